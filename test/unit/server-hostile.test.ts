// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { spawn } from "node:child_process";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn, type StandInOptions } from "../../server/StandInServer";
import { apiCall, type Fields, type Reply } from "./support/standInCalls";
import { FEATURES } from "../../server/features";
import { mailOutbox } from "../../server/features/api/account";
import { rawRequest, streamBody } from "./support/standInWire";

const derivations = vi.hoisted(() => ({ count: 0 }));
// Counts the password key derivations the server runs, to tell a real check from a skipped one.
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:crypto")>();
  const scrypt = (...args: Parameters<typeof actual.scrypt>) => {
    derivations.count++;
    return (actual.scrypt as (...rest: unknown[]) => void)(...args);
  };
  return { ...actual, default: { ...actual, scrypt }, scrypt };
});

const SCRIPT = "/* unit */\n" + "globalThis.unit = 'x';\n".repeat(400);
const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>app</title>",
  "libs/unit.js": SCRIPT,
  "conf/modules.json": JSON.stringify({ Layout: {} }),
  "conf/config.json": JSON.stringify({ ts: 1, host: { ec: { id: "ec", host: "api.example", port: "80" } }, pictureStoreBase: "https://img.example/" }),
};
const ROOT = join(import.meta.dirname, "../..");
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const JSON_TYPE = "application/json";
/** Tests that send hundreds of requests or run a hundred password hashes, on a busy machine. */
const HEAVY_MS = 60_000;

let dir: string;
const servers: StandIn[] = [];
let standIn: StandIn;

async function start(options: Partial<StandInOptions> = {}): Promise<StandIn> {
  const server = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads"), ...options }, FEATURES);
  servers.push(server);
  return server;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-hostile-"));
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, "www", path)), { recursive: true });
    writeFileSync(join(dir, "www", path), content);
  }
  standIn = await start({ allowedOrigins: ["https://partner.example"], allowedHosts: ["alias.example:8090"] });
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

const call = (method: string, path: string, fields: Fields = null, token = "", server = standIn): Promise<Reply> =>
  apiCall(server, method, "/tessabloom" + path, fields, token);

let mailCount = 0;
function newEmail(): string {
  return `h${++mailCount}-${Date.now()}@example.com`;
}

async function member(password = "secret1", server = standIn): Promise<{ vipno: string; token: string; email: string }> {
  const email = newEmail();
  expect((await call("POST", "/registerByEmail", { TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: password }, "", server)).result).toBe("OK");
  const login = await call("POST", "/login", { TYPE: "1", ID: email, PWD: password }, "", server);
  return { vipno: login.data.VIPNO, token: login.data.token, email };
}

/** The server still serves a normal request after a hostile one, and its database is whole. */
async function stillServing(): Promise<void> {
  expect((await call("GET", "/cityList")).result).toBe("OK");
  expect(standIn.db.pragma("integrity_check", { simple: true })).toBe("ok");
}

describe("malformed requests", () => {
  it.each(["//x:y/", "//[::1/", "/%E0%A4%A"])("the path %s is answered 400 and the server goes on", async (path) => {
    const reply = await rawRequest(standIn.url, `GET ${path} HTTP/1.1\r\nHost: ${new URL(standIn.url).host}\r\nConnection: close\r\n\r\n`);
    expect(reply.status).toBe(400);
    await stillServing();
  });

  it("a failure inside a route answers 500 with the envelope, logs it and shows no internal text", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    standIn.router.add("GET", "/boom/sync", () => {
      throw new Error("internal detail /srv/secret");
    });
    standIn.router.add("GET", "/boom/async", async () => Promise.reject(new Error("internal detail /srv/secret")));
    for (const path of ["/boom/sync", "/boom/async"]) {
      const reply = await fetch(standIn.url + path);
      expect(reply.status).toBe(500);
      const body = (await reply.json()) as Reply;
      expect(body).toEqual({ result: "ERROR", msgCode: "500", msg: expect.any(String), data: null });
      expect(body.msg).not.toContain("internal detail");
    }
    expect(logged).toHaveBeenCalledTimes(2);
    await stillServing();
  });

  it.each([
    ["JSON", "/login", JSON_TYPE, "{not json"],
    ["JSON that is no record", "/login", JSON_TYPE, "[1,2,3]"],
    ["multipart", "/login", "multipart/form-data; boundary=zz", "--zz\r\nbroken"],
  ])("malformed %s answers 400 with the FAIL envelope", async (_kind, path, type, body) => {
    const reply = await fetch(standIn.url + "/tessabloom" + path, { method: "POST", headers: { "content-type": type }, body });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ result: "FAIL", msgCode: "400", msg: "資料格式錯誤", data: null });
  });
});

