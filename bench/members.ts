/** What the member benchmarks share: the blank page of the packs and a signed-up member with stickers this month. */
import { post } from "./forms";
import { DONE_SIGNAL } from "./firstScreen";

export const PACKS = ["build/libs.min.js", "build/core.min.js", "build/main.min.js"];
export const STYLE_PACK = "build/main.min.css";
export const BLANK_ADDRESS = "/__bench__/blank.html";
/** Days of this month with stickers, and how many each gets (one to four draw the four layouts). */
export const STICKERED_DAYS: [number, number][] = [[1, 1], [8, 2], [15, 3], [22, 4]];
const STICKER = { sId: "005", iId: "00000001" };
export const PASSWORD = "benchpass1";

/** The same packs as the start-up loads, on a page that does nothing else. */
export const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/${STYLE_PACK}"></head><body>${PACKS.map(
  (src) => `<script src="/${src}"></script>`,
).join("")}<script>window.__done = performance.now(); console.timeStamp("${DONE_SIGNAL}"); console.log("${DONE_SIGNAL}");</script></body></html>`;

export interface BenchMember {
  email: string;
  /** The record as the app keeps it under "app". */
  stored: unknown;
}

/** A signed-up, logged-in member with stickers on days of this month. */
export async function stickeredMember(api: string): Promise<BenchMember> {
  const email = `bench-${Date.now()}@example.com`;
  const signUp = await post(api, "/tessabloom/registerByEmail", { TYPE: "1", EMAIL: email, VIPNAME: "bench", PWD: PASSWORD, PHONE: "", YEAR: "1993", MONTH: "08", DAY: "05" });
  const login = await post(api, "/tessabloom/login", { TYPE: "1", ID: email, PWD: PASSWORD });
  if (signUp.result !== "OK" || login.result !== "OK") throw new Error("the bench member was refused");
  const record = login.data as { token: string; VIPNO: string };
  const today = new Date();
  for (const [date, count] of STICKERED_DAYS) {
    for (let sticker = 0; sticker < count; sticker++) {
      const fields = { vipno: record.VIPNO, year: String(today.getFullYear()), month: String(today.getMonth() + 1), date: String(date), ...STICKER };
      if ((await post(api, "/tessabloom/userCalendar", fields, record.token)).result !== "OK") throw new Error("a bench sticker was refused");
    }
  }
  return { email, stored: { val: record, exp: null, time: 0 } };
}
