import type { Dayjs } from "dayjs";
import { IObject } from "../../../../js/core/interface/IObject";
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import { MAX_STICKERS, boxHolds, showStickers, writeModal } from "../../../container/calendar/parts/cellMarkup";
import { dayLabel } from "../../../container/calendar/parts/monthPage";

const LABEL = ".js_labelField";
const ACTIVE = "active";
const HOLIDAY = "holiday";
const OTHER_MONTH = "other-month";
const SUNDAY = 0;
const SATURDAY = 6;

/** One day position of the older grid: the day it shows and that day's stickers. */
export class CalendarCell extends IObject {
  static override readonly className = "CalendarCell";
  readonly el: string;
  readonly index: number;
  stickers: StickerItem[] = [];
  moment: Dayjs | null = null;
  current: Dayjs | null = null;
  /** The shown day's month (0 to 11) and day of the month. */
  month: number | null = null;
  date: number | null = null;

  constructor(el: string, index: number) {
    super(el, index);
    this.el = el;
    this.index = index;
  }

  /** Paints the day over a fresh, empty sticker list. */
  showView(day: Dayjs, current: Dayjs): void {
    this.showMoment(day, current);
    this.stickers = [];
    this.showSticker();
  }

  /** The day's label, grey outside the shown month, pink on weekends, marked on the current day number. */
  showMoment(day: Dayjs, current: Dayjs): void {
    this.moment = day;
    this.current = current;
    this.month = day.month();
    this.date = day.date();
    const cell = this.element();
    const label = cell?.querySelector(LABEL);
    if (!cell || !label) return;
    const icon = document.createElement("i");
    icon.className = dayLabel(this.date);
    cell.classList.remove(ACTIVE);
    if (this.month !== current.month()) icon.classList.add(OTHER_MONTH);
    else {
      if (day.day() === SUNDAY || day.day() === SATURDAY) icon.classList.add(HOLIDAY);
      if (this.date === current.date()) cell.classList.add(ACTIVE);
    }
    label.replaceChildren(icon);
  }

  /** Shows the layout for the count and writes the dialog record. */
  showSticker(): void {
    const cell = this.element();
    if (!cell) return;
    showStickers(cell, this.stickers);
    this.setModal();
  }

  /** Appends a sticker or a list; records that are no stickers are left out, and only the first four kept. */
  addSticker(sticker: StickerItem | StickerItem[] | unknown): void {
    const added = (Array.isArray(sticker) ? sticker : [sticker]).filter(isSticker);
    this.stickers = this.stickers.concat(added);
    if (this.stickers.length > MAX_STICKERS) {
      this.trace("[Warning]" + this.month + "/" + this.date + " sticker is more then 4 .......");
      this.stickers = this.stickers.slice(0, MAX_STICKERS);
    }
    this.showSticker();
  }

  /** Removes that very sticker; one not in the list changes nothing. */
  removeSticker(sticker: StickerItem): void {
    const at = this.stickers.indexOf(sticker);
    if (at >= 0) this.removeStickerByIndex(at);
  }

  removeStickerByIndex(position: number): void {
    if (Number.isInteger(position) && position >= 0 && position < this.stickers.length) this.stickers.splice(position, 1);
    this.showSticker();
  }

  emptySticker(): void {
    this.stickers = [];
    this.showSticker();
  }

  /** The day dialog's record: position, day of the month and list. */
  setModal(): void {
    const cell = this.element();
    if (cell) writeModal(cell, { index: this.index, date: this.date, stickers: this.stickers });
  }

  getMoment(): Dayjs | null {
    return this.moment;
  }

  /** True when the point (view coordinates) lies in the cell's box, edges included. */
  isInside(x = 0, y = 0): boolean {
    return boxHolds(this.element(), x, y);
  }

  private element(): Element | null {
    return document.querySelector(this.el);
  }
}

function isSticker(value: unknown): value is StickerItem {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
