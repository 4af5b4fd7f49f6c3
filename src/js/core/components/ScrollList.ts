import * as Block from "./parts/scrollBlocks";
import { DEFAULT_LIST_CONFIG, DEFAULT_SCROLLER_OPTS, KineticList, type ListSettings } from "./parts/KineticList";
import { setKeys } from "./parts/listDom";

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



/** A vertically scrolling list on one wrapper element, with paging blocks, pull blocks and scroll reports. */
export class ScrollList extends KineticList {
  static override readonly className: string = "ScrollList";
  /** Scroller settings laid over the defaults of every list made afterwards. */
  static opts: ScrollerOptions | null = null;
  /** Configuration laid over the defaults of every list made afterwards. */
  static config: Partial<ScrollListConfig> | null = null;

  config: ScrollListConfig;
  opts: ScrollerOptions;
  constructor(wrapper: string, contentContainer: string | null = null, opts: ScrollerOptions | null = null) {
    super(wrapper, contentContainer, opts);
    this.config = { ...DEFAULT_LIST_CONFIG, ...(ScrollList.config ?? {}) };
    this.opts = { ...DEFAULT_SCROLLER_OPTS, ...(ScrollList.opts ?? {}), ...(opts ?? {}) };
    this.markStructure(contentContainer, true);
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

  protected override beforeSimpleRender(): void {
    this.addFooter();
  }

  protected override beforeRenderList(dataSource: ItemSource): void {
    this.trace("=======render list");
    this.trace("dataSource=");
    this.trace(dataSource);
    this.addFooter();
    if (!this.itemContainer()) this.setItemContainer();
  }

  /** Re-measures the scroller and calls back; nothing (and no callback) before a build or with no content. */
  refresh(callback: (() => void) | null = null): void {
    this.remeasure((this.scrollContainer()?.children.length ?? 0) > 0, callback);
  }

  /** Empties the item container, else the content container. */
  empty(): void {
    const target = this.itemContainer() ?? this.contentContainer();
    if (target) target.replaceChildren();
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

  protected override traceStep(note: string): void {
    this.trace(note);
  }

  protected override traceBuild(): void {
    this.trace("wrapper=" + this.wrapper + "=====scroll opts=");
    this.trace(this.opts);
    this.trace("====config===");
    this.trace(this.config);
  }
}

