/** The card-payment link's messages: building and signing the requests, reading the replies. */
import { sha256 } from "../../../libs/sha256";
import { md5 } from "../../../libs/md5";
import { Base64 } from "../../../libs/base64";
import type { A1Request, CardLinkEnvelope, CardLinkReply, CardLinkValue, SalePair, SaleReply, SaleRequest, T1Request, V1Request } from "../types/CardLink";

/** The envelope's key serial number. */
const KSN = 1;
const SALE_TERMINAL = "EC000001";
const SUCCESS = "00";
const PAIR_DELIMITER = ",";
const NAME_DELIMITER = "=";
/** A sale reply is a short line of pairs; markup or line breaks mean something else answered. */
const NOT_PAIRS = /[<>\r\n]/;

/** The gateway's field sizes in characters; a longer field is no reply of the gateway. */
const REPLY_LENGTHS: Record<string, number> = {
  TxnTp: 2, RtnCD: 2, RtnMsg: 80, txToken: 50, SID: 15, SKey: 100, LKey: 50, TKey: 50,
  TknDT: 14, LDsply: 19, LName: 50, bankno: 3, issuer: 50, rData: 200,
};

/** Fields whose values never reach a trace. */
const SECRET_FIELDS = new Set(["mac", "M", "TK", "TKey", "LKey", "txToken", "hashKey", "demoLKey", "checkKey", "macKey"]);
const MASK = "***";

export type GatewayStep = "V1" | "A1" | "T1";

/** What a reply means to the flow: its record, no reply, or a refusal with its message. */
export type ReplyReading = { kind: "ok"; reply: CardLinkReply } | { kind: "silent"; alert: string } | { kind: "refused"; alert: string; code: string };

/** The request record as `data` text, signed with the MAC key. */
export function envelopeOf(record: V1Request | A1Request | T1Request, macKey: string | null): CardLinkEnvelope {
  const data = JSON.stringify(record);
  return { data, mac: sha256(data + (macKey ?? "")), ksn: KSN };
}

export function v1Request(sid: string | null, skey: string | null | undefined, type = "V1"): V1Request {
  return { TxnTp: type, SID: sid, SKey: skey };
}

export function a1Request(sid: string | null, skey: string | null | undefined, txToken: string | null | undefined, rData: string | null): A1Request {
  return { TxnTp: "A1", SID: sid, SKey: skey, txToken, rData };
}

export interface T1Order {
  orderNo: CardLinkValue;
  amount: CardLinkValue;
  description: string;
}

export function t1Request(sid: string | null, skey: string | null | undefined, txToken: string | null | undefined, lkey: string | null, order: T1Order, rData: string | null): T1Request {
  return {
    TxnTp: "T1", SID: sid, SKey: skey, txToken, LKey: lkey,
    OrderNo: order.orderNo, TxnAmt: order.amount, TxnDesc: Base64.encode(order.description), rData,
  };
}

/** The text the sale's check value is the MD5 of. */
export function saleCheckText(pair: SalePair, orderNo: CardLinkValue, amount: CardLinkValue, tkey: string | undefined): string {
  return [pair.mid, "", SALE_TERMINAL, String(orderNo), String(amount), tkey ?? "", pair.checkKey].join("&");
}

export function saleRequest(pair: SalePair, orderNo: CardLinkValue, amount: CardLinkValue, tkey: string | undefined): SaleRequest {
  return { MID: pair.mid, CID: "", TID: SALE_TERMINAL, ONO: orderNo, TA: amount, TK: tkey, M: md5(saleCheckText(pair, orderNo, amount, tkey)) };
}

/** The sale reply's pairs; a value keeps every "=" after the first. Null for a text that is no list of pairs. */
export function saleReplyOf(text: string): SaleReply | null {
  if (NOT_PAIRS.test(text)) return null;
  const record: SaleReply = {};
  for (const piece of text.split(PAIR_DELIMITER)) {
    if (piece === "") continue;
    const cut = piece.indexOf(NAME_DELIMITER);
    if (cut < 0) record[piece] = undefined;
    else record[piece.slice(0, cut)] = piece.slice(cut + 1);
  }
  return record;
}

/**
 * Reads a V2, A2 or T2 reply: no code (or a field past its size, or an echoed reference that is not the one
 * sent) is no reply to this request, any code but "00" a refusal.
 */
export function readReply(step: GatewayStep, reply: CardLinkReply, sentReference: string | null = null): ReplyReading {
  const foreign = sentReference !== null && reply.rData !== undefined && reply.rData !== sentReference;
  if (reply.RtnCD === undefined || reply.RtnCD === null || oversized(reply) || foreign) return { kind: "silent", alert: "[ERROR][" + step + "]無回應" };
  if (reply.RtnCD !== SUCCESS) return { kind: "refused", alert: "[ERROR][" + step + "]:" + textOf(reply.RtnMsg), code: String(reply.RtnCD) };
  return { kind: "ok", reply };
}

/** A copy of a gateway record fit for a trace: tokens, keys and check values masked. */
export function traceable(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [name, SECRET_FIELDS.has(name) ? MASK : value]));
}

function oversized(reply: CardLinkReply): boolean {
  return Object.entries(REPLY_LENGTHS).some(([name, size]) => reply[name] !== undefined && reply[name] !== null && textOf(reply[name]).length > size);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
