// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn, type StandInOptions } from "../../server/StandInServer";
import { apiCall, type Fields, type Reply } from "./support/standInCalls";
import { FEATURES } from "../../server/features";
import { mailOutbox } from "../../server/features/api/account";
import { printControls } from "../../server/features/print";
import { mapControls } from "../../server/features/mapService";
import { LoginThrottle } from "../../server/features/api/LoginThrottle";
import { openDatabase } from "../../server/Database";
import { apiSchema } from "../../server/features/api/schema";
import { memberByEmail } from "../../server/features/api/members";
import { rawRequest } from "./support/standInWire";

const hooks = vi.hoisted(() => ({ derivations: 0, diskFree: Number.POSITIVE_INFINITY }));

// Counts the password key derivations the server runs.
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:crypto")>();
  const scrypt = (...args: Parameters<typeof actual.scrypt>) => {
    hooks.derivations++;
    return (actual.scrypt as (...rest: unknown[]) => void)(...args);
  };
  return { ...actual, default: { ...actual, scrypt }, scrypt };
});

/** A disk with `diskFree` bytes left: a longer write puts down what fits, then fails as a full disk does. */
function fullDisk(): NodeJS.ErrnoException {
  return Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
}
vi.mock("node:fs/promises", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs/promises")>();
  const writeFile = async (file: string, data: Buffer) => {
    if (data.length <= hooks.diskFree) return actual.writeFile(file, data);
    await actual.writeFile(file, data.subarray(0, hooks.diskFree));
    throw fullDisk();
  };
  return { ...actual, default: { ...actual, writeFile }, writeFile };
});
vi.mock("node:fs", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs")>();
  const writeFileSync = (file: string, data: Buffer) => {
    if (data.length <= hooks.diskFree) return actual.writeFileSync(file, data);
    actual.writeFileSync(file, data.subarray(0, hooks.diskFree));
    throw fullDisk();
  };
  return { ...actual, default: { ...actual, writeFileSync }, writeFileSync };
});

const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const TOO_MANY = "嘗試次數過多，請稍後再試";
const HEAVY_MS = 60_000;

let dir: string;
const servers: StandIn[] = [];
let standIn: StandIn;

async function start(options: Partial<StandInOptions> = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(dir, "data-"));
  const server = await startStandIn(
    { webRoot: join(dir, "www"), database: join(dataDir, "fennimo.sqlite"), uploadsDir: join(dataDir, "uploads"), testControls: true, ...options },
    [...FEATURES, printControls, mapControls],
  );
  servers.push(server);
  return server;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-bounds-"));
  standIn = await start();
});

