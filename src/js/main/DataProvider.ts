import { IProvider } from "../core/interface/IProvider";
import { BaseObject } from "../core/utils/BaseObject";
import type { FileCallback, ProviderApiEntry, ProviderCallback, ReplyCallback, RequestOptions } from "../core/types/Provider";

type Reply = ReplyCallback | null;
type FileReply = FileCallback | null;
type PendingOptions = Omit<RequestOptions, "api"> & { api: ProviderApiEntry | null };

const GROUP = "qor";
const NO_SPIN = false;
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
    this.post("login", data, callback);
  }

  register(type: string, id: string, name: string, password: string, phone: string, year: string, month: string, day: string, callback: Reply = null): void {
    this.post("register", { TYPE: type, EMAIL: id, VIPNAME: name, PWD: password, PHONE: phone, YEAR: year, MONTH: month, DAY: day }, callback);
  }

  forgetPW(id: string, callback: Reply = null): void {
    this.post("forgetPW", { ID: id }, callback);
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

  sticker(callback: FileReply = null): void {
    this.readFile("sticker", callback);
  }

  calendar(callback: FileReply = null): void {
    this.readFile("calendar", callback);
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

  theme(callback: FileReply = null): void {
    this.readFile("theme", callback);
  }

  setTheme(vipno: string, themeId: string, callback: Reply = null): void {
    this.post("setTheme", { VIPNO: vipno, THEME_ID: themeId }, callback);
  }

  /** The operation's entry of the built group; none until the group is built. */
  private entry(name: string): ProviderApiEntry | null {
    const entry = this.api[GROUP]?.[name] ?? null;
    if (!entry) this.trace("[ERROR] api " + GROUP + "." + name + " is not built");
    return entry;
  }

  private post(name: string, data: Record<string, unknown>, callback: Reply): void {
    this.run({ api: this.entry(name), method: "POST", data }, callback);
  }

  private readFile(name: string, callback: FileReply): void {
    this.run({ api: this.entry(name), method: "GET", fake: true }, callback, NO_SPIN);
  }

  /** An operation whose group is not built yet cannot run. */
  private run(options: PendingOptions, callback: Reply | FileReply, showSpin = true, forceUpdateCache = false): void {
    if (!options.api) return;
    this.getData({ ...options, api: options.api }, callback as ProviderCallback | null, showSpin, forceUpdateCache);
  }
}

/** The configuration's `uploadTimeoutMs`, else the default. */
function uploadTimeout(): number {
  const value = BaseObject.global("GlobalState")?.config?.uploadTimeoutMs;
  return typeof value === "number" && value > 0 ? value : UPLOAD_TIMEOUT_MS;
}

export type { DataProviderService };
export const DataProvider = new DataProviderService("DataProvider");
