/** The app object: its start-up sequence from the layout to the first route. */
import { BaseObject } from "../js/core/utils/BaseObject";
import { IObject } from "../js/core/interface/IObject";
import { QORRouter } from "../js/main/Router";
import { LazyLoad } from "../libs/lazyload";
import type { AppConfig } from "../js/core/types/AppConfig";
import { memberRecord, storedRecord } from "../js/core/interface/parts/routerNeeds";
import { PICKER_LIBRARY, prefetchLibrary } from "../js/core/utils/shared/onDemandLibrary";
import { CALENDAR_ROUTE, CALENDAR_SCREENS } from "../js/main/parts/calendarScreens";
import { routeSegments } from "../libs/parts/routeMatch";

type Done = () => void;

interface ImageLoader {
  update(): void;
}

const DEFAULT_CONFIG_NAME = "appConfig";
const TRACE_FILTER = "CalendarContainer";
const LOOK_AHEAD_PX = 500;
/** The layout must answer its render within this time, or the start-up is reported as stuck. */
export const LAYOUT_LIMIT_MS = 10000;
/** A local data file that has not answered by then is reported and the start-up goes on without it. */
export const DATA_FILE_LIMIT_MS = 5000;
/** Past the first screen's render and its ready step, so the idle fetch never delays them. */
const IDLE_FETCH_DELAY_MS = 1000;
const REQUEST_SPIN = { color: "#00b2ff", background: "rgba(100%,100%,100%,0.6)", shadow: false };
const DATA_FILES = [
  { key: "stickerData", read: "sticker" },
  { key: "calendarData", read: "calendar" },
  { key: "themeData", read: "theme" },
] as const;

/** The app object, constructed once by the boot loader with the completed configuration. */
export class QORApp extends IObject {
  static override readonly className = "App";
  /** The page's image look-ahead loader. */
  imageLoader: ImageLoader | null = null;

  constructor(config: AppConfig | null = null, configName: string = DEFAULT_CONFIG_NAME) {
    super(config, configName);
    this.trace("app constructor");
    BaseObject.global("Tool")?.timerStart("AppStartTime");
    if (config) this.init(config, configName);
  }

  /** The first half of the start-up: trace filter, spinner, configuration and the layout. */
  init(config: AppConfig, configName: string = DEFAULT_CONFIG_NAME): void {
    this.trace("run app init");
    BaseObject.traceTarget = TRACE_FILTER;
    const tool = BaseObject.global("Tool");
    tool?.setSpinOpts(REQUEST_SPIN);
    BaseObject.global("GlobalState")?.setConfig(config, configName, () => this.renderLayout(config));
  }

