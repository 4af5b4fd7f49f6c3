/*
 * Checks the sign-up form's rules for e-mail, password length and birth date, from typed text to
 * the parts that are kept. formatBirth groups the digits, and birthParts then accepts or refuses
 * the result against a given today.
 */
import { describe, expect, it } from "vitest";
import { birthParts, formatBirth, isEmail, passwordLongEnough } from "../../../src/comps/modals/signup/parts/signupRules";

describe("sign-up e-mail rule", () => {
  // The last part of the domain may have six letters, as "museum", but not seven, as "company".
  it.each([
    ["a.b@x.com", true],
    ["A.B@X.COM", true],
    ["a@x.tw", true],
    ["a@1.2.3.4:8080", true],
    ["a@sub_1.x-y.museum", true],
    ["o'neil+tag@x.org:1", true],
    ["a..b@x.com", false],
    [".a@x.com", false],
    ["a@x.company", false],
    ["ax.com", false],
    ["a@x", false],
    ["a@-x.com", false],
    ["a@x.com:123456", false],
    ["a b@x.com", false],
    ["<script>@x.com", false],
  ])("%s → %s", (email, valid) => {
    expect(isEmail(email)).toBe(valid);
  });

  it("needs five password characters", () => {
    // Length is counted in UTF-16 units, so three emoji make six and pass.
    expect([passwordLongEnough("abcd"), passwordLongEnough("abcde"), passwordLongEnough("😀😀😀")]).toEqual([false, true, true]);
  });
});

describe("birth date", () => {
  it.each([
    ["19930805", "1993-08-05"],
    ["1993-08-05", "1993-08-05"],
    ["199308-05", "1993-08-05"],
    ["x19930805y", "x1993-08-05y"],
    ["1993080", "1993080"],
  ])("%s is grouped as %s", (typed, shown) => {
    expect(formatBirth(typed)).toBe(shown);
  });

  // Month 11 is December, so 2027-01-01 lies two days ahead and is refused.
  const TODAY = new Date(2026, 11, 30);
  it.each([
    ["1993-08-05", { year: "1993", month: "08", day: "05" }],
    ["19930805", { year: "1993", month: "08", day: "05" }],
    ["2000-02-29", { year: "2000", month: "02", day: "29" }],
    ["1999-02-29", null],
    ["1993-13-01", null],
    ["1993-00-10", null],
    ["2027-01-01", null],
    ["1850-01-01", null],
    ["1993-8-5", null],
    ["x1993-08-05", null],
  ])("%s gives %j", (value, parts) => {
    expect(birthParts(value, TODAY)).toEqual(parts);
  });
});