describe("body limits", () => {
  it.each([
    ["a 12 MB login, announced", "/login", 12e6, true],
    ["a 12 MB login, chunked", "/login", 12e6, false],
    ["a 50 MB upload, announced", "/uploadPic", 50e6, true],
    ["a 50 MB upload, chunked", "/uploadPic", 50e6, false],
    ["a 200 MB error report", "/global/error/log", 200e6, false],
  ])("%s is answered 413 long before it is all sent", async (_name, path, bytes, announce) => {
    const { token } = await member();
    const type = path === "/uploadPic" ? "multipart/form-data; boundary=zz" : path === "/login" ? JSON_TYPE : "application/x-www-form-urlencoded";
    const full = path.startsWith("/global") ? path : "/tessabloom" + path;
    const reply = await streamBody(standIn.url, full, bytes, { announce, type, headers: { "x-app-token": token } });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ result: "FAIL", msgCode: "413" });
    expect(reply.sent).toBeLessThan(bytes / 2);
    await stillServing();
  }, HEAVY_MS);

  it("a picture up to its limit is still taken", async () => {
    const { token } = await member();
    const form = new FormData();
    form.append("CanvasData", new Blob([PNG, new Uint8Array(9 * 1024 * 1024)], { type: "image/png" }), "a.png");
    expect((await call("POST", "/uploadPic", form, token)).data).toMatch(/\.png$/);
  });

  it("keeps only the newest error reports of an application id", async () => {
    const post = (appID: string, n: number) =>
      fetch(standIn.url + "/global/error/log", { method: "POST", body: new URLSearchParams({ appID, url: "u" + n, info: "i" }) });
    for (let n = 0; n < 510; n++) await post("flood", n);
    await post("quiet", 0);
    const kept = standIn.db.prepare("SELECT app_id, COUNT(*) AS count, MIN(url) AS first FROM error_log GROUP BY app_id ORDER BY app_id").all();
    expect(kept).toEqual([
      { app_id: "flood", count: 500, first: "u10" },
      { app_id: "quiet", count: 1, first: "u0" },
    ]);
  }, HEAVY_MS);
});

