/** The item a detail reply holds, and the title picture it names. */
import { pictureAddress } from "../../parts/addresses";
import { recordsOf, textOf } from "../../parts/serverFields";

export interface DetailView {
  title: string;
  body: string;
}

export const DEFAULT_TITLE = "images/page_title.png";

/** The first item of `web` when the reply has a `web` list, else the first of `banner`; null when the list is empty. */
export function detailItem(data: unknown): Record<string, unknown> | null {
  if (data === null || typeof data !== "object") return null;
  const lists = data as Record<string, unknown>;
  const chosen = Array.isArray(lists.web) ? lists.web : lists.banner;
  const first: unknown = Array.isArray(chosen) ? chosen[0] : undefined;
  return recordsOf([first])[0] ?? null;
}

/** The item's title picture: its `header` when that is a usable address, else the page's own. */
export function titlePicture(item: Record<string, unknown>): string {
  return pictureAddress(textOf(item, "header")) || DEFAULT_TITLE;
}
