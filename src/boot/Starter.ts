/**
 * The boot loader: reads the start page's attributes and options, fetches and keeps the configuration,
 * loads the framework in its phase, reads the tables and hands over to the app object.
 * It runs before every framework unit, so it reaches them only through the page's globals.
 */
import type { AppConfig, ApiTable } from "../js/core/types/AppConfig";
import type { OptionMap, PathInfo } from "../js/core/types/PathInfo";
import { getOpts, getPathInfo, readStartOptions, str2Obj, type ApiHost, type Phase } from "./parts/startOptions";
import { isConfiguration } from "../js/core/utils/globalState/configShape";
import { isRecord } from "../js/core/utils/shared/valueShape";
import { adoptStartFiles, asFetched, embeddedFirstFiles, embeddedJson } from "../js/core/utils/files/startFiles";
import { scriptAddress, versionedScript, versionedStyle } from "../js/core/utils/files/fileAddress";

type Done = () => void;
type JsonDone<T> = (value: T) => void;
type FileMap = Record<string, string>;

/** The file list: product lists, develop lists and the device bridge's script. */
interface DependencyTable {
  build: { js: FileMap; css: FileMap };
  develop: { js: FileMap; css: FileMap };
  cordova?: FileMap;
}

interface BootRecord {
  entry: string | null;
  phase: Phase;
  debug: boolean;
  config: string | null;
  api?: ApiHost;
}

interface LoadedResources {
  modules: Record<string, unknown>;
  components: Record<string, unknown>;
  api: ApiTable;
  menu: unknown;
}

/** The settings handed to the facade once at start-up. */
export interface ToolConfig {
  modules: Record<string, unknown>;
  components: Record<string, unknown>;
  useTrace: boolean;
  phase: Phase;
  ns: string;
  ver: string;
  base: string;
  theme: string | null;
}

interface SpinOptions {
  lines: number;
  length: number;
  width: number;
  radius: number;
  color: string;
  speed: number;
  trail: number;
  shadow: boolean;
  background: string;
  [key: string]: unknown;
}

interface SpinnerWidget {
  spin(target?: HTMLElement): SpinnerWidget;
  stop(): SpinnerWidget;
}

/** What the boot loader reaches of the units it has loaded, by global name. */
interface BootGlobals {
  $?: unknown;
  Spinner?: new (options: Record<string, unknown>) => SpinnerWidget;
  State?: { get(type: string): unknown };
  Tool?: { setConfig(config: ToolConfig): void; errorLog?(url: string, info: unknown): void };
  CordovaTool?: { listenConnectStatus(callback: (status: string) => void): void };
  QORApp?: new (config: AppConfig, configName: string) => unknown;
  urlCache?: Record<string, string>;
}

const scope = globalThis as unknown as BootGlobals;
const ENTRY_ATTRIBUTE = "data-entry";
/** The element-query library is skipped when the page already holds it. */
const ELEMENT_QUERY_FILE = "jquery";
const SPIN_TIMEOUT_MS = 20000;
/** A configuration, list or table that has not answered by then counts as failed. */
const JSON_LIMIT_MS = 10000;
/** Develop-list scripts under this folder are the libraries that the product phase's library pack holds. */
const PACKED_LIBRARY_FOLDER = "libs/";
const STYLE_POLL_MS = 10;
/** A style sheet that has not arrived by then holds back its list no longer. */
const STYLE_WAIT_LIMIT_MS = 10000;
const SPIN_LAYER_ID = "spinContainer";
const SPIN_LAYER_TOP_PX = 150;
const SPIN_LAYER_Z = 999;
const OFFLINE_TEXT = "目前為離線狀態 請檢查網路";
const DEVELOPMENT_HOST_ID = "develop";
const MESSAGES = {
  noEntry: "[Error]plaease add data-main for initial app ",
  manyEntries: "[Error] more then 1 data-main please keep only 1 data-main",
  noConfig: "[ERROR] config not exist",
};

