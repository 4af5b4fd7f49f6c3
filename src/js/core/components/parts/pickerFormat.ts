import type { AirDatepickerLocale } from "air-datepicker";

/** The picker notation's tokens, longest first; the library's own formatter needs a separator between tokens. */
const TOKENS = /yyyy|yy|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|m|AA|aa/g;

const two = (value: number): string => String(value).padStart(2, "0");

/** Formats a date in the picker's notation ("yyyyMMdd", "HHmm", "MMMM dd ,yyyy"), also with tokens side by side. */
export function formatPattern(date: Date, pattern: string, locale: Pick<AirDatepickerLocale, "months" | "monthsShort">): string {
  const hours12 = date.getHours() % 12 || 12;
  const period = date.getHours() < 12 ? "am" : "pm";
  const values: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    yy: String(date.getFullYear()).slice(-2),
    MMMM: locale.months[date.getMonth()],
    MMM: locale.monthsShort[date.getMonth()],
    MM: two(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    dd: two(date.getDate()),
    d: String(date.getDate()),
    HH: two(date.getHours()),
    H: String(date.getHours()),
    hh: two(hours12),
    h: String(hours12),
    mm: two(date.getMinutes()),
    m: String(date.getMinutes()),
    AA: period.toUpperCase(),
    aa: period,
  };
  return pattern.replace(TOKENS, (token) => values[token]);
}
