/** The Google Calendar binding: authorisation in the in-app browser, token exchange, and the event of a drop. */
import { BaseObject } from "../../../../js/core/utils/BaseObject";
import { DeviceBridge } from "../../../../libs/DeviceBridge";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import { NOT_USED, authEnd, isWebAddress, tokensOf } from "./googleAuth";

export const TOKEN_KEY = "gToken";
const BROWSER_TARGET = "_blank";
/** The live calendar's in-app browser keeps its toolbar. */
const BROWSER_OPTIONS = "location=no,toolbar=yes";
const PAGE_LOAD = "loadstart";

type Trace = (value: unknown) => void;

/** True on the device while no binding answer is stored. */
export function bindingUnanswered(): boolean {
  return DeviceBridge.current() !== null && BaseObject.global("Tool")?.getLocal(TOKEN_KEY) == null;
}

/** The stored tokens when the member bound an account on the device. */
export function boundTokens(): ReturnType<typeof tokensOf> {
  if (DeviceBridge.current() === null) return null;
  const record = BaseObject.global("Tool")?.getLocal(TOKEN_KEY);
  return record === NOT_USED ? null : tokensOf(record);
}

/** The member declined: the question is not asked again. */
export function declineBinding(): void {
  BaseObject.global("Tool")?.setLocal(TOKEN_KEY, NOT_USED);
}

/** Asks for the consent page, opens it, and exchanges the code the browser comes back with. */
export function runBinding(trace: Trace, callback: ((reply: ApiResponse) => void) | null, browserOptions = BROWSER_OPTIONS): void {
  BaseObject.global("DataProvider")?.gAuthUrl((reply: ApiResponse) => {
    if (!isWebAddress(reply?.data)) return trace("[Warning] no authorisation page to open");
    const browser = DeviceBridge.current()?.browser;
    if (!browser) return trace("[Warning] no in-app browser");
    const page = browser.open(reply.data, BROWSER_TARGET, browserOptions);
    const onLoad = (event: { url: string }): void => {
      const end = authEnd(String(event?.url ?? ""));
      if (!end) return;
      page.removeEventListener(PAGE_LOAD, onLoad);
      page.close();
      if ("code" in end) exchange(end.code, trace, callback);
      else trace("[Warning] authorisation refused");
    };
    page.addEventListener(PAGE_LOAD, onLoad);
  });
}

/** Keeps only a reply that carries both tokens, and only the tokens; nothing of it is traced. */
function exchange(code: string, trace: Trace, callback: ((reply: ApiResponse) => void) | null): void {
  BaseObject.global("DataProvider")?.gToken(code, (reply: ApiResponse) => {
    const tokens = reply?.result === "OK" ? tokensOf(reply) : null;
    if (tokens) BaseObject.global("Tool")?.setLocal(TOKEN_KEY, { result: "OK", data: tokens });
    else trace("[Warning] token exchange failed");
    callback?.(reply);
  });
}

/** Sends the day's event with the stored tokens; without them nothing goes. */
export function insertEvent(dateStr: string, eventStr: string): void {
  const tokens = boundTokens();
  if (!tokens) return;
  BaseObject.global("DataProvider")?.addGCal(tokens.access_token, tokens.refresh_token, dateStr, eventStr);
}
