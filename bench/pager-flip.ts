/**
 * Flip benchmarks in headless Chromium (phone view), 50 flips to a neighbour page each:
 * - the light swipe pager over month pages of 42 cells: the median script time of one flip (pager report, page
 *   data, template fill, page wrapper and its scroll list) and the median time from the flip to the next frame;
 * - a swipe tab page of 10 pages × 100 items: the median script time of one flip with the new list of the page
 *   shown (the changed master page's render, the strip, the list and its scroller), read from the browser's own
 *   script-time counter;
 * - the same swipe tab page swiped for real (touch events on its lists, CPU slowed 4×): per flip, from the finger's first
 *   touch to the new page's list, the main thread's script, style and layout time (Chromium's own counters) and, on
 *   every other swipe, the frames dropped on the way (animation frames more than one frame apart); beside it, the
 *   style and layout of one page of the same 100 rows put into the same document by hand, with no pager or list code,
 *   the floor of a flip that fills the page after next.
 * Run after a build: `npx tsx bench/pager-flip.ts` (WEB_ROOT picks the web root, default www; FLIPS; TRACE_OUT writes
 * the real swipes' Chromium trace to that file).
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { PHONE } from "../test/e2e/support/browser";
import { widgetHtml } from "../test/e2e/support/widgets";
import { median } from "./stats";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = join(ROOT, process.env.WEB_ROOT ?? "www");
const FIXTURES = join(ROOT, "test/e2e/fixtures/widgets");
const ORIGIN = "http://bench.local";
const FLIPS = Number(process.env.FLIPS ?? 50);
const CELLS = 42;
const FRAME_MS = 1000 / 60;
const TYPES: Record<string, string> = { ".js": "text/javascript", ".html": "text/html", ".css": "text/css", ".json": "application/json" };

const TAB_PAGES = 10;
const TAB_ITEMS = 100;
/** Wait after a tab page flip: the change report (50 ms), the list timer (100 ms) and the scroller build. */
const TAB_SETTLE_MS = 400;
const CPU_SLOWDOWN = 4;
/** After the new page's list: its refresh and the end of the slide, at the slowed CPU. */
const SWIPE_TAIL_MS = 600;
/** A swipe whose new list has not come by then was not taken as one (it is counted apart). */
const SWIPE_WAIT_MS = 5000;
/** Polling of the page for the new list: an animation-frame poll would add its own script to every frame. */
const POLL_MS = 50;

