import { IProvider } from "../core/interface/IProvider";
import type { FileCallback, ProviderApiEntry, ProviderCallback, ReplyCallback, RequestOptions } from "../core/types/Provider";
import type { BuyLaterItem, BuyLaterRemoval, ProductCode } from "./types/Commerce";
import { BaseObject } from "../core/utils/BaseObject";
import { failureEnvelope } from "../core/interface/parts/replyEnvelope";
import { postToGateway, replyRecord, type GatewayText } from "./parts/gatewayTransport";
import type { CardLinkEnvelope, CardLinkReply, SaleRequest } from "./types/CardLink";
import { endLogin } from "./parts/endedLogin";

type Reply = ReplyCallback | null;
type FileReply = FileCallback | null;
type Failed = (() => void) | null;
type GatewayReply = ((reply: CardLinkReply) => void) | null;
type PendingOptions = Omit<RequestOptions, "api"> & { api: ProviderApiEntry | null };

const GROUP = "qor";
const COMMERCE_GROUP = "ec";
const CARD_LINK_GROUP = "cardlink";
const OFFLINE = "offline";
const NO_SPIN = false;
/** Operations a guest calls: a refusal there is about the credentials, never an ended login. */
const GUEST = true;
/** The picture upload's own time limit when the configuration sets none. */
const UPLOAD_TIMEOUT_MS = 60000;

/** The app's data access: one operation per backend call, each answered through its callback. */
class DataProviderService extends IProvider {
  static override readonly className = "DataProvider";
  defaultProd = "images/default/default_product.png";
  defaultVideo = "images/default/default_video.png";
  defaultUser = "images/default/default_user_male.png";
  defaultUserFemale = "images/default/default_user_female.png";
  defaultLogo = "images/defaultLogo.png";

  /** Type "1": e-mail and password; type "2": Facebook user id, empty password and Facebook's access token. */
  login(type: string, id: string, password: string, callback: Reply = null, accessToken: string | null = null): void {
    const data: Record<string, unknown> = { TYPE: type, ID: id, PWD: password };
    if (accessToken !== null && accessToken !== undefined) data.ACCESS_TOKEN = accessToken;
    this.post("login", data, callback, GUEST);
  }

  register(type: string, id: string, name: string, password: string, phone: string, year: string, month: string, day: string, callback: Reply = null): void {
    this.post("register", { TYPE: type, EMAIL: id, VIPNAME: name, PWD: password, PHONE: phone, YEAR: year, MONTH: month, DAY: day }, callback, GUEST);
  }

  forgetPW(id: string, callback: Reply = null): void {
    this.post("forgetPW", { ID: id }, callback, GUEST);
  }

  /** The new password is sent before the old one. */
  setPW(vipno: string, oldPassword: string, newPassword: string, callback: Reply = null): void {
    this.post("setPW", { VIPNO: vipno, newPW: newPassword, oldPW: oldPassword }, callback);
  }

  /** A multipart upload of the picture's bytes; the reply's `data` names the stored picture. */
  uploadPic(fileName: string, contentType: string, picture: Blob | string, callback: Reply = null): void {
    const form = new FormData();
    form.append("Key", fileName);
    form.append("ContentType", contentType);
    if (picture instanceof Blob) form.append("CanvasData", picture, fileName || "picture");
    else form.append("CanvasData", picture);
    // Sent asynchronously (a synchronous request freezes the page), with its own longer time limit.
    const timeout = uploadTimeout();
    this.run({ api: this.entry("uploadPic"), method: "POST", data: form, ajaxopt: { processData: false, contentType: false, isAsync: false }, timeout }, callback);
  }

  postDiary(vipno: string, article: string, tag: string, image: string, icon: string, callback: Reply = null): void {
    this.post("postDiary", { VIPNO: vipno, ARTICLE: article, TAG: tag, IMAGE: image, ICON: icon }, callback);
  }

  diaryList(vipno: string, callback: Reply = null, showSpin = true, forceUpdateCache = false): void {
    this.run({ api: this.entry("diaryList"), method: "GET", params: [vipno] }, callback, showSpin, forceUpdateCache);
  }

  delDiary(sno: string | number, callback: Reply = null): void {
    this.run({ api: this.entry("delDiary"), method: "DELETE", params: [sno] }, callback);
  }

  sticker(callback: FileReply = null, failed: Failed = null): void {
    this.readFile("sticker", callback, failed);
  }

  calendar(callback: FileReply = null, failed: Failed = null): void {
    this.readFile("calendar", callback, failed);
  }

