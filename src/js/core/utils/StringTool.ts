import { BaseObject } from "./BaseObject";
import type { OptionMap, PathInfo } from "../types/PathInfo";
import { getOpts, getPathInfo, str2Obj } from "./stringTool/addressOptions";

export type { OptionMap, PathInfo };

/** The date text forms of `date2Str`. */
export type DateType = "yymmdd" | "yy-mm-dd" | "yy/mm/dd" | "yy/mm/dd(w)";

export interface Age {
  year: number;
  month: number;
}

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];
/** Filler that `num2str` puts in front of the number. */
const ZERO_FILL = "000000000";
/** Default length of a zero-filled number text. */
const NUM_TEXT_SIZE = 5;
const MONTHS_PER_YEAR = 12;
/** A single quote inside a value, escaped so that it never turns into a double quote on reading. */
const ESCAPED_SINGLE_QUOTE = "\\u0027";

/** Query strings and addresses, delimited lists, date texts, age, quote-swapped JSON and number texts. */
class StringToolService extends BaseObject {
  static override readonly className = "StringTool";

  /** The option map of a text split at the delimiter and then at "="; values are not decoded. */
  str2Obj(text: string | null | undefined, delimiter: string | null = "&"): OptionMap {
    return text === null || text === undefined ? {} : str2Obj(text, delimiter ?? "&");
  }

  /** The parts of the text split at every delimiter; an empty list for no text. */
  str2Array(text: string | null | undefined, delimiter: string | null = ","): string[] {
    if (text === null || text === undefined) return [];
    return text.split(delimiter ?? ",");
  }

  /** The comma-separated part at the index; the empty text for no text, no value outside the list. */
  getStrByIndex(text: string | null | undefined, index: number): string | undefined {
    if (text === null || text === undefined) return "";
    return text.split(",")[index];
  }

  /** The option map of the address's query, or null when it has no "?". */
  getOpts(address?: string | null): OptionMap | null {
    return getOpts(address ?? location.href);
  }

  /** The text after the first "?" (a hash part included), or null when there is no "?". */
  getOptsStr(address?: string | null): string | null {
    const text = address ?? location.href;
    const mark = text.indexOf("?");
    return mark < 0 ? null : text.slice(mark + 1);
  }

  /** Splits an address into the parts that requests are built from. */
  getPathInfo(address?: string | null): PathInfo {
    return getPathInfo(address ?? location.href);
  }

  /** The date as one of the app's date texts; the empty text for an unknown type. */
  date2Str(date: Date, type: DateType | string | null = "yymmdd"): string {
    const year = String(date.getFullYear());
    const month = twoDigits(date.getMonth() + 1);
    const day = twoDigits(date.getDate());
    switch (type ?? "yymmdd") {
      case "yymmdd":
        return year + month + day;
      case "yy-mm-dd":
        return [year, month, day].join("-");
      case "yy/mm/dd":
        return [year, month, day].join("/");
      case "yy/mm/dd(w)":
        return [year, month, day].join("/") + "(" + WEEKDAYS[date.getDay()] + ")";
      default:
        return "";
    }
  }

  /** The date of an eight-digit text (year, month, day) at the current time of day. */
  str2Date(text: string | null | undefined): Date {
    const { year, month, day } = splitDateText(text ?? "");
    const date = new Date();
    // Year, month and day at once, so today's day of the month cannot push the month on.
    date.setFullYear(year, month - 1, day);
    return date;
  }

  /** Whole years and the months beyond them from an eight-digit birth date text to today. */
  getAge(birth: string | null | undefined): Age {
    const born = splitDateText(birth ?? "");
    const today = new Date();
    let months = (today.getFullYear() - born.year) * MONTHS_PER_YEAR + (today.getMonth() + 1 - born.month);
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    if (today.getDate() < Math.min(born.day, lastDay)) months -= 1;
    return { year: Math.floor(months / MONTHS_PER_YEAR), month: months % MONTHS_PER_YEAR };
  }

  /** True when the page address contains "localhost". */
  isLocalHost(): boolean {
    return location.href.includes("localhost");
  }

  /** JSON text with double quotes turned into single ones, to stand inside a double-quoted attribute. */
  json2str(value: unknown): string {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      this.trace("[ERROR]json2str: value has no JSON form: " + String(error));
    }
    if (text === undefined) return "";
    return text.replace(/'/g, ESCAPED_SINGLE_QUOTE).replace(/"/g, "'");
  }

  /** The value of a quote-swapped JSON text; null with a trace when it does not parse. */
  str2json(text: string | null | undefined): unknown {
    if (typeof text !== "string") return null;
    try {
      return JSON.parse(text.replace(/'/g, '"'));
    } catch (error) {
      this.trace("[ERROR]str2json: text of " + text.length + " characters does not parse: " + String(error));
      return null;
    }
  }

  /** The number's text behind nine zeros, cut to its last `size` characters. */
  num2str(num: number, size: number | null = NUM_TEXT_SIZE): string {
    const text = ZERO_FILL + String(num);
    return text.substring(text.length - (size ?? NUM_TEXT_SIZE));
  }

  /** The number of a price text without "$" and ","; 0 when nothing is left. */
  price2Number(price: string | null | undefined): number {
    const rest = String(price ?? "").replace(/[$,]/g, "");
    return rest === "" ? 0 : Number(rest);
  }

  /** The number's text with "," between groups of three digits of its whole part. */
  number2String(num: number): string {
    const text = String(num);
    const sign = text.startsWith("-") ? "-" : "";
    const unsigned = sign ? text.slice(1) : text;
    const point = unsigned.indexOf(".");
    const whole = point < 0 ? unsigned : unsigned.slice(0, point);
    const fraction = point < 0 ? "" : unsigned.slice(point);
    return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + fraction;
  }
}

function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

function splitDateText(text: string): { year: number; month: number; day: number } {
  return {
    year: parseInt(text.slice(0, 4), 10),
    month: parseInt(text.slice(4, 6), 10),
    day: parseInt(text.slice(6, 8), 10),
  };
}

export type { StringToolService };
export const StringTool = new StringToolService("StringTool");

declare module "../types/Globals" {
  interface Globals {
    StringTool: StringToolService;
  }
}
