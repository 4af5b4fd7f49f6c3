/** The main container's hash words, the screen module of each and the slot it lives in; order matters. */
export interface WordEntry {
  word: string;
  module: string;
  slot: string;
}

const SHARED_SLOT = "js_detailContainer";

export const WORD_TABLE: readonly WordEntry[] = [
  { word: "calendar", module: "Container.Calendar", slot: "js_fullCalendarContainer" },
  { word: "diary", module: "Page.DiaryPage", slot: "js_diaryContainer" },
  { word: "post", module: "Page.PostPage", slot: "js_postContainer" },
  { word: "reserve", module: "Page.ReservePage", slot: "js_reserveContainer" },
  { word: "theme", module: "Page.ThemePage", slot: "js_themeContainer" },
  // The longer words stand after their prefixes, so the last contained word wins.
  { word: "detail", module: "Page.ReserveDetailPage", slot: SHARED_SLOT },
  { word: "detail2", module: "Page.Detail2Page", slot: SHARED_SLOT },
  { word: "area", module: "Page.AreaPage", slot: SHARED_SLOT },
  { word: "area2", module: "Page.Area2Page", slot: SHARED_SLOT },
  { word: "storeList", module: "Page.StoreListPage", slot: SHARED_SLOT },
  { word: "password", module: "Page.PasswordPage", slot: SHARED_SLOT },
  { word: "taipei", module: "Page.TaipeiPage", slot: SHARED_SLOT },
  { word: "taoyuan", module: "Page.TaoyuanPage", slot: SHARED_SLOT },
  { word: "hsinchu", module: "Page.HsinchuPage", slot: SHARED_SLOT },
  { word: "taichung", module: "Page.TaichungPage", slot: SHARED_SLOT },
  { word: "tainan", module: "Page.TainanPage", slot: SHARED_SLOT },
  { word: "kaohsiung", module: "Page.KaohsiungPage", slot: SHARED_SLOT },
];

const CALENDAR_INDEX = 0;

/** The index of the word for a hash: "calendar" anywhere wins, else the last contained word; null for none. */
export function pageIndexOf(hash: string): number | null {
  if (hash.includes(WORD_TABLE[CALENDAR_INDEX].word)) return CALENDAR_INDEX;
  let found: number | null = null;
  WORD_TABLE.forEach((entry, index) => {
    if (hash.includes(entry.word)) found = index;
  });
  return found;
}
