/**
 * Google's authorisation endpoint, token endpoint, Calendar event insert and web client library, played on
 * loopback for the two developer test pages. The authorisation redirects only to the registered address with a
 * one-time code; the exchange checks code, client, secret and redirect; events need a live access token sent as
 * a header. Codes and tokens live in memory for the run, as digests.
 */
import type { AddressInfo } from "node:net";
import type { RouteContext } from "../../Router";
import type { Feature, StandIn } from "../../StandInServer";
import { sendJson } from "../../StandInServer";
import { text } from "../api/envelope";
import { clientLibrary } from "./clientLibrary";
import { ACCESS_LIFETIME_S, Grants } from "./grants";
import { AUTH_PATH, CLIENT_GRANT_PATH, CLIENT_LIBRARY_PATH, EVENTS_PATH, REDIRECT_PATH, TOKEN_PATH, testPageSettings } from "./settings";

const BEARER = /^Bearer ([\w-]{1,200})$/;

function settingsOf(standIn: StandIn) {
  return testPageSettings(standIn, (standIn.server.address() as AddressInfo).port);
}

function authorise(ctx: RouteContext, standIn: StandIn, grants: Grants): void {
  const settings = settingsOf(standIn);
  const query = ctx.url.searchParams;
  const known = query.get("client_id") === settings.googleClientId && query.get("response_type") === "code";
  // Only the registered address receives a code: anything else is an error page, never a redirect.
  if (!known || query.get("redirect_uri") !== settings.googleRedirectUri) return sendJson(ctx.res, 400, { error: "redirect_uri_mismatch" });
  const code = grants.codes.issue();
  ctx.res.writeHead(302, { Location: settings.googleRedirectUri + "?code=" + code, "Cache-Control": "no-store" });
  ctx.res.end();
}

async function exchange(ctx: RouteContext, standIn: StandIn, grants: Grants): Promise<void> {
  const settings = settingsOf(standIn);
  const fields = await ctx.body();
  const code = text(fields, "code", 200);
  const matches =
    text(fields, "client_id") === settings.googleClientId &&
    text(fields, "client_secret") === settings.googleClientSecret &&
    text(fields, "redirect_uri") === settings.googleRedirectUri &&
    text(fields, "grant_type") === "authorization_code";
  if (!matches) return sendJson(ctx.res, 401, { error: "invalid_client" });
  if (!grants.codes.spend(code)) return sendJson(ctx.res, 400, { error: "invalid_grant" });
  sendJson(ctx.res, 200, issue(grants));
}

function issue(grants: Grants): Record<string, unknown> {
  return { access_token: grants.tokens.issue(), token_type: "Bearer", expires_in: ACCESS_LIFETIME_S };
}

/** The client library's interactive grant, for the test page's own client id only. */
async function clientGrant(ctx: RouteContext, standIn: StandIn, grants: Grants): Promise<void> {
  const fields = await ctx.body();
  if (text(fields, "client_id") !== settingsOf(standIn).testClientId) return sendJson(ctx.res, 401, { error: "invalid_client" });
  sendJson(ctx.res, 200, issue(grants));
}

async function insertEvent(ctx: RouteContext, grants: Grants): Promise<void> {
  const token = BEARER.exec(String(ctx.req.headers.authorization ?? ""))?.[1];
  if (!token || !grants.tokens.has(token)) return sendJson(ctx.res, 401, { error: { code: 401, message: "Invalid Credentials" } });
  const event = await ctx.body();
  if (typeof event.summary !== "string") return sendJson(ctx.res, 400, { error: { code: 400, message: "Missing summary" } });
  sendJson(ctx.res, 200, { ...event, kind: "calendar#event", id: grants.addEvent(event), status: "confirmed" });
}

function callbackPage(ctx: RouteContext): void {
  ctx.res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  ctx.res.end("Google authorisation done.");
}

export const googleWeb: Feature = (standIn) => {
  const { router } = standIn;
  const grants = new Grants();
  router.add("GET", AUTH_PATH, (ctx) => authorise(ctx, standIn, grants));
  router.add("GET", REDIRECT_PATH, callbackPage);
  router.add("POST", TOKEN_PATH, (ctx) => exchange(ctx, standIn, grants));
  router.add("POST", CLIENT_GRANT_PATH, (ctx) => clientGrant(ctx, standIn, grants));
  router.add("POST", EVENTS_PATH, (ctx) => insertEvent(ctx, grants));
  router.add("GET", CLIENT_LIBRARY_PATH, (ctx) => {
    ctx.res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
    ctx.res.end(clientLibrary);
  });
};
