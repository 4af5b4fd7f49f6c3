import { BaseObject } from "../../../../js/core/utils/BaseObject";
import { IObject } from "../../../../js/core/interface/IObject";
import { isSafePicture } from "../../../assets/sticker/parts/pagedCatalog";
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import type { CellInfo, CellModalData } from "../parts/cellTypes";

const CELL = ".js_cell";
/** The month page in view; the pager marks it. */
const ACTIVE_PAGE = ".swipeview-active";
const LAYOUT = "js_stickerContainer";
const PICTURE = "js_sticker_";
const SHOWN = "on";
const MAX_STICKERS = 4;
const MODAL = "data-modal";
const MODAL_DATA = "data-modal-data";
const DAY_MODAL = "Modal.sticker";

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
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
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
    return this.read(cell)?.stickers ?? null;
  }

  getCellIndex(cell: Element | null): number | null {
    return this.read(cell)?.index ?? null;
  }

  getCellDate(cell: Element | null): number | null {
    return this.read(cell)?.date ?? null;
  }

  getCellInfo(cell: Element): CellInfo {
    const text = (name: string): string | undefined => cell.getAttribute(name) ?? undefined;
    return { year: text("data-year"), month: text("data-month"), date: text("data-date"), index: parseInt(text("data-index") ?? "", 10) };
  }

  /** Writes the day's dialog attributes with the list. */
  setModal(cell: Element, stickers: StickerItem[]): void {
    const old = this.read(cell);
    const record: CellModalData = { index: old?.index ?? null, date: old?.date ?? null, stickers };
    cell.setAttribute(MODAL, DAY_MODAL);
    cell.setAttribute(MODAL_DATA, BaseObject.global("Tool")?.json2str(record) ?? "");
  }

  /** Shows the layout for the day's count with the first four pictures; none for no stickers. */
  showSticker(cell: Element): void {
    const stickers = this.getCellStickers(cell) ?? [];
    cell.querySelectorAll("." + LAYOUT).forEach((layout) => layout.classList.remove(SHOWN));
    if (!stickers.length) return;
    const layout = cell.querySelector("." + LAYOUT + Math.min(stickers.length, MAX_STICKERS));
    if (!layout) return;
    stickers.slice(0, MAX_STICKERS).forEach((sticker, at) => {
      const address = isSafePicture(sticker?.item_icon) ? sticker.item_icon : "";
      pictureIn(layout, at).setAttribute("src", address);
    });
    layout.classList.add(SHOWN);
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

  private read(cell: Element | null): CellModalData | null {
    const text = cell?.getAttribute(MODAL_DATA);
    if (!text) return null;
    const record = BaseObject.global("Tool")?.str2json(text) as Partial<CellModalData> | null | undefined;
    if (!record || typeof record !== "object") return null;
    return { index: toNumber(record.index), date: toNumber(record.date), stickers: Array.isArray(record.stickers) ? record.stickers : [] };
  }

  private cells(): HTMLElement[] {
    const page = document.querySelector(this.el + " " + ACTIVE_PAGE);
    return page ? Array.from(page.querySelectorAll<HTMLElement>(CELL)) : [];
  }
}

/** The layout's picture at the place; only a shown layout holds pictures, so one is made when missing. */
function pictureIn(layout: Element, at: number): HTMLImageElement {
  const found = layout.querySelector<HTMLImageElement>("." + PICTURE + at);
  if (found) return found;
  const picture = document.createElement("img");
  picture.className = PICTURE + at;
  picture.alt = "";
  layout.appendChild(picture);
  return picture;
}

function toNumber(value: unknown): number | null {
  const number = typeof value === "number" ? value : parseInt(String(value), 10);
  return Number.isFinite(number) ? number : null;
}
