/**
 * The fake card gateway's state and rules: two merchants made per run, communication and transaction tokens,
 * registrations and links. Tokens and link keys are kept only as digests; a card's number, expiry and check
 * digits are dropped once it is registered (its masked number, bank and name stay).
 */
import { randomBytes, randomInt } from "node:crypto";
import { digest, newToken } from "../api/secrets";
import { FIELD_ORDER, SALE_FIELDS, SALE_TERMINAL, inOrder, isBase64Text, liveExpiry, luhn, macOf, orderValue, recordOf, saleCheckOf, sameText } from "./gatewayChecks";

const TOKEN_BYTES = 24;
const LINK_KEY_BYTES = 20;
const DEMO_KEY_DIGITS = 37;
const TOKEN_LIFETIME_MS = 10 * 60 * 1000;
const REGISTRATION_LIFETIME_MS = 15 * 60 * 1000;
const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const SKEY_MAX = 100;
const RDATA_MAX = 200;
const NAME_MAX = 50;
const RECEIVED_KEPT = 500;
const BANK = { bankno: "822", issuer: "測試商業銀行" };

export interface Merchant {
  sid: string;
  key: string;
}

type Reply = Record<string, unknown>;

interface Grant {
  sid: string;
  skey: string;
  expires: number;
}

interface Card {
  LDsply: string;
  LName: string;
}

interface Link extends Card {
  sid: string;
  skey: string;
  active: boolean;
}

interface Registration extends Grant {
  rData: string;
  back: string;
}

interface TransactionGrant extends Grant {
  ono: string;
  ta: string;
}

/** What the tests can make the gateway do next. */
export interface GatewayControls {
  refuseNextV1: boolean;
  nextT1Code: "TU" | "CR" | null;
  silentNext: boolean;
}

/** One request as the gateway keeps it: what came, never a key, token or card value. */
export interface ReceivedEntry {
  path: string;
  headers: string[];
  fields: string[];
  TxnTp: string | null;
  SID: string | null;
  answer: string;
}

const REFUSAL = {
  malformed: ["E1", "資料格式錯誤"],
  ksn: ["E2", "金鑰序號錯誤"],
  type: ["E3", "交易類別錯誤"],
  fields: ["E4", "欄位錯誤"],
  merchant: ["E5", "商店代號錯誤"],
  mac: ["E6", "押碼錯誤"],
  txToken: ["E7", "通訊憑證無效"],
  link: ["E8", "綁定金鑰無效"],
  noCard: ["A3", "尚未完成卡片綁定"],
  refused: ["V9", "暫停服務"],
  noLink: ["Q3", "查無綁定"],
} as const;

function capitals(length: number): string {
  return Array.from({ length }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join("");
}

function systemId(): string {
  return String(randomInt(1, 10)) + String(randomInt(0, 1e9)).padStart(9, "0");
}

/** "YYYYMMDDhhmmss" of a time. */
function stamp(time: number): string {
  return new Date(time).toISOString().replace(/\D/g, "").slice(0, 14);
}

function masked(number: string): string {
  return number.slice(0, 6) + "*".repeat(number.length - 10) + number.slice(-4);
}

function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === "string" ? value : "";
}

export class FakeGateway {
  readonly develop: Merchant = { sid: systemId(), key: capitals(32) };
  readonly product: Merchant = { sid: systemId(), key: capitals(31) };
  /** The production account of this run: eight lower-case letters. */
  readonly account = Array.from({ length: 8 }, () => "abcdefghijklmnopqrstuvwxyz"[randomInt(26)]).join("");
  /** A demo link key of the development merchant, good for any account. */
  readonly demoLKey = randomBytes(DEMO_KEY_DIGITS).toString("hex").slice(0, DEMO_KEY_DIGITS);
  readonly controls: GatewayControls = { refuseNextV1: false, nextT1Code: null, silentNext: false };
  readonly received: ReceivedEntry[] = [];
  private txTokens = new Map<string, Grant>();
  private registrations = new Map<string, Registration>();
  /** Registered cards waiting for their A1, by account and request reference. */
  private cards = new Map<string, Card>();
  private links = new Map<string, Link>();
  private transactions = new Map<string, TransactionGrant>();

