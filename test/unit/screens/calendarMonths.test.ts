/*
 * Pins the pure calculations behind the calendar pages: which months exist, which days fill a
 * grid, and how a month's entries land on those days. A grid starts from gridStart, dayRange
 * extends it to 40 days, and monthPage joins those days with the reply's entries and the looks.
 * The remaining groups read the end of a Google sign-in from an address, the tokens from a reply,
 * and a sticker's group. No globals are published, since everything needed is passed in.
 */
import { describe, expect, it } from "vitest";
import { clampMonth, folderFor, gridStart, monthUrl, monthWindow, monthsBetween, toMonth } from "../../../src/comps/container/calendar/parts/monthWindow";
import { entryFor, monthPage } from "../../../src/comps/container/calendar/parts/monthPage";
import { dayRange } from "../../../src/comps/container/calendar/require/dayRange";
import { authEnd, tokensOf } from "../../../src/comps/container/calendar/parts/googleAuth";
import { groupIdOf } from "../../../src/comps/modals/sticker/parts/dialogBox";

/**
 * 39 is the offset of the last day, counted from 0, so the range holds 40 days.
 */
const days = (yyyy: number, mm: number) => dayRange(gridStart(yyyy, mm), 39);
const looks = { month: "九月", emonth: "September", folder: "default_default", external: "external", tabIcons: ["a", "b", "c"], encode: JSON.stringify };

describe("month window", () => {
  // JavaScript months count from 0, so this is 30 December 2026. The 30th is a hard case for month
  // steps: February has no such day, yet a span of two must end in 2027/2 and not slip into March.
  const today = new Date(2026, 11, 30);

  // A span counts both ways plus the current month: the default gives 12 + 1 + 12 = 25 pages, a
  // span of two gives 5. A reversed pair or month 13 makes the whole pair void, and monthsAround
  // takes over.
  it.each([
    ["the sample year", { start: "2016-9", end: "2017-8" }, { yyyy: 2016, mm: 9 }, { yyyy: 2017, mm: 8 }, 12],
    ["around today by default", null, { yyyy: 2025, mm: 12 }, { yyyy: 2027, mm: 12 }, 25],
    ["a span of two", { monthsAround: 2 }, { yyyy: 2026, mm: 10 }, { yyyy: 2027, mm: 2 }, 5],
    ["a reversed pair falls back", { start: "2017-8", end: "2016-9", monthsAround: 0 }, { yyyy: 2026, mm: 12 }, { yyyy: 2026, mm: 12 }, 1],
    ["a bad month falls back", { start: "2016-13", end: "2017-8", monthsAround: 1 }, { yyyy: 2026, mm: 11 }, { yyyy: 2027, mm: 1 }, 3],
  ])("%s", (_name, setting, start, end, pages) => {
    const window = monthWindow(setting, today);
    expect(window).toEqual({ start, end });
    expect(monthsBetween(window.start, window.end).length).toBe(pages);
  });

  it("lists pages in calendar order and clamps a month outside to the nearest page", () => {
    const pages = monthsBetween({ yyyy: 2016, mm: 9 }, { yyyy: 2017, mm: 8 }).map(monthUrl);
    // Starting in September, index 3 is December 2016 and index 4 January 2017, so these two show
    // the step over the year's end.
    expect([pages[0], pages[3], pages[4], pages[11]]).toEqual(["calendar/2016/9", "calendar/2016/12", "calendar/2017/1", "calendar/2017/8"]);
    expect(clampMonth({ yyyy: 2026, mm: 12 }, { yyyy: 2016, mm: 9 }, { yyyy: 2017, mm: 8 })).toEqual({ yyyy: 2017, mm: 8 });
    expect(clampMonth({ yyyy: 2001, mm: 1 }, { yyyy: 2016, mm: 9 }, { yyyy: 2017, mm: 8 })).toEqual({ yyyy: 2016, mm: 9 });
    // Either separator, a leading zero and a record of texts are accepted; text that names no
    // month gives null.
    expect([toMonth("2016/09"), toMonth({ yyyy: "2017", mm: "8" }), toMonth("x"), toMonth(undefined)]).toEqual([{ yyyy: 2016, mm: 9 }, { yyyy: 2017, mm: 8 }, null, null]);
  });

  // A folder name joins year and month with an underscore. A missing list counts as naming
  // nothing, so the default is used.
  it("picks the month's own folder only when the local list names it", () => {
    expect(folderFor(2026, 12, ["2026_12", "default_default"])).toBe("2026_12");
    expect(folderFor(2016, 9, ["2026_12"])).toBe("default_default");
    expect(folderFor(2016, 9, null)).toBe("default_default");
  });
});

