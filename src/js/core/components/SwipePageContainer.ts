import { BaseObject } from "../utils/BaseObject";
import { SwipePager } from "./require/SwipePager";
import { ModuleRenderQueues } from "./parts/renderQueue";
import { PagerBase, safeQuery, toIndex } from "./parts/PagerBase";
import type { SwipePageData } from "./parts/swipeTypes";

/** The pager element every page container uses. */
const CONTAINER_ID = "qor_swipeContainer";

/** One page: a route and the module rendered for it. */
export interface SwipeView extends SwipePageData {
  url: string;
  module_id: string;
  isRendered: boolean;
}

/** A looping pager over route pages; each page renders its own module, given the swipe id. */
export class SwipePageContainer extends PagerBase {
  static override readonly className: string = "SwipePageContainer";
  readonly id: string;
  readonly el: string;
  readonly container = CONTAINER_ID;
  views: SwipeView[] = [];
  override isRenderAll = true;
  private readonly queues = new ModuleRenderQueues();

  constructor(id: string, el: string) {
    super(id, "#" + CONTAINER_ID, el);
    this.id = id;
    this.el = el;
    this.dataSource = () => this.views;
  }

  /** Builds the views (route to module id, in key order), the pager element and the pager, and renders. */
  init(viewsObj: Record<string, string>): void {
    this.views = Object.entries(viewsObj).map(([url, moduleId]) => ({ url, module_id: moduleId, isRendered: false }));
    this.build();
  }

  /** Goes to the first view of the route and renders every master page; a pager displaced or emptied is rebuilt first. */
  show(url: string): void {
    const index = this.pageOf(url);
    this.trace("show url=" + url + " container index=" + index);
    if (index < 0) return;
    if (!this.isLive()) this.build();
    this.isRenderAll = true;
    this.goto(index);
  }

  /** Fills the master pages whose page changed (all of them with render-all, and any still empty); each module one at a time. */
  render(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    const tool = BaseObject.global("Tool");
    for (const master of swiper.masterPages) {
      const upcoming = toIndex(master.dataset.upcomingPageIndex);
      const changed = upcoming !== toIndex(master.dataset.pageIndex);
      const view = this.views[upcoming];
      if (!view || !tool || (!changed && !this.isRenderAll && master.childElementCount > 0)) continue;
      if (!tool.getModuleObj(view.module_id)) {
        this.trace("[ERROR] swipe page " + view.url + " names no module " + view.module_id);
        continue;
      }
      this.queues.push(view.module_id, (done) => tool.renderModule(view.module_id, { swipeId: this.id }, "#" + master.id, false, done, true));
      view.isRendered = true;
    }
    this.isRenderAll = false;
  }

  /** Whether its pager still lives in the page on its own element. */
  private isLive(): boolean {
    const swiper = this.swiper;
    return !!swiper && swiper.container.isConnected && SwipePager.liveOn(swiper.container) === swiper && swiper.masterPages.every((master) => master.isConnected);
  }

  private build(): void {
    this.swiper = null;
    const element = this.pagerElement();
    if (!element) return this.trace("[ERROR] swipe container " + this.el + " not found");
    try {
      this.swiper = new SwipePager("#" + CONTAINER_ID, { numberOfPages: this.views.length, loop: true });
    } catch (error) {
      return this.trace("[Warning] swipe pager not made: " + String(error));
    }
    this.swiper.onFlip(this.onFlip);
    this.isRenderAll = true;
    this.render();
  }

  /** The pager element, made in the holder when the page has none. */
  private pagerElement(): HTMLElement | null {
    const existing = document.getElementById(CONTAINER_ID);
    if (existing) return existing;
    const holder = safeQuery(this.el);
    if (!holder) return null;
    const element = document.createElement("div");
    element.id = CONTAINER_ID;
    holder.replaceChildren(element);
    return element;
  }

  /** Renders the changed pages; after a swipe the address follows the page shown, so a link back to a route works. */
  private onFlip(): void {
    this.render();
    const swiper = this.swiper;
    if (!swiper) return;
    const shown = this.views[toIndex(swiper.masterPages[swiper.activeMasterPage]?.dataset.upcomingPageIndex)];
    // A pattern with parameters is no address of its own.
    if (shown && !shown.url.includes(":") && shown.url !== this.realHash() && !this.isPutAway()) this.updateHash(shown.url);
  }
}
