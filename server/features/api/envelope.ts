/** The reply envelope of the stand-in's API and the small helpers every operation group shares. */
import type { ServerResponse } from "node:http";
import { sendJson } from "../../StandInServer";
import type { RouteContext } from "../../Router";

/** The path prefix of the application server's API. */
export const API_ROOT = "/tessabloom";

export interface Envelope {
  result: string;
  msgCode: string;
  msg: string;
  data: unknown;
}

export function ok(res: ServerResponse, data: unknown = null, msg = "OK"): void {
  sendJson(res, 200, { result: "OK", msgCode: "000", msg, data } satisfies Envelope);
}

/** A refusal that the screens word themselves ("NG" is the one they know by name). */
export function refuse(res: ServerResponse, msgCode: string, msg: string, result = "NG"): void {
  sendJson(res, 200, { result, msgCode, msg, data: null } satisfies Envelope);
}

/** Refusal codes shared by the groups. */
export const CODE = {
  badInput: "100",
  notMember: "401",
  otherMember: "403",
  notFound: "404",
  wrongCredentials: "E01",
  exists: "E02",
} as const;

export type Fields = Record<string, unknown>;

/** A text field of the request, trimmed to a maximum length; files and absent fields give "". */
export function text(fields: Fields, name: string, max = 200): string {
  const value = fields[name];
  if (typeof value !== "string") return "";
  return value.slice(0, max);
}

/** A whole number from a text of digits, or null. */
export function wholeNumber(value: string): number | null {
  return /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** The address this request reached the stand-in under ("http://host:port"). */
export function selfBase(ctx: RouteContext): string {
  return "http://" + (ctx.req.headers.host ?? "127.0.0.1");
}
