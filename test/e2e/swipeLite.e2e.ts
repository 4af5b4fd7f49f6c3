/*
 * Runs a SwipeLite pager over twelve pages in a real browser and checks what it renders, what it
 * reports and when it writes the address. Each test opens a page with pagerPage, evaluates SETUP
 * to build the pager and hook its change report, and then calls show. The page-side handlers push
 * into window.changes and window.hashSeen; tests wait for the length of changes to grow, then read
 * the DOM through masters. The changes array is never cleared after SETUP, so the awaited counts
 * add up over a test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { serveFixtures, touchDrag, widgetHtml } from "./support/widgets";

const browser = useBrowser();
/**
 * The key path Container.Calendar.itemTpl is the one SETUP hands to setItemTpl, and its "/wfix/"
 * address is answered by serveFixtures.
 */
const MODULES = { Container: { Calendar: { id: "calendarContainerPage", itemTpl: "/wfix/month.html" } } };
/**
 * With the body margin at 0 this box starts at the page's top left, so touches at y 200 and x
 * between 60 and 330 land inside its 375 by 420 pixels.
 */
const BODY = `<div id="js_calendarContainer"><div id="calendarSwipeContainer" style="width:375px;height:420px"></div></div>`;

type Win = Window & Record<string, any>;

/**
 * The fixture route is added after the page opens but before a test evaluates SETUP, so the
 * pager's template request already finds it. SETUP stays with the caller because the loader
 * differs between tests.
 */
async function pagerPage(): Promise<Page> {
  const page = await browser.openHtml(widgetHtml(BODY, { modules: MODULES }), PHONE);
  await serveFixtures(page);
  return page;
}

/** Twelve pages; `loader` picks how each page's data comes ("sync", "async" 100 ms later, or "never" for one page). */
const SETUP = (loader: string) => `
  window.changes = [];
  window.hashSeen = [];
  window.addEventListener("hashchange", () => hashSeen.push({ hash: location.hash, routed: !IRouter.justUpdateHash }));
  location.hash = "#start";
  const data = (i) => ({ title: "M" + i, cells: Array.from({ length: 42 }, (_, c) => c) });
  window.pages = Array.from({ length: 12 }, (_, i) => {
    const page = { url: "cal/" + i, link: "cal/" + i };
    if (${JSON.stringify(loader)} === "async") { page.dataArgs = { i }; page.dataSource = (args, done) => setTimeout(() => done(data(args.i)), 1000); }
    else if (${JSON.stringify(loader)} === "never" && i === 6) { page.dataArgs = { i }; page.dataSource = () => {}; }
    else page.dataSource = () => data(i);
    return page;
  });
  window.pager = new SwipeLite("js_calendarContainer", "#calendarSwipeContainer");
  pager.init(() => pages, { loop: false });
  pager.setItemTpl("Container.Calendar.itemTpl", false);
  pager.listen({ change: (index) => changes.push({ index, at: performance.now() - window.shownAt }) });
`;

/**
 * Resets hashSeen because SETUP's own "#start" raises a hashchange event that is not the pager's
 * doing. The start time is taken in the page, right before show, so the "at" of a change report
 * holds no round trip to the test process.
 */
async function show(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    (window as Win).hashSeen = [];
    (window as Win).shownAt = performance.now();
    (window as Win).pager.show(address);
  }, url);
}

/** Per master page (fixed order): its wrapper id, the title shown, and whether the page's scroll list is registered. */
async function masters(page: Page): Promise<{ wrapper: string | null; title: string | null; listed: boolean; mark: string | null }[]> {
  // A master page with nothing rendered gives nulls and listed false instead of throwing, so tests
  // can also read half-filled pagers.
  return page.evaluate(() =>
    [...document.querySelectorAll("#calendarSwipeContainer .vy_masterPage")].map((master) => {
      const wrapper = master.querySelector(".vy_swipeContainer");
      // The registry is keyed by the bare element id, while the list's own wrapper field carries
      // the "#". Both must agree for listed to be true.
      const registered = wrapper ? (window as Win).GlobalState.list.get(wrapper.id) : undefined;
      return {
        wrapper: wrapper?.id ?? null,
        title: master.querySelector(".title")?.textContent ?? null,
        listed: registered instanceof (window as Win).ScrollList && registered.wrapper === "#" + wrapper?.id,
        mark: wrapper?.getAttribute("data-mark") ?? null,
      };
    }),
  );
}

