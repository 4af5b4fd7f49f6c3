import { IObject } from "./IObject";
import { HashRoutes } from "../../../libs/HashRoutes";
import type { RouterConfig } from "../types/AppConfig";
import { BaseObject } from "../utils/BaseObject";
import { memberRecord, storedRecord } from "./parts/routerNeeds";
import { isRecord } from "../utils/shared/valueShape";
import { routeMapOf, sectionContent, swipeMaps, tabViews, type PatternMap, type SwipeTabView } from "./parts/routeSections";
import { withComponentClass } from "./parts/componentLoader";

/** The route table: page routes by pattern, and sections of other route kinds. */
export interface RouteTable {
  page?: Record<string, string>;
  single?: Record<string, string>;
  swipe?: unknown;
  swipeTab?: unknown;
  swipeInfinity?: unknown;
  [key: string]: unknown;
}

/** The delayed "Router.Change" data. */
export interface RouteChange {
  args: string[];
  route: string;
  title?: string;
}

interface ModuleRoot {
  id?: string;
  containerId?: string;
  title?: string;
}

type RouteDone = (...args: string[]) => void;

/** What the router uses of a swipe pager. */
interface SwipePager {
  init?(map: PatternMap): void;
  show?(pattern: string): void;
  initSwipe?(hash: string, callback: () => void): void;
  listen?(handlers: { change?: (index: number) => void }): void;
  destroy?(): void;
}

type PagerClass = new (...args: unknown[]) => SwipePager;

/** Words always open to a visitor. */
const ALWAYS_GUEST = ["login", "deviceLogin", "forget", "signup", "quit"];
const TOP_WORDS = ["login", "signup", "deviceLogin"];
const UPDATE_WINDOW_MS = 50;
const FIRST_HOME_DELAY_MS = 500;
const CHANGE_DELAY_MS = 20;
const HOME_STEP_MS = 500;
const LOGOUT_KEYS = ["app", "signup"];
const DEVICE_KEYS = ["device", "STOCK_NO", "isOpened"];
const FADE_MS = 200;

/** The framework's hash router: route table, default routes, checks, homes and the hash window. */
export class IRouter extends IObject {
  static override readonly className: string = "IRouter";
  /** True while hash changes pass without routing (see `updateHash`). */
  static justUpdateHash = false;
  /** The hash `updateHash` set: inside its window only a change to it passes unrouted. */
  private static updatedHash: string | null = null;

  alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
  event = { HashChanged: "hashChanged", FirstInitHome: "FirstInitHome" };
  router: HashRoutes | null = null;
  GuestHome = "home";
  LoginHome = "home";
  guest: string[] = [];
  admin: string[] = [];
  routeObj: RouteTable | null = null;
  routeMap: Record<string, string> = {};
  _preHash: string | null = null;
  isFirstConfig = true;
  swipeInfinityData: Record<string, { labels: unknown[]; links: unknown[] }> | null = null;
  nowRoute = "";
  preRoute = "";
  el = {
    main: "#qor_main",
    single: "#qor_single",
    side: "#qor_layout_left",
    pageContainer: "#qor_layout_right",
    swipeContainer: "#qor_layout_content",
    header: "#qor_layout_top",
  };
  readonly name: string;
  isFirstInitHome = false;

  constructor(name = "") {
    super(name);
    this.name = name;
  }

  /** Sets the hash without routing it: for 50 ms a change to that hash only updates the route arguments. */
  static updateHash(hash: string | null = null): void {
    IRouter.justUpdateHash = true;
    IRouter.updatedHash = hash === null || hash === undefined ? null : withMark(hash);
    if (hash !== null && hash !== undefined) location.hash = hash;
    setTimeout(() => {
      IRouter.justUpdateHash = false;
      IRouter.updatedHash = null;
    }, UPDATE_WINDOW_MS);
  }

  /**
   * True while the hash is the one `updateHash` just set (any hash after a call without one): a member's
   * own move inside the window is still routed.
   */
  static keepsUnrouted(hash: string): boolean {
    if (!IRouter.justUpdateHash) return false;
    return IRouter.updatedHash === null || withMark(hash) === IRouter.updatedHash;
  }

