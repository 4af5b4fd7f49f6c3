/**
 * Soak of the stand-in server on loopback: MEMBERS members (default 200) sign up, log in, place stickers,
 * upload pictures and post diary entries for SOAK_SECONDS (default 60) while hostile requests arrive
 * (malformed paths, oversized bodies, broken JSON, foreign origins and Host names, wrong methods, password
 * guesses, slow bodies, floods of error reports under fresh ids, of Facebook stand-in tokens and of pictures
 * never posted). The data folder's size is read at the start and the end. The server runs as its own
 * process (as `npm run app` starts it); its memory is sampled every second. At the end every member's stickers
 * and posts are read back: none lost, none written twice. Run with `npx tsx bench/soak.ts`.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { connect } from "node:net";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "./standInProcess";

const MEMBERS = Number(process.env.MEMBERS ?? 200);
const SOAK_MS = Number(process.env.SOAK_SECONDS ?? 60) * 1000;
const HOSTILE_LOOPS = 8;
/** The server's resident memory may not pass this. */
const MEMORY_LIMIT_MB = 512;
/** Nor may the data folder, whatever the hostile requests stored. */
const DATA_LIMIT_MB = 256;
const HOSTILE_PICTURE_BYTES = 256 * 1024;
const REPORT_INFO = "x".repeat(20 * 1024);
const REQUEST_TIMEOUT_MS = 30_000;
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const OVERSIZE_BYTES = 12 * 1024 * 1024;
const STICKERS_PER_DAY = 4;
const DAYS = 28;

interface Reply {
  result: string;
  data: unknown;
}

const tally = { sent: 0, answered: 0, failed: 0, wrongAnswers: 0 };
const hostile = new Map<string, number>();
const latencies: number[] = [];