/** The boot loader; its script constructs the one instance. */
export class Starter {
  static readonly className = "Starter";
  readonly className = "Starter";
  app: BootRecord = { entry: null, phase: "product", debug: false, config: null };
  base = "";
  appID: string | null = null;
  configName: string | null = null;
  ns: string | null = null;
  useTrace = false;
  timers = new Map<string, number>();
  ver = "0";
  isDevMode = false;
  dependencies: DependencyTable | null = null;
  instances = new Map<string, { loaded: number; total: number }>();
  cssInstances = new Map<string, { loaded: number; total: number }>();
  cdn = { spin: "libs/spin.js" };
  have$ = false;
  spinOpts: SpinOptions | null = null;
  spinner: SpinnerWidget | null = null;
  spinTimeout_ms = SPIN_TIMEOUT_MS;
  isSpining = false;
  spinInterval: ReturnType<typeof setInterval> | null = null;
  /** The file the start-up waits for, named by the watchdog's alert. */
  private awaiting: string | null = null;
  /** Scripts the start-up waits for, by their resolved address: whether running them has failed. */
  private running = new Map<string, boolean>();
  /** Set once the start-up has hidden its spinner, so a late spinner script shows nothing. */
  private spinDone = false;
  private redirecting = false;

  constructor() {
    for (const name of Object.getOwnPropertyNames(Starter.prototype)) {
      const value = (this as unknown as Record<string, unknown>)[name];
      if (name !== "constructor" && typeof value === "function") (this as unknown as Record<string, unknown>)[name] = value.bind(this);
    }
    this.check$();
    // A script that throws while it runs (a syntax error in a pack) reports here, before its load event.
    addEventListener("error", (event) => {
      if (this.running.has(event.filename)) this.running.set(event.filename, true);
    });
    this.init();
  }

  /** Runs the boot sequence. */
  init(): void {
    this.timerStart("CheckInitTime");
    this.setSpinOpts({ color: "#ff6281", background: "rgba(100%,100%,100%,0)", shadow: false });
    this.loadScript(this.cdn.spin, () => {
      if (!this.spinDone) this.showSpin(true, null, this.cdn.spin);
    });
    this.getAppInfo((error, message) => {
      if (error) return alert(message);
      if (this.redirecting) return;
      if (!this.app.config) return alert(MESSAGES.noConfig);
      this.loadConfig(this.app.config, (config) => this.afterConfig(config));
    });
  }

  /** Finds the one element carrying the start-up attributes. */
  getAppInfo(callback: (error: string | null, message: string) => void): void {
    const elements = this.getElementsWithAttribute(ENTRY_ATTRIBUTE);
    if (elements.length === 0) return callback("ERROR", MESSAGES.noEntry);
    if (elements.length > 1) return callback("ERROR", MESSAGES.manyEntries);
    this.dispatchFlow(elements);
    callback(null, "SUCCESS");
  }

  /** Settles the boot record, the base path and the application id from the element and the options. */
  dispatchFlow(elements: Element[]): void {
    const element = elements[0];
    const scriptAddress = element.getAttribute("src") ?? "";
    const now = Date.now();
    const configPath = element.getAttribute("data-config");
    this.app.config = configPath === null ? null : configPath + "?dummy=" + now;
    const base = element.getAttribute("data-base") ?? "";
    this.base = base === "" || base.endsWith("/") ? base : base + "/";
    this.appID = element.getAttribute("data-app-id") ?? "";
    this.configName = this.appID + "/appConfig";
    this.app.entry = (element.getAttribute(ENTRY_ATTRIBUTE) ?? "") + "?dummy=" + now;
    const options = readStartOptions(location.href, scriptAddress);
    if (options.redirect) {
      this.redirecting = true;
      location.href = options.redirect;
      return;
    }
    this.app.phase = options.phase;
    this.app.debug = options.debug;
    this.app.api = options.api;
    console.log("403 host=" + this.getPathInfo().host);
    if (this.app.phase !== "develop" && this.app.config) this.app.config = "build/" + this.app.config;
    this.useTrace = this.app.debug;
    this.trace("phase=" + this.app.phase + " debug=" + this.app.debug);
  }

