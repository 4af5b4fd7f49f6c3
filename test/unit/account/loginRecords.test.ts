/*
 * Checks the small rules behind login, the forgotten-password limit, the themes and the footer
 * tabs. They are plain functions: replies, lists and dates are handed in and results come back, so
 * no page, storage or clock has to be prepared. Several of them receive data from storage or a
 * server, which is why the tables include null, malformed and unknown values next to the good
 * ones.
 */
import { describe, expect, it } from "vitest";
import { authDataOf, calendarHash, loginOutcome, toAppRecord } from "../../../src/comps/modals/login/parts/appRecord";
import { afterPass, counterFor, dayText, limitReached } from "../../../src/comps/modals/login/parts/forgetCounter";
import { knownThemeId, themeSheet } from "../../../src/comps/assets/footer/parts/themeChoice";
import { tabIndexOf, TAB_WORDS } from "../../../src/comps/assets/footer/parts/tabWords";
import { themeRows } from "../../../src/comps/pages/theme/parts/themeRows";
import type { AppConfig } from "../../../src/js/core/types/AppConfig";

describe("login reply", () => {
  // `result` is judged first, so a token in an NG reply does not count. With OK, an empty token
  // and missing data both end as "noToken".
  it.each([
    [{ result: "OK", msgCode: "", msg: "", data: { token: "t" } }, "success"],
    [{ result: "OK", msgCode: "", msg: "", data: { token: "" } }, "noToken"],
    [{ result: "OK", msgCode: "", msg: "", data: null }, "noToken"],
    [{ result: "NG", msgCode: "401", msg: "", data: { token: "t" } }, "refused"],
    [{ result: "ERROR", msgCode: "001", msg: "", data: null }, "refused"],
  ])("%j is %s", (reply, outcome) => {
    expect(loginOutcome(reply)).toBe(outcome);
  });

  it("stores LEVEL_2 as the whole number its text begins with and keeps the rest as sent", () => {
    expect(toAppRecord({ token: "t", LEVEL_2: "2", VIPNO: "9" })).toEqual({ token: "t", LEVEL_2: 2, VIPNO: "9" });
    // The digits at the start are read and the rest is dropped, so "12 gold" is stored as 12.
    expect(toAppRecord({ token: "t", LEVEL_2: "12 gold" }).LEVEL_2).toBe(12);
    // A reply without the field must not gain one, which a conversion done regardless would bring
    // about with NaN.
    expect(toAppRecord({ token: "t" })).not.toHaveProperty("LEVEL_2");
  });

  // Holds just the host map and the ssl list, hence the cast to the full type.
  const config = { host: { qor: { id: "qor", host: "api.fennimo.example", port: "80", imgPath: "" } }, ssl: ["api.fennimo.example"] } as unknown as AppConfig;
  // The entry's id must be a key of the configured host map and the entry must be well formed. The
  // host may differ from the configured one: "api2" and the loopback address are both taken under
  // the known id, while "x y" is refused for its form.
  it.each([
    ["a known host id", { id: "qor", host: "api2.fennimo.example", port: "80" }, true],
    ["a known host id on loopback", { id: "qor", host: "127.0.0.1", port: "8090" }, true],
    ["an unknown host id", { id: "evil", host: "evil.example", port: "80" }, false],
    ["a malformed entry", { id: "qor", host: "x y", port: "80" }, false],
  ])("takes the reply's host entry for %s: %s", (_name, app, taken) => {
    // Tests for the key itself, so an `app` left behind with the value undefined would count as
    // taken.
    expect(Object.prototype.hasOwnProperty.call(authDataOf({ token: "t", app }, config), "app")).toBe(taken);
  });

  it("writes the calendar month without a leading zero", () => {
    expect([calendarHash(new Date(2017, 2, 9)), calendarHash(new Date(2026, 11, 31, 23, 59))]).toEqual(["calendar/2017/3", "calendar/2026/12"]);
  });
});

