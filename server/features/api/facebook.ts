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

export function issueFacebookToken(db: Db, userID: string): string {
  const token = newToken();
  db.prepare("INSERT INTO facebook_tokens (digest, user_id, expires_at) VALUES (?, ?, ?)").run(digest(token), userID, Date.now() + TOKEN_LIFETIME_MS);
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
