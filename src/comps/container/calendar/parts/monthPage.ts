/** What one month page of the calendar is drawn from. */
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import { isSafePicture } from "../../../assets/sticker/parts/pagedCatalog";
import type { CellModalData } from "./cellTypes";

/** Days in the grid: cells 0 to 38 (the range has one day more, which no cell shows). */
export const DAY_CELLS = 39;
const WEEK = 7;
const MAX_SHOWN = 4;

export interface UserCalDay {
  date: unknown;
  modal_data: unknown;
}

export interface DayRecord {
  yyyy: number;
  mm: number;
  date: number;
  /** The member's entry for the day, for a day of the shown month only. */
  sticker?: UserCalDay;
  /** Grid position. */
  index: number;
  other: boolean;
  label: string;
  stickers: StickerItem[];
  /** Picture addresses of the first four stickers ("" where one is unusable). */
  pictures: string[];
  modalData: string;
}

export interface MonthPageData {
  yyyy: number;
  mm: number;
  month: string;
  emonth: string;
  folder: string;
  banner: string;
  tab_icon: string[];
  rows: DayRecord[][];
  /** The month read whose answer puts the stickers on this page. */
  readId?: string;
}

export interface MonthLooks {
  month: string;
  emonth: string;
  folder: string;
  external: string;
  tabIcons: string[];
  encode: (record: CellModalData) => string;
}

/** The list's day entries; a list that is not one gives none, and what is no entry is left out. */
export function entriesOf(list: unknown): UserCalDay[] {
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** The first entry of the list for the day. */
export function entryFor(list: unknown, date: number): UserCalDay | undefined {
  return entriesOf(list).find((entry) => parseInt(String(entry.date), 10) === date);
}

/** The day number's glyph class ("qor-d07"). */
export function dayLabel(date: number): string {
  return "qor-d" + String(date).padStart(2, "0");
}

function isEntry(value: unknown): value is UserCalDay {
  return typeof value === "object" && value !== null && "date" in value;
}

/** The entry's stickers that are records; the rest is left out. */
export function stickersOf(entry: UserCalDay | undefined): StickerItem[] {
  const list = entry?.modal_data;
  return Array.isArray(list) ? list.filter((item): item is StickerItem => typeof item === "object" && item !== null) : [];
}

function dayRecord(day: Date, index: number, yyyy: number, mm: number, list: unknown, looks: MonthLooks): DayRecord {
  const date = day.getDate();
  const own = day.getMonth() + 1 === mm;
  const sticker = own ? entryFor(list, date) : undefined;
  const stickers = stickersOf(sticker);
  const record: DayRecord = {
    yyyy: day.getFullYear(),
    mm: day.getMonth() + 1,
    date,
    index,
    other: !own,
    label: dayLabel(date),
    stickers,
    pictures: stickers.slice(0, MAX_SHOWN).map((item) => (isSafePicture(item.item_icon) ? item.item_icon : "")),
    modalData: looks.encode({ index, date, stickers }),
  };
  if (sticker) record.sticker = sticker;
  return record;
}

/** The month's page: its looks and its days in rows of seven, with the member's stickers on its own days. */
export function monthPage(yyyy: number, mm: number, days: Date[], list: unknown, looks: MonthLooks): MonthPageData {
  const records = days.map((day, index) => dayRecord(day, index, yyyy, mm, list, looks));
  const rows: DayRecord[][] = [];
  for (let at = 0; at < records.length; at += WEEK) rows.push(records.slice(at, at + WEEK));
  return {
    yyyy,
    mm,
    month: looks.month,
    emonth: looks.emonth,
    folder: looks.folder,
    banner: looks.external + "/calendar/" + looks.folder + "/banner.jpg",
    tab_icon: looks.tabIcons,
    rows,
  };
}