describe("forgotten-password counter", () => {
  it("belongs to one local day; a new day starts at 0", () => {
    expect(dayText(new Date(2026, 0, 5))).toBe("20260105");
    // The same day keeps the count; another day, or a stored value that is no counter, starts
    // again at 0 under today's date. The limit is reached at 3, so a count of 2 still allows one
    // more.
    expect(counterFor({ day: "20260105", cnt: 2 }, "20260105")).toEqual({ day: "20260105", cnt: 2 });
    expect(counterFor({ day: "20260104", cnt: 3 }, "20260105")).toEqual({ day: "20260105", cnt: 0 });
    expect(counterFor("garbage", "20260105")).toEqual({ day: "20260105", cnt: 0 });
    expect([limitReached({ day: "", cnt: 2 }), limitReached({ day: "", cnt: 3 })]).toEqual([false, true]);
  });

  it("counts a PASS on the reply's day, so one after midnight starts the new day at 1", () => {
    expect(afterPass({ day: "20260105", cnt: 2 }, "20260105")).toEqual({ day: "20260105", cnt: 3 });
    // The old count of 2 is dropped with its day and the PASS itself is the first of the new one,
    // giving 1 and not 3.
    expect(afterPass({ day: "20260105", cnt: 2 }, "20260106")).toEqual({ day: "20260106", cnt: 1 });
  });
});

describe("themes", () => {
  const list = { ver: 3, data: [{ id: "00000003", name: "a", desc: "" }, { id: "00000010", name: "b", desc: "", limited: "Y" }] };
  // The id becomes part of the sheet's path, so one that is not in the list, such as "../../x", is
  // replaced by "00000006". That default is not in this list itself, so it is returned without
  // being looked up. A limited theme counts as known.
  it.each([
    ["00000003", list, "00000003"],
    ["00000010", list, "00000010"],
    ["99999999", list, "00000006"],
    ["../../x", list, "00000006"],
    [null, list, "00000006"],
    ["00000003", null, "00000006"],
  ])("%s with the list %# shows %s", (id, given, shown) => {
    expect(knownThemeId(id, given)).toBe(shown);
  });

  it("asks for a theme's sheet anew each time", () => {
    // The second argument becomes the query, so a different number makes a different address and
    // the browser does not reuse its cached sheet.
    expect(themeSheet("00000003", 0.5)).toBe("external/theme/00000003/css/index.css?0.5");
  });

  it("rows normal themes before limited ones, four to a row; only Y is limited", () => {
    // Four entries have no `limited` and the fifth has "N"; both count as normal and fill the rows
    // four and one.
    const entries = ["1", "2", "3", "4", "5"].map((n) => ({ id: n, name: n, desc: "", limited: n === "5" ? "N" : undefined }));
    const rows = themeRows({ ver: 1, data: [...entries, { id: "9", name: "9", desc: "", limited: "Y" }] });
    expect(rows.groups.map((row) => row.map((entry) => entry.id))).toEqual([["1", "2", "3", "4"], ["5"]]);
    expect(rows.limitedGroups.map((row) => row.map((entry) => entry.id))).toEqual([["9"]]);
    expect(themeRows(null)).toEqual({ groups: [], limitedGroups: [], ver: "" });
  });
});

describe("footer tab words", () => {
  // Text after the first slash does not affect the tab. "#area2" marks the reserve tab but "#area"
  // none, so the word has to match as a whole and not by its beginning.
  it.each([
    ["#calendar/2017/3", "calendarBtn"],
    ["#post", "diaryBtn"],
    ["#theme", "settingBtn"],
    ["#kaohsiung", "reserveBtn"],
    ["#area2", "reserveBtn"],
    ["#reserve", "reserveBtn"],
    ["#area", null],
    ["#detail/15", null],
    ["#password", null],
  ])("%s marks %s", (hash, tab) => {
    const index = tabIndexOf(hash);
    // Compared with null because 0 is a valid index.
    expect(index === null ? null : TAB_WORDS[index].tab).toBe(tab);
  });
});
