/**
 * Start-up in the product phase on a throttled phone: the member's cold boot from the start page to the first
 * screen beside a blank page that loads the same packs (both with the same instrumentation), a member's cold start
 * to this month's calendar page drawn with its stickers, a warm and a later start in the same browser, the heap
 * after boot, the packs' sizes, and where the main thread's time goes.
 * Run with `npm run bench` (it builds first); WEB_ROOT picks the web root (default www), RUNS the timed runs,
 * TRACED_RUNS the traced runs of the breakdown.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { breakdown, type Breakdown } from "./bootTrace";
import { DONE_SIGNAL, MEMBER, PHONE, watchFirstScreen } from "./firstScreen";
import { median } from "./stats";
import { BLANK_ADDRESS, BLANK_PAGE, PACKS, STICKERED_DAYS, STYLE_PACK, stickeredMember } from "./members";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 15);
const TRACED_RUNS = Number(process.env.TRACED_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const TARGETS = { bootMs: 400, ratio: 1.5, packBytes: 64 * 1024, heapBytes: 4 * 1024 * 1024 };
const WAIT_MS = 60_000;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];
const KIB = 1024;

/** Marks the moment this month's page shows every stickered day with its pictures loaded. */
function watchStickeredMonth({ signal, days }: { signal: string; days: number }): void {
  const scope = window as unknown as { __done?: number };
  // Destructured, so the bundler names no inner function the page would not know.
  const [check] = [
    (): void => {
      if (scope.__done !== undefined) return;
      const month = document.querySelector("#calendarContainerPage .swipeview-active");
      const pictures = Array.from(month?.querySelectorAll<HTMLImageElement>(".js_stickerContainer.on img[src]") ?? []);
      if (month?.querySelectorAll(".js_stickerContainer.on").length !== days || !pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) return;
      scope.__done = performance.now();
      console.timeStamp(signal);
      console.log(signal);
    },
  ];
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "src"] });
  // Pictures finish after the last change to the page; their load events do not bubble, so they are caught on the way down.
  document.addEventListener("load", check, true);
}

interface Target {
  url: string;
  blank: boolean;
  /** The stored member record; the boot's own member when absent. */
  member?: unknown;
  /** Stickered days the calendar page must show, for the calendar target. */
  days?: number;
}

/** A fresh phone context whose pages both get the same init scripts. */
async function phoneContext(browser: Browser, target: Target): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (target.blank) await page.route("**" + BLANK_ADDRESS, (route) => route.fulfill({ body: BLANK_PAGE, contentType: "text/html" }));
  await page.addInitScript((member) => localStorage.setItem("Tessabloom/app", member), JSON.stringify(target.member ?? MEMBER));
  if (target.days === undefined) await page.addInitScript(watchFirstScreen, DONE_SIGNAL);
  else await page.addInitScript(watchStickeredMonth, { signal: DONE_SIGNAL, days: target.days });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Loads the page and gives the time to its done mark, by the page's clock. */
async function measure(page: Page, url: string): Promise<number> {
  const done = page.waitForEvent("console", { predicate: (message) => message.text() === DONE_SIGNAL, timeout: WAIT_MS });
  await page.goto(url);
  await done;
  return page.evaluate(() => (window as unknown as { __done: number }).__done);
}

/** Used heap after a forced collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

interface BootRun {
  cold: number;
  warm: number;
  /** A third start: the engine compiles the packs' code into its cache on the second and takes it from there after. */
  later: number;
  heap: number;
}

/** A cold boot, the heap after it, then a warm and a later start in the same browser (its caches and kept configuration). */
async function bootRun(browser: Browser, target: Target): Promise<BootRun> {
  const { context, page } = await phoneContext(browser, target);
  try {
    const cold = await measure(page, target.url);
    const heap = await heapAfterCollection(page);
    const warm = await measure(page, target.url);
    const later = await measure(page, target.url);
    return { cold, warm, later, heap };
  } finally {
    await context.close();
  }
}

