import { IObject } from "../interface/IObject";
import { Parse } from "./require/parse";

/** What one push hands to the push service. */
export interface PushRequest {
  push_time: Date;
  where: { deviceType: string };
  data: { badge: string; alert: string };
}

export type PushResult = "OK" | "ERROR";
type PushDone = ((result: PushResult, reply: unknown) => void) | null;

/** Notifications are delivered this long after the call unless a date is given. */
const DEFAULT_DELAY_MS = 5000;
const AUDIENCE = { deviceType: "android" };
const BADGE = "Increment";
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** Schedules push notifications to the app's Android devices through the push service. */
class ParseToolService extends IObject {
  static override readonly className = "ParseTool";
  /** The push service's address (a setting; https unless on loopback). */
  serverURL = "https://push.fennimo.example/parse";
  appKey: string | null = null;
  jsKey: string | null = null;

  /** Sets up the client with the keys; it stays bound to the first application key. */
  init(appKey: string, jsKey: string): void {
    if (this.appKey !== null && this.appKey !== appKey) return this.trace("[Warning]init ignored: the push client keeps its first application key");
    this.appKey = appKey;
    this.jsKey = jsKey;
    Parse.initialize(appKey, jsKey);
    Parse.serverURL = pushServerAddress(this.serverURL);
  }

  /** Schedules one notification (5 s from now without a date); the callback gets "OK" or "ERROR" and the reply. */
  push(message: string, date: Date | null = null, callback: PushDone = null): void {
    const refused = this.refusal(message, date);
    if (refused) {
      this.trace("[ERROR]" + refused);
      return callback?.("ERROR", { message: refused });
    }
    const request: PushRequest = { push_time: date ?? new Date(Date.now() + DEFAULT_DELAY_MS), where: { ...AUDIENCE }, data: { badge: BADGE, alert: message } };
    // Without this the client asks for a master key, which never belongs in a page.
    Parse.Push.send(request as unknown as Parameters<typeof Parse.Push.send>[0], { useMasterKey: false }).then(
      (reply) => this.answered("OK", reply, callback),
      (reply: unknown) => this.answered("ERROR", reply, callback),
    );
  }

  private refusal(message: unknown, date: unknown): string | null {
    if (this.appKey === null) return "push before init";
    if (typeof message !== "string" || message === "") return "push needs a message";
    if (date !== null && date !== undefined && !(date instanceof Date && Number.isFinite(date.getTime()))) return "push date is no date";
    return null;
  }

  private answered(result: PushResult, reply: unknown, callback: PushDone): void {
    this.trace(result === "OK" ? "success result" : "error result");
    this.trace(reply);
    callback?.(result, reply);
  }
}

/** The service address; https unless the host is loopback. */
function pushServerAddress(base: string): string {
  const address = new URL(base);
  if (!LOOPBACK.test(address.hostname)) address.protocol = "https:";
  return address.href.replace(/\/+$/, "");
}

export type { ParseToolService };
export const ParseTool = new ParseToolService("ParseTool");
