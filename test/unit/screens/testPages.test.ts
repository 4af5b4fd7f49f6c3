/*
 * Checks how the Google test pages read their settings and what they build from them. The settings
 * cases put a record on the global object, call the reader without arguments and expect the full
 * record or null. The request cases pass fixed values to pure helpers and compare the whole
 * result, so no network is involved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testPageSettings } from "../../../src/comps/pages/parts/testPageSettings";
import { allDayEvent, errorMessage } from "../../../src/comps/pages/parts/googleClient";
import { authAddress } from "../../../src/comps/pages/parts/googleSignIn";
import { TEST_PAGE_SETTINGS } from "../support/testPageSettings";

const FULL = TEST_PAGE_SETTINGS;
const withConfig = (config: unknown): void => void ((globalThis as { GlobalState?: unknown }).GlobalState = { config });

// The record lives on the global object, so without this a later case would see the settings of an
// earlier one.
afterEach(() => void delete (globalThis as { GlobalState?: unknown }).GlobalState);

describe("test page settings", () => {
  // One bad value spoils the whole record: a single empty or non-text key gives null, not a
  // partial result.
  it.each([
    ["no record", {}],
    ["the shipped empty record", { testPages: Object.fromEntries(Object.keys(FULL).map((key) => [key, ""])) }],
    ["one empty", { testPages: { ...FULL, googleClientSecret: "" } }],
    ["one not a text", { testPages: { ...FULL, googleApiKey: 7 } }],
    ["no record but a text", { testPages: "x" }],
  ])("%s: not configured", (_name, config) => {
    withConfig(config);
    expect(testPageSettings()).toBeNull();
  });

  it("a full record is taken", () => {
    withConfig({ testPages: FULL });
    expect(testPageSettings()).toEqual(FULL);
  });
});

describe("Google requests of the test pages", () => {
  it("the authorisation address carries the four keys, form-encoded", () => {
    const address = new URL(authAddress(FULL));
    expect(address.pathname).toBe("/o/oauth2/v2/auth");
    // Comparing the complete decoded query also catches an extra parameter.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: FULL.googleClientId,
      redirect_uri: FULL.googleRedirectUri,
      response_type: "code",
      scope: "email calendar",
    });
  });

  it("an all-day event starts and ends on the date in Taipei time", () => {
    expect(allDayEvent("2016-06-27", "<b>x</b>")).toEqual({ start: { date: "2016-06-27", timeZone: "Asia/Taipei" }, end: { date: "2016-06-27", timeZone: "Asia/Taipei" }, summary: "<b>x</b>" });
  });

  // The error may be a plain text or an object with a message; with neither, even for a null
  // reply, the text is "unknown".
  it.each([
    [{ error: "immediate_failed" }, "immediate_failed"],
    [{ error: { message: "Invalid Credentials" } }, "Invalid Credentials"],
    [{ error: {} }, "unknown"],
    [null, "unknown"],
  ])("error message of %j", (reply, message) => {
    expect(errorMessage(reply)).toBe(message);
  });
});
