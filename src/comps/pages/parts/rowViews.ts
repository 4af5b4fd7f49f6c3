/** What the shared row templates draw: city rows, store rows and the board's slides and tiles. */

/** A city row: a tap follows `href` (a page address) or switches to the hash word `area`. */
export interface CityRow {
  img: string;
  name: string;
  engName: string;
  href?: string;
  area?: string;
}

/** A store row: a tap opens `map` in a new window. */
export interface StoreRow {
  img: string;
  name: string;
  hours: string[];
  addr: string;
  telLabel: string;
  tel: string;
  map: string;
}

/** A banner or tile: `href` follows a page address, `openHref` opens a new window, `hook` a class the page handles. */
export interface BoardSlide {
  img: string;
  href?: string;
  openHref?: string;
  hook?: string;
  detailId?: string;
}

/** The carousel's banners and the tiles, two to a row. */
export interface BoardBlock {
  banners: BoardSlide[];
  tileRows: BoardSlide[][];
}

export const CITY_ROWS_TPL = "comps/pages/parts/cityRows.html";
export const STORE_ROWS_TPL = "comps/pages/parts/storeRows.html";
export const BOARD_BLOCK_TPL = "comps/pages/parts/boardBlock.html";
export const HOURS_LABEL = "営業時間：";
export const TEL_LABEL = "電話番号：";