describe("origins and test controls", () => {
  it.each(["https://evil.example", "null", "http://localhost:1"])("a page at %s can neither read nor sign up", async (origin) => {
    const config = await fetch(standIn.url + "/conf/config.json", { headers: { origin } });
    expect(config.status).toBe(403);
    expect(config.headers.get("access-control-allow-origin")).toBeNull();
    const email = newEmail();
    const signup = await fetch(standIn.url + "/tessabloom/registerByEmail", { method: "POST", headers: { origin }, body: new URLSearchParams({ EMAIL: email, PWD: "secret1" }) });
    expect(signup.status).toBe(403);
    const preflight = await fetch(standIn.url + "/tessabloom/login", { method: "OPTIONS", headers: { origin, "access-control-request-method": "POST" } });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    expect(standIn.db.prepare("SELECT 1 FROM members WHERE email = ?").get(email)).toBeUndefined();
  });

  it("the app's own origins and the configured ones are allowed", async () => {
    const port = new URL(standIn.url).port;
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`, "https://partner.example"]) {
      const reply = await fetch(standIn.url + "/tessabloom/cityList", { headers: { origin } });
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    }
  });

  it("test controls exist only on a server the tests started with them", async () => {
    expect((await fetch(standIn.url + "/__test__/error-log")).status).toBe(404);
    const controlled = await start({ testControls: true });
    expect((await fetch(controlled.url + "/__test__/error-log")).status).toBe(200);
  });
});

describe("accounts", () => {
  it("refuses a password over 12 characters at sign-up and a login one over 64, instead of cutting either", async () => {
    const email = newEmail();
    expect(await call("POST", "/registerByEmail", { EMAIL: email, PWD: "z".repeat(65) })).toMatchObject({ result: "FAIL", msgCode: "E04" });
    const { email: owner } = await member("z".repeat(12));
    expect((await call("POST", "/login", { TYPE: "1", ID: owner, PWD: "z".repeat(67) })).result).not.toBe("OK");
    expect((await call("POST", "/login", { TYPE: "1", ID: owner, PWD: "z".repeat(13) })).result).not.toBe("OK");
    expect((await call("POST", "/login", { TYPE: "1", ID: owner, PWD: "z".repeat(12) })).result).toBe("OK");
  });

  it("a password change ends the member's other logins", async () => {
    const { email, vipno, token } = await member("firstpw1");
    const other = (await call("POST", "/login", { TYPE: "1", ID: email, PWD: "firstpw1" })).data.token as string;
    expect((await call("POST", "/setPW", { VIPNO: vipno, oldPW: "firstpw1", newPW: "secondpw2" }, token)).result).toBe("OK");
    expect(await call("GET", `/getDiaryList/${vipno}`, null, other)).toMatchObject({ result: "NG", msgCode: "401" });
    expect((await call("GET", `/getDiaryList/${vipno}`, null, token)).result).toBe("OK");
  });

  it("a member token expires after the set lifetime", async () => {
    const server = await start({ memberTokenLifetimeMs: 300 });
    const { vipno, token } = await member("secret1", server);
    expect((await call("GET", `/getDiaryList/${vipno}`, null, token, server)).result).toBe("OK");
    await expect.poll(async () => call("GET", `/getDiaryList/${vipno}`, null, token, server), { interval: 100 }).toMatchObject({ result: "NG", msgCode: "401" });
  });

  it("an unknown account costs the same password check as a wrong password", async () => {
    const { email } = await member();
    const checks = async (ID: string): Promise<number> => {
      const before = derivations.count;
      expect((await call("POST", "/login", { TYPE: "1", ID, PWD: "wrong-pw" })).result).toBe("NG");
      return derivations.count - before;
    };
    const wrong = await checks(email);
    expect(wrong).toBeGreaterThan(0);
    expect(await checks("nobody-" + email)).toBe(wrong);
  });

  it("mails at most three temporary passwords a day to one address", async () => {
    const { email } = await member();
    const asks = [];
    for (let i = 0; i < 4; i++) asks.push(await call("POST", "/forgetPW", { ID: email }));
    expect(asks.map((reply) => reply.data ?? reply.result)).toEqual(["PASS", "PASS", "PASS", "NG"]);
  });

  it("keeps the outbox bounded however many mails go out", async () => {
    const members = await Promise.all(Array.from({ length: 35 }, async () => {
      const email = newEmail();
      await call("POST", "/registerByEmail", { EMAIL: email, PWD: "secret1" });
      return email;
    }));
    await Promise.all(members.flatMap((email) => [1, 2, 3].map(() => call("POST", "/forgetPW", { ID: email }))));
    expect(mailOutbox.length).toBe(100);
  }, HEAVY_MS);
});

describe("text fields", () => {
  it.each([
    ["a name of 30 emoji", "a" + "😀".repeat(30), "a" + "😀".repeat(30)],
    ["a name of 60 emoji", "😀".repeat(60), "😀".repeat(50)],
  ])("%s is cut by characters, never inside one", async (_name, name, stored) => {
    const email = newEmail();
    expect((await call("POST", "/registerByEmail", { EMAIL: email, VIPNAME: name, PWD: "secret1" })).result).toBe("OK");
    const login = await call("POST", "/login", { TYPE: "1", ID: email, PWD: "secret1" });
    expect(login.data.VIPNAME).toBe(stored);
  });

  it("an e-mail address over the limit is refused, never shortened into another account", async () => {
    const address = "a".repeat(242) + "@example.com";
    expect(address).toHaveLength(254);
    expect((await call("POST", "/registerByEmail", { EMAIL: address, PWD: "secret1" })).result).toBe("OK");
    expect((await call("POST", "/registerByEmail", { EMAIL: "b" + address, PWD: "secret1" })).result).toBe("FAIL");
    expect((await call("POST", "/login", { TYPE: "1", ID: address + "m", PWD: "secret1" })).result).not.toBe("OK");
    expect((await call("POST", "/login", { TYPE: "1", ID: address, PWD: "secret1" })).result).toBe("OK");
  });
});

describe("the Google stand-in", () => {
  async function codeFor(token: string): Promise<string> {
    const address = (await call("GET", "/gAuthUrl", null, token)).data as string;
    return new URL((await fetch(address, { redirect: "manual" })).headers.get("location")!).searchParams.get("code")!;
  }

  it("a code another member submits is refused and still works for its owner", async () => {
    const owner = await member();
    const intruder = await member();
    const code = await codeFor(owner.token);
    expect((await call("POST", "/gToken", { code }, intruder.token)).result).toBe("NG");
    expect((await call("POST", "/gToken", { code }, owner.token)).data).toMatchObject({ access_token: expect.any(String) });
  });

  it("inserts events only with an access token and a real date", async () => {
    const { token } = await member();
    const tokens = (await call("POST", "/gToken", { code: await codeFor(token) }, token)).data as { access_token: string; refresh_token: string };
    const insert = (fields: Record<string, string>) => call("POST", "/addCal", { eventStr: "Sun", ...fields }, token);
    expect((await insert({ refresh_token: tokens.refresh_token, dateStr: "2016-10-5" })).result).not.toBe("OK");
    for (const dateStr of ["2016-2-30", "2016-13-1", "2015-02-29"]) expect((await insert({ access_token: tokens.access_token, dateStr })).result).not.toBe("OK");
    expect((await insert({ access_token: tokens.access_token, dateStr: "2016-02-29" })).result).toBe("OK");
  });
});

describe("addresses the server hands out", () => {
  it("the board and the Google consent page name the server itself, whatever Host the request carried", async () => {
    const reply = await rawRequest(standIn.url, "GET /tessabloom/reserveList HTTP/1.1\r\nHost: alias.example:8090\r\nConnection: close\r\n\r\n");
    expect(reply.body.toString()).not.toContain("alias.example");
    expect(JSON.parse(reply.body.toString()).data.web[0].img.startsWith(standIn.url + "/")).toBe(true);
    const { token } = await member();
    const consent = await rawRequest(standIn.url, `GET /tessabloom/gAuthUrl HTTP/1.1\r\nHost: alias.example:8090\r\nx-app-token: ${token}\r\nConnection: close\r\n\r\n`);
    expect(JSON.parse(consent.body.toString()).data.startsWith(standIn.url + "/")).toBe(true);
  });
});

describe("serving as a web server", () => {
  it.each([
    ["GET", "/libs/unit.js", 200],
    ["GET", "/tessabloom/cityList", 200],
    ["GET", "/missing.js", 404],
    ["POST", "/index.html", 405],
    ["PUT", "/libs/unit.js", 405],
    ["POST", "/tessabloom/login", 200],
  ])("%s %s answers %i with nosniff", async (method, path, status) => {
    const reply = await fetch(standIn.url + path, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    if (status === 405) expect(reply.headers.get("allow")).toBe("GET, HEAD");
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("codes static files and API replies as %s when accepted", async (encoding, decode) => {
    const plain = [SCRIPT, await (await fetch(standIn.url + "/tessabloom/reserveList", { headers: { "accept-encoding": "identity" } })).text()];
    for (const [index, path] of ["/libs/unit.js", "/tessabloom/reserveList"].entries()) {
      const reply = await rawRequest(standIn.url, `GET ${path} HTTP/1.1\r\nHost: ${new URL(standIn.url).host}\r\nAccept-Encoding: ${encoding}\r\nConnection: close\r\n\r\n`);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.vary).toContain("Accept-Encoding");
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      expect(decode(reply.body).toString("utf8")).toBe(plain[index]);
    }
    const identity = await fetch(standIn.url + "/libs/unit.js", { headers: { "accept-encoding": "identity" } });
    expect(identity.headers.get("content-encoding")).toBeNull();
    expect(Number(identity.headers.get("content-length"))).toBe(Buffer.byteLength(SCRIPT));
  });

  it("gives byte ranges of a static file", async () => {
    const part = await fetch(standIn.url + "/libs/unit.js", { headers: { range: "bytes=3-9", "accept-encoding": "identity" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 3-9/${Buffer.byteLength(SCRIPT)}`);
    expect(await part.text()).toBe(SCRIPT.slice(3, 10));
    const tail = await fetch(standIn.url + "/libs/unit.js", { headers: { range: "bytes=-4", "accept-encoding": "identity" } });
    expect(await tail.text()).toBe(SCRIPT.slice(-4));
    const beyond = await fetch(standIn.url + "/libs/unit.js", { headers: { range: "bytes=999999-", "accept-encoding": "identity" } });
    expect(beyond.status).toBe(416);
    const several = await fetch(standIn.url + "/libs/unit.js", { headers: { range: "bytes=0-1,5-6", "accept-encoding": "identity" } });
    expect([several.status, (await several.text()).length]).toEqual([200, Buffer.byteLength(SCRIPT)]);
  });

  it.each([
    ["a versioned file", "/libs/unit.js?ver=0.8.0", /max-age=31536000/],
    ["a file without version", "/libs/unit.js", /^no-cache$/],
    ["a table, even versioned", "/conf/modules.json?ver=0.8.0", /^no-cache$/],
    ["the configuration", "/conf/config.json?dummy=1", /^no-cache$/],
  ])("%s carries its cache policy and revalidates to 304", async (_name, path, policy) => {
    for (const encoding of ["br", "identity"]) {
      const first = await fetch(standIn.url + path, { headers: { "accept-encoding": encoding } });
      expect(first.headers.get("cache-control")).toMatch(policy);
      const etag = first.headers.get("etag");
      expect(etag).toBeTruthy();
      const again = await fetch(standIn.url + path, { headers: { "accept-encoding": encoding, "if-none-match": etag! } });
      expect(again.status).toBe(304);
    }
  });

  it("static files carry Last-Modified and answer If-Modified-Since", async () => {
    const first = await fetch(standIn.url + "/index.html");
    const modified = first.headers.get("last-modified")!;
    expect(Date.parse(modified)).toBeGreaterThan(0);
    expect((await fetch(standIn.url + "/index.html", { headers: { "if-modified-since": modified } })).status).toBe(304);
  });
});

