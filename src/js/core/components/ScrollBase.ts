import { BaseObject } from "../utils/BaseObject";
import * as Block from "./parts/scrollBlocks";
import { DEFAULT_LIST_CONFIG, DEFAULT_SCROLLER_OPTS, KineticList, type ListSettings } from "./parts/KineticList";
import { setKeys } from "./parts/listDom";
import type { ScrollListConfig, ScrollerOptions } from "./ScrollList";



/** The older self-standing scroll list: the same blocks and reports, with a footer taken from the wrapper's own markup. */
export class ScrollBase extends KineticList {
  static override readonly className: string = "ScrollBase";
  /** Scroller settings laid over the defaults of every list made afterwards. */
  static opts: ScrollerOptions | null = null;

  /** Each list's own configuration: a change through one list never reaches another. */
  config: ScrollListConfig;
  opts: ScrollerOptions;
  constructor(wrapper: string, contentContainer: string | null = null, opts: ScrollerOptions | null = null) {
    super(wrapper, contentContainer, opts);
    this.config = { ...DEFAULT_LIST_CONFIG };
    this.opts = { ...DEFAULT_SCROLLER_OPTS, ...(ScrollBase.opts ?? {}), ...(opts ?? {}) };
    this.markStructure(contentContainer, false);
    this.connectState();
  }

  /** Sets one configuration key (no value sets null) or every key of a record; read at the next render. */
  setConfig(key: string | Partial<ScrollListConfig>, value: unknown = null): void {
    setKeys(this.config, key, value);
  }

  /** Gives the item container class to the wrapper's elements matching the selector. */
  setItemContainer(selector: string | null = null): void {
    if (!selector || selector === "." + Block.ITEM_CONTAINER) return;
    this.wrapperEl()?.querySelectorAll(selector).forEach((element) => element.classList.add(Block.ITEM_CONTAINER));
  }

  /** Puts the wrapper's elements matching the selector into the footer holder after the content container. */
  addFooter(footer: string | null = null): void {
    const wrapper = this.wrapperEl();
    const content = this.contentContainer();
    if (!footer || !wrapper || !content) return;
    let holder = wrapper.querySelector("." + Block.FOOTER_CONTAINER);
    if (!holder) {
      holder = document.createElement("div");
      holder.className = Block.FOOTER_CONTAINER;
      content.after(holder);
    }
    const parts = Array.from(wrapper.querySelectorAll(footer)).filter((element) => element !== holder);
    if (parts.length === 0) return void BaseObject.global("Tool")?.showAlert("footer[" + footer + "] not exist");
    holder.replaceChildren(...parts);
  }

  /** Re-measures and calls back; nothing before a build or while the item container holds no element. */
  refresh(callback: (() => void) | null = null): void {
    this.remeasure(Boolean(this.itemContainer()?.firstElementChild), callback);
  }

  empty(): void {
    this.itemContainer()?.replaceChildren();
  }


  protected listSettings(): ListSettings {
    return this.config;
  }

  protected scrollerOptions(): ScrollerOptions {
    return this.opts;
  }
}
