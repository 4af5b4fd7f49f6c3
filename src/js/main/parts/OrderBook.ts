/** The order half of the order book: saved orders and the order form's contact and invoice records. */
import { CartBook } from "./CartBook";
import type { ContactInfo, InvoiceInfo, OrderRecord, ProductCode } from "../types/Commerce";
import { listOf } from "./commerceValues";
import { sampleContact, sampleInvoice } from "./contactSamples";
import { isRecord } from "../../core/utils/shared/valueShape";

const ORDERS = "orders";
const PURCHASER = "purchaserInfo";
const RECEIVER = "receiverInfo";
const INVOICER = "invoicerInfo";

export abstract class OrderBook extends CartBook {
  static override readonly className: string = "OrderBook";

  /** Appends the order to the saved ones; true only when the storage kept it. */
  saveOrder(order: OrderRecord): boolean {
    const orders = listOf<OrderRecord>(this.storage()?.getLocal(ORDERS));
    orders.push(order);
    this.storage()?.setLocal(ORDERS, orders);
    const kept = this.storage()?.getLocal(ORDERS);
    return Array.isArray(kept) && kept.length === orders.length;
  }

  /** The saved orders, oldest first, or null before the first save. */
  getOrders(): OrderRecord[] | null {
    const stored = this.storage()?.getLocal(ORDERS);
    return Array.isArray(stored) ? (stored as OrderRecord[]) : null;
  }

  /** The last saved order whose number is the argument, or whose number as text is. */
  getOrderById(orderNo: ProductCode): OrderRecord | null {
    let found: OrderRecord | null = null;
    for (const order of this.getOrders() ?? []) {
      if (isRecord(order) && (order.orderNo === orderNo || String(order.orderNo) === orderNo)) found = order;
    }
    return found;
  }

  setPurchaserInfo(info: ContactInfo): void {
    this.storage()?.setLocal(PURCHASER, info);
  }

  setReceiverInfo(info: ContactInfo): void {
    this.storage()?.setLocal(RECEIVER, info);
  }

  setInvoicerInfo(info: InvoiceInfo): void {
    this.storage()?.setLocal(INVOICER, info);
  }

  getPurchaserInfo(_ignored?: unknown): ContactInfo {
    return this.storedOr(PURCHASER, this.getDefaultPurchaserInfo);
  }

  getReceiverInfo(_ignored?: unknown): ContactInfo {
    return this.storedOr(RECEIVER, this.getDefaultReceiverInfo);
  }

  getInvoicerInfo(_ignored?: unknown): InvoiceInfo {
    return this.storedOr(INVOICER, this.getDefaultInvoicerInfo);
  }

  getDefaultPurchaserInfo(): ContactInfo {
    return sampleContact();
  }

  getDefaultReceiverInfo(): ContactInfo {
    return sampleContact();
  }

  getDefaultInvoicerInfo(): InvoiceInfo {
    return sampleInvoice();
  }

  /** The stored record, or the sample, which is returned but not stored. */
  private storedOr<T>(key: string, sample: () => T): T {
    const stored = this.storage()?.getLocal(key);
    return isRecord(stored) ? (stored as T) : sample();
  }
}