describe("the server as \"npm run app\" starts it", () => {
  /** Runs server/main.ts with the settings; resolves with its output once it exits or prints its address. */
  function runMain(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string; stop(): void }> {
    const child = spawn(join(ROOT, "node_modules/.bin/tsx"), ["server/main.ts"], { cwd: ROOT, env: { ...process.env, WEB_ROOT: join(dir, "www"), DATA_DIR: join(dir, "data"), ...env } });
    let [out, err] = ["", ""];
    return new Promise((done) => {
      const result = (code: number | null) => ({ code, out, err, stop: () => child.kill() });
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk;
        if (out.includes("http://")) done(result(null));
      });
      child.stderr.on("data", (chunk: Buffer) => (err += chunk));
      child.on("exit", (code) => done(result(code)));
    });
  }

  it("a port in use gives one clear line naming PORT", async () => {
    const run = await runMain({ PORT: new URL(standIn.url).port });
    expect(run.code).toBe(1);
    const lines = run.err.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("PORT");
  });

  it("has no test controls", async () => {
    const run = await runMain({ PORT: "0" });
    try {
      const base = /http:\/\/localhost:\d+/.exec(run.out)![0];
      expect((await fetch(base + "/__test__/error-log")).status).toBe(404);
      expect((await fetch(base + "/tessabloom/cityList")).status).toBe(200);
    } finally {
      run.stop();
    }
  });
});
