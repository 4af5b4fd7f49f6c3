/*
 * Opens the calendar at unusable or oddly written months and checks both the grid and the address.
 * In both tests the last look at the address comes after a pause, so a late rewrite still fails.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/browser";
import { activePage, cellSelector, openCalendar, recordActions, seen } from "./support/calendar";

const browser = useBrowser();

const today = new Date();
const todayUrl = `#calendar/${today.getFullYear()}/${today.getMonth() + 1}`;

describe("calendar addresses that name no month of the window", () => {
  it.each([
    ["#calendar/x/y", todayUrl],
    ["#calendar/2027/13", todayUrl],
    ["#calendar/1900/1", todayUrl],
  ])("%s shows and names %s once, with no routing loop", async (hash, corrected) => {
    const { page } = await openCalendar(browser, hash, async (p) => {
      await p.addInitScript(recordActions);
    });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(corrected);
    const [, yyyy, mm] = corrected.split("/");
    await expect.poll(() => page.locator(cellSelector(15)).getAttribute("data-month")).toBe(mm);
    expect(await page.locator(cellSelector(15)).getAttribute("data-year")).toBe(yyyy);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => location.hash)).toBe(corrected);
    // Recorded data may be null; the absent route then becomes the text "undefined" and is
    // filtered out. At most one calendar routing may remain, because a corrected address that
    // routed again would show up as a second one.
    const routes = (await seen(page, "Router.Change")).filter((data) => String((data as { route?: string } | null)?.route).startsWith("calendar"));
    expect(routes.length).toBeLessThanOrEqual(1);
  });

  it("a month with a leading zero shows that month and keeps its address", async () => {
    const { page } = await openCalendar(browser, "#calendar/2026/09");
    await expect.poll(() => page.locator(activePage + " .js_calendarItem").getAttribute("data-month")).toBe("9");
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => location.hash)).toBe("#calendar/2026/09");
  });
});