function note(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

async function api(base: string, method: string, path: string, body: URLSearchParams | FormData | null, token = ""): Promise<Reply | null> {
  tally.sent++;
  const started = performance.now();
  try {
    const reply = await fetch(base + "/tessabloom" + path, { method, body, headers: token ? { "x-app-token": token } : {}, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const envelope = (await reply.json()) as Reply;
    tally.answered++;
    latencies.push(performance.now() - started);
    return envelope;
  } catch {
    tally.failed++;
    return null;
  }
}

function expectOk(reply: Reply | null): boolean {
  if (reply?.result === "OK") return true;
  if (reply) tally.wrongAnswers++;
  return false;
}

interface Written {
  vipno: string;
  token: string;
  /** Stickers per "year/month" that the server said it placed. */
  stickers: Map<string, number>;
  posts: number;
}

/** One member's minute: sign up, log in, then place a sticker, read the month, post a picture, over and over. */
async function memberLoop(base: string, index: number, deadline: number): Promise<Written | null> {
  const email = `soak${index}-${Date.now()}@example.com`;
  if (!expectOk(await api(base, "POST", "/registerByEmail", new URLSearchParams({ EMAIL: email, PWD: "soakpass1", VIPNAME: "會員" + index }), ""))) return null;
  const login = await api(base, "POST", "/login", new URLSearchParams({ TYPE: "1", ID: email, PWD: "soakpass1" }));
  if (!expectOk(login)) return null;
  const record = login!.data as { VIPNO: string; token: string };
  const written: Written = { vipno: record.VIPNO, token: record.token, stickers: new Map(), posts: 0 };
  for (let step = 0; Date.now() < deadline; step++) {
    const slot = Math.floor(step / STICKERS_PER_DAY);
    const [year, month, date] = [2000 + Math.floor(slot / (12 * DAYS)), 1 + (Math.floor(slot / DAYS) % 12), 1 + (slot % DAYS)];
    const placed = await api(base, "POST", "/userCalendar", new URLSearchParams({ vipno: written.vipno, year: String(year), month: String(month), date: String(date), sId: "s01", iId: "00000001" }), written.token);
    if (expectOk(placed)) written.stickers.set(`${year}/${month}`, (written.stickers.get(`${year}/${month}`) ?? 0) + 1);
    expectOk(await api(base, "GET", `/userCal/${written.vipno}/${year}/${month}`, null, written.token));
    if (step % 4 !== 0) continue;
    const form = new FormData();
    form.append("CanvasData", new Blob([PNG], { type: "image/png" }), "p.png");
    const picture = await api(base, "POST", "/uploadPic", form, written.token);
    if (!expectOk(picture)) continue;
    const post = await api(base, "POST", "/postDiary", new URLSearchParams({ VIPNO: written.vipno, ARTICLE: "第" + step + "篇", TAG: "", IMAGE: String(picture!.data), ICON: "" }), written.token);
    if (expectOk(post)) written.posts++;
  }
  return written;
}

function rawStatus(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let head = "";
    socket.on("data", (chunk: Buffer) => (head += chunk.toString("latin1")));
    socket.on("end", () => done(head.split(" ")[1] ?? "none"));
    socket.on("error", () => done("reset"));
  });
}

function oversized(base: string): Promise<string> {
  return new Promise((done) => {
    const req = request(new URL("/tessabloom/login", base), { method: "POST", headers: { "content-type": "application/json", "content-length": OVERSIZE_BYTES } }, (res) => {
      res.resume();
      res.on("end", () => done(String(res.statusCode)));
      req.destroy();
    });
    req.on("error", () => done("reset"));
    req.write(Buffer.alloc(1024 * 1024));
  });
}

/** A body that stops after a few bytes: the server cuts the request off. */
function slowBody(base: string): Promise<string> {
  const { host } = new URL(base);
  return rawStatus(base, `POST /tessabloom/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ID":`);
}

/** `label` when the envelope's code is one of `codes`, else the code. */
async function answeredWith(reply: Promise<Response>, codes: string[], label: string): Promise<string> {
  const { msgCode, data } = (await (await reply).json()) as { msgCode: string; data: unknown };
  return codes.includes(msgCode) ? label : msgCode + " " + JSON.stringify(data).slice(0, 40);
}

function form(base: string, path: string, fields: Record<string, string> | FormData, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(base + path, { method: "POST", headers, body: fields instanceof FormData ? fields : new URLSearchParams(fields) });
}

/** A member of the hostile side: guesses another's password, uploads pictures it never posts. */
async function intruder(base: string): Promise<{ victim: string; token: string }> {
  const [victim, own] = [`victim-${Date.now()}@example.com`, `intruder-${Date.now()}-${Math.random()}@example.com`];
  await form(base, "/tessabloom/registerByEmail", { EMAIL: victim, PWD: "victimpass1" });
  await form(base, "/tessabloom/registerByEmail", { EMAIL: own, PWD: "intruder1" });
  const login = (await (await form(base, "/tessabloom/login", { TYPE: "1", ID: own, PWD: "intruder1" })).json()) as { data: { token: string } };
  return { victim, token: login.data.token };
}

/** Hostile requests, one after another, each answered with the status a sound server gives. */
async function hostileLoop(base: string, deadline: number): Promise<void> {
  const { host } = new URL(base);
  const { victim, token } = await intruder(base);
  const picture = () => {
    const form = new FormData();
    form.append("CanvasData", new Blob([PNG, new Uint8Array(HOSTILE_PICTURE_BYTES)], { type: "image/png" }), "p.png");
    return form;
  };
  const attacks: [string, string, () => Promise<string>][] = [
    ["malformed path", "400", () => rawStatus(base, `GET //x:y/ HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`)],
    ["12 MB body", "413", () => oversized(base)],
    ["broken JSON", "400", async () => String((await fetch(base + "/tessabloom/login", { method: "POST", headers: { "content-type": "application/json" }, body: "{" })).status)],
    ["foreign origin", "403", async () => String((await fetch(base + "/tessabloom/registerByEmail", { method: "POST", headers: { origin: "https://evil.example" }, body: new URLSearchParams({ EMAIL: "x@evil.example", PWD: "12345" }) })).status)],
    ["foreign Host", "421", () => rawStatus(base, "GET /conf/config.json HTTP/1.1\r\nHost: rebound.example\r\nConnection: close\r\n\r\n")],
    ["POST to a file", "405", async () => String((await fetch(base + "/index.html", { method: "POST" })).status)],
    ["password guess", "refused", () => answeredWith(form(base, "/tessabloom/login", { TYPE: "1", ID: victim, PWD: "guess" + Math.random() }), ["E01", "429"], "refused")],
    ["error report, fresh id", "200", async () => String((await form(base, "/global/error/log", { appID: "flood" + Math.random(), url: "u", info: REPORT_INFO })).status)],
    ["Facebook token", "200", async () => String((await form(base, "/stand-in/facebook/token", { userID: "fb" + Date.now() })).status)],
    ["picture never posted", "stored or over quota", () => answeredWith(form(base, "/tessabloom/uploadPic", picture(), { "x-app-token": token }), ["000", "429"], "stored or over quota")],
    ["slow body", "408", () => slowBody(base)],
  ];
  for (let turn = 0; Date.now() < deadline; turn++) {
    const [name, expected, attack] = attacks[turn % attacks.length];
    const status = await attack().catch(() => "reset");
    note(hostile, `${name} → ${status}${status === expected ? "" : " (expected " + expected + ")"}`);
  }
}

/** The bytes of every file under the folder. */
function folderMb(folder: string): number {
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return files.reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0) / 1e6;
}