afterEach(() => {
  vi.restoreAllMocks();
  hooks.diskFree = Number.POSITIVE_INFINITY;
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

const call = (method: string, path: string, fields: Fields = null, token = "", server = standIn): Promise<Reply> =>
  apiCall(server, method, "/tessabloom" + path, fields, token);

let mailCount = 0;
function newEmail(): string {
  return `b${++mailCount}-${Date.now()}@example.com`;
}

async function signUp(email = newEmail(), password = "secret1", server = standIn): Promise<string> {
  expect((await call("POST", "/registerByEmail", { EMAIL: email, VIPNAME: "名", PWD: password }, "", server)).result).toBe("OK");
  return email;
}

const login = (ID: string, PWD: string, server = standIn) => call("POST", "/login", { TYPE: "1", ID, PWD }, "", server);

async function member(password = "secret1", server = standIn): Promise<{ vipno: string; token: string; email: string }> {
  const email = await signUp(newEmail(), password, server);
  const record = await login(email, password, server);
  return { vipno: record.data.VIPNO, token: record.data.token, email };
}

function uploadForm(bytes: number): FormData {
  const form = new FormData();
  form.append("CanvasData", new Blob([PNG, new Uint8Array(bytes)], { type: "image/png" }), "a.png");
  return form;
}

function upload(token: string, bytes = 0, server = standIn): Promise<Reply> {
  return call("POST", "/uploadPic", uploadForm(bytes), token, server);
}

/** Moves the server's clock (it runs in this process) forward. */
function later(ms: number): void {
  const now = Date.now();
  vi.spyOn(Date, "now").mockReturnValue(now + ms);
}

function folderBytes(folder: string): number {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

describe("a full disk", () => {
  it("an upload cut off by a full disk leaves no file and no row, says only \"server error\", and uploads work once there is room", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { token } = await member();
    const pictures = join(standIn.options.uploadsDir, "diary");
    expect((await upload(token)).result).toBe("OK");
    const before = { bytes: folderBytes(pictures), rows: standIn.db.prepare("SELECT COUNT(*) AS n FROM pictures").get() };
    hooks.diskFree = 4096;
    const reply = await fetch(standIn.url + "/tessabloom/uploadPic", { method: "POST", headers: { "x-app-token": token }, body: uploadForm(64 * 1024) });
    expect(reply.status).toBe(500);
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ result: "ERROR", msgCode: "500", msg: "server error", data: null });
    expect(text).not.toMatch(/ENOSPC|uploads|\.part/);
    expect({ bytes: folderBytes(pictures), rows: standIn.db.prepare("SELECT COUNT(*) AS n FROM pictures").get() }).toEqual(before);
    expect((await call("GET", "/cityList")).result).toBe("OK");
    hooks.diskFree = Number.POSITIVE_INFINITY;
    expect((await upload(token, 64 * 1024)).result).toBe("OK");
  });

  it("a database that cannot grow refuses with \"server error\", keeps no picture file, and logins return once it has room", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const server = await start();
    const { email, token } = await member("secret1", server);
    const pictures = join(server.options.uploadsDir, "diary");
    const filesBefore = readdirSync(pictures).length;
    server.db.pragma(`max_page_count = ${server.db.pragma("page_count", { simple: true }) as number}`);
    // Fill the last free room of the tables a login and an upload write to.
    const fills = [
      server.db.prepare("INSERT INTO member_tokens (digest, vipno, created_at, expires_at) VALUES (?, (SELECT vipno FROM members LIMIT 1), 0, 9e15)"),
      server.db.prepare("INSERT INTO pictures (name, vipno, content_type, created_at) VALUES (?, 'fill', '', 9e15)"),
    ];
    for (const fill of fills) expect(() => Array.from({ length: 100_000 }, (_, n) => fill.run("fill" + n))).toThrow(/full/);
    for (const reply of [await login(email, "secret1", server), await upload(token, 64 * 1024, server)]) expect(reply).toEqual({ result: "ERROR", msgCode: "500", msg: "server error", data: null });
    expect(readdirSync(pictures).length).toBe(filesBefore);
    server.db.exec("DELETE FROM member_tokens WHERE digest LIKE 'fill%'; DELETE FROM pictures WHERE vipno = 'fill'");
    server.db.pragma("max_page_count = 1073741823");
    expect((await login(email, "secret1", server)).result).toBe("OK");
    expect((await upload(token, 0, server)).result).toBe("OK");
  });
});