  reserveList(callback: Reply = null): void {
    this.run({ api: this.entry("reserveList"), method: "GET" }, callback);
  }

  reserve(id: string, callback: Reply = null): void {
    this.run({ api: this.entry("reserve"), method: "GET", params: [id] }, callback, NO_SPIN);
  }

  cityList(callback: Reply = null): void {
    this.run({ api: this.entry("cityList"), method: "GET" }, callback);
  }

  storeList(cityId: string, callback: Reply = null): void {
    this.run({ api: this.entry("storeList"), method: "GET", params: [cityId] }, callback);
  }

  gAuthUrl(callback: Reply = null): void {
    this.run({ api: this.entry("gAuthUrl"), method: "GET" }, callback);
  }

  gToken(code: string, callback: Reply = null): void {
    this.post("gToken", { code }, callback);
  }

  addGCal(accessToken: string, refreshToken: string, dateStr: string, eventStr: string, callback: Reply = null): void {
    this.post("addGCal", { access_token: accessToken, refresh_token: refreshToken, dateStr, eventStr }, callback);
  }

  addUserCal(vipno: string, year: string | number, month: string | number, date: string | number, sId: string, iId: string, callback: Reply = null): void {
    this.run({ api: this.entry("addUserCal"), method: "POST", data: { vipno, year, month, date, sId, iId } }, callback, NO_SPIN);
  }

  getUserCal(vipno: string, year: string | number, month: string | number, callback: Reply = null): void {
    this.run({ api: this.entry("getUserCal"), method: "GET", params: [vipno, year, month] }, callback, NO_SPIN);
  }

  delUserCal(vipno: string, year: string | number, month: string | number, date: string | number, sId: string, iId: string, callback: Reply = null): void {
    this.run({ api: this.entry("delUserCal"), method: "DELETE", params: [vipno, year, month, date, sId, iId] }, callback);
  }

  theme(callback: FileReply = null, failed: Failed = null): void {
    this.readFile("theme", callback, failed);
  }

  setTheme(vipno: string, themeId: string, callback: Reply = null): void {
    this.post("setTheme", { VIPNO: vipno, THEME_ID: themeId }, callback);
  }

  /** The store site's buy-later list of the member. */
  buyMaybe(site: string | null, callback: Reply = null): void {
    this.commerce("buyMaybe", { method: "GET", params: [site] }, callback);
  }

  /** Puts a product on the member's buy-later list with the quantity it is to hold. */
  writeBuyMaybe(site: string | null, item: BuyLaterItem, callback: Reply = null): void {
    this.commerce("writeBuyMaybe", { method: "POST", params: [site], data: { ...item } }, callback);
  }

  deleteBuyMaybe(site: string | null, fields: BuyLaterRemoval, callback: Reply = null): void {
    this.commerce("deleteBuyMaybe", { method: "DELETE", params: [site], data: { ...fields } }, callback);
  }

  /** The store site's tree of categories and subcategories. */
  productClass(site: string | null | undefined, callback: Reply = null): void {
    this.commerce("productClass", { method: "GET", params: [site] }, callback);
  }

  /** One subcategory's products; the category id goes along when given. */
  getSubCatProduct(site: string | null | undefined, catId: string | undefined, subcatId: string, callback: Reply = null): void {
    const data = catId === undefined || catId === null ? {} : { BCLASSID: catId };
    this.commerce("getSubCatProduct", { method: "GET", params: [site, subcatId], data }, callback);
  }

  /** One product's details by its code, unique across sites. */
  productDetail(itemId: ProductCode, callback: Reply = null): void {
    this.commerce("productDetail", { method: "GET", params: [itemId] }, callback);
  }

  /** The store site's whole catalogue with its store information. */
  products(site: string | null | undefined, callback: Reply = null): void {
    this.commerce("products", { method: "GET", params: [site] }, callback);
  }

  /** The member's card link key held by the app server. */
  getPayKey(callback: Reply = null): void {
    this.commerce("getPayKey", { method: "GET" }, callback, GROUP);
  }

  /** Hands the member's card link key to the app server. */
  writePayKey(lkey: string, callback: Reply = null): void {
    this.commerce("writePayKey", { method: "POST", data: { LKEY: lkey } }, callback, GROUP);
  }

  /** The card link's settings, for members only; kept by no cache. */
  cardLinkSettings(url: string, callback: Reply = null): void {
    this.getData({ api: { url }, url, method: "GET" }, callback as ProviderCallback | null, NO_SPIN);
  }

