/**
 * The member road on a throttled phone: from the tap on "登入" in the login dialog to the calendar's
 * first month drawn, beside the guest's cold boot to the login page. The login's own fixed wait of
 * 1100 ms (the dialog's two steps) is part of the figure.
 * Run with `npm run bench` (it builds first); WEB_ROOT picks the web root (default www), RUNS the count.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { median } from "./stats";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const PASSWORD = "benchpass1";
/** The modal-target handlers are bound 500 ms after a render. */
const HANDLER_BINDING_MS = 800;
const WAIT_MS = 60_000;

interface RunTimes {
  boot: number;
  login: number;
  /** Whether a month grid was drawn (false: only the calendar's address and slot were reached). */
  drawn: boolean;
}

/** Notes the login page's arrival, the tap on "登入" and the first drawn month (or the calendar slot). */
function watchRoad(): void {
  // No named inner functions: the page runs this source as it is, without the bundler's helpers.
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  document.addEventListener("click", (event) => {
    if (marks.tap === undefined && (event.target as Element | null)?.closest?.(".js_loginBtn")) marks.tap = performance.now();
  }, { capture: true, passive: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.loginPage === undefined && document.getElementById("loginPage")) marks.loginPage = now;
    if (marks.tap === undefined) return;
    if (marks.month === undefined && document.querySelector("#calendarContainerPage .js_cell")) marks.month = now;
    const slot = document.getElementById("js_fullCalendarContainer");
    if (marks.calendar === undefined && location.hash.startsWith("#calendar/") && slot && slot.style.display !== "none") marks.calendar = now;
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function signUp(api: string, email: string): Promise<void> {
  const fields = { TYPE: "1", EMAIL: email, VIPNAME: "bench", PWD: PASSWORD, PHONE: "", YEAR: "1993", MONTH: "08", DAY: "05" };
  const reply = (await (await fetch(api + "/tessabloom/registerByEmail", { method: "POST", body: new URLSearchParams(fields) })).json()) as { result: string };
  if (reply.result !== "OK") throw new Error("sign-up refused");
}

async function run(browser: Browser, origin: string, email: string): Promise<RunTimes> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchRoad);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(origin + "/index.html");
    await page.waitForSelector("[data-modal='Modal.login']", { timeout: WAIT_MS });
    await page.waitForTimeout(HANDLER_BINDING_MS);
    await page.tap("[data-modal='Modal.login']");
    await page.waitForSelector("#loginModal input[name=email]", { timeout: WAIT_MS });
    await page.fill("#loginModal input[name=email]", email);
    await page.fill("#loginModal input[name=password]", PASSWORD);
    await page.tap("#loginModal .js_loginBtn");
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.calendar !== undefined, undefined, { timeout: WAIT_MS });
    // A month grid follows the calendar slot when the calendar container is built.
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.month !== undefined, undefined, { timeout: 5_000 }).catch(() => null);
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    const end = marks.month ?? marks.calendar;
    return { boot: marks.loginPage, login: end - marks.tap, drawn: marks.month !== undefined };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const origin = standIn.url.replace("127.0.0.1", "localhost");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  const runs: RunTimes[] = [];
  try {
    const email = `bench-${Date.now()}@example.com`;
    await signUp(standIn.url, email);
    for (let index = 0; index < RUNS; index++) runs.push(await run(browser, origin, email));
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const end = runs.every((times) => times.drawn) ? "the calendar's first month drawn" : "the calendar's slot shown (no month grid drawn yet)";
  console.log(`member road, product phase, phone, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs`);
  console.log(`  guest boot to the login page: ${median(runs.map((times) => times.boot)).toFixed(0)} ms (runs ${runs.map((times) => times.boot.toFixed(0)).join(", ")})`);
  console.log(`  login tap to ${end}: ${median(runs.map((times) => times.login)).toFixed(0)} ms (runs ${runs.map((times) => times.login.toFixed(0)).join(", ")}; 1100 ms of it is the dialog's own wait)`);
}

await main();
