/** Pure steps of the palette's content: reading the catalogue, paging it and fitting the page to the window. */
import type { PagedCatalog, StickerCatalog, StickerGroup, StickerItem } from "./stickerTypes";

/** Window widths and height that change the palette's page size. */
const WIDE_PX = 1024;
const TABLET_PX = 768;
const SHORT_PX = 480;
const WIDE_COLS = 8;
const TABLET_COLS = 7;
const PHONE_COLS = 6;

/** Only a plain relative file name or an http(s) address may become a picture address. */
const SAFE_FILE = /^(?!.*\.\.)(?![a-z][a-z0-9+.-]*:)[\w./ -]+$/i;
const WEB_ADDRESS = /^https?:\/\//i;

export interface PageSize {
  colNum: number;
  rowNum: number;
}

/** Columns by the window's width, stickers per column by its height. */
export function pageSizeFor(width: number, height: number): PageSize {
  const colNum = width >= WIDE_PX ? WIDE_COLS : width >= TABLET_PX ? TABLET_COLS : PHONE_COLS;
  return { colNum, rowNum: height <= SHORT_PX ? 1 : 2 };
}

/** Splits a list into runs of the size; the last may be short. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const runs: T[][] = [];
  for (let at = 0; at < list.length; at += step) runs.push(list.slice(at, at + step));
  return runs;
}

/** True when a catalogue or server value may be used as (part of) a picture address. */
export function isSafePicture(value: unknown): value is string {
  return typeof value === "string" && value !== "" && (WEB_ADDRESS.test(value) || SAFE_FILE.test(value));
}

/** The address of a group's picture file inside the app's sticker folder. */
export function stickerAddress(external: string, stickerId: string, file: string): string {
  return WEB_ADDRESS.test(file) ? file : external + "/sticker/" + stickerId + "/" + file;
}

/** The catalogue's groups, when the record is one; anything else is no groups. */
export function groupsOf(catalog: unknown): StickerGroup[] {
  const data = (catalog as Partial<StickerCatalog> | null)?.data;
  return Array.isArray(data) ? data.filter(isGroup) : [];
}

function isGroup(value: unknown): value is StickerGroup {
  const group = value as Partial<StickerGroup> | null;
  return typeof group === "object" && group !== null && typeof group.sticker_id === "string" && Array.isArray(group.items);
}

/** A copy of the group's stickers with their addresses; a sticker with an unusable file is left out. */
function addressedItems(group: StickerGroup, external: string): StickerItem[] {
  return group.items
    .filter((item) => isSafePicture(item?.item_icon))
    .map((item) => ({ ...item, item_icon: stickerAddress(external, group.sticker_id, item.item_icon) }));
}

/** Per group, pages of `colNum` × `rowNum`, each cut into columns of `rowNum`; the catalogue stays unchanged. */
export function pageCatalog(catalog: unknown, external: string, size: PageSize): PagedCatalog {
  return groupsOf(catalog).map((group) =>
    chunk(addressedItems(group, external), size.colNum * size.rowNum).map((page) => chunk(page, size.rowNum)),
  );
}

/** The sticker at "group,page,column,place", or null. */
export function stickerAt(data: PagedCatalog | null, indexArray: readonly string[]): StickerItem | null {
  const [g, p, c, i] = indexArray.map((text) => parseInt(text, 10));
  return data?.[g]?.[p]?.[c]?.[i] ?? null;
}
