/** The card link's protocol half: building, signing and sending each gateway message and reading its reply. */
import { IObject } from "../../core/interface/IObject";
import { BaseObject } from "../../core/utils/BaseObject";
import { sha256 } from "../../../libs/sha256";
import { a1Request, envelopeOf, readReply, saleReplyOf, saleRequest, t1Request, traceable, v1Request, type GatewayStep } from "./cardLinkMessages";
import { callBack } from "./commerceValues";
import type { DataProviderService } from "../DataProvider";
import type { CardLinkEnvelope, CardLinkFail, CardLinkReply, CardLinkSettings, CardLinkValue, SalePair, SaleReply } from "../types/CardLink";

export type TokenCallback = ((error: null, token: string | undefined) => void) | null | undefined;
export type ReplyCallback = ((error: null, reply: CardLinkReply) => void) | null | undefined;
export type SaleCallback = ((saleInfo: SaleReply) => void) | null | undefined;
export type RawCallback = ((reply: CardLinkReply) => void) | null | undefined;
export type FailCallback = CardLinkFail | null | undefined;

const LOGO_TITLE = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
export const NOT_CONFIGURED = "card link not configured";
const SALE_UNKNOWN = "sale result unknown";
const SALE_SENT = "sale already sent for this token";
const SALE_REFUSED = "sale refused: ";
/** The sale reply's result field, and its value for an authorised sale. */
export const SALE_CODE = "RespCode";
export const SALE_AUTHORISED = "00";
const NO_PROVIDER = "[ERROR] DataProvider not exist";

type Send = (provider: DataProviderService, answer: (reply: CardLinkReply) => void) => void;

export abstract class CardLinkProtocol extends IObject {
  static override readonly className: string = "CardLinkProtocol";
  alertTitle = LOGO_TITLE;
  hashKey: string | null = null;
  sid: string | null = null;
  skey: string | null | undefined = null;
  /** Held in memory only, for as long as the page lives. */
  protected settings: CardLinkSettings | null = null;
  /** Digests of the transaction tokens a sale went with: a token pays once. */
  private spentTokens = new Set<string>();

  v1(sid: string | null, skey: string | null | undefined, macKey: string | null, callback: TokenCallback = null, onFail: FailCallback = null): void {
    const envelope = envelopeOf(v1Request(sid, skey), macKey);
    this.exchange("V1", (dp, answer) => dp.v1_p(envelope, answer, this.holder()), (reply) => callBack(callback, null, reply.txToken), onFail);
  }

  /** The A1 envelope with the request reference in force; sends nothing. */
  getA1Data(sid: string | null, skey: string | null | undefined, macKey: string | null, txToken: string | null | undefined): CardLinkEnvelope {
    return envelopeOf(a1Request(sid, skey, txToken, this.referenceInForce()), macKey);
  }

  a1(sid: string | null, skey: string | null | undefined, macKey: string | null, txToken: string | null | undefined, callback: TokenCallback = null, onFail: FailCallback = null): void {
    const envelope = this.getA1Data(sid, skey, macKey, txToken);
    this.exchange("A1", (dp, answer) => dp.a1(envelope, answer, this.holder()), (reply) => callBack(callback, null, reply.LKey), onFail, this.referenceInForce());
  }

  t1(
    sid: string | null, skey: string | null | undefined, macKey: string | null, txToken: string | null | undefined, lkey: string | null,
    orderNo: CardLinkValue, amount: CardLinkValue, description: string, callback: ReplyCallback = null, onFail: FailCallback = null,
  ): void {
    const envelope = envelopeOf(t1Request(sid, skey, txToken, lkey, { orderNo, amount, description }, this.referenceInForce()), macKey);
    this.trace("140 desc=" + description);
    this.exchange("T1", (dp, answer) => dp.t1_p(envelope, answer, this.holder()), (reply) => callBack(callback, null, reply), onFail, this.referenceInForce());
  }