  getElementsWithAttribute(name: string): Element[] {
    return Array.from(document.querySelectorAll("*")).filter((element) => element.hasAttribute(name));
  }

  getPathInfo(address: string = location.href): PathInfo {
    return getPathInfo(address);
  }

  getOpts(address: string = location.href): OptionMap | null {
    return getOpts(address);
  }

  str2Obj(text: string, delimiter = "&"): OptionMap {
    return str2Obj(text, delimiter);
  }

  timerStart(flag = "default"): void {
    this.timers.set(flag, Date.now());
    this.trace("Timer[" + flag + "] Start");
  }

  timerStop(flag = "default", extra: string | null = null, unit: "sec" | "ms" = "sec"): void {
    const start = this.timers.get(flag);
    let line: string;
    if (start === undefined) line = "[Error]:Timer[" + flag + "] not exist";
    else {
      const ms = Date.now() - start;
      line = "Timer[" + flag + "] time=" + (unit === "ms" ? ms + "ms" : ms / 1000 + "sec");
    }
    this.trace(extra === null ? line : line + " : " + extra);
    this.timers.delete(flag);
  }

  trace(value: unknown): void {
    if (!this.useTrace) return;
    if (typeof value === "string") return console.log("[" + this.className + "]" + value);
    console.log("[" + this.className + "]");
    console.log(value);
  }

  /** The device-ready handling lives in the start page. */
  addDeviceHandler(): void {}

  /** Fetches the configuration, chooses between it and the kept copy, keeps and completes it. */
  loadConfig(address: string, callback: JsonDone<AppConfig> | null = null): void {
    const finish = (fetched: AppConfig | null): void => {
      this.trace(adoptStartFiles(fetched?.ver ?? null) ? "embedded start files used" : "start files fetched");
      const config = this.chooseConfig(fetched);
      if (!config) return;
      config.debug = config.debug ? 1 : 0;
      config.appID = this.appID ?? "";
      this.keepConfig(config);
      this.afterLoadConfig(config);
      callback?.(config);
    };
    // Offline, hung, broken or not a configuration: the alert is shown, and a copy kept from an earlier start still boots.
    const failed = (): void => {
      this.failedLoad(address);
      if (this.readKeptConfig()) finish(null);
    };
    this.fetchJSON<unknown>(address, (value) => (isConfiguration(value) ? finish(value) : failed()), failed);
  }

  /** Completes the chosen configuration for this run. */
  afterLoadConfig(config: AppConfig): void {
    if (config.branch) config.appID = config.appID + config.branch;
    this.ns = config.appID;
    if (config.socket) config.socket.url = "http://" + config.socket.host + ":" + config.socket.port;
    if (this.app.phase !== "develop" && config.files) {
      const files = config.files as unknown as FileMap;
      for (const key of Object.keys(files)) files[key] = "build/" + files[key];
    }
  }

  /** The boot loader's own JSON fetch; a failed load shows the alert and calls nothing back. */
  loadJSON<T>(address: string, callback: JsonDone<T>): void {
    this.fetchJSON(address, callback, () => this.failedLoad(address));
  }

  loadBundle(address: string, callback: Done): void {
    this.loadLists(address, "build", callback);
  }

  loadDependency(address: string, callback: Done): void {
    this.loadLists(address, "develop", callback);
  }

  /** Loads scripts strictly one after another, then calls back. */
  loadMultiScript(list: string[], callback: Done): void {
    this.loadSequence(list, this.instances, (address, next) => this.loadScript(address, next), callback);
  }

