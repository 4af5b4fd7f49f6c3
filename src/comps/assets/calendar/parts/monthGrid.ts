/** Pure steps of the older grid: the month an address names, and the tab pictures of the catalogue. */
import { toMonth, type Month } from "../../../container/calendar/parts/monthWindow";
import { groupsOf, isSafePicture, stickerAddress } from "../../sticker/parts/pagedCatalog";

export const TAB_COUNT = 3;

/** The month of route arguments [year, month 1 to 12], or null when they name none. */
export function routeMonth(args: unknown): Month | null {
  if (!Array.isArray(args)) return null;
  const [year, month] = args.map((value) => String(value ?? "").trim());
  return toMonth(year + "-" + month);
}

/** The pictures of the first three groups with the catalogue's version ("" where a group is missing or unusable). */
export function tabPictures(catalog: unknown, external: string): string[] {
  const groups = groupsOf(catalog);
  const ver = (catalog as { ver?: unknown } | null)?.ver ?? "";
  return Array.from({ length: TAB_COUNT }, (_, at) => {
    const group = groups[at];
    if (!group || !isSafePicture(group.sticker_icon)) return "";
    return stickerAddress(external, group.sticker_id, group.sticker_icon) + "?" + String(ver);
  });
}
