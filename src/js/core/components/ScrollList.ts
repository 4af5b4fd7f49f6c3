import { BaseObject } from "../utils/BaseObject";
import { IObject } from "../interface/IObject";
import { KineticScroller, type KineticScrollerLike } from "./require/KineticScroller";
import type { StateChange } from "../types/Action";
import * as Block from "./parts/scrollBlocks";
import { contentHeight, documentTop, positionTop } from "./parts/scrollMeasure";

/** One list's configuration; any other key may be set and is never read. */
export interface ScrollListConfig {
  autoAddBlank: boolean;
  usePullRequest: boolean;
  /** A module id for the footer holder; any false value means none. */
  useFooter: string | false | null;
  wrapperHeightOffset: number;
  wrapperHeight: number | null;
  [key: string]: unknown;
}

/** Settings handed unchanged to the kinetic scroller at each build. */
export type ScrollerOptions = Record<string, unknown>;

export type ScrollDirX = "left" | "right" | "still";
export type ScrollDirY = "up" | "down" | "still";

export interface ScrollStartReport {
  dirX: ScrollDirX;
  dirY: ScrollDirY;
  wrapper: string;
}

export interface ScrollEndReport extends ScrollStartReport {
  value: string;
}

export interface WrapperReport {
  wrapper: string;
}

export interface ScrollCallbacks {
  scrollStart?: (report: ScrollStartReport) => void;
  scrollEnd?: (report: ScrollEndReport) => void;
  pullDown?: (report: WrapperReport) => void;
  pullUp?: (report: WrapperReport) => void;
}

export type ItemSource = unknown[] | (() => unknown) | null | undefined;

const DEFAULT_CONFIG: ScrollListConfig = {
  autoAddBlank: false,
  usePullRequest: false,
  useFooter: false,
  wrapperHeightOffset: 0,
  wrapperHeight: null,
};

const DEFAULT_OPTS: ScrollerOptions = {
  scrollbars: false,
  mouseWheel: true,
  click: false,
  probeType: 1,
  scrollX: false,
  zoom: false,
};

/** Wait between placing a rendered list's markup and sizing and building its scroller. */
const RENDER_SETTLE_MS = 50;
/** Height of the hidden pull-down block above the list in pull mode. */
const PULL_MARGIN = 50;
/** Pull distance past an end after which a release reloads. */
const PULL_THRESHOLD = 40;
/** Wrapper top while a pull-down reload runs. */
const PULL_LOADING_TOP = "84px";
const SCROLL_DURATION_MS = 100;
const TOO_MANY_DIVS = "下只能有一個div";

/** A vertically scrolling list on one wrapper element, with paging blocks, pull blocks and scroll reports. */
export class ScrollList extends IObject {
  static override readonly className: string = "ScrollList";
  /** Scroller settings laid over the defaults of every list made afterwards. */
  static opts: ScrollerOptions | null = null;
  /** Configuration laid over the defaults of every list made afterwards. */
  static config: Partial<ScrollListConfig> | null = null;

  readonly wrapper: string;
  config: ScrollListConfig;
  opts: ScrollerOptions;
  myScroll: KineticScrollerLike | null = null;
  eventObj: ScrollCallbacks = {};
  initPosition: { top?: number } = {};
  position: { top?: number; dir?: "down" | "up" } = {};
  height?: number;
  /** Element kind of the more button and the blank block. */
  nodeKind: Block.BlockNode = "li";
  /** Set when the wrapper had more than one div child: the list then leaves the markup alone. */
  private refused = false;

  constructor(wrapper: string, contentContainer: string | null = null, opts: ScrollerOptions | null = null) {
    super(wrapper, contentContainer, opts);
    this.wrapper = wrapper;
    this.config = { ...DEFAULT_CONFIG, ...(ScrollList.config ?? {}) };
    this.opts = { ...DEFAULT_OPTS, ...(ScrollList.opts ?? {}), ...(opts ?? {}) };
    const element = this.wrapperEl();
    if (!element) {
      this.trace("[Warning] wrapper not found " + wrapper);
    } else {
      this.addScrollContainer(element);
      this.addContentContainer(contentContainer);
      this.cssModify(element);
    }
    this.connectState();
  }

