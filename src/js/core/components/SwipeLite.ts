import { BaseObject } from "../utils/BaseObject";
import { IObject } from "../interface/IObject";
import { SwipePager, type SwipePagerOptions } from "./require/SwipePager";
import { ScrollList } from "./ScrollList";
import { replaceList } from "./parts/listRegistry";
import { pagesOf, type PageDataCallback, type SwipeDataSource, type SwipeListenHandlers, type SwipePageData, type SwipeTplData } from "./parts/swipeTypes";
import { isRecord } from "../utils/parts/valueShape";

export type { SwipePageData, SwipeTplData, SwipeDataSource, SwipeListenHandlers } from "./parts/swipeTypes";

const MASTER_PAGES = 3;
/** Time after a render pass begins at which the current page is reported and the hash set. */
const REPORT_DELAY_MS = 50;
const WRAPPER_PREFIX = "vy_swipeContainer_";
const WRAPPER_CLASS = "vy_swipeContainer";
const ITEM_CLASS = "vy_swipeItemContainer";

/** A module entry as the pager reads it: its template and style addresses. */
interface TemplateEntry {
  tpl?: string;
  css?: string;
}

/** Sideways paging through a list of pages on a three-master-page pager; each page is loaded when it comes next. */
export class SwipeLite extends IObject {
  static override readonly className: string = "SwipeLite";
  readonly swipeId: string;
  readonly containerEl: string;
  dataSource: SwipeDataSource = null;
  itemTpl: string | null = null;
  swiper: SwipePager | null = null;
  changeHandler: ((index: number) => void) | null = null;
  isInit = false;
  isRenderAll = false;
  isListen?: boolean;
  /** With one or two pages, wrappers are numbered on from the first held index. */
  private firstPage = true;
  private runningPage = 0;

  constructor(swipeId: string, containerEl: string) {
    super(swipeId, containerEl);
    this.swipeId = swipeId;
    this.containerEl = containerEl;
  }

  /** Keeps the pages and makes a new pager on the pager element; nothing is rendered until the first flip. */
  init(dataSource: SwipeDataSource, options: SwipePagerOptions | null = null): void {
    this.dataSource = dataSource;
    this.isInit = true;
    this.isRenderAll = true;
    // A pager replaced by a new one goes whole: its slider and its touch listeners too.
    this.destroy();
    const settings: SwipePagerOptions = { numberOfPages: this.getDataLength(), loop: true, numberOfMasterPages: MASTER_PAGES, ...(options ?? {}) };
    settings.numberOfMasterPages = MASTER_PAGES;
    try {
      this.swiper = new SwipePager(this.containerEl, settings);
    } catch (error) {
      this.trace("[Warning] swipe pager not made: " + String(error));
      return;
    }
    this.swiper.onFlip(this.onFlip);
  }

