/** The brand's board (banners and tiles) with its detail, the cities and their stores, and their pictures. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, selfBase } from "./envelope";
import { apiSchema } from "./schema";
import { SEED_PICTURES } from "./seed";

interface BoardRow {
  id: string;
  list: "banner" | "web";
  name: string;
  link: string;
  img: string;
  html: string;
  header: string;
}

const PICTURE_NAME = /^[a-z0-9-]{1,40}\.svg$/;
const PICTURE_HUES = 360;

/** Seed picture paths become addresses on the host the request came to. */
function absolute(ctx: RouteContext, path: string): string {
  return path.startsWith("/") ? selfBase(ctx) + path : path;
}

function boardItem(ctx: RouteContext, row: BoardRow): Record<string, string> {
  return { id: row.id, name: row.name, link: row.link, img: absolute(ctx, row.img), html: row.html.replaceAll('src="/', 'src="' + selfBase(ctx) + "/"), header: row.header && absolute(ctx, row.header) };
}

function boardList(ctx: RouteContext, db: Db): void {
  const rows = db.prepare("SELECT * FROM board_items ORDER BY position").all() as BoardRow[];
  ok(ctx.res, {
    banner: rows.filter((row) => row.list === "banner").map((row) => boardItem(ctx, row)),
    web: rows.filter((row) => row.list === "web").map((row) => boardItem(ctx, row)),
  });
}

function boardDetail(ctx: RouteContext, db: Db): void {
  const row = db.prepare("SELECT * FROM board_items WHERE id = ?").get(ctx.params.id) as BoardRow | undefined;
  if (!row) return refuse(ctx.res, CODE.notFound, "找不到資料");
  ok(ctx.res, { [row.list]: [boardItem(ctx, row)] });
}

function cityList(ctx: RouteContext, db: Db): void {
  const rows = db.prepare("SELECT id, name, eng_name, img FROM cities ORDER BY position").all() as { id: string; name: string; eng_name: string; img: string }[];
  ok(ctx.res, rows.map((row) => ({ ID: row.id, NAME: row.name, ENG_NAME: row.eng_name, IMG: absolute(ctx, row.img) })));
}

function storeList(ctx: RouteContext, db: Db): void {
  if (!db.prepare("SELECT 1 FROM cities WHERE id = ?").get(ctx.params.cityId)) return refuse(ctx.res, CODE.notFound, "找不到城市");
  const rows = db.prepare("SELECT * FROM stores WHERE city_id = ? ORDER BY id").all(ctx.params.cityId) as Record<string, string>[];
  ok(
    ctx.res,
    rows.map((row) => ({ NAME: row.name, OPEN_TIME: row.open_time, ADDR: row.addr, TEL: row.tel, IMG: absolute(ctx, row.img), LAT: row.lat, LNG: row.lng })),
  );
}

/** A plain coloured picture with the seed name's hue; the content is not the point. */
function seedPicture(ctx: RouteContext): void {
  const name = ctx.params.name;
  if (!PICTURE_NAME.test(name)) return refuse(ctx.res, CODE.notFound, "not found");
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % PICTURE_HUES;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="hsl(${hue},60%,75%)"/><circle cx="320" cy="180" r="90" fill="hsl(${hue},60%,90%)"/></svg>`;
  ctx.res.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=86400" });
  ctx.res.end(svg);
}

export const board: Feature = ({ router, db }) => {
  apiSchema(db);
  router.add("GET", API_ROOT + "/reserveList", (ctx) => boardList(ctx, db));
  router.add("GET", API_ROOT + "/reserve/:id", (ctx) => boardDetail(ctx, db));
  router.add("GET", API_ROOT + "/cityList", (ctx) => cityList(ctx, db));
  router.add("GET", API_ROOT + "/storeList/:cityId", (ctx) => storeList(ctx, db));
  router.add("GET", SEED_PICTURES + ":name", seedPicture);
};