  /** Loads the scripts the start-up waits for, one after another; one that fails to load or to run is alerted and ends the start. */
  private loadAwaitedScripts(list: string[], callback: Done): void {
    this.loadSequence(list, this.instances, (address, next) => this.requestScript(address, next, true), callback);
  }

  /** Loads one script once; a repeated address calls back at once. */
  loadScript(address: string, callback: Done | null = null, id: string | null = null): void {
    this.requestScript(address, callback, false, id);
  }

  private requestScript(address: string, callback: Done | null, awaited: boolean, id: string | null = null): void {
    const cache = this.urlCache();
    if ((this.have$ && address.includes(ELEMENT_QUERY_FILE)) || address in cache) {
      callback?.();
      return;
    }
    const resolved = this.getUrl(address);
    cache[address] = resolved;
    const script = document.createElement("script");
    script.async = true;
    if (id) script.id = "jss_" + id;
    script.src = this.withVersion(resolved);
    if (awaited) this.awaitScript(script, address, callback);
    else script.onload = () => callback?.();
    document.head.appendChild(script);
  }

  loadMultiStyle(list: Array<string | FileMap>, callback: Done): void {
    this.loadSequence(list, this.cssInstances, (entry, next) => this.loadStyle(entry, null, next), callback);
  }

  /** Loads one style sheet once; calls back when the document holds one more sheet. */
  loadStyle(entry: string | FileMap, id: string | null = null, callback: Done | null = null): void {
    let address = typeof entry === "string" ? entry : "";
    if (typeof entry !== "string") {
      const name = Object.keys(entry)[0];
      address = entry[name];
      id = id ?? name;
    }
    const cache = this.urlCache();
    if (address in cache) {
      this.trace("====load css exist url=" + address);
      callback?.();
      return;
    }
    const resolved = this.getUrl(address);
    cache[address] = resolved;
    const link = document.createElement("link");
    link.rel = "stylesheet";
    if (id) link.id = "css_" + id;
    link.href = this.withVersion(resolved);
    const count = document.styleSheets.length;
    document.head.appendChild(link);
    const started = Date.now();
    const poll = setInterval(() => {
      const arrived = document.styleSheets.length > count;
      if (!arrived && Date.now() - started < STYLE_WAIT_LIMIT_MS) return;
      clearInterval(poll);
      callback?.();
    }, STYLE_POLL_MS);
  }

  loadCordova(callback: Done | null = null): void {
    const list = this.dependencies?.cordova;
    if (!list) return;
    this.loadMultiScript(Object.values(list), () => callback?.());
  }

  loadTheme(theme: string): void {
    this.loadStyle("theme/" + theme + "/css/index.css", "theme");
  }

  /** Reads the module, component and API tables and the optional menu, one after another. */
  loadResource(config: AppConfig, callback: JsonDone<LoadedResources>): void {
    const files = config.files;
    this.loadModuleConfig(files.module, (modules) =>
      this.loadComponentConfig(files.component, (components) =>
        this.loadAPI(files.api, (api) => {
          const done = (menu: unknown): void => callback({ modules, components, api, menu });
          if (files.menu) this.loadAppMenu(files.menu, done);
          else done(null);
        }),
      ),
    );
  }

  loadModuleConfig(address: string, callback: JsonDone<Record<string, unknown>>): void {
    this.loadTable(address, callback);
  }

  loadComponentConfig(address: string, callback: JsonDone<Record<string, unknown>>): void {
    this.loadTable(address, callback);
  }

  loadAPI(address: string, callback: JsonDone<ApiTable>): void {
    this.loadTable(address, callback);
  }

  loadAppMenu(address: string, callback: JsonDone<unknown>): void {
    this.loadTable<{ menu?: unknown }>(address, (file) => callback(file.menu ?? null));
  }

