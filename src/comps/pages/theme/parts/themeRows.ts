/** The theme page's rows: normal themes first, then limited ones, four to a row, in list order. */
import { isThemeList, type ThemeEntry } from "../../../assets/footer/parts/themeChoice";

export interface ThemeRows {
  groups: ThemeEntry[][];
  limitedGroups: ThemeEntry[][];
  ver: string;
}

export const ROW_SIZE = 4;
const LIMITED = "Y";

export function rowsOf(list: readonly ThemeEntry[], size: number = ROW_SIZE): ThemeEntry[][] {
  const rows: ThemeEntry[][] = [];
  for (let at = 0; at < list.length; at += size) rows.push(list.slice(at, at + size));
  return rows;
}

/** Only "Y" makes a theme limited; a missing or other value counts as normal. */
export function themeRows(list: unknown): ThemeRows {
  const entries = isThemeList(list) ? list.data.filter((entry) => typeof entry?.id === "string") : [];
  return {
    groups: rowsOf(entries.filter((entry) => entry.limited !== LIMITED)),
    limitedGroups: rowsOf(entries.filter((entry) => entry.limited === LIMITED)),
    ver: isThemeList(list) ? String(list.ver ?? "") : "",
  };
}
