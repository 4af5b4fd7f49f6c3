/**
 * Diary picture benchmark on the real app (stand-in server in memory, headless Chromium, phone view, logged in
 * on "#post"): the time from picking a 12-megapixel JPEG in the file input to its picture shown, and the round
 * trip of the picture upload to the stand-in. Prints the median and the slowest of each (`RUNS`, default 5).
 * Run after a build: `npx tsx bench/diary-picture.ts` (WEB_ROOT picks the web root, default www).
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startStandIn } from "../server/StandInServer";
import { FEATURES } from "../server/features";
import { PHONE } from "../test/e2e/support/browser";
import { median } from "./stats";
import { post } from "./forms";

const ROOT = resolve(import.meta.dirname, "..");
const WEB_ROOT = join(ROOT, process.env.WEB_ROOT ?? "www");
const RUNS = Number(process.env.RUNS ?? 5);
/** 12 megapixels, as a phone camera takes them. */
const PHOTO = { width: 4000, height: 3000 };
const MEMBER = { EMAIL: "bench@example.com", PWD: "secret1" };

/** A 12-megapixel photo-like JPEG (gradients and noise), encoded by the page's canvas. */
async function bigJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(`(() => {
    const canvas = document.createElement("canvas");
    canvas.width = ${PHOTO.width};
    canvas.height = ${PHOTO.height};
    const context = canvas.getContext("2d");
    const sky = context.createLinearGradient(0, 0, 0, canvas.height);
    sky.addColorStop(0, "#9bd0f5");
    sky.addColorStop(1, "#f6c1a8");
    context.fillStyle = sky;
    context.fillRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = "hsl(" + (i * 37) % 360 + ",60%,60%)";
      context.beginPath();
      context.arc((i * 7919) % canvas.width, (i * 104729) % canvas.height, 8 + (i % 40), 0, Math.PI * 2);
      context.fill();
    }
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
  })()`);
  return Buffer.from(base64 as string, "base64");
}

/** From the file input's change to the drawn canvas in the picture area, measured in the page. */
async function pickToShown(page: Page, jpeg: Buffer): Promise<number> {
  await page.evaluate(`(() => {
    window.__shown = null;
    const area = document.querySelector("#result");
    document.addEventListener("change", () => (window.__picked = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (!area.querySelector("canvas")) return;
      window.__shown = performance.now() - window.__picked;
      observer.disconnect();
    }).observe(area, { childList: true });
  })()`);
  await page.setInputFiles("#imageLoader", { name: "photo.jpg", mimeType: "image/jpeg", buffer: jpeg });
  await page.waitForFunction("window.__shown !== null", null, { timeout: 60_000 });
  return (await page.evaluate("window.__shown")) as number;
}

/** The upload of the shown picture, as the post step sends it, to its reply. */
async function uploadRoundTrip(page: Page): Promise<{ ms: number; bytes: number; result: string }> {
  return (await page.evaluate(`new Promise((done) => {
    const canvas = document.querySelector("#result canvas");
    const blob = (() => {
      const data = atob(canvas.toDataURL("image/jpeg", 0.9).split(",")[1]);
      const bytes = new Uint8Array(data.length);
      for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
      return new Blob([bytes], { type: "image/jpeg" });
    })();
    const start = performance.now();
    DataProvider.uploadPic("photo.jpg", "image/jpeg", blob, (reply) => done({ ms: performance.now() - start, bytes: blob.size, result: reply.result }));
  })`)) as { ms: number; bytes: number; result: string };
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, "comps/pages/diary/post2/index.js"))) throw new Error(`no build in ${WEB_ROOT}; run the build first`);
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-bench-"));
  const standIn = await startStandIn({ webRoot: WEB_ROOT, database: ":memory:", uploadsDir: join(dataDir, "uploads") }, FEATURES);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
  try {
    await post(standIn.url, "/tessabloom/registerByEmail", { TYPE: "1", EMAIL: MEMBER.EMAIL, VIPNAME: "測", PWD: MEMBER.PWD, PHONE: "0912345678", YEAR: "1990", MONTH: "01", DAY: "01" });
    const login = await post(standIn.url, "/tessabloom/login", { TYPE: "1", ID: MEMBER.EMAIL, PWD: MEMBER.PWD });
    const page = await (await browser.newContext(PHONE)).newPage();
    const pageBase = standIn.url.replace("127.0.0.1", "localhost");
    await page.goto(pageBase + "/conf/routes.json");
    await page.evaluate((record) => localStorage.setItem("Tessabloom/app", JSON.stringify({ val: record, exp: null, time: Date.now() })), login.data);
    await page.goto(pageBase + "/index.html#post");
    await page.locator("#postPage #result").waitFor({ state: "attached", timeout: 30_000 });
    const jpeg = await bigJpeg(page);
    const shown: number[] = [];
    const uploads: number[] = [];
    let sent = 0;
    for (let run = 0; run < RUNS; run++) {
      shown.push(await pickToShown(page, jpeg));
      const upload = await uploadRoundTrip(page);
      if (upload.result !== "OK") throw new Error("upload refused: " + upload.result);
      uploads.push(upload.ms);
      sent = upload.bytes;
    }
    console.log(`12-megapixel JPEG (${PHOTO.width}x${PHOTO.height}, ${(jpeg.length / 1e6).toFixed(1)} MB), ${RUNS} runs`);
    console.log(`pick to picture shown: median ${median(shown).toFixed(0)} ms (slowest ${Math.max(...shown).toFixed(0)} ms)`);
    console.log(`upload round trip (${(sent / 1024).toFixed(0)} KB shown picture): median ${median(uploads).toFixed(0)} ms (slowest ${Math.max(...uploads).toFixed(0)} ms)`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
