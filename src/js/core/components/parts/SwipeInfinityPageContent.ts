/** A pager of scroll lists for a swipe tab page: a swipe scroll container made anew at each `init`. */
import { PagerRelay } from "./PagerRelay";
import { SwipeScrollContainer, type ScrollPagerHandlers } from "../SwipeScrollContainer";
import type { ScrollerOptions } from "../ScrollList";
import type { SwipeDataSource } from "./swipeTypes";

/** The swipe id every inner scroll container is made with. */
const INNER_SWIPE_ID = "swipid";

export class SwipeInfinityPageContent extends PagerRelay<SwipeScrollContainer> {
  static override readonly className: string = "SwipeInfinityPageContent";
  readonly swipeId: string;
  readonly el: string;
  readonly containerSelector: string;
  itemTpl: string | null;
  opts: ScrollerOptions | null;
  autoAddBlank = true;
  usePullRequest = true;

  constructor(swipeId: string, el: string, containerSelector: string, itemTpl: string | null, opts: ScrollerOptions | null = null) {
    super(swipeId, el, containerSelector, itemTpl, opts);
    this.swipeId = swipeId;
    this.el = el;
    this.containerSelector = containerSelector;
    this.itemTpl = itemTpl;
    this.opts = opts;
  }

  /** Destroys the scroll container it had, makes a new one over the pages and calls back. */
  init(dataSource: SwipeDataSource, callback: (() => void) | null = null, autoAddBlank: boolean | null = null, usePullRequest: boolean | null = null): void {
    if (autoAddBlank !== null && autoAddBlank !== undefined) this.autoAddBlank = autoAddBlank;
    if (usePullRequest !== null && usePullRequest !== undefined) this.usePullRequest = usePullRequest;
    this.swipe?.destroy();
    this.swipe = new SwipeScrollContainer(INNER_SWIPE_ID, this.containerSelector, this.itemTpl);
    this.swipe.init(dataSource, callback, this.opts, this.autoAddBlank, this.usePullRequest);
  }

  /** Destroys the scroll container with the page lists it made. */
  destroy(): void {
    this.swipe?.destroy();
    this.swipe = null;
  }

  listen(handlers: ScrollPagerHandlers | null = null): void {
    this.swipe?.listen(handlers);
  }

  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.itemTpl = itemTpl;
    this.swipe?.setItemTpl(itemTpl, reRender);
  }

  show(url: string): void {
    this.swipe?.show(url);
  }


  refresh(): void {
    this.swipe?.refresh();
  }

  listContainerId(index: number): string {
    return this.swipe?.listContainerId(index) ?? "";
  }

  getNowWrapper(): string {
    return this.swipe?.getNowWrapper() ?? "";
  }

  updateViewItems(index: number, items: unknown): void {
    this.swipe?.updateViewItems(index, items);
  }
}