  /** Sets one configuration key (no value sets null) or every key of a record; read at the next render. */
  setConfig(key: string | Partial<ScrollListConfig>, value: unknown = null): void {
    setKeys(this.config, key, value);
  }

  /** Sets scroller settings the same way; used at the next scroller build. */
  setOpts(key: string | ScrollerOptions, value: unknown = null): void {
    setKeys(this.opts, key, value);
  }

  /** Without a selector appends a new item container; with one marks the wrapper's matching elements. */
  setItemContainer(selector: string | null = null): void {
    if (!selector) {
      const content = this.contentContainer();
      if (!content) return;
      const items = document.createElement("div");
      items.className = Block.ITEM_CONTAINER;
      content.appendChild(items);
      return;
    }
    if (selector === "." + Block.ITEM_CONTAINER) return;
    this.wrapperEl()?.querySelectorAll(selector).forEach((element) => element.classList.add(Block.ITEM_CONTAINER));
  }

  /** Lays out markup already in place and builds a fresh scroller; calls back after it measured. */
  simpleRender(callback: (() => void) | null = null): void {
    if (!this.scrollContainer()) return;
    this.addFooter();
    this.injectBlankBlock();
    this.injectPullBlock();
    this.beforeRenderScroll();
    this.addScroller(callback);
  }

