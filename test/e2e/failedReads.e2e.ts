/*
 * Intercepts the calendar's month read and the diary's list read and answers them badly, then
 * checks what the member sees. One table of answers serves both screens: its failed flag decides
 * whether exactly one failure dialog or none is expected. The row without an answer returns a
 * promise that never settles, so there the dialog has to come from the app giving up by itself.
 * The offline case checks that a different alert takes the place of the failure dialog.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { useBrowser } from "./support/browser";
import { signUpByApi } from "./support/member";
import { openMemberAt } from "./support/diary";
import { SAMPLE_RANGE, activePage, centreOf, openCalendar, withRange } from "./support/calendar";

const browser = useBrowser();
const READ_FAILED = "無法讀取資料，請稍後再試";
const OFFLINE = "目前為離線狀態 請檢查網路";
/**
 * Matches a read of whichever month, so the neighbouring months fail along with the one shown.
 */
const MONTH_READ = /\/tessabloom\/userCal\/[^/]+\/\d+\/\d+$/;
const LIST_READ = /\/tessabloom\/getDiaryList\//;

/**
 * Reads the texts present at this instant without waiting, so callers poll it or pause first.
 */
const dialogTexts = (page: Page): Promise<string[]> => page.locator(".dk_dialog .dk_body").allTextContents();

/** Ways a read goes wrong, and an empty answer that is no failure. */
const ANSWERS: { name: string; answer: (route: Route) => Promise<void>; failed: boolean }[] = [
  { name: "a refusal", answer: (route) => route.fulfill({ json: { result: "NG", msgCode: "500", msg: "down", data: null } }), failed: true },
  { name: "a transport failure", answer: (route) => route.abort("failed"), failed: true },
  { name: "no answer", answer: () => new Promise<void>(() => undefined), failed: true },
  { name: "an empty OK", answer: (route) => route.fulfill({ json: { result: "OK", msgCode: "000", msg: "", data: [] } }), failed: false },
];

describe("a month read that fails", () => {
  it.each(ANSWERS)("$name: the grid is drawn and the member is told only of a failure", async ({ answer, failed }) => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await withRange(p, SAMPLE_RANGE);
      // Answering can reject when the request or page is already gone; swallowing that keeps it
      // from failing the run as an unhandled rejection.
      await p.route(MONTH_READ, (route) => answer(route).catch(() => undefined));
    });
    // Six weeks of seven days make 42 cells, drawn even when the read brought no data.
    expect(await page.locator(activePage + " .js_cell").count()).toBe(42);
    expect(await page.locator(activePage + " .js_calendarItem").getAttribute("data-read")).toBe(failed ? "failed" : "done");
    // Comparing with a one-element list also rules out a second dialog from a neighbouring month's
    // failed read.
    if (failed) await expect.poll(() => dialogTexts(page), { timeout: 10_000 }).toEqual([READ_FAILED]);
    else {
      // An empty list would match at once, so a late dialog gets time to appear before the check.
      await page.waitForTimeout(600);
      expect(await dialogTexts(page)).toEqual([]);
    }
  }, 40_000);

  it("offline: the API client's alert alone, no second dialog on top of it", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await withRange(p, SAMPLE_RANGE);
      await p.route(MONTH_READ, (route) =>
        route.fulfill({ json: { result: "OK", msgCode: "000", msg: "", data: [{ date: 5, modal_data: [{ item_id: "1", item_title: "t", item_icon: "external/sticker/005/sticker_01.png" }] }] } }),
      );
    });
    // The neighbours were read while online; going offline, the page two months on is read on the move.
    await page.context().setOffline(true);
    // The browser going offline and the app noticing it are two moments; moving on before the
    // second would test the wrong state.
    await page.waitForFunction(() => (window as unknown as { State: { get(key: string): unknown } }).State.get("Connection.status") === "offline");
    for (let n = 0; n < 2; n++) {
      // Measured again on every round, because the active page changes with each move.
      const next = await centreOf(page, activePage + " .js_nextBtn");
      await page.touchscreen.tap(next.x, next.y);
      await page.waitForTimeout(1100);
    }
    await expect.poll(() => dialogTexts(page)).toContain(OFFLINE);
    // The offline alert is already up; this pause gives a delayed failure dialog the chance to
    // show itself.
    await page.waitForTimeout(5500);
    expect((await dialogTexts(page)).filter((text) => text === READ_FAILED)).toEqual([]);
    await page.context().setOffline(false);
  }, 40_000);
});

describe("a diary list read that fails", () => {
  it.each(ANSWERS)("$name: told, never drawn as the empty diary", async ({ answer, failed }) => {
    const page = await openMemberAt(browser, await signUpByApi(), "#diary", (opened) => void opened.route(LIST_READ, (route) => answer(route).catch(() => undefined)));
    if (failed) {
      await expect.poll(() => dialogTexts(page), { timeout: 10_000 }).toEqual([READ_FAILED]);
      // Checked after the dialog has appeared, when the failed read has been dealt with; earlier,
      // a hidden block would prove nothing.
      expect(await page.locator(".js_noDataBlock").isVisible()).toBe(false);
    } else {
      await expect.poll(() => page.locator(".js_noDataBlock").isVisible()).toBe(true);
      expect(await dialogTexts(page)).toEqual([]);
    }
  }, 40_000);
});
