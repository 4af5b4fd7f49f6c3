/** The family of fixed pages: each page's root, list, height offset, tap rules and fixed rows. */
import type { PageView } from "./ReplyListPage";
import { CITY_ROWS_TPL, STORE_ROWS_TPL, BOARD_BLOCK_TPL } from "./rowViews";
import { CHOOSER_ROWS, cityStoreRows, demoBlock } from "./staticContent";

/** A tap on an element of class `hook` switches to `hash`, or to the hash word in the element's `data-area`. */
export interface TapRule {
  hook: string;
  hash: string | null;
}

/**
 * `view` is a function so that rows are built when it is called; the map and brand settings need
 * not exist yet when this module loads.
 */
export interface StaticPageRow {
  root: string;
  list: string;
  offset: number;
  taps: TapRule[];
  view: () => PageView;
}

/**
 * Lets one tap rule serve all six chooser rows, each naming its own word, such as "tainan".
 */
const AREA_FROM_ROW = null;
/**
 * One array shared by the six city pages, so changing it in place would change them all.
 */
const BACK_TO_CHOOSER: TapRule[] = [{ hook: "js_backBtn", hash: "area2" }];
const BACK_TO_BOARD: TapRule[] = [{ hook: "js_backBtn", hash: "reserve" }];
const CITY_OFFSET = 110;
const PICTURE_OFFSET = 110;

/**
 * Gives neither template nor rows, for the two detail pages.
 */
const noRows = (): PageView => ({});
/**
 * The word serves twice: "taipei" makes the root "taipeiPage" and is also the key of the city's
 * stores, so both must keep the same spelling.
 */
const cityPage = (word: string, list: string, offset = CITY_OFFSET): StaticPageRow => ({
  root: word + "Page",
  list,
  offset,
  taps: BACK_TO_CHOOSER,
  view: () => ({ rowsTpl: STORE_ROWS_TPL, rows: { rows: cityStoreRows(word) } }),
});

/**
 * With `satisfies` each entry is checked against StaticPageRow while the exact keys are kept; a
 * plain Record annotation would widen StaticPageName to any string.
 */
export const STATIC_PAGES = {
  Area2Page: {
    root: "area2Page",
    list: "js_area2List",
    offset: 150,
    taps: [{ hook: "js_reserveBtn", hash: "reserve" }, { hook: "js_areaBtn", hash: AREA_FROM_ROW }],
    view: () => ({ rowsTpl: CITY_ROWS_TPL, rows: { rows: CHOOSER_ROWS } }),
  },
  TaipeiPage: cityPage("taipei", "js_taipeiList", 115),
  TaoyuanPage: cityPage("taoyuan", "js_taoyuanList"),
  HsinchuPage: cityPage("hsinchu", "js_hsinchuList"),
  TaichungPage: cityPage("taichung", "js_taichungList"),
  TainanPage: cityPage("tainan", "js_tainanList"),
  KaohsiungPage: cityPage("kaohsiung", "js_kaohsiungList"),
  Detail2Page: { root: "detail2Page", list: "js_detail2List", offset: PICTURE_OFFSET, taps: BACK_TO_BOARD, view: noRows },
  DetailPage: { root: "detailPage", list: "js_detailList", offset: PICTURE_OFFSET, taps: BACK_TO_BOARD, view: noRows },
  ReserveDemoPage: {
    root: "reserveDemoPage",
    list: "js_reserveList",
    offset: 90,
    taps: [{ hook: "js_detailBtn", hash: "detail" }, { hook: "js_detail2Btn", hash: "detail2" }, { hook: "js_area2Btn", hash: "area2" }],
    view: () => ({ rowsTpl: BOARD_BLOCK_TPL, rows: demoBlock() }),
  },
} satisfies Record<string, StaticPageRow>;

export type StaticPageName = keyof typeof STATIC_PAGES;
