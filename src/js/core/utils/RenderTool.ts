import { BaseObject } from "./BaseObject";
import { Http } from "../../../libs/Http";
import type { ModuleEntry, ModuleTable, Container, RenderToolContract } from "../types/RenderContract";
import type { RenderCallback, TemplateData } from "../types/Render";
import { deriveAddresses, globalImageUrl, imageUrl, isEntry, isThemeName, lookup, resolveAddress, templateOf, themedItemTpl } from "./render/moduleTable";
import { FileLoader, type Progress, type StyleItem } from "./files/fileLoader";
import { SANITISER, cleanTemplate, compileTemplate, compiledFiller, hasRawMarkup, type Filler } from "./render/templateText";
import { asFetched, embeddedTemplate } from "./files/startFiles";
import { withLibrary } from "./shared/onDemandLibrary";
import { safeCall } from "./shared/safeCall";
import { containerOf, startRender } from "./render/moduleRender";
import { screenFiles } from "./files/screenFiles";

type Reply = (data?: unknown) => void;
type Done = () => void;

/** Template texts by address, cleaned, for the life of the page. */
const renderCache = new Map<string, string>();
/** Embedded templates filled once: later fills are at once, as a cached template's are. */
const filledEmbedded = new Set<string>();
/** Fills waiting for a template text already on its way: one request per address. */
interface TemplateWaiter {
  then: (text: string) => void;
  failed: Done | null;
}
const pendingTemplates = new Map<string, TemplateWaiter[]>();
/** Compiled fillers by template text: a template is compiled once for the life of the page. */
const compiledCache = new Map<string, Filler>();

/** Compiled once per text and kind: view templates escape differently. */
function cachedFiller(text: string, forView: boolean): Filler {
  const key = (forView ? "view:" : "page:") + text;
  let filler = compiledCache.get(key);
  if (!filler) {
    filler = compileTemplate(text, forView);
    compiledCache.set(key, filler);
  }
  return filler;
}

/** The module renderer: module table, file loading, template filling and the render handshake with the screens. */
class RenderToolService extends BaseObject {
  static override readonly className = "RenderTool";
  modules: ModuleTable = {};
  base = "";
  ver = "0";
  phase = "develop";
  /** Pending render continuations by element id. */
  readonly beforeRender = new Map<string, Reply>();
  /** After-render steps of the screens by element id. */
  readonly afterRender = new Map<string, Reply>();
  readonly renderCache = renderCache;
  private themeName: string | null = null;
  private readonly loader = new FileLoader(this, () => ({ base: this.base, ver: this.ver, phase: this.phase }));

  get theme(): string | null {
    return this.themeName;
  }

  /** The theme becomes part of addresses, so only a plain name is taken. */
  set theme(value: string | null) {
    if (value === null || value === undefined || value === "") this.themeName = null;
    else if (isThemeName(value)) this.themeName = value;
    else this.trace("[ERROR] theme name refused: " + String(value));
  }

  get instances(): Record<string, Progress> {
    return this.loader.instances;
  }

  get cssInstances(): Record<string, Progress> {
    return this.loader.cssInstances;
  }

  /** The entry with its derived `js`, `css` and `tpl`; other values unchanged. */
  parseModuleObj(entry: unknown): unknown {
    return deriveAddresses(entry, this.themeName);
  }

  /** The value at the dotted module id, entries with their derived addresses; nothing when the id names nothing. */
  getModuleObj(moduleId: string): unknown {
    const found = lookup(this.modules, moduleId);
    return found.found ? this.parseModuleObj(found.value) : undefined;
  }

  isModuleExist(moduleId: string): boolean {
    return lookup(this.modules, moduleId).found;
  }

  /** The stored value at the dotted path, without derived addresses. */
  getModuleProp(moduleId: string): unknown {
    const found = lookup(this.modules, moduleId);
    if (!found.found) this.trace("[Waring]module[" + moduleId + "] not found");
    return found.value;
  }

