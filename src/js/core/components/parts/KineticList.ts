/** What every vertically scrolling list shares: its scroller build, wrapper height, scroll and pull reports. */
import { BaseObject } from "../../utils/BaseObject";
import { IObject } from "../../interface/IObject";
import { KineticScroller, type KineticScrollerLike } from "../require/KineticScroller";
import type { StateChange } from "../../types/Action";
import type { ItemSource, ScrollCallbacks, ScrollListConfig, ScrollEndReport, ScrollerOptions, WrapperReport } from "../ScrollList";
import * as Block from "./scrollBlocks";
import { contentHeight, documentTop, positionTop } from "./scrollMeasure";
import { releasePulls, showPullStates } from "./pullBlocks";
import { childDivs, childWithClass, directionsOf, findElement, itemsOf, tearDown } from "./listDom";

/** The settings of the blank block, the height rule and the pull mode. */
export interface ListSettings {
  autoAddBlank: boolean;
  usePullRequest: boolean;
  wrapperHeight: number | null;
  wrapperHeightOffset: number;
}

export const DEFAULT_LIST_CONFIG: ScrollListConfig = {
  autoAddBlank: false,
  usePullRequest: false,
  useFooter: false,
  wrapperHeightOffset: 0,
  wrapperHeight: null,
};

export const DEFAULT_SCROLLER_OPTS: ScrollerOptions = {
  scrollbars: false,
  mouseWheel: true,
  click: false,
  probeType: 1,
  scrollX: false,
  zoom: false,
};

/** Height of the hidden pull-down block above the list in pull mode. */
const PULL_MARGIN = 50;
export const SCROLL_DURATION_MS = 100;
const TOO_MANY_DIVS = "下只能有一個div";
/** Wait between placing a rendered list's markup and sizing and building its scroller. */
export const RENDER_SETTLE_MS = 50;

/** A list on one wrapper element moved by a kinetic scroller; subclasses give its settings, containers and refresh rule. */
export abstract class KineticList extends IObject {
  static override readonly className: string = "KineticList";
  readonly wrapper: string;
  myScroll: KineticScrollerLike | null = null;
  eventObj: ScrollCallbacks = {};
  initPosition: { top?: number } = {};
  position: { top?: number; dir?: "down" | "up" } = {};
  height?: number;
  /** Element kind of the more button and the blank block. */
  nodeKind: Block.BlockNode = "li";
  /** Set when the wrapper had more than one div child: the list then leaves the markup alone. */
  private refused = false;
  /** The element whose bottom ends the list's room instead of the window's, when one is given. */
  private roomHolder: HTMLElement | null = null;

  constructor(wrapper: string, ...rest: unknown[]) {
    super(wrapper, ...rest);
    this.wrapper = wrapper;
  }

  /** The blank block's, height rule's and pull mode's settings as they stand now. */
  protected abstract listSettings(): ListSettings;

  /** The scroller settings of the next build. */
  protected abstract scrollerOptions(): ScrollerOptions;

  /** Re-measures the scroller and calls back, when the list's content allows it. */
  abstract refresh(callback?: (() => void) | null): void;

  /** The scroller re-measures and the callback runs, when a scroller exists and the content allows it. */
  protected remeasure(contentReady: boolean, callback: (() => void) | null | undefined): void {
    if (!this.myScroll || !contentReady) return;
    this.myScroll.refresh();
    callback?.();
  }

  /** Empties the list's items. */
  abstract empty(): void;

  /**
   * Ends the list's room at the holder's bottom instead of the window's (a pager page above a footer); a list with a
   * fixed height or an offset of its own keeps the window rule.
   */
  sizeWithin(holder: HTMLElement | null): void {
    this.roomHolder = holder;
  }

  /** Sizes the wrapper anew and re-measures the scroller, after the room changed. */
  resize(): void {
    this.beforeRenderScroll();
    this.refresh();
  }

  /** Hook at each scroller build, before the old scroller goes. */
  protected traceBuild(): void {}

  /** Hooks at the start of a render over markup in place and of a list render. */
  protected beforeSimpleRender(): void {}