describe("storage an outsider can fill", () => {
  it("error reports under fresh application ids stay bounded in count and bytes, the newest kept", async () => {
    const info = "x".repeat(5000);
    const post = (n: number) => fetch(standIn.url + "/global/error/log", { method: "POST", body: new URLSearchParams({ appID: "id" + n, url: "u" + n, info }) });
    for (let n = 0; n < 2100; n += 50) await Promise.all(Array.from({ length: 50 }, (_, i) => post(n + i)));
    const kept = standIn.db
      .prepare("SELECT COUNT(*) AS count, SUM(length(info) + length(headers)) AS bytes, MAX(url = 'u2099') AS newest FROM error_log")
      .get() as { count: number; bytes: number; newest: number };
    expect(kept.count).toBeLessThanOrEqual(2000);
    expect(kept.bytes).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(kept.newest).toBe(1);
  }, HEAVY_MS);

  it("Facebook stand-in tokens expire and are removed", async () => {
    const issue = async (userID: string) => (await (await fetch(standIn.url + "/stand-in/facebook/token", { method: "POST", body: new URLSearchParams({ userID }) })).json()) as { accessToken: string };
    const old = await issue("fb-old");
    later(2 * 60 * 60 * 1000);
    await issue("fb-new");
    expect(standIn.db.prepare("SELECT user_id FROM facebook_tokens WHERE user_id IN ('fb-old', 'fb-new')").all()).toEqual([{ user_id: "fb-new" }]);
    expect((await call("POST", "/login", { TYPE: "2", ID: "fb-old", ACCESS_TOKEN: old.accessToken })).result).toBe("NG");
  });

  it("pictures never posted are removed after the set time, posted ones stay", async () => {
    const { vipno, token } = await member();
    const posted = (await upload(token)).data as string;
    expect((await call("POST", "/postDiary", { VIPNO: vipno, ARTICLE: "a", TAG: "", IMAGE: posted }, token)).result).toBe("OK");
    const unposted = (await upload(token)).data as string;
    later(2 * 60 * 60 * 1000);
    expect((await upload(token)).result).toBe("OK");
    const folder = join(standIn.options.uploadsDir, "diary");
    await expect.poll(() => readdirSync(folder).includes(unposted)).toBe(false);
    expect(readdirSync(folder)).toContain(posted);
    expect((await call("GET", `/diary/${unposted}`)).result).toBe("NG");
    expect((await fetch(`${standIn.url}/tessabloom/diary/${posted}`)).headers.get("content-type")).toBe("image/png");
  });

  it("a member's pictures have a quota, refused with the envelope past it, other members unaffected", async () => {
    const server = await start({ pictureQuotaBytes: 3 * (PNG.length + 1000) });
    const [first, second] = [await member("secret1", server), await member("secret1", server)];
    const replies = [];
    for (let n = 0; n < 4; n++) replies.push(await upload(first.token, 1000, server));
    expect(replies.map((reply) => reply.result)).toEqual(["OK", "OK", "OK", "FAIL"]);
    expect(replies[3]).toEqual({ result: "FAIL", msgCode: "429", msg: "圖片空間已滿", data: null });
    expect((await upload(second.token, 1000, server)).result).toBe("OK");
  });

  it("print jobs and map loads kept in memory are bounded, the oldest dropped", async () => {
    for (let n = 0; n < 520; n += 40) await Promise.all(Array.from({ length: 40 }, (_, i) => fetch(`${standIn.url}/print-server/p${n + i}/execute`, { method: "POST", body: new URLSearchParams({ n: String(n + i) }) })));
    const jobs = ((await (await fetch(standIn.url + "/__test__/print/jobs")).json()) as { data: Record<string, unknown[]> }).data;
    expect(Object.values(jobs).flat()).toHaveLength(500);
    expect(Object.keys(jobs)).not.toContain("p0");
    expect(Object.keys(jobs)).toContain("p519");
    for (let n = 0; n < 240; n += 40) await Promise.all(Array.from({ length: 40 }, (_, i) => fetch(`${standIn.url}/maps/api/js?key=k${n + i}`)));
    const loads = ((await (await fetch(standIn.url + "/__test__/map/loads")).json()) as { data: { key: string }[] }).data;
    expect(loads).toHaveLength(200);
    expect(loads.map((load) => load.key)).not.toContain("k0");
  });
});

describe("login throttling", () => {
  it("wrong passwords for one account are refused for the back-off, then the right one works", async () => {
    const email = await signUp();
    for (let n = 0; n < 5; n++) expect((await login(email, "wrong-" + n)).msgCode).toBe("E01");
    for (const password of ["wrong-5", "secret1"]) expect(await login(email, password)).toEqual({ result: "NG", msgCode: "429", msg: TOO_MANY, data: null });
    later(31_000);
    expect((await login(email, "secret1")).result).toBe("OK");
  });

  it("an attacker who goes on guessing does not lock the member out past the back-off", async () => {
    const email = await signUp();
    for (let n = 0; n < 40; n++) await login(email, "guess-" + n);
    later(31_000);
    expect((await login(email, "secret1")).result).toBe("OK");
    expect((await login(email, "secret1")).result).toBe("OK");
  });

  it("guesses sent together are not all checked before the first fails", async () => {
    const email = await signUp();
    const before = hooks.derivations;
    const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => login(email, "together-" + n)));
    expect(hooks.derivations - before).toBe(5);
    expect(replies.filter((reply) => reply.msg === TOO_MANY)).toHaveLength(15);
  });

  it("failures from one address on many accounts never refuse another member's right password from it", async () => {
    const server = await start();
    const owner = await signUp(newEmail(), "ownerpw1", server);
    for (let n = 0; n < 30; n++) expect((await login(`nobody${n}@example.com`, "guess", server)).msgCode).toBe("E01");
    expect((await login(owner, "ownerpw1", server)).result).toBe("OK");
  }, HEAVY_MS);
});

describe("the address bound", () => {
  it("spaces out the tries of an address that keeps failing, holding none long and refusing none", () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle(30_000, () => now);
    for (let n = 0; n < 19; n++) throttle.failedFrom("10.0.0.1");
    expect(throttle.delayFor("10.0.0.1")).toBe(0);
    throttle.failedFrom("10.0.0.1");
    const held = Array.from({ length: 12 }, () => throttle.delayFor("10.0.0.1"));
    expect(held).toEqual([0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2000, 2000, 2000]);
    expect(throttle.delayFor("10.0.0.2")).toBe(0);
    expect(throttle.admit("member@example.com")).toBe(true);
    now += 16 * 60 * 1000;
    expect(throttle.delayFor("10.0.0.1")).toBe(0);
  });
});