/** The server's resident memory in MB, from the kernel. */
function residentMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find((entry) => entry.startsWith("VmRSS:"));
  return Number(line?.split(/\s+/)[1] ?? 0) / 1024;
}

/** Every member's stickers and posts as the server has them, against what it said it wrote. */
async function verify(base: string, members: Written[]): Promise<{ checked: number; mismatched: number }> {
  let [checked, mismatched] = [0, 0];
  for (const member of members) {
    for (const [key, count] of member.stickers) {
      const [year, month] = key.split("/");
      const reply = await api(base, "GET", `/userCal/${member.vipno}/${year}/${month}`, null, member.token);
      const stored = ((reply?.data ?? []) as { modal_data: unknown[] }[]).reduce((sum, day) => sum + day.modal_data.length, 0);
      checked++;
      if (stored !== count) mismatched++;
    }
    const list = await api(base, "GET", `/getDiaryList/${member.vipno}`, null, member.token);
    checked++;
    if (((list?.data ?? []) as unknown[]).length !== member.posts) mismatched++;
  }
  return { checked, mismatched };
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

const dataDir = mkdtempSync(join(tmpdir(), "fennimo-soak-"));
const server = await startServer(dataDir);
const memory: number[] = [residentMb(server.pid)];
const dataAtStart = folderMb(dataDir);
const sampler = setInterval(() => memory.push(residentMb(server.pid)), 1000);
const started = Date.now();
const deadline = started + SOAK_MS;
try {
  const [members] = await Promise.all([
    Promise.all(Array.from({ length: MEMBERS }, (_, index) => memberLoop(server.base, index, deadline))),
    Promise.all(Array.from({ length: HOSTILE_LOOPS }, () => hostileLoop(server.base, deadline))),
  ]);
  const soakSeconds = (Date.now() - started) / 1000;
  const active = members.filter((member): member is Written => member !== null);
  const check = await verify(server.base, active);
  clearInterval(sampler);
  const peak = Math.max(...memory);
  const dataAtEnd = folderMb(dataDir);
  const hostileUnexpected = [...hostile.keys()].filter((key) => key.includes("expected")).length;
  console.log(`soak: ${MEMBERS} members, ${soakSeconds.toFixed(1)} s, ${active.length} signed up and logged in`);
  console.log(`member requests: ${tally.sent} sent, ${tally.answered} answered, ${tally.failed} lost, ${tally.wrongAnswers} refused; ${(tally.answered / soakSeconds).toFixed(0)} per second`);
  console.log(`latency: p50 ${percentile(latencies, 0.5).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms, p99 ${percentile(latencies, 0.99).toFixed(0)} ms`);
  console.log(`written back: ${check.checked} months and diaries checked, ${check.mismatched} differ from what the server answered`);
  console.log(`hostile requests: ${[...hostile].map(([key, count]) => `${key}: ${count}`).join("; ")}`);
  console.log(`server memory: ${memory[0].toFixed(0)} MB at start, ${peak.toFixed(0)} MB peak, ${memory.at(-1)!.toFixed(0)} MB at end (limit ${MEMORY_LIMIT_MB} MB)`);
  console.log(`data folder: ${dataAtStart.toFixed(1)} MB at start, ${dataAtEnd.toFixed(1)} MB at end (limit ${DATA_LIMIT_MB} MB)`);
  const sound =
    tally.failed === 0 && tally.wrongAnswers === 0 && check.mismatched === 0 && hostileUnexpected === 0 && active.length === MEMBERS && peak < MEMORY_LIMIT_MB && dataAtEnd < DATA_LIMIT_MB;
  console.log(sound ? "soak: sound" : "soak: FAULTS FOUND");
  process.exitCode = sound ? 0 : 1;
} finally {
  clearInterval(sampler);
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