  /** The item template's address, themed when its entry asks for it. */
  getItemTpl(moduleId: string): unknown {
    const address = lookup(this.modules, moduleId).value;
    if (typeof address !== "string") return address;
    const parentId = moduleId.split(".").slice(0, -1).join(".");
    return themedItemTpl(address, lookup(this.modules, parentId).value, this.themeName);
  }

  getUrl(address: string): string {
    return resolveAddress(address, this.base);
  }

  isExist(selector: string): boolean {
    try {
      return document.querySelector(selector) !== null;
    } catch {
      return false;
    }
  }

  loadStyle(style: StyleItem, id: string | null = null, callback: Done | null = null, forceLoad = false): void {
    this.loader.loadStyle(style, id, callback, forceLoad);
  }

  /** Loads one script once; `failed` runs, instead of the callback, when this load fails. */
  loadScript(address: string, callback: Done | null = null, id: string | null = null, _alwaysLoad = false, failed: Done | null = null): void {
    this.loader.loadScript(address, callback, id, failed);
  }

  /** Loads a library's script once; `failed` runs, instead of the callback, when it cannot be loaded. */
  loadLibrary(address: string, callback: Done, failed: Done): void {
    this.loader.loadScript(address, callback, null, failed);
  }

  loadMultiStyle(list: StyleItem[], callback: Done | null = null, isFirst = true, token: string | null = null): void {
    this.loader.loadMultiStyle(list, callback, isFirst, token);
  }

  loadMultiScript(list: string[], callback: Done | null = null, isFirst = true, token: string | null = null, failed: Done | null = null): void {
    this.loader.loadMultiScript(list, callback, isFirst, token, failed);
  }

  /** Loads the entry's dependency modules in list order, each with its style, required files and script; a script that fails ends it through `failed`. */
  _loadModule(entry: ModuleEntry, callback: Done | null = null, failed: Done | null = null): void {
    const ids = Array.isArray(entry?.module) ? entry.module : [];
    const step = (index: number): void => {
      if (index >= ids.length) return safeCall(this, "load callback", callback);
      const next = (): void => step(index + 1);
      const dependency = this.getModuleObj(ids[index]);
      if (!isEntry(dependency)) {
        this.trace("[Warning] dependency module[" + ids[index] + "] not found");
        return next();
      }
      if (dependency.folder && dependency.css) this.loadStyle(dependency.css);
      const loadOwnScript = (): void => (dependency.js ? this.loadScript(dependency.js, next, null, false, failed) : next());
      if (dependency.require) this._loadRequire(dependency, loadOwnScript, failed);
      else loadOwnScript();
    };
    step(0);
  }

  /** Starts the required styles without waiting and loads the required scripts in order. */
  _loadRequire(entry: ModuleEntry, callback: Done | null = null, failed: Done | null = null): void {
    const required = entry?.require;
    if (Array.isArray(required?.css) && required.css.length) this.loadMultiStyle(required.css);
    if (Array.isArray(required?.js)) return this.loadMultiScript(required.js, callback, true, null, failed);
    safeCall(this, "load callback", callback);
  }

  /**
   * Loads a self-loading module's script with its container and module id in the query, encoded: a bare "#" of the
   * selector would end the address there. Calls back once the module is drawn. The script runs once per page (a
   * top-level class cannot be declared twice): a module that has left the page is asked to render itself again.
   */
  loadVyModule(moduleId: string, container: Container = "body", callback: Done | null = null): void {
    const entry = this.getModuleObj(moduleId);
    if (!isEntry(entry) || !entry.js) return this.trace("[ERROR] loadVyModule module[" + moduleId + "] has no script");
    const selector = typeof container === "string" ? container : "#" + container.id;
    const address = entry.js + "?c=" + encodeURIComponent(selector) + "&mid=" + encodeURIComponent(moduleId);
    const id = typeof entry.id === "string" && entry.id !== "" ? entry.id : null;
    const drawn = (): void => safeCall(this, "loadVyModule callback", callback);
    if (id && document.getElementById(id)) return drawn();
    const pages = BaseObject.global("IModule");
    const made = id ? pages?.instances.get(id) : undefined;
    if (id && pages && made) {
      pages.whenDrawn(id, drawn);
      return made.renderAgain(selector);
    }
    this.loadScript(address, () => {
      // A script that made no module page (or one already drawn) has nothing more to wait for.
      if (id && pages?.instances.has(id) && !document.getElementById(id)) pages.whenDrawn(id, drawn);
      else drawn();
    }, id);
  }

