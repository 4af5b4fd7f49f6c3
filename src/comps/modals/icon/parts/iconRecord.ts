/** Pure steps of the icon dialog: its data record and the day of a published date. */

/** The layouts the dialog knows: one to four pictures. */
const MAX_ICONS = 4;
const LABEL_PREFIX = "qor-d";

export interface IconRecord {
  index: unknown;
  /** The layout's picture count, 0 for none. */
  icon: number;
}

/** The dialog's record from its decoded data; a missing or unknown layout shows none. */
export function iconRecord(decoded: unknown): IconRecord {
  const record = decoded as { index?: unknown; icon?: unknown } | null;
  const icon = Number(record?.icon);
  return { index: record?.index ?? null, icon: Number.isInteger(icon) && icon >= 1 && icon <= MAX_ICONS ? icon : 0 };
}

/** The day of the month of a date, or of a date-library moment; null for anything else. */
export function dayOfMonth(moment: unknown): number | null {
  if (moment instanceof Date) return Number.isNaN(moment.getTime()) ? null : moment.getDate();
  const date = (moment as { date?: unknown } | null)?.date;
  if (typeof date !== "function") return null;
  const day = Number((date as () => unknown).call(moment));
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : null;
}

/** The icon-font class of a day: "qor-d07". */
export function dayClass(day: number): string {
  return LABEL_PREFIX + String(day).padStart(2, "0");
}
