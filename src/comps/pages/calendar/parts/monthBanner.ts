/** Pure steps of the older calendar page's banner: the month folder, its file addresses and the month's texts. */
import { toMonth, type Month } from "../../../container/calendar/parts/monthWindow";
import { EN_MONTHS, MONTHS } from "../../../container/calendar/parts/monthNames";

export const STYLE_FILE = "index.css";

/** The month-folder list as the start-up keeps it. */
export interface MonthFolders {
  names: string[];
  ver: unknown;
}

export interface MonthTexts {
  year: string;
  month: string;
  enMonth: string;
}

/** The folder names and version of a kept month-folder list; anything else is no folders. */
export function monthFolders(list: unknown): MonthFolders {
  const record = list as { data?: unknown; ver?: unknown } | null;
  const names = Array.isArray(record?.data) ? record.data.filter((name): name is string => typeof name === "string") : [];
  return { names, ver: record?.ver };
}

/** The month of a year and month pair as the address or an action gives them, or null. */
export function monthOf(yyyy: unknown, mm: unknown): Month | null {
  const year = parseInt(String(yyyy), 10);
  const month = parseInt(String(mm), 10);
  return toMonth({ yyyy: year, mm: month });
}

/** "2016_9" for a month, none without one. */
export function folderName(month: Month | null): string | null {
  return month ? month.yyyy + "_" + month.mm : null;
}

/** A file of a month folder with the list's version as its query. */
export function monthFile(external: string, folder: string, file: string, ver: unknown): string {
  return external + "/calendar/" + folder + "/" + file + "?" + String(ver ?? "");
}

/** Year, Chinese and capitalised English month names of the month. */
export function monthTexts(month: Month): MonthTexts {
  return { year: month.yyyy + "年", month: MONTHS[month.mm - 1], enMonth: EN_MONTHS[month.mm - 1].toUpperCase() };
}
