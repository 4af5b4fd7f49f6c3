/** Picture upload, the picture store, and the member's diary posts. */
import { createReadStream, existsSync, mkdirSync, readdirSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, okPaged, refuse, text } from "./envelope";
import { sender, senderNamed } from "./members";
import { apiSchema } from "./schema";

/**
 * Applies to the picture itself; the upload route allows the form overhead on top, so a picture of
 * exactly this size still fits.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The picture's form around it: boundaries, part headers and the name and type fields. */
const UPLOAD_FORM_OVERHEAD = 16 * 1024;
/**
 * Longer articles are cut to this many characters by `text`, not refused.
 */
const ARTICLE_MAX = 200;
/** A member's pictures, posted or not, at the most. */
const PICTURE_QUOTA_BYTES = 100 * 1024 * 1024;
/** A picture no post names is removed this long after its upload. */
const UNPOSTED_PICTURE_MS = 60 * 60 * 1000;
const PARTIAL = ".part";
/**
 * Matches the names `uploadPicture` makes: 16 random bytes as 32 hex digits, then the extension. A
 * partial file's name never matches.
 */
const PICTURE_NAME = /^[a-f0-9]{32}\.(jpg|png)$/;
/** Where the app reads the pictures: the picture store base, then this folder (or its "test/" one). */
const STORE_FOLDER = API_ROOT + "/diary";

interface PictureKind {
  extension: "jpg" | "png";
  type: string;
}

/** The picture's kind by its first bytes, whatever the form says. */
function pictureKind(bytes: Buffer): PictureKind | null {
  // JPEG data starts with FF D8 FF, and PNG data with the fixed eight-byte signature tested next.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: "jpg", type: "image/jpeg" };
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { extension: "png", type: "image/png" };
  return null;
}

