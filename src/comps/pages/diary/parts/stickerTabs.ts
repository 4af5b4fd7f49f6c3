/** The sticker panel's three group tabs, drawn from the sticker catalogue held in memory. */

/** One path segment: a group id or a file name of the catalogue. */
const PATH_SEGMENT = /^[\w.-]+$/;

interface StickerGroupLike {
  sticker_id?: unknown;
  sticker_icon?: unknown;
}

export interface StickerCatalogLike {
  ver?: unknown;
  data?: unknown;
}

function segment(value: unknown): string | null {
  return typeof value === "string" && PATH_SEGMENT.test(value) && !value.includes("..") ? value : null;
}

/** The tab picture of group `index`, or null when the catalogue has no such group (or an unusable one). */
export function tabPicture(catalog: StickerCatalogLike | null, external: string, index: number): string | null {
  const groups = Array.isArray(catalog?.data) ? (catalog.data as StickerGroupLike[]) : [];
  const group = groups[index];
  const id = segment(group?.sticker_id);
  const icon = segment(group?.sticker_icon);
  if (!id || !icon) return null;
  return external + "/sticker/" + id + "/" + icon + "?" + String(catalog?.ver ?? "");
}