  protected beforeRenderList(_dataSource: ItemSource): void {}

  /** Lays out markup already in place and builds a fresh scroller; calls back after it measured. */
  simpleRender(callback: (() => void) | null = null): void {
    if (!this.scrollContainer()) return;
    this.beforeSimpleRender();
    this.injectBlankBlock();
    this.injectPullBlock();
    this.beforeRenderScroll();
    this.addScroller(callback);
  }

  /** Fills the item template with the items and places them; calls back after the scroller build. */
  renderList(dataSource: ItemSource, itemTpl: string, isAppend = false, haveNext = false, callback: (() => void) | null = null): void {
    if (!this.scrollContainer()) return;
    this.beforeRenderList(dataSource);
    this.fill(dataSource, itemTpl, (markup) => {
      this.placeItems(markup, isAppend, haveNext);
      this.injectBlankBlock();
      this.injectPullBlock();
      this.pauseAndRun(RENDER_SETTLE_MS, () => {
        this.beforeRenderScroll();
        this.addScroller(callback);
      });
    });
  }

  /** Appends the filled items after whatever the item container ends with and re-measures. */
  append(dataSource: ItemSource, itemTpl: string): void {
    this.fill(dataSource, itemTpl, (markup) => {
      this.itemContainer()?.insertAdjacentHTML("beforeend", markup);
      this.refresh();
    });
  }

  /** Hook at the steps of the structure marking. */
  protected traceStep(_note: string): void {}

  /** Marks the scroll and content containers and sizes the wrapper; a content list comes before a div when asked. */
  protected markStructure(contentContainer: string | null, listFirst: boolean): void {
    const element = this.wrapperEl();
    if (!element) return this.trace("[Warning] wrapper not found " + this.wrapper);
    this.addScrollContainer(element);
    this.addContentContainer(contentContainer, listFirst);
    this.cssModify(element);
  }

  scrollTo(x = 0, y = 0, ms = SCROLL_DURATION_MS): void {
    this.myScroll?.scrollTo(x, y, ms);
  }

  /** Tears the scroller down, ignoring any failure; the markup stays. */
  destroy(): void {
    tearDown(this.myScroll, this.trace);
    this.myScroll = null;
  }

  /** Replaces all callbacks by the record's entries. */
  listen(callbacks: ScrollCallbacks | null = null): void {
    this.eventObj = { ...(callbacks ?? {}) };
  }

  override stateHandler(change: StateChange): void {
    if (change.type === "ScrollList.ForceRefresh") this.refresh();
  }

  wrapperEl(): HTMLElement | null {
    return findElement(this.wrapper);
  }

  scrollContainer(): HTMLElement | null {
    if (this.refused) return null;
    return childWithClass(this.wrapperEl(), Block.SCROLL_CONTAINER);
  }

  contentContainer(): HTMLElement | null {
    return childWithClass(this.scrollContainer(), Block.CONTENT_CONTAINER);
  }

  itemContainer(): HTMLElement | null {
    if (this.refused) return null;
    return this.wrapperEl()?.querySelector<HTMLElement>("." + Block.ITEM_CONTAINER) ?? null;
  }

  /** The wrapper's only div child becomes the scroll container (a new div when it has none); two or more are refused. */
  private addScrollContainer(wrapper: HTMLElement): void {
    const divs = childDivs(wrapper);
    if (divs.length > 1) {
      this.refused = true;
      BaseObject.global("Tool")?.showAlert(this.wrapper + TOO_MANY_DIVS);
      return;
    }
    let container = divs[0];
    if (container) this.traceStep("121");
    else {
      container = document.createElement("div");
      wrapper.appendChild(container);
    }
    if (container.classList.contains(Block.SCROLL_CONTAINER)) this.traceStep("126");
    else container.classList.add(Block.SCROLL_CONTAINER);
    const grandChildren = divs.reduce((sum, div) => sum + childDivs(div).length, 0);
    this.traceStep("127 addScrollContainer wrapper=" + this.wrapper + " length=" + grandChildren);
  }

