/** The forgotten-password counter kept under "forgetPW": successful requests of one local day. */

export interface ForgetPWCounter {
  day: string;
  cnt: number;
}

export const FORGET_KEY = "forgetPW";
export const FORGET_LIMIT = 3;

/** The local date as "YYYYMMDD". */
export function dayText(date: Date = new Date()): string {
  const pad = (value: number): string => String(value).padStart(2, "0");
  return String(date.getFullYear()) + pad(date.getMonth() + 1) + pad(date.getDate());
}

function isCounter(value: unknown): value is ForgetPWCounter {
  return typeof value === "object" && value !== null && typeof (value as ForgetPWCounter).day === "string" && Number.isInteger((value as ForgetPWCounter).cnt);
}

/** Today's counter: the stored one when it belongs to today, else a fresh one at 0. */
export function counterFor(stored: unknown, today: string): ForgetPWCounter {
  return isCounter(stored) && stored.day === today ? stored : { day: today, cnt: 0 };
}

export function limitReached(counter: ForgetPWCounter): boolean {
  return counter.cnt >= FORGET_LIMIT;
}

/** The counter after a "PASS": counted on the reply's own day, so a reply after midnight starts that day at 1. */
export function afterPass(stored: unknown, replyDay: string): ForgetPWCounter {
  const counter = counterFor(stored, replyDay);
  return { day: replyDay, cnt: counter.cnt + 1 };
}
