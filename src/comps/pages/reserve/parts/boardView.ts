/** The board's items as served, the store tile put first, and what a tap on each of them does. */
import { pictureAddress } from "../../parts/addresses";
import { recordsOf, textOf } from "../../parts/serverFields";
import type { BoardBlock, BoardSlide } from "../../parts/rowViews";
import { move } from "./listMove";

/** One banner or tile; `html` is null when the server gave no body field at all. */
export interface BoardItem {
  id: string;
  link: string;
  img: string;
  html: string | null;
}

const SHOP_MARK = "SHOP";
const STORE_FINDER = "#area";
const DETAIL_HOOK = "js_detailBtn";
const NO_BODY = ["", "<br>"];
const TILES_PER_ROW = 2;

export function boardItems(list: unknown): BoardItem[] {
  return recordsOf(list).map((record) => ({
    id: textOf(record, "id"),
    link: textOf(record, "link"),
    img: textOf(record, "img"),
    html: typeof record.html === "string" ? record.html : null,
  }));
}

/** The first tile whose link holds "SHOP" (case-sensitive) goes to the front; the others keep their order. */
export function shopFirst(tiles: BoardItem[]): BoardItem[] {
  const ordered = [...tiles];
  const at = ordered.findIndex((tile) => tile.link.includes(SHOP_MARK));
  if (at > 0) move(ordered, at, 0);
  return ordered;
}

/** The empty text or exactly "<br>" is no body; a missing field counts as a body. */
export function hasBody(item: BoardItem): boolean {
  return item.html === null || !NO_BODY.includes(item.html);
}

function itemSlide(item: BoardItem): BoardSlide {
  const img = pictureAddress(item.img);
  return hasBody(item) ? { img, hook: DETAIL_HOOK, detailId: item.id } : { img, openHref: item.link };
}

function rowsOf(slides: BoardSlide[]): BoardSlide[][] {
  const rows: BoardSlide[][] = [];
  for (let at = 0; at < slides.length; at += TILES_PER_ROW) rows.push(slides.slice(at, at + TILES_PER_ROW));
  return rows;
}

/** The carousel and the tiles of a board list; the first tile always opens the store finder. */
export function boardBlock(data: unknown): BoardBlock {
  const record = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const tiles = shopFirst(boardItems(record.web)).map((item, at) => (at === 0 ? { img: pictureAddress(item.img), href: STORE_FINDER } : itemSlide(item)));
  return { banners: boardItems(record.banner).map(itemSlide), tileRows: rowsOf(tiles) };
}
