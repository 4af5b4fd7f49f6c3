import { BaseObject } from "../utils/BaseObject";
import { IListModal } from "./IListModal";
import { Delegate } from "../../../libs/Delegate";

/** Without a confirm button a tapped choice is reported after this pause. */
const REPORT_PAUSE_MS = 200;
const ACTIVE_CLASS = "active";
const LIST_ITEM = '[data-role="listItem"]';
const CONFIRM = '[data-role="confirmBtn"]';
const CANCEL = '[data-role="cancelBtn"]';

type ItemKind = "div" | "li";

/** The report of a choice, dispatched as the dialog class name followed by ".Selected". */
export interface SelectReport {
  modalId: string;
  opener: string | null;
  data: { index: number | null; value: string | undefined; item: Element | null; label: string | undefined };
}

/** A modal offering a scrolling list of choices; the member's choice is reported as an action. */
export class ISelectModal extends IListModal {
  static override readonly className: string = "ISelectModal";
  selectedIndex: number | null = null;
  selectedItem: Element | null = null;
  selectedValue: string | undefined = undefined;
  selectedLabel: string | undefined = "";
  useConfirmBtn = true;
  autoClose = true;
  private tapRemovers: (() => void)[] = [];
  /** One pending report per dialog: a newer tap restarts it, so one report carries the last choice. */
  private pendingReport: ReturnType<typeof setTimeout> | null = null;

  /** Prepares the dialog once its markup is in place: confirm mode, the initial choice and the scroll list (taps as clicks unless `scrollOpts` says otherwise). */
  init(initial = 0, wrapperId = "js_modalItemList", scrollContainerNode = "div", callback: (() => void) | null = null, autoClose: boolean | null = null): void {
    this.useConfirmBtn = Boolean(this.rootEl()?.querySelector("div" + CONFIRM));
    if (autoClose !== null && autoClose !== undefined) this.autoClose = autoClose;
    this.select(initial);
    // The scroller swallows touches unless it passes taps on as clicks, and the choices are taps.
    if (this.scrollOpts === null) this.scrollOpts = { click: true };
    this.addScroll(wrapperId, null, scrollContainerNode);
    this.simpleRender(callback);
  }

  /** The screen's handlers, then the dialog's cancel, confirm and item taps (an earlier binding of these goes first). */
  override addExtraHandler(): void {
    super.addExtraHandler();
    this.tapRemovers.forEach((remove) => remove());
    this.tapRemovers = [];
    const root = this.rootEl();
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    this.tapRemovers.push(
      Delegate.on(root, tap, "div" + CANCEL, () => {
        this.cancelReport();
        this.closeModal();
      }),
      Delegate.on(root, tap, "div" + CONFIRM, () => this.updateSelected()),
      Delegate.on(root, tap, "div" + LIST_ITEM + ", li" + LIST_ITEM, (_event, item) => this.choose(item)),
    );
  }

  /** Marks the item at the position as the choice. */
  select(index = 0): void {
    this.trace("do select=== index=" + index);
    this.selectedIndex = index;
    const kind = this.itemKind();
    const items = this.items(kind);
    const item = items[index] ?? null;
    this.selectedItem = item;
    this.selectedValue = item?.getAttribute("data-value") ?? undefined;
    this.selectedLabel = item?.getAttribute("data-label") ?? undefined;
    items.forEach((each) => each.classList.remove(ACTIVE_CLASS));
    item?.classList.add(ACTIVE_CLASS);
    const confirm = this.rootEl()?.querySelector(kind + CONFIRM);
    if (confirm) confirm.setAttribute("data-select-value", this.selectedValue ?? "");
  }

  /** Reports the choice, then closes the dialog when it closes itself. */
  updateSelected(): void {
    this.cancelReport();
    const report: SelectReport = {
      modalId: this.elId(),
      opener: this.getOpener(),
      data: { index: this.selectedIndex, value: this.selectedValue, item: this.selectedItem, label: this.selectedLabel },
    };
    this.trace("inside==" + this.className + ".Selected");
    this.dispatch(this.className + ".Selected", report);
    if (this.autoClose) this.closeModal();
  }

  getOpener(): string | null {
    return this.rootEl()?.getAttribute("data-opener") ?? null;
  }

  /** A tapped item of the dialog's own item kind becomes the choice; without a confirm button it is reported shortly. */
  private choose(item: Element): void {
    const kind = this.itemKind();
    if (item.tagName.toLowerCase() !== kind) return;
    this.select(this.items(kind).indexOf(item));
    if (this.useConfirmBtn) return;
    this.cancelReport();
    this.pendingReport = setTimeout(() => {
      this.pendingReport = null;
      this.updateSelected();
    }, REPORT_PAUSE_MS);
  }

  private cancelReport(): void {
    if (this.pendingReport !== null) clearTimeout(this.pendingReport);
    this.pendingReport = null;
  }

  /** Items are divs, or list items when the dialog holds no div item. */
  private itemKind(): ItemKind {
    return this.rootEl()?.querySelector("div" + LIST_ITEM) ? "div" : "li";
  }

  private items(kind: ItemKind): Element[] {
    return Array.from(this.rootEl()?.querySelectorAll(kind + LIST_ITEM) ?? []);
  }

  private rootEl(): Element | null {
    return document.getElementById(this.elId());
  }
}
