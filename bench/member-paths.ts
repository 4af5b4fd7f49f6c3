/**
 * A member's own paths in the product phase on a phone (375×667, CPU 4× slower), each repetition interleaved with a
 * blank page loading the same packs: a stored login's cold start to this month's grid in view (and to the moment its
 * packs have run, the floor its boot sequence sets before any screen), the login tap to that
 * grid (the dialog's own 1200 ms of waits included), the main-thread work of a month move by the next button and by a
 * swipe, and on a slow phone (also 4 Mbit/s, 150 ms round trip) the cold start to the grid beside the blank page;
 * the guest's cold start to the login page and the packs' sizes complete the picture.
 * Run after a build: `npx tsx bench/member-paths.ts` (WEB_ROOT picks the web root, default www; RUNS, MOVES).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { DONE_SIGNAL, PHONE, watchFirstScreen } from "./firstScreen";
import { BLANK_ADDRESS, BLANK_PAGE, PACKS, PASSWORD, stickeredMember, type BenchMember } from "./members";
import { ACTIVE, swipeMonth, tapMonth } from "./monthMoves";
import { median } from "./stats";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 5);
/** Month moves of each kind per repetition. */
const MOVES = Number(process.env.MOVES ?? 4);
const CPU_SLOWDOWN = 4;
/** 4 Mbit/s both ways, 150 ms round trip. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 4_000_000 / 8, uploadThroughput: 4_000_000 / 8 };
const GOALS = { storedRatio: 2, storedRatioBeyond: 1.5, loginMs: 1500, moveMs: 1000 / 60, slowMs: 2500, guestMs: 400 };
/** The modal-target handlers are bound 500 ms after a render. */
const HANDLER_BINDING_MS = 800;
/** The month pager's guard between two moves. */
const MOVE_GUARD_MS = 1100;
/** A move's work includes the neighbour page prepared after it. */
const MOVE_SETTLE_MS = 600;
/** The move's end is polled seldom: a poll at every animation frame would add its own script to the move's. */
const POLL_MS = 50;
const WAIT_MS = 60_000;
const GRID_SIGNAL = "__bench_grid";

type Network = "loopback" | "slow";

/**
 * Marks the moment this month's grid is drawn on the calendar's active page: the first frame that renders it once its
 * day cells are laid out inside the viewport (a resize observer is told in that frame, after its layout and right
 * before its paint); the moment the last script pack has run (what the blank page's mark stands for); and the tap on
 * "登入" when there is one.
 */
function watchGrid({ signal, lastPack }: { signal: string; lastPack: string }): void {
  let pack: Element | null = null;
  const scope = window as unknown as { __grid?: number; __tap?: number; __packs?: number; __gridSeen?: boolean };
  const month = String(new Date().getMonth() + 1);
  // Destructured, so the bundler names no inner function the page would not know.
  const [check] = [
    (): void => {
      if (!pack) {
        pack = document.querySelector(`script[src*="${lastPack}"]`);
        pack?.addEventListener("load", () => (scope.__packs = performance.now()), { once: true });
      }
      if (scope.__gridSeen) return;
      const cell = document.querySelector('#calendarContainerPage .swipeview-active .js_cell[data-index="10"]');
      if (!cell || cell.getAttribute("data-month") !== month) return;
      const box = cell.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return;
      scope.__gridSeen = true;
      const rendered = new ResizeObserver(() => {
        rendered.disconnect();
        scope.__grid = performance.now();
        console.log(signal);
      });
      rendered.observe(cell);
    },
  ];
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "style"] });
  document.addEventListener("click", (event) => {
    if (scope.__tap === undefined && (event.target as Element | null)?.closest?.(".js_loginBtn")) scope.__tap = performance.now();
  }, { capture: true, passive: true });
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone context (cold caches) at 4× CPU, on loopback or the slow network, with the stored member if given. */
async function openPhone(browser: Browser, network: Network, stored: unknown): Promise<Opened> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.route("**" + BLANK_ADDRESS, (route) => route.fulfill({ body: BLANK_PAGE, contentType: "text/html" }));
  if (stored !== null) await page.addInitScript((record) => localStorage.setItem("Tessabloom/app", record), JSON.stringify(stored));
  await page.addInitScript(watchGrid, { signal: GRID_SIGNAL, lastPack: PACKS[PACKS.length - 1] });
  await page.addInitScript(watchFirstScreen, DONE_SIGNAL);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network === "slow") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  }
  return { context, page, cdp };
}