  destroy(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    this.swiper = null;
    try {
      swiper.destroy();
      swiper.slider.remove();
    } catch (error) {
      this.trace("[Warning] swipe destroy failed " + String(error));
    }
  }

  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.itemTpl = itemTpl;
    if (!reRender) return;
    this.isRenderAll = true;
    this.render();
  }

  getItemTpl(): string | null {
    return this.itemTpl;
  }

  listen(handlers: SwipeListenHandlers | null = null): void {
    if (!this.swiper) this.trace("[Warning] must init first then listen");
    this.isListen = true;
    if (handlers?.change) this.changeHandler = handlers.change;
  }

  next(): void {
    this.swiper?.next();
  }

  prev(): void {
    this.swiper?.prev();
  }

  goto(index: number): void {
    this.swiper?.goToPage(index);
  }

  refresh(): void {
    this.swiper?.refreshSize();
  }

  /** Goes to the page with exactly this `url`; an address that no page carries changes nothing. */
  show(url: string, reRender = true): void {
    if (!this.isListen) this.trace("[Warning] must listen first then call show");
    const index = this.getDataSource().findIndex((page) => page.url === url);
    if (index < 0) return this.trace("[Warning] no page for url " + url);
    if (reRender) this.isRenderAll = true;
    this.goto(index);
  }

  /** One render pass over the three master pages, strictly one after another. */
  render(reRender = false): void {
    if (this.isInit) reRender = true;
    if (reRender) this.isRenderAll = true;
    if (!this.swiper || !this.getDataLength()) return;
    this.pauseAndRun(REPORT_DELAY_MS, this.reportPage);
    this.renderMaster(0);
  }

  /** Hands page i's data to the callback: a value, a function's result, or what an asynchronous function gives. */
  loadPageData(index: number, callback: PageDataCallback): void {
    const page = this.getDataByIndex(index);
    const source = page?.dataSource;
    if (typeof source === "function") {
      if (page && "dataArgs" in page) (source as (args: unknown, done: PageDataCallback) => void)(page.dataArgs, callback);
      else callback((source as () => unknown)());
      return;
    }
    callback(source);
  }

  /** Renders page `upcoming` into the master page, in a wrapper numbered `pageNumber`. */
  execRender(upcoming: number, pageNumber: number, masterSelector: string, callback: (() => void) | null = null): void {
    this.loadPageData(upcoming, (items) => {
      const data: SwipeTplData = { index: pageNumber, items, site: firstRouteArg() };
      if (this.itemTpl) this.renderItemTpl(this.itemTpl, data, masterSelector, callback);
      else this.renderPageModule(upcoming, data, masterSelector, callback);
    });
  }

  /** The held page index of the master page in view. */
  nowIndex(): number {
    const swiper = this.swiper;
    if (!swiper) return 0;
    return toIndex(swiper.masterPages[swiper.activeMasterPage]?.dataset.pageIndex);
  }

  preIndex(index: number | null = null): number {
    const at = index ?? this.nowIndex();
    return at === 0 ? Math.max(0, this.getDataLength() - 1) : at - 1;
  }

  nextIndex(index: number | null = null): number {
    const at = index ?? this.nowIndex();
    return at === this.getDataLength() - 1 ? 0 : at + 1;
  }

  getIndexObj(index: number | null = null): { preIndex: number; nowIndex: number; nextIndex: number } {
    const at = index ?? this.nowIndex();
    return { preIndex: this.preIndex(at), nowIndex: at, nextIndex: this.nextIndex(at) };
  }

  /** The held page index of the master page around the element. */
  getPageIndex(selector: string): number {
    const element = safeQuery(selector);
    const master = element?.closest<HTMLElement>("." + SwipePager.masterClass);
    return toIndex(master?.dataset.pageIndex);
  }

  isNowShowPage(index: number): boolean {
    const page = this.getDataByIndex(index);
    return page !== undefined && page.url === this.realHash();
  }

  getDataLength(): number {
    return this.getDataSource().length;
  }

  getDataByIndex(index: number): SwipePageData | undefined {
    return this.getDataSource()[index];
  }

  getDataSource(): SwipePageData[] {
    return pagesOf(this.dataSource);
  }

  getNowWrapper(): string {
    return "#" + WRAPPER_PREFIX + this.nowIndex();
  }

  private onFlip(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    if (this.isInit) for (const master of swiper.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
    this.render();
  }

  private renderMaster(k: number): void {
    const swiper = this.swiper;
    if (!swiper) return;
    if (k >= MASTER_PAGES) return this.endPass();
    const master = swiper.masterPages[k];
    const upcoming = toIndex(master.dataset.upcomingPageIndex);
    let pageNumber = toIndex(master.dataset.pageIndex);
    let forced = false;
    const length = this.getDataLength();
    if (length === 1 || length === 2) {
      // Three master pages over one or two pages would give two wrappers one id.
      forced = true;
      if (this.firstPage) {
        this.firstPage = false;
        this.runningPage = pageNumber;
      } else {
        pageNumber = this.runningPage + 1;
        this.runningPage = pageNumber;
      }
    }
    if (!forced && upcoming === pageNumber && !this.isRenderAll) return this.renderMaster(k + 1);
    this.execRender(upcoming, pageNumber, "#" + master.id, () => this.renderMaster(k + 1));
  }

  private endPass(): void {
    this.isRenderAll = false;
    const active = safeQuery(this.containerEl + " ." + SwipePager.activeClass);
    if (active) active.style.visibility = "visible";
  }

  /** After each pass: the current page to the listener, then (once initialised) its address without routing. */
  private reportPage(): void {
    const index = this.nowIndex();
    this.changeHandler?.(index);
    if (this.isInit) {
      this.isInit = false;
      return;
    }
    const url = this.getDataByIndex(index)?.url;
    if (typeof url === "string") this.updateHash(url);
  }

  private renderItemTpl(itemTpl: string, data: SwipeTplData, masterSelector: string, callback: (() => void) | null): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    const found = tool.getModuleObj(itemTpl);
    const entry: TemplateEntry = isRecord(found) ? (found as TemplateEntry) : {};
    const address = typeof entry.tpl === "string" ? entry.tpl : typeof found === "string" ? found : itemTpl;
    tool.template(address, data, (markup?: string) => {
      const master = safeQuery(masterSelector);
      if (!master) return;
      const wrapper = document.createElement("div");
      wrapper.id = WRAPPER_PREFIX + data.index;
      wrapper.setAttribute("data-index", String(data.index));
      wrapper.className = WRAPPER_CLASS;
      const inner = document.createElement("div");
      inner.className = ITEM_CLASS;
      // The template service escapes every value it fills in.
      inner.innerHTML = markup ?? "";
      wrapper.appendChild(inner);
      master.replaceChildren(wrapper);
      if (typeof entry.css === "string") tool.loadStyle(entry.css);
      const list = new ScrollList("#" + wrapper.id);
      replaceList(wrapper.id, list);
      list.simpleRender();
      callback?.();
    });
  }

  private renderPageModule(upcoming: number, data: SwipeTplData, masterSelector: string, callback: (() => void) | null): void {
    const tool = BaseObject.global("Tool");
    const moduleId = this.getDataByIndex(upcoming)?.module_id;
    if (!tool || !moduleId) return this.trace("[Warning] page " + upcoming + " has no module to render");
    tool.renderModule(moduleId, data, masterSelector, false, () => callback?.(), true);
  }
}

