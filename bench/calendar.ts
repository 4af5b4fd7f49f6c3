/**
 * Calendar benchmark on the real app (product phase, stand-in server in memory, phone view, CPU slowed 4×):
 * for 50 month flips through the next and previous areas, the median of each flip's longest main-thread task
 * (what decides a dropped frame: the tap, the slide's end, the new page's template fill each run as a task of
 * their own), the same for the move's own tasks apart from the neighbour page filled in idle time after it, and the
 * median total script time of a flip (Chromium's script-duration counter); the move's own tasks of 20 flips by a
 * swipe across the grid; and the median
 * time from the release of a dragged sticker to its picture showing on the day; and, with every month read
 * delayed 1.5 s, the median time from a next or previous tap to the page coming into view showing the new month's
 * banner and grid (and to that page being the one in view once the slide ended).
 * Run after a build: `npx tsx bench/calendar.ts` (WEB_ROOT picks the web root, default www; FLIPS, SWIPES, DROPS, SLOW_MOVES;
 * TRACE_OUT writes the flips' Chromium trace to that file).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { PHONE } from "../test/e2e/support/browser";
import { ACTIVE, swipeMonth, tapMonth } from "./monthMoves";
import { median } from "./stats";
import { post } from "./forms";

const ROOT = resolve(import.meta.dirname, "..");
const FLIPS = Number(process.env.FLIPS ?? 50);
const SWIPES = Number(process.env.SWIPES ?? 20);
const DROPS = Number(process.env.DROPS ?? 12);
const SLOW_MOVES = Number(process.env.SLOW_MOVES ?? 16);
const READ_DELAY_MS = 1500;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const DROP_GOAL_MS = 50;
/** The month pager's guard between two taps. */
const GUARD_WAIT_MS = 1100;
const POLL_MS = 50;
const RANGE = { start: "2016-9", end: "2017-8" };

/** A member signed up and logged in through the API: the record the app keeps. */
async function member(base: string): Promise<unknown> {
  const email = `bench-${Date.now()}@example.com`;
  await post(base, "/tessabloom/registerByEmail", { TYPE: "1", EMAIL: email, VIPNAME: "bench", PWD: "secret1", PHONE: "0912345678", YEAR: "1990", MONTH: "01", DAY: "01" });
  return (await post(base, "/tessabloom/login", { TYPE: "1", ID: email, PWD: "secret1" })).data;
}

async function scriptMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("no box for " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(session: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", point: { x: number; y: number } | null): Promise<void> {
  await session.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [] });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** A flip's main-thread tasks: its longest, and the longest and sum of its own (those before the neighbour's idle fill). */
interface FlipTasks {
  longest: number;
  ownLongest: number;
  ownTotal: number;
}

/** Per flip, from the trace between its two marks, in ms. */
function flipTasks(events: TraceEvent[], count: number): FlipTasks[] {
  const marks = new Map(events.filter((event) => event.name === "TimeStamp").map((event) => [event.args?.data?.message ?? "", event]));
  const main = marks.get("flip-0-start")?.tid;
  const tasks = events.filter((event) => event.name === "RunTask" && event.ph === "X" && event.tid === main);
  const idle = events.filter((event) => event.name === "FireIdleCallback" && event.tid === main);
  return Array.from({ length: count }, (_, at) => {
    const from = marks.get(`flip-${at}-start`)?.ts ?? 0;
    const to = marks.get(`flip-${at}-end`)?.ts ?? 0;
    const fill = Math.min(to, ...idle.filter((event) => event.ts >= from && event.ts <= to).map((event) => event.ts));
    const inside = tasks.filter((task) => task.ts >= from && task.ts <= to);
    // The task that runs the idle fill starts a little before the fill's own event: it is the fill's, not the move's.
    const own = inside.filter((task) => task.ts + (task.dur ?? 0) < fill).map((task) => (task.dur ?? 0) / 1000);
    return {
      longest: Math.max(0, ...inside.map((task) => (task.dur ?? 0) / 1000)),
      ownLongest: Math.max(0, ...own),
      ownTotal: own.reduce((sum, ms) => sum + ms, 0),
    };
  });
}

type Flip = "tap" | "swipe";

/** Where the flips have got to: the month in view (9 is September 2016, 13 January 2017) and the direction. */
interface Walk {
  month: number;
  forward: boolean;
}

/**
 * Month flips of one kind, alternating runs forwards and backwards inside the window and moving the walk on, their
 * marks numbered on from `first`: script time of each.
 */
