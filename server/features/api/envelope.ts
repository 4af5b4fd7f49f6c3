/** The reply envelope of the stand-in's API and the small helpers every operation group shares. */
import type { ServerResponse } from "node:http";
import { sendJson } from "../../StandInServer";
import { sendJsonBytes } from "../../Reply";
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

/**
 * An "OK" envelope whose list is read and written a page at a time, other requests going on between the pages,
 * so one member's very long list holds up no one.
 */
export async function okPaged(res: ServerResponse, pages: AsyncIterable<unknown[]>): Promise<void> {
  const [head, tail] = JSON.stringify({ result: "OK", msgCode: "000", msg: "OK", data: [] } satisfies Envelope).split("[]");
  const parts = [Buffer.from(head + "[")];
  for await (const page of pages) {
    if (page.length === 0) continue;
    parts.push(Buffer.from((parts.length > 1 ? "," : "") + page.map((item) => JSON.stringify(item)).join(",")));
  }
  parts.push(Buffer.from("]" + tail));
  sendJsonBytes(res, 200, Buffer.concat(parts));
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
  wrongOldPassword: "E03",
  passwordRule: "E04",
  /** An outside service's own token (not the member's login) is not valid. */
  outsideToken: "E05",
  tooMany: "429",
} as const;

export type Fields = Record<string, unknown>;

/** A text field of the request, cut to a maximum of characters (never inside one); files and absent fields give "". */
export function text(fields: Fields, name: string, max = 200): string {
  const value = fields[name];
  if (typeof value !== "string") return "";
  const characters = Array.from(value);
  return characters.length > max ? characters.slice(0, max).join("") : value;
}

/** A text field that must not be cut (a password, an account's address): null when it is longer than `max` characters. */
export function wholeText(fields: Fields, name: string, max: number): string | null {
  const value = text(fields, name, max + 1);
  return Array.from(value).length > max ? null : value;
}

/** A whole number from a text of digits, or null. */
export function wholeNumber(value: string): number | null {
  return /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** The stand-in's own address as the served configuration names it, whatever Host the request carried. */
export function selfBase(ctx: RouteContext): string {
  return ctx.self;
}