/** A light pager with a tab strip; finished with the strip. */
export class SwipeLiteContainer extends IObject {
  static override readonly className: string = "SwipeLiteContainer";
  readonly swipe: SwipeLite;
  readonly tab: SwipeLiteTab;
  swipeListenObj: SwipeListenHandlers | null = null;

  constructor(swipeId: string, containerEl: string, tabEl: string, tabModuleId: string) {
    super(swipeId, containerEl, tabEl, tabModuleId);
    this.swipe = new SwipeLite(swipeId, containerEl);
    this.tab = new SwipeLiteTab(tabEl, tabModuleId, this.swipe);
  }
}

/** The tab strip of a light pager: one indicator per page and the neighbours' labels; finished with the container. */
export class SwipeLiteTab extends IObject {
  static override readonly className: string = "SwipeLiteTab";
  readonly el: string;
  readonly tabModuleId: string;
  readonly swipe: SwipeLite | null;
  dataSource: SwipeDataSource = null;

  constructor(el: string, tabModuleId: string, swipe: SwipeLite | null = null) {
    super(el, tabModuleId, swipe);
    this.el = el;
    this.tabModuleId = tabModuleId;
    this.swipe = swipe;
  }
}

function toIndex(value: string | undefined): number {
  const number = parseInt(value ?? "", 10);
  return Number.isNaN(number) ? 0 : number;
}

function firstRouteArg(): unknown {
  const args = BaseObject.global("GlobalState")?.args;
  return Array.isArray(args) ? args[0] : undefined;
}

function safeQuery(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}
