import { BaseObject } from "../core/utils/BaseObject";
import { CardLinkProtocol, NOT_CONFIGURED, SALE_AUTHORISED, SALE_CODE, type FailCallback } from "./parts/CardLinkProtocol";
import { settingsOf } from "./parts/cardLinkSettings";
import { dropRegistration, keepRegistration, keptRegistration, type PendingRegistration } from "./parts/cardLinkRoundTrip";
import { callBack } from "./parts/commerceValues";
import { isLoopback } from "../core/utils/globalState/configShape";
import type { DataProviderService } from "./DataProvider";
import type { CardLinkEnvelope, CardLinkFail, CardLinkPayResult, CardLinkValue } from "./types/CardLink";

const OK = "OK";
const MEMBER_KEY = "app";
const REFERENCE_PREFIX = "qor_";
const DEFAULT_DESCRIPTION = "交易說明";
const FORM_ID = "tmp_form";
/** The form field type the gateway's page is posted with; browsers treat it as a text field. */
const FIELD_TYPE = "textField";
const NO_MEMBER = "no member logged in";
const BUSY = "another card link flow is running";
const BAD_ORDER = "order number and amount must be positive whole numbers";
const NO_LINK_KEY = "no link key";
const NO_TRANSACTION_TOKEN = "no transaction token";
const SETTINGS_REFUSED = "card link settings refused";
const KEY_NOT_STORED = "link key not stored";
const REFUSED_ADDRESS = "[Warring] form address refused";
const ALREADY_PAID = "order already paid";
/** Random decimal digits of a request reference: unguessable, and well within the gateway's 200 characters. */
const REFERENCE_DIGITS = 40;
/** A registration waits this long for its card and its key fetch, as the gateway's page does. */
const REGISTRATION_MS = 15 * 60 * 1000;

/** Whether a flow is under way: the client serves one at a time. */
enum FlowState {
  Idle,
  Running,
}

interface MemberRecord {
  token?: unknown;
  ID_NO?: string;
}

/** A flow's two ends: both set the client idle again. */
interface Flow {
  done(): void;
  fail: CardLinkFail;
}

/** A positive whole number, or a text of its digits. */
function isOrderValue(value: unknown): value is CardLinkValue {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0;
  return typeof value === "string" && /^\d{1,18}$/.test(value) && /[1-9]/.test(value);
}

/** Keys and card forms go over https, or over plain http to this device only. */
function isSecureAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname.replace(/^\[|\]$/g, "")));
  } catch {
    return false;
  }
}

/** The app's client of the card-payment gateway: keys by mode, the member's link key, registration and payment. */
class CardLinkService extends CardLinkProtocol {
  static override readonly className = "CardLink";
  isDemo = true;
  /** Set from the settings in the development mode only: a production payment never runs on the demo card. */
  demoLKey: string | null = null;
  LKey: string | null = null;
  rData: string | null = null;
  txToken: string | null | undefined = null;
  private flow = FlowState.Idle;
  /** The registration whose link key is not fetched yet; it holds the flow lock until then. */
  private registration: PendingRegistration | null = null;
  /** Order numbers paid, or maybe paid, in this page: each is paid once. */
  private paidOrders = new Set<string>();

  /** Fetches the settings, chooses the keys by mode and fetches the member's link key; calls back once it has come. */
  init(callback: (() => void) | null = null, onFail: FailCallback = null): void {
    const url = BaseObject.global("GlobalState")?.config?.cardLinkSettingsUrl;
    if (typeof url !== "string" || !isSecureAddress(url)) return this.stop("init", "config", NOT_CONFIGURED, onFail);
    const provider = this.provider("init", onFail);
    if (!provider) return;
    provider.cardLinkSettings(url, (reply) => {
      const settings = reply.result === OK ? settingsOf(reply.data, this.devMode() ? "develop" : "product") : null;
      if (!settings) return this.stop("init", "config", SETTINGS_REFUSED, onFail);
      this.settings = settings;
      this.storeConfig(settings.merchant.macKey, settings.merchant.sid);
      this.demoLKey = settings.demoLKey !== "" ? settings.demoLKey : null;
      this.withMember(provider, callback, onFail);
    });
  }

  storeConfig(macKey: string | null, sid: string | null): void {
    this.hashKey = macKey;
    this.sid = sid;
  }

