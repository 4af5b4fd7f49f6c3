/** What the swipe pagers over master pages share: the pages, the library's moves, the indexes and the report. */
import { IObject } from "../../interface/IObject";
import { BaseObject } from "../../utils/BaseObject";
import { isRecord } from "../../utils/shared/valueShape";
import { SwipePager } from "../require/SwipePager";
import { pagesOf, type SwipeDataSource, type SwipeListenHandlers, type SwipePageData } from "./swipeTypes";
import { isPutAway } from "../../utils/shared/putAway";

/** Time after a render pass begins at which the current page is reported and the hash set. */
export const REPORT_DELAY_MS = 50;

export interface IndexObj {
  preIndex: number;
  nowIndex: number;
  nextIndex: number;
}

/** A pager on the swipe pager library whose master pages show pages of a data source. */
export abstract class PagerBase extends IObject {
  static override readonly className: string = "PagerBase";
  readonly swipeId: string;
  readonly containerEl: string;
  dataSource: SwipeDataSource = null;
  itemTpl: string | null = null;
  swiper: SwipePager | null = null;
  changeHandler: ((index: number) => void) | null = null;
  isInit = false;
  isRenderAll = false;
  isListen?: boolean;

  constructor(swipeId: string, containerEl: string, ...rest: unknown[]) {
    super(swipeId, containerEl, ...rest);
    this.swipeId = swipeId;
    this.containerEl = containerEl;
  }

  /** A render pass over the master pages. */
  abstract render(reRender?: boolean): void;

  /** Takes the item template; with reRender every master page is rendered again at once. */
  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.itemTpl = itemTpl;
    if (!reRender) return;
    this.isRenderAll = true;
    this.render();
  }

  getItemTpl(): string | null {
    return this.itemTpl;
  }

  /** Destroys the library's pager and removes its slider. */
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

  /** Takes the change handler; misuse before `init` is traced. */
  listen(handlers: SwipeListenHandlers | null = null): void {
    if (!this.swiper) this.trace("[Warning] must init first then listen");
    this.isListen = true;
    if (handlers?.change) this.changeHandler = handlers.change;
  }

  next(): void {
    this.pager()?.next();
  }

  prev(): void {
    this.pager()?.prev();
  }

  goto(index: number): void {
    this.pager()?.goToPage(index);
  }

  refresh(): void {
    this.pager()?.refreshSize();
  }

  /** The library's pager; a call before `init` is traced and does nothing. */
  protected pager(): SwipePager | null {
    if (!this.swiper) this.trace("[Warning] swipe " + this.swipeId + " not initialised");
    return this.swiper;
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

  getIndexObj(index: number | null = null): IndexObj {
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
    return readPages(this.dataSource, this.trace);
  }

  /** The index of the first page with exactly this `url`, or -1. */
  protected pageOf(url: string): number {
    return this.getDataSource().findIndex((page) => page.url === url);
  }

  /** Renders page `upcoming`'s module into the master page, replacing it; calls back once it has rendered. */
  protected renderPageModule(upcoming: number, data: unknown, masterSelector: string, callback: (() => void) | null): void {
    const tool = BaseObject.global("Tool");
    const moduleId = this.getDataByIndex(upcoming)?.module_id;
    if (!tool || !moduleId) {
      this.trace("[Warning] page " + upcoming + " has no module to render");
      return;
    }
    tool.renderModule(moduleId, data, masterSelector, false, () => callback?.(), true);
  }

  /** After each pass: the current page to the listener, then (once initialised) its address without routing. */
  protected reportPage(): void {
    const index = this.nowIndex();
    this.changeHandler?.(index);
    if (this.isInit) {
      this.isInit = false;
      return;
    }
    const url = this.getDataByIndex(index)?.url;
    if (typeof url === "string" && !this.isPutAway()) this.updateHash(url);
  }

  /** A pager whose own element is hidden or gone is on a screen the member has left: it no longer owns the address. */
  protected isPutAway(): boolean {
    const element = this.swiper?.container;
    return !element || !element.isConnected || isPutAway(element);
  }
}

/** The pages of a data source; one that throws gives none, with a trace. */
export function readPages(source: SwipeDataSource, trace: (line: string) => void): SwipePageData[] {
  try {
    const value = typeof source === "function" ? source() : source;
    if (value !== null && value !== undefined && !Array.isArray(value)) trace("[ERROR] swipe data source is not a list");
    return pagesOf(value);
  } catch (error) {
    trace("[ERROR] swipe data source failed: " + String(error));
    return [];
  }
}

export function toIndex(value: string | undefined): number {
  const number = parseInt(value ?? "", 10);
  return Number.isNaN(number) ? 0 : number;
}

export function safeQuery(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

/** An item template's address and style: a module entry's `tpl` and `css`, else the id as a template path. */
export function templateOf(found: unknown, itemTpl: string): { address: string; css?: string } {
  const entry = isRecord(found) ? found : {};
  const address = typeof entry.tpl === "string" ? entry.tpl : typeof found === "string" ? found : itemTpl;
  return typeof entry.css === "string" ? { address, css: entry.css } : { address };
}
