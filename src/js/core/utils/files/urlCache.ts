/** The page-wide record of requested script and style addresses, shared with the boot loader. */

export type UrlCache = Record<string, string>;

/** The record under the global name `urlCache`, created when the page has none yet. */
export function pageUrlCache(): UrlCache {
  const scope = globalThis as unknown as { urlCache?: UrlCache };
  if (!scope.urlCache || typeof scope.urlCache !== "object") scope.urlCache = {};
  return scope.urlCache;
}

declare module "../../types/Globals" {
  interface Globals {
    /** Script and style addresses requested in this page, shared by the boot loader and the renderer. */
    urlCache: UrlCache;
  }
}
