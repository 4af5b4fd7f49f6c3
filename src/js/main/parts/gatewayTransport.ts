/**
 * The way to the card gateway, which is no app API host: no shared header goes along, and its replies are
 * never traced, cached or sent to the error log.
 */
import { Http } from "../../../libs/Http";
import { isRecord } from "../../core/utils/shared/valueShape";

/** Long enough for a slow authorisation; a sale left without answer past it is reported unknown. */
const GATEWAY_TIMEOUT_MS = 30_000;
/** The gateway's replies are a few hundred characters; anything far larger is not one. */
const MAX_REPLY_CHARS = 8 * 1024;

export type GatewayFailure = "timeout" | "failed";
export type GatewayText = (text: string | null, failure: GatewayFailure | null) => void;

/** Posts the fields as a form; the reply text, or null with why there is none. */
export function postToGateway(url: string | null | undefined, fields: Record<string, unknown>, done: GatewayText): void {
  if (!url) return done(null, "failed");
  Http.send({ url, method: "POST", data: { ...fields }, responseType: "text", timeout: GATEWAY_TIMEOUT_MS, sharedHeaders: false }, (reply) => {
    if (!reply.ok) return done(null, reply.error === "timeout" ? "timeout" : "failed");
    if (reply.text.length > MAX_REPLY_CHARS) return done(null, "failed");
    done(reply.text, null);
  });
}

/** A reply text as a record; anything that is no JSON object (an HTML page, nothing) gives an empty one. */
export function replyRecord(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
