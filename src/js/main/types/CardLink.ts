/** Records of the card-payment link: the gateway's messages, its replies, the settings and a payment's result. */

/** An order number or an amount: a JSON number when given as one, a JSON text otherwise. */
export type CardLinkValue = string | number;

/** The body of every gateway request but the sale. */
export interface CardLinkEnvelope {
  data: string;
  mac: string;
  ksn: 1;
}

/** Asks for a communication token (also the field set of the link's query and cancel requests). */
export interface V1Request {
  TxnTp: string;
  SID: string | null;
  SKey?: string | null;
}

/** Card registration. */
export interface A1Request extends V1Request {
  txToken: string | null | undefined;
  rData: string | null;
}

/** Asks for a one-time transaction token. */
export interface T1Request {
  TxnTp: "T1";
  SID: string | null;
  SKey?: string | null;
  txToken: string | null | undefined;
  LKey: string | null;
  OrderNo: CardLinkValue;
  TxnAmt: CardLinkValue;
  TxnDesc: string;
  rData: string | null;
}

/** The gateway's reply to V1, A1 and T1, read by field name. */
export interface CardLinkReply {
  TxnTp?: string;
  RtnCD?: string;
  RtnMsg?: string;
  txToken?: string;
  SID?: string;
  SKey?: string;
  LKey?: string;
  TKey?: string;
  TknDT?: string;
  LDsply?: string;
  LName?: string;
  bankno?: string;
  issuer?: string;
  rData?: string;
  iData?: unknown;
  [field: string]: unknown;
}

/** The sale authorisation, sent as a plain record. */
export interface SaleRequest {
  MID: string;
  CID: "";
  TID: string;
  ONO: CardLinkValue;
  TA: CardLinkValue;
  TK: string | undefined;
  M: string;
}

/** The sale reply as a record; the names are the gateway's. */
export type SaleReply = Record<string, string | undefined>;

export interface CardLinkPayResult {
  orderInfo: CardLinkReply;
  saleInfo: SaleReply;
}

/** One merchant at the gateway: its MAC key and its system id. */
export interface MerchantPair {
  macKey: string;
  sid: string;
}

/** The pair a sale is authorised with. */
export interface SalePair {
  mid: string;
  checkKey: string;
}

export type CardLinkMode = "develop" | "product";

/** What the link needs in one mode that must not ship with the app: fetched at start, held in memory only. */
export interface CardLinkSettings {
  /** The mode the settings are for: the client runs only on its own mode's. */
  mode: CardLinkMode;
  merchant: MerchantPair;
  /** The account sent as `SKey` outside the development mode. */
  account: string;
  /** Stands in for a missing link key in the development mode only; empty in the production mode. */
  demoLKey: string;
  sale: SalePair;
  /** The member's own token at the gateway, sent beside every request: the account alone is shared. */
  holder: string;
}

/** Why a flow ended without its result. */
export type CardLinkFailure = "config" | "member" | "busy" | "input" | "refused" | "silence" | "unknown" | "store";

/** Called once when a flow ends without its result: the step, why, and the message shown or traced. */
export type CardLinkFail = (step: string, code: CardLinkFailure, message: string) => void;
