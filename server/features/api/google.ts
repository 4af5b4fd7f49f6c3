/**
 * Google authorisation, token exchange and calendar insert, simulated on loopback.
 * gAuthUrl answers the address of a stand-in consent page bound to the asking member; that page grants at
 * once and redirects to a callback address ending in "?code=" and a one-time code. gToken exchanges the code
 * (only for the member it was granted to) for an access and a refresh token; addCal records an event when
 * the tokens belong to the member. Codes and tokens are kept as digests.
 */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, selfBase, text } from "./envelope";
import { sender } from "./members";
import { apiSchema } from "./schema";
import { digest, newToken } from "./secrets";

export const GOOGLE_AUTH_PATH = "/stand-in/google/auth";
export const GOOGLE_CALLBACK_PATH = "/stand-in/google/callback";
const STATE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const ACCESS_LIFETIME_S = 3600;
const DATE_TEXT = /^\d{4}-\d{1,2}-\d{1,2}$/;

type GrantKind = "state" | "code" | "access" | "refresh";

function grant(db: Db, kind: GrantKind, vipno: string, lifetimeMs: number): string {
  const value = newToken();
  db.prepare("INSERT INTO google_grants (digest, kind, vipno, expires_at) VALUES (?, ?, ?, ?)").run(digest(value), kind, vipno, Date.now() + lifetimeMs);
  return value;
}

/** The member a live grant belongs to, or null. */
function holder(db: Db, kind: GrantKind, value: string): string | null {
  if (!value) return null;
  const row = db.prepare("SELECT vipno, expires_at FROM google_grants WHERE digest = ? AND kind = ?").get(digest(value), kind) as
    | { vipno: string; expires_at: number }
    | undefined;
  return row && row.expires_at > Date.now() ? row.vipno : null;
}

/** Uses up a one-time grant, but only for its own member: another member's try leaves it to its owner. */
function redeem(db: Db, kind: GrantKind, value: string, vipno: string): boolean {
  if (holder(db, kind, value) !== vipno) return false;
  return db.prepare("DELETE FROM google_grants WHERE digest = ? AND kind = ?").run(digest(value), kind).changes === 1;
}

/** A real calendar day written "YYYY-M-D" (month and day with or without a leading zero). */
function realDate(value: string): boolean {
  if (!DATE_TEXT.test(value)) return false;
  const [year, month, day] = value.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function consent(ctx: RouteContext, db: Db): void {
  const state = ctx.url.searchParams.get("state") ?? "";
  const vipno = holder(db, "state", state);
  const target = vipno && redeem(db, "state", state, vipno) ? "?code=" + grant(db, "code", vipno, CODE_LIFETIME_MS) : "?error=access_denied";
  ctx.res.writeHead(302, { Location: selfBase(ctx) + GOOGLE_CALLBACK_PATH + target, "Cache-Control": "no-store" });
  ctx.res.end();
}

function callbackPage(ctx: RouteContext): void {
  ctx.res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  ctx.res.end(ctx.url.searchParams.has("code") ? "Google authorisation granted." : "Google authorisation refused.");
}

async function exchange(ctx: RouteContext, db: Db): Promise<void> {
  const vipno = sender(ctx, db);
  if (vipno === null) return;
  if (!redeem(db, "code", text(await ctx.body(), "code", 200), vipno)) return refuse(ctx.res, CODE.badInput, "invalid_grant");
  ok(ctx.res, {
    access_token: grant(db, "access", vipno, ACCESS_LIFETIME_S * 1000),
    refresh_token: grant(db, "refresh", vipno, 365 * 24 * 3600 * 1000),
    token_type: "Bearer",
    expires_in: ACCESS_LIFETIME_S,
  });
}

async function insertEvent(ctx: RouteContext, db: Db): Promise<void> {
  const vipno = sender(ctx, db);
  if (vipno === null) return;
  const fields = await ctx.body();
  // Only an access token inserts events; a refresh token is for getting a new one, never a stand-in for it.
  if (holder(db, "access", text(fields, "access_token", 200)) !== vipno) return refuse(ctx.res, CODE.outsideToken, "invalid_token");
  const dateStr = text(fields, "dateStr", 10);
  if (!realDate(dateStr)) return refuse(ctx.res, CODE.badInput, "dateStr", "FAIL");
  const { lastInsertRowid } = db
    .prepare("INSERT INTO google_events (vipno, date_str, event_str, created_at) VALUES (?, ?, ?, ?)")
    .run(vipno, dateStr, text(fields, "eventStr", 200), Date.now());
  ok(ctx.res, { id: String(lastInsertRowid) });
}

export const google: Feature = ({ router, db }) => {
  apiSchema(db);
  router.add("GET", API_ROOT + "/gAuthUrl", (ctx) => {
    const vipno = sender(ctx, db);
    if (vipno === null) return;
    ok(ctx.res, selfBase(ctx) + GOOGLE_AUTH_PATH + "?state=" + grant(db, "state", vipno, STATE_LIFETIME_MS));
  });
  router.add("GET", GOOGLE_AUTH_PATH, (ctx) => consent(ctx, db));
  router.add("GET", GOOGLE_CALLBACK_PATH, callbackPage);
  router.add("POST", API_ROOT + "/gToken", (ctx) => exchange(ctx, db));
  router.add("POST", API_ROOT + "/addCal", (ctx) => insertEvent(ctx, db));
};
