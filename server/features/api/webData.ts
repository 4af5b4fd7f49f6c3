/** The app's own data files as the stand-in reads them from the web root (they may not be built yet). */
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface CatalogItem {
  item_id: string;
  item_title?: string;
  item_icon: string;
}

interface CatalogGroup {
  sticker_id: string;
  items?: CatalogItem[];
}

function readJson(webRoot: string, path: string): unknown {
  try {
    return JSON.parse(readFileSync(join(webRoot, path), "utf8"));
  } catch {
    return null;
  }
}

function listOf<T>(record: unknown): T[] {
  const data = (record as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The catalogue's sticker of a group, or null when the group or the sticker is not listed. */
export function catalogItem(webRoot: string, stickerId: string, itemId: string): CatalogItem | null {
  const group = listOf<CatalogGroup>(readJson(webRoot, "external/sticker/sticker.json")).find((entry) => entry.sticker_id === stickerId);
  return group?.items?.find((item) => item.item_id === itemId) ?? null;
}

/** The theme list file's record, or null when it is not there. */
export function themeFile(webRoot: string): unknown {
  return readJson(webRoot, "external/theme/theme.json");
}

/** The theme ids of the list file; null when the file is not there. */
export function themeIds(webRoot: string): string[] | null {
  const record = themeFile(webRoot);
  if (record === null) return null;
  return listOf<{ id?: unknown }>(record).map((entry) => String(entry.id));
}
