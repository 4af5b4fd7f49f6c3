/**
 * Where the main thread's time goes in a cold product-phase boot on a throttled phone, up to the first screen: the
 * engine's CPU profile (self time by script and by function) and the trace's self time by task kind (native work
 * such as style, layout, paint and resource loading, which the profile lumps together as "(program)").
 * Run after a build: `npx tsx bench/bootProfile.ts`; RUNS picks the boots of each kind (averaged), TOP the rows
 * shown, SAMPLING_US the profiler's interval, PROFILE_OUT a file for the last raw profile (.cpuprofile, opens in DevTools).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { traceWindow, type TraceEvent } from "./bootTrace";
import { DONE_SIGNAL, MEMBER, PHONE, watchFirstScreen } from "./firstScreen";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = resolve(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 3);
const TOP = Number(process.env.TOP ?? 25);
const CPU_SLOWDOWN = 4;
const SAMPLING_US = Number(process.env.SAMPLING_US ?? 200);
const WAIT_MS = 60_000;
const US_PER_MS = 1000;
/** Categories without the initiators' stack traces, which would weigh on every request. */
const TRACE_CATEGORIES = ["devtools.timeline", "toplevel", "v8", "blink"];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** One cold boot in a fresh phone context; `around` starts its recording and gives back what it recorded at the first screen. */
async function coldBoot<T>(browser: Browser, url: string, around: (page: Page, cdp: CDPSession) => Promise<() => Promise<T>>): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript((member) => localStorage.setItem("Tessabloom/app", member), JSON.stringify(MEMBER));
    await page.addInitScript(watchFirstScreen, DONE_SIGNAL);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const stop = await around(page, cdp);
    const done = page.waitForEvent("console", { predicate: (message) => message.text() === DONE_SIGNAL, timeout: WAIT_MS });
    await page.goto(url);
    await done;
    return await stop();
  } finally {
    await context.close();
  }
}

const profiled = async (_page: Page, cdp: CDPSession): Promise<() => Promise<Profile>> => {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_US });
  await cdp.send("Profiler.start");
  return async () => ((await cdp.send("Profiler.stop")) as { profile: Profile }).profile;
};

const traced = (browser: Browser) => async (page: Page): Promise<() => Promise<Buffer>> => {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  return () => browser.stopTracing();
};

/** Self time in ms by event name on the main thread, from the start page's request to the first screen's stamp. */
function taskTimes(trace: Buffer, pageUrl: string, into: Map<string, number>): void {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const { thread, start, end } = traceWindow(events, pageUrl, DONE_SIGNAL);
  const spans = events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === "X" && event.ts >= start && event.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const open: { end: number; name: string }[] = [];
  for (const span of spans) {
    const spanEnd = span.ts + (span.dur ?? 0);
    while (open.length && open[open.length - 1].end <= span.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) into.set(parent.name, (into.get(parent.name) ?? 0) - (span.dur ?? 0) / US_PER_MS);
    into.set(span.name, (into.get(span.name) ?? 0) + (span.dur ?? 0) / US_PER_MS);
    open.push({ end: spanEnd, name: span.name });
  }
}

/** Self time in ms by key, over one profile's samples. */
function selfTimes(profile: Profile, key: (node: ProfileNode) => string, into: Map<string, number>): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    if (!node) return;
    const name = key(node);
    into.set(name, (into.get(name) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / US_PER_MS);
  });
}

const shortUrl = (url: string): string => url.replace(/^https?:\/\/[^/]+\//, "").replace(/\?.*$/, "") || "(native)";
const byFunction = (node: ProfileNode): string => {
  const frame = node.callFrame;
  return `${frame.functionName || "(anonymous)"}  ${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
};
const byScript = (node: ProfileNode): string => shortUrl(node.callFrame.url);

function printTop(title: string, totals: Map<string, number>, runs: number): void {
  console.log(title);
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([name, time]) => console.log(`  ${(time / runs).toFixed(1).padStart(7)} ms  ${name}`));
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-profile-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const url = standIn.url.replace("127.0.0.1", "localhost") + "/index.html";
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  const functions = new Map<string, number>();
  const scripts = new Map<string, number>();
  const tasks = new Map<string, number>();
  let wall = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const profile = await coldBoot(browser, url, profiled);
      selfTimes(profile, byFunction, functions);
      selfTimes(profile, byScript, scripts);
      wall += (profile.endTime - profile.startTime) / US_PER_MS;
      if (process.env.PROFILE_OUT && run === RUNS - 1) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
      taskTimes(await coldBoot(browser, url, traced(browser)), url, tasks);
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`cold boot, product phase, phone, CPU ${CPU_SLOWDOWN}x slower; mean self time of ${RUNS} profiled boots (${(wall / RUNS).toFixed(0)} ms profiled each)`);
  printTop("by script:", scripts, RUNS);
  printTop("by function:", functions, RUNS);
  printTop("traced self time by task kind (tracing slows the boot: read the shares):", tasks, RUNS);
}

await main();