const BODY = `<div id="js_calendarContainer"><div id="calendarSwipeContainer" style="width:375px;height:520px"></div></div>
<div id="benchTabPage"><div id="benchStrip"></div><div id="benchLists" style="width:375px;height:460px"></div></div>`;
const MODULES = {
  Container: { Calendar: { id: "calendarContainerPage", itemTpl: "/wfix/month.html" } },
  Page: { BenchTab: { id: "benchTabPage", itemTpl: "/wfix/tab-list.html" } },
  Widget: { swipeTabBar: { id: "swipeTabBar", tpl: "/comps/widget/swipeTabBar/index.html" } },
};
const TAB_UNITS = ["js/core/components/SwipeContainer.js", "js/core/components/SwipeScrollContainer.js", "js/core/components/SwipeTabPageContainer.js"];

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, "js/core/components/SwipeLite.js"))) throw new Error(`no build in ${WEB_ROOT}; run the build first`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.html") return route.fulfill({ contentType: "text/html", body: widgetHtml(BODY, { modules: MODULES, extra: TAB_UNITS }) });
      const file = path.startsWith("/wfix/") ? join(FIXTURES, path.slice(6)) : join(WEB_ROOT, path);
      if (!existsSync(file)) return route.fulfill({ status: 404, body: "" });
      return route.fulfill({ contentType: TYPES[extname(file)] ?? "application/octet-stream", body: readFileSync(file) });
    });
    await page.goto(`${ORIGIN}/bench.html`);
    // Given as text: the bench runner's compiler would add helpers the page does not have.
    const result = (await page.evaluate(`(async () => {
      BaseObject.useTrace = false;
      const data = (i) => ({ title: "M" + i, cells: Array.from({ length: ${CELLS} }, (_, c) => c + 1) });
      const pages = Array.from({ length: 12 }, (_, i) => ({ url: "cal/" + i, dataSource: () => data(i) }));
      const pager = new SwipeLite("js_calendarContainer", "#calendarSwipeContainer");
      window.lightPager = pager;
      pager.init(() => pages, { loop: false });
      pager.setItemTpl("Container.Calendar.itemTpl", false);
      pager.listen({ change: () => undefined });
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
      const wait = (ms) => new Promise((done) => setTimeout(done, ms));
      // The first pass fetches the template; the flips after it fill the cached text.
      pager.show("cal/1");
      await wait(500);
      const script = [];
      const toFrame = [];
      let index = 1;
      let step = 1;
      for (let i = 0; i < ${FLIPS}; i++) {
        if (index + step > 10 || index + step < 1) step = -step;
        index += step;
        await frame();
        const start = performance.now();
        pager.goto(index);
        script.push(performance.now() - start);
        toFrame.push((await frame()) - start);
        await wait(60);
      }
      return { script, toFrame, cellsShown: document.querySelectorAll(".vy_masterActive .js_cell").length };
    })()`)) as { script: number[]; toFrame: number[]; cellsShown: number };
    const scriptMedian = median(result.script);
    const frameMedian = median(result.toFrame);
    console.log(`pager flips: ${FLIPS}, cells per page: ${result.cellsShown}`);
    console.log(`median script time per flip: ${scriptMedian.toFixed(2)} ms (max ${Math.max(...result.script).toFixed(2)} ms)`);
    console.log(`median flip to next frame:   ${frameMedian.toFixed(2)} ms (frame budget ${FRAME_MS.toFixed(1)} ms)`);
    console.log(scriptMedian < FRAME_MS ? "within one frame" : "OVER one frame");

    const tabScript = await tabPageFlips(page);
    const tabMedian = median(tabScript);
    console.log(`swipe tab page: ${TAB_PAGES} pages x ${TAB_ITEMS} items, ${FLIPS} flips`);
    console.log(`median script time per flip with its new list: ${tabMedian.toFixed(2)} ms (max ${Math.max(...tabScript).toFixed(2)} ms)`);
    console.log(tabMedian < FRAME_MS ? "within one frame" : "OVER one frame");

    if (process.env.TRACE_OUT) await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.stack"] });
    const { costs: swipes, dropped, missed } = await tabPageSwipes(page);
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, await browser.stopTracing());
    const work = swipes.map((swipe) => swipe.script + swipe.style + swipe.layout);
    const ms = (values: number[]): string => median(values).toFixed(2) + " ms";
    console.log(`swipe tab page swiped for real at ${CPU_SLOWDOWN}x CPU slow-down, ${swipes.length + dropped.length} swipes${missed ? ` (${missed} not taken)` : ""} (medians per flip):`);
    console.log(`  script ${ms(swipes.map((swipe) => swipe.script))}, style ${ms(swipes.map((swipe) => swipe.style))}, layout ${ms(swipes.map((swipe) => swipe.layout))}`);
    console.log(`  main-thread work ${ms(work)} (max ${Math.max(...work).toFixed(2)} ms), dropped frames ${median(dropped)} (max ${Math.max(...dropped)})`);
    console.log(median(work) < FRAME_MS ? "within one frame" : "OVER one frame");
    const floor = await plainPageRows(page);
    console.log(`  one page of the same ${TAB_ITEMS} rows put in by hand, no pager or list code: style + layout ${ms(floor)} (max ${Math.max(...floor).toFixed(2)} ms)`);
  } finally {
    await browser.close();
  }
}

/** Script milliseconds the page spent for each flip of a swipe tab page, the new list included. */
async function tabPageFlips(page: Page): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const scriptSeconds = async (): Promise<number> => {
    const { metrics } = (await session.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
  };
  await page.evaluate(`(async () => {
    const pages = Array.from({ length: ${TAB_PAGES} }, (_, index) => ({
      url: "tab/" + index, label: "分類 " + (index + 1), index,
      items: Array.from({ length: ${TAB_ITEMS} }, (_, i) => ({ name: "項目 " + (i + 1) })),
    }));
    class BenchTabPage extends ISwipeTabPage {
      static className = "BenchTabPage";
      dataSource() { return pages; }
    }
    window.tabPage = new BenchTabPage("#benchTabPage");
    tabPage.config("benchStrip", "Widget.swipeTabBar", "#benchLists", "Page.BenchTab.itemTpl");
    await new Promise((done) => tabPage.initSwipe(done));
    tabPage.listen({});
    tabPage.show("tab/0");
    await new Promise((done) => setTimeout(done, 800));
  })()`);
  const times: number[] = [];
  let index = 0;
  let step = 1;
  for (let i = 0; i < FLIPS; i++) {
    if (index + step > TAB_PAGES - 1 || index + step < 0) step = -step;
    index += step;
    const before = await scriptSeconds();
    await page.evaluate(`tabPage.goto(${index})`);
    await page.waitForTimeout(TAB_SETTLE_MS);
    times.push(((await scriptSeconds()) - before) * 1000);
  }
  const listed = await page.evaluate(`document.querySelectorAll("#js_itemContainer_" + tabPage.nowIndex() + " .row").length`);
  if (listed !== TAB_ITEMS) throw new Error(`the page shown lists ${String(listed)} items, not ${TAB_ITEMS}`);
  await session.detach();
  return times;
}

interface SwipeCost {
  script: number;
  style: number;
  layout: number;
}

/** Work per flip from the swipes without a frame count, dropped frames from the swipes with one. */
interface SwipeResults {
  costs: SwipeCost[];
  dropped: number[];
  missed: number;
}

