/**
 * The fake card gateway's state and rules: two merchants made per run, card holders, communication and
 * transaction tokens, registrations and links. Every link belongs to the card holder who registered it: the
 * account (`SKey`) is shared by every member in the production mode, so a holder token that the app server
 * issues to each logged-in member goes beside every envelope. Tokens, holder tokens and link keys are kept only
 * as digests; a card's number, expiry and check digits are dropped once it is registered.
 */
import { createHmac, randomBytes, randomInt } from "node:crypto";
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
/** A communication token dies after this many A1 requests for a reference it opened no registration for. */
const MISSES_PER_TOKEN = 5;
/** And every such A1 is refused, whatever its token, once this many came within the window. */
const MISSES_OVERALL = 50;
const MISS_WINDOW_MS = 60 * 1000;
const BANK = { bankno: "822", issuer: "測試商業銀行" };

export interface Merchant {
  sid: string;
  key: string;
}

type Reply = Record<string, unknown>;

/** Who a token, a registration or a link belongs to: merchant, account and the holder token's digest. */
interface Owner {
  sid: string;
  skey: string;
  holder: string;
}

interface Grant extends Owner {
  expires: number;
}

/** A communication token: the registration it opened, and how often it asked for a reference it did not. */
interface CommunicationGrant extends Grant {
  rData: string | null;
  misses: number;
}

interface Card {
  LDsply: string;
  LName: string;
}

interface Link extends Card, Owner {
  active: boolean;
}

interface Registration {
  token: string;
  back: string;
  expires: number;
}

/** A registered card waiting for the A1 of the token and reference it was registered under. */
interface WaitingCard extends Card {
  rData: string;
  expires: number;
}

interface TransactionGrant extends Grant {
  ono: string;
  ta: string;
}

/** What the tests can make the gateway do next. */
export interface GatewayControls {
  /** The mode of the app the stand-in serves: production, as every shipped build runs, unless a test says. */
  developMode: boolean;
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
  holder: ["E9", "持卡人驗證失敗"],
  tooMany: ["A4", "嘗試次數過多"],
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
  readonly controls: GatewayControls = { developMode: false, refuseNextV1: false, nextT1Code: null, silentNext: false };
  readonly received: ReceivedEntry[] = [];
  /** Makes each member's holder token; only its digests are kept. */
  private readonly holderSecret = randomBytes(32);
  private holders = new Set<string>();
  private txTokens = new Map<string, CommunicationGrant>();
  private registrations = new Map<string, Registration>();
  /** Registered cards waiting for their A1, by the digest of the communication token they came under. */
  private cards = new Map<string, WaitingCard>();
  private links = new Map<string, Link>();
  private transactions = new Map<string, TransactionGrant>();
  /** Merchant and order number of every sale authorised: an order is charged once. */
  private paidOrders = new Set<string>();
  private misses: number[] = [];

  /** Keeps what came, the newest up to a count. */
  note(entry: ReceivedEntry): void {
    this.received.push(entry);
    if (this.received.length > RECEIVED_KEPT) this.received.shift();
  }

  /** The holder token of one member of the app server: the same for the member all run long, unforgeable by others. */
  holderOf(member: string): string {
    const holder = createHmac("sha256", this.holderSecret).update(member).digest("hex");
    this.holders.add(digest(holder));
    return holder;
  }

  /** What a member's app needs in the mode in force: that mode's merchant, the sale's pair and the member's holder token. */
  settings(member: string): Record<string, unknown> {
    const develop = this.controls.developMode;
    const merchant = develop ? this.develop : this.product;
    return {
      mode: develop ? "develop" : "product",
      merchant: { macKey: merchant.key, sid: merchant.sid },
      account: this.account,
      demoLKey: develop ? this.demoLKey : "",
      // The sale is always authorised as the development merchant.
      sale: { mid: this.develop.sid, checkKey: this.develop.key },
      holder: this.holderOf(member),
    };
  }

  /** Whether the link key is a live link of the member's. */
  linkAlive(member: string, lkey: string): boolean {
    const link = this.links.get(digest(lkey));
    return link !== undefined && link.active && link.holder === digest(this.holderOf(member));
  }

  /** A V1, A1, T1, Q1 or C1 envelope at its own path; the reply record. */
  exchange(type: string, fields: Record<string, unknown>, entry: ReceivedEntry): Reply {
    const checked = this.verify(type, fields);
    entry.TxnTp = checked.record ? text(checked.record, "TxnTp") || null : null;
    entry.SID = checked.record ? text(checked.record, "SID") || null : null;
    const reply = "refusal" in checked ? checked.refusal : this.answer(type, checked.record, this.holderIn(fields));
    entry.answer = String(reply.RtnCD ?? "");
    if (this.controls.silentNext) {
      this.controls.silentNext = false;
      delete reply.RtnCD;
    }
    return reply;
  }

