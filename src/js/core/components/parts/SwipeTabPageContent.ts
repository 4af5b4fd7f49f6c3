/** The pager of a swipe tab page container: a swipe container whose pages render their own modules. */
import { PagerRelay } from "./PagerRelay";
import { SwipeContainer } from "../SwipeContainer";
import { safeQuery } from "./PagerBase";
import type { SwipeDataSource } from "./swipeTypes";

/** A listener of a tab pager: a change handler, or an object with one. */
export type TabPagerListener = ((index: number) => void) | { change?: (index: number) => void; refresh?: (index: number) => void } | null;

/** The change handler of a listener given either way. */
export function changeOf(listener: TabPagerListener): ((index: number) => void) | undefined {
  return typeof listener === "function" ? listener : listener?.change;
}

export class SwipeTabPageContent extends PagerRelay<SwipeContainer> {
  static override readonly className: string = "SwipeTabPageContent";
  readonly swipeId: string;
  readonly el: string;
  readonly containerSelector: string;

  constructor(swipeId: string, el: string, containerSelector: string) {
    super(swipeId, el, containerSelector);
    this.swipeId = swipeId;
    this.el = el;
    this.containerSelector = containerSelector;
  }

  /** Makes the swipe container (no item template) over the pages and calls back. */
  init(dataSource: SwipeDataSource, callback: (() => void) | null = null): void {
    this.swipe = new SwipeContainer(this.swipeId, this.containerSelector);
    this.swipe.init(dataSource);
    callback?.();
  }

  listen(listener: TabPagerListener = null): void {
    const change = changeOf(listener);
    this.swipe?.listen({ change: (index) => change?.(index) });
  }

  show(url: string): void {
    this.swipe?.show(url);
  }


  /** Empties the pager element, then destroys the swipe container. */
  destroy(): void {
    const swipe = this.swipe;
    if (!swipe) return;
    safeQuery(this.containerSelector)?.replaceChildren();
    swipe.destroy();
  }
}
