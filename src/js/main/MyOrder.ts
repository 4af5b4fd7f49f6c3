import { OrderBook } from "./parts/OrderBook";
import { isSellable, MISSING, NOT_SELLABLE } from "./parts/CartBook";
import { withProvider } from "./parts/commerceProvider";
import type { ApiResponse } from "../core/types/Provider";
import type { BuyLaterItem, CartItem, ProductCode } from "./types/Commerce";
import { amountOf, qtyOf } from "./parts/cartRules";
import { callBack, listOf, numberOf } from "./parts/commerceValues";

const OK = "OK";
const LOST = (code: unknown): string => "[ERROR] item[" + String(code) + "] could not go back to its buy-later list";

/** Buy-later callbacks get the reply's data, and the whole reply so a caller can tell a refusal. */
type DataCallback = ((data: unknown, reply: ApiResponse) => void) | null | undefined;
type ReplyCallback = ((reply: ApiResponse) => void) | null | undefined;
type ListCallback = (list: CartItem[]) => void;

/** The shop's order book on the device: the cart, the buy-later list on the server, orders and contact data. */
class MyOrderService extends OrderBook {
  static override readonly className = "MyOrder";
  /** The buy-later list as the server last returned it; null while none is held. */
  nextTime: CartItem[] | null = null;

  /** Reads the site's buy-later list; a reply without a list leaves none held. */
  _readNextTime(callback: DataCallback = null): void {
    withProvider(this, (dp, answer) => dp.buyMaybe(this._site, answer), (reply) => {
      this.nextTime = Array.isArray(reply.data) ? (reply.data as CartItem[]) : null;
      callBack(callback, reply.data, reply);
    });
  }

  /** Puts the entry on the list; with the exist flag its held quantity is added first. */
  _addNextTimeItem(exist: boolean, item: CartItem, callback: DataCallback = null): void {
    this.writeNextTime(exist, item, callback, null);
  }

  _removeNextTimeItem(code: ProductCode, callback: ReplyCallback = null): void {
    const fields = { DISPLAY_SITE: this._site, D_CODE: code, DP_CODE: code };
    withProvider(this, (dp, answer) => dp.deleteBuyMaybe(this._site, fields, answer), (reply) => {
      this._readNextTime(() => callBack(callback, reply));
    });
  }

  _getNextTimeItem(code: ProductCode, callback: ((item: CartItem | undefined) => void) | null = null): void {
    this.withList((list) => callBack(callback, this._getItem(list, code)));
  }

  /** The summed quantity of the list; at once while a list is held. */
  getNextTimeInfo(callback: ((info: { qty: number }) => void) | null = null): void {
    this.withList((list) => callBack(callback, { qty: list.reduce((sum, item) => sum + qtyOf(item), 0) }));
  }

  /**
   * Moves a cart entry to the list; a write that is not "OK" puts it back in the cart at its old place. When an
   * `init` of another site has discarded that cart meanwhile, it goes onto its own site's list instead, never
   * into the other site's cart.
   */
  cart2nextTime(exist: boolean, code: ProductCode, callback: DataCallback = null): void {
    const cart = this._readCart();
    const at = this._getItemIndex(cart, code);
    if (at < 0) return this.trace(MISSING(code));
    const [item] = cart.splice(at, 1);
    this._writeCart(cart);
    const { cartKey, _site: site } = this;
    this.writeNextTime(exist, item, callback, (entry) => {
      if (this.cartKey === cartKey) this.putBack(item, at);
      else this.resend(site, entry);
    });
  }

  /** Moves a list entry into the cart (merged or appended last), then takes it off the list. */
  nextTime2cart(code: ProductCode, callback: ReplyCallback = null): void {
    this.withList((list) => {
      const entry = this._getItem(list, code);
      if (!entry) return this.trace(MISSING(code));
      if (!isSellable(entry)) return this.trace(NOT_SELLABLE);
      this._writeCart(this.addItemToArray(this._readCart(), { ...entry }).reverse());
      this._removeNextTimeItem(code, callback);
    });
  }

  /** Writes a refused entry once more onto its site's list; if that fails too, it is traced by code. */
  private resend(site: string | null, entry: BuyLaterItem): void {
    withProvider(this, (dp, answer) => dp.writeBuyMaybe(site, entry, answer), (reply) => {
      if (reply.result !== OK) this.trace(LOST(entry.D_CODE));
    });
  }

  private writeNextTime(exist: boolean, item: CartItem, callback: DataCallback, onRefused: ((entry: BuyLaterItem) => void) | null): void {
    const site = this._site;
    const send = (qty: number, amount: number): void => {
      const entry: BuyLaterItem = { DISPLAY_SITE: item.SITE, D_CODE: item.D_CODE, DP_CODE: item.D_CODE, QTY: qty, AMOUNT: amount };
      withProvider(this, (dp, answer) => dp.writeBuyMaybe(site, entry, answer), (reply) => {
        if (reply.result !== OK) onRefused?.(entry);
        this._readNextTime(() => callBack(callback, reply.data, reply));
      });
    };
    const asNew = (): void => send(qtyOf(item), numberOf(item.subtotal) ?? 0);
    if (!exist) return asNew();
    this._getNextTimeItem(item.D_CODE, (held) => {
      // Said to be on the list but not found there: sent as a new entry, so it is never lost.
      if (!held) return asNew();
      const qty = qtyOf(held) + qtyOf(item);
      send(qty, amountOf(item, qty) ?? 0);
    });
  }

  /** Runs with the held list, or reads it first when none is held. */
  private withList(next: ListCallback): void {
    if (Array.isArray(this.nextTime)) return next(this.nextTime);
    this._readNextTime((data) => next(listOf<CartItem>(data)));
  }
}

export type { MyOrderService };
export const MyOrder = new MyOrderService();
