import { PagerRelay } from "./parts/PagerRelay";
import { SwipeContainer } from "./SwipeContainer";
import { ScrollList, type ScrollerOptions } from "./ScrollList";
import { registeredList, releaseList, replaceList } from "./parts/listRegistry";
import { SwipePager } from "./require/SwipePager";
import type { SwipeDataSource } from "./parts/swipeTypes";

const DEFAULT_SWIPE_ID = "menus";
const LIST_PREFIX = "js_itemContainer_";
/** Wait after a change report before the shown page gets its list. */
const LIST_DELAY_MS = 100;
const DEFAULT_SCROLL_MS = 100;

/** What the caller hears: every change, and each shown page's list once it is ready. */
export interface ScrollPagerHandlers {
  change?: (index: number) => void;
  refresh?: (index: number) => void;
}

/** A swipe pager whose shown page gets its own scroll list on the page's list wrapper. */
export class SwipeScrollContainer extends PagerRelay<SwipeContainer> {
  static override readonly className: string = "SwipeScrollContainer";
  readonly swipeId: string;
  readonly containerSelector: string;
  itemTpl: string | null;
  autoAddBlank = true;
  usePullRequest = true;
  opts: ScrollerOptions | null = null;
  refreshHandler: ((index: number) => void) | null = null;
  readonly preContainerId = LIST_PREFIX;
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page lists this pager made, by wrapper id: each scroller holds window listeners until destroyed. */
  private readonly madeLists = new Map<string, ScrollList>();
  /** The shown page's list is sized by its page: a new window size sizes it anew. */
  private readonly onResize = (): void => this.nowList()?.resize();
  private resizeBound = false;

  constructor(swipeId: string | null, containerSelector: string, itemTpl: string | null = null) {
    super(swipeId, containerSelector, itemTpl);
    this.swipeId = swipeId ?? DEFAULT_SWIPE_ID;
    this.containerSelector = containerSelector;
    this.itemTpl = itemTpl;
  }

  /** Makes the inner pager with the page template (nothing rendered yet) and calls back. */
  init(dataSource: SwipeDataSource, callback: (() => void) | null = null, opts: ScrollerOptions | null = null, autoAddBlank: boolean | null = null, usePullRequest: boolean | null = null): void {
    this.trace(this.containerSelector);
    if (autoAddBlank !== null && autoAddBlank !== undefined) this.autoAddBlank = autoAddBlank;
    if (usePullRequest !== null && usePullRequest !== undefined) this.usePullRequest = usePullRequest;
    this.opts = opts;
    this.swipe = new SwipeContainer(this.swipeId, this.containerSelector);
    this.swipe.init(dataSource);
    this.swipe.setItemTpl(this.itemTpl, false);
    callback?.();
  }

  /** After every change the caller hears it, and 100 ms later the page then shown gets a fresh list. */
  listen(handlers: ScrollPagerHandlers | null = null): void {
    const swipe = this.swipe;
    if (!swipe) return this.trace("[ERROR] swipe not exist!!Please init swipe first");
    if (handlers?.refresh) this.refreshHandler = handlers.refresh;
    swipe.listen({
      change: (index) => {
        // Moves that come quicker than the delay list only the page shown last.
        if (this.listTimer) clearTimeout(this.listTimer);
        this.listTimer = setTimeout(() => {
          this.listTimer = null;
          this.makeList(this.nowIndex());
        }, LIST_DELAY_MS);
        handlers?.change?.(index);
      },
    });
  }

  show(url: string): void {
    const swipe = this.swipe;
    if (!swipe) return this.trace("[ERROR] swipe not init, please init first");
    if (!swipe.isListen) return this.trace("[ERROR] please swipe listen first");
    swipe.show(url);
  }


  /** Takes a new page template; with reRender every master page is rendered again and the shown page listed anew. */
  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.itemTpl = itemTpl;
    this.swipe?.setItemTpl(itemTpl, reRender);
  }

  listContainerId(index: number): string {
    return LIST_PREFIX + index;
  }

  getNowWrapper(): string {
    return "#" + this.listContainerId(this.nowIndex());
  }

  /** Refreshes the shown page's list, when it has one. */
  refresh(): void {
    this.nowList()?.refresh();
  }

  scrollTo(x = 0, y = 0, ms = DEFAULT_SCROLL_MS): void {
    this.nowList()?.scrollTo(x, y, ms);
  }

  /** Replaces page `index`'s items and renders every master page again. */
  updateViewItems(index: number, items: unknown): void {
    const swipe = this.swipe;
    if (!swipe) return this.trace("[ERROR] swipe not init, please init first");
    this.trace("swipe className=" + swipe.className);
    swipe.updateViewItems(index, items);
  }

  /** Stops the pending list, destroys the page lists it made and the pager. */
  destroy(): void {
    if (this.listTimer) clearTimeout(this.listTimer);
    this.listTimer = null;
    for (const [id, list] of this.madeLists) releaseList(id, list);
    this.madeLists.clear();
    window.removeEventListener("resize", this.onResize);
    this.resizeBound = false;
    this.swipe?.destroy();
  }

  private watchResize(): void {
    if (this.resizeBound) return;
    this.resizeBound = true;
    window.addEventListener("resize", this.onResize, { passive: true });
  }

  /** A page whose markup went with a later render leaves its list behind: it is destroyed. */
  private releaseGoneLists(): void {
    for (const [id, list] of this.madeLists) {
      if (document.getElementById(id)) continue;
      releaseList(id, list);
      this.madeLists.delete(id);
    }
  }

  private nowList(): ScrollList | null {
    return registeredList(this.listContainerId(this.nowIndex()), ScrollList);
  }

  /** A fresh list on page `index`'s wrapper (the one it replaces is destroyed); then the caller's refresh. */
  private makeList(index: number): void {
    const id = this.listContainerId(index);
    const wrapper = document.getElementById(id);
    if (!wrapper) return;
    const list = new ScrollList("#" + id, null, this.opts ?? { click: false });
    list.sizeWithin(wrapper.closest<HTMLElement>("." + SwipePager.masterClass));
    this.watchResize();
    replaceList(id, list);
    this.madeLists.set(id, list);
    this.releaseGoneLists();
    list.setConfig({ autoAddBlank: this.autoAddBlank, usePullRequest: this.usePullRequest });
    list.simpleRender(() => {
      this.refreshHandler?.(index);
      list.refresh();
    });
  }
}
