/**
 * What the member's phone downloads at a start in the product phase: bytes over the wire and requests at
 * a first start, then at a second start with the browser's cache from the first (kept, or revalidated with
 * its validators; a revalidated file costs its headers only).
 * Run with `npx tsx bench/transfer.ts` after a build; WEB_ROOT picks the web root (default www).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const MEMBER = { val: { token: "bench-token", VIPNO: "V0001", THEMECODE: null }, exp: null, time: 0 };
const FIRST_SCREEN = "#qor_layout_right > *";

interface Transfer {
  bytes: number;
  requests: number;
  fromCache: number;
}

/** One start of the app in the context, counting what crossed the wire until the first screen is placed. */
async function start(context: BrowserContext, url: string): Promise<Transfer> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const transfer: Transfer = { bytes: 0, requests: 0, fromCache: 0 };
  cdp.on("Network.responseReceived", ({ response }) => {
    transfer.requests++;
    if (response.fromDiskCache || response.fromServiceWorker) transfer.fromCache++;
  });
  cdp.on("Network.requestServedFromCache", () => transfer.fromCache++);
  cdp.on("Network.loadingFinished", ({ encodedDataLength }) => (transfer.bytes += encodedDataLength));
  await page.goto(url);
  await page.waitForSelector(FIRST_SCREEN, { timeout: 30000 });
  await page.waitForLoadState("networkidle");
  await page.close();
  return transfer;
}

function line(name: string, transfer: Transfer): string {
  return `  ${name}: ${(transfer.bytes / 1024).toFixed(0)} KB over the wire, ${transfer.requests} requests, ${transfer.fromCache} of them kept without asking`;
}

const dataDir = mkdtempSync(join(tmpdir(), "fennimo-transfer-"));
const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await context.addInitScript((member) => localStorage.setItem("Tessabloom/app", member), JSON.stringify(MEMBER));
  const url = standIn.url.replace("127.0.0.1", "localhost") + "/index.html";
  const first = await start(context, url);
  const second = await start(context, url);
  console.log("start-up transfer, product phase, member to the calendar");
  console.log(line("first start", first));
  console.log(line("second start", second));
} finally {
  await browser.close();
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
}
