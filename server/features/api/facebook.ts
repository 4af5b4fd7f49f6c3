/**
 * A loopback stand-in for Facebook's side of the Facebook login. "POST /stand-in/facebook/token" with
 * `userID` plays Facebook issuing a login: it answers `{ accessToken }`, valid for that user id for one
 * hour. The login of type "2" then checks the token the app sends beside the user id, as a real server
 * asks Facebook whose token it is: accepted only when this stand-in issued it for that very user id
 * and it has not expired. Tokens are kept as digests.
 */
import type { Db } from "../../Database";
import { sendJson, type Feature } from "../../StandInServer";
import { apiSchema } from "./schema";
import { text } from "./envelope";
import { digest, newToken } from "./secrets";

export const FACEBOOK_TOKEN_PATH = "/stand-in/facebook/token";
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const USER_ID = /^[\w.-]{1,64}$/;
/** Anyone may ask for tokens: expired ones are removed, and past this many the oldest go. */
const TOKENS_KEPT = 10_000;

export function issueFacebookToken(db: Db, userID: string): string {
  const token = newToken();
  const now = Date.now();
  db.prepare("DELETE FROM facebook_tokens WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO facebook_tokens (digest, user_id, expires_at) VALUES (?, ?, ?)").run(digest(token), userID, now + TOKEN_LIFETIME_MS);
  db.prepare("DELETE FROM facebook_tokens WHERE rowid <= (SELECT rowid FROM facebook_tokens ORDER BY rowid DESC LIMIT 1 OFFSET ?)").run(TOKENS_KEPT);
  return token;
}

export function facebookTokenValid(db: Db, userID: string, token: string): boolean {
  if (!token || !USER_ID.test(userID)) return false;
  const row = db.prepare("SELECT user_id, expires_at FROM facebook_tokens WHERE digest = ?").get(digest(token)) as
    | { user_id: string; expires_at: number }
    | undefined;
  return !!row && row.user_id === userID && row.expires_at > Date.now();
}

export const facebook: Feature = ({ router, db }) => {
  apiSchema(db);
  router.add("POST", FACEBOOK_TOKEN_PATH, async (ctx) => {
    const userID = text(await ctx.body(), "userID", 64);
    if (!USER_ID.test(userID)) return sendJson(ctx.res, 400, { error: "userID" });
    sendJson(ctx.res, 200, { accessToken: issueFacebookToken(db, userID), userID });
  });
};