/** One cold load in a fresh phone context. */
async function coldRun(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await phoneContext(browser, target);
  try {
    return await measure(page, target.url);
  } finally {
    await context.close();
  }
}

async function tracedRun(browser: Browser, target: Target): Promise<Breakdown> {
  const { context, page } = await phoneContext(browser, target);
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await measure(page, target.url);
    return breakdown(await browser.stopTracing(), target.url, DONE_SIGNAL);
  } finally {
    await context.close();
  }
}

type Format = (value: number) => string;
const ms: Format = (value) => value.toFixed(0) + " ms";
const times: Format = (value) => value.toFixed(2);
const mib: Format = (value) => (value / KIB / KIB).toFixed(2) + " MiB";

/** Median with the spread of the runs. */
function summary(values: number[], format: Format = ms): string {
  return `${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))}, n=${values.length})`;
}

function packSizes(): { name: string; raw: number; gzip: number }[] {
  return [...PACKS, STYLE_PACK].map((name) => {
    const content = readFileSync(join(WEB_ROOT, name));
    return { name, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
}

function printBreakdown(label: string, runs: Breakdown[]): void {
  const part = (key: keyof Breakdown): string => summary(runs.map((run) => run[key]));
  console.log(`  ${label}: packs evaluated ${part("packs")}; other start-up logic ${part("logic")}; idle ${part("idle")}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const origin = standIn.url.replace("127.0.0.1", "localhost");
  const blankTarget: Target = { url: origin + BLANK_ADDRESS, blank: true };
  const bootTarget: Target = { url: origin + "/index.html", blank: false };
  const calendarTarget: Target = { url: origin + "/index.html#calendar", blank: false, member: (await stickeredMember(standIn.url)).stored, days: STICKERED_DAYS.length };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  const boots: BootRun[] = [];
  const blanks: number[] = [];
  const calendars: number[] = [];
  const bootTraces: Breakdown[] = [];
  const blankTraces: Breakdown[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so both series see the same machine load.
      blanks.push(await coldRun(browser, blankTarget));
      boots.push(await bootRun(browser, bootTarget));
      calendars.push(await coldRun(browser, calendarTarget));
    }
    for (let run = 0; run < TRACED_RUNS; run++) {
      blankTraces.push(await tracedRun(browser, blankTarget));
      bootTraces.push(await tracedRun(browser, bootTarget));
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const ratios = boots.map((boot, index) => boot.cold / blanks[index]);
  const sizes = packSizes();
  const scriptGzip = sizes.filter((size) => size.name.endsWith(".js")).reduce((sum, size) => sum + size.gzip, 0);
  console.log(`start-up, product phase, phone, CPU ${CPU_SLOWDOWN}x slower; median (spread) of ${RUNS} runs; the machine may be shared, so read the spread`);
  console.log(`  cold boot to first screen: ${summary(boots.map((boot) => boot.cold))} (target <= ${TARGETS.bootMs})`);
  console.log(`  blank load of the packs:   ${summary(blanks)}`);
  console.log(`  ratio, run by run:         ${summary(ratios, times)} (target <= ${TARGETS.ratio})`);
  console.log(`  member's cold start to this month's page with its stickers: ${summary(calendars)}`);
  console.log(`  warm start, same browser:  ${summary(boots.map((boot) => boot.warm))}`);
  console.log(`  later start, same browser: ${summary(boots.map((boot) => boot.later))}`);
  console.log(`  heap after boot (collected): ${summary(boots.map((boot) => boot.heap), mib)} (target <= ${mib(TARGETS.heapBytes)})`);
  console.log(`main thread from the start page's request to the first screen, ${TRACED_RUNS} traced runs (tracing slows them: read the shares)`);
  printBreakdown("boot ", bootTraces);
  printBreakdown("blank", blankTraces);
  for (const size of sizes) console.log(`  ${size.name.padEnd(20)} ${String(size.raw).padStart(8)} B raw ${String(size.gzip).padStart(7)} B gzip`);
  console.log(`  script packs together: ${scriptGzip} B gzip (target <= ${TARGETS.packBytes})`);
}

await main();
