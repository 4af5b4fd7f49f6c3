/**
 * How long a login answers for each state of the account: none, a wrong password, a wrong password while a
 * mailed temporary password waits, the right password. Each state costs one key derivation, so the medians
 * should be close. The server runs as its own process on a fresh data folder; each run comes from its own
 * loopback address, so the per-address slow-down stays out of the figures.
 * Run with `npx tsx bench/login-timing.ts` (`RUNS`).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "./standInProcess";
import { median } from "./stats";

const RUNS = Number(process.env.RUNS ?? 15);
const PASSWORD = "timingpass1";

/** Posts a form from the given loopback address; the milliseconds to the whole answer and its result. */
function post(base: string, path: string, fields: Record<string, string>, localAddress = "127.0.0.1"): Promise<{ ms: number; result: string }> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(new URL("/tessabloom" + path, base), { method: "POST", localAddress, headers: { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) } }, (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => (text += chunk));
      res.on("end", () => done({ ms: performance.now() - started, result: (JSON.parse(text) as { result: string }).result }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

let accounts = 0;
async function account(base: string): Promise<string> {
  const email = `timing${++accounts}-${Date.now()}@example.com`;
  await post(base, "/registerByEmail", { EMAIL: email, PWD: PASSWORD });
  return email;
}

const dataDir = mkdtempSync(join(tmpdir(), "fennimo-login-timing-"));
const server = await startServer(dataDir);
try {
  const known = await account(server.base);
  const states: Record<string, { prepare: () => Promise<Record<string, string>>; expected: string }> = {
    "no account": { prepare: async () => ({ ID: `nobody${++accounts}@example.com`, PWD: PASSWORD }), expected: "NG" },
    "wrong password": { prepare: async () => ({ ID: await account(server.base), PWD: "wrong-pass1" }), expected: "NG" },
    "temporary password waiting": {
      prepare: async () => {
        const ID = await account(server.base);
        await post(server.base, "/forgetPW", { ID });
        return { ID, PWD: "wrong-pass1" };
      },
      expected: "NG",
    },
    "right password": { prepare: async () => ({ ID: known, PWD: PASSWORD }), expected: "OK" },
  };
  const times = new Map<string, number[]>(Object.keys(states).map((name) => [name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const [name, state] of Object.entries(states)) {
      const fields = await state.prepare();
      const { ms, result } = await post(server.base, "/login", { TYPE: "1", ...fields }, `127.0.0.${10 + run}`);
      if (result !== state.expected) throw new Error(`${name}: answered ${result}`);
      times.get(name)!.push(ms);
    }
  }
  for (const [name, values] of times) console.log(`${name}: ${median(values).toFixed(1)} ms (median of ${RUNS}; ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`);
} finally {
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
