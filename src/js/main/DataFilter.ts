import { IObject } from "../core/interface/IObject";
import { Lazy } from "../../libs/lazy";
import type { CatalogProduct } from "./types/Commerce";
import { belowPrice, PRICE_FILTER, SORT_TYPES, sortProducts } from "./parts/productOrder";

export { ModalDataTool } from "./parts/ModalDataTool";

const ALL = "all";
const DEFAULT_SORT = "time";

type ListCallback = ((list?: CatalogProduct[]) => void) | null | undefined;

/** Narrows and orders a product list by class, sort order and price ceiling; results go to the completion. */
export class DataFilter extends IObject {
  static override readonly className = "DataFilter";
  name: string;

  constructor(name = "") {
    super(name);
    this.name = name;
  }

  /** A new list in the sort type's order; an unknown sort type calls back without a list. */
  sortData(list: CatalogProduct[], sortType = DEFAULT_SORT, callback: ListCallback = null): void {
    const sort = SORT_TYPES.find((type) => type.id === sortType);
    this.answer(callback, sort ? sortProducts(this.products(list), sort) : undefined);
  }

  /** The products priced below the value (none given counts as 0); another filter type calls back without a list. */
  filterData(list: CatalogProduct[], filterType: string = PRICE_FILTER.id, value: unknown = null, callback: ListCallback = null): void {
    this.answer(callback, filterType === PRICE_FILTER.id ? belowPrice(this.products(list), value) : undefined);
  }

  /** The products of one class; "all" hands over the given list itself. */
  filterCat(list: CatalogProduct[], classId = ALL, callback: ListCallback = null): void {
    if (classId === ALL) return this.answer(callback, this.products(list));
    const kept = this.ofClass(this.products(list), classId);
    this.trace("112 lazy result==");
    this.trace(kept);
    this.answer(callback, kept);
  }

  /** Class, sort and price in one call; a step it cannot take (all, unknown sort, no value) is skipped. */
  filterBy3Way(
    list: CatalogProduct[],
    classId = ALL,
    sortType = DEFAULT_SORT,
    filterType: string = PRICE_FILTER.id,
    value: unknown = null,
    callback: ListCallback = null,
  ): void {
    let result = this.products(list);
    if (classId !== ALL) {
      this.trace("before===");
      this.trace(result);
      result = this.ofClass(result, classId);
      this.trace("130 lazy id=" + classId + " data==");
      this.trace(result);
    }
    const sort = SORT_TYPES.find((type) => type.id === sortType);
    if (sort) result = sortProducts(result, sort);
    if (filterType === PRICE_FILTER.id && value !== null && value !== undefined) result = belowPrice(result, value);
    this.answer(callback, result);
  }

  private ofClass(list: CatalogProduct[], classId: string): CatalogProduct[] {
    return Lazy(list).where({ CLASSID: classId }).toArray();
  }

  /** The given list; anything else counts as an empty one. */
  private products(list: unknown): CatalogProduct[] {
    if (Array.isArray(list)) return list as CatalogProduct[];
    this.trace("[ERROR] not a list");
    return [];
  }

  private answer(callback: ListCallback, list?: CatalogProduct[]): void {
    if (typeof callback === "function") callback(list);
  }
}
