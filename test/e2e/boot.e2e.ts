/*
 * Drives the built start page in a real browser and checks where a start ends for a guest and for
 * a member, in both the product and the develop phase. Each test opens its own page through
 * startApp, waits in booted for the expected hash, and then reads the DOM, local storage, recorded
 * renders and router actions back from the page. Request order is judged from the page's own
 * resource timing, while the addresses are collected on the test side by a listener attached in
 * prepare. Later tests walk a guest through the main-container routes and check how window.open
 * and the back button reach the device bridge double.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { actions, booted, memberRecord, renders, startApp } from "./support/startPage";

const browser = useBrowser();
/**
 * The order matters: the start-up test destructures the first two results as sticker and calendar
 * and compares their times.
 */
const DATA_FILES = ["external/sticker/sticker.json", "external/calendar/calendar.json", "external/theme/theme.json"];
/**
 * Hashes without the leading "#", which the browser adds when they are assigned to location.hash.
 */
const MAIN_ROUTES = [
  "theme", "calendar", "calendar/2017/3", "diary", "post", "reserve", "area", "detail/15", "detail2", "area2",
  "storeList/3", "taipei", "taoyuan", "hsinchu", "taichung", "tainan", "kaohsiung",
];

/** Start and end times of the page's requests whose address contains one of the paths, by the page's clock. */
async function requestTimes(page: Page, paths: string[]): Promise<({ start: number; end: number } | undefined)[]> {
  // Times count from the start of the current document, so they can be compared with each other
  // but not across a reload, which begins a new list.
  const entries = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { name: timing.name, start: timing.startTime, end: timing.responseEnd };
    }),
  );
  // Answers come back in the order of the paths, each with the first matching entry, or undefined
  // when the page never asked for that path.
  return paths.map((path) => entries.find((entry) => entry.name.includes(path)));
}

/** Every read of the theme list: the start-up's, and the footer's of its first render. */
async function themeListReads(page: Page): Promise<{ start: number; end: number }[]> {
  // Keeps repeated reads of the same file, which requestTimes would reduce to the first one.
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("external/theme/theme.json"))
      .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
}

describe.each([
  ["product", ""],
  ["develop", "p=develop"],
])("start-up in the %s phase", (_phase, query) => {
  it("brings a guest with an empty hash to the login route", async () => {
    const requested: string[] = [];
    const { page } = await startApp(browser, {
      query,
      prepare: async (p) => {
        p.on("request", (request) => requested.push(request.url()));
      },
    });
    await booted(page, "#login");
    // Filtering the ids by what the document holds means a length of four proves that all four
    // elements exist, and a failure shows how many were found.
    const layout = await page.evaluate(() => ({
      ids: ["qor_main", "qor_layout_top", "qor_layout_right", "js_footer_asset"].filter((id) => document.getElementById(id)),
      footer: document.getElementById("js_footer_asset")?.style.display,
      clientId: localStorage.getItem("Tessabloom/clientId"),
    }));
    expect(layout.ids).toHaveLength(4);
    expect(layout.footer).toBe("none");
    expect(layout.clientId).toMatch(/"client_\d+"/);
    // The data files are read strictly one after another; the theme list is skipped when the footer has read it already.
    const [sticker, calendar] = await requestTimes(page, DATA_FILES);
    // Touching times count as sequential. If either file was not requested, the entry is undefined
    // and the property access throws, which fails the test too.
    expect(sticker!.end).toBeLessThanOrEqual(calendar!.start);
    const themeReads = await themeListReads(page);
    // With a calendar read ending at 300, a theme read from 310 to 340 passes as the start-up's
    // own and one from 100 to 250 passes as the footer's. One from 250 to 350 alone matches
    // neither side.
    expect(themeReads.some((read) => read.start >= calendar!.end || read.end <= calendar!.end)).toBe(true);
    expect(requested.some((url) => url.includes("comps/pages/login/index.js?mid=Page.LoginPage"))).toBe(true);
    const rendered = await renders(page);
    expect(rendered[0]).toEqual(["Layout.tworow", "body"]);
    // Comparing the filtered list as a whole also proves that nothing else was rendered into the
    // right container before or after the login page.
    expect(rendered.filter(([, container]) => container === "#qor_layout_right")).toEqual([["Page.LoginPage", "#qor_layout_right"]]);
    const changes = await actions(page, "Router.Change");
    // The first router change carries a bare number, and the second carries the resolved route
    // with its arguments, so the gap between the two is the delay measured below.
    expect(typeof changes[0].data).toBe("number");
    expect(changes[1].data).toEqual({ args: [], route: "login" });
    // About 500 ms, not the 20 ms of later visits; the bound leaves room for a busy machine.
    expect(changes[1].at - changes[0].at).toBeGreaterThanOrEqual(400);
    // A second start keeps the stored client id.
    await page.reload();
    await booted(page, "#login");
    expect(await page.evaluate(() => localStorage.getItem("Tessabloom/clientId"))).toBe(layout.clientId);
  });

  it("brings a member with an empty hash to the calendar inside the main container", async () => {
    const requested: string[] = [];
    const { page } = await startApp(browser, {
      query,
      storage: memberRecord(),
      prepare: async (p) => {
        p.on("request", (request) => requested.push(request.url()));
      },
    });
    await booted(page, "#calendar");
    // The main container requires the modal kit: the library pack already holds it, the develop list loads it once.
    expect(requested.filter((url) => url.includes("/libs/ModalKit.js"))).toHaveLength(query ? 1 : 0);
    // Computed style is read rather than the inline one, so slots hidden by a style sheet are left
    // out as well.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#mainContainerPage .js_container")].filter((slot) => getComputedStyle(slot).display !== "none").map((slot) => slot.id),
    );
    expect(shown).toEqual(["js_fullCalendarContainer"]);
    expect(await renders(page)).toEqual(
      expect.arrayContaining([["Container.Main", "#qor_layout_right"], ["Container.Calendar", "#js_fullCalendarContainer"]]),
    );
    // The stored value is a JSON record with the id under val. A missing key becomes the text
    // "null", so the check below fails on undefined instead of the parse throwing.
    const themeId = await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/themeId") ?? "null") as { val?: string } | null);
    expect(themeId?.val).toBe("00000004");
  });
});

