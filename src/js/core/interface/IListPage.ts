import { BaseObject } from "../utils/BaseObject";
import { IPage } from "./IPage";
import { Delegate } from "../../../libs/Delegate";
import { ScrollList, type ScrollCallbacks, type ScrollListConfig, type ScrollerOptions } from "../components/ScrollList";
import { registeredList, replaceList } from "../components/parts/listRegistry";
import { itemTplFor } from "./parts/itemTemplate";
import * as Paging from "./parts/listPaging";

export type { QueryParam } from "./parts/listPaging";

const MORE_HOOK = ".js_moreBtn";
const NO_DATA = "沒有資料";

type ListSource = unknown | (() => unknown);

/** A page whose content scrolls as one list, with page-by-page loading behind a "more" button. */
export class IListPage extends IPage {
  static override readonly className: string = "IListPage";
  itemTpl: string | null = null;
  wrapper?: string;
  wrapperId?: string;
  private moreRemover: (() => void) | null = null;

  /** Makes and registers the page's list on the wrapper; a list it replaces is destroyed. */
  addScroll(wrapperId: string, contentContainer: string | null = null, itemTpl: string | null = null, scrollOpts: ScrollerOptions | null = null): ScrollList {
    if (itemTpl && !this.itemTpl) this.setItemTpl(itemTpl);
    this.setWrapper("#" + wrapperId);
    const list = new ScrollList("#" + wrapperId, contentContainer, scrollOpts);
    replaceList(wrapperId, list);
    return list;
  }

  setWrapper(selector: string): void {
    this.wrapper = selector;
    this.wrapperId = selector.slice(1);
  }

  setScrollOpts(key: string | ScrollerOptions, value: unknown = null): void {
    this.list()?.setOpts(key, value);
  }

  setScrollConfig(key: string | Partial<ScrollListConfig>, value: unknown = null): void {
    this.list()?.setConfig(key, value);
  }

  setItemContainer(selector: string | null = null): void {
    if (selector) this.list()?.setItemContainer(selector);
  }

  /** Takes the item template of a module-table path; a template file address is not taken. */
  setItemTpl(path: string | null = null): void {
    this.trace(path);
    const address = itemTplFor(path);
    if (address) this.itemTpl = address;
  }

  /** Lays out the markup in place, then inserts the page's assets and calls back. */
  simpleRender(callback: (() => void) | null = null): void {
    this.list()?.simpleRender(() => {
      this.insertAsset();
      callback?.();
    });
  }

  /** Renders a reply's items with the paging scheme; without items the list is emptied and the callback runs at once. */
  renderList(dataSource: ListSource, callback: (() => void) | null = null): void {
    const { isLoadNext } = this.getQueryParam();
    const reply = typeof dataSource === "function" ? (dataSource as () => unknown)() : dataSource;
    const { items, meta } = Paging.replyParts(reply);
    const haveNext = Paging.hasNextPage(meta);
    const wrapper = this.wrapperEl();
    const list = this.list();
    if (Array.isArray(items) && items.length > 0 && this.itemTpl && list) {
      Paging.clearPaging(wrapper);
      if (haveNext && wrapper && meta) Paging.writePaging(wrapper, meta);
      list.renderList(items, this.itemTpl, isLoadNext, haveNext, () => {
        this.insertAsset();
        callback?.();
      });
      return;
    }
    if (haveNext && wrapper && meta?.itemCount !== undefined && meta.itemCount !== null) wrapper.setAttribute(Paging.ITEM_COUNT, String(meta.itemCount));
    Paging.clearPaging(wrapper);
    list?.empty();
    this.trace(NO_DATA);
    this.trace("wrapper=" + this.wrapper);
    callback?.();
  }

  append(items: unknown[] | (() => unknown[])): void {
    if (this.itemTpl) this.list()?.append(items, this.itemTpl);
  }

  refresh(): void {
    this.list()?.refresh();
  }

  destroy(): void {
    const list = this.list();
    list?.empty();
    list?.destroy();
    Paging.clearPaging(this.wrapperEl());
  }

  empty(): void {
    Paging.clearPaging(this.wrapperEl());
    this.list()?.empty();
  }

  scrollTo(x = 0, y = 0, ms = 100): void {
    this.list()?.scrollTo(x, y, ms);
  }

  /** Hook after a tap on the "more" button. */
  clickedMore(_event: Event | null = null): void {
    this.trace("64 clicked more");
  }

  /** With a callback, sets it as the list's only callback under the name; without one, takes the first argument as the whole record. */
  scrollListen(eventName: string | ScrollCallbacks = "scrollEnd", callback: ((record: never) => void) | null = null): void {
    const record: ScrollCallbacks = callback ? ({ [String(eventName)]: callback } as ScrollCallbacks) : typeof eventName === "object" && eventName ? eventName : {};
    this.list()?.listen(record);
  }

  getNowWrapper(): string {
    return "#" + this.wrapperId;
  }

  getQueryParam(): Paging.QueryParam {
    return Paging.queryParam(this.wrapperEl());
  }

  /** The page's handlers, then the "more" button's tap handler on the wrapper (bound once: an earlier one goes first). */
  override addExtraHandler(): void {
    super.addExtraHandler();
    this.moreRemover?.();
    this.moreRemover = null;
    const wrapper = this.wrapperEl();
    if (!wrapper) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    Delegate.off(wrapper, tap, MORE_HOOK);
    this.moreRemover = Delegate.on(wrapper, tap, MORE_HOOK, (event) => {
      event.preventDefault();
      this.fixedMulti(() => {
        this._preSetNext();
        this.clickedMore(event);
      });
    });
  }

  _preSetNext(): void {
    const wrapper = this.wrapperEl();
    if (wrapper) Paging.stepPage(wrapper, 1);
  }

  _preSetPrev(): void {
    const wrapper = this.wrapperEl();
    if (wrapper) Paging.stepPage(wrapper, -1);
  }

  private list(): ScrollList | null {
    return registeredList(this.wrapperId, ScrollList);
  }

  private wrapperEl(): HTMLElement | null {
    return this.wrapperId ? document.getElementById(this.wrapperId) : null;
  }
}
