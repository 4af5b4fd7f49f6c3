/** The commerce server's open catalogue reads: a site's category tree, a subcategory's products, a product, the whole catalogue. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { CODE, ok, refuse, selfBase } from "./envelope";
import { storeTables } from "./storeSeed";

/** The path prefix of the commerce server's operations. */
export const STORE_ROOT = "/ec/store";

/**
 * A row of store_products. Both prices may be a number or text, as the columns declare no type and
 * SQLite returns what was put in; code that calculates with them must convert first. `thumbnails`
 * is a JSON array of picture paths held as text.
 */
export interface ProductRow {
  code: string;
  site: string;
  bclassid: string;
  classid: string;
  name: string;
  picture: string;
  thumbnails: string;
  price: number | string;
  d_price: number | string;
  memo: string;
  sdate: string;
  rank: number;
}

/**
 * A subcategory's row. Its classid is unique within one site only, so queries by classid name the
 * site too.
 */
interface ClassRow {
  bclassid: string;
  classid: string;
  name: string;
}

/** A product as the catalogues list it; its pictures on the host the request came to. */
export function catalogProduct(ctx: RouteContext, row: ProductRow): Record<string, unknown> {
  // Rows hold paths that begin with "/", without a host, so the base is put in front at answer
  // time and one row serves whatever address the server is reached by.
  const at = (path: string): string => selfBase(ctx) + path;
  return {
    SITE: row.site,
    D_CODE: row.code,
    BCLASSID: row.bclassid,
    CLASSID: row.classid,
    NAME: row.name,
    PICTURE: at(row.picture),
    THUMBNAILS: (JSON.parse(row.thumbnails) as string[]).map(at),
    PRICE: row.price,
    D_PRICE: row.d_price,
    MEMO: row.memo,
    SDATE: row.sdate,
    RANK: row.rank,
  };
}

/** The site's record, or a refusal for an unknown one. */
export function knownSite(ctx: RouteContext, db: Db): { id: string; name: string; addr: string; tel: string; open_time: string } | null {
  // The id is the `:site` part of the route. When this gives null the refusal has already been
  // sent, so a caller must return without answering again.
  const site = db.prepare("SELECT * FROM store_sites WHERE id = ?").get(ctx.params.site) as { id: string; name: string; addr: string; tel: string; open_time: string } | undefined;
  if (!site) refuse(ctx.res, CODE.notFound, "找不到商店");
  return site ?? null;
}

/**
 * The code is the primary key across all sites, so no site is needed. Unlike knownSite this sends
 * nothing: an unknown code gives undefined, and the caller answers.
 */
export function productByCode(db: Db, code: string): ProductRow | undefined {
  return db.prepare("SELECT * FROM store_products WHERE code = ?").get(code) as ProductRow | undefined;
}

/**
 * The site's categories in their stored order, under the field names of the answer; an empty list
 * when it has none.
 */
function categories(db: Db, site: string): { BCLASSID: string; BCLASSNAME: string }[] {
  return (db.prepare("SELECT bclassid, name FROM store_categories WHERE site = ? ORDER BY position").all(site) as { bclassid: string; name: string }[]).map((row) => ({
    BCLASSID: row.bclassid,
    BCLASSNAME: row.name,
  }));
}

function subcategories(db: Db, site: string, bclassid: string): { BCLASSID: string; CLASSID: string; CLASSNAME: string }[] {
  const rows = db.prepare("SELECT bclassid, classid, name FROM store_subcategories WHERE site = ? AND bclassid = ? ORDER BY position").all(site, bclassid) as ClassRow[];
  return rows.map((row) => ({ BCLASSID: row.bclassid, CLASSID: row.classid, CLASSNAME: row.name }));
}

/**
 * All products of one subcategory in stored order, without a limit; with the seed, class 11 of
 * vantis gives 120 of them.
 */
function productsOf(ctx: RouteContext, db: Db, site: string, classid: string): Record<string, unknown>[] {
  const rows = db.prepare("SELECT * FROM store_products WHERE site = ? AND classid = ? ORDER BY position").all(site, classid) as ProductRow[];
  return rows.map((row) => catalogProduct(ctx, row));
}

/**
 * Nests the subcategories in their categories with one query for each category; products are not
 * included.
 */
function categoryTree(ctx: RouteContext, db: Db): void {
  const site = knownSite(ctx, db);
  if (!site) return;
  ok(ctx.res, categories(db, site.id).map((category) => ({ ...category, subcat: subcategories(db, site.id, category.BCLASSID) })));
}

function subcategoryProducts(ctx: RouteContext, db: Db): void {
  const site = knownSite(ctx, db);
  if (!site) return;
  const row = db.prepare("SELECT bclassid FROM store_subcategories WHERE site = ? AND classid = ?").get(site.id, ctx.params.classId) as { bclassid: string } | undefined;
  // The category is optional in the query. When given it must be the subcategory's own: class 11
  // of vantis belongs to category 1, so BCLASSID=2 is refused as not found, while leaving it out
  // is accepted.
  const named = ctx.url.searchParams.get("BCLASSID");
  if (!row || (named !== null && named !== row.bclassid)) return refuse(ctx.res, CODE.notFound, "找不到商品類別");
  ok(ctx.res, productsOf(ctx, db, site.id, ctx.params.classId));
}

/** One product's details: all its pictures as a list, the main one first. */
function productDetail(ctx: RouteContext, db: Db): void {
  const row = productByCode(db, ctx.params.code);
  if (!row) return refuse(ctx.res, CODE.notFound, "找不到商品");
  const product = catalogProduct(ctx, row);
  // The main picture is usually among the thumbnails too, so it is taken out here to keep it from
  // appearing twice. Both sides have passed through catalogProduct, so full addresses are compared
  // with full addresses.
  const views = (product.THUMBNAILS as string[]).filter((address) => address !== product.PICTURE);
  // PICTURE is a list here but a single address in the catalogue answers. A product without
  // thumbnails gives a list of one.
  ok(ctx.res, { ...product, PICTURE: [product.PICTURE, ...views] });
}

/**
 * Answers with the full tree, products included, and the site's own details beside it. Each
 * subcategory costs one more query: for the seeded vantis that is six product queries and 235
 * products in one answer.
 */
function wholeCatalogue(ctx: RouteContext, db: Db): void {
  const site = knownSite(ctx, db);
  if (!site) return;
  const cat = categories(db, site.id).map((category) => ({
    ...category,
    subcat: subcategories(db, site.id, category.BCLASSID).map((subcat) => ({ ...subcat, prod: productsOf(ctx, db, site.id, subcat.CLASSID) })),
  }));
  ok(ctx.res, { cat, store: { SITE: site.id, NAME: site.name, ADDR: site.addr, TEL: site.tel, OPEN_TIME: site.open_time } });
}

export const store: Feature = ({ router, db }) => {
  // The tables must exist before a request reaches the handlers, whose queries fail without them.
  storeTables(db);
  router.add("GET", STORE_ROOT + "/:site/productClass", (ctx) => categoryTree(ctx, db));
  router.add("GET", STORE_ROOT + "/:site/class/:classId/products", (ctx) => subcategoryProducts(ctx, db));
  router.add("GET", STORE_ROOT + "/product/:code", (ctx) => productDetail(ctx, db));
  router.add("GET", STORE_ROOT + "/:site/products", (ctx) => wholeCatalogue(ctx, db));
};
