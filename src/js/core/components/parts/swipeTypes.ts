/** Records shared by the swipe pagers: one page of a data source, and what a page's template is filled from. */

/** Hands a page's data over once it is there. */
export type PageDataCallback = (data: unknown) => void;

export interface SwipePageData {
  /** The page's address hash without "#". */
  url: string;
  module_id?: string;
  /** A value, a function giving it, or (with `dataArgs`) a function of (dataArgs, callback). */
  dataSource?: unknown;
  dataArgs?: unknown;
  label?: string;
  [key: string]: unknown;
}

export interface SwipeTplData {
  index: number;
  items: unknown;
  site?: unknown;
}

export type SwipeDataSource = SwipePageData[] | (() => SwipePageData[] | null | undefined) | null | undefined;

export interface SwipeListenHandlers {
  change?: (index: number) => void;
  /** The light pager's report that a page is drawn, with its wrapper. */
  drawn?: (index: number, wrapper: HTMLElement) => void;
  refresh?: () => void;
}

/** The pages of a data source, called afresh when it is a function; anything else is no pages. */
export function pagesOf(source: SwipeDataSource): SwipePageData[] {
  const value = typeof source === "function" ? source() : source;
  return Array.isArray(value) ? value : [];
}
