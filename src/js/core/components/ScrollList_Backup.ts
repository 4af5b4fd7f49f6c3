import * as Block from "./parts/scrollBlocks";
import { DEFAULT_SCROLLER_OPTS, KineticList, type ListSettings } from "./parts/KineticList";
import type { ItemSource, ScrollerOptions } from "./ScrollList";

/** Keys of the caller's settings that set the list's own fields instead of the scroller's. */
const FIELD_KEYS = ["autoAddBlank", "usePullRequest", "wrapperHeightOffset", "wrapperHeight"] as const;

/**
 * The older scroll list, published under the same global name as the current one (the two are alternatives):
 * positional settings, and a scroll container that its first render builds directly around the item container.
 */
export class ScrollList extends KineticList {
  static override readonly className: string = "ScrollList";
  /** Scroller settings laid over the defaults of every list made afterwards. */
  static opts: ScrollerOptions | null = null;

  /** Tag name of the wrapper's child that becomes the item container. */
  itemContianerNode: string;
  autoAddBlank: boolean;
  usePullRequest: boolean;
  wrapperHeightOffset: number;
  wrapperHeight: number | null = null;
  itemContainerSelector = "." + Block.ITEM_CONTAINER;
  opts: ScrollerOptions;

  constructor(wrapper: string, itemContianerNode = "div", opts: ScrollerOptions | null = null, autoAddBlank = false, usePullRequest = false, wrapperHeightOffset = 0) {
    super(wrapper, itemContianerNode, opts, autoAddBlank, usePullRequest, wrapperHeightOffset);
    this.itemContianerNode = (itemContianerNode || "div").toLowerCase();
    this.nodeKind = this.itemContianerNode === "div" ? "div" : "li";
    this.autoAddBlank = autoAddBlank;
    this.usePullRequest = usePullRequest;
    this.wrapperHeightOffset = wrapperHeightOffset;
    this.opts = { ...DEFAULT_SCROLLER_OPTS, ...(ScrollList.opts ?? {}) };
    this.takeOptions(opts ?? {});
    const element = this.wrapperEl();
    if (element) this.cssModify(element);
    else this.trace("[Warning] wrapper not found " + wrapper);
    this.connectState();
  }

  /** Sets the item container selector; changes no markup. */
  setItemContainer(selector: string | null = null): void {
    if (selector) this.itemContainerSelector = selector;
  }

  /** Builds the structure when it is missing, then lays out the markup in place and builds a fresh scroller. */
  override simpleRender(callback: (() => void) | null = null, itemContainer: string | null = null): void {
    this.setItemContainer(itemContainer);
    // A second structure step would wrap the built markup again.
    if (!this.scrollContainer()) this.finalItemContainer();
    super.simpleRender(callback);
  }

  /** Fills the item template with the items and places them; the first render builds the structure. */
  render(items: ItemSource, itemTpl: string, isAppend = false, haveNext = false, callback: (() => void) | null = null, itemContainer: string | null = null): void {
    this.setItemContainer(itemContainer);
    if (!this.scrollContainer()) this.finalItemContainer();
    this.renderList(items, itemTpl, isAppend, haveNext, callback);
  }

  /** Re-measures and calls back; nothing before a build or while the item container holds no element. */
  refresh(callback: (() => void) | null = null): void {
    this.remeasure(Boolean(this.itemContainer()?.firstElementChild), callback);
  }

  empty(): void {
    this.itemContainer()?.replaceChildren();
  }

  /** Marks the wrapper's child of the node kind as the item container and wraps it in a new scroll container. */
  finalItemContainer(callback: (() => void) | null = null): void {
    const wrapper = this.wrapperEl();
    const holder = Array.from(wrapper?.children ?? []).find((child) => child.tagName.toLowerCase() === this.itemContianerNode);
    if (!wrapper || !holder) return this.trace("[Warning] no " + this.itemContianerNode + " item holder in " + this.wrapper);
    if (!holder.getAttribute("class")) holder.className = this.itemContainerSelector.replace(/^\./, "");
    if (!holder.classList.contains(Block.ITEM_CONTAINER)) {
      holder.classList.add(Block.ITEM_CONTAINER);
      this.itemContainerSelector = "." + Block.ITEM_CONTAINER;
    }
    const scroll = document.createElement("div");
    scroll.className = Block.SCROLL_CONTAINER;
    wrapper.appendChild(scroll);
    scroll.append(...Array.from(wrapper.querySelectorAll(this.itemContainerSelector)));
    this.injectPullBlock();
    callback?.();
  }

  protected listSettings(): ListSettings {
    return { autoAddBlank: this.autoAddBlank, usePullRequest: this.usePullRequest, wrapperHeight: this.wrapperHeight, wrapperHeightOffset: this.wrapperHeightOffset };
  }

  protected scrollerOptions(): ScrollerOptions {
    return this.opts;
  }

  /** The list's own keys set its fields (over the positional arguments); the rest go to the scroller. */
  private takeOptions(opts: ScrollerOptions): void {
    for (const [key, value] of Object.entries(opts)) {
      if ((FIELD_KEYS as readonly string[]).includes(key)) (this as unknown as Record<string, unknown>)[key] = value;
      else this.opts[key] = value;
    }
  }
}