  /** Keeps what came, the newest up to a count. */
  note(entry: ReceivedEntry): void {
    this.received.push(entry);
    if (this.received.length > RECEIVED_KEPT) this.received.shift();
  }

  /** The settings the app server hands to its members. */
  settings(): Record<string, unknown> {
    return {
      develop: { macKey: this.develop.key, sid: this.develop.sid },
      product: { macKey: this.product.key, sid: this.product.sid },
      account: this.account,
      demoLKey: this.demoLKey,
      sale: { develop: { mid: this.develop.sid, checkKey: this.develop.key }, product: { mid: this.product.sid, checkKey: this.product.key } },
    };
  }

  /** A V1, A1, T1, Q1 or C1 envelope at its own path; the reply record. */
  exchange(type: string, fields: Record<string, unknown>, entry: ReceivedEntry): Reply {
    const checked = this.verify(type, fields);
    entry.TxnTp = checked.record ? text(checked.record, "TxnTp") || null : null;
    entry.SID = checked.record ? text(checked.record, "SID") || null : null;
    const reply = "refusal" in checked ? checked.refusal : this.answer(type, checked.record);
    entry.answer = String(reply.RtnCD ?? "");
    if (this.controls.silentNext) {
      this.controls.silentNext = false;
      delete reply.RtnCD;
    }
    return reply;
  }

  /** Opens a registration for a verified A1 envelope: the reference its card form carries, or the refusal. */
  openRegistration(fields: Record<string, unknown>, back: string): { registration: string } | { refusal: string } {
    const checked = this.verify("A1", fields);
    if ("refusal" in checked) return { refusal: String(checked.refusal.RtnMsg) };
    const record = checked.record;
    if (!this.granted(this.txTokens, text(record, "txToken"), record)) return { refusal: REFUSAL.txToken[1] };
    const registration = newToken();
    const rData = text(record, "rData");
    this.registrations.set(digest(registration), { sid: text(record, "SID"), skey: text(record, "SKey"), rData, back, expires: Date.now() + REGISTRATION_LIFETIME_MS });
    return { registration };
  }

  /** Takes the card of a registration's form: checked, then only its masked number and name are kept. */
  registerCard(fields: Record<string, unknown>): { masked: string; back: string } | { refusal: string } {
    const key = digest(text(fields, "reg"));
    const registration = this.registrations.get(key);
    if (!registration || registration.expires <= Date.now()) return { refusal: "綁定逾時，請重新操作" };
    const number = text(fields, "cardNo").replace(/[\s-]/g, "");
    const name = text(fields, "cardName").trim();
    if (!luhn(number)) return { refusal: "卡號錯誤" };
    if (!liveExpiry(text(fields, "cardExp"))) return { refusal: "有效期限錯誤" };
    if (name === "" || Array.from(name).length > NAME_MAX) return { refusal: "持卡人姓名錯誤" };
    this.registrations.delete(key);
    const card = { LDsply: masked(number), LName: name };
    this.cards.set(this.cardKey(registration.sid, registration.skey, registration.rData), card);
    return { masked: card.LDsply, back: registration.back };
  }

  /** A sale authorisation: the reply text of "name=value" pairs joined by ",". */
  sale(fields: Record<string, unknown>, entry: ReceivedEntry): string {
    const values = Object.fromEntries(SALE_FIELDS.map((name) => [name, text(fields, name)])) as Record<string, string>;
    entry.SID = values.MID || null;
    const refusal = this.saleRefusal(fields, values);
    entry.answer = refusal ? refusal[0] : "00";
    if (refusal) return `RespCode=${refusal[0]},ErrMsg=${refusal[1]}`;
    this.transactions.delete(digest(values.TK));
    const authCode = String(randomInt(0, 1e6)).padStart(6, "0");
    return `RespCode=00,ONO=${values.ONO},TA=${values.TA},AuthCode=${authCode},Msg=授權成功`;
  }