  /** Takes the homes on the first call only; the guest and admin words on every call. */
  config(settings: RouterConfig | null | undefined): void {
    const record = settings ?? {};
    if (this.isFirstConfig) {
      if (record.guestHome !== undefined) this.GuestHome = record.guestHome;
      if (record.loginHome !== undefined) this.LoginHome = record.loginHome;
      this.isFirstConfig = false;
    }
    const words = [...(Array.isArray(record.guest) ? record.guest : []), ...ALWAYS_GUEST];
    this.guest = words.filter((word, index) => words.indexOf(word) === index);
    this.admin = Array.isArray(record.admin) ? [...record.admin] : [];
  }

  /** Loads the route table, installs the routes and hooks and starts the dispatcher. */
  init(settings: RouterConfig | null | undefined, routePath: string | null = null, callback: (() => void) | null = null): void {
    this.isFirstInitHome = true;
    this.beforeInit();
    this.config(settings);
    this.router = new HashRoutes();
    this.addDefaultRoutes();
    if (!routePath) {
      BaseObject.global("Tool")?.showAlert("[ERROR]routes json not exist!!", this.alertTitle);
      return;
    }
    this.loadRoutes(routePath, () => {
      this.extraRoutes();
      this.router?.configure({
        before: (...args) => this.beforeHook(args),
        after: () => this.arrive(),
        leave: () => {
          this.preRoute = this.nowRoute;
        },
        notFound: () => this.notFound(),
      });
      this.afterInit();
      this.router?.init();
      callback?.();
    });
  }

  beforeInit(): void {}

  afterInit(): void {}

  extraRoutes(): void {}

  /** Run by route handlers before they render; empty here and never calls back. */
  loadGlobal(_callback: (() => void) | null = null): void {}

  /** The router's part of the before hook: the hash event and the delayed "Router.Change". */
  before(): boolean {
    this.trigger(this.event.HashChanged);
    this.pauseAndRun(this.isFirstInitHome ? FIRST_HOME_DELAY_MS : CHANGE_DELAY_MS, () => this.sendRouteChange());
    return true;
  }

  /** A hash that matches no route: the alert names it, and nothing else changes. */
  notFound(): void {
    BaseObject.global("Tool")?.showAlert("[ERROR] URL[" + location.hash + "] not found", this.alertTitle);
  }

  /** Removes the member's records and header, then goes to the home. */
  doLogout(): void {
    const tool = BaseObject.global("Tool");
    for (const key of LOGOUT_KEYS) tool?.removeLocal(key);
    tool?.removeAjaxHeader("x-app-token");
    tool?.removeRendered("sideBar");
    this.setHome(this.GuestHome);
    this.pauseAndRun(HOME_STEP_MS, () => this.goHome());
  }

  /**
   * Removes the device's records and every key of the app's namespace, then goes to the device login.
   * The keys are removed in place: reloading here would land on this route again and again.
   */
  doDeviceLogout(): void {
    const tool = BaseObject.global("Tool");
    for (const key of DEVICE_KEYS) tool?.removeLocal(key);
    removeNamespacedKeys(BaseObject.global("GlobalState")?.config?.appID ?? "");
    tool?.removeAjaxHeader("x-dev-token");
    tool?.removeAjaxHeader("x-app-token");
    this.setHome(this.GuestHome);
    this.pauseAndRun(HOME_STEP_MS, () => {
      location.hash = "deviceLogin";
    });
  }

  doQuit(): void {
    BaseObject.global("Tool")?.showConfirm("確定退出?", "", (ok) => {
      if (ok && BaseObject.global("GlobalState")?.config?.useCordova) BaseObject.global("CordovaTool")?.quit();
      else this.trace("only app cant quit");
    });
  }

  /** Empties the whole local storage and goes to the (now visitor's) home 500 ms later. */
  doExit(): void {
    clearStorage();
    this.pauseAndRun(HOME_STEP_MS, () => this.goHome());
  }