describe("login timing", () => {
  it.each([
    ["no account", async () => ({ ID: "nobody-" + newEmail(), PWD: "secret1" })],
    ["a wrong password", async () => ({ ID: await signUp(), PWD: "wrong-pw" })],
    ["a wrong password while a temporary one waits", async () => {
      const ID = await signUp();
      expect((await call("POST", "/forgetPW", { ID })).data).toBe("PASS");
      return { ID, PWD: "wrong-pw" };
    }],
    ["the right password while a temporary one waits", async () => {
      const ID = await signUp();
      await call("POST", "/forgetPW", { ID });
      return { ID, PWD: "secret1" };
    }],
    ["the temporary password", async () => {
      const ID = await signUp();
      await call("POST", "/forgetPW", { ID });
      return { ID, PWD: mailOutbox.at(-1)!.body.split("：")[1] };
    }],
    ["the right password", async () => ({ ID: await signUp(), PWD: "secret1" })],
  ])("%s costs exactly one key derivation", async (name, attempt) => {
    const { ID, PWD } = await attempt();
    const before = hooks.derivations;
    const reply = await login(ID, PWD);
    expect(hooks.derivations - before).toBe(1);
    expect(reply.result).toBe(name.startsWith("the") ? "OK" : "NG");
  });
});

describe("accounts", () => {
  it("of two password changes sent together with the same old password exactly one is taken", async () => {
    const { vipno, token, email } = await member("oldpw1");
    const change = (newPW: string) => call("POST", "/setPW", { VIPNO: vipno, oldPW: "oldpw1", newPW }, token);
    const replies = await Promise.all([change("newpwa1"), change("newpwb1")]);
    expect(replies.map((reply) => reply.result).sort()).toEqual(["NG", "OK"]);
    const taken = replies[0].result === "OK" ? "newpwa1" : "newpwb1";
    const other = taken === "newpwa1" ? "newpwb1" : "newpwa1";
    expect((await login(email, taken)).result).toBe("OK");
    expect((await login(email, other)).result).toBe("NG");
  });

  it("the NFC and NFD forms of an address, in any case, are one account", async () => {
    const local = "jose\u0301" + Date.now();
    const nfd = `${local}@example.com`;
    const nfc = nfd.normalize("NFC");
    expect(nfc).not.toBe(nfd);
    await signUp(nfd, "secret1");
    expect(await call("POST", "/registerByEmail", { EMAIL: nfc, PWD: "secret1" })).toMatchObject({ result: "NG", msgCode: "E02" });
    expect(await call("POST", "/registerByEmail", { EMAIL: nfc.toUpperCase(), PWD: "secret1" })).toMatchObject({ result: "NG", msgCode: "E02" });
    for (const ID of [nfc, nfd, nfc.toUpperCase()]) expect((await login(ID, "secret1")).data.EMAIL).toBe(nfc);
  });
});

