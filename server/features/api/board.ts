/** The brand's board (banners and tiles) with its detail, the cities and their stores, and their pictures. */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import { sendJson, type Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, selfBase } from "./envelope";
import { apiSchema } from "./schema";
import { SEED_PICTURES, type BoardSeed } from "./boardSeed";

/** A row of board_items has the seed's fields. */
type BoardRow = BoardSeed;

/**
 * One to 40 lower-case letters, digits or hyphens before ".png": "banner-b1.png" passes, while
 * "../x.png" fails. As neither a slash nor a second dot fits, a matching name can only resolve to
 * an entry directly inside PICTURE_DIR.
 */
const PICTURE_NAME = /^[a-z0-9-]{1,40}\.png$/;
const NOT_FOUND = 404;
/** The seed pictures the art generator draws (tools/art/board.ts). */
const PICTURE_DIR = resolve(import.meta.dirname, "pictures");

/** Seed picture paths become addresses on the host the request came to. */
function absolute(ctx: RouteContext, path: string): string {
  // Only a path with a leading slash gets the host; a full address or an empty string comes back
  // unchanged.
  return path.startsWith("/") ? selfBase(ctx) + path : path;
}

function boardItem(ctx: RouteContext, row: BoardRow): Record<string, string> {
  // Pictures inside the html need the host too, but only a double-quoted src starting with a slash
  // is rewritten; links in href stay as stored. An empty header stays empty, so the app gets no
  // address for it.
  return { id: row.id, name: row.name, link: row.link, img: absolute(ctx, row.img), html: row.html.replaceAll('src="/', 'src="' + selfBase(ctx) + "/"), header: row.header && absolute(ctx, row.header) };
}

/**
 * One query sorted by position feeds both lists, since filtering keeps the order within each.
 */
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
  // The item is wrapped as in boardList, under its own list's name: id 5 answers { web: [item] }.
  ok(ctx.res, { [row.list]: [boardItem(ctx, row)] });
}

function cityList(ctx: RouteContext, db: Db): void {
  const rows = db.prepare("SELECT id, name, eng_name, img FROM cities ORDER BY position").all() as { id: string; name: string; eng_name: string; img: string }[];
  ok(ctx.res, rows.map((row) => ({ ID: row.id, NAME: row.name, ENG_NAME: row.eng_name, IMG: absolute(ctx, row.img) })));
}

function storeList(ctx: RouteContext, db: Db): void {
  // Checking the city first keeps two cases apart: an unknown city is refused, while a known one
  // without stores gets an empty list.
  if (!db.prepare("SELECT 1 FROM cities WHERE id = ?").get(ctx.params.cityId)) return refuse(ctx.res, CODE.notFound, "找不到城市");
  const rows = db.prepare("SELECT * FROM stores WHERE city_id = ? ORDER BY id").all(ctx.params.cityId) as Record<string, string>[];
  ok(
    ctx.res,
    rows.map((row) => ({ NAME: row.name, OPEN_TIME: row.open_time, ADDR: row.addr, TEL: row.tel, IMG: absolute(ctx, row.img), LAT: row.lat, LNG: row.lng })),
  );
}

/** A seed picture by its plain file name; any other name is not found. */
async function seedPicture(ctx: RouteContext): Promise<void> {
  const name = ctx.params.name;
  // The name is tested before the disk is touched, and a failed read becomes null, so both cases
  // end in the same 404.
  const bytes = PICTURE_NAME.test(name) ? await readFile(resolve(PICTURE_DIR, name)).catch(() => null) : null;
  if (!bytes) return sendJson(ctx.res, NOT_FOUND, { error: "not found" });
  ctx.res.writeHead(200, { "Content-Type": "image/png", "Content-Length": bytes.length, "Cache-Control": "public, max-age=86400" });
  ctx.res.end(bytes);
}

export const board: Feature = ({ router, db }) => {
  apiSchema(db);
  router.add("GET", API_ROOT + "/reserveList", (ctx) => boardList(ctx, db));
  router.add("GET", API_ROOT + "/reserve/:id", (ctx) => boardDetail(ctx, db));
  router.add("GET", API_ROOT + "/cityList", (ctx) => cityList(ctx, db));
  router.add("GET", API_ROOT + "/storeList/:cityId", (ctx) => storeList(ctx, db));
  // This route shares its prefix with the addresses the seeds hold, so changing SEED_PICTURES
  // moves both together.
  router.add("GET", SEED_PICTURES + ":name", seedPicture);
};