  /** Binds the home button and the orientation event. */
  addHandler(): void {
    document.body.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(".homeBtn")) location.hash = QORRouter.getHome();
    }, { passive: true });
    addEventListener("orientationchange", () => BaseObject.global("Tool")?.trigger("APP.OrientChanged"), { capture: true, passive: true });
  }

  /** Configures and starts the router; a configuration without router settings ends the start-up here. */
  initRouter(callback: Done | null = null): void {
    const config = this.config();
    if (!config?.router) return this.trace("[Warning] no router settings: start-up ends before routing");
    QORRouter.config(config.router);
    QORRouter.init(config.router, config.files?.route ?? null, () => callback?.());
  }

  /** Sends an empty hash to the home and rewrites a check hash. */
  modifyRouting(): void {
    const hash = location.hash;
    if (hash === "" || hash === "#") {
      location.hash = QORRouter.getHome();
      return;
    }
    if (!hash.includes("check")) return;
    const at = hash.indexOf("@");
    location.hash = at >= 0 ? "check/" + hash.slice(at + 1) : "check";
  }

  loadDeviceAuthData(callback: Done): void {
    const device = storedRecord("device");
    const token = device?.token;
    if (!this.config()?.auth?.deviceLogin || !token) return callback();
    BaseObject.global("Tool")?.addAjaxHeader("x-dev-token", String(token));
    const state = BaseObject.global("GlobalState");
    if (!state) return callback();
    state.injectAuthData(device, callback);
  }

  loadUserAuthData(callback: Done): void {
    const member = memberRecord();
    const state = BaseObject.global("GlobalState");
    if (!this.config()?.auth?.login || !member?.token || !state) return callback();
    state.injectAuthData(member, callback);
  }

  /** The second half of the start-up, once the layout has rendered and the API addresses are built. */
  run(): void {
    this.startImageLoader();
    this.trace("app run=" + location.hash + " router home=" + QORRouter.getHome());
    const tool = BaseObject.global("Tool");
    if (!tool?.getLocal("clientId")) tool?.setLocal("clientId", "client_" + Date.now());
    onerror = (message, source, _line, _column, error) => {
      BaseObject.global("Tool")?.errorLog(source ?? "", error ?? message);
      return false;
    };
    this.loadInitData(() =>
      this.loadDeviceAuthData(() =>
        this.initRouter(() =>
          this.loadUserAuthData(() => {
            this.modifyRouting();
            BaseObject.global("Tool")?.iPadFix();
            this.addHandler();
            BaseObject.global("Tool")?.timerStop("AppStartTime");
            this.keyboardHandler();
            this.fetchWhenIdle();
          }),
        ),
      ),
    );
    // After the first data file is asked for, so that its request goes first.
    this.readyFirstScreen();
  }

  /** The theme id from the member record, then the three local data files one after another. */
  loadInitData(callback: Done): void {
    const tool = BaseObject.global("Tool");
    const themeCode = memberRecord()?.THEMECODE;
    if (!tool?.getLocal("themeId") && themeCode !== undefined && themeCode !== null) tool?.setLocal("themeId", themeCode);
    const state = BaseObject.global("GlobalState");
    const provider = BaseObject.global("DataProvider");
    const steps = DATA_FILES.map(({ key, read }) => (next: Done): void => {
      // The footer may have read the theme list already.
      if (!state || !provider || (key === "themeData" && state.tmp(key) !== null)) return next();
      this.readDataFile(key, (done, failed) => provider[read]((data: unknown) => done(data), failed), next);
    });
    const runStep = (index: number): void => {
      if (index === steps.length) return callback();
      steps[index](() => runStep(index + 1));
    };
    runStep(0);
  }

  keyboardHandler(): void {}

  /** A member starting on the calendar: its screens are fetched and readied while the data files are read. */
  private readyFirstScreen(): void {
    // Read as the router reads an address: "#/diary" names the diary too.
    const route = routeSegments(location.hash)[0] || this.config()?.router?.loginHome;
    if (!memberRecord()?.token || route !== CALENDAR_ROUTE) return;
    CALENDAR_SCREENS.forEach((moduleId) => BaseObject.global("Tool")?.prepareModule(moduleId));
  }

  /** The picker service answers at once, so its library (left out of the pack) is fetched once the first screen is up. */
  private fetchWhenIdle(): void {
    this.pauseAndRun(IDLE_FETCH_DELAY_MS, () => {
      const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      whenIdle(() => prefetchLibrary(this, PICKER_LIBRARY));
    });
  }

  private renderLayout(config: AppConfig): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[ERROR] Tool not exist");
    let answered = false;
    const watchdog = this.pauseAndRun(LAYOUT_LIMIT_MS, () => {
      if (answered) return;
      const text = "layout " + config.layout + " did not render within " + LAYOUT_LIMIT_MS + "ms";
      this.trace("[ERROR] " + text);
      tool.errorLog("App.renderLayout", text);
      tool.showAlert("[ERROR] " + text);
    });
    tool.renderModule(config.layout, null, "body", false, () => {
      answered = true;
      clearTimeout(watchdog);
      this.afterLayout();
    }, true);
  }

  private afterLayout(): void {
    BaseObject.global("Modifier")?.main();
    const provider = BaseObject.global("DataProvider");
    if (!provider) return this.trace("[ERROR] DataProvider not exist");
    provider.useProxy = Boolean(this.config()?.useProxy);
    provider.addAPI(() => this.run());
  }

  /** Reads one data file into the shared values; a file that fails is skipped at once, one that never answers after the limit, both reported. */
  private readDataFile(key: string, read: (done: (data: unknown) => void, failed: Done) => void, next: Done): void {
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      next();
    };
    const watchdog = this.pauseAndRun(DATA_FILE_LIMIT_MS, () => {
      if (settled) return;
      this.trace("[ERROR] data file " + key + " not read");
      BaseObject.global("Tool")?.errorLog("App.loadInitData", "data file " + key + " not read within " + DATA_FILE_LIMIT_MS + "ms");
      finish();
    });
    read(
      (data) => {
        if (data !== null && typeof data === "object") BaseObject.global("GlobalState")?.tmp(key, data);
        else this.trace("[ERROR] data file " + key + " is not a record");
        finish();
      },
      () => {
        if (settled) return;
        BaseObject.global("Tool")?.errorLog("App.loadInitData", "data file " + key + " not read");
        finish();
      },
    );
  }

  /** Images of class "lazyload" load as they come within 500 px of the view, also in later markup. */
  private startImageLoader(): void {
    if (typeof LazyLoad !== "function") return this.trace("[Warning] image loader not exist");
    const loader: ImageLoader = new LazyLoad({ elements_selector: ".lazyload", threshold: LOOK_AHEAD_PX });
    this.imageLoader = loader;
    let pending = false;
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        loader.update();
      });
    }).observe(document.body, { childList: true, subtree: true });
  }

  private config(): AppConfig | null {
    return BaseObject.global("GlobalState")?.config ?? null;
  }
}

declare module "../js/core/types/Globals" {
  interface Globals {
    QORApp: typeof QORApp;
  }
}
