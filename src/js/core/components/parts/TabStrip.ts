/** A pager's tab strip: one indicator per page and the labels of the previous, current and next page. */
import { IObject } from "../../interface/IObject";
import { BaseObject } from "../../utils/BaseObject";
import { Delegate } from "../../../../libs/Delegate";
import type { SwipeDataSource, SwipePageData } from "./swipeTypes";
import { readPages, templateOf, type IndexObj } from "./PagerBase";

const INDICATE = ".js_indicate";
const PRE = ".js_preCat";
const NOW = ".js_nowCat";
const NEXT = ".js_nextCat";
const ACTIVE = "active";

/** What a strip reads of and does to its pager. */
export interface StripPager {
  next(): void;
  prev(): void;
  nowIndex(): number;
  getIndexObj(index?: number | null): IndexObj;
}

export class TabStrip extends IObject {
  static override readonly className: string = "TabStrip";
  el: string;
  tabModuleId: string;
  swipe: StripPager | null = null;
  dataSource: SwipeDataSource = null;

  constructor(el: string, tabModuleId: string, ...rest: unknown[]) {
    super(el, tabModuleId, ...rest);
    this.el = el;
    this.tabModuleId = tabModuleId;
  }

  /** Fills the strip from the tab template with the pages, binds its taps, marks the page shown and calls back. */
  render(callback: (() => void) | null = null): void {
    const tool = BaseObject.global("Tool");
    const found = tool?.getModuleObj(this.tabModuleId);
    if (!tool || !found) {
      this.trace("[ERROR] tab module " + this.tabModuleId + " not found");
      return callback?.();
    }
    const entry = templateOf(found, this.tabModuleId);
    if (entry.css) tool.loadStyle(entry.css);
    tool.template(entry.address, { views: this.getDataSource() }, (markup?: string) => {
      const strip = this.strip();
      if (strip) {
        // The template service escapes every value it fills in.
        strip.innerHTML = markup ?? "";
        this.addHandler();
        if (this.swipe) this.mark(this.swipe.nowIndex());
      }
      callback?.();
    });
  }

  /** Taps on the previous and next labels page the pager; every earlier binding on the strip goes first. */
  addHandler(): void {
    const strip = this.strip();
    if (!strip) return;
    Delegate.off(strip);
    if (!this.swipe) return;
    const tap = BaseObject.global("GlobalState")?.click ?? "click";
    Delegate.on(strip, tap, PRE, () => this.swipe?.prev());
    Delegate.on(strip, tap, NEXT, () => this.swipe?.next());
  }

  /** Marks the page's indicator and writes its neighbours' labels, as text. */
  mark(index: number): void {
    const strip = this.strip();
    if (!strip) return;
    strip.querySelectorAll(INDICATE).forEach((dot, at) => dot.classList.toggle(ACTIVE, at === index));
    const around = this.swipe?.getIndexObj(index) ?? { preIndex: index, nowIndex: index, nextIndex: index };
    this.setLabel(strip, PRE, around.preIndex);
    this.setLabel(strip, NOW, around.nowIndex);
    this.setLabel(strip, NEXT, around.nextIndex);
  }

  getDataLength(): number {
    return this.getDataSource().length;
  }

  getDataByIndex(index: number): SwipePageData | undefined {
    return this.getDataSource()[index];
  }

  getDataSource(): SwipePageData[] {
    return readPages(this.dataSource, this.trace);
  }

  private setLabel(strip: HTMLElement, selector: string, index: number): void {
    const label = this.getDataByIndex(index)?.label;
    strip.querySelectorAll(selector).forEach((element) => {
      element.textContent = label === undefined || label === null ? "" : String(label);
    });
  }

  private strip(): HTMLElement | null {
    try {
      return document.querySelector<HTMLElement>(this.el);
    } catch {
      return null;
    }
  }
}