describe("a data folder from before", () => {
  it("finds its members by either form of their address and gives its pictures a size", () => {
    const db = openDatabase(join(mkdtempSync(join(dir, "old-")), "fennimo.sqlite"));
    db.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY AUTOINCREMENT, vipno TEXT NOT NULL UNIQUE, email TEXT UNIQUE COLLATE NOCASE,
      fb_user_id TEXT UNIQUE, name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', birth_year TEXT NOT NULL DEFAULT '',
      birth_month TEXT NOT NULL DEFAULT '', birth_day TEXT NOT NULL DEFAULT '', password TEXT, theme_code TEXT NOT NULL DEFAULT '00000003',
      level TEXT NOT NULL DEFAULT '1', created_at INTEGER NOT NULL);
    CREATE TABLE pictures (name TEXT PRIMARY KEY, vipno TEXT NOT NULL, content_type TEXT NOT NULL, created_at INTEGER NOT NULL);
    INSERT INTO members (vipno, email, created_at) VALUES ('V00000001', 'Rene\u0301@Example.com', 0);
    INSERT INTO pictures VALUES ('a.png', 'V00000001', 'image/png', 0)`);
    apiSchema(db);
    expect(memberByEmail(db, "rené@example.com".normalize("NFC"))?.vipno).toBe("V00000001");
    expect(db.prepare("SELECT bytes FROM pictures").get()).toEqual({ bytes: 0 });
    db.close();
  });
});

describe("the Host header", () => {
  async function statusFor(host: string, server = standIn, path = "/tessabloom/cityList"): Promise<number> {
    return (await rawRequest(server.url, `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`)).status;
  }

  it("answers only its own names with their port and the configured ones", async () => {
    const server = await start({ allowedHosts: ["fennimo.lan:8090"] });
    const port = new URL(server.url).port;
    const cases: [string, number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      ["fennimo.lan:8090", 200],
      ["evil.example", 421],
      [`evil.example:${port}`, 421],
      ["127.0.0.1", 421],
      [`localhost:${Number(port) + 1}`, 421],
      ["fennimo.lan", 421],
    ];
    const statuses = [];
    for (const [host] of cases) statuses.push([host, await statusFor(host, server)]);
    expect(statuses).toEqual(cases);
  });

  it("the socket server's polls take the same names only", async () => {
    const poll = "/socket.io/?EIO=4&transport=polling";
    expect(await statusFor(new URL(standIn.url).host, standIn, poll)).toBe(200);
    expect(await statusFor(`rebound.example:${new URL(standIn.url).port}`, standIn, poll)).toBe(403);
  });
});

/** Opens a raw connection and resolves once it is open. */
function openSocket(base: string): Promise<Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => done(socket));
    socket.on("error", fail);
  });
}

/** What the server sends on the connection until it closes it. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    socket.on("close", () => done(text));
    socket.on("error", () => undefined);
  });
}

describe("time and connection bounds", () => {
  it.each([
    ["a body that stops coming", "POST /tessabloom/login HTTP/1.1\r\nHost: HOST\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{\"ID\":"],
    ["headers that stop coming", "POST /tessabloom/login HTTP/1.1\r\nHost: HOST\r\nContent-Ty"],
  ])("%s is cut with 408", async (_name, text) => {
    const server = await start({ requestTimeoutMs: 1000 });
    const socket = await openSocket(server.url);
    const closed = untilClosed(socket);
    socket.write(text.replace("HOST", new URL(server.url).host));
    expect((await closed).split(" ")[1]).toBe("408");
    expect((await call("GET", "/cityList", null, "", server)).result).toBe("OK");
  });

  it("connections past the cap are closed, and the server serves again once they go", async () => {
    const server = await start({ maxConnections: 2 });
    const held = [await openSocket(server.url), await openSocket(server.url)];
    const extra = await openSocket(server.url);
    expect(await untilClosed(extra)).toBe("");
    for (const socket of held) socket.destroy();
    await expect.poll(async () => (await call("GET", "/cityList", null, "", server).catch(() => null))?.result).toBe("OK");
  });
});

describe("sticker days", () => {
  it.each([
    ["2016", "2", "29", "OK"],
    ["2016", "2", "30", "FAIL"],
    ["2016", "4", "31", "FAIL"],
    ["2015", "2", "29", "FAIL"],
    ["2016", "12", "31", "OK"],
  ])("a sticker for %s-%s-%s answers %s", async (year, month, date, result) => {
    const { vipno, token } = await member();
    expect((await call("POST", "/userCalendar", { vipno, year, month, date, sId: "s01", iId: "00000001" }, token)).result).toBe(result);
    const stored = (await call("GET", `/userCal/${vipno}/${year}/${month}`, null, token)).data as unknown[];
    expect(stored).toHaveLength(result === "OK" ? 1 : 0);
  });
});

describe("large replies", () => {
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("a long diary list coded as %s keeps its shape and length", async (encoding, decode) => {
    const { vipno, token } = await member();
    const insert = standIn.db.prepare("INSERT INTO diary (vipno, article, tag, image, icon, created_at) VALUES (?, ?, '', 'x.png', NULL, ?)");
    standIn.db.transaction(() => {
      for (let n = 0; n < 2000; n++) insert.run(vipno, "日記" + n, n);
    })();
    const identity = await (await fetch(`${standIn.url}/tessabloom/getDiaryList/${vipno}`, { headers: { "x-app-token": token, "accept-encoding": "identity" } })).text();
    expect(identity.length).toBeGreaterThan(100_000);
    const coded = await rawRequest(standIn.url, `GET /tessabloom/getDiaryList/${vipno} HTTP/1.1\r\nHost: ${new URL(standIn.url).host}\r\nx-app-token: ${token}\r\nAccept-Encoding: ${encoding}\r\nConnection: close\r\n\r\n`);
    expect(coded.headers["content-encoding"]).toBe(encoding);
    expect(Number(coded.headers["content-length"])).toBe(coded.body.length);
    expect(decode(coded.body).toString("utf8")).toBe(identity);
  });
});