async function flips(page: Page, session: CDPSession, kind: Flip, count: number, first: number, walk: Walk): Promise<number[]> {
  const times: number[] = [];
  for (let i = first; i < first + count; i++) {
    if (walk.forward && walk.month === 12 + 5) walk.forward = false;
    if (!walk.forward && walk.month === 10) walk.forward = true;
    const { forward, month } = walk;
    const target = forward ? month + 1 : month - 1;
    const expected = String(((target - 1) % 12) + 1);
    await page.evaluate((mark) => console.timeStamp(mark), `flip-${i}-start`);
    const before = await scriptMs(session);
    if (kind === "tap") await tapMonth(page, forward);
    else await swipeMonth(page, session, forward);
    // Polled seldom: a poll at every animation frame would add its own script to the flip's.
    await page.waitForFunction((want) => document.querySelector('#calendarContainerPage .swipeview-active .js_cell[data-index="10"]')?.getAttribute("data-month") === want, expected, { polling: POLL_MS });
    // The neighbour page is loaded after the flip too; it belongs to the flip.
    await page.waitForTimeout(400);
    times.push((await scriptMs(session)) - before);
    await page.evaluate((mark) => console.timeStamp(mark), `flip-${i}-end`);
    walk.month = target;
    await page.waitForTimeout(GUARD_WAIT_MS - 400);
  }
  return times;
}

/** Times from each release to the sticker's picture on the day. */
async function drops(page: Page, session: CDPSession): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < DROPS; i++) {
    const day = 4 + (i % 28);
    const cell = `${ACTIVE} .js_cell[data-index="${day}"]`;
    await page.evaluate((selector) => {
      const target = document.querySelector(selector);
      const scope = window as unknown as { __released: number; __shown: number };
      scope.__shown = 0;
      document.addEventListener("touchend", () => (scope.__released = performance.now()), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        if (!target?.querySelector(".js_stickerContainer.on")) return;
        scope.__shown = performance.now();
        observer.disconnect();
      }).observe(target as Node, { subtree: true, attributes: true });
    }, cell);
    const from = await centre(page, '#asset_sticker #js_sticker_0 .js_sticker_icon[data-sticker-index="0,0,0,0"]');
    const to = await centre(page, cell);
    await touch(session, "touchStart", from);
    await page.waitForTimeout(450);
    for (let step = 1; step <= 6; step++) await touch(session, "touchMove", { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 });
    await touch(session, "touchEnd", null);
    await page.waitForFunction(() => (window as unknown as { __shown: number }).__shown > 0);
    times.push(await page.evaluate(() => {
      const scope = window as unknown as { __released: number; __shown: number };
      return scope.__shown - scope.__released;
    }));
    await page.waitForTimeout(200);
  }
  return times;
}

interface MoveTimes {
  /** Tap to the page sliding in showing the month's banner and grid. */
  incoming: number;
  /** Tap to the page in view, once the slide ended, showing them. */
  settled: number;
}

/**
 * Waits in the page for the month's banner and grid, on the master page at the slot and on the page in view.
 * Written as text: the script runner would give named inner functions a helper the page lacks.
 */
const WAIT_FOR_MONTH = `({ slot, month, tappedAt }) => new Promise((resolve) => {
  const shows = function (master) {
    const cell = master && master.querySelector('.js_cell[data-index="10"]');
    const block = master && master.querySelector(".js_textBlock");
    const banner = block ? block.textContent.replace(/\\s+/g, " ") : "";
    return !!cell && cell.getAttribute("data-month") === String(month.mm) && cell.getAttribute("data-year") === String(month.yyyy) && banner.includes(String(month.yyyy));
  };
  let incoming = -1;
  const look = function () {
    const masters = [...document.querySelectorAll("#calendarSwipeContainer .vy_masterPage")];
    const now = performance.now();
    if (incoming < 0 && shows(masters.find((master) => master.dataset.upcomingPageIndex === String(slot)))) incoming = now - tappedAt;
    if (incoming >= 0 && shows(document.querySelector("#calendarContainerPage .swipeview-active"))) return resolve({ incoming, settled: now - tappedAt });
    requestAnimationFrame(look);
  };
  look();
})`;

async function moveTimes(page: Page, slot: number, month: { yyyy: number; mm: number }, tappedAt: number): Promise<MoveTimes> {
  return (await page.evaluate(`(${WAIT_FOR_MONTH})(${JSON.stringify({ slot, month, tappedAt })})`)) as MoveTimes;
}