  /** Reads the route table and registers its page routes in table order, then its other sections; a table not read is alerted and reported. */
  loadRoutes(routePath: string, callback: (() => void) | null = null): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.loadJSON(routePath, (value) => {
      const table: RouteTable = isRecord(value) ? (value as RouteTable) : {};
      if (table !== value) this.trace("[ERROR]routes json is not a table");
      this.routeObj = table;
      this.copyInfinityData(table);
      for (const [pattern, moduleId] of Object.entries(table.page ?? {})) this.addPageRoute(pattern, moduleId);
      for (const [pattern, moduleId] of Object.entries(table.single ?? {})) this.addSinglePageRoute(pattern, moduleId);
      if (table.swipe !== undefined) this.parseSwipeRoute(table.swipe);
      if (table.swipeTab !== undefined) this.parseSwipeTabRoute(table.swipeTab);
      if (table.swipeInfinity !== undefined) this.parseSwipeInfinityRoute(table.swipeInfinity);
      this.routeMap = this.getRouteMap();
      callback?.();
    }, () => tool.errorLog("IRouter.loadRoutes", "route table " + routePath + " not read"));
  }

  /** Pattern to module id of the page, single, swipe-tab and swipe-infinity routes. */
  getRouteMap(): Record<string, string> {
    return routeMapOf(this.routeObj ?? {});
  }

  /** A page route renders its module anew on every visit and ends the dispatch. */
  addPageRoute(pattern: string, moduleId: string, callback: RouteDone | null = null): void {
    this.router?.on(pattern, (...args) => {
      const entry = this.enterRoute(pattern, moduleId, args);
      const tool = BaseObject.global("Tool");
      if (!tool || !entry) {
        this.trace("[ERROR] route " + pattern + " names no module " + moduleId);
        return false;
      }
      const data = { args };
      if (entry.containerId) {
        const containerId = entry.containerId;
        tool.renderModule(moduleId, data, "#" + containerId, false, () => {
          this.showContainer(containerId);
          callback?.(...args);
        }, false);
      } else {
        tool.renderModule(moduleId, data, this.el.pageContainer, false, () => {
          if (entry.id) this.showPage(entry.id);
          callback?.(...args);
        }, true);
      }
      return false;
    });
  }

  /** A single-view route shows its module over the layout. */
  addSinglePageRoute(pattern: string, moduleId: string, callback: (() => void) | null = null): void {
    this.router?.on(pattern, (...args) => {
      this.nowRoute = pattern;
      setArgs(args);
      BaseObject.global("ProjectTool")?.showSingle(moduleId, null, () => callback?.());
    });
  }

  /** A module-page route loads the module page's script, which renders itself into the container. */
  addModulePageRoute(pattern: string, moduleId: string, callback: RouteDone | null = null): void {
    this.router?.on(pattern, (...args) => {
      const entry = this.enterRoute(pattern, moduleId, args);
      const containerId = entry?.containerId;
      this.hideSingle();
      BaseObject.global("Tool")?.loadModule(moduleId, containerId ? "#" + containerId : this.el.pageContainer, () => {
        if (containerId) this.showContainer(containerId);
        else if (entry?.id) this.showPage(entry.id);
        callback?.(...args);
      });
      return false;
    });
  }

  /** The steps every module route takes first: the route, the global scripts, the arguments; gives its entry. */
  private enterRoute(pattern: string, moduleId: string, args: string[]): ModuleRoot | undefined {
    this.nowRoute = pattern;
    this.loadGlobal();
    const entry = BaseObject.global("Tool")?.getModuleProp(moduleId) as ModuleRoot | undefined;
    setArgs(args);
    return entry;
  }

  parseSwipeRoute(section: unknown, callback: (() => void) | null = null): void {
    for (const [swipeId, map] of Object.entries(swipeMaps(section))) {
      for (const pattern of Object.keys(map)) this.addSwipePageRoute(swipeId, pattern, map, () => undefined);
    }
    callback?.();
  }

  /** A swipe route turns its swipe id's pager (made on the first visit) to the route's page. */
  addSwipePageRoute(swipeId: string, pattern: string, map: PatternMap, _callback: (() => void) | null = null): void {
    this.router?.on(pattern, (...args) => {
      this.nowRoute = pattern;
      setArgs(args);
      this.loadGlobal();
      if (!this.enterSwipeHolder()) return false;
      withComponentClass("SwipePageContainer", (Pager) => {
        const registry = swipeRegistry();
        let pager = registry?.get(swipeId) as SwipePager | undefined;
        if (!pager) {
          if (typeof Pager !== "function" || !registry) return this.trace("[ERROR] SwipePageContainer not exist");
          pager = new (Pager as PagerClass)(swipeId, this.el.swipeContainer);
          registry.set(swipeId, pager);
          pager.init?.(map);
        }
        pager.show?.(pattern);
      });
      return false;
    });
  }

  parseSwipeTabRoute(section: unknown, callback: (() => void) | null = null): void {
    const header = isRecord(section) && typeof section.header === "string" ? section.header : "";
    for (const [swipeId, tabs] of Object.entries(sectionContent(section))) {
      const views = tabViews(tabs);
      this.trace(views);
      for (const view of views) this.addSwipeTabPageRoute(swipeId, view.route, views, () => undefined, header);
    }
    callback?.();
  }

  /** A swipe-tab route rebuilds its swipe id's pager on every visit, at the visited tab. */
  addSwipeTabPageRoute(swipeId: string, pattern: string, views: SwipeTabView[], _callback: (() => void) | null, headerId: string): void {
    this.router?.on(pattern, (...args) => {
      this.nowRoute = pattern;
      setArgs(args);
      for (const view of views) view.url = this.getViewHash(view.route, args);
      const current = views.find((view) => view.route === pattern);
      this.loadGlobal();
      if (!this.enterSwipeHolder()) return false;
      withComponentClass("SwipeTabPageContainer", (Pager) => {
        const registry = swipeRegistry();
        (registry?.get(swipeId) as SwipePager | undefined)?.destroy?.();
        registry?.delete(swipeId);
        if (typeof Pager !== "function" || !registry) return this.trace("[ERROR] SwipeTabPageContainer not exist");
        const pager = new (Pager as PagerClass)(swipeId, this.el.swipeContainer, headerId, views);
        registry.set(swipeId, pager);
        pager.initSwipe?.(current?.url ?? "", () =>
          pager.listen?.({
            change: (index) => {
              const view = views[index];
              if (view) this.nowRoute = view.route;
            },
          }),
        );
      });
      return false;
    });
  }

  parseSwipeInfinityRoute(section: unknown, callback: (() => void) | null = null): void {
    const header = isRecord(section) && typeof section.header === "string" ? section.header : null;
    for (const [swipeId, entry] of Object.entries(sectionContent(section))) {
      if (!isRecord(entry) || entry.show !== true || !isRecord(entry.route)) continue;
      for (const [pattern, moduleId] of Object.entries(entry.route)) {
        if (typeof moduleId === "string") this.addSwipeInfinityPageRoute(swipeId, pattern, moduleId, null, header);
      }
    }
    callback?.();
  }

  /** A new pattern renders its module; the same pattern again only tells its pager the new address. */
  addSwipeInfinityPageRoute(_swipeId: string, pattern: string, moduleId: string, callback: RouteDone | null = null, _headerId: string | null = null): void {
    this.router?.on(pattern, (...args) => {
      this.nowRoute = pattern;
      setArgs(args);
      this.loadGlobal();
      this.trace(pattern);
      if (!this.enterSwipeHolder()) return;
      if (this.nowRoute !== this.preRoute) {
        BaseObject.global("Tool")?.renderModule(moduleId, null, this.el.swipeContainer, false, () => callback?.(...args), true);
      } else this.dispatch("Swipe.ChangeURL", this.realHash());
    });
  }

  /** Whether the hash is a pattern of the swipe section. */
  isSwipeRoute(hash: string = location.hash): boolean {
    const route = hash.slice(1);
    return Object.values(swipeMaps(this.routeObj?.swipe)).some((map) => Object.prototype.hasOwnProperty.call(map, route));
  }

  /** Labels and links for a swipe-infinity id; effective when set before the route table loads. */
  configInfinitySwipe(swipeId: string, labels: unknown[], links: unknown[]): void {
    this.swipeInfinityData = { ...(this.swipeInfinityData ?? {}), [swipeId]: { labels, links } };
  }

  /** Shows a page root (one with data-role "page") as the only page of the layout. */
  showPage(id: string): void {
    const root = document.getElementById(id);
    if (!root || root.getAttribute("data-role") !== "page") return;
    this.hideSingle();
    document.querySelector(this.el.main)?.querySelectorAll('div[data-role="page"]').forEach((page) => setShown(page, false));
    fadeIn(root);
    root.dispatchEvent(new CustomEvent("show"));
  }

  /** The single view gives way to the main layout. */
  private hideSingle(): void {
    setShown(document.querySelector(this.el.single), false);
    setShown(document.querySelector(this.el.main), true);
  }

  /** Hides the single view for a swipe route; false, with a trace, when the layout has no swipe container. */
  private enterSwipeHolder(): boolean {
    this.hideSingle();
    if (document.querySelector(this.el.swipeContainer)) return true;
    this.trace("[ERROR] swipe container " + this.el.swipeContainer + " not found");
    return false;
  }

  showContainer(id: string): void {
    document.querySelector(this.el.main)?.querySelectorAll('div[data-role="pageContainer"]').forEach((page) => setShown(page, false));
    const container = document.getElementById(id);
    if (container) fadeIn(container);
  }

  /** Hands a due redirect to the callback; runs only when a check is switched on. */
  checkAuth(callback: (redirect?: string | null) => void): void {
    const auth = BaseObject.global("GlobalState")?.config?.auth;
    if (!auth || !(auth.deviceLogin || auth.login)) return;
    this.checkDeviceLogin((redirect) => {
      if (redirect) callback(redirect);
      else this.checkLogin(callback);
    });
  }

  checkDeviceLogin(callback: (redirect?: string | null) => void): void {
    const auth = BaseObject.global("GlobalState")?.config?.auth;
    const hasToken = !!storedRecord("device")?.token;
    if (auth?.deviceLogin && !hasToken && !location.hash.includes("deviceLogin")) callback("deviceLogin");
    else callback(null);
  }

  checkLogin(callback: (redirect?: string | null) => void): void {
    const auth = BaseObject.global("GlobalState")?.config?.auth;
    if (!auth?.login) return callback(null);
    const token = memberRecord()?.token;
    const loggedIn = token !== undefined && token !== null && token !== "";
    const hash = location.hash;
    const onHome = hash.includes(this.getHome());
    if (loggedIn && this.isTopLink()) return callback(this.getHome());
    // Members may open every page; only a visitor is held to the guest words.
    if (!loggedIn && !onHome && !this.isAllowGuestLink()) {
      this._preHash = hash;
      callback(this.getHome());
    }
  }

  isAllowGuestLink(): boolean {
    const hash = location.hash;
    return this.guest.some((word) => hash.includes(word));
  }

  isTopLink(): boolean {
    const hash = location.hash;
    return TOP_WORDS.some((word) => hash.includes(word));
  }

  isLogin(): boolean {
    const token = memberRecord()?.token;
    return token !== undefined && token !== null;
  }

  /** A hook that only traces; the homes never change after the first configuration. */
  setHome(hash: string): void {
    this.trace("setHome " + hash);
  }

  getHome(): string {
    return this.isLogin() ? this.LoginHome : this.GuestHome;
  }

  setPreHash(hash: string | null = null): void {
    this._preHash = hash;
  }

  getPreHash(): string | null {
    return this._preHash;
  }

  /** The current route, its segments joined by "/". */
  override realHash(): string {
    return (this.router?.getRoute() ?? location.hash.replace(/^#\/?/, "").split("/").filter(Boolean)).join("/");
  }

  setEl(selectors: Partial<Record<keyof IRouter["el"], string>>): void {
    Object.assign(this.el, selectors);
  }

  /** The pattern with its parameters filled from the arguments in order; none when a segment stays empty inside. */
  getViewHash(pattern: string, args: unknown[] = []): string | null {
    if (!pattern.includes(":")) return pattern;
    let next = 0;
    const hash = pattern
      .split("/")
      .map((segment) => (segment.startsWith(":") ? String(args[next++] ?? "") : segment))
      .join("/");
    return hash.includes("//") ? null : hash;
  }

  /** Configured labels and links go into their swipe id's entry; ids the section lacks are ignored. */
  private copyInfinityData(table: RouteTable): void {
    const content = sectionContent(table.swipeInfinity);
    for (const [swipeId, data] of Object.entries(this.swipeInfinityData ?? {})) {
      const entry = content[swipeId];
      if (isRecord(entry)) Object.assign(entry, { labels: data.labels, links: data.links });
    }
  }

  /** Stores the arguments; inside the update window nothing else happens. */
  private beforeHook(args: string[]): boolean {
    setArgs(args);
    if (IRouter.keepsUnrouted(location.hash)) return false;
    return this.before() !== false;
  }

  private arrive(): void {
    if (!this.isFirstInitHome || this.realHash() !== this.getHome()) return;
    this.trigger(this.event.FirstInitHome);
    this.isFirstInitHome = false;
  }

  private sendRouteChange(): void {
    const moduleId = this.routeMap[this.nowRoute];
    if (!moduleId) return;
    const entry = BaseObject.global("Tool")?.getModuleProp(moduleId) as ModuleRoot | undefined;
    const change: RouteChange = { args: currentArgs(), route: this.nowRoute };
    if (entry && entry.title !== undefined) change.title = entry.title;
    this.dispatch("Router.Change", change);
  }

  private addDefaultRoutes(): void {
    const home = (path: string) => (): void => {
      this.nowRoute = path;
      this.goHome();
    };
    const run = (path: string, action: () => void) => (): void => {
      this.nowRoute = path;
      action();
    };
    this.router?.on("/", home("/"));
    this.router?.on("", home(""));
    this.router?.on("exit", run("exit", () => this.doExit()));
    this.router?.on("quit", run("quit", () => this.doQuit()));
    this.router?.on("deviceLogout", run("deviceLogout", () => this.doDeviceLogout()));
    this.router?.on("logout", run("logout", () => this.doLogout()));
  }

  private goHome(): void {
    location.hash = this.getHome();
  }
}

function swipeRegistry(): Map<string, unknown> | undefined {
  return BaseObject.global("GlobalState")?.swipe;
}

function pagerClass(name: "SwipePageContainer" | "SwipeTabPageContainer"): PagerClass | undefined {
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as PagerClass) : undefined;
}

