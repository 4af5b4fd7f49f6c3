/** Where the picture store serves an uploaded diary picture. */

const STORE_FOLDER = "tessabloom/diary/";
const DEV_FOLDER = "tessabloom/diary/test/";

/** What the address is made of in the configuration. */
export interface PictureStoreSettings {
  pictureStoreBase?: unknown;
  isDevMode?: unknown;
}

/** The store base, the diary folder (its "test/" one in development mode) and the stored name. */
export function pictureAddress(settings: PictureStoreSettings | null | undefined, name: string): string {
  const base = typeof settings?.pictureStoreBase === "string" ? settings.pictureStoreBase : "";
  return base + (settings?.isDevMode === true ? DEV_FOLDER : STORE_FOLDER) + encodeURIComponent(name);
}
