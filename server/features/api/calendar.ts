/** The member's stickers on calendar days: read by month, add one, delete one. */
import { resolve } from "node:path";
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, text, wholeNumber, type Fields } from "./envelope";
import { senderNamed } from "./members";
import { apiSchema } from "./schema";
import { catalogItem } from "./webData";

const STICKERS_PER_DAY = 4;
/**
 * Both ids must match before a row is stored, because `placed` puts them into a picture path; the
 * pattern lets no slash, dot or empty id through.
 */
const STICKER_ID = /^[\w-]{1,40}$/;

interface Day {
  year: number;
  month: number;
  date: number;
}

/**
 * Turns three texts into a day, or null when one isn't all digits or lies out of range. The number
 * checks come first, so the month length below is worked out only for a month from 1 to 12.
 */
function validDay(year: string, month: string, date: string): Day | null {
  const [y, m, d] = [wholeNumber(year), wholeNumber(month), wholeNumber(date)];
  if (y === null || m === null || d === null || y < 1900 || y > 2200 || m < 1 || m > 12 || d < 1) return null;
  // Day 0 of the zero-based month `m` is the last day of the one-based month `m`: for 2023 and 2
  // it gives 28, so 2023-2-29 is null while 2024-2-29 passes.
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate() ? { year: y, month: m, date: d } : null;
}

interface CalendarRow {
  date: number;
  sticker_id: string;
  item_id: string;
}

/** One placed sticker as the calendar reads it: its picture inside the app's sticker folder. */
function placed(webRoot: string, row: CalendarRow): Record<string, string> {
  const item = catalogItem(webRoot, row.sticker_id, row.item_id);
  // A sticker missing from the catalogue still gets a picture name, made from its item id, and an
  // empty title.
  const file = item?.item_icon ?? row.item_id + ".png";
  return { item_id: row.item_id, sticker_id: row.sticker_id, item_title: item?.item_title ?? "", item_icon: "external/sticker/" + row.sticker_id + "/" + file };
}

function monthOf(ctx: RouteContext, db: Db, webRoot: string): void {
  const { vipno, year, month } = ctx.params;
  if (senderNamed(ctx, db, vipno) === null) return;
  // Every month has a day 1, so this tests the year and month alone.
  const day = validDay(year, month, "1");
  if (!day) return refuse(ctx.res, CODE.badInput, "日期錯誤", "FAIL");
  const rows = db
    .prepare("SELECT date, sticker_id, item_id FROM user_calendar WHERE vipno = ? AND year = ? AND month = ? ORDER BY date, id")
    .all(vipno, day.year, day.month) as CalendarRow[];
  const days = new Map<number, Record<string, string>[]>();
  // Rows arrive ordered by date and id and a Map keeps insertion order, so the days come out
  // ascending with their stickers in id order. Days without stickers don't appear.
  for (const row of rows) days.set(row.date, [...(days.get(row.date) ?? []), placed(webRoot, row)]);
  ok(ctx.res, [...days].map(([date, stickers]) => ({ date, modal_data: stickers })));
}

function add(ctx: RouteContext, db: Db, fields: Fields): void {
  const vipno = senderNamed(ctx, db, text(fields, "vipno"));
  if (vipno === null) return;
  const day = validDay(text(fields, "year"), text(fields, "month"), text(fields, "date"));
  const [sId, iId] = [text(fields, "sId"), text(fields, "iId")];
  if (!day || !STICKER_ID.test(sId) || !STICKER_ID.test(iId)) return refuse(ctx.res, CODE.badInput, "資料格式錯誤", "FAIL");
  // The count and the insert share one transaction, so no other write can come between them and
  // push a day past the limit. With three stickers the fourth goes in; with four it returns false.
  // Nothing runs until `insert()` is called.
  const insert = db.transaction(() => {
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM user_calendar WHERE vipno = ? AND year = ? AND month = ? AND date = ?")
      .get(vipno, day.year, day.month, day.date) as { count: number };
    if (count >= STICKERS_PER_DAY) return false;
    db.prepare("INSERT INTO user_calendar (vipno, year, month, date, sticker_id, item_id) VALUES (?, ?, ?, ?, ?, ?)").run(vipno, day.year, day.month, day.date, sId, iId);
    return true;
  });
  if (!insert()) return refuse(ctx.res, CODE.badInput, "當日貼紙已滿");
  ok(ctx.res, null);
}

function remove(ctx: RouteContext, db: Db): void {
  const { vipno, year, month, date, sid, iid } = ctx.params;
  if (senderNamed(ctx, db, vipno) === null) return;
  const day = validDay(year, month, date);
  // The same sticker may be on a day more than once, so the lowest id is picked and only that row
  // is deleted. An impossible date gives no row and ends in the same reply as a missing sticker.
  const row = day
    ? (db
        .prepare("SELECT id FROM user_calendar WHERE vipno = ? AND year = ? AND month = ? AND date = ? AND sticker_id = ? AND item_id = ? ORDER BY id LIMIT 1")
        .get(vipno, day.year, day.month, day.date, sid, iid) as { id: number } | undefined)
    : undefined;
  if (!row) return refuse(ctx.res, CODE.notFound, "找不到貼紙");
  db.prepare("DELETE FROM user_calendar WHERE id = ?").run(row.id);
  ok(ctx.res, null);
}

export const calendar: Feature = ({ router, db, options }) => {
  apiSchema(db);
  const webRoot = resolve(options.webRoot);
  router.add("POST", API_ROOT + "/userCalendar", async (ctx) => add(ctx, db, await ctx.body()));
  router.add("GET", API_ROOT + "/userCal/:vipno/:year/:month", (ctx) => monthOf(ctx, db, webRoot));
  router.add("DELETE", API_ROOT + "/userCal/:vipno/:year/:month/:date/:sid/:iid", (ctx) => remove(ctx, db));
};