  /** Opens the one registration of a verified A1 envelope's token: the reference its card form carries, or the refusal. */
  openRegistration(fields: Record<string, unknown>, back: string): { registration: string } | { refusal: string } {
    const checked = this.verify("A1", fields);
    if ("refusal" in checked) return { refusal: String(checked.refusal.RtnMsg) };
    const record = checked.record;
    const token = digest(text(record, "txToken"));
    const grant = this.liveGrant(this.txTokens, token, record);
    if (!grant || grant.rData !== null) return { refusal: REFUSAL.txToken[1] };
    grant.rData = text(record, "rData");
    grant.expires = Date.now() + REGISTRATION_LIFETIME_MS;
    const registration = newToken();
    this.prune(this.registrations);
    this.registrations.set(digest(registration), { token, back, expires: Date.now() + REGISTRATION_LIFETIME_MS });
    return { registration };
  }

  /** Takes the card of a registration's form: checked, then only its masked number and name are kept, waiting for its A1. */
  registerCard(fields: Record<string, unknown>): { masked: string; back: string } | { refusal: string } {
    const key = digest(text(fields, "reg"));
    const registration = this.registrations.get(key);
    const grant = registration && this.txTokens.get(registration.token);
    if (!registration || !grant || registration.expires <= Date.now() || grant.rData === null) return { refusal: "綁定逾時，請重新操作" };
    const number = text(fields, "cardNo").replace(/[\s-]/g, "");
    const name = text(fields, "cardName").trim();
    if (!luhn(number)) return { refusal: "卡號錯誤" };
    if (!liveExpiry(text(fields, "cardExp"))) return { refusal: "有效期限錯誤" };
    if (name === "" || Array.from(name).length > NAME_MAX) return { refusal: "持卡人姓名錯誤" };
    this.registrations.delete(key);
    const card = { LDsply: masked(number), LName: name };
    this.prune(this.cards);
    this.cards.set(registration.token, { ...card, rData: grant.rData, expires: Date.now() + REGISTRATION_LIFETIME_MS });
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
    this.paidOrders.add(JSON.stringify([values.MID, values.ONO]));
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
    if (this.paidOrders.has(JSON.stringify([values.MID, values.ONO]))) return ["D1", "訂單已付款"];
    const grant = this.transactions.get(digest(values.TK));
    if (!grant || grant.expires <= Date.now()) return ["T1", "交易憑證無效"];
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

  /** The digest of the request's holder token when the app server issued it; null otherwise. */
  private holderIn(fields: Record<string, unknown>): string | null {
    const holder = typeof fields.holder === "string" ? digest(fields.holder) : null;
    return holder !== null && this.holders.has(holder) ? holder : null;
  }

  private answer(type: string, record: Record<string, unknown>, holder: string | null): Reply {
    const owner: Owner = { sid: text(record, "SID"), skey: text(record, "SKey"), holder: holder ?? "" };
    const head = { TxnTp: type[0] + "2" };
    if (holder === null) return { ...head, ...this.refusal(type, "holder") };
    if (type === "V1") return this.v1(head, owner);
    if (type === "Q1") return this.query(head, owner);
    if (type === "C1") return this.cancel(head, owner);
    const token = digest(text(record, "txToken"));
    const grant = this.liveGrant(this.txTokens, token, record, holder);
    // A token serves one flow: one that opened a registration pays nothing.
    if (!grant || (type === "T1" && grant.rData !== null)) return { ...head, ...this.refusal(type, "txToken") };
    return type === "A1" ? this.a1(head, owner, token, grant, text(record, "rData")) : this.t1(head, owner, token, record);
  }

  private v1(head: Reply, owner: Owner): Reply {
    if (this.controls.refuseNextV1) {
      this.controls.refuseNextV1 = false;
      return { ...head, ...this.refusal("V1", "refused") };
    }
    const txToken = newToken(TOKEN_BYTES);
    this.prune(this.txTokens);
    this.txTokens.set(digest(txToken), { ...owner, expires: Date.now() + TOKEN_LIFETIME_MS, rData: null, misses: 0 });
    return { ...head, RtnCD: "00", RtnMsg: "成功", txToken };
  }

  /**
   * The A1 of the token and reference a card was registered under makes its link key and uses the token up.
   * Asking for a reference the token opened no registration for is counted, per token and overall.
   */
  private a1(head: Reply, owner: Owner, token: string, grant: CommunicationGrant, rData: string): Reply {
    const echo = { SID: owner.sid, SKey: owner.skey, rData };
    if (grant.rData !== rData) return { ...head, ...this.miss(token, grant), ...echo };
    const card = this.cards.get(token);
    if (!card || card.expires <= Date.now()) return { ...head, ...this.refusal("A1", "noCard"), ...echo };
    this.cards.delete(token);
    this.txTokens.delete(token);
    const lkey = randomBytes(LINK_KEY_BYTES).toString("hex");
    this.links.set(digest(lkey), { LDsply: card.LDsply, LName: card.LName, ...owner, active: true });
    return { ...head, RtnCD: "00", RtnMsg: "成功", ...echo, LKey: lkey };
  }

  private miss(token: string, grant: CommunicationGrant): Reply {
    const now = Date.now();
    // Only the window's last few are needed to tell a flood.
    this.misses = [...this.misses.filter((time) => time > now - MISS_WINDOW_MS), now].slice(-(MISSES_OVERALL + 1));
    grant.misses += 1;
    const flooded = this.misses.length > MISSES_OVERALL;
    if (flooded || grant.misses >= MISSES_PER_TOKEN) {
      this.txTokens.delete(token);
      this.cards.delete(token);
    }
    return this.refusal("A1", flooded ? "tooMany" : "noCard");
  }

  /** A T1 uses its communication token up, whatever it answers. */
  private t1(head: Reply, owner: Owner, token: string, record: Record<string, unknown>): Reply {
    this.txTokens.delete(token);
    const echo = { SID: owner.sid, SKey: owner.skey, rData: text(record, "rData") };
    const card = this.linkedCard(owner, record.LKey);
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
    this.prune(this.transactions);
    this.transactions.set(digest(tkey), { ...owner, ono, ta, expires });
    return { ...head, RtnCD: "00", RtnMsg: "成功", ...echo, LKey: record.LKey, TKey: tkey, TknDT: stamp(expires), LDsply: card.LDsply, LName: card.LName, ...BANK };
  }

  private query(head: Reply, owner: Owner): Reply {
    const link = this.ownLinks(owner).at(-1);
    if (!link) return { ...head, ...this.refusal("Q1", "noLink") };
    return { ...head, RtnCD: "00", RtnMsg: "成功", LDsply: link.LDsply, LName: link.LName, ...BANK };
  }

  private cancel(head: Reply, owner: Owner): Reply {
    const owned = this.ownLinks(owner);
    for (const link of owned) link.active = false;
    return owned.length > 0 ? { ...head, RtnCD: "00", RtnMsg: "成功" } : { ...head, ...this.refusal("C1", "noLink") };
  }

  private ownLinks(owner: Owner): Link[] {
    return [...this.links.values()].filter((link) => link.active && sameOwner(link, owner));
  }

  /** The card behind a live link key of this holder, or behind the development merchant's demo key. */
  private linkedCard(owner: Owner, lkey: unknown): Card | null {
    if (typeof lkey !== "string") return null;
    if (owner.sid === this.develop.sid && sameText(lkey, this.demoLKey)) return { LDsply: "411111******1111", LName: "DEMO" };
    const link = this.links.get(digest(lkey));
    return link && link.active && sameOwner(link, owner) ? link : null;
  }

  /** A live grant of the record's merchant and account (and holder, when one is named). */
  private liveGrant<T extends Grant>(grants: Map<string, T>, token: string, record: Record<string, unknown>, holder: string | null = null): T | null {
    const grant = grants.get(token);
    if (!grant || grant.expires <= Date.now() || grant.sid !== record.SID || grant.skey !== record.SKey) return null;
    return holder === null || grant.holder === holder ? grant : null;
  }

  /** Drops what has expired, so nothing left unclaimed is kept. */
  private prune(entries: Map<string, { expires: number }>): void {
    const now = Date.now();
    for (const [key, entry] of entries) if (entry.expires <= now) entries.delete(key);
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

  private refusal(type: string, reason: keyof typeof REFUSAL): Reply {
    const [code, message] = REFUSAL[reason];
    return { TxnTp: FIELD_ORDER[type] ? type[0] + "2" : "", RtnCD: code, RtnMsg: message };
  }
}

function sameOwner(a: Owner, b: Owner): boolean {
  return a.sid === b.sid && a.skey === b.skey && a.holder === b.holder;
}