function pictureFolder(uploadsDir: string): string {
  const folder = join(uploadsDir, "diary");
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Written beside its place and moved in whole; a write that fails (a full disk) leaves nothing behind. */
async function storePicture(file: string, bytes: Buffer): Promise<void> {
  try {
    await writeFile(file + PARTIAL, bytes);
    // Both names are in the same folder, so the rename puts the finished file in place in one step
    // and the final name never shows a half-written picture.
    await rename(file + PARTIAL, file);
  } catch (error) {
    // With `force` a partial file that was never created is no error, so the caller gets the
    // write's own error.
    await rm(file + PARTIAL, { force: true });
    throw error;
  }
}

/** Removes the pictures that no post names after the set time. */
function sweepPictures(db: Db, folder: string): void {
  // A picture uploaded at 12:00 and never posted is due from 13:00, but goes only when a sweep
  // runs, which is at start-up and on uploads. Deleting the last post that names an old picture
  // makes it due as well.
  const stale = db
    .prepare("SELECT name FROM pictures WHERE created_at <= ? AND NOT EXISTS (SELECT 1 FROM diary WHERE diary.image = pictures.name)")
    .all(Date.now() - UNPOSTED_PICTURE_MS) as { name: string }[];
  const drop = db.prepare("DELETE FROM pictures WHERE name = ?");
  for (const { name } of stale) {
    drop.run(name);
    // The row is gone by now, so `servePicture` already refuses the name while the file is still
    // being removed; the sweep doesn't wait for that.
    void rm(join(folder, name), { force: true });
  }
}

/** What a write cut off (the process ended mid-write) left behind. */
function removePartials(folder: string): void {
  for (const name of readdirSync(folder)) if (name.endsWith(PARTIAL)) void rm(join(folder, name), { force: true });
}

async function uploadPicture(ctx: RouteContext, db: Db, uploadsDir: string, quotaBytes: number): Promise<void> {
  const vipno = sender(ctx, db);
  if (vipno === null) return;
  const part = (await ctx.body()).CanvasData;
  // A text field or a missing one is not a Blob and gets the same reply as an empty or oversized
  // file. The size is tested before the bytes are copied into memory.
  if (!(part instanceof Blob) || part.size === 0 || part.size > MAX_PICTURE_BYTES) return refuse(ctx.res, CODE.badInput, "圖片格式錯誤", "FAIL");
  const bytes = Buffer.from(await part.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) return refuse(ctx.res, CODE.badInput, "圖片格式錯誤", "FAIL");
  const folder = pictureFolder(uploadsDir);
  // Sweeping before the sum keeps expired, unposted pictures from counting against the member's
  // quota.
  sweepPictures(db, folder);
  const { used } = db.prepare("SELECT COALESCE(SUM(bytes), 0) AS used FROM pictures WHERE vipno = ?").get(vipno) as { used: number };
  // Filling the quota exactly is allowed: with 95 MiB used of 100, a 5 MiB picture passes and one
  // byte more is refused.
  if (used + bytes.length > quotaBytes) return refuse(ctx.res, CODE.tooMany, "圖片空間已滿", "FAIL");
  const name = randomBytes(16).toString("hex") + "." + kind.extension;
  const file = join(folder, name);
  await storePicture(file, bytes);
  try {
    // The row is written only once the file is in place. If the insert fails the file is removed
    // here, since the sweep finds files through their rows and would never reach it.
    db.prepare("INSERT INTO pictures (name, vipno, content_type, created_at, bytes) VALUES (?, ?, ?, ?, ?)").run(name, vipno, kind.type, Date.now(), bytes.length);
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
  ok(ctx.res, name);
}

function servePicture(ctx: RouteContext, db: Db, uploadsDir: string): void {
  const name = ctx.params.name;
  // A name that doesn't fit the pattern never reaches the database, and without a row the path
  // built below is not opened.
  const row = PICTURE_NAME.test(name) ? (db.prepare("SELECT content_type FROM pictures WHERE name = ?").get(name) as { content_type: string } | undefined) : undefined;
  const file = join(pictureFolder(uploadsDir), name);
  if (!row || !existsSync(file)) return refuse(ctx.res, CODE.notFound, "not found");
  // The type is the one found from the bytes at upload, and `nosniff` keeps the browser from
  // guessing another. Caches may go on showing a picture for up to a day (86400 seconds) after it
  // is removed.
  ctx.res.writeHead(200, { "Content-Type": row.content_type, "Cache-Control": "public, max-age=86400", "X-Content-Type-Options": "nosniff" });
  createReadStream(file).pipe(ctx.res);
}

async function postDiary(ctx: RouteContext, db: Db): Promise<void> {
  const fields = await ctx.body();
  const vipno = senderNamed(ctx, db, text(fields, "VIPNO"));
  if (vipno === null) return;
  const image = text(fields, "IMAGE");
  // The picture must have been uploaded by the posting member; someone else's picture gets the
  // same reply as one that doesn't exist.
  const own = db.prepare("SELECT 1 FROM pictures WHERE name = ? AND vipno = ?").get(image, vipno);
  if (!own) return refuse(ctx.res, CODE.badInput, "圖片不存在", "FAIL");
  const icon = text(fields, "ICON", 300);
  const { lastInsertRowid } = db
    .prepare("INSERT INTO diary (vipno, article, tag, image, icon, created_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(vipno, text(fields, "ARTICLE", ARTICLE_MAX), text(fields, "TAG", 50), image, icon || null, Date.now());
  ok(ctx.res, { SNO: String(lastInsertRowid) });
}

interface DiaryRow {
  sno: number;
  article: string;
  tag: string;
  image: string;
  icon: string | null;
  created_at: number;
}

/** Posts read per page of a diary list; between pages other requests are served. */
const LIST_PAGE_ROWS = 500;

/**
 * Yields the member's posts newest number first. With 1200 posts the pages hold 500, 500 and 200.
 * With exactly 500 a second, empty page follows, which `okPaged` skips.
 */
async function* diaryPages(db: Db, vipno: string): AsyncGenerator<Record<string, string | null>[]> {
  const page = db.prepare("SELECT * FROM diary WHERE vipno = ? AND sno < ? ORDER BY sno DESC LIMIT ?");
  for (let before = Number.MAX_SAFE_INTEGER; ; ) {
    const rows = page.all(vipno, before, LIST_PAGE_ROWS) as DiaryRow[];
    yield rows.map((row) => ({
      SNO: String(row.sno),
      VIPNO: vipno,
      ARTICLE: row.article,
      TAG: row.tag,
      IMAGE: row.image,
      ICON: row.icon,
      CREATE_DATE: new Date(row.created_at).toISOString(),
    }));
    if (rows.length < LIST_PAGE_ROWS) return;
    // The next page starts below the last number read instead of at an offset, so posts deleted
    // between two pages don't make it skip others.
    before = rows[rows.length - 1].sno;
    // `setImmediate` hands control back to the event loop, so waiting requests run before the next
    // query.
    await new Promise((done) => setImmediate(done));
  }
}

async function listDiary(ctx: RouteContext, db: Db): Promise<void> {
  const vipno = senderNamed(ctx, db, ctx.params.id);
  if (vipno === null) return;
  await okPaged(ctx.res, diaryPages(db, vipno));
}

/**
 * Only the post's row goes. Its picture stays until a sweep finds that no post names it and its
 * hour has passed.
 */
function deleteDiary(ctx: RouteContext, db: Db): void {
  const vipno = sender(ctx, db);
  if (vipno === null) return;
  const post = db.prepare("SELECT vipno FROM diary WHERE sno = ?").get(ctx.params.id) as { vipno: string } | undefined;
  if (!post) return refuse(ctx.res, CODE.notFound, "找不到日記");
  if (post.vipno !== vipno) return refuse(ctx.res, CODE.otherMember, "無權存取其他會員資料");
  db.prepare("DELETE FROM diary WHERE sno = ?").run(ctx.params.id);
  ok(ctx.res, null);
}

export const diary: Feature = ({ router, db, options }) => {
  apiSchema(db);
  // With `??` a configured quota of 0 is kept; only an absent one falls back to the default.
  const quotaBytes = options.pictureQuotaBytes ?? PICTURE_QUOTA_BYTES;
  // Runs before the routes are added, so no upload of this process has a partial file open yet.
  removePartials(pictureFolder(options.uploadsDir));
  sweepPictures(db, pictureFolder(options.uploadsDir));
  router.add("POST", API_ROOT + "/uploadPic", (ctx) => uploadPicture(ctx, db, options.uploadsDir, quotaBytes), { bodyLimit: MAX_PICTURE_BYTES + UPLOAD_FORM_OVERHEAD });
  router.add("GET", STORE_FOLDER + "/:name", (ctx) => servePicture(ctx, db, options.uploadsDir));
  // Both addresses read the same folder; "test/" changes only the path the app asks for.
  router.add("GET", STORE_FOLDER + "/test/:name", (ctx) => servePicture(ctx, db, options.uploadsDir));
  router.add("POST", API_ROOT + "/postDiary", (ctx) => postDiary(ctx, db));
  router.add("GET", API_ROOT + "/getDiaryList/:id", (ctx) => listDiary(ctx, db));
  router.add("DELETE", API_ROOT + "/delDiary/:id", (ctx) => deleteDiary(ctx, db));
};