/** Main-thread seconds by Chromium's counters. */
async function counters(session: CDPSession): Promise<{ script: number; style: number; layout: number }> {
  const { metrics } = (await session.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const value = (name: string): number => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { script: value("ScriptDuration"), style: value("RecalcStyleDuration"), layout: value("LayoutDuration") };
}

/** One finger swiping the tab page's lists to the left at height `y`, as a member does, in steps of a frame. */
async function swipeLeft(session: CDPSession, y: number): Promise<void> {
  const at = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(330) });
  for (let step = 1; step <= 8; step++) {
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(330 - step * 34) });
    await new Promise((done) => setTimeout(done, 20));
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Real swipes over the tab page made by `tabPageFlips`, at the slowed CPU. Every other swipe counts animation frames
 * for the dropped ones; the others read the counters, so the counting loop's own script is never taken for the pager's.
 */
async function tabPageSwipes(page: Page): Promise<SwipeResults> {
  const results: SwipeResults = { costs: [], dropped: [], missed: 0 };
  // The light pager above would take the finger: it goes, so the tab page's lists are in view and under the finger;
  // its page lists, which it leaves registered, are destroyed with it.
  await page.evaluate(`(() => {
    const holder = document.getElementById("js_calendarContainer");
    for (const [id, list] of GlobalState.list) if (holder.querySelector("#" + id)) { list.destroy(); GlobalState.list.delete(id); }
    lightPager.destroy();
    holder.remove();
  })()`);
  const y = (await page.evaluate(`(() => { const box = document.getElementById("benchLists").getBoundingClientRect(); return box.top + Math.min(box.height, innerHeight - box.top) / 2; })()`)) as number;
  await throttled(page, async (session) => {
    for (let i = 0; i < FLIPS; i++) {
      const countFrames = i % 2 === 1;
      const next = (await page.evaluate("(tabPage.nowIndex() + 1) % " + TAB_PAGES)) as number;
      // Frames are counted from the first touch to the end of the flip; each count stops its own loop.
      await page.evaluate(`(() => {
        window.__oldList = GlobalState.list.get("js_itemContainer_${next}");
        if (!${countFrames}) return;
        const frames = [];
        window.__frames = frames;
        const tick = (now) => { if (window.__frames === frames) { frames.push(now); requestAnimationFrame(tick); } };
        requestAnimationFrame(tick);
      })()`);
      const before = await counters(session);
      await swipeLeft(session, y);
      // The new page's own list, not one an earlier visit left registered; polled seldom, to add little script.
      const listed = await page
        .waitForFunction(`(() => { const list = GlobalState.list.get("js_itemContainer_${next}"); return list != null && list !== window.__oldList && list.myScroll != null; })()`, null, { timeout: SWIPE_WAIT_MS, polling: POLL_MS })
        .then(() => true, () => false);
      await page.waitForTimeout(SWIPE_TAIL_MS);
      const after = await counters(session);
      const frames = (await page.evaluate("(() => { const frames = window.__frames; window.__frames = null; return frames; })()")) as number[] | null;
      if (!listed) results.missed += 1;
      else if (frames) results.dropped.push(frames.slice(1).reduce((sum, now, at) => sum + Math.max(0, Math.round((now - frames[at]) / FRAME_MS) - 1), 0));
      else results.costs.push({ script: (after.script - before.script) * 1000, style: (after.style - before.style) * 1000, layout: (after.layout - before.layout) * 1000 });
    }
  });
  return results;
}

/** Times one page of the tab page's rows is put in by hand and measured. */
const PLAIN_MEASURES = 10;

/** Style and layout milliseconds of one page of the tab page's rows put into the document directly, at the slowed CPU. */
async function plainPageRows(page: Page): Promise<number[]> {
  const times: number[] = [];
  await throttled(page, async (session) => {
    for (let i = 0; i < PLAIN_MEASURES; i++) {
      const before = await counters(session);
      await page.evaluate(`(() => {
        const rows = Array.from({ length: ${TAB_ITEMS} }, (_, at) => '<li class="row" style="height:48px"><b>分類 ${i}</b> 項目 ' + (at + 1) + '</li>').join("");
        const holder = document.createElement("div");
        holder.id = "plainRows";
        // Out of the flow and contained, so the measure holds the rows' own style and layout only.
        holder.style.cssText = "position:absolute;top:0;left:0;width:375px;height:460px;overflow:hidden;contain:strict";
        holder.innerHTML = '<div><ul class="vy_itemContainer">' + rows + '</ul></div>';
        document.body.appendChild(holder);
        void holder.getBoundingClientRect().height;
      })()`);
      const after = await counters(session);
      times.push((after.style - before.style + after.layout - before.layout) * 1000);
      await page.evaluate(`document.getElementById("plainRows").remove()`);
    }
  });
  return times;
}

/** Runs the work with a session of its own reading Chromium's counters, the CPU slowed meanwhile. */
async function throttled(page: Page, work: (session: CDPSession) => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    await work(session);
  } finally {
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await session.detach();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
