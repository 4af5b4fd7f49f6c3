import { IModal } from "./IModal";
import { ScrollList, type ScrollCallbacks, type ScrollListConfig, type ScrollerOptions } from "../components/ScrollList";
import { registeredList, replaceList } from "../components/parts/listRegistry";
import { itemTplFor } from "./parts/itemTemplate";

const NO_DATA = "沒有資料";

type ListSource = unknown | (() => unknown);

/** A modal whose content is one scrolling list. */
export class IListModal extends IModal {
  static override readonly className: string = "IListModal";
  /** Dialog title for alerts; read by nothing here. */
  alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
  itemTpl: string | null = null;
  scrollOpts: ScrollerOptions | null = null;
  wrapper?: string;
  wrapperId?: string;
  scrollContainerNode = "div";

  /** Makes and registers the modal's list on the wrapper; a list it replaces is destroyed. */
  addScroll(wrapperId: string, itemTpl: string | null = null, scrollContainerNode = "div"): ScrollList {
    this.scrollContainerNode = scrollContainerNode || "div";
    if (itemTpl && this.itemTpl === null) this.setItemTpl(itemTpl);
    this.setWrapper("#" + wrapperId);
    const list = new ScrollList("#" + wrapperId, null, this.scrollOpts);
    replaceList(wrapperId, list);
    return list;
  }

  setWrapper(wrapper: string): void {
    this.wrapper = wrapper;
    this.wrapperId = wrapper.slice(1);
  }

  setScrollConfig(key: string | Partial<ScrollListConfig>, value: unknown = null): void {
    this.list()?.setConfig(key, value);
  }

  /** In a list modal this sets the list's item container, not the modal's container. */
  override setItemContainer(itemContainer: string | null = null): void {
    if (itemContainer) this.list()?.setItemContainer(itemContainer);
  }

  setItemTpl(itemTpl: string | null = null): void {
    this.trace(itemTpl);
    const address = itemTplFor(itemTpl);
    if (address) this.itemTpl = address;
  }

  /** Renders the reply's items (its `data`, or the reply itself); without items traces and calls back, leaving the list. */
  renderList(dataSource: ListSource, callback: (() => void) | null = null): void {
    const reply = typeof dataSource === "function" ? (dataSource as () => unknown)() : dataSource;
    const items = reply && typeof reply === "object" && !Array.isArray(reply) && "data" in reply ? (reply as { data: unknown }).data : reply;
    const list = this.list();
    if (Array.isArray(items) && items.length > 0 && this.itemTpl && list) {
      list.empty();
      list.renderList(items, this.itemTpl, false, false, () => callback?.());
      return;
    }
    this.trace(NO_DATA);
    callback?.();
  }

  simpleRender(callback: (() => void) | null = null): void {
    this.list()?.simpleRender(callback);
  }

  refresh(): void {
    this.list()?.refresh();
  }

  scrollTo(x = 0, y = 0, ms = 100): void {
    this.list()?.scrollTo(x, y, ms);
  }

  /** With a callback, it is the list's only callback under the name; without one, the first argument is the whole record. */
  scrollListen(eventName: string | ScrollCallbacks = "scrollEnd", callback: ((record: never) => void) | null = null): void {
    const record: ScrollCallbacks = callback ? ({ [String(eventName)]: callback } as ScrollCallbacks) : typeof eventName === "object" && eventName ? eventName : {};
    this.list()?.listen(record);
  }

  private list(): ScrollList | null {
    return registeredList(this.wrapperId, ScrollList);
  }
}
