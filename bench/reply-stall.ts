/**
 * One member's huge diary list beside another member's small requests: the small ones' waits while the
 * large reply (about 15 MB of JSON, asked for coded as brotli and as gzip) is built and sent. The server runs
 * as its own process on a fresh data folder. Run with `npx tsx bench/reply-stall.ts` (`RUNS`, `ROWS`).
 */
import BetterSqlite3 from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "./standInProcess";
import { median } from "./stats";

const RUNS = Number(process.env.RUNS ?? 5);
/** Diary rows of the large list; 20 000 give about 15 MB. */
const ROWS = Number(process.env.ROWS ?? 20_000);
const GOAL_MS = 50;
const ARTICLE_CHARACTERS = 200;

interface Member {
  vipno: string;
  token: string;
}

async function member(base: string, name: string): Promise<Member> {
  const email = `${name}-${Date.now()}@example.com`;
  await fetch(base + "/tessabloom/registerByEmail", { method: "POST", body: new URLSearchParams({ EMAIL: email, PWD: "stallpass1" }) });
  const reply = (await (await fetch(base + "/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: email, PWD: "stallpass1" }) })).json()) as { data: { VIPNO: string; token: string } };
  return { vipno: reply.data.VIPNO, token: reply.data.token };
}

let state = 1;
/** Articles of characters drawn at random (a fixed sequence), so coding cannot shrink the list to nothing. */
function article(): string {
  return Array.from({ length: ARTICLE_CHARACTERS }, () => {
    state = (state * 48271) % 2147483647;
    return String.fromCodePoint(0x4e00 + (state % 3000));
  }).join("");
}

function fillDiary(dataDir: string, vipno: string): void {
  const db = new BetterSqlite3(join(dataDir, "fennimo.sqlite"));
  const insert = db.prepare("INSERT INTO diary (vipno, article, tag, image, icon, created_at) VALUES (?, ?, '', ?, NULL, ?)");
  db.transaction(() => {
    for (let n = 0; n < ROWS; n++) insert.run(vipno, article(), n.toString(16).padStart(32, "0") + ".jpg", Date.now());
  })();
  db.close();
}

/** The other member's small requests, one after another, until the large reply has come; each one's time. */
async function smallWhile(base: string, other: Member, large: Promise<unknown>): Promise<number[]> {
  let done = false;
  void large.finally(() => (done = true));
  const waits: number[] = [];
  while (!done) {
    const started = performance.now();
    await (await fetch(`${base}/tessabloom/getDiaryList/${other.vipno}`, { headers: { "x-app-token": other.token } })).arrayBuffer();
    waits.push(performance.now() - started);
  }
  return waits;
}

async function largeList(base: string, owner: Member, encoding: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const reply = await fetch(`${base}/tessabloom/getDiaryList/${owner.vipno}`, { headers: { "x-app-token": owner.token, "accept-encoding": encoding } });
  const bytes = Number(reply.headers.get("content-length"));
  await reply.arrayBuffer();
  return { ms: performance.now() - started, bytes };
}

const dataDir = mkdtempSync(join(tmpdir(), "fennimo-stall-"));
const server = await startServer(dataDir);
try {
  const [owner, other] = [await member(server.base, "large"), await member(server.base, "small")];
  fillDiary(dataDir, owner.vipno);
  const plain = await largeList(server.base, owner, "identity");
  console.log(`large list: ${ROWS} posts, ${(plain.bytes / 1e6).toFixed(1)} MB of JSON`);
  let worst = 0;
  for (const encoding of ["br", "gzip"]) {
    const peaks: number[] = [];
    const middles: number[] = [];
    const large: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const reply = largeList(server.base, owner, encoding);
      const waits = await smallWhile(server.base, other, reply);
      const { ms, bytes } = await reply;
      large.push(ms);
      peaks.push(Math.max(...waits));
      middles.push(median(waits));
      if (run === 0) console.log(`${encoding}: the large reply codes to ${(bytes / 1e6).toFixed(1)} MB`);
    }
    worst = Math.max(worst, median(peaks));
    console.log(`${encoding}: large reply ${median(large).toFixed(0)} ms; a small request beside it waits ${median(middles).toFixed(1)} ms (median), ${median(peaks).toFixed(1)} ms at the longest (median of ${RUNS} runs)`);
  }
  console.log(worst <= GOAL_MS ? `small requests: within ${GOAL_MS} ms` : `small requests: OVER ${GOAL_MS} ms`);
} finally {
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
