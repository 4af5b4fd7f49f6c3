/**
 * Cold start-up in the product phase on a throttled phone: the member's boot from the start page to the
 * first screen, beside a blank page that loads the same packs, and the packs' sizes.
 * Run with `npm run bench` (it builds first); WEB_ROOT picks the web root (default www), RUNS the count.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const BOOT_LIMIT = 1.2;
const PACK_LIMIT_BYTES = 100 * 1024;
const PACKS = ["build/libs.min.js", "build/core.min.js", "build/main.min.js"];
const STYLE_PACK = "build/main.min.css";
const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const MEMBER = { val: { token: "bench-token", VIPNO: "V0001", THEMECODE: null }, exp: null, time: 0 };
/** The page's console line for "measured"; waiting on it injects no script into the page while it boots. */
const DONE_SIGNAL = "__bench_done";

/** The same packs as the start-up loads, on a page that does nothing else. */
const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/${STYLE_PACK}"></head><body>${PACKS.map(
  (src) => `<script src="/${src}"></script>`,
).join("")}<script>window.__done = performance.now(); console.log("${DONE_SIGNAL}");</script></body></html>`;

/** Marks the moment the first routed screen is placed in the page column. */
function watchFirstScreen(signal: string): void {
  const scope = window as unknown as { __done?: number };
  new MutationObserver((_records, observer) => {
    if (document.querySelector("#qor_layout_right > *")) {
      scope.__done = performance.now();
      observer.disconnect();
      console.log(signal);
    }
  }).observe(document, { childList: true, subtree: true });
}

async function coldRun(browser: Browser, url: string, prepare: (page: Page) => Promise<unknown>): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Waiting by polling would inject the driver's page script in the middle of the boot and slow it.
    const measured = page.waitForEvent("console", { predicate: (message) => message.text() === DONE_SIGNAL, timeout: 60000 });
    await page.goto(url);
    await measured;
    return await page.evaluate(() => (window as unknown as { __done: number }).__done);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function packSizes(): { name: string; raw: number; gzip: number }[] {
  return [...PACKS, STYLE_PACK].map((name) => {
    const content = readFileSync(join(WEB_ROOT, name));
    return { name, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const origin = standIn.url.replace("127.0.0.1", "localhost");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  const boot: number[] = [];
  const blank: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so both series see the same machine load.
      blank.push(
        await coldRun(browser, origin + "/__bench__/blank.html", (page) =>
          page.route("**/__bench__/blank.html", (route) => route.fulfill({ body: BLANK_PAGE, contentType: "text/html" })),
        ),
      );
      boot.push(
        await coldRun(browser, origin + "/index.html", async (page) => {
          await page.addInitScript((member) => localStorage.setItem("Tessabloom/app", member), JSON.stringify(MEMBER));
          await page.addInitScript(watchFirstScreen, DONE_SIGNAL);
        }),
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const bootMs = median(boot);
  const blankMs = median(blank);
  const sizes = packSizes();
  const scriptGzip = sizes.filter((size) => size.name.endsWith(".js")).reduce((sum, size) => sum + size.gzip, 0);
  console.log(`cold start-up, product phase, phone, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs`);
  console.log(`  boot to first screen: ${bootMs.toFixed(0)} ms (runs ${boot.map((ms) => ms.toFixed(0)).join(", ")})`);
  console.log(`  blank load of the packs: ${blankMs.toFixed(0)} ms (runs ${blank.map((ms) => ms.toFixed(0)).join(", ")})`);
  console.log(`  ratio: ${(bootMs / blankMs).toFixed(2)} (target <= ${BOOT_LIMIT})`);
  for (const size of sizes) console.log(`  ${size.name.padEnd(20)} ${String(size.raw).padStart(8)} B raw ${String(size.gzip).padStart(7)} B gzip`);
  console.log(`  script packs together: ${scriptGzip} B gzip (target <= ${PACK_LIMIT_BYTES})`);
}

await main();