function setArgs(args: string[]): void {
  const state = BaseObject.global("GlobalState");
  if (state) state.args = [...args];
}

function currentArgs(): string[] {
  const args = BaseObject.global("GlobalState")?.args;
  return Array.isArray(args) ? args.map(String) : [];
}

function setShown(element: Element | null, shown: boolean): void {
  if (element instanceof HTMLElement) element.style.display = shown ? "" : "none";
}

function fadeIn(element: HTMLElement): void {
  element.style.display = "";
  element.style.opacity = "0";
  element.style.transition = "opacity " + FADE_MS + "ms";
  requestAnimationFrame(() => {
    element.style.opacity = "1";
  });
}

function clearStorage(): void {
  try {
    localStorage.clear();
  } catch {
    // Storage that cannot be reached holds nothing to clear.
  }
}

function removeNamespacedKeys(namespace: string): void {
  try {
    const marker = namespace + "/";
    for (const key of Object.keys(localStorage)) if (key.includes(marker)) localStorage.removeItem(key);
  } catch {
    // Nothing stored can be removed when the storage cannot be reached.
  }
}

/** A hash with its leading "#". */
function withMark(hash: string): string {
  return "#" + hash.replace(/^#/, "");
}

declare module "../types/Globals" {
  interface Globals {
    IRouter: typeof IRouter;
  }
}
