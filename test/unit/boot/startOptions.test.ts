/*
 * Checks how the start-up options are derived from the page's address and the script's address:
 * the phase, the debug flag, the API host and a possible redirect. Both addresses are passed in as
 * text, so the real page plays no part.
 */
import { describe, expect, it } from "vitest";
import { getPathInfo, readStartOptions, redirectOf, str2Obj, type ApiHost } from "../../../src/boot/parts/startOptions";

const PAGE = "http://app.local:8090/index.html";
const SCRIPT = "boot/Starter.js";

describe("start-up options", () => {
  // A query on the page replaces the script's options as a whole: with "?x=1" the script's
  // p=develop has no effect. A free host is accepted in the develop phase, while in the product
  // phase "evil.example" gives none. The tests look for contained text, so "untrue" selects the
  // development host and "develop#calendar" still means develop.
  const cases: Array<[string, string, string, "product" | "develop", boolean, ApiHost]> = [
    ["script options when the page has no query", PAGE, SCRIPT + "?d=true&a=true", "product", true, { kind: "development" }],
    ["the page's map alone when it has one", PAGE + "?x=1", SCRIPT + "?p=develop", "product", false, { kind: "none" }],
    ["develop phase with the hash in the last value", PAGE + "?p=develop#calendar", SCRIPT, "develop", false, { kind: "none" }],
    ["page host cut at the hash in the develop phase", PAGE + "?p=develop&a=h#calendar", SCRIPT, "develop", false, { kind: "host", host: "h" }],
    ["script host keeps its hash text", PAGE, SCRIPT + "?p=develop&a=h#x", "develop", false, { kind: "host", host: "h#x" }],
    ["any other host is refused in the product phase", PAGE + "?a=evil.example", SCRIPT, "product", false, { kind: "none" }],
    ["a value holding true selects the development host", PAGE + "?a=untrue", SCRIPT, "product", false, { kind: "development" }],
    ["tests are case-sensitive", PAGE + "?d=TRUE&p=DEVELOP", SCRIPT, "product", false, { kind: "none" }],
    ["script without a: the page's own host", PAGE, SCRIPT + "?d=false", "product", false, { kind: "host", host: "app.local" }],
    ["no options at all", PAGE, SCRIPT, "product", false, { kind: "pageIfDevelopment", host: "app.local" }],
  ];
  it.each(cases)("%s", (_name, page, script, phase, debug, api) => {
    const options = readStartOptions(page, script);
    expect(options).toEqual({ phase, debug, api, redirect: null });
  });

  // "post_id=" counts even with an empty value, but the bare name does not. The error code must be
  // 4201 as a whole, so 42010 gives no redirect.
  it.each([
    [PAGE + "?post_id=", "http://app.local:8090/index.html#store/vantis/fb"],
    [PAGE + "?post_id=9&p=develop", "http://app.local:8090/index.html#store/vantis/fb"],
    [PAGE + "?error_code=4201", "http://app.local:8090/index.html#store/vantis/fb"],
    [PAGE + "?post_id", null],
    [PAGE + "?error_code=42010", null],
    [PAGE, null],
  ])("redirect of %s", (page, target) => {
    expect(redirectOf(page)).toBe(target);
  });

  it("splits options without decoding; a later name wins and a bare name has no value", () => {
    // The value ends at the second equals sign, so "%20x=y" gives "%20x".
    expect(str2Obj("a=1&b&a=%20x=y")).toEqual({ a: "%20x", b: undefined });
  });

  it.each([
    ["http://h.example:8080/app/index.html?x=1", { host: "h.example", port: "8080", path: "http://h.example:8080/app/index.html", file: "index.html", url: "http://h.example:8080/app/", relateUrl: "/app/index.html" }],
    ["https://h.example/a", { host: "h.example", port: "80", path: "https://h.example/a", file: "a", url: "https://h.example/", relateUrl: "/a" }],
    ["file:///sdcard/www/index.html", { host: "", port: "80", path: "file:///sdcard/www/index.html", file: "index.html" }],
  ])("path info of %s", (address, expected) => {
    // toMatchObject compares the listed fields alone, so the file row makes no statement about
    // `url` and `relateUrl`.
    expect(getPathInfo(address)).toMatchObject(expected);
  });
});