  /** Fills the item template with the items and places them; calls back after the scroller build. */
  renderList(dataSource: ItemSource, itemTpl: string, isAppend = false, haveNext = false, callback: (() => void) | null = null): void {
    if (!this.scrollContainer()) return;
    this.trace("=======render list");
    this.trace("dataSource=");
    this.trace(dataSource);
    this.addFooter();
    if (!this.itemContainer()) this.setItemContainer();
    this.fill(dataSource, itemTpl, (markup) => {
      this.itemContainer()
        ?.querySelectorAll(`.${Block.MORE_BUTTON}, .${Block.BLANK_BLOCK}`)
        .forEach((element) => element.remove());
      if (!isAppend) this.empty();
      const items = this.itemContainer();
      if (items) {
        items.insertAdjacentHTML("beforeend", markup);
        if (haveNext) items.appendChild(Block.moreButton(this.nodeKind));
      }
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

  /** Re-measures the scroller and calls back; nothing (and no callback) before a build or with no content. */
  refresh(callback: (() => void) | null = null): void {
    const container = this.scrollContainer();
    if (!this.myScroll || !container || container.children.length === 0) return;
    this.myScroll.refresh();
    callback?.();
  }

  scrollTo(x = 0, y = 0, ms = SCROLL_DURATION_MS): void {
    this.myScroll?.scrollTo(x, y, ms);
  }

  /** Empties the item container, else the content container. */
  empty(): void {
    const target = this.itemContainer() ?? this.contentContainer();
    if (target) target.replaceChildren();
  }

  /** Tears the scroller down, ignoring any failure; the markup stays. */
  destroy(): void {
    const scroller = this.myScroll;
    this.myScroll = null;
    try {
      scroller?.destroy();
    } catch (error) {
      this.trace("[Warning] scroller destroy failed " + String(error));
    }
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

  private addScrollContainer(wrapper: HTMLElement): void {
    const divs = childDivs(wrapper);
    if (divs.length > 1) {
      this.refused = true;
      BaseObject.global("Tool")?.showAlert(this.wrapper + TOO_MANY_DIVS);
      return;
    }
    let container = divs[0];
    if (container) this.trace("121");
    else {
      container = document.createElement("div");
      wrapper.appendChild(container);
    }
    if (container.classList.contains(Block.SCROLL_CONTAINER)) this.trace("126");
    else container.classList.add(Block.SCROLL_CONTAINER);
    const grandChildren = divs.reduce((sum, div) => sum + childDivs(div).length, 0);
    this.trace("127 addScrollContainer wrapper=" + this.wrapper + " length=" + grandChildren);
  }

  private addContentContainer(selector: string | null): void {
    const container = this.scrollContainer();
    if (!container) return;
    if (selector) {
      if (selector === "." + Block.CONTENT_CONTAINER) return;
      for (const child of Array.from(container.children)) if (child.matches(selector)) child.classList.add(Block.CONTENT_CONTAINER);
      return;
    }
    const children = Array.from(container.children);
    let content = (children.find((child) => child.tagName === "UL") ?? children.find((child) => child.tagName === "DIV")) as HTMLElement | undefined;
    if (!content) {
      content = document.createElement("div");
      container.appendChild(content);
    }
    content.classList.add(Block.CONTENT_CONTAINER);
  }

  private cssModify(wrapper: HTMLElement): void {
    wrapper.style.overflow = "hidden";
    // Measures are taken against the wrapper, so it must be the scroll container's offset parent.
    if (getComputedStyle(wrapper).position === "static") wrapper.style.position = "relative";
    const parent = wrapper.parentElement;
    if (parent) wrapper.style.height = parent.getBoundingClientRect().height + "px";
  }

  private fill(dataSource: ItemSource, itemTpl: string, place: (markup: string) => void): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.template(itemTpl, { items: itemsOf(dataSource) }, (markup?: string) => place(markup ?? ""));
  }

  private addFooter(): void {
    const moduleId = this.config.useFooter;
    const content = this.contentContainer();
    if (!moduleId || !content) return;
    const wrapper = this.wrapperEl();
    let holder = Array.from(wrapper?.querySelectorAll("div[data-asset]") ?? []).find((div) => div.getAttribute("data-asset") === String(moduleId));
    if (!holder) {
      holder = Block.footerHolder(String(moduleId));
      content.after(holder);
    }
    holder.classList.add(Block.FOOTER_CONTAINER);
  }

  private injectBlankBlock(): void {
    const items = this.itemContainer();
    if (!this.config.autoAddBlank || !items || items.querySelector("." + Block.BLANK_BLOCK)) return;
    items.appendChild(Block.blankBlock(this.nodeKind));
  }

  /** Removes the blank blocks inside the item container. */
  removeBlankBlock(): void {
    this.itemContainer()?.querySelectorAll("." + Block.BLANK_BLOCK).forEach((element) => element.remove());
  }

  private injectPullBlock(): void {
    const items = this.itemContainer();
    if (!this.config.usePullRequest || !items || this.wrapperEl()?.querySelector("." + Block.PULL_BLOCK)) return;
    items.before(Block.pullBlock(Block.PULL_DOWN));
    items.after(Block.pullBlock(Block.PULL_UP));
  }

  /** Sizes the wrapper: a fixed height, or the room below its top less the offset (taller in pull mode). */
  private beforeRenderScroll(): void {
    const wrapper = this.wrapperEl();
    if (!wrapper) return;
    const fixed = this.config.wrapperHeight;
    if (fixed !== null && fixed !== undefined) {
      wrapper.style.height = fixed + "px";
      return;
    }
    const room = window.innerHeight - documentTop(wrapper);
    const offset = Number(this.config.wrapperHeightOffset) || 0;
    if (this.config.usePullRequest) {
      wrapper.querySelectorAll<HTMLElement>("." + Block.SCROLL_CONTAINER).forEach((element) => (element.style.marginTop = -PULL_MARGIN + "px"));
      wrapper.style.height = room + PULL_MARGIN - offset + "px";
    } else {
      wrapper.style.height = room - offset + "px";
    }
  }

  private addScroller(callback: (() => void) | null): void {
    const wrapper = this.wrapperEl();
    const container = this.scrollContainer();
    if (!wrapper || !container) return;
    this.initPosition.top = positionTop(container);
    this.trace("wrapper=" + this.wrapper + "=====scroll opts=");
    this.trace(this.opts);
    this.trace("====config===");
    this.trace(this.config);
    this.destroy();
    const scroller = new KineticScroller(wrapper, this.opts);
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

  private directions(): { dirX: ScrollDirX; dirY: ScrollDirY } {
    const scroller = this.myScroll;
    const y = scroller?.directionY ?? 0;
    const x = scroller?.directionX ?? 0;
    return { dirX: x === -1 ? "right" : x === 1 ? "left" : "still", dirY: y === -1 ? "down" : y === 1 ? "up" : "still" };
  }

  scrollStart(): void {
    this.checkHeight();
    this.fixedMulti(() => {
      this.eventObj.scrollStart?.({ ...this.directions(), wrapper: this.wrapper });
    });
  }

  scrollEnd(): void {
    if (this.config.usePullRequest) this.pullScrollEndHandler();
    this.checkHeight();
    this.fixedMulti(() => {
      const directions = this.directions();
      const report: ScrollEndReport = { ...directions, wrapper: this.wrapper, value: directions.dirY };
      const info = this.getInfo();
      if (info?.atTop) report.value = "top";
      else if (info?.atBottom) report.value = "bottom";
      this.eventObj.scrollEnd?.(report);
      this.dispatch("ScrollList.ScrollEnd", report);
    });
  }

  scrollHandler(): void {
    if (this.config.usePullRequest) this.pullScrollHandler();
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

  private pullBlocks(kind: string): Element[] {
    return Array.from(this.wrapperEl()?.querySelectorAll("." + kind) ?? []);
  }

  private pullScrollHandler(): void {
    const scroller = this.myScroll;
    if (!scroller) return;
    const down = scroller.y > PULL_THRESHOLD ? "flip" : "idle";
    for (const block of this.pullBlocks(Block.PULL_DOWN)) Block.setPullState(block, down, Block.PULL_DOWN_LABEL);
    const up = scroller.maxScrollY - scroller.y > PULL_THRESHOLD ? "flip" : "idle";
    for (const block of this.pullBlocks(Block.PULL_UP)) Block.setPullState(block, up, Block.PULL_UP_LABEL);
  }

  private pullScrollEndHandler(): void {
    const record: WrapperReport = { wrapper: this.wrapper };
    const downs = this.pullBlocks(Block.PULL_DOWN);
    if (downs.some((block) => block.classList.contains(Block.FLIPPED))) {
      for (const block of downs) Block.setPullState(block, "loading", Block.PULL_DOWN_LABEL);
      const wrapper = this.wrapperEl();
      if (wrapper) wrapper.style.top = PULL_LOADING_TOP;
      this.dispatch("ScrollList.PullDown", record);
      this.eventObj.pullDown?.(record);
    }
    const ups = this.pullBlocks(Block.PULL_UP);
    if (ups.some((block) => block.classList.contains(Block.FLIPPED))) {
      for (const block of ups) Block.setPullState(block, "loading", Block.PULL_UP_LABEL);
      this.dispatch("ScrollList.PullUp", record);
      this.eventObj.pullUp?.(record);
    }
  }
}

function setKeys(target: Record<string, unknown>, key: unknown, value: unknown): void {
  if (typeof key === "string") target[key] = value;
  else if (key && typeof key === "object" && !Array.isArray(key)) Object.assign(target, key);
}

/** The items of a data source: a list, or what a function gives; anything else renders nothing. */
function itemsOf(dataSource: ItemSource): unknown[] {
  const value = typeof dataSource === "function" ? dataSource() : dataSource;
  return Array.isArray(value) ? value : [];
}

function findElement(selector: string): HTMLElement | null {
  if (selector.startsWith("#") && !/[\s.>:[]/.test(selector.slice(1))) return document.getElementById(selector.slice(1));
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

function childDivs(element: Element): HTMLElement[] {
  return Array.from(element.children).filter((child) => child.tagName === "DIV") as HTMLElement[];
}

function childWithClass(parent: Element | null, className: string): HTMLElement | null {
  if (!parent) return null;
  return (Array.from(parent.children).find((child) => child.classList.contains(className)) as HTMLElement | undefined) ?? null;
}
