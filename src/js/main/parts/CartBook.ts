/** The cart half of the order book: one cart per store site, kept whole under the local key "cart". */
import { IObject } from "../../core/interface/IObject";
import { BaseObject } from "../../core/utils/BaseObject";
import type { ToolFacade } from "../../core/utils/Tool";
import type { CartInfo, CartItem, CartRecord, ProductCode } from "../types/Commerce";
import { addToCart, amountOf, cartSummary, qtyOf } from "./cartRules";
import { indexOfCode, listOf, numberOf } from "./commerceValues";
import { isRecord } from "../../core/utils/shared/valueShape";

const CART = "cart";
const NEXT_TIME = "nextTime";
const KEY_PREFIX = "key_";
/** The selection stamp's suffix after the time. */
const SEQ_SUFFIX = "_0";
/** The trace of a code the cart or the list lacks. */
export const MISSING = (id: unknown): string => "Ｗarring!! item[" + String(id) + "] not exist";
/** The trace of an entry refused because its price is no number, which would make every total NaN. */
export const NOT_SELLABLE = "[ERROR] no code or numeric D_PRICE";

/** A product the cart can take: a record with a code and a price that is a number. */
export function isSellable(value: unknown): value is CartItem {
  if (!isRecord(value)) return false;
  const code = value.D_CODE;
  return (typeof code === "string" || typeof code === "number") && numberOf(value.D_PRICE) !== null;
}

export abstract class CartBook extends IObject {
  static override readonly className: string = "CartBook";
  _site: string | null = null;
  cartKey: string | null = null;

  /** Binds the cart to a store site; a cart stored for another site (or none) is dropped. */
  init(site: string): void {
    this._site = site;
    this.cartKey = KEY_PREFIX + site;
    if (this.getCartKey() !== this.cartKey) this._removeCart();
  }

  /** The site key of the stored cart, or null. */
  getCartKey(): string | null {
    const stored = this.storage()?.getLocal(CART);
    return isRecord(stored) && typeof stored.key === "string" ? stored.key : null;
  }

  emptyCart(): void {
    this._removeCart();
  }

  _removeCart(): void {
    this.storage()?.removeLocal(CART);
  }

  /** The stored entries; with nothing stored an empty cart of the current site is stored first. */
  _readCart(): CartItem[] {
    const stored = this.storage()?.getLocal(CART);
    if (stored === null || stored === undefined) {
      this._writeCart([]);
      return [];
    }
    return isRecord(stored) ? listOf<CartItem>(stored.items) : [];
  }

  _writeCart(items: CartItem[]): void {
    const record: CartRecord = { key: this.cartKey, items };
    this.storage()?.setLocal(CART, record);
  }

  /** Adds the product as a new selection of one; the caller's object carries the stamp, quantity and amount. */
  select2Cart(product: CartItem): void {
    if (!isSellable(product)) return this.trace(NOT_SELLABLE);
    product.seq_no = String(Date.now()) + SEQ_SUFFIX;
    product.qty = 1;
    product.subtotal = amountOf(product, 1) ?? 0;
    this._addCartItem(product);
  }

  _addCartItem(item: CartItem): void {
    this._writeCart(this.addItemToArray(this._readCart(), item));
  }

  /** Replaces the entry of the item's code, its amount worked out again from its price and quantity. */
  updateCartItem(item: CartItem): void {
    if (!isSellable(item)) return this.trace(NOT_SELLABLE);
    const cart = this._readCart();
    const at = this._getItemIndex(cart, item.D_CODE);
    if (at < 0) return this.trace(MISSING(item.seq_no));
    item.subtotal = amountOf(item, qtyOf(item)) ?? 0;
    cart[at] = item;
    this._writeCart(cart);
  }

  _removeCartItem(code: ProductCode): void {
    const cart = this._readCart();
    const at = this._getItemIndex(cart, code);
    if (at < 0) return this.trace(MISSING(code));
    cart.splice(at, 1);
    this._writeCart(cart);
  }

  getCartInfo(): CartInfo {
    return cartSummary(this._readCart());
  }

  /** The adding rule, on the given list in place. */
  addItemToArray(list: CartItem[], item: CartItem): CartItem[] {
    return addToCart(list, item);
  }

  checkItemInArray(list: readonly CartItem[], code: ProductCode): boolean {
    return this._getItemIndex(list, code) >= 0;
  }

  _getItemIndex(list: readonly CartItem[], code: ProductCode): number {
    return indexOfCode(listOf(list), code);
  }

  _getItem(list: readonly CartItem[], code: ProductCode): CartItem | undefined {
    const at = this._getItemIndex(list, code);
    return at < 0 ? undefined : list[at];
  }

  _getCartItem(code: ProductCode): CartItem | undefined {
    return this._getItem(this._readCart(), code);
  }

  _removeNextTime(): void {
    this.storage()?.removeLocal(NEXT_TIME);
  }

  /** Puts an entry back at its old place, or adds its quantity to an entry of the same code found there since. */
  protected putBack(item: CartItem, at: number): void {
    const cart = this._readCart();
    if (this.checkItemInArray(cart, item.D_CODE)) addToCart(cart, item);
    else cart.splice(at, 0, item);
    this._writeCart(cart);
  }

  protected storage(): ToolFacade | undefined {
    return BaseObject.global("Tool");
  }
}