  v1_p(envelope: CardLinkEnvelope, callback: GatewayReply = null, holder: string | null = null): void {
    this.toGateway("v1_p", envelope, callback, holder);
  }

  /** Also names the card registration page by its `url`. */
  a1(envelope: CardLinkEnvelope, callback: GatewayReply = null, holder: string | null = null): void {
    this.toGateway("a1", envelope, callback, holder);
  }

  t1_p(envelope: CardLinkEnvelope, callback: GatewayReply = null, holder: string | null = null): void {
    this.toGateway("t1_p", envelope, callback, holder);
  }

  /** The sale reply's text, or null with why there is none. */
  sale_p(request: SaleRequest, callback: GatewayText | null = null): void {
    postToGateway(this.entry("sale_p", CARD_LINK_GROUP)?.url, { ...request }, (text, failure) => callback?.(text, failure));
  }

  q1_p(envelope: CardLinkEnvelope, callback: GatewayReply = null, holder: string | null = null): void {
    this.toGateway("q1_p", envelope, callback, holder);
  }

  c1_p(envelope: CardLinkEnvelope, callback: GatewayReply = null, holder: string | null = null): void {
    this.toGateway("c1_p", envelope, callback, holder);
  }

  /** A gateway reply as a record; no reply at all gives an empty one. The member's holder token goes beside the envelope. */
  private toGateway(name: string, envelope: CardLinkEnvelope, callback: GatewayReply, holder: string | null): void {
    const fields = holder === null ? { ...envelope } : { ...envelope, holder };
    postToGateway(this.entry(name, CARD_LINK_GROUP)?.url, fields, (text) => callback?.(replyRecord(text) as CardLinkReply));
  }

  /** The print servers, each with its number `Pno`. */
  getPServerList(callback: Reply = null): void {
    this.commerce("getPServerList", { method: "GET" }, callback);
  }

  /** The print resources (printer types, servers, pad names, labels) of the listed servers. */
  getPSPRN(pnos: unknown[], callback: Reply = null): void {
    this.commerce("getPSPRN", { method: "POST", data: { PNO: pnos.map(String).join(",") } }, callback);
  }

  /** A refused member token leads back to the login page; the screen that asked hears nothing. */
  protected override endedLogin(token: string): boolean {
    endLogin(token);
    return true;
  }

  /** The operation's entry of the built group; none until the group is built. */
  private entry(name: string, group = GROUP): ProviderApiEntry | null {
    const entry = this.api[group]?.[name] ?? null;
    if (!entry) this.trace("[ERROR] api " + group + "." + name + " is not built");
    return entry;
  }

  /**
   * A commerce operation answers exactly once: an unbuilt group, and the offline state (the client shows its
   * alert, sends nothing and would stay silent), come back as a failure envelope.
   */
  private commerce(name: string, options: Omit<PendingOptions, "api">, callback: Reply, group = COMMERCE_GROUP): void {
    const api = this.entry(name, group);
    if (!api) return callback?.(failureEnvelope(name + " is not built"));
    const offline = BaseObject.global("State")?.get("Connection.status") === OFFLINE;
    this.getData({ ...options, api, answerEndedLogin: true }, callback as ProviderCallback | null);
    if (offline) callback?.(failureEnvelope(OFFLINE));
  }

  private post(name: string, data: Record<string, unknown>, callback: Reply, guest = false): void {
    this.run({ api: this.entry(name), method: "POST", data, guest }, callback);
  }

  /** A local data file; `failed` runs when it cannot be read. */
  private readFile(name: string, callback: FileReply, failed: Failed): void {
    this.run({ api: this.entry(name), method: "GET", fake: true }, callback, NO_SPIN, false, failed);
  }

  /** An operation whose group is not built yet cannot run. */
  private run(options: PendingOptions, callback: Reply | FileReply, showSpin = true, forceUpdateCache = false, fileFailed: Failed = null): void {
    if (!options.api) return;
    this.getData({ ...options, api: options.api }, callback as ProviderCallback | null, showSpin, forceUpdateCache, fileFailed);
  }
}

/** The configuration's `uploadTimeoutMs`, else the default. */
function uploadTimeout(): number {
  const value = BaseObject.global("GlobalState")?.config?.uploadTimeoutMs;
  return typeof value === "number" && value > 0 ? value : UPLOAD_TIMEOUT_MS;
}

export type { DataProviderService };
export const DataProvider = new DataProviderService("DataProvider");

declare module "../core/types/Globals" {
  interface Globals {
    DataProvider: DataProviderService;
  }
}