  /** The rest of the start-up, once the lists have loaded. */
  run(config: AppConfig): void {
    if (config.useCordova) this.loadCordova();
    if (config.theme) this.loadTheme(config.theme);
    this.loadResource(config, (resources) => {
      this.trace("load resource ok");
      config.api = resources.api;
      config.menu = resources.menu;
      scope.CordovaTool?.listenConnectStatus((status) => this.trace("網路狀態[" + status + "]"));
      this.applyApiHost(config);
      scope.Tool?.setConfig({
        modules: resources.modules,
        components: resources.components,
        useTrace: this.app.debug,
        phase: this.app.phase,
        ns: config.appID,
        ver: config.ver,
        base: this.base,
        theme: config.theme ?? null,
      });
      this.startApp(config);
    });
  }

  /** An address containing "http" is used as it is; any other gets the base path in front. */
  getUrl(address: string): string {
    return address.includes("http") ? address : this.base + address;
  }

  check$(): void {
    this.have$ = typeof scope.$ === "function";
  }

  setSpinOpts(options: Partial<SpinOptions>): void {
    if (!this.spinOpts) {
      this.spinOpts = { lines: 12, length: 10, width: 3, radius: 10, color: "#EBBA3D", speed: 1, trail: 100, shadow: true, background: "rgba(0%,0%,0%,0.6)" };
    }
    Object.assign(this.spinOpts, options);
  }

  /** Shows or hides the start-up spinner layer; showing starts the watchdog. */
  showSpin(show: boolean, _options: Partial<SpinOptions> | null = null, address: string | null = null): void {
    const layer = this.spinLayer();
    if (show) {
      this.checkSpinTimeout(address ?? "");
      layer.style.display = "block";
      return;
    }
    this.isSpining = false;
    layer.style.display = "none";
    if (this.spinInterval) clearInterval(this.spinInterval);
    this.spinInterval = null;
  }

  /** Alerts when the spinner is still shown after the watchdog's interval. */
  checkSpinTimeout(address: string): void {
    this.isSpining = true;
    if (this.spinInterval) clearInterval(this.spinInterval);
    this.spinInterval = setInterval(() => {
      if (!this.isSpining) return;
      alert(this.isOffline() ? OFFLINE_TEXT : "Warring:Timeout!!url=" + (this.awaiting ?? address));
      this.showSpin(false);
    }, this.spinTimeout_ms);
  }

  /** Calls back only when the script has loaded and run without throwing; otherwise the load alert and a report. */
  private awaitScript(script: HTMLScriptElement, address: string, callback: Done | null): void {
    const source = script.src;
    this.awaiting = address;
    this.running.set(source, false);
    const settle = (loaded: boolean): void => {
      const threw = this.running.get(source) === true;
      this.running.delete(source);
      if (this.awaiting === address) this.awaiting = null;
      if (loaded && !threw) callback?.();
      else this.failedLoad(address);
    };
    script.onload = () => settle(true);
    script.onerror = () => settle(false);
  }

  private afterConfig(config: AppConfig): void {
    if (config.ver) this.ver = config.ver;
    config.isDevMode = false;
    this.preloadFirstFiles();
    const listPath = config.files?.dependency;
    if (!listPath) return this.failedLoad(this.app.config ?? "");
    const next = (): void => this.run(config);
    if (this.app.phase === "develop") this.loadDependency(listPath, next);
    else this.loadBundle(listPath, next);
  }

  /**
   * Starts the downloads of the layout's and the first screens' own files beside the packs, in one batch, at the
   * addresses the renderer will ask for: its requests then find them arrived instead of waiting one after another.
   */
  private preloadFirstFiles(): void {
    const files = embeddedFirstFiles(this.ver);
    if (!files) return;
    const batch = document.createDocumentFragment();
    const hint = (address: string, kind: "script" | "style"): void => {
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = kind;
      link.href = address;
      batch.appendChild(link);
    };
    for (const script of files.scripts) hint(versionedScript(this.getUrl(scriptAddress(script, this.app.phase)), script, this.ver), "script");
    for (const style of files.styles) hint(versionedStyle(this.getUrl(style), this.ver), "style");
    document.head.appendChild(batch);
  }