  image_url(file: string): string {
    return imageUrl(file, this.themeName);
  }

  gimage_url(file: string): string {
    return globalImageUrl(file);
  }

  /** Fills the template at the address and calls back with the markup (for a view compiler when asked); a template that fails to load calls `failed` instead. */
  template(address: string, data: unknown = null, callback: RenderCallback | null = null, forView = false, failed: Done | null = null): void {
    if (typeof address !== "string" || address === "") return this.trace("[ERROR] template without address");
    const filled = this.templateData(data);
    const compiled = embeddedTemplate(address);
    if (compiled) {
      const fill = (): void => this.fill(address, compiled.raw, () => compiledFiller(compiled, forView), filled, callback);
      if (filledEmbedded.has(address)) return fill();
      filledEmbedded.add(address);
      return asFetched(fill);
    }
    const cached = renderCache.get(address);
    if (cached !== undefined) return this.fillText(address, cached, filled, callback, forView);
    this.fetchTemplate(address, { then: (text) => this.fillText(address, text, filled, callback, forView), failed });
  }

  /** Fetches a template's text once into the cache; a fill asking while it is on its way waits for it. */
  private fetchTemplate(address: string, waiter: TemplateWaiter): void {
    const waiting = pendingTemplates.get(address);
    if (waiting) return void waiting.push(waiter);
    const fills = [waiter];
    pendingTemplates.set(address, fills);
    Http.send({ url: address + "?ver=" + this.ver, method: "GET", responseType: "text", headers: { "Cache-Control": "no-cache" } }, (reply) => {
      pendingTemplates.delete(address);
      if (!reply.ok) {
        this.trace("[ERROR] template load fail " + address + " " + String(reply.error));
        return fills.forEach(({ failed }) => safeCall(this, "template failure callback", failed));
      }
      const text = cleanTemplate(reply.text);
      renderCache.set(address, text);
      fills.forEach(({ then }) => safeCall(this, "template fetch", then, text));
    });
  }

  /**
   * Starts downloading, together, every script, style and template the module's render will ask for, without
   * running or applying anything: the render still loads them in its order.
   */
  prefetchModule(moduleId: string): void {
    const entry = this.getModuleObj(moduleId);
    if (!isEntry(entry)) return;
    const files = screenFiles(entry, moduleId, this.getModuleObj);
    files.styles.forEach((style) => this.loader.preload("style", style));
    files.scripts.forEach((script) => this.loader.preload("script", script));
    for (const address of [templateOf(entry, this.themeName), this.getItemTpl(moduleId + ".itemTpl")]) {
      if (typeof address === "string" && address !== "" && !embeddedTemplate(address) && !renderCache.has(address)) this.fetchTemplate(address, { then: () => undefined, failed: null });
    }
  }

  /**
   * Readies a screen before it is shown: all its files fetched together, and the components and libraries it needs
   * run in the render's order. Its own script waits for its render, which constructs its screen object.
   */
  prepareModule(moduleId: string): void {
    const entry = this.getModuleObj(moduleId);
    if (!isEntry(entry)) return;
    this.prefetchModule(moduleId);
    this._loadModule(entry, () => this._loadRequire(entry));
  }

  /** Renders the module into the container through the handshake with its screen; calls back with the markup. */
  renderModule(moduleId: string, data: unknown = null, container: Container = "body", append = false, callback: RenderCallback | null = null, forceRender = true): void {
    try {
      startRender(this, { moduleId, data: data ?? {}, container, append, callback, forceRender });
    } catch (error) {
      this.trace("[ERROR] renderModule " + moduleId + " failed: " + String(error));
    }
  }