  /** A given selector marks the scroll container's matching children; else its first ul (when asked) or div child, or a new div. */
  private addContentContainer(selector: string | null, listFirst: boolean): void {
    const container = this.scrollContainer();
    if (!container) return;
    if (selector) {
      if (selector === "." + Block.CONTENT_CONTAINER) return;
      for (const child of Array.from(container.children)) if (child.matches(selector)) child.classList.add(Block.CONTENT_CONTAINER);
      return;
    }
    const children = Array.from(container.children);
    const list = listFirst ? children.find((child) => child.tagName === "UL") : undefined;
    let content = (list ?? children.find((child) => child.tagName === "DIV")) as HTMLElement | undefined;
    if (!content) {
      content = document.createElement("div");
      container.appendChild(content);
    }
    content.classList.add(Block.CONTENT_CONTAINER);
  }

  /** Clips the wrapper and sizes it to its parent. */
  protected cssModify(wrapper: HTMLElement): void {
    wrapper.style.overflow = "hidden";
    // Measures are taken against the wrapper, so it must be the scroll container's offset parent.
    if (getComputedStyle(wrapper).position === "static") wrapper.style.position = "relative";
    const parent = wrapper.parentElement;
    if (parent) wrapper.style.height = parent.getBoundingClientRect().height + "px";
  }

