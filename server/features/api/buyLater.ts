/** The member's buy-later list per store site: read, put a product on it, take it off. Each needs the member's token. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { CODE, ok, refuse, text, wholeNumber, type Fields } from "./envelope";
import { sender } from "./members";
import { catalogProduct, knownSite, productByCode, STORE_ROOT, type ProductRow } from "./store";
import { storeTables } from "./storeSeed";
import { apiSchema } from "./schema";

const MAX_QTY = 99;
const CODE_LENGTH = 40;

interface EntryRow extends ProductRow {
  display_site: string;
  qty: number;
  amount: number;
}

/** The member and the site of a request, or null after the refusal. */
function memberAndSite(ctx: RouteContext, db: Db): { vipno: string; site: string } | null {
  const vipno = sender(ctx, db);
  if (vipno === null) return null;
  const site = knownSite(ctx, db);
  return site ? { vipno, site: site.id } : null;
}

function list(ctx: RouteContext, db: Db): void {
  const who = memberAndSite(ctx, db);
  if (!who) return;
  const rows = db
    .prepare(
      `SELECT p.*, b.display_site, b.qty, b.amount FROM buy_later b JOIN store_products p ON p.code = b.code
       WHERE b.vipno = ? AND b.site = ? ORDER BY b.updated_at, p.code`,
    )
    .all(who.vipno, who.site) as EntryRow[];
  ok(ctx.res, rows.map((row) => ({ ...catalogProduct(ctx, row), DISPLAY_SITE: row.display_site, qty: row.qty, subtotal: row.amount })));
}

/** Sets the quantity the list holds for the product; the amount comes from the store's own price. */
function write(ctx: RouteContext, db: Db, fields: Fields): void {
  const who = memberAndSite(ctx, db);
  if (!who) return;
  const code = text(fields, "D_CODE", CODE_LENGTH);
  const product = productByCode(db, code);
  const same = text(fields, "DP_CODE", CODE_LENGTH);
  if (!product || (same !== "" && same !== code)) return refuse(ctx.res, CODE.notFound, "找不到商品");
  const qty = wholeNumber(text(fields, "QTY", 3));
  const price = Number(product.d_price);
  if (qty === null || qty < 1 || qty > MAX_QTY || !Number.isFinite(price)) return refuse(ctx.res, CODE.badInput, "數量錯誤");
  const amount = price * qty;
  db.prepare(
    `INSERT INTO buy_later (vipno, site, code, display_site, qty, amount, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (vipno, site, code) DO UPDATE SET display_site = excluded.display_site, qty = excluded.qty, amount = excluded.amount, updated_at = excluded.updated_at`,
  ).run(who.vipno, who.site, code, text(fields, "DISPLAY_SITE", CODE_LENGTH) || product.site, qty, amount, Date.now());
  ok(ctx.res, { D_CODE: code, QTY: qty, AMOUNT: amount });
}

/** Takes the product off the member's list of this site, whatever site the entry was written with. */
function remove(ctx: RouteContext, db: Db, fields: Fields): void {
  const who = memberAndSite(ctx, db);
  if (!who) return;
  const { changes } = db.prepare("DELETE FROM buy_later WHERE vipno = ? AND site = ? AND code = ?").run(who.vipno, who.site, text(fields, "D_CODE", CODE_LENGTH));
  if (changes === 0) return refuse(ctx.res, CODE.notFound, "商品不在清單中");
  ok(ctx.res, null);
}

export const buyLater: Feature = ({ router, db }) => {
  storeTables(apiSchema(db));
  router.add("GET", STORE_ROOT + "/:site/buyMaybe", (ctx) => list(ctx, db));
  router.add("POST", STORE_ROOT + "/:site/buyMaybe", async (ctx) => write(ctx, db, await ctx.body()));
  router.add("DELETE", STORE_ROOT + "/:site/buyMaybe", async (ctx) => remove(ctx, db, await ctx.body()));
};