  private saleRefusal(fields: Record<string, unknown>, values: Record<string, string>): readonly [string, string] | null {
    const keys = Object.keys(fields);
    if (keys.length !== SALE_FIELDS.length || keys.some((key, at) => key !== SALE_FIELDS[at])) return ["F1", "欄位錯誤"];
    if (values.CID !== "" || values.TID !== SALE_TERMINAL) return ["F2", "端末代號錯誤"];
    const merchant = this.merchant(values.MID);
    if (!merchant) return ["F3", "商店代號錯誤"];
    if (!sameText(values.M, saleCheckOf(values, merchant.key))) return ["M1", "檢核碼錯誤"];
    const grant = this.transactions.get(digest(values.TK));
    if (!grant || grant.expires <= Date.now() || grant.sid !== values.MID) return ["T1", "交易憑證無效"];
    if (grant.ono !== values.ONO || grant.ta !== values.TA) return ["T2", "訂單資料不符"];
    return null;
  }

  private verify(type: string, fields: Record<string, unknown>): { record: Record<string, unknown> } | { refusal: Reply; record: Record<string, unknown> | null } {
    const refuse = (reason: keyof typeof REFUSAL, record: Record<string, unknown> | null = null) => ({ refusal: this.refusal(type, reason), record });
    const data = fields.data;
    if (typeof data !== "string" || typeof fields.mac !== "string") return refuse("malformed");
    if (fields.ksn !== "1") return refuse("ksn");
    const record = recordOf(data);
    if (!record) return refuse("malformed");
    if (!FIELD_ORDER[type] || record.TxnTp !== type) return refuse("type", record);
    if (!inOrder(record, type) || !this.accountOf(record) || (type === "A1" && !this.referenceOf(record))) return refuse("fields", record);
    const merchant = this.merchant(record.SID);
    if (!merchant) return refuse("merchant", record);
    if (!sameText(fields.mac, macOf(data, merchant.key))) return refuse("mac", record);
    return { record };
  }

  private answer(type: string, record: Record<string, unknown>): Reply {
    const sid = text(record, "SID");
    const skey = text(record, "SKey");
    const head = { TxnTp: type[0] + "2" };
    if (type === "V1") return this.v1(head, sid, skey);
    if (type === "Q1") return this.query(head, sid, skey);
    if (type === "C1") return this.cancel(head, sid, skey);
    if (!this.granted(this.txTokens, text(record, "txToken"), record)) return { ...head, ...this.refusal(type, "txToken") };
    return type === "A1" ? this.a1(head, record) : this.t1(head, record);
  }

  private v1(head: Reply, sid: string, skey: string): Reply {
    if (this.controls.refuseNextV1) {
      this.controls.refuseNextV1 = false;
      return { ...head, ...this.refusal("V1", "refused") };
    }
    const txToken = newToken(TOKEN_BYTES);
    this.txTokens.set(digest(txToken), { sid, skey, expires: Date.now() + TOKEN_LIFETIME_MS });
    return { ...head, RtnCD: "00", RtnMsg: "成功", txToken };
  }

  /** The next A1 of a registered card's reference makes its link key. */
  private a1(head: Reply, record: Record<string, unknown>): Reply {
    const sid = text(record, "SID");
    const skey = text(record, "SKey");
    const rData = text(record, "rData");
    const cardKey = this.cardKey(sid, skey, rData);
    const card = this.cards.get(cardKey);
    const echo = { SID: sid, SKey: skey, rData };
    if (!card) return { ...head, ...this.refusal("A1", "noCard"), ...echo };
    this.cards.delete(cardKey);
    const lkey = randomBytes(LINK_KEY_BYTES).toString("hex");
    this.links.set(digest(lkey), { ...card, sid, skey, active: true });
    return { ...head, RtnCD: "00", RtnMsg: "成功", ...echo, LKey: lkey };
  }