describe("light swipe pager over twelve pages", () => {
  it("shows page 5 in wrappers 4, 5, 6, reports 5 after 50 ms without a hash; a swipe renders only page 7", async () => {
    const page = await pagerPage();
    await page.evaluate(SETUP("sync"));
    await show(page, "cal/5");
    await page.waitForFunction(() => (window as Win).changes.length === 1);
    await page.waitForTimeout(150);
    const first = await masters(page);
    // Sorted because master pages keep their document order while their contents rotate: page 5
    // need not sit between 4 and 6.
    expect(first.map((m) => m.wrapper).sort()).toEqual(["vy_swipeContainer_4", "vy_swipeContainer_5", "vy_swipeContainer_6"]);
    expect(first.map((m) => m.title).sort()).toEqual(["M4", "M5", "M6"]);
    expect(first.every((m) => m.listed)).toBe(true);
    const changes = await page.evaluate(() => (window as Win).changes);
    expect(changes[0].index).toBe(5);
    // One millisecond below the 50 ms of the test's title, which leaves room for timer and clock
    // rounding.
    expect(changes[0].at).toBeGreaterThanOrEqual(49);
    expect(await page.evaluate(() => [location.hash, (window as Win).hashSeen.length])).toEqual(["#start", 0]);

    // A render replaces the wrapper element and so loses this mark. Going from page 5 to 6 needs
    // pages 5, 6 and 7, so just the slot that held page 4 should come back unmarked, now as M7.
    await page.evaluate(() => document.querySelectorAll(".vy_swipeContainer").forEach((wrapper) => wrapper.setAttribute("data-mark", "old")));
    // The finger travels 260 pixels left in 8 moves, 20 ms apart.
    await touchDrag(page, { x: 320, y: 200 }, { x: 60, y: 205 }, { steps: 8, ms: 160 });
    await page.waitForFunction(() => (window as Win).changes.length === 2, null, { timeout: 3000 });
    await page.waitForTimeout(100);
    const after = await masters(page);
    const rendered = after.filter((m) => m.mark === null);
    expect(rendered.map((m) => m.title)).toEqual(["M7"]);
    expect(after.filter((m) => m.mark === "old").map((m) => m.title).sort()).toEqual(["M5", "M6"]);
    const state = await page.evaluate(() => ({
      last: (window as Win).changes[1].index,
      now: (window as Win).pager.nowIndex(),
      hash: location.hash,
      seen: (window as Win).hashSeen,
      active: document.querySelector(".vy_masterActive .title")?.textContent,
    }));
    // The flag routed is read while the event fires; false means IRouter.justUpdateHash was set,
    // so the pager's own address write is not taken for a navigation.
    expect(state).toEqual({ last: 6, now: 6, hash: "#cal/6", seen: [{ hash: "#cal/6", routed: false }], active: "M6" });
  });

  it("with looping off does nothing on prev at page 0 or next at the last page, by call or by swipe", async () => {
    const page = await pagerPage();
    await page.evaluate(SETUP("sync"));
    await show(page, "cal/0");
    await page.waitForFunction(() => (window as Win).changes.length === 1);
    await page.evaluate(() => (window as Win).pager.prev());
    await touchDrag(page, { x: 60, y: 200 }, { x: 330, y: 200 }, { steps: 8, ms: 160 });
    // A missing flip can only be shown by waiting longer than a real one would take; the count
    // must then still be 1.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => [(window as Win).changes.length, (window as Win).pager.nowIndex()])).toEqual([1, 0]);

    await show(page, "cal/11");
    await page.waitForFunction(() => (window as Win).changes.length === 2);
    await page.evaluate(() => (window as Win).pager.next());
    await touchDrag(page, { x: 330, y: 200 }, { x: 60, y: 200 }, { steps: 8, ms: 160 });
    await page.waitForTimeout(600);
    // The first show leaves "#start" in place, but this later show has written its address.
    expect(await page.evaluate(() => [(window as Win).changes.length, (window as Win).pager.nowIndex(), location.hash])).toEqual([2, 11, "#cal/11"]);
  });

  it("follows the finger while dragging", async () => {
    const page = await pagerPage();
    await page.evaluate(SETUP("sync"));
    await show(page, "cal/3");
    await page.waitForFunction(() => (window as Win).changes.length === 1);
    // Uses its own touch session because touchDrag lifts the finger before it returns, and the
    // shift must be read while the finger is still down.
    const session = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 200, id: 1 }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(300) });
    for (const x of [290, 270, 250, 200]) await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
    await page.waitForTimeout(50);
    const shift = await page.evaluate(() => document.querySelector(".vy_masterActive")!.getBoundingClientRect().left);
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The finger went from x 300 to 200, so the active page's left edge must stand at -100, within
    // half a pixel.
    expect(shift).toBeCloseTo(-100, 0);
  });

  it("waits for an asynchronous loader, and a loader that never answers holds back only its own page, not the report", async () => {
    const asyncPage = await pagerPage();
    await asyncPage.evaluate(SETUP("async"));
    await show(asyncPage, "cal/5");
    // At 80 ms the loaders' timers have not fired yet, so no title may show.
    await asyncPage.waitForTimeout(80);
    expect((await masters(asyncPage)).every((m) => m.title === null)).toBe(true);
    await asyncPage.waitForFunction(() => document.querySelectorAll(".vy_swipeContainer").length === 3, null, { timeout: 10000 });
    // After a first show the master pages hold, in document order, the current page, the next and
    // the previous one.
    expect((await masters(asyncPage)).map((m) => m.title)).toEqual(["M5", "M6", "M4"]);

    const stuck = await pagerPage();
    // Page 6, the next neighbour of page 5, is the one whose loader never calls back.
    await stuck.evaluate(SETUP("never"));
    await show(stuck, "cal/5");
    await stuck.waitForFunction(() => (window as Win).changes.length === 1);
    await stuck.waitForTimeout(200);
    const state = await stuck.evaluate(() => ({
      titles: [...document.querySelectorAll(".vy_masterPage")].map((m) => m.querySelector(".title")?.textContent ?? null),
      renderAll: (window as Win).pager.isRenderAll,
      visible: document.querySelector<HTMLElement>(".vy_masterActive")!.style.visibility,
      change: (window as Win).changes[0].index,
    }));
    // The slot of page 6 stays empty, yet the pager counts its render as done, shows page 5 and
    // reports it.
    expect(state).toEqual({ titles: ["M5", null, "M4"], renderAll: true, visible: "visible", change: 5 });
  });

  it("ignores an address no page carries, and a second init replaces the pager whole", async () => {
    const page = await pagerPage();
    await page.evaluate(SETUP("sync"));
    await show(page, "cal/5");
    await page.waitForFunction(() => (window as Win).changes.length === 1);
    await show(page, "nowhere");
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [(window as Win).changes.length, (window as Win).pager.nowIndex()])).toEqual([1, 5]);

    await page.evaluate(() => {
      const win = window as Win;
      // Neither listen nor setItemTpl is called again: the report awaited below shows that the
      // handler from SETUP outlives a second init.
      win.pager.init(() => win.pages, { loop: false });
      win.pager.show("cal/2");
    });
    await page.waitForFunction(() => (window as Win).changes.length === 2);
    await page.waitForTimeout(100);
    const sliders = await page.evaluate(() => document.querySelectorAll("#calendarSwipeContainer > div").length);
    // A second child here would mean the first init's slider was left behind.
    expect(sliders).toBe(1);
    expect((await masters(page)).map((m) => m.title).sort()).toEqual(["M1", "M2", "M3"]);
  });
});
