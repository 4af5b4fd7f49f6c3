/** The home page's Google sign-in: the authorisation-code flow in the in-app browser and the token exchange. */
import { DeviceBridge } from "../../../libs/DeviceBridge";
import { Http, type HttpReply } from "../../../libs/Http";
import { authEnd } from "../../container/calendar/parts/googleAuth";
import type { TestPageSettings } from "./testPageSettings";

const BROWSER_OPTIONS = "location=no,toolbar=no";
const PAGE_LOAD = "loadstart";
const EXIT = "exit";

export interface GoogleTokenReply {
  access_token: string;
  [key: string]: unknown;
}

/** The authorisation address with its form-encoded query. */
export function authAddress(settings: TestPageSettings): string {
  const query = new URLSearchParams({
    client_id: settings.googleClientId,
    redirect_uri: settings.googleRedirectUri,
    response_type: "code",
    scope: settings.googleScope,
  });
  return settings.googleAuthUrl + "?" + query.toString();
}

/** Opens the consent page; resolves with the token reply, rejects with the error record or the exchange's body. */
export function googleSignIn(settings: TestPageSettings): Promise<GoogleTokenReply> {
  return new Promise((resolve, reject) => {
    const page = DeviceBridge.openWindow(authAddress(settings), "_blank", BROWSER_OPTIONS);
    if (!page) return reject({ error: "no in-app browser" });
    const stop = (): void => {
      page.removeEventListener(PAGE_LOAD, onLoad);
      page.removeEventListener(EXIT, stop);
    };
    const onLoad = (event: { url: string }): void => {
      const end = authEnd(String(event?.url ?? ""));
      if (!end) return;
      stop();
      page.close();
      if ("code" in end) exchangeCode(settings, end.code).then(resolve, reject);
      else reject({ error: end.error });
    };
    page.addEventListener(PAGE_LOAD, onLoad);
    // A browser the member closes ends the flow without a word.
    page.addEventListener(EXIT, stop);
  });
}

/** Posts the code to the token endpoint; only a reply with an access token counts. */
function exchangeCode(settings: TestPageSettings, code: string): Promise<GoogleTokenReply> {
  const data = {
    code,
    client_id: settings.googleClientId,
    client_secret: settings.googleClientSecret,
    redirect_uri: settings.googleRedirectUri,
    grant_type: "authorization_code",
  };
  return new Promise((resolve, reject) => {
    // Google is not one of our API hosts: the member's headers stay off it whatever its address.
    Http.send({ url: settings.googleTokenUrl, method: "POST", data, sharedHeaders: false }, (reply: HttpReply) => {
      const body = (reply.ok ? reply.data : jsonBody(reply.text)) as Partial<GoogleTokenReply> | null;
      if (reply.ok && typeof body?.access_token === "string" && body.access_token !== "") resolve(body as GoogleTokenReply);
      else reject(body ?? {});
    });
  });
}

/** A refusal's JSON body, or null when it has none. */
function jsonBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
