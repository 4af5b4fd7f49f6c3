import { BaseObject } from "../utils/BaseObject";
import * as Block from "./parts/scrollBlocks";
import { KineticList, RENDER_SETTLE_MS, childDivs, childWithClass, setKeys, type ListSettings } from "./parts/KineticList";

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

const TOO_MANY_DIVS = "下只能有一個div";

/** A vertically scrolling list on one wrapper element, with paging blocks, pull blocks and scroll reports. */
export class ScrollList extends KineticList {
  static override readonly className: string = "ScrollList";
  /** Scroller settings laid over the defaults of every list made afterwards. */
  static opts: ScrollerOptions | null = null;
  /** Configuration laid over the defaults of every list made afterwards. */
  static config: Partial<ScrollListConfig> | null = null;

  config: ScrollListConfig;
  opts: ScrollerOptions;
  /** Set when the wrapper had more than one div child: the list then leaves the markup alone. */
  private refused = false;

  constructor(wrapper: string, contentContainer: string | null = null, opts: ScrollerOptions | null = null) {
    super(wrapper, contentContainer, opts);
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

  /** Re-measures the scroller and calls back; nothing (and no callback) before a build or with no content. */
  refresh(callback: (() => void) | null = null): void {
    const container = this.scrollContainer();
    if (!this.myScroll || !container || container.children.length === 0) return;
    this.myScroll.refresh();
    callback?.();
  }

  /** Empties the item container, else the content container. */
  empty(): void {
    const target = this.itemContainer() ?? this.contentContainer();
    if (target) target.replaceChildren();
  }

  override scrollContainer(): HTMLElement | null {
    if (this.refused) return null;
    return super.scrollContainer();
  }

  contentContainer(): HTMLElement | null {
    return childWithClass(this.scrollContainer(), Block.CONTENT_CONTAINER);
  }

  override itemContainer(): HTMLElement | null {
    if (this.refused) return null;
    return super.itemContainer();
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

  protected listSettings(): ListSettings {
    return this.config;
  }

  protected scrollerOptions(): ScrollerOptions {
    return this.opts;
  }

  protected override traceBuild(): void {
    this.trace("wrapper=" + this.wrapper + "=====scroll opts=");
    this.trace(this.opts);
    this.trace("====config===");
    this.trace(this.config);
  }
}

