/** What the fake card gateway checks of every request before it looks at its content. */
import { createHash, timingSafeEqual } from "node:crypto";

/** The fields each request type carries, in the order they must come. */
export const FIELD_ORDER: Record<string, readonly string[]> = {
  V1: ["TxnTp", "SID", "SKey"],
  A1: ["TxnTp", "SID", "SKey", "txToken", "rData"],
  T1: ["TxnTp", "SID", "SKey", "txToken", "LKey", "OrderNo", "TxnAmt", "TxnDesc", "rData"],
  Q1: ["TxnTp", "SID", "SKey"],
  C1: ["TxnTp", "SID", "SKey"],
};
export const SALE_FIELDS = ["MID", "CID", "TID", "ONO", "TA", "TK", "M"] as const;
export const SALE_TERMINAL = "EC000001";
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const ORDER_VALUE = /^\d{1,18}$/;

/** Equal texts, compared in a time that does not tell how much of them matched. */
export function sameText(actual: string, expected: string): boolean {
  const a = Buffer.from(actual, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The envelope's MAC: SHA-256 of the `data` text exactly as received, then the key. */
export function macOf(data: string, key: string): string {
  return createHash("sha256").update(Buffer.from(data + key, "utf8")).digest("hex");
}

export function saleCheckOf(fields: Record<string, string>, key: string): string {
  const text = [fields.MID, fields.CID, fields.TID, fields.ONO, fields.TA, fields.TK, key].join("&");
  return createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
}

/** The request record of a `data` text, or null when it is no JSON object. */
export function recordOf(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether the record holds exactly its type's fields, in their order. */
export function inOrder(record: Record<string, unknown>, type: string): boolean {
  const order = FIELD_ORDER[type];
  const keys = Object.keys(record);
  return order !== undefined && keys.length === order.length && keys.every((key, at) => key === order[at]);
}

/** Base64 of the standard alphabet, padded, that decodes to UTF-8 text. */
export function isBase64Text(value: unknown): boolean {
  if (typeof value !== "string" || !STRICT_BASE64.test(value)) return false;
  const bytes = Buffer.from(value, "base64");
  return Buffer.from(bytes.toString("utf8"), "utf8").equals(bytes);
}

/** An order number or amount: a positive whole number, or a text of its digits. */
export function orderValue(value: unknown): string | null {
  const text = typeof value === "number" && Number.isSafeInteger(value) ? String(value) : typeof value === "string" ? value : "";
  return ORDER_VALUE.test(text) && /[1-9]/.test(text) ? text : null;
}

/** Whether the card number passes the Luhn check. */
export function luhn(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let at = 0; at < number.length; at += 1) {
    let digit = Number(number[number.length - 1 - at]);
    if (at % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" of a month not yet over. */
export function liveExpiry(text: string, now = new Date()): boolean {
  const found = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(text);
  if (!found) return false;
  const year = 2000 + Number(found[2]);
  const month = Number(found[1]);
  return year > now.getUTCFullYear() || (year === now.getUTCFullYear() && month >= now.getUTCMonth() + 1);
}
