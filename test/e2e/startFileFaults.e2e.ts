/*
 * Starts the app in each phase with one of its JSON files failing, and checks that the fault is
 * shown to the user and does not stall or blank the start without a word. Faults on the sticker
 * catalogue must let the boot go on to the calendar, at once when the request settles and after
 * the watchdog when it does not. Faults on the route or API table must be both shown and reported.
 * The page's own resource timings tell a quick skip from a watchdog wait.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/browser";
import { PHASES, dialogText, reportsNaming, stored } from "./support/faults";
import { booted, memberRecord, startApp } from "./support/startPage";

const browser = useBrowser();
/** The app object's watchdog for a data file that does not answer. */
const DATA_FILE_LIMIT_MS = 5000;
/** The JSON loader's 10 s time limit and the room around it. */
const HUNG_TABLE_MS = 40_000;

type Fault = (route: Route) => Promise<void> | void;

/**
 * Each label fills the %s of the test name. The three faults are an HTTP error, a body that does
 * not parse and a network failure; all of them settle the request, unlike the hanging route used
 * further down.
 */
const FAILS_AT_ONCE: [string, Fault][] = [
  ["answers 500", (route) => route.fulfill({ status: 500, body: "" })],
  ["answers garbage", (route) => route.fulfill({ body: "\u0000garbage{", contentType: "application/json" })],
  ["is aborted", (route) => route.abort("failed")],
];

/** When the sticker catalogue's request ended and the month-style list's began, by the page's clock. */
async function dataFileGap(page: Page): Promise<number> {
  // The timing entries are copied into plain objects because evaluate hands back serialised data,
  // not live browser objects.
  const entries = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  const sticker = entries.find((entry) => entry.name.includes("external/sticker/sticker.json"));
  const calendar = entries.find((entry) => entry.name.includes("external/calendar/calendar.json"));
  // With the sticker request ending at 1200 ms and the calendar's starting at 1230 ms the gap is
  // 30. If either entry is missing, the property access throws and the test fails.
  return calendar!.start - sticker!.end;
}

describe.each(PHASES)("start-up in the $phase phase", ({ query, routeTable }) => {
  it.each(FAILS_AT_ONCE)("a data file that %s is alerted and skipped at once", async (_name, fault) => {
    const storage = memberRecord();
    const { page } = await startApp(browser, { query, storage, prepare: (p) => p.route(/external\/sticker\/sticker\.json/, fault) });
    await booted(page, "#calendar");
    // This fault is looked for in the page's dialog, whereas the API table's fault below is
    // expected among the browser alerts.
    await expect.poll(() => dialogText(page)).toContain("external/sticker/sticker.json");
    // Waiting for the watchdog puts its 5 s between the two; going on at once, a moment.
    expect(await dataFileGap(page)).toBeLessThan(DATA_FILE_LIMIT_MS / 2);
    expect(await stored(page, "Tessabloom/app")).toBe(storage["Tessabloom/app"]);
  });

  it("only a data file that does not answer waits for the watchdog", async () => {
    const { page } = await startApp(browser, { query, storage: memberRecord(), prepare: (p) => p.route(/external\/sticker\/sticker\.json/, () => undefined) });
    await booted(page, "#calendar");
    // A calendar entry that is missing counts as 0, which cannot lie 4500 ms after the sticker
    // request, so the test fails then.
    const started = await page.evaluate(() => performance.getEntriesByType("resource").find((entry) => entry.name.includes("external/calendar/calendar.json"))?.startTime ?? 0);
    const asked = await page.evaluate(() => performance.getEntriesByType("resource").find((entry) => entry.name.includes("external/sticker/sticker.json"))?.startTime ?? 0);
    // Measured from start to start, as the sticker request gets no answer whose end could be used.
    // The 0.9 lowers the bound from 5000 to 4500 ms to leave room for timer and clock differences.
    expect(started - asked).toBeGreaterThan(DATA_FILE_LIMIT_MS * 0.9);
  });

  it(
    "a route table that never answers is alerted and reported instead of a blank screen",
    async () => {
      const since = Date.now();
      const storage = memberRecord();
      const { page } = await startApp(browser, { query, storage, prepare: (p) => p.route((url) => url.pathname.endsWith("/" + routeTable), () => undefined) });
      // The poll may take 25 s of the test's 40 s, which covers the loader's 10 s limit and leaves
      // time for the report check after it.
      await expect.poll(() => dialogText(page), { timeout: HUNG_TABLE_MS - 15_000 }).toContain(routeTable);
      await expect.poll(() => reportsNaming(routeTable, since)).toHaveLength(1);
      expect(await stored(page, "Tessabloom/app")).toBe(storage["Tessabloom/app"]);
    },
    HUNG_TABLE_MS,
  );

  // Both bodies parse as JSON but neither is a plain object, so the shape of the table is what
  // gets refused.
  it.each(["[1,2]", "42"])("an API table %s is alerted and reported", async (body) => {
    const since = Date.now();
    const { alerts } = await startApp(browser, { query, prepare: (p) => p.route(/\/conf\/apis\.json/, (route) => route.fulfill({ body, contentType: "application/json" })) });
    // Only the word routes is swapped, so whatever prefix the phase puts before it is kept:
    // build/conf/routes.json would give build/conf/apis.json.
    const apiTable = routeTable.replace("routes", "apis");
    await expect.poll(() => alerts).toEqual(["[ERROR]載入" + apiTable + "?ver=0.8.0錯誤"]);
    await expect.poll(() => reportsNaming(apiTable, since)).toHaveLength(1);
  });
});