describe("guests and the main container", () => {
  it("every main-container route ends on the login route with nothing drawn", async () => {
    const { page } = await startApp(browser);
    await booted(page, "#login");
    for (const route of MAIN_ROUTES) {
      await page.evaluate((hash) => (location.hash = hash), route);
      // The hash reads as the new route as soon as it is assigned, so this wait cannot pass on the
      // old "#login"; it ends when the app has sent the guest back.
      await page.waitForFunction(() => location.hash === "#login");
      expect(await page.evaluate(() => document.getElementById("mainContainerPage"))).toBeNull();
    }
  });
});

describe("the start page's device-ready handling", () => {
  it("opens every new window in the in-app browser and cancels the back button", async () => {
    const { page } = await startApp(browser);
    await booted(page, "#login");
    const seen = await page.evaluate(() => {
      type Bridge = { installDouble(): { callsOf(plugin: string, op?: string): { args: unknown[] }[] } };
      // The double has to be in place before window.open runs, so everything happens inside one
      // evaluate call.
      const double = (window as unknown as { DeviceBridge: Bridge }).DeviceBridge.installDouble();
      window.open("https://brand.example/shop", "_blank", "location=yes");
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the handler did. Dispatch is synchronous, so the flag can be read right
      // after it.
      const back = new Event("backbutton", { cancelable: true });
      document.dispatchEvent(back);
      return { opened: double.callsOf("browser", "open").map((call) => call.args), backCancelled: back.defaultPrevented };
    });
    expect(seen.opened).toEqual([["https://brand.example/shop", "_blank", "location=yes"]]);
    expect(seen.backCancelled).toBe(true);
  });

  it.each(["p=develop", ""])("opens only http and https addresses in the in-app browser (query %j)", async (query) => {
    const { page } = await startApp(browser, { query });
    await booted(page, "#login");
    // URL parsing drops tab characters, so the second entry is a javascript: address to a browser
    // despite its odd spelling. The last entry checks that the scheme is compared without regard
    // to case.
    const addresses = ["javascript:alert(1)", "java\tscript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "intent://x", "/tessabloom/x", "//evil.example/", "http://brand.example/a", "HTTPS://brand.example/b"];
    const seen = await page.evaluate((list) => {
      type Bridge = { installDouble(): { callsOf(plugin: string, op?: string): { args: unknown[] }[] } };
      const double = (window as unknown as { DeviceBridge: Bridge }).DeviceBridge.installDouble();
      // A refused address is expected to give null and an opened one an object, so the answers
      // hold seven false values followed by two true ones, in list order.
      const answers = list.map((address) => window.open(address, "_blank") !== null);
      return { opened: double.callsOf("browser", "open").map((call) => call.args[0]), answers };
    }, addresses);
    expect(seen.opened).toEqual(["http://brand.example/a", "HTTPS://brand.example/b"]);
    expect(seen.answers).toEqual([false, false, false, false, false, false, false, true, true]);
  });
});
