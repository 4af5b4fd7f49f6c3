/** The product list's sort orders and price filter, shared by the filters and the select dialogs' data. */
import type { CatalogProduct } from "../types/Commerce";
import { numberOf } from "./commerceValues";

export interface SortType {
  id: string;
  name: string;
  key: keyof CatalogProduct & string;
  /** Highest first: the ascending order reversed. */
  descending: boolean;
}

export const SORT_TYPES: readonly SortType[] = [
  { id: "time", name: "最新上架優先", key: "SDATE", descending: true },
  { id: "rank", name: "熱門商品優先", key: "RANK", descending: true },
  { id: "priceL2H", name: "價錢低到高", key: "D_PRICE", descending: false },
  { id: "priceH2L", name: "價錢高到低", key: "D_PRICE", descending: true },
];

export const PRICE_FILTER = { id: "price", name: "價錢" } as const;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** Numbers and numeric texts by value, before other texts, which go by their characters. */
function compareKeys(a: unknown, b: unknown): number {
  const [x, y] = [numberOf(a), numberOf(b)];
  if (x !== null && y !== null) return x - y;
  if (x !== null || y !== null) return x !== null ? -1 : 1;
  const [s, t] = [String(a), String(b)];
  return s < t ? -1 : s > t ? 1 : 0;
}

/** A new list in the sort's order; products without the key come last, in their own order. */
export function sortProducts(list: readonly CatalogProduct[], sort: SortType): CatalogProduct[] {
  const keyed = list.filter((product) => !isMissing(product[sort.key]));
  const sorted = keyed.sort((a, b) => compareKeys(a[sort.key], b[sort.key]));
  if (sort.descending) sorted.reverse();
  return [...sorted, ...list.filter((product) => isMissing(product[sort.key]))];
}

/** The products whose price is a number strictly below the ceiling. */
export function belowPrice(list: readonly CatalogProduct[], ceiling: unknown): CatalogProduct[] {
  const limit = numberOf(ceiling) ?? 0;
  return list.filter((product) => {
    const price = numberOf(product.D_PRICE);
    return price !== null && price < limit;
  });
}
