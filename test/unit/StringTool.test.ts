/*
 * Runs StringTool's text helpers through tables of input and expected result: options and
 * addresses, lists, dates, quote-swapped JSON and number texts. The helpers are called directly on
 * the shared object and need no set-up. The exceptions are str2Date and getAge, which depend on
 * the current time, so their tests freeze the clock and afterEach gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StringTool } from "../../src/js/core/utils/StringTool";

afterEach(() => {
  vi.useRealTimers();
});

describe("options and addresses", () => {
  // An entry is split at its equals signs and the second piece is the value, so "a=1=2" gives "1";
  // the later a=3 then replaces it. Values are not decoded, and "%20y" stays as it is.
  it.each([
    ["a=1&b=2", "&", { a: "1", b: "2" }],
    ["a=1=2&flag&a=3", "&", { a: "3", flag: undefined }],
    ["x=%20y", "&", { x: "%20y" }],
    ["c=1;mid=home", ";", { c: "1", mid: "home" }],
  ])("str2Obj(%j, %j)", (text, delimiter, expected) => {
    // toEqual treats a key holding undefined like an absent key, so both shapes satisfy the `flag`
    // row.
    expect(StringTool.str2Obj(text, delimiter)).toEqual(expected);
  });

  // Null means that the address has no question mark. One with nothing after it gives an empty
  // text and an object instead. The hash is not cut off and ends up in the last value.
  it.each([
    ["index.html?p=develop#calendar", { p: "develop#calendar" }, "p=develop#calendar"],
    ["index.html?", { "": undefined }, ""],
    ["index.html#home", null, null],
  ])("getOpts and getOptsStr of %j", (address, opts, query) => {
    expect(StringTool.getOpts(address)).toEqual(opts);
    expect(StringTool.getOptsStr(address)).toBe(query);
  });

  it.each([
    [
      "http://api.example.com:8080/tessabloom/member/:id?v=2",
      { url: "http://api.example.com:8080/tessabloom/member/", path: "http://api.example.com:8080/tessabloom/member/:id", file: ":id", host: "api.example.com", port: "8080", relateUrl: "/tessabloom/member/:id", opts: { v: "2" } },
    ],
    [
      "file:///android_asset/www/index.html#home",
      { url: "file:///android_asset/www/", path: "file:///android_asset/www/index.html#home", file: "index.html#home", host: "", port: "80", relateUrl: "/android_asset/www/index.html#home", opts: null },
    ],
    [
      "https://example.com/api/:id",
      { url: "https://example.com/api/", path: "https://example.com/api/:id", file: ":id", host: "example.com", port: "80", relateUrl: "/api/:id", opts: null },
    ],
    [
      "http://localhost:3000",
      { url: "http://", path: "http://localhost:3000", file: "localhost:3000", host: "localhost", port: "3000", relateUrl: "", opts: null },
    ],
    [
      "/api/list",
      { url: "/api/", path: "/api/list", file: "list", host: "", port: "80", relateUrl: "", opts: null },
    ],
  ])("getPathInfo(%j)", (address, expected) => {
    expect(StringTool.getPathInfo(address)).toEqual(expected);
  });

  it("reads the page address by default", () => {
    expect(StringTool.getPathInfo().path).toBe(location.href.split("?")[0]);
    expect(StringTool.getPathInfo(null)).toEqual(StringTool.getPathInfo());
    expect(StringTool.getOptsStr(null)).toBe(StringTool.getOptsStr(location.href));
    expect(StringTool.isLocalHost()).toBe(location.href.includes("localhost"));
  });
});

describe("lists", () => {
  // Empty text is a list of one empty part, while null is a list of none.
  it.each([
    ["a,,b", ["a", "", "b"]],
    ["", [""]],
    [null, []],
  ])("str2Array(%j)", (text, parts) => {
    expect(StringTool.str2Array(text)).toEqual(parts);
  });

  // An index past the end gives undefined, but null text gives an empty text; callers meet both.
  it.each([
    ["a,b", 1, "b"],
    ["a,b", 5, undefined],
    [null, 0, ""],
  ])("getStrByIndex(%j, %d)", (text, index, part) => {
    expect(StringTool.getStrByIndex(text, index)).toBe(part);
  });
});

describe("dates and age", () => {
  // Months count from 0, so this is 5 March 2024, a Tuesday, which the (w) pattern writes as 二. A
  // pattern that is not known gives an empty text, not a default format.
  const date = new Date(2024, 2, 5, 13, 30);

  it.each([
    [undefined, "20240305"],
    ["yy-mm-dd", "2024-03-05"],
    ["yy/mm/dd", "2024/03/05"],
    ["yy/mm/dd(w)", "2024/03/05(二)"],
    ["yy.mm.dd", ""],
  ])("date2Str with type %s", (type, text) => {
    expect(StringTool.date2Str(date, type)).toBe(text);
  });

  // The 31st shows whether the date's parts are set together. Setting the month alone to April on
  // a 31st would roll over to 1 May, and the day would then make it 15 May. A day that does not
  // exist rolls on: 30 February 2023 becomes 2 March.
  it.each([
    ["20230415", new Date(2023, 3, 15, 9, 45)],
    ["20230230", new Date(2023, 2, 2, 9, 45)],
  ])("str2Date(%s) on the 31st of January keeps the time of day", (text, expected) => {
    vi.useFakeTimers({ now: new Date(2023, 0, 31, 9, 45) });
    expect(StringTool.str2Date(text)).toEqual(expected);
  });

  // A month counts once its day is reached: born on the 11th, on 10 June 2024 the age is still 33
  // years and 11 months. Where the month is too short for a birthday on the 31st, its last day
  // counts, which is 28 February in 2023 but 29 February in 2024.
  it.each([
    [new Date(2024, 5, 10), "19900611", { year: 33, month: 11 }],
    [new Date(2024, 5, 10), "19900610", { year: 34, month: 0 }],
    [new Date(2023, 1, 28), "20230131", { year: 0, month: 1 }],
    [new Date(2024, 1, 28), "20230131", { year: 1, month: 0 }],
    [new Date(2024, 1, 29), "20230131", { year: 1, month: 1 }],
  ])("getAge on %s of %s", (today, birth, age) => {
    vi.useFakeTimers({ now: today });
    expect(StringTool.getAge(birth)).toEqual(age);
  });
});

describe("quote-swapped JSON", () => {
  // The values contain the very quotes that are swapped, so exchanging the two characters blindly
  // would not bring them back; the reverse step has to tell quotes in the text from those around
  // it.
  it.each([
    ["double quotes", { title: 'say "hi"', list: [1, 2] }],
    ["single quotes", { title: "it's Tom's", n: 0 }],
    ["both and a backslash", ["a'b\"c\\d"]],
  ])("round trip with %s keeps the value and writes no double quote", (_name, value) => {
    const text = StringTool.json2str(value);
    expect(text).not.toContain('"');
    expect(StringTool.str2json(text)).toEqual(value);
  });

  it("swaps the quotes of plain JSON text", () => {
    expect(StringTool.json2str({ a: "b" })).toBe("{'a':'b'}");
  });

  // None of the three is valid JSON after the swap, so the parse error is caught and logged and
  // the caller gets null.
  it.each(["{'a':", "", "undefined"])("str2json(%j) gives null with a trace", (text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(StringTool.str2json(text)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("[StringTool][ERROR]str2json"));
  });
});

describe("numbers", () => {
  // The size is 5 unless given, and a longer number loses its leading digits: 123456 becomes
  // "23456".
  it.each([
    [7, undefined, "00007"],
    [7, 2, "07"],
    [123456, undefined, "23456"],
    [42, 3, "042"],
  ])("num2str(%d, %s)", (num, size, text) => {
    expect(StringTool.num2str(num, size)).toBe(text);
  });

  it.each([
    ["$1,234", 1234],
    ["$12.5", 12.5],
    ["", 0],
    ["$", 0],
  ])("price2Number(%j)", (price, num) => {
    expect(StringTool.price2Number(price)).toBe(num);
  });

  // Text without a number is not turned into 0 as an empty price is, so callers have to expect
  // NaN.
  it("price2Number of no number gives NaN", () => {
    expect(StringTool.price2Number("$abc")).toBeNaN();
  });

  // The sign is not counted as a digit, and digits after the point are not grouped: 1234.5678
  // becomes "1,234.5678".
  it.each([
    [1234567, "1,234,567"],
    [999, "999"],
    [-1234, "-1,234"],
    [1234.5678, "1,234.5678"],
    [0, "0"],
  ])("number2String(%d)", (num, text) => {
    expect(StringTool.number2String(num)).toBe(text);
  });
});
