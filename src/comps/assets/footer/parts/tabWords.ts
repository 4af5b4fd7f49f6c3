/** The footer's hash words in list order and the tab each belongs to; a later contained word beats an earlier one. */

export type TabButton = "calendarBtn" | "diaryBtn" | "reserveBtn" | "settingBtn";

export const TAB_WORDS: readonly { word: string; tab: TabButton }[] = [
  { word: "calendar", tab: "calendarBtn" },
  { word: "diary", tab: "diaryBtn" },
  { word: "reserve", tab: "reserveBtn" },
  { word: "post", tab: "diaryBtn" },
  { word: "theme", tab: "settingBtn" },
  { word: "area2", tab: "reserveBtn" },
  ...["taipei", "taoyuan", "hsinchu", "taichung", "tainan", "kaohsiung"].map((word) => ({ word, tab: "reserveBtn" as const })),
];

/** The last position whose word the hash contains, or null. */
export function tabIndexOf(hash: string): number | null {
  let found: number | null = null;
  TAB_WORDS.forEach((entry, index) => {
    if (hash.includes(entry.word)) found = index;
  });
  return found;
}
