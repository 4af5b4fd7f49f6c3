import { IObject } from "../interface/IObject";
import { KineticScroller, type KineticScrollerLike } from "./require/KineticScroller";
import type { ScrollDirX, ScrollDirY, ScrollerOptions } from "./ScrollList";
import * as Block from "./parts/scrollBlocks";
import { directionsOf, findElement, tearDown } from "./parts/listDom";

/** The directions of the movement that ended a scroll. */
export interface SliderReport {
  dirX: ScrollDirX;
  dirY: ScrollDirY;
}

export type SliderCallback = (report: SliderReport) => void;

const LIST_CLASS = "vy_scrollList";
/** Delay before a measuring or a move asked for: the strip's markup settles first. */
const SETTLE_MS = 100;
const DEFAULT_DURATION_MS = 100;

/** Sideways only, no bars or wheel, and a tap reaches the tapped item as a click. */
const DEFAULT_OPTS: ScrollerOptions = {
  scrollX: true,
  scrollY: false,
  scrollbars: false,
  mouseWheel: false,
  click: true,
};

/** A horizontal strip whose items scroll sideways under the finger, ending with a blank block. */
export class ScrollSlider extends IObject {
  static override readonly className: string = "ScrollSlider";
  readonly wrapper: string;
  /** Tag name of the wrapper's child that holds the items and moves. */
  readonly child: string;
  _itemContainer: string | null = null;
  myScroll: KineticScrollerLike | null = null;
  readonly autoAddBlank = true;
  _opts: ScrollerOptions;
  eventObj: Record<string, SliderCallback> = {};

  constructor(wrapper: string, child = "div", opts: ScrollerOptions | null = null) {
    super(wrapper, child, opts);
    this.wrapper = wrapper;
    this.child = (child || "div").toLowerCase();
    this._opts = { ...DEFAULT_OPTS, ...(opts ?? {}) };
    if (!this.wrapperEl()) {
      this.trace("[Warning] wrapper not found " + wrapper);
      return;
    }
    this._addScroller();
    this._cssModify();
    this._init();
  }

  /** Hook for subclasses, run last by the constructor. */
  _init(): void {}

  setItemContainer(selector: string | null = null): void {
    if (selector) this._itemContainer = selector;
  }

  /** Prepares the strip for the markup now in place: class, a fresh scroller at the start, one blank block at the end. */
  simpleRender(callback: (() => void) | null = null, itemContainer: string | null = null): void {
    const wrapper = this.wrapperEl();
    if (!wrapper) return this.trace("[Warning] wrapper not found " + this.wrapper);
    this.setItemContainer(itemContainer);
    this.markStrip(wrapper);
    this._addScroller();
    this.myScroll?.scrollTo(0, 0, 0);
    const items = this.items();
    items?.querySelectorAll("." + Block.BLANK_BLOCK).forEach((block) => block.remove());
    if (this.autoAddBlank && items) items.appendChild(Block.blankBlock(this.child === "div" ? "div" : "li"));
    callback?.();
    this.pauseAndRun(SETTLE_MS, () => this.myScroll?.refresh());
  }

  /** The scroller measures the strip again, 100 ms later. */
  refresh(): void {
    this.pauseAndRun(SETTLE_MS, () => this.myScroll?.refresh());
  }

  /** Moves the strip to (x, y) over the duration, 100 ms later. */
  scrollTo(x = 0, y = 0, ms = DEFAULT_DURATION_MS): void {
    this.pauseAndRun(SETTLE_MS, () => this.myScroll?.scrollTo(x, y, ms));
  }

  empty(): void {
    this.items()?.replaceChildren();
  }

  /** Keeps the callback under the event name; only "scrollEnd" is ever called. */
  listen(eventName = "scrollEnd", callback: SliderCallback | null = null): void {
    if (callback) this.eventObj[eventName] = callback;
  }

  scrollOn(eventName = "scrollEnd", callback: SliderCallback | null = null): void {
    this.listen(eventName, callback);
  }

  /** Tears the scroller down, ignoring any failure; the markup stays. */
  destroy(): void {
    tearDown(this.myScroll, this.trace);
    this.myScroll = null;
  }

  /** Builds a new scroller over the wrapper in place of the current one, which is destroyed. */
  _addScroller(): void {
    const wrapper = this.wrapperEl();
    if (!wrapper) return;
    const strip = this.strip(wrapper);
    if (strip && (!this._itemContainer || !strip.classList.contains(LIST_CLASS))) {
      strip.classList.add(LIST_CLASS);
      this._itemContainer = "." + LIST_CLASS;
    }
    this.destroy();
    const scroller = new KineticScroller(wrapper, this._opts);
    this.myScroll = scroller;
    // Start and end share one gate: an end within 300 ms of a start that went through is dropped.
    scroller.on("scrollEnd", () => this.fixedMulti(() => this.eventObj.scrollEnd?.(directionsOf(this.myScroll))));
    scroller.on("scrollStart", () => this.fixedMulti(() => undefined));
  }

  /** Clips the wrapper and makes it as high as its parent is wide. */
  _cssModify(): void {
    const wrapper = this.wrapperEl();
    if (!wrapper) return;
    wrapper.style.overflow = "hidden";
    const parent = wrapper.parentElement;
    if (parent) wrapper.style.height = parent.getBoundingClientRect().width + "px";
  }

  wrapperEl(): HTMLElement | null {
    return findElement(this.wrapper);
  }

  /** The strip gets the item container's class when it has no class at all, or when that class is the slider's own. */
  private markStrip(wrapper: HTMLElement): void {
    const strip = this.strip(wrapper);
    const selector = this._itemContainer;
    if (!strip || !selector) return;
    const name = selector.replace(/^\./, "");
    if (!strip.hasAttribute("class")) strip.classList.add(name);
    else if (!this.matchesInside(wrapper, selector) && name === LIST_CLASS) strip.classList.add(name);
  }

  private strip(wrapper: HTMLElement): HTMLElement | null {
    return (Array.from(wrapper.children).find((element) => element.tagName.toLowerCase() === this.child) as HTMLElement | undefined) ?? null;
  }

  private matchesInside(wrapper: HTMLElement, selector: string): boolean {
    try {
      return wrapper.querySelector(selector) !== null;
    } catch {
      return false;
    }
  }

  private items(): HTMLElement | null {
    const wrapper = this.wrapperEl();
    if (!wrapper || !this._itemContainer) return null;
    try {
      return wrapper.querySelector<HTMLElement>(this._itemContainer);
    } catch {
      return null;
    }
  }
}

declare module "../types/Globals" {
  interface Globals {
    /** The scroll slider widget, loaded with its component. */
    ScrollSlider: typeof ScrollSlider;
  }
}
