/** A day cell's markup: its sticker layouts, its dialog attributes and its box; shared by both calendar grids. */
import { BaseObject } from "../../../../js/core/utils/BaseObject";
import { isSafePicture } from "../../../assets/sticker/parts/pagedCatalog";
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import type { CellModalData } from "./cellTypes";

const LAYOUT = "js_stickerContainer";
const PICTURE = "js_sticker_";
const SHOWN = "on";
export const MAX_STICKERS = 4;
const MODAL = "data-modal";
const MODAL_DATA = "data-modal-data";
const DAY_MODAL = "Modal.sticker";

/** True when the point (view coordinates) lies in the element's box, edges included. */
export function boxHolds(element: Element | null | undefined, x = 0, y = 0): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
}

/** Shows the layout for the day's count with the first four pictures; none for no stickers. */
export function showStickers(cell: Element, stickers: readonly StickerItem[]): void {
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

/** Writes the day's dialog attributes. */
export function writeModal(cell: Element, record: CellModalData): void {
  cell.setAttribute(MODAL, DAY_MODAL);
  cell.setAttribute(MODAL_DATA, BaseObject.global("Tool")?.json2str(record) ?? "");
}

/** The cell's dialog record, or null when it has none or it is unreadable. */
export function readModal(cell: Element | null): CellModalData | null {
  const text = cell?.getAttribute(MODAL_DATA);
  if (!text) return null;
  const record = BaseObject.global("Tool")?.str2json(text) as Partial<CellModalData> | null | undefined;
  if (!record || typeof record !== "object") return null;
  return { index: toNumber(record.index), date: toNumber(record.date), stickers: Array.isArray(record.stickers) ? record.stickers : [] };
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
