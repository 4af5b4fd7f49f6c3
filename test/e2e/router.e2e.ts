/*
 * Drives the app's hash router in a browser and checks what each kind of address does to the
 * route, its arguments, localStorage and the page itself. Every test starts from memberAtMonth,
 * which opens the app as a member at the current month and waits until it is idle. A test then
 * writes location.hash or calls the page's IRouter, and reads the outcome back through routerView,
 * the action log and the storage keys. The idle start matters because some tests compare log
 * counts before and after a step, and a late render would be counted as the step's own.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { actions, booted, memberRecord, renders, startApp } from "./support/startPage";

const browser = useBrowser();

interface RouterView {
  args: unknown;
  nowRoute: string;
}

/**
 * Reads both globals in one evaluate call, so the arguments and the route belong to the same
 * moment.
 */
async function routerView(page: Page): Promise<RouterView> {
  return page.evaluate(() => {
    const scope = window as unknown as { GlobalState: { args: unknown }; QORRouter: { nowRoute: string } };
    return { args: scope.GlobalState.args, nowRoute: scope.QORRouter.nowRoute };
  });
}

/** This month: the calendar's month window always holds it, so the calendar keeps the address as routed. */
const NOW = new Date();
/**
 * getMonth counts from 0, so March gives 2 + 1 = "3", without a leading zero. The parts are
 * strings because toEqual does not take 3 for "3".
 */
const MONTH_ARGS = [String(NOW.getFullYear()), String(NOW.getMonth() + 1)];

/** A member's app at a month of the calendar, settled. */
async function memberAtMonth(): Promise<Page> {
  const hash = "#calendar/" + MONTH_ARGS.join("/");
  const { page } = await startApp(browser, { storage: memberRecord(), hash });
  await booted(page, hash);
  // The calendar screen settles first (month pages, palette), so timing checks run on an idle page.
  await page.waitForFunction(() => document.querySelectorAll("#asset_sticker .js_sticker_icon").length > 0, null, { timeout: 15_000 });
  await page.waitForTimeout(600);
  return page;
}

/** Marks the window, so a reload shows as the mark's absence. */
const markWindow = (page: Page) => page.evaluate(() => void ((window as unknown as { __mark: boolean }).__mark = true));
/**
 * A reload builds a new window without the property; the strict comparison turns that undefined
 * into false.
 */
const isMarked = (page: Page) => page.evaluate(() => (window as unknown as { __mark?: boolean }).__mark === true);

