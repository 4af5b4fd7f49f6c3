/** The diary list's view of the posts as the server lists them. */
import { pictureAddress, type PictureStoreSettings } from "./pictureAddress";
import { safePicture } from "./safePicture";

/** The shared sticker shown for a post without one. */
export const PLACEHOLDER_ICON = "images/sticker_01.png";

/** One listed post as the server sends it. */
export interface DiaryEntry {
  SNO?: unknown;
  ARTICLE?: unknown;
  ICON?: unknown;
  IMAGE?: unknown;
}

/** One post as the item template shows it; every value is text the template escapes. */
export interface DiaryItemView {
  sno: string;
  article: string;
  icon: string;
  image: string;
}

function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The reply's list; a reply without one counts as an empty list. */
export function diaryEntries(data: unknown): DiaryEntry[] {
  return Array.isArray(data) ? data.filter((entry): entry is DiaryEntry => entry !== null && typeof entry === "object") : [];
}

export function diaryView(entry: DiaryEntry, settings: PictureStoreSettings | null | undefined): DiaryItemView {
  const image = textOf(entry.IMAGE);
  return {
    sno: textOf(entry.SNO),
    article: textOf(entry.ARTICLE),
    icon: safePicture(entry.ICON, PLACEHOLDER_ICON),
    image: image === "" ? "" : pictureAddress(settings, image),
  };
}