  /** Fills the item template with the items; the markup arrives asynchronously the first time. */
  protected fill(dataSource: ItemSource, itemTpl: string, place: (markup: string) => void): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.template(itemTpl, { items: itemsOf(dataSource) }, (markup?: string) => place(markup ?? ""));
  }

  /** Places filled items: the old more button and blank blocks go, the items replace or follow the old ones, then a more button. */
  protected placeItems(markup: string, isAppend: boolean, haveNext: boolean): void {
    this.itemContainer()
      ?.querySelectorAll(`.${Block.MORE_BUTTON}, .${Block.BLANK_BLOCK}`)
      .forEach((element) => element.remove());
    if (!isAppend) this.empty();
    const items = this.itemContainer();
    if (!items) return;
    items.insertAdjacentHTML("beforeend", markup);
    if (haveNext) items.appendChild(Block.moreButton(this.nodeKind));
  }

  /** Ends the item container with one blank block while the setting asks for it. */
  protected injectBlankBlock(): void {
    const items = this.itemContainer();
    if (!this.listSettings().autoAddBlank || !items || items.querySelector("." + Block.BLANK_BLOCK)) return;
    items.appendChild(Block.blankBlock(this.nodeKind));
  }

  /** Removes the blank blocks inside the item container. */
  removeBlankBlock(): void {
    this.itemContainer()?.querySelectorAll("." + Block.BLANK_BLOCK).forEach((element) => element.remove());
  }

  /** In pull mode frames the item container with the pull blocks, unless the wrapper has a pull block already. */
  protected injectPullBlock(): void {
    const items = this.itemContainer();
    if (!this.listSettings().usePullRequest || !items || this.wrapperEl()?.querySelector("." + Block.PULL_BLOCK)) return;
    items.before(Block.pullBlock(Block.PULL_DOWN));
    items.after(Block.pullBlock(Block.PULL_UP));
  }

  /** Sizes the wrapper: a fixed height, or the room below its top (to its holder's bottom, else the window's) less the offset (taller in pull mode). */
  protected beforeRenderScroll(): void {
    const wrapper = this.wrapperEl();
    if (!wrapper) return;
    const settings = this.listSettings();
    const fixed = settings.wrapperHeight;
    if (fixed !== null && fixed !== undefined) {
      wrapper.style.height = fixed + "px";
      return;
    }
    const offset = Number(settings.wrapperHeightOffset) || 0;
    const holder = offset === 0 && this.roomHolder?.isConnected ? this.roomHolder : null;
    const end = holder ? documentTop(holder) + holder.getBoundingClientRect().height : window.innerHeight;
    const room = end - documentTop(wrapper);
    if (settings.usePullRequest) {
      wrapper.querySelectorAll<HTMLElement>("." + Block.SCROLL_CONTAINER).forEach((element) => (element.style.marginTop = -PULL_MARGIN + "px"));
      wrapper.style.height = room + PULL_MARGIN - offset + "px";
    } else {
      wrapper.style.height = room - offset + "px";
    }
  }

  /** Builds a fresh scroller over the wrapper, replacing the current one, and calls back once it measured. */
  protected addScroller(callback: (() => void) | null): void {
    const wrapper = this.wrapperEl();
    const container = this.scrollContainer();
    if (!wrapper || !container) return;
    this.initPosition.top = positionTop(container);
    this.traceBuild();
    this.destroy();
    const scroller = new KineticScroller(wrapper, this.scrollerOptions());
    this.myScroll = scroller;
    scroller.on("scrollEnd", this.scrollEnd);
    scroller.on("scrollStart", this.scrollStart);
    scroller.on("scroll", this.scrollHandler);
    this.scrollTo(0, 0);
    this.refresh(() => callback?.());
  }

  /** Re-measures only when the scroll container's height changed since the last check. */
  private checkHeight(): void {
    const container = this.scrollContainer();
    if (!container) return;
    const height = contentHeight(container);
    if (height === this.height) return;
    this.height = height;
    this.refresh();
  }

  scrollStart(): void {
    this.checkHeight();
    this.fixedMulti(() => {
      this.eventObj.scrollStart?.({ ...directionsOf(this.myScroll), wrapper: this.wrapper });
    });
  }

  scrollEnd(): void {
    if (this.listSettings().usePullRequest) this.pullScrollEndHandler();
    this.checkHeight();
    this.fixedMulti(() => {
      const directions = directionsOf(this.myScroll);
      const report: ScrollEndReport = { ...directions, wrapper: this.wrapper, value: directions.dirY };
      const info = this.getInfo();
      if (info?.atTop) report.value = "top";
      else if (info?.atBottom) report.value = "bottom";
      this.eventObj.scrollEnd?.(report);
      this.dispatch("ScrollList.ScrollEnd", report);
    });
  }

  scrollHandler(): void {
    if (this.listSettings().usePullRequest) this.pullScrollHandler();
    const info = this.getInfo();
    if (!info) return;
    const { top } = info;
    const last = this.position.top ?? 0;
    if (info.atTop) this.report("top");
    else if (info.atBottom) this.report("bottom");
    else if (top > last) {
      if (this.position.top !== undefined && this.position.top === this.initPosition.top) this.report("pullDown");
      else if (this.position.dir !== "down") {
        this.position.dir = "down";
        this.report("down");
      }
    } else if (top < last) {
      if (this.position.dir !== "up") {
        this.position.dir = "up";
        this.report("up");
      }
    } else return;
    this.position.top = top;
  }

  private report(value: string): void {
    this.dispatch("ScrollList.Scroll", { value, wrapper: this.wrapper });
  }

  /** Top, height and end tests of the scroll container against the wrapper; exact, without tolerance. */
  private getInfo(): { top: number; atTop: boolean; atBottom: boolean } | null {
    const wrapper = this.wrapperEl();
    const container = this.scrollContainer();
    if (!wrapper || !container) return null;
    const top = positionTop(container);
    const bottom = top + contentHeight(container);
    const atTop = top === this.initPosition.top;
    return { top, atTop, atBottom: !atTop && bottom === contentHeight(wrapper) };
  }

  private pullScrollHandler(): void {
    if (this.myScroll) showPullStates(this.wrapperEl(), this.myScroll);
  }

  /** A release while flipped starts loading and reports the pull: down first, then up. */
  private pullScrollEndHandler(): void {
    const record: WrapperReport = { wrapper: this.wrapper };
    const released = releasePulls(this.wrapperEl());
    if (released.down) {
      this.dispatch("ScrollList.PullDown", record);
      this.eventObj.pullDown?.(record);
    }
    if (released.up) {
      this.dispatch("ScrollList.PullUp", record);
      this.eventObj.pullUp?.(record);
    }
  }
}