  /** The account is the identity number in the development mode and the production account otherwise. */
  clientConfig(idNo: string | null | undefined, lkey: string | null): void {
    this.skey = this.devMode() ? idNo : (this.settings?.account ?? null);
    this.LKey = lkey;
  }

  /**
   * Fetches a communication token and calls back with the registration page's address and the A1 envelope to post
   * there. The registration then holds the flow lock until its key is fetched, the member cancels or its time is
   * over, and is kept in session storage so the road that replaces the app's page can come back to fetch the key.
   */
  getRegPage(callback: ((address: string, envelope: CardLinkEnvelope) => void) | null = null, onFail: FailCallback = null): void {
    const flow = this.begin("A1", onFail);
    if (!flow) return;
    this.rData = this.newReference();
    this.getTxToken(() => {
      const address = BaseObject.global("DataProvider")?.api.cardlink?.a1?.url;
      if (!address || !this.rData || !this.txToken) return flow.fail("A1", "config", NOT_CONFIGURED);
      const envelope = this.getA1Data(this.sid, this.skey, this.hashKey, this.txToken);
      this.registration = { rData: this.rData, txToken: this.txToken, expires: Date.now() + REGISTRATION_MS };
      keepRegistration(this.registration);
      flow.done();
      callBack(callback, address, envelope);
    }, flow.fail);
  }

  /** The member gives up a registration: its reference and token are forgotten and other flows may run. */
  cancelRegistration(): void {
    this.registration = null;
    dropRegistration();
  }

  /** Posts the record as a form, into the target when one is given (else the page is replaced); false for an address refused. */
  triggerForm(address: string, record: Record<string, unknown>, target: string | null = null): boolean {
    if (!isSecureAddress(address)) {
      this.trace(REFUSED_ADDRESS);
      return false;
    }
    const form = document.createElement("form");
    form.id = FORM_ID;
    form.action = address;
    form.method = "post";
    if (target) form.target = target;
    for (const [name, value] of Object.entries(record)) form.append(this.field(name, value));
    document.body.append(form);
    form.submit();
    form.remove();
    return true;
  }

  /** Fetches the link key of the registration waiting for it (or of the reference in force) and stores it. */
  getLKeyFromRemote(callback: ((lkey: string | undefined) => void) | null = null, onFail: FailCallback = null): void {
    const registration = this.pendingRegistration();
    const flow = this.begin("A1", onFail, true);
    if (!flow) return;
    if (registration) {
      this.rData = registration.rData;
      this.txToken = registration.txToken;
    }
    if (this.haveNull(this.sid, this.skey, this.hashKey, this.txToken)) return flow.fail("A1", "config", NOT_CONFIGURED);
    this.a1(this.sid, this.skey, this.hashKey, this.txToken, (_error, lkey) => {
      if (typeof lkey === "string" && lkey !== "") this.setLKey(lkey, onFail);
      if (registration) this.cancelRegistration();
      flow.done();
      callBack(callback, lkey);
    }, flow.fail);
  }

  /** Fetches a communication token and holds it; nothing happens while a setting of the flow is null. */
  getTxToken(callback: ((token: string | undefined) => void) | null = null, onFail: FailCallback = null): void {
    if (this.haveNull(this.sid, this.skey, this.hashKey)) return callBack(onFail, "V1", "config", NOT_CONFIGURED);
    this.v1(this.sid, this.skey, this.hashKey, (_error, token) => {
      this.txToken = token;
      callBack(callback, token);
    }, onFail);
  }

  /** Runs a payment: communication token, transaction token, sale; calls back with both replies. An order is paid once. */
  pay(orderNo: CardLinkValue, amount: CardLinkValue, description: string | null = null, callback: ((result: CardLinkPayResult) => void) | null = null, onFail: FailCallback = null): void {
    if (!isOrderValue(orderNo) || !isOrderValue(amount)) return this.stop("pay", "input", BAD_ORDER, onFail);
    if (this.paidOrders.has(String(orderNo))) return this.stop("pay", "input", ALREADY_PAID, onFail);
    const flow = this.begin("pay", onFail);
    if (!flow) return;
    this.rData = this.newReference();
    this.getTxToken(() => {
      const desc = description ?? DEFAULT_DESCRIPTION;
      this.trace("47 desc=" + desc);
      const lkey = this.getLKey();
      if (!lkey) return this.stop("T1", "config", NO_LINK_KEY, flow.fail);
      this.t1(this.sid, this.skey, this.hashKey, this.txToken, lkey, orderNo, amount, desc, (_error, orderInfo) => {
        this.trace("49 t1 success");
        if (!orderInfo.TKey) return this.stop("T1", "refused", NO_TRANSACTION_TOKEN, flow.fail);
        this.sale(orderNo, amount, orderInfo.TKey, (saleInfo) => {
          // A sale with no reply may have gone through: it is not sent again either.
          if (saleInfo[SALE_CODE] === SALE_AUTHORISED || Object.keys(saleInfo).length === 0) this.paidOrders.add(String(orderNo));
          flow.done();
          callBack(callback, { orderInfo, saleInfo });
        }, flow.fail);
      }, flow.fail);
    }, flow.fail);
  }