/** Month moves with every month read delayed, each just over the guard after the one before. */
async function slowMoves(page: Page): Promise<MoveTimes[]> {
  await page.route(/\/tessabloom\/userCal\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, READ_DELAY_MS));
    await route.continue().catch(() => undefined);
  });
  const times: MoveTimes[] = [];
  let slot = await page.evaluate(() => Number(document.querySelector("#calendarContainerPage .swipeview-active")?.getAttribute("data-page-index")));
  let forward = true;
  for (let i = 0; i < SLOW_MOVES; i++) {
    if (slot >= 10) forward = false;
    if (slot <= 1) forward = true;
    slot += forward ? 1 : -1;
    const month = { yyyy: 2016 + Math.floor((8 + slot) / 12), mm: ((8 + slot) % 12) + 1 };
    const area = await centre(page, `${ACTIVE} ${forward ? ".js_nextBtn" : ".js_prevBtn"}`);
    const tappedAt = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(area.x, area.y);
    times.push(await moveTimes(page, slot, month, tappedAt));
    await page.waitForTimeout(GUARD_WAIT_MS - Math.min(GUARD_WAIT_MS - 50, times[times.length - 1].settled));
  }
  await page.unroute(/\/tessabloom\/userCal\//);
  return times;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: join(ROOT, process.env.WEB_ROOT ?? "www"), database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  try {
    const base = standIn.url;
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.route(/\/conf\/config\.json/, async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...((await reply.json()) as object), calendarRange: RANGE, ts: Date.now() } });
    });
    await page.goto(base + "/conf/routes.json");
    const record = await member(base);
    await page.evaluate((value) => localStorage.setItem("Tessabloom/app", JSON.stringify({ val: value, exp: null, time: Date.now() })), record);
    await page.goto(base + "/index.html#calendar/2016/9");
    await page.waitForFunction(() => document.querySelectorAll("#asset_sticker .js_sticker_icon").length > 0, null, { timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { BaseObject: { useTrace: boolean } }).BaseObject.useTrace = false));
    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable");
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await (browser as Browser).startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
    const walk: Walk = { month: 9, forward: true };
    const flipTimes = await flips(page, session, "tap", FLIPS, 0, walk);
    await flips(page, session, "swipe", SWIPES, FLIPS, walk);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const allTasks = flipTasks(trace.traceEvents, FLIPS + SWIPES);
    const tasks = allTasks.slice(0, FLIPS);
    const swipeTasks = allTasks.slice(FLIPS);
    const taskTimes = tasks.map((task) => task.longest);
    if (process.env.TRACE_OUT) (await import("node:fs")).writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
    const dropTimes = await drops(page, session);
    const moveTimesSlow = await slowMoves(page);
    const flipMedian = median(flipTimes);
    const taskMedian = median(taskTimes);
    const dropMedian = median(dropTimes);
    console.log(`calendar month flips: ${flipTimes.length} at ${CPU_SLOWDOWN}x CPU slow-down`);
    console.log(`median longest task per flip: ${taskMedian.toFixed(2)} ms (max ${Math.max(...taskTimes).toFixed(2)} ms; frame ${FRAME_MS.toFixed(1)} ms) ${taskMedian < FRAME_MS ? "within one frame" : "OVER one frame"}`);
    const ownLongest = median(tasks.map((task) => task.ownLongest));
    console.log(`  the move's own tasks (before the neighbour's idle fill): median longest ${ownLongest.toFixed(2)} ms ${ownLongest < FRAME_MS ? "within one frame" : "OVER one frame"}, median sum ${median(tasks.map((task) => task.ownTotal)).toFixed(2)} ms`);
    const swipeLongest = median(swipeTasks.map((task) => task.ownLongest));
    console.log(`  ${swipeTasks.length} flips by a swipe, their own tasks: median longest ${swipeLongest.toFixed(2)} ms ${swipeLongest < FRAME_MS ? "within one frame" : "OVER one frame"}, median sum ${median(swipeTasks.map((task) => task.ownTotal)).toFixed(2)} ms; the flip's longest ${median(swipeTasks.map((task) => task.longest)).toFixed(2)} ms`);
    console.log(`median script time per flip, all its tasks together: ${flipMedian.toFixed(2)} ms (max ${Math.max(...flipTimes).toFixed(2)} ms)`);
    console.log(`sticker drops: ${dropTimes.length}; median release to picture: ${dropMedian.toFixed(2)} ms (max ${Math.max(...dropTimes).toFixed(2)} ms; goal ${DROP_GOAL_MS} ms) ${dropMedian < DROP_GOAL_MS ? "within goal" : "OVER goal"}`);
    const incoming = median(moveTimesSlow.map((times) => times.incoming));
    const settled = median(moveTimesSlow.map((times) => times.settled));
    console.log(`month moves with reads delayed ${READ_DELAY_MS} ms: ${moveTimesSlow.length}; median tap to the incoming page showing the new month: ${incoming.toFixed(1)} ms (max ${Math.max(...moveTimesSlow.map((times) => times.incoming)).toFixed(1)} ms); to the page in view after the slide: ${settled.toFixed(1)} ms (max ${Math.max(...moveTimesSlow.map((times) => times.settled)).toFixed(1)} ms)`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
