/** Which theme the app shows: a stored or server-given id counts only when the local theme list holds it. */

/** One entry of "external/theme/theme.json". */
export interface ThemeEntry {
  id: string;
  name: string;
  desc: string;
  character_btn_name?: string;
  limited?: string;
}

/** The local theme list: its entries and the version appended to the character pictures. */
export interface ThemeList {
  data: ThemeEntry[];
  ver: number | string;
}

export const THEME_KEY = "themeId";
export const THEME_DATA = "themeData";
export const DEFAULT_THEME_ID = "00000006";

export function isThemeList(value: unknown): value is ThemeList {
  return typeof value === "object" && value !== null && Array.isArray((value as ThemeList).data);
}

/** The id when the list names it, else the default theme. */
export function knownThemeId(id: unknown, list: unknown): string {
  if (typeof id !== "string" || !isThemeList(list)) return DEFAULT_THEME_ID;
  return list.data.some((entry) => entry?.id === id) ? id : DEFAULT_THEME_ID;
}

/** The style sheet of a theme, with a fresh query so it is fetched anew. */
export function themeSheet(id: string, random: number = Math.random()): string {
  return "external/theme/" + id + "/css/index.css?" + random;
}