describe("month grid", () => {
  // 1 September 2016 is a Thursday, so the grid opens on Sunday 28 August and the 1st sits at
  // index 4. 1 January 2017 is itself a Sunday and takes index 0. At worst a month needs 6 + 31 =
  // 37 cells, so 40 are enough.
  it.each([
    [2016, 9, [[0, 8, 28], [4, 9, 1], [33, 9, 30], [38, 10, 5]]],
    [2016, 10, [[0, 9, 25], [6, 10, 1], [36, 10, 31], [38, 11, 2]]],
    [2017, 1, [[0, 1, 1], [30, 1, 31], [38, 2, 8]]],
  ])("%i/%i: 40 days from the Sunday on or before the 1st", (yyyy, mm, cells) => {
    const range = days(yyyy, mm);
    expect(range.length).toBe(40);
    for (const [index, month, date] of cells) expect([range[index].getMonth() + 1, range[index].getDate()]).toEqual([month, date]);
  });

  it("puts the first entry of a day on its own days only, and survives bad entries", () => {
    // "05" and 5 both mean the 5th, and the first of them wins. The other entries try null, a
    // number, missing or wrong stickers, and the 31st, which September doesn't have.
    const list = [null, 7, { date: "05", modal_data: [{ item_id: "1" }] }, { date: 5, modal_data: [{ item_id: "2" }] }, { date: 1, modal_data: null }, { date: 31, modal_data: "x" }, { date: 28, modal_data: [{ item_id: "9" }] }];
    const page = monthPage(2016, 9, days(2016, 9), list, looks);
    const flat = page.rows.flat();
    // Forty days make five full weeks and a last row of five.
    expect(page.rows.map((row) => row.length)).toEqual([7, 7, 7, 7, 7, 5]);
    // With the 1st at index 4, the 5th is at index 8.
    expect(flat[8].stickers.map((s) => s.item_id)).toEqual(["1"]);
    expect(flat[4].stickers).toEqual([]);
    // 28 August is another month's day on this page: no sticker, and it is marked.
    expect([flat[0].stickers, flat[0].other, flat[0].label]).toEqual([[], true, "qor-d28"]);
    expect(JSON.parse(flat[8].modalData)).toEqual({ index: 8, date: 5, stickers: [{ item_id: "1" }] });
    // A reply without a list still gives a full page of days, all of them without stickers.
    expect(monthPage(2016, 9, days(2016, 9), null, looks).rows.flat().every((day) => day.stickers.length === 0)).toBe(true);
    expect(page.banner).toBe("external/calendar/default_default/banner.jpg");
    // An object that merely has a length is not taken for a list.
    expect(entryFor({ length: 1 }, 1)).toBeUndefined();
  });
});

describe("Google authorisation end", () => {
  // The code ends at "&" or "#", so other parameters and a fragment don't get into it. An empty
  // code counts as no end, just like an address with neither code nor error, as on the consent
  // page.
  it.each([
    ["https://x/cb?code=abc", { code: "abc" }],
    ["https://x/cb?code=abc&state=1", { code: "abc" }],
    ["https://x/cb?code=abc#frag", { code: "abc" }],
    ["https://x/cb?error=access_denied", { error: "access_denied" }],
    ["https://x/cb?code=", null],
    ["https://accounts.example/consent?state=1", null],
  ])("%s", (url, end) => {
    expect(authEnd(url)).toEqual(end);
  });

  // The id token is dropped from the result. One token alone is worth nothing here: without
  // refresh_token the answer is null, as it is for plain text.
  it("takes only both tokens of a record", () => {
    expect(tokensOf({ result: "OK", data: { access_token: "a", refresh_token: "r", id_token: "i" } })).toEqual({ access_token: "a", refresh_token: "r" });
    expect(tokensOf({ result: "NG", data: null })).toBeNull();
    expect(tokensOf("set not to use")).toBeNull();
    expect(tokensOf({ data: { access_token: "a" } })).toBeNull();
  });
});

// The sticker's own sticker_id wins, so "005" beats the "007" in the path. Without it the folder
// in the icon path is used, and a bare file name gives an empty text.
describe("the group of a sticker to remove", () => {
  it.each([
    [{ item_id: "1", item_title: "", item_icon: "external/sticker/007/a.png" }, "007"],
    [{ item_id: "1", item_title: "", item_icon: "external/sticker/007/a.png", sticker_id: "005" }, "005"],
    [{ item_id: "1", item_title: "", item_icon: "a.png" }, ""],
  ])("%j gives %s", (sticker, group) => {
    expect(groupIdOf(sticker)).toBe(group);
  });
});