  /**
   * Sends the sale once per token and never again. Every reply reaches the callback as a record; a refusal in it
   * also reaches `onFail`, and no usable reply gives an empty record and `onFail`.
   */
  sale(orderNo: CardLinkValue, amount: CardLinkValue, tkey: string | undefined, callback: SaleCallback = null, onFail: FailCallback = null): void {
    const pair = this.salePair();
    if (!pair) return this.stop("sale", "config", NOT_CONFIGURED, onFail);
    const spent = sha256(tkey ?? "");
    if (this.spentTokens.has(spent)) return this.stop("sale", "input", SALE_SENT, onFail);
    const provider = this.provider("sale", onFail);
    if (!provider) return;
    this.spentTokens.add(spent);
    provider.sale_p(saleRequest(pair, orderNo, amount, tkey), (text, failure) => {
      const saleInfo = text === null ? null : saleReplyOf(text);
      this.trace("235 sale result" + JSON.stringify(traceable(saleInfo ?? {})));
      callBack(callback, saleInfo ?? {});
      if (!saleInfo) callBack(onFail, "sale", failure === "timeout" ? "unknown" : "silence", SALE_UNKNOWN);
      else if (saleInfo[SALE_CODE] !== SALE_AUTHORISED) callBack(onFail, "sale", "refused", SALE_REFUSED + (saleInfo[SALE_CODE] ?? ""));
    });
  }

  /** The link's masked card, as the gateway answers it. */
  q1(callback: RawCallback = null, onFail: FailCallback = null): void {
    this.raw("Q1", callback, onFail);
  }

  /** Cancels the link at the gateway; the raw reply goes to the callback. */
  c1(callback: RawCallback = null, onFail: FailCallback = null): void {
    this.raw("C1", callback, onFail);
  }

  /** Whether the configuration's development mode is on. */
  protected devMode(): boolean {
    return BaseObject.global("GlobalState")?.config?.isDevMode === true;
  }

  protected abstract referenceInForce(): string | null;

  /** A flow that cannot go on: traced, and `onFail` told. */
  protected stop(step: string, code: Parameters<CardLinkFail>[1], message: string, onFail: FailCallback): void {
    this.trace("[Warring] " + step + " " + message);
    callBack(onFail, step, code, message);
  }

  protected provider(step: string, onFail: FailCallback): DataProviderService | null {
    const provider = BaseObject.global("DataProvider") ?? null;
    if (!provider) {
      this.trace(NO_PROVIDER);
      callBack(onFail, step, "config", NO_PROVIDER);
    }
    return provider;
  }

  /** The sale pair; none while it is not set. */
  private salePair(): SalePair | null {
    const pair = this.settings?.sale ?? null;
    return pair && pair.mid !== "" && pair.checkKey !== "" ? pair : null;
  }

  /** The member's holder token at the gateway; none before the settings came. */
  private holder(): string | null {
    return this.settings?.holder ?? null;
  }

  /** One gateway request and its reply: no reply and refusals alert and end the flow. */
  private exchange(step: GatewayStep, send: Send, success: (reply: CardLinkReply) => void, onFail: FailCallback, reference: string | null = null): void {
    const provider = this.provider(step, onFail);
    if (!provider) return;
    send(provider, (reply) => {
      const reading = readReply(step, reply, reference);
      if (reading.kind === "ok") return success(reading.reply);
      BaseObject.global("Tool")?.showAlert(reading.alert, this.alertTitle);
      if (step === "T1" && reading.kind === "refused") this.trace("t1====info");
      callBack(onFail, step, reading.kind === "silent" ? "silence" : "refused", reading.alert);
    });
  }

  private raw(type: "Q1" | "C1", callback: RawCallback, onFail: FailCallback): void {
    if (this.sid === null || this.hashKey === null) return this.stop(type, "config", NOT_CONFIGURED, onFail);
    const provider = this.provider(type, onFail);
    if (!provider) return;
    const envelope = envelopeOf(v1Request(this.sid, this.skey, type), this.hashKey);
    const answer = (reply: CardLinkReply): void => callBack(callback, reply);
    if (type === "Q1") provider.q1_p(envelope, answer, this.holder());
    else provider.c1_p(envelope, answer, this.holder());
  }
}
