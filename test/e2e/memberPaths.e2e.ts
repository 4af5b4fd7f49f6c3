import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openGuest } from "./support/account";
import { logInThroughScreens, signUpByApi } from "./support/member";

const browser = useBrowser();
const SCREEN_WAIT_MS = 15_000;
/** The calendar screen's own files and its dependencies', as the product phase asks for them (its libraries are in the packs). */
const CALENDAR_FILES = [
  "/build/js/core/components/require/SwipePager.js",
  "/build/js/core/components/SwipeLite.js",
  "/js/core/components/require/ScrollList.css",
  "/build/js/core/components/require/KineticScroller.js",
  "/build/js/core/components/ScrollList.js",
  "/build/js/core/components/Gesture.js",
  "/build/comps/container/calendar/require/dayRange.js",
  "/build/comps/container/calendar/require/CellTool.js",
  "/comps/container/calendar/index.css",
  "/build/comps/container/calendar/index.js",
  "/comps/container/calendar/index.html",
  "/comps/container/calendar/item.html",
];
const FIRST_FILE = CALENDAR_FILES[0];

/** Paths of the calendar's files the page asks for, once per request. */
function calendarRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (CALENDAR_FILES.includes(path)) seen.push(path);
  });
  return seen;
}

function thisMonth(): string {
  return String(new Date().getMonth() + 1);
}

/** This month's grid on the calendar's page in view. */
async function gridShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (month) => document.querySelector('#calendarContainerPage .swipeview-active .js_cell[data-index="10"]')?.getAttribute("data-month") === month,
    thisMonth(),
    { timeout: SCREEN_WAIT_MS },
  );
}

describe("the calendar's screen files", () => {
  it("are all asked for while the first is still on its way when a member opens the app again, and run in order", async () => {
    const page = await openGuest(browser);
    await logInThroughScreens(page, await signUpByApi());
    await gridShown(page);
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route("**" + FIRST_FILE + "*", async (route) => {
      await held;
      await route.continue();
    });
    const requests = calendarRequests(page);
    // The page's load waits for the files asked for early, the held one among them.
    await page.reload({ waitUntil: "commit" });
    await expect.poll(() => [...new Set(requests)].sort(), { timeout: SCREEN_WAIT_MS }).toEqual([...CALENDAR_FILES].sort());
    // Nothing after the held pager has run: the light pager needs it.
    expect(await page.evaluate(() => typeof (window as { SwipeLite?: unknown }).SwipeLite)).toBe("undefined");
    release();
    await gridShown(page);
    expect([...requests].sort()).toEqual([...CALENDAR_FILES].sort());
  });

  it("are fetched, and the components run, while the login dialog waits, before the address names the calendar", async () => {
    const member = await signUpByApi();
    const page = await openGuest(browser);
    const requests = calendarRequests(page);
    await page.evaluate((files) => {
      const scope = window as { __atCalendar?: { missing: string[]; run: string[] } };
      addEventListener("hashchange", () => {
        if (scope.__atCalendar !== undefined || !location.hash.startsWith("#calendar/")) return;
        const fetched = new Set(performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
        scope.__atCalendar = { missing: files.filter((path) => !fetched.has(path)), run: ["SwipeLite", "ScrollList", "Gesture", "CellTool", "CalendarContainer"].filter((name) => name in window) };
      });
    }, CALENDAR_FILES);
    await logInThroughScreens(page, member);
    // The calendar's own script is run by its render, as before: that is when its screen object is made.
    expect(await page.evaluate(() => (window as { __atCalendar?: unknown }).__atCalendar)).toEqual({ missing: [], run: ["SwipeLite", "ScrollList", "Gesture", "CellTool"] });
    await gridShown(page);
    await expect.poll(() => page.locator("#asset_sticker .js_sticker_icon").count(), { timeout: SCREEN_WAIT_MS }).toBeGreaterThan(0);
    expect([...requests].sort()).toEqual([...CALENDAR_FILES].sort());
  });

  it.each([
    { start: "#calendar", early: true },
    { start: "(no address)", early: true },
    { start: "#diary", early: false },
    { start: "#/diary", early: false },
  ])("on a member's start at $start, are asked for before the first data file has come: $early", async ({ start, early }) => {
    const page = await openGuest(browser);
    await logInThroughScreens(page, await signUpByApi());
    await gridShown(page);
    // Held back, the data file is given up after its time limit, which the error log reports: the files asked for
    // before that report were asked for while the data files were still read.
    await page.route("**/external/sticker/sticker.json*", () => undefined);
    const requests = calendarRequests(page);
    const givenUp = page.waitForRequest("**/global/error/log*", { timeout: SCREEN_WAIT_MS }).then(() => [...new Set(requests)].sort());
    await page.evaluate((hash) => history.replaceState(null, "", location.pathname + hash), start.startsWith("#") ? start : "");
    await page.reload({ waitUntil: "commit" });
    expect(await givenUp).toEqual(early ? [...CALENDAR_FILES].sort() : []);
  });
});
