/** The calendar's months: the window of pages, the grid's days and the style folder of a month. */

export interface Month {
  yyyy: number;
  mm: number;
}

/** The window setting: explicit first and last months ("2016-9"), or a span of months around today. */
export interface RangeSetting {
  start?: unknown;
  end?: unknown;
  monthsAround?: unknown;
}

export const DEFAULT_FOLDER = "default_default";
const DEFAULT_AROUND = 12;
const MAX_AROUND = 120;
const MONTH_TEXT = /^(\d{4})[-/_](\d{1,2})$/;

/** A month from "2016-9", {yyyy, mm} or numbers, or null. */
export function toMonth(value: unknown): Month | null {
  let yyyy: number;
  let mm: number;
  if (typeof value === "string") {
    const found = MONTH_TEXT.exec(value.trim());
    if (!found) return null;
    [yyyy, mm] = [Number(found[1]), Number(found[2])];
  } else if (value && typeof value === "object") {
    [yyyy, mm] = [Number((value as Month).yyyy), Number((value as Month).mm)];
  } else return null;
  return Number.isInteger(yyyy) && Number.isInteger(mm) && mm >= 1 && mm <= 12 ? { yyyy, mm } : null;
}

function order(month: Month): number {
  return month.yyyy * 12 + month.mm - 1;
}

function fromOrder(value: number): Month {
  return { yyyy: Math.floor(value / 12), mm: (value % 12) + 1 };
}

/** The window's first and last months; a missing or reversed pair falls back to the span around today. */
export function monthWindow(setting: RangeSetting | null | undefined, today: Date): { start: Month; end: Month } {
  const start = toMonth(setting?.start);
  const end = toMonth(setting?.end);
  if (start && end && order(start) <= order(end)) return { start, end };
  const asked = Number(setting?.monthsAround);
  const around = Number.isInteger(asked) && asked >= 0 ? Math.min(asked, MAX_AROUND) : DEFAULT_AROUND;
  const now = order({ yyyy: today.getFullYear(), mm: today.getMonth() + 1 });
  return { start: fromOrder(now - around), end: fromOrder(now + around) };
}

/** Every month from the first to the last, in calendar order. */
export function monthsBetween(start: Month, end: Month): Month[] {
  const months: Month[] = [];
  for (let at = order(start); at <= order(end); at++) months.push(fromOrder(at));
  return months;
}

/** The window's month nearest to the month. */
export function clampMonth(month: Month, start: Month, end: Month): Month {
  return fromOrder(Math.min(order(end), Math.max(order(start), order(month))));
}

/** The Sunday on or before the month's 1st. */
export function gridStart(yyyy: number, mm: number): Date {
  const first = new Date(yyyy, mm - 1, 1);
  return new Date(yyyy, mm - 1, 1 - first.getDay());
}

/** The month's own style folder when the local list names it, else the default one. */
export function folderFor(yyyy: number, mm: number, allowed: unknown): string {
  return shownFolder(yyyy + "_" + mm, allowed);
}

/** The folder itself when the local list names it, else the default folder. */
export function shownFolder(folder: string | null, allowed: unknown): string {
  return folder !== null && Array.isArray(allowed) && allowed.includes(folder) ? folder : DEFAULT_FOLDER;
}

/** Today's month. */
export function currentMonth(now = new Date()): Month {
  return { yyyy: now.getFullYear(), mm: now.getMonth() + 1 };
}

/** "calendar/2016/9" for a month. */
export function monthUrl(month: Month): string {
  return "calendar/" + month.yyyy + "/" + month.mm;
}
