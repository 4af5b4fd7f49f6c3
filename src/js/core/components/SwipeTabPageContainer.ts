import { IObject } from "../interface/IObject";
import { SwipeTabBar } from "./parts/SwipeTabBar";
import { SwipeTabPageContent, changeOf, type TabPagerListener } from "./parts/SwipeTabPageContent";
import { safeQuery } from "./parts/PagerBase";
import type { SwipeDataSource } from "./parts/swipeTypes";

export { SwipeTabPageContent } from "./parts/SwipeTabPageContent";
export { SwipeTabBar } from "./parts/SwipeTabBar";
export { SwipeInfinityPageContent } from "./parts/SwipeInfinityPageContent";

/** A tab strip above a pager of route modules, one module per page. */
export class SwipeTabPageContainer extends IObject {
  static override readonly className: string = "SwipeTabPageContainer";
  readonly swipeId: string;
  readonly el: string;
  readonly tabModuleId: string;
  readonly dataSource: SwipeDataSource;
  readonly viewId = { wrapper: "qor_swipeWrapper", header: "qor_swipeHeader", container: "qor_swipeContainer" };
  swipe: SwipeTabPageContent | null = null;
  tabBar: SwipeTabBar | null = null;

  constructor(swipeId: string, el: string, tabModuleId: string, dataSource: SwipeDataSource) {
    super(swipeId, el, tabModuleId, dataSource);
    this.swipeId = swipeId;
    this.el = el;
    this.tabModuleId = tabModuleId;
    this.dataSource = dataSource;
  }

  /** Makes the wrapper, strip and pager elements when missing, shows `url`, renders the strip and calls back. */
  initSwipe(url: string, callback: (() => void) | null = null): void {
    if (!this.makeMarkup()) {
      this.trace("[ERROR] swipe tab holder " + this.el + " not found");
      return;
    }
    const swipe = (this.swipe ??= new SwipeTabPageContent(this.swipeId, this.el, "#" + this.viewId.container));
    const tabBar = (this.tabBar ??= new SwipeTabBar(this.viewId.header, "#" + this.viewId.header, this.dataSource, this.tabModuleId));
    swipe.init(this.dataSource, () => {
      tabBar.swipe = swipe;
      swipe.show(url);
      tabBar.render(() => {
        tabBar.showTabContent(swipe.nowIndex());
        callback?.();
      });
    });
  }

  /** On every move the strip follows, then the listener hears the page index. */
  listen(listener: TabPagerListener = null): void {
    const change = changeOf(listener);
    this.swipe?.listen((index) => {
      this.tabBar?.showTabContent(index);
      change?.(index);
    });
  }

  next(): void {
    this.swipe?.next();
  }

  prev(): void {
    this.swipe?.prev();
  }

  /** Empties the pager element and destroys the pager. */
  destroy(): void {
    this.swipe?.destroy();
  }

  nowIndex(): number {
    return this.swipe?.nowIndex() ?? 0;
  }

  /** The wrapper holding the strip and the pager element, each made only when the page has none; false without a holder. */
  private makeMarkup(): boolean {
    let wrapper = document.getElementById(this.viewId.wrapper);
    if (!wrapper) {
      const holder = safeQuery(this.el);
      if (!holder) return false;
      wrapper = element(this.viewId.wrapper);
      holder.replaceChildren(wrapper);
    }
    if (!document.getElementById(this.viewId.header)) wrapper.appendChild(element(this.viewId.header));
    if (!document.getElementById(this.viewId.container)) wrapper.appendChild(element(this.viewId.container));
    return true;
  }
}

function element(id: string): HTMLElement {
  const div = document.createElement("div");
  div.id = id;
  return div;
}
