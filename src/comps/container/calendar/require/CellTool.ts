import { IObject } from "../../../../js/core/interface/IObject";
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import type { CellInfo } from "../parts/cellTypes";
import { MAX_STICKERS, boxHolds, readModal, showStickers, writeModal } from "../parts/cellMarkup";

const CELL = ".js_cell";
/** The month page in view; the pager marks it. */
const ACTIVE_PAGE = ".swipeview-active";

/** The calendar's day cells: their sticker lists, their pictures, and which cell lies under a point. */
export class CellTool extends IObject {
  static override readonly className = "CellTool";
  readonly el: string;

  constructor(el: string) {
    super(el);
    this.el = el;
  }

  /** True when the point (view coordinates) lies in the element's box, edges included. */
  isInside(element: Element | null | undefined, x = 0, y = 0): boolean {
    return boxHolds(element, x, y);
  }

  /** The last cell of the month in view whose box holds the point, or null. */
  getInsideCell(x: number, y: number): HTMLElement | null {
    let found: HTMLElement | null = null;
    for (const cell of this.cells()) if (this.isInside(cell, x, y)) found = cell;
    return found;
  }

  getCellByIndex(index: number): HTMLElement | null {
    return this.cells().find((cell) => cell.getAttribute("data-index") === String(index)) ?? null;
  }

  getCellStickers(cell: Element | null): StickerItem[] | null {
    return readModal(cell)?.stickers ?? null;
  }

  getCellIndex(cell: Element | null): number | null {
    return readModal(cell)?.index ?? null;
  }

  getCellDate(cell: Element | null): number | null {
    return readModal(cell)?.date ?? null;
  }

  getCellInfo(cell: Element): CellInfo {
    const text = (name: string): string | undefined => cell.getAttribute(name) ?? undefined;
    return { year: text("data-year"), month: text("data-month"), date: text("data-date"), index: parseInt(text("data-index") ?? "", 10) };
  }

  /** Writes the day's dialog attributes with the list. */
  setModal(cell: Element, stickers: StickerItem[]): void {
    const old = readModal(cell);
    writeModal(cell, { index: old?.index ?? null, date: old?.date ?? null, stickers });
  }

  /** Shows the layout for the day's count with the first four pictures; none for no stickers. */
  showSticker(cell: Element): void {
    showStickers(cell, this.getCellStickers(cell) ?? []);
  }

  /** Adds a sticker, or several, keeping the day's first four. */
  addSticker(cell: Element, sticker: StickerItem | StickerItem[]): void {
    const stickers = this.getCellStickers(cell);
    if (!stickers) return;
    const list = stickers.concat(sticker).slice(0, MAX_STICKERS);
    this.rewrite(cell, list);
  }

  removeStickerByIndex(cell: Element, position: number): void {
    const stickers = this.getCellStickers(cell);
    if (!stickers) return;
    if (position >= 0 && position < stickers.length) stickers.splice(position, 1);
    this.rewrite(cell, stickers);
  }

  /** Removes the entry itself; only an entry read from this cell's list can match. */
  removeSticker(cell: Element, sticker: StickerItem): void {
    const stickers = this.getCellStickers(cell);
    const at = stickers?.indexOf(sticker) ?? -1;
    if (at >= 0) this.removeStickerByIndex(cell, at);
  }

  emptySticker(cell: Element): void {
    this.rewrite(cell, []);
  }

  private rewrite(cell: Element, stickers: StickerItem[]): void {
    this.setModal(cell, stickers);
    this.showSticker(cell);
  }

  private cells(): HTMLElement[] {
    const page = document.querySelector(this.el + " " + ACTIVE_PAGE);
    return page ? Array.from(page.querySelectorAll<HTMLElement>(CELL)) : [];
  }
}
