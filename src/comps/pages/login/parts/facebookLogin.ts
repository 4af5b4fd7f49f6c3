/** The Facebook side of the login page: the web SDK's surface, its script element and the stored login status. */
import { openable } from "../../../../js/core/interface/parts/safeAddress";

/** The login status that the web SDK or the bridge's plugin reports. */
export interface FacebookLoginStatus {
  status: string;
  authResponse?: { userID?: string; accessToken?: string; [key: string]: unknown } | null;
}

/** What is kept under "fbUser": the status and the user id, nothing else. */
export interface FbUserRecord {
  status: string;
  authResponse: { userID: string };
}

/** The parts of Facebook's web SDK the page uses. */
export interface FacebookWebSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (status: FacebookLoginStatus) => void, options?: Record<string, unknown>): void;
  getLoginStatus(callback: (status: FacebookLoginStatus) => void): void;
  /** A Graph request; the home test page asks for the member's profile. */
  api?(path: string, callback: (reply: { name?: unknown } | null) => void): void;
}

/** How the SDK is started once its script has run. */
export interface SdkStart {
  version: string;
  cookie: boolean;
  xfbml: boolean;
}

export const FB_USER_KEY = "fbUser";
export const SDK_ELEMENT_ID = "facebook-jssdk";
export const CONNECTED = "connected";
export const NOT_AUTHORIZED = "not_authorized";
export const PERMISSIONS = ["public_profile"];
const LOGIN_PAGE_START: SdkStart = { version: "v2.8", cookie: false, xfbml: false };

/** The reduced record, or null when the status carries no user id. */
export function fbUserRecord(status: FacebookLoginStatus): FbUserRecord | null {
  const userID = status.authResponse?.userID;
  return typeof userID === "string" && userID !== "" ? { status: status.status, authResponse: { userID } } : null;
}

/** The web SDK once its script has run, else null (our placeholder stands under the same name before). */
export function webSdk(): FacebookWebSdk | null {
  const candidate = (globalThis as { FB?: Partial<FacebookWebSdk> }).FB;
  return candidate && typeof candidate.login === "function" && typeof candidate.init === "function" ? (candidate as FacebookWebSdk) : null;
}

/** Inserts the SDK's script before the first script, once per page load; only an http or https address is taken. */
export function insertSdk(address: unknown, appId: unknown, start: SdkStart = LOGIN_PAGE_START): boolean {
  if (document.getElementById(SDK_ELEMENT_ID)) return false;
  const source = typeof address === "string" ? openable(address) : null;
  if (source === null) return false;
  (globalThis as { fbAsyncInit?: () => void }).fbAsyncInit = () =>
    webSdk()?.init({ appId: typeof appId === "string" ? appId : "", ...start });
  const script = document.createElement("script");
  script.id = SDK_ELEMENT_ID;
  script.async = true;
  script.src = source;
  const first = document.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.appendChild(script);
  return true;
}