  private startApp(config: AppConfig): void {
    const entry = this.app.entry;
    if (!entry) return;
    this.requestScript(entry, () => {
      this.timerStop("CheckInitTime");
      const App = scope.QORApp;
      if (!App) return this.failedLoad(entry);
      new App(config, this.configName ?? "appConfig");
      this.spinDone = true;
      this.showSpin(false);
    }, true);
  }

  /** Every server not marked external takes the host the start-up options asked for. */
  private applyApiHost(config: AppConfig): void {
    const host = this.apiHostFor(config);
    if (!host) return;
    for (const entry of Object.values(config.host ?? {})) {
      if (!entry.external) entry.host = host;
    }
  }

  private apiHostFor(config: AppConfig): string | null {
    const api = this.app.api ?? { kind: "none" };
    const development = config.host?.[DEVELOPMENT_HOST_ID]?.host ?? null;
    switch (api.kind) {
      case "development":
        return development;
      case "host":
        return api.host || null;
      case "pageIfDevelopment":
        return api.host !== "" && api.host === development ? api.host : null;
      default:
        return null;
    }
  }

  /** The fetched file, or the kept copy when it is at least as new. */
  private chooseConfig(fetched: AppConfig | null): AppConfig | null {
    const kept = this.readKeptConfig();
    if (!fetched) return kept;
    if (!kept) return fetched;
    this.trace("now=" + kept.ts + " data.ts=" + fetched.ts);
    if (kept.ts === undefined || fetched.ts === undefined || fetched.ts > kept.ts) {
      this.trace("02 use data  as config");
      return fetched;
    }
    this.trace("01 use local as config");
    return kept;
  }

