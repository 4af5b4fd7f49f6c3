/** Records of the commerce classes: products, cart, buy-later list, catalogue, orders and contact data. */

/** A product code: its identity in every list, compared by exact value and type. */
export type ProductCode = string | number;

/** A store product as the commerce classes hold it; other fields ride along unread. */
export interface ProductRecord {
  SITE?: string;
  D_CODE: ProductCode;
  NAME?: string;
  PICTURE?: unknown;
  THUMBNAILS?: unknown;
  PRICE?: unknown;
  /** The price every amount uses: a number or a text holding one. */
  D_PRICE?: unknown;
  MEMO?: string;
  [field: string]: unknown;
}

/** A cart entry: the product with its selection stamp, quantity and amount. */
export interface CartItem extends ProductRecord {
  seq_no?: string;
  qty?: number;
  subtotal?: number;
}

/** What the local key "cart" holds. */
export interface CartRecord {
  key: string | null;
  items: CartItem[];
}

export interface CartInfo {
  price: number;
  qty: number;
  count: number;
  payable: number;
  idArray: ProductCode[];
}

/** The entry sent when a product goes on the buy-later list. */
export interface BuyLaterItem {
  DISPLAY_SITE: string | undefined;
  D_CODE: ProductCode;
  DP_CODE: ProductCode;
  QTY: number;
  AMOUNT: number;
}

/** The fields of a removal from the buy-later list. */
export interface BuyLaterRemoval {
  DISPLAY_SITE: string | null;
  D_CODE: ProductCode;
  DP_CODE: ProductCode;
}

export interface CategoryRecord {
  BCLASSID: string;
  BCLASSNAME: string;
}

export interface SubcategoryRecord {
  BCLASSID: string;
  CLASSID: string;
  CLASSNAME: string;
}

/** A product of a subcategory's list; fields other than these are passed on untouched. */
export interface CatalogProduct {
  CLASSID?: string;
  SDATE?: unknown;
  RANK?: unknown;
  D_PRICE?: unknown;
  PICTURE?: unknown;
  THUMBNAILS?: unknown;
  [field: string]: unknown;
}

/** A subcategory entry of the server's trees. */
interface SubcategoryEntry {
  BCLASSID?: string;
  CLASSID?: string;
  CLASSNAME?: string;
  prod?: CatalogProduct[];
}

/** A category entry of the server's trees. */
export interface CategoryEntry {
  BCLASSID?: string;
  BCLASSNAME?: string;
  subcat?: SubcategoryEntry[];
}

/** The whole catalogue of one store site in one reply. */
export interface StoreCatalog {
  cat: CategoryEntry[];
  store?: unknown;
}

export interface OrderRecord {
  orderNo?: ProductCode;
  [field: string]: unknown;
}

export interface ContactInfo {
  name: string;
  mobile: string;
  tel: string;
  email: string;
  addr: string;
  zipcode: string;
}

export interface InvoiceInfo {
  invoice: string;
  title: string;
  name: string;
  addr: string;
  zipcode: string;
}