function signalled(page: Page, signal: string): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === signal, timeout: WAIT_MS });
}

async function mark(page: Page, name: "__done" | "__grid" | "__tap" | "__packs"): Promise<number> {
  return page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);
}

/** A cold load of the blank page, to its packs' end. */
async function blank(browser: Browser, origin: string, network: Network): Promise<number> {
  const { context, page } = await openPhone(browser, network, null);
  try {
    const done = signalled(page, DONE_SIGNAL);
    await page.goto(origin + BLANK_ADDRESS);
    await done;
    return await mark(page, "__done");
  } finally {
    await context.close();
  }
}

/** A guest's cold start to the login page. */
async function guest(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await openPhone(browser, "loopback", null);
  try {
    const done = signalled(page, DONE_SIGNAL);
    await page.goto(origin + "/index.html");
    await done;
    return await mark(page, "__done");
  } finally {
    await context.close();
  }
}

interface StoredRun {
  grid: number;
  /** When the last script pack had run: the boot's own floor, before any screen. */
  packs: number;
  next: number[];
  swipe: number[];
}

/** Main-thread script, style and layout time so far, in ms. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const of = (name: string): number => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return (of("ScriptDuration") + of("RecalcStyleDuration") + of("LayoutDuration")) * 1000;
}

async function activeMonth(page: Page): Promise<string | null> {
  return page.evaluate((selector) => document.querySelector(selector + ' .js_cell[data-index="10"]')?.getAttribute("data-month") ?? null, ACTIVE);
}

/** One month move and its main-thread work, the neighbour's preparation after it included. */
async function move(page: Page, cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const before = await activeMonth(page);
  const start = await mainThreadMs(cdp);
  await act();
  await page.waitForFunction(([selector, month]) => document.querySelector(selector + ' .js_cell[data-index="10"]')?.getAttribute("data-month") !== month, [ACTIVE, before] as const, { timeout: WAIT_MS, polling: POLL_MS });
  await page.waitForTimeout(MOVE_SETTLE_MS);
  const work = (await mainThreadMs(cdp)) - start;
  await page.waitForTimeout(MOVE_GUARD_MS - MOVE_SETTLE_MS);
  return work;
}

/** A stored login's cold start to this month's grid, then month moves by the next button and by swipes. */
async function stored(browser: Browser, origin: string, member: BenchMember, network: Network, moves: number): Promise<StoredRun> {
  const { context, page, cdp } = await openPhone(browser, network, member.stored);
  try {
    const drawn = signalled(page, GRID_SIGNAL);
    await page.goto(origin + "/index.html#calendar");
    await drawn;
    const result: StoredRun = { grid: await mark(page, "__grid"), packs: await mark(page, "__packs"), next: [], swipe: [] };
    if (moves === 0) return result;
    await page.waitForSelector("#asset_sticker .js_sticker_icon", { timeout: WAIT_MS });
    await page.evaluate(() => ((window as unknown as { BaseObject: { useTrace: boolean } }).BaseObject.useTrace = false));
    await cdp.send("Performance.enable");
    await page.waitForTimeout(MOVE_GUARD_MS);
    for (let at = 0; at < moves; at++) result.next.push(await move(page, cdp, () => tapMonth(page, true)));
    for (let at = 0; at < moves; at++) result.swipe.push(await move(page, cdp, () => swipeMonth(page, cdp, true)));
    return result;
  } finally {
    await context.close();
  }
}

/** From the tap on "登入" in the login dialog to this month's grid in view. */
async function login(browser: Browser, origin: string, member: BenchMember): Promise<number> {
  const { context, page } = await openPhone(browser, "loopback", null);
  try {
    await page.goto(origin + "/index.html");
    await page.waitForSelector("[data-modal='Modal.login']", { timeout: WAIT_MS });
    await page.waitForTimeout(HANDLER_BINDING_MS);
    await page.tap("[data-modal='Modal.login']");
    await page.waitForSelector("#loginModal input[name=email]", { timeout: WAIT_MS });
    await page.fill("#loginModal input[name=email]", member.email);
    await page.fill("#loginModal input[name=password]", PASSWORD);
    const drawn = signalled(page, GRID_SIGNAL);
    await page.tap("#loginModal .js_loginBtn");
    await drawn;
    return (await mark(page, "__grid")) - (await mark(page, "__tap"));
  } finally {
    await context.close();
  }
}