  setSKey(account: string | null): void {
    this.skey = account;
  }

  /** Hands the key to the app server and holds it at once; a failed write reaches `onFail`. */
  setLKey(lkey: string | null, onFail: FailCallback = null): void {
    BaseObject.global("DataProvider")?.writePayKey(lkey ?? "", (reply) => {
      if (reply.result !== OK) this.stop("store", "store", KEY_NOT_STORED, onFail);
    });
    this.LKey = lkey;
  }

  /** The demo link key while `isDemo` is on in the development mode and no key is held; the held key otherwise. */
  getLKey(): string | null {
    const missing = this.LKey === null || this.LKey === "";
    return this.isDemo && missing && this.devMode() ? this.demoLKey : this.LKey;
  }

  /** Whether one of the values is null (one not set passes); traces the position of the first. */
  haveNull(...values: unknown[]): boolean {
    const at = values.indexOf(null);
    if (at < 0) return false;
    this.trace("[Warring] arguments[" + at + "] is null");
    return true;
  }

  protected referenceInForce(): string | null {
    return this.rData;
  }

  /** Reads the member record and the member's link key from the app server. */
  private withMember(provider: DataProviderService, callback: (() => void) | null, onFail: FailCallback): void {
    const record = BaseObject.global("Tool")?.getLocal(MEMBER_KEY) as MemberRecord | null | undefined;
    if (!record || !record.token) return this.stop("init", "member", NO_MEMBER, onFail);
    provider.getPayKey((reply) => {
      this.trace("=====get pay key====");
      const lkey = reply.result === OK && typeof reply.data === "string" && reply.data !== "" ? reply.data : null;
      this.clientConfig(record.ID_NO, lkey);
      if (!lkey) this.stop("init", "refused", NO_LINK_KEY, onFail);
      callBack(callback);
    });
  }

  /** The registration waiting for its key fetch, from this page or kept across the gateway's page; none once expired. */
  private pendingRegistration(): PendingRegistration | null {
    const registration = this.registration ?? keptRegistration();
    this.registration = registration && registration.expires > Date.now() ? registration : null;
    if (!this.registration && registration) dropRegistration();
    return this.registration;
  }

  /** Starts a flow unless one is under way or a registration waits for its key (which only its key fetch continues). */
  private begin(step: string, onFail: FailCallback, fetchingKey = false): Flow | null {
    if (this.flow === FlowState.Running || (!fetchingKey && this.pendingRegistration())) {
      this.stop(step, "busy", BUSY, onFail);
      return null;
    }
    this.flow = FlowState.Running;
    const idle = (): void => {
      this.flow = FlowState.Idle;
    };
    const fail: CardLinkFail = (failedStep, code, message) => {
      idle();
      callBack(onFail, failedStep, code, message);
    };
    return { done: idle, fail };
  }

  /** "qor_" and random decimal digits: a reference nobody else can guess. */
  private newReference(): string {
    const words = crypto.getRandomValues(new Uint32Array(REFERENCE_DIGITS / 8));
    return REFERENCE_PREFIX + Array.from(words, (word) => String(word % 1e8).padStart(8, "0")).join("");
  }

  /** One form field: name, id and value set as properties, never as markup. */
  private field(name: string, value: unknown): HTMLInputElement {
    const input = document.createElement("input");
    input.name = name;
    input.id = name;
    input.type = FIELD_TYPE;
    input.value = value === null || value === undefined ? "" : String(value);
    return input;
  }
}

export type { CardLinkService };
export const CardLink = new CardLinkService("CardLink");

declare module "../core/types/Globals" {
  interface Globals {
    /** The card-payment link client, in the product phase only. */
    CardLink: CardLinkService;
  }
}
