import { BaseObject } from "../utils/BaseObject";
import { SwipePager } from "./require/SwipePager";
import { PagerBase, REPORT_DELAY_MS, safeQuery, templateOf, toIndex } from "./parts/PagerBase";
import { RenderQueue } from "./parts/renderQueue";
import type { SwipeDataSource } from "./parts/swipeTypes";

export type { SwipePageData, SwipeDataSource, SwipeListenHandlers } from "./parts/swipeTypes";

const MASTER_PAGES = 3;

/** The looping pager: each master page shows its page's entry through the item template, or the page's module. */
export class SwipeContainer extends PagerBase {
  static override readonly className: string = "SwipeContainer";
  divNum = MASTER_PAGES;
  override isRenderAll = true;
  override isListen = false;
  private useMaxDiv = false;
  private readonly queue = new RenderQueue();

  constructor(swipeId: string, containerEl: string, itemTpl: string | null = null) {
    super(swipeId, containerEl, itemTpl);
    this.itemTpl = itemTpl;
  }

  /** Keeps the pages and makes a looping pager over them (one master page per page with `useMaxDiv`). */
  init(dataSource: SwipeDataSource, useMaxDiv = false): void {
    this.dataSource = dataSource;
    this.isInit = true;
    this.useMaxDiv = useMaxDiv;
    this.makePager();
  }


  /** Replaces the pages; a changed page count remakes the pager at the page shown (or the last page). */
  setDataSource(dataSource: SwipeDataSource): void {
    this.dataSource = dataSource;
    const swiper = this.swiper;
    const length = this.getDataLength();
    if (!swiper || swiper.numberOfPages === length) return;
    const at = Math.min(this.nowIndex(), Math.max(0, length - 1));
    this.makePager();
    this.isRenderAll = true;
    this.goto(at);
  }

  updateDataSource(): void {}

  /** Goes to the first page with exactly this `url`; an address no page carries is traced and changes nothing. */
  show(url: string): void {
    if (!this.isListen) this.trace("[Warning] must listen first then call show");
    const index = this.pageOf(url);
    if (index < 0) return this.trace("[Warning] no page for url " + url);
    this.goto(index);
  }

  /** A render pass: the master pages whose page changed (all with render-all, and any still empty), one at a time. */
  render(_reRender = false): void {
    const swiper = this.swiper;
    if (!swiper) return;
    this.pauseAndRun(REPORT_DELAY_MS, this.reportPage);
    const renderAll = this.isRenderAll;
    for (const master of swiper.masterPages) {
      const upcoming = toIndex(master.dataset.upcomingPageIndex);
      const held = toIndex(master.dataset.pageIndex);
      if (upcoming === held && !renderAll && master.childElementCount > 0) continue;
      // The pass is planned at the flip: afterwards the library makes the upcoming indexes the held ones.
      this.queue.push((done) => this.execRender(upcoming, held, "#" + master.id, done));
    }
    this.queue.push((done) => {
      this.isRenderAll = false;
      done();
    });
  }

  /** Renders page `upcoming` into the master page: its entry through the item template, or its module. */
  execRender(upcoming: number, held: number, masterSelector: string, callback: (() => void) | null = null): void {
    if (!this.itemTpl) return this.renderPageModule(upcoming, { index: held }, masterSelector, callback);
    const tool = BaseObject.global("Tool");
    const page = this.getDataByIndex(upcoming);
    if (!tool || !page) return this.trace("[Warning] page " + upcoming + " cannot be rendered");
    const entry = templateOf(tool.getModuleObj(this.itemTpl), this.itemTpl);
    tool.template(entry.address, page, (markup?: string) => {
      const master = safeQuery(masterSelector);
      // The template service escapes every value it fills in.
      if (master) master.innerHTML = markup ?? "";
      if (entry.css) tool.loadStyle(entry.css);
      callback?.();
    });
  }

  /** Replaces page `index`'s items and renders every master page. */
  updateViewItems(index: number, items: unknown): void {
    this.changeItems(index, () => items);
  }

  /** Adds to page `index`'s items and renders every master page. */
  appendViewItems(index: number, items: unknown): void {
    this.changeItems(index, (old) => [...(Array.isArray(old) ? old : []), ...(Array.isArray(items) ? items : [items])]);
  }

  private changeItems(index: number, change: (old: unknown) => unknown): void {
    const page = this.getDataByIndex(index);
    if (!page) return this.trace("[Warning] no page " + index + " to change");
    page.items = change(page.items);
    this.isRenderAll = true;
    this.render();
  }

  private makePager(): void {
    // The pager it replaces goes whole: its slider and its touch listeners too.
    this.destroy();
    const pages = this.getDataLength();
    this.divNum = this.useMaxDiv ? Math.max(MASTER_PAGES, pages) : MASTER_PAGES;
    try {
      this.swiper = new SwipePager(this.containerEl, { numberOfPages: pages, loop: true, numberOfMasterPages: this.divNum });
    } catch (error) {
      this.trace("[Warning] swipe pager not made: " + String(error));
      return;
    }
    this.swiper.onFlip(this.onFlip);
  }

  private onFlip(): void {
    this.render();
  }
}