  forceRenderModule(moduleId: string, data: unknown = null, container: Container = "body", callback: RenderCallback | null = null): void {
    this.renderModule(moduleId, data, container, false, callback, true);
  }

  /** Fills the template named by the module id into the container; no handshake. */
  renderTemplate(moduleId: string, data: unknown, container: Container, callback: Done | null = null): void {
    const address = lookup(this.modules, moduleId).value;
    if (typeof address !== "string") return this.trace("[ERROR] renderTemplate [" + moduleId + "] names no template");
    this.template(address, data, (markup) => {
      const target = containerOf(container);
      if (!target) return this.trace("[ERROR] renderTemplate container not found");
      target.replaceChildren();
      target.insertAdjacentHTML("beforeend", markup ?? "");
      safeCall(this, "renderTemplate callback", callback);
    });
  }

  /** Removes the module's script and style elements and its root from the container. */
  removeModule(moduleId: string, container: Container, callback: Done | null = null): void {
    const entry = this.getModuleProp(moduleId);
    if (!isEntry(entry)) return;
    const target = containerOf(container);
    if (entry.id) {
      document.getElementById("jss_" + entry.id)?.remove();
      document.getElementById("css_" + entry.id)?.remove();
      const root = document.getElementById(entry.id);
      if (root && target?.contains(root)) root.remove();
    } else target?.replaceChildren();
    safeCall(this, "removeModule callback", callback);
  }

  registerBeforeRender(id: string, callback: Reply | null = null): void {
    if (callback) this.beforeRender.set(id, callback);
  }

  replyBeforeRender(id: string, data: unknown = null): void {
    const continuation = this.beforeRender.get(id);
    if (!continuation) return this.trace("[Warring]BeforeRender[" + id + "] not exist");
    continuation(data);
  }

  removeBeforeRender(id: string): void {
    this.beforeRender.delete(id);
  }

  registerAfterRender(id: string, callback: Reply | null = null): void {
    if (callback) this.afterRender.set(id, callback);
  }

  replyAfterRender(id: string, data: unknown = null): void {
    const step = this.afterRender.get(id);
    if (!step) return this.trace("[ERROR] afterRender " + id + " not exist");
    safeCall(this, "afterRender " + id, step, data);
  }

  removeAfterRender(id: string): void {
    this.afterRender.delete(id);
  }

  private fillText(address: string, text: string, data: TemplateData, callback: RenderCallback | null, forView: boolean): void {
    this.fill(address, hasRawMarkup(text), () => cachedFiller(text, forView), data, callback);
  }

  /** A template with raw markup waits for the sanitiser; one that cannot load it fills nothing. */
  private fill(address: string, raw: boolean, filler: () => Filler, data: TemplateData, callback: RenderCallback | null): void {
    const run = (): void => this.fillNow(address, filler, data, callback);
    if (raw) withLibrary(this, SANITISER, run, () => undefined);
    else run();
  }

  private fillNow(address: string, filler: () => Filler, data: TemplateData, callback: RenderCallback | null): void {
    let markup: string;
    try {
      markup = filler()(data);
    } catch (error) {
      return this.trace("[ERROR] template compile fail " + address + " " + String(error));
    }
    safeCall(this, "template callback", callback, markup);
  }

  /** The render data with the picture paths and the route arguments added to that very map. */
  private templateData(data: unknown): TemplateData {
    const map = (data !== null && typeof data === "object" ? data : { items: null }) as TemplateData;
    map.image_url = (file: string) => imageUrl(file, this.themeName);
    map.gimage_url = globalImageUrl;
    map.args = (BaseObject.global("GlobalState") as { args?: unknown } | undefined)?.args;
    return map;
  }
}

export type { RenderToolService };
export const RenderTool = new RenderToolService("RenderTool");

declare module "../types/Globals" {
  interface Globals {
    RenderTool: RenderToolContract;
  }
}