  /** The kept copy, or null when there is none or it is not a configuration record. */
  private readKeptConfig(): AppConfig | null {
    const text = this.storage()?.getItem(this.configName ?? "") ?? null;
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isConfiguration(value)) return value;
    } catch {
      // A damaged copy is dropped; the fetched file is used instead.
    }
    this.trace("[Warning] kept configuration is unreadable and is dropped");
    return null;
  }

  private keepConfig(config: AppConfig): void {
    try {
      this.storage()?.setItem(this.configName ?? "", JSON.stringify(config));
    } catch (error) {
      this.trace("[Warning] configuration copy not kept: " + String(error));
    }
  }

  private storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  private loadLists(address: string, section: "build" | "develop", callback: Done): void {
    this.loadJSON<DependencyTable>(address, (table) => {
      this.trace("get depency json ok");
      const lists = table?.[section];
      if (!lists?.js) return this.failedLoad(address);
      this.dependencies = table;
      const styles = Object.entries(lists.css ?? {}).map(([name, path]) => ({ [name]: path }));
      if (styles.length) this.loadMultiStyle(styles, () => undefined);
      const scripts = Object.values(lists.js);
      const done = section === "build" ? (): void => this.recordPackedLibraries(table, callback) : callback;
      if (!scripts.length) return done();
      this.loadAwaitedScripts(scripts, done);
    });
  }

  /**
   * The library pack holds every library of the develop list, so a module that requires one of them by
   * its own address gets it at once instead of fetching and running it a second time.
   */
  private recordPackedLibraries(table: DependencyTable, callback: Done): void {
    const cache = this.urlCache();
    for (const address of Object.values(table.develop?.js ?? {})) {
      if (address.startsWith(PACKED_LIBRARY_FOLDER) && !(address in cache)) cache[address] = this.getUrl(address);
    }
    callback();
  }

  /** A table must be a JSON record; anything else (a list, a number) is reported as a failed load. */
  private loadTable<T>(address: string, callback: JsonDone<T>): void {
    this.loadJSON<unknown>(address, (value) => {
      if (!isRecord(value)) return this.failedLoad(address);
      callback(value as T);
    });
  }

  private loadSequence<T>(list: T[], progress: Map<string, { loaded: number; total: number }>, load: (entry: T, next: Done) => void, callback: Done): void {
    const token = "tk_" + Date.now() + "_" + progress.size;
    const record = { loaded: 0, total: list.length };
    progress.set(token, record);
    const step = (): void => {
      record.loaded += 1;
      if (record.loaded === record.total) callback();
      else load(list[record.loaded], step);
    };
    if (list.length) load(list[0], step);
  }

  /** One GET of a JSON file, given up after the time limit; the start-up waits for it meanwhile. */
  private fetchJSON<T>(address: string, callback: JsonDone<T>, failed: Done): void {
    const embedded = embeddedJson(address);
    if (embedded.kind === "found") return asFetched(() => callback(embedded.value as T));
    if (embedded.kind === "unreadable") this.trace("[Warning] embedded " + address + " unreadable, fetched instead");
    const resolved = this.getUrl(address);
    const request = new XMLHttpRequest();
    this.awaiting = address;
    const settle = (): void => {
      if (this.awaiting === address) this.awaiting = null;
    };
    const fail = (): void => {
      settle();
      failed();
    };
    request.open("GET", resolved.includes("?") ? resolved : resolved + "?ver=" + this.ver, true);
    request.timeout = JSON_LIMIT_MS;
    request.onload = () => {
      const status = request.status;
      // Status 0 is what a web view gives for a local file that was read.
      if (status !== 0 && (status < 200 || status > 399)) return fail();
      let value: T;
      try {
        value = JSON.parse(request.responseText) as T;
      } catch {
        return fail();
      }
      settle();
      callback(value);
    };
    request.onerror = fail;
    request.ontimeout = fail;
    request.send();
  }

  /** The load alert naming the file, and a report once the error log is loaded. */
  private failedLoad(address: string): void {
    const resolved = this.withVersion(this.getUrl(address));
    const message = "[ERROR]載入" + resolved + "錯誤";
    alert(message);
    try {
      scope.Tool?.errorLog?.(resolved, message);
    } catch (error) {
      this.trace("[Warning] load failure not reported: " + String(error));
    }
  }

  private withVersion(address: string): string {
    return address.includes("?") ? address : address + "?ver=" + this.ver;
  }

  /** The page-wide record of requested addresses, shared with the module renderer. */
  private urlCache(): Record<string, string> {
    if (!scope.urlCache || typeof scope.urlCache !== "object") scope.urlCache = {};
    return scope.urlCache;
  }

  private isOffline(): boolean {
    try {
      return scope.State?.get("Connection.status") === "offline";
    } catch {
      return false;
    }
  }

  private spinLayer(): HTMLElement {
    const existing = document.getElementById(SPIN_LAYER_ID);
    if (existing) return existing;
    const options = this.spinOpts ?? (this.setSpinOpts({}), this.spinOpts!);
    const layer = document.createElement("div");
    layer.id = SPIN_LAYER_ID;
    Object.assign(layer.style, {
      display: "none",
      position: "absolute",
      top: SPIN_LAYER_TOP_PX + "px",
      left: "0px",
      width: innerWidth + "px",
      height: innerHeight + "px",
      zIndex: String(SPIN_LAYER_Z),
      background: options.background,
    });
    document.body.appendChild(layer);
    const Spinner = scope.Spinner;
    if (Spinner) this.spinner = new Spinner(spinnerOptions(options)).spin(layer);
    return layer;
  }
}

/** The widget's own option names: its shadow is a box-shadow text, and the layer carries the background. */
function spinnerOptions(options: SpinOptions): Record<string, unknown> {
  const { background: _background, trail: _trail, shadow, ...rest } = options;
  return { ...rest, shadow: shadow ? "0 0 1px rgba(0,0,0,0.5)" : "none" };
}

new Starter();
