/** The member's theme, and the theme list the table names (the app reads its own file instead). */
import { resolve } from "node:path";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, text } from "./envelope";
import { senderNamed } from "./members";
import { apiSchema } from "./schema";
import { themeFile, themeIds } from "./webData";

/**
 * Adds two routes: one stores a theme id on the member who sent the request, the other answers
 * with the theme list from the web root. The list file is read again on each request, so a changed
 * file counts without a restart.
 */
const THEME_ID = /^\d{8}$/;

export const theme: Feature = ({ router, db, options }) => {
  apiSchema(db);
  const webRoot = resolve(options.webRoot);
  router.add("POST", API_ROOT + "/setTheme", async (ctx) => {
    const fields = await ctx.body();
    // On null the refusal has already been sent, so the handler only returns.
    const vipno = senderNamed(ctx, db, text(fields, "VIPNO"));
    if (vipno === null) return;
    const themeId = text(fields, "THEME_ID");
    const listed = themeIds(webRoot);
    // Without a list file themeIds gives null and the eight-digit form alone decides; with one,
    // the id must also be listed.
    if (!THEME_ID.test(themeId) || (listed !== null && !listed.includes(themeId))) return refuse(ctx.res, CODE.badInput, "主題不存在", "FAIL");
    db.prepare("UPDATE members SET theme_code = ? WHERE vipno = ?").run(themeId, vipno);
    ok(ctx.res, null);
  });
  router.add("GET", API_ROOT + "/themeList", (ctx) => {
    const record = themeFile(webRoot) as { data?: unknown } | null;
    ok(ctx.res, record?.data ?? []);
  });
};