describe("hash router", () => {
  it("routes a month hash with its arguments and the delayed route", async () => {
    const page = await memberAtMonth();
    expect(await routerView(page)).toEqual({ args: MONTH_ARGS, nowRoute: "calendar/:yyyy/:mm" });
    // Router.Change is also logged with data that is no object, so those entries are dropped
    // before the last one is taken.
    const delayed = (await actions(page, "Router.Change")).filter((action) => typeof action.data === "object");
    expect(delayed.at(-1)?.data).toEqual({ args: MONTH_ARGS, route: "calendar/:yyyy/:mm", title: "" });
    // An empty inline display means that no script has hidden the footer; a missing footer gives
    // undefined and fails as well.
    expect(await page.evaluate(() => document.getElementById("js_footer_asset")?.style.display)).toBe("");
  });

  it("updateHash only sets the arguments, and inside its window only that hash goes unrouted", async () => {
    const page = await memberAtMonth();
    // The log already holds entries from the start of the app, so the checks below compare with
    // these counts instead of zero.
    const before = { changes: (await actions(page, "Router.Change")).length, renders: (await renders(page)).length };
    const update = (hash: string) => page.evaluate((wanted) => (window as unknown as { IRouter: { updateHash(hash: string): void } }).IRouter.updateHash(wanted), hash);
    await update("calendar/2017/4");
    // Nothing signals that a route did not happen, hence a fixed pause before the counts are read
    // again.
    await page.waitForTimeout(100);
    const view = await routerView(page);
    expect(view.nowRoute).toBe("calendar/:yyyy/:mm");
    expect(view.args).toEqual(["2017", "4"]);
    expect((await actions(page, "Router.Change")).length).toBe(before.changes);
    expect((await renders(page)).length).toBe(before.renders);
    // A member's own move right after a screen wrote its address is still routed.
    await page.evaluate(() => {
      (window as unknown as { IRouter: { updateHash(hash: string): void } }).IRouter.updateHash("calendar/2017/5");
      // The timer runs in the page, which keeps the second move about 20 ms behind updateHash; a
      // round trip from the test would make that gap unpredictable.
      setTimeout(() => (location.hash = "#diary"), 20);
    });
    await expect.poll(async () => (await routerView(page)).nowRoute).toBe("diary");
    expect((await actions(page, "Router.Change")).length).toBeGreaterThan(before.changes);
  });

  it("an unknown hash alerts with the hash as text and keeps the arguments", async () => {
    const page = await memberAtMonth();
    await page.evaluate(() => (location.hash = "#nope/<b>bold</b>"));
    // The browser percent-encodes < and > in a fragment but leaves the slash, so <b> comes back as
    // %3Cb%3E.
    await expect.poll(() => page.evaluate(() => document.body.innerText)).toContain("[ERROR] URL[#nope/%3Cb%3Ebold%3C/b%3E] not found");
    expect(await page.evaluate(() => document.querySelectorAll("b").length)).toBe(0);
    expect((await routerView(page)).args).toEqual(MONTH_ARGS);
  });

  it("logout clears all storage and reloads at the login route", async () => {
    const page = await memberAtMonth();
    await markWindow(page);
    // A key without the app's own prefix shows that logout clears more than the app's records.
    await page.evaluate(() => localStorage.setItem("other/key", "x"));
    await page.evaluate(() => (location.hash = "#logout"));
    // The timeout is swallowed here, so a reload that never comes fails at a later check, at the
    // latest when the mark is read.
    await page.waitForFunction(() => !(window as unknown as { __mark?: boolean }).__mark, undefined, { timeout: 10000 }).catch(() => undefined);
    await booted(page, "#login");
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain("Tessabloom/app");
    expect(keys).not.toContain("other/key");
    expect(await isMarked(page)).toBe(false);
  });

  it("exit empties storage and goes to the visitor's home 500 ms later", async () => {
    const page = await memberAtMonth();
    await page.evaluate(() => (location.hash = "#exit"));
    // Ends on whichever comes first. If the address had moved before the storage was empty, the
    // next check would find #login and fail, which fixes the order of the two steps.
    await page.waitForFunction(() => localStorage.length === 0 || location.hash === "#login");
    expect(await page.evaluate(() => location.hash)).toBe("#exit");
    await page.waitForFunction(() => location.hash === "#login", undefined, { timeout: 2000 });
  });

  it("quit asks before leaving", async () => {
    const page = await memberAtMonth();
    await page.evaluate(() => (location.hash = "#quit"));
    await expect.poll(() => page.evaluate(() => document.body.innerText)).toContain("確定退出?");
  });

  it("deviceLogout removes its records without reloading and goes to the device login", async () => {
    const page = await memberAtMonth();
    await markWindow(page);
    // Puts a device record in place, so there is a second prefixed key to remove besides the
    // member's.
    await page.evaluate(() => localStorage.setItem("Tessabloom/device", JSON.stringify({ val: { token: "d" }, exp: null, time: 1 })));
    await page.evaluate(() => (location.hash = "#deviceLogout"));
    await page.waitForFunction(() => location.hash === "#deviceLogin", undefined, { timeout: 3000 });
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.startsWith("Tessabloom/"))).toEqual([]);
    // The mark set before the move is still there, so the page moved to the device login within
    // the same window, unlike logout.
    expect(await isMarked(page)).toBe(true);
  });
});
