/** The sticker catalogue as the local data file holds it, and the palette's paged form of it. */

export interface StickerItem {
  item_id: string;
  item_title: string;
  /** A file name in the catalogue; the picture's address once paged. */
  item_icon: string;
  [key: string]: unknown;
}

export interface StickerGroup {
  sticker_id: string;
  sticker_title?: string;
  sticker_icon: string;
  items: StickerItem[];
}

export interface StickerCatalog {
  ver: number | string;
  data: StickerGroup[];
}

/** Per group, pages; per page, columns; per column, up to the row count of stickers. */
export type PagedCatalog = StickerItem[][][][];

/** What the palette dispatches as "Sticker.DragStop". */
export interface StickerDrop {
  indexArray: string[];
  sticker: StickerItem;
  ts: number;
  /** The dragged copy's centre in document coordinates. */
  mouseX: number;
  mouseY: number;
}
