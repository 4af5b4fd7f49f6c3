/** Paging of a list page: the wrapper's paging attributes, the query they give, and the paging record of a reply. */

export const CURRENT_PAGE = "data-currentPage";
export const TOTAL_PAGE = "data-totalPage";
export const ITEM_COUNT = "data-itemCount";
const DEFAULT_ITEM_COUNT = 50;

export interface QueryParam {
  currentPage: number;
  itemCount: string | number;
  isLoadNext: boolean;
}

export interface PagingMeta {
  currentPage?: number | string;
  totalPage?: number | string;
  itemCount?: number | string;
}

/** A reply's items and paging record: a bare list, or a record with `data` and optionally `meta`. */
export function replyParts(reply: unknown): { items: unknown; meta: PagingMeta | null } {
  if (reply && typeof reply === "object" && !Array.isArray(reply) && "data" in reply) {
    const record = reply as { data: unknown; meta?: unknown };
    const meta = record.meta && typeof record.meta === "object" ? (record.meta as PagingMeta) : null;
    return { items: record.data, meta };
  }
  return { items: reply, meta: null };
}

/** A next page exists when the current page read as a whole number is below the total. */
export function hasNextPage(meta: PagingMeta | null): boolean {
  if (!meta || meta.currentPage === undefined || meta.currentPage === null) return false;
  const current = parseInt(String(meta.currentPage), 10);
  const total = parseInt(String(meta.totalPage), 10);
  return !Number.isNaN(current) && !Number.isNaN(total) && current < total;
}

function pageNumber(element: Element, name: string): number {
  const value = parseInt(element.getAttribute(name) ?? "", 10);
  return Number.isNaN(value) ? 1 : value;
}

export function queryParam(wrapper: Element | null): QueryParam {
  const stored = wrapper?.hasAttribute(CURRENT_PAGE) ?? false;
  const count = wrapper?.getAttribute(ITEM_COUNT);
  let currentPage = 1;
  if (wrapper && stored) {
    const current = pageNumber(wrapper, CURRENT_PAGE);
    currentPage = current + 1 <= pageNumber(wrapper, TOTAL_PAGE) ? current + 1 : current;
  }
  return { currentPage, itemCount: count ?? DEFAULT_ITEM_COUNT, isLoadNext: stored };
}

/** Moves the stored page by one within 0 … total; gives whether it moved. */
export function stepPage(wrapper: Element, by: 1 | -1): boolean {
  const current = pageNumber(wrapper, CURRENT_PAGE);
  const target = current + by;
  if (by === 1 ? target > pageNumber(wrapper, TOTAL_PAGE) : target < 0) return false;
  wrapper.setAttribute(CURRENT_PAGE, String(target));
  return true;
}

export function clearPaging(wrapper: Element | null): void {
  wrapper?.removeAttribute(CURRENT_PAGE);
  wrapper?.removeAttribute(TOTAL_PAGE);
}

/** Writes a reply's paging record onto the wrapper. */
export function writePaging(wrapper: Element, meta: PagingMeta): void {
  if (meta.currentPage !== undefined && meta.currentPage !== null) wrapper.setAttribute(CURRENT_PAGE, String(meta.currentPage));
  if (meta.totalPage !== undefined && meta.totalPage !== null) wrapper.setAttribute(TOTAL_PAGE, String(meta.totalPage));
  if (meta.itemCount !== undefined && meta.itemCount !== null) wrapper.setAttribute(ITEM_COUNT, String(meta.itemCount));
}
