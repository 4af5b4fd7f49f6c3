import { IObject } from "../core/interface/IObject";
import { BaseObject } from "../core/utils/BaseObject";
import { withProvider } from "./parts/commerceProvider";
import { callBack } from "./parts/commerceValues";

import type { CategoryRecord, ProductCode, SubcategoryRecord } from "./types/Commerce";
import { catIndexIn, categoryRecords, isNamedCategory, subcategoryRecords, uniqueByJson } from "./parts/catalogTree";

const OK = "OK";

type Done = (() => void) | null | undefined;
type ItemsCallback = ((list: unknown) => void) | null | undefined;
type Slot = unknown;

/** A store site's catalogue tree from the commerce server, with the products of each subcategory fetched on demand. */
class ProductDataService extends IObject {
  static override readonly className = "ProductData";
  site: string | undefined;
  categorys: CategoryRecord[] | undefined;
  subcats: SubcategoryRecord[][] | undefined;
  /** Per category one slot per subcategory: the product list last fetched for it, or null. */
  products: Slot[][] | undefined;
  store: unknown;

  init(site: string): void {
    this.site = site;
  }

  /** Fetches the tree anew; a refusal alerts and keeps the tree held before. */
  loadCategory(completion: Done = null): void {
    withProvider(this, (dp, answer) => dp.productClass(this.site, answer), (reply) => {
      if (reply.result !== OK || !Array.isArray(reply.data)) return this.alert("[ERROR]" + String(this.site) + " menu not exist");
      this.parseCategory(reply.data);
      callBack(completion);
    });
  }

  /** Fetches every subcategory of the first category, one after another. */
  loadAllProducts(completion: Done = null): void {
    this.fetchInTurn([...Array(this.firstCount()).keys()], completion);
  }

  /** Fetches the subcategory with its two neighbours (wrapping); an index outside the list fetches nothing. */
  loadSwipeProducts(index = 0, completion: Done = null): void {
    const n = this.firstCount();
    if (!Number.isInteger(index) || index < 0 || index >= n) return this.fetchInTurn([], completion);
    this.fetchInTurn([index === 0 ? n - 1 : index - 1, index, index === n - 1 ? 0 : index + 1], completion);
  }

  loadSubCatProducts(index = 0, completion: Done = null): void {
    this.fetchInTurn([index], completion);
  }

  /** The store information has no server operation of its own here. */
  loadStoreInfo(_completion: Done = null): void {}

  getCategorys(): CategoryRecord[] | undefined {
    return this.categorys;
  }

  /** The index of the category with that id, compared unchanged; -1 with a trace when none. */
  getCatIndex(catId: unknown): number {
    return catIndexIn(this, this.categorys, catId);
  }

  getSubCat(): SubcategoryRecord[] | undefined {
    return this.getSubCatsByIndex(0);
  }

  getSubCatsByIndex(catIndex = 0): SubcategoryRecord[] | undefined {
    return this.subcats?.[catIndex];
  }

  getSubCatsById(catId: string | number): SubcategoryRecord[] | undefined {
    const index = this.getCatIndex(String(catId));
    return index < 0 ? undefined : this.subcats?.[index];
  }

  /** The subcategory's index within the category (the first when none is named); -1 when either is unknown. */
  getSubCatIndex(catId: string | undefined | null, subcatId: string | number): number {
    const list = catId === undefined || catId === null ? this.getSubCatsByIndex(0) : this.subcats?.[this.getCatIndex(catId)];
    return list?.findIndex((subcat) => subcat.CLASSID === String(subcatId)) ?? -1;
  }

  /** Fetches the subcategory's products into its slot; a refusal completes with null and keeps the slot. */
  getItemsById(catId: string | undefined | null, subcatId: string, completion: ItemsCallback): void {
    const catIndex = catId === undefined || catId === null ? 0 : this.getCatIndex(catId);
    const subIndex = this.getSubCatIndex(catId, subcatId);
    withProvider(this, (dp, answer) => dp.getSubCatProduct(this.site, catId ?? undefined, subcatId, answer), (reply) => {
      if (reply.result !== OK) {
        this.trace("[ERROR] bclass=" + String(catId) + " classid=" + String(subcatId) + " not exist");
        return callBack(completion, null);
      }
      const slots = catIndex >= 0 && subIndex >= 0 ? this.products?.[catIndex] : undefined;
      if (slots) slots[subIndex] = reply.data;
      callBack(completion, reply.data);
    });
  }

  /** By indexes into the loaded lists; indexes outside them send nothing and complete with null. */
  getItemsByIndex(catIndex = 0, subIndex = 0, completion: ItemsCallback = null): void {
    this.trace("_catIndex=" + catIndex + " _subcatIndex=" + subIndex);
    const category = this.categorys?.[catIndex];
    const subcat = this.subcats?.[catIndex]?.[subIndex];
    if (!category || !subcat) {
      this.trace("[ERROR] index outside");
      return callBack(completion, null);
    }
    this.getItemsById(category.BCLASSID, subcat.CLASSID, completion);
  }

  /** Hands the reply's data on, whatever its result. */
  getItemDetail(itemId: ProductCode, completion: ItemsCallback = null): void {
    withProvider(this, (dp, answer) => dp.productDetail(itemId, answer), (reply) => callBack(completion, reply.data));
  }

  getStoreInfo(): unknown {
    return this.store;
  }

  /** Rebuilds the three lists in step; a category without a name is skipped whole, with its subcategories. */
  parseCategory(tree: unknown): void {
    const entries = Array.isArray(tree) ? tree.filter(isNamedCategory) : [];
    this.categorys = categoryRecords(entries);
    this.subcats = entries.map((entry) => subcategoryRecords(entry.subcat));
    this.products = this.subcats.map((list) => list.map((): Slot => null));
  }

  uniq<T>(list: T[]): T[] {
    return uniqueByJson(list);
  }

  private firstCount(): number {
    return this.subcats?.[0]?.length ?? 0;
  }

  /** One fetch at a time, the next once the previous completed; then the loader's completion, once. */
  private fetchInTurn(indexes: number[], completion: Done): void {
    const next = (at: number): void => {
      if (at >= indexes.length) return callBack(completion);
      this.getItemsByIndex(0, indexes[at], () => next(at + 1));
    };
    next(0);
  }

  private alert(message: string): void {
    BaseObject.global("Tool")?.showAlert(message);
  }

}

export type { ProductDataService };
export const ProductData = new ProductDataService("ProductData");

declare module "../core/types/Globals" {
  interface Globals {
    /** The product catalogue, in the product phase only. */
    ProductData: ProductDataService;
  }
}