  private t1(head: Reply, record: Record<string, unknown>): Reply {
    const sid = text(record, "SID");
    const skey = text(record, "SKey");
    const echo = { SID: sid, SKey: skey, rData: text(record, "rData") };
    const card = this.linkedCard(sid, skey, record.LKey);
    if (!card) return { ...head, ...this.refusal("T1", "link"), ...echo };
    const ono = orderValue(record.OrderNo);
    const ta = orderValue(record.TxnAmt);
    if (!ono || !ta || !isBase64Text(record.TxnDesc) || typeof record.rData !== "string") return { ...head, ...this.refusal("T1", "fields"), ...echo };
    if (this.controls.nextT1Code) {
      const code = this.controls.nextT1Code;
      this.controls.nextT1Code = null;
      return { ...head, RtnCD: code, RtnMsg: code === "TU" ? "交易逾時" : "使用者取消", ...echo };
    }
    const tkey = newToken(TOKEN_BYTES);
    const expires = Date.now() + TOKEN_LIFETIME_MS;
    this.transactions.set(digest(tkey), { sid, skey, ono, ta, expires });
    return { ...head, RtnCD: "00", RtnMsg: "成功", ...echo, LKey: record.LKey, TKey: tkey, TknDT: stamp(expires), LDsply: card.LDsply, LName: card.LName, ...BANK };
  }

  private query(head: Reply, sid: string, skey: string): Reply {
    const link = [...this.links.values()].reverse().find((entry) => entry.active && entry.sid === sid && entry.skey === skey);
    if (!link) return { ...head, ...this.refusal("Q1", "noLink") };
    return { ...head, RtnCD: "00", RtnMsg: "成功", LDsply: link.LDsply, LName: link.LName, ...BANK };
  }

  private cancel(head: Reply, sid: string, skey: string): Reply {
    const owned = [...this.links.values()].filter((entry) => entry.active && entry.sid === sid && entry.skey === skey);
    for (const link of owned) link.active = false;
    return owned.length > 0 ? { ...head, RtnCD: "00", RtnMsg: "成功" } : { ...head, ...this.refusal("C1", "noLink") };
  }

  /** The card behind a link key of this account, or behind the development merchant's demo key. */
  private linkedCard(sid: string, skey: string, lkey: unknown): Card | null {
    if (typeof lkey !== "string") return null;
    if (sid === this.develop.sid && sameText(lkey, this.demoLKey)) return { LDsply: "411111******1111", LName: "DEMO" };
    const link = this.links.get(digest(lkey));
    return link && link.active && link.sid === sid && link.skey === skey ? link : null;
  }

  private granted(grants: Map<string, Grant>, token: string, record: Record<string, unknown>): boolean {
    const grant = grants.get(digest(token));
    return grant !== undefined && grant.expires > Date.now() && grant.sid === record.SID && grant.skey === record.SKey;
  }

  private merchant(sid: unknown): Merchant | null {
    if (sid === this.develop.sid) return this.develop;
    return sid === this.product.sid ? this.product : null;
  }

  private accountOf(record: Record<string, unknown>): boolean {
    return typeof record.SKey === "string" && record.SKey !== "" && Array.from(record.SKey).length <= SKEY_MAX;
  }

  private referenceOf(record: Record<string, unknown>): boolean {
    return typeof record.rData === "string" && record.rData !== "" && record.rData.length <= RDATA_MAX;
  }

  private cardKey(sid: string, skey: string, rData: string): string {
    return JSON.stringify([sid, skey, rData]);
  }

  private refusal(type: string, reason: keyof typeof REFUSAL): Reply {
    const [code, message] = REFUSAL[reason];
    return { TxnTp: FIELD_ORDER[type] ? type[0] + "2" : "", RtnCD: code, RtnMsg: message };
  }
}
