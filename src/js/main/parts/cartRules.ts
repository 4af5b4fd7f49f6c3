/** The cart's pure rules: the adding rule and the summary. */
import type { CartInfo, CartItem } from "../types/Commerce";
import { indexOfCode, numberOf } from "./commerceValues";

/** A quantity as a number; absent or unreadable counts as none. */
export function qtyOf(item: CartItem): number {
  return numberOf(item.qty) ?? 0;
}

/** The unit price times the quantity; null when the price is not a number. */
export function amountOf(item: CartItem, qty: number): number | null {
  const price = numberOf(item.D_PRICE);
  return price === null ? null : price * qty;
}

/**
 * A new code is appended and then the whole list is reversed; a known code takes the old entry's place
 * with the quantities summed and the amount worked out again. Changes the list in place.
 */
export function addToCart(list: CartItem[], item: CartItem): CartItem[] {
  const at = indexOfCode(list, item.D_CODE);
  if (at < 0) {
    list.push(item);
    return list.reverse();
  }
  item.qty = qtyOf(list[at]) + qtyOf(item);
  item.subtotal = amountOf(item, item.qty) ?? 0;
  list[at] = item;
  return list;
}

/** Totals of the cart: amounts and quantities summed, the distinct codes in order of first occurrence. */
export function cartSummary(items: readonly CartItem[]): CartInfo {
  let price = 0;
  let qty = 0;
  const codes: CartItem["D_CODE"][] = [];
  for (const item of items) {
    const count = qtyOf(item);
    price += amountOf(item, count) ?? 0;
    qty += count;
    codes.push(item.D_CODE);
  }
  const idArray = [...new Set(codes)];
  return { price, qty, count: idArray.length, payable: price, idArray };
}
