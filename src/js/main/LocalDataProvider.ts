import { IObject } from "../core/interface/IObject";
import { BaseObject } from "../core/utils/BaseObject";
import { withProvider } from "./parts/commerceProvider";
import { callBack } from "./parts/commerceValues";
import { isRecord } from "../core/utils/shared/valueShape";
import type { ApiResponse } from "../core/types/Provider";
import type { CatalogProduct, CategoryEntry, CategoryRecord, ProductCode, StoreCatalog, SubcategoryRecord } from "./types/Commerce";
import { catIndexIn, categoryRecords, subcategoryRecords, uniqueByJson } from "./parts/catalogTree";

const NO_DATA = "products data is null";
/** The most products one call hands out. */
const PRODUCT_LIMIT = 50;

type Done = (() => void) | null | undefined;
type ItemsCallback = ((list: CatalogProduct[] | null) => void) | null | undefined;

function isCatalog(value: unknown): value is StoreCatalog {
  return isRecord(value) && Array.isArray(value.cat) && value.cat.length > 0;
}

/** A whole store catalogue fetched once and held, handed out per subcategory fifty products at a time. */
class LocalDataProviderService extends IObject {
  static override readonly className = "LocalDataProvider";
  site: string | undefined;
  data: StoreCatalog | undefined;
  categorys: CategoryRecord[] = [];
  subcats: SubcategoryRecord[] = [];
  store: unknown;
  prodLimit = PRODUCT_LIMIT;
  alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
  /** How many products of each subcategory were handed out, by category and subcategory id. */
  private cursors = new Map<string, number>();

  init(site: string): void {
    this.site = site;
  }

  /** Loads the catalogue unless one is held; the completion runs once one is. */
  loadProducts(completion: Done = null): void {
    if (this.data) return callBack(completion);
    withProvider(this, (dp, answer) => dp.products(this.site, answer), (reply) =>
      this.parse(reply, (data) => {
        this.data = data;
        this.cursors.clear();
        callBack(completion);
      }),
    );
  }

  getCategory(): CategoryRecord[] {
    return this.categorys;
  }

  /** The index of the category with that id, compared unchanged; -1 with a trace when none. */
  getCatIndex(catId: unknown): number {
    return catIndexIn(this, this.categorys, catId);
  }

  getSubCat(): SubcategoryRecord[] {
    return this.subcats;
  }

  getSubCatById(catId: unknown): SubcategoryRecord[] {
    return this.subcats.filter((subcat) => subcat.BCLASSID === catId);
  }

  /** The subcategory's place in its category's entry as the catalogue lists it; -1 when unknown. */
  getSubCatIndex(catId: unknown, subcatId: unknown): number {
    const category = this.getCatIndex(catId) < 0 ? undefined : this.categoryEntry(catId);
    if (!category) return -1;
    const index = (category.subcat ?? []).findIndex((subcat) => subcat?.CLASSID === subcatId);
    if (index < 0) this.trace("[ERROR] subcatId=" + String(subcatId) + " not exist");
    return index;
  }

  /**
   * The subcategory's next products: fifty while more than fifty remain, then the remainder on every call.
   * A cursor per subcategory keeps the catalogue whole; entries repeating the id count as one list.
   */
  getItems(catId: unknown, subcatId: unknown, completion: ItemsCallback = null): CatalogProduct[] | null | undefined {
    const [cat, sub] = [textOf(catId), textOf(subcatId)];
    const category = this.getCatIndex(cat) < 0 ? undefined : this.categoryEntry(cat);
    const entries = (category?.subcat ?? []).filter((subcat) => subcat?.CLASSID === sub && Array.isArray(subcat.prod));
    const result = entries.length ? this.nextBatch(cat + "/" + sub, entries.map((entry) => entry.prod as CatalogProduct[])) : null;
    if (result === null) this.trace("[ERROR] CAT ID=" + cat + " not exist");
    if (completion === null || completion === undefined) return result;
    callBack(completion, result);
    return undefined;
  }

  /** Hands on the reply's data, whatever its result. */
  getItemDetail(itemId: ProductCode, completion: ((data: unknown) => void) | null = null): void {
    withProvider(this, (dp, answer) => dp.productDetail(itemId, answer), (reply) => callBack(completion, reply.data));
  }

  getStoreInfo(): unknown {
    return this.store;
  }

  /** Takes a catalogue reply into the lists; one without categories alerts and changes nothing. */
  parse(reply: ApiResponse | null | undefined, completion: ((data: StoreCatalog) => void) | null = null): void {
    const data = reply?.data;
    if (!isCatalog(data)) {
      this.trace("[ERROR] " + NO_DATA);
      BaseObject.global("Tool")?.showAlert(NO_DATA, this.alertTitle);
      return;
    }
    this.categorys = categoryRecords(data.cat);
    this.subcats = data.cat.flatMap((category) => subcategoryRecords(category?.subcat));
    if ("store" in data) this.store = data.store;
    callBack(completion, data);
  }

  uniq<T>(list: T[]): T[] {
    return uniqueByJson(list);
  }

  /** The held entry of a named category, found by its id. */
  private categoryEntry(catId: unknown): CategoryEntry | undefined {
    return this.data?.cat.find((category) => category?.BCLASSID === catId && Boolean(category.BCLASSNAME));
  }

  private nextBatch(cursorKey: string, lists: CatalogProduct[][]): CatalogProduct[] {
    for (const list of lists) list.forEach(fillPictures);
    const all = lists.length === 1 ? lists[0] : lists.flat();
    const from = this.cursors.get(cursorKey) ?? 0;
    if (all.length - from > this.prodLimit) {
      this.cursors.set(cursorKey, from + this.prodLimit);
      return all.slice(from, from + this.prodLimit);
    }
    return from === 0 ? all : all.slice(from);
  }
}

/** A product without thumbnails shows its picture twice there; its picture becomes a list of one. Once only. */
function fillPictures(product: CatalogProduct): void {
  if (!isRecord(product) || (Array.isArray(product.THUMBNAILS) && product.THUMBNAILS.length > 0)) return;
  const picture = structuredClone(product.PICTURE);
  product.THUMBNAILS = [picture, picture];
  product.PICTURE = [picture];
}

function textOf(id: unknown): string {
  return typeof id === "number" ? String(id) : (id as string);
}

export type { LocalDataProviderService };
export const LocalDataProvider = new LocalDataProviderService("LocalDataProvider");
