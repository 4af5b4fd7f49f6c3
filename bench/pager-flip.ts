/**
 * Flip benchmarks in headless Chromium (phone view), 50 flips to a neighbour page each:
 * - the light swipe pager over month pages of 42 cells: the median script time of one flip (pager report, page
 *   data, template fill, page wrapper and its scroll list) and the median time from the flip to the next frame;
 * - a swipe tab page of 10 pages × 100 items: the median script time of one flip with the new list of the page
 *   shown (the changed master page's render, the strip, the list and its scroller), read from the browser's own
 *   script-time counter.
 * Run after a build: `npx tsx bench/pager-flip.ts` (WEB_ROOT picks the web root, default www).
 */
import { existsSync, readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { PHONE } from "../test/e2e/support/browser";
import { widgetHtml } from "../test/e2e/support/widgets";
import { median } from "./stats";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = join(ROOT, process.env.WEB_ROOT ?? "www");
const FIXTURES = join(ROOT, "test/e2e/fixtures/widgets");
const ORIGIN = "http://bench.local";
const FLIPS = 50;
const CELLS = 42;
const FRAME_MS = 1000 / 60;
const TYPES: Record<string, string> = { ".js": "text/javascript", ".html": "text/html", ".css": "text/css", ".json": "application/json" };

const TAB_PAGES = 10;
const TAB_ITEMS = 100;
/** Wait after a tab page flip: the change report (50 ms), the list timer (100 ms) and the scroller build. */
const TAB_SETTLE_MS = 400;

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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