type Format = (value: number) => string;
const ms: Format = (value) => value.toFixed(0) + " ms";
const fine: Format = (value) => value.toFixed(1) + " ms";
const times: Format = (value) => value.toFixed(2) + "×";

function summary(values: number[], format: Format = ms): string {
  return `${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))}, n=${values.length})`;
}

function packsGzip(): number {
  return PACKS.reduce((sum, name) => sum + gzipSync(readFileSync(join(WEB_ROOT, name)), { level: 9 }).length, 0);
}

interface Series {
  blank: number[];
  storedGrid: number[];
  storedPacks: number[];
  login: number[];
  next: number[];
  swipe: number[];
  slowBlank: number[];
  slowGrid: number[];
  slowPacks: number[];
  guest: number[];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const origin = standIn.url.replace("127.0.0.1", "localhost");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  const series: Series = { blank: [], storedGrid: [], storedPacks: [], login: [], next: [], swipe: [], slowBlank: [], slowGrid: [], slowPacks: [], guest: [] };
  try {
    const member = await stickeredMember(standIn.url);
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so every path sees the same machine load as its blank page.
      series.blank.push(await blank(browser, origin, "loopback"));
      const onLoopback = await stored(browser, origin, member, "loopback", MOVES);
      series.storedGrid.push(onLoopback.grid);
      series.storedPacks.push(onLoopback.packs);
      series.next.push(...onLoopback.next);
      series.swipe.push(...onLoopback.swipe);
      series.login.push(await login(browser, origin, member));
      series.guest.push(await guest(browser, origin));
      series.slowBlank.push(await blank(browser, origin, "slow"));
      const onSlowPhone = await stored(browser, origin, member, "slow", 0);
      series.slowGrid.push(onSlowPhone.grid);
      series.slowPacks.push(onSlowPhone.packs);
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const ratio = (values: number[], blanks: number[]) => values.map((value, at) => value / blanks[at]);
  console.log(`member paths, product phase, phone 375×667, CPU ${CPU_SLOWDOWN}× slower; ${RUNS} interleaved repetitions; medians (spread)`);
  console.log(`  blank page loading the packs:                ${summary(series.blank)}`);
  console.log(`  1. stored login → this month's grid in view: ${summary(series.storedGrid)}`);
  console.log(`     ratio to the blank page, run by run:      ${summary(ratio(series.storedGrid, series.blank), times)} (goal ≤ ${GOALS.storedRatio}×, beyond: ${GOALS.storedRatioBeyond}×)`);
  console.log(`     its packs have run (boot loader, configuration, packs one after another; no screen yet): ${summary(series.storedPacks)}; ratio ${summary(ratio(series.storedPacks, series.blank), times)}`);
  console.log(`  2. login tap → this month's grid in view:    ${summary(series.login)} (goal ≤ ${GOALS.loginMs} ms, 1200 ms of it the dialog's waits)`);
  console.log(`  3. month move, main-thread script + style + layout, the neighbour's preparation included (goal ≤ ${fine(GOALS.moveMs)} in the move's frame)`);
  console.log(`     next button: ${summary(series.next, fine)}`);
  console.log(`     swipe:       ${summary(series.swipe, fine)}`);
  console.log(`  4. slow phone (4 Mbit/s, 150 ms round trip): stored login → this month's grid: ${summary(series.slowGrid)} (goal ≤ ${GOALS.slowMs} ms)`);
  console.log(`     blank page on the slow phone: ${summary(series.slowBlank)}; ratio ${summary(ratio(series.slowGrid, series.slowBlank), times)}`);
  console.log(`     its packs have run: ${summary(series.slowPacks)}; ratio ${summary(ratio(series.slowPacks, series.slowBlank), times)}`);
  console.log(`     guest's cold start to the login page (loopback): ${summary(series.guest)} (goal ≤ ${GOALS.guestMs} ms)`);
  console.log(`     script packs: ${packsGzip()} B gzip`);
}

await main();
