/**
 * The logging service's stand-in: "/global/error/log" takes the form post of an error report and keeps it.
 * Test controls list the reports (with the headers each arrived with) and make the service slow,
 * failing or hung for the reports of one application id.
 */
import type { IncomingMessage } from "node:http";
import type { Db } from "../Database";
import { sendJson, type Feature } from "../StandInServer";

const LOG_PATH = "/global/error/log";
const FORM_TYPE = "application/x-www-form-urlencoded";

/** How the service treats the coming reports of one application id ("" for every id without its own). */
interface LogMode {
  /** Milliseconds before each answer. */
  delay: number;
  /** How many of the next reports are answered with a failure. */
  fail: number;
  /** How many of the next reports are never answered. */
  hang: number;
}

type Outcome = "pending" | "ok" | "fail" | "hang";

interface ReportRow {
  id: number;
  app_id: string;
  url: string;
  info: string;
  fields: string;
  headers: string;
  received_at: number;
  answered_at: number | null;
  in_flight: number;
  outcome: Outcome;
}

function createTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS error_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    app_id TEXT NOT NULL,
    url TEXT NOT NULL,
    info TEXT NOT NULL,
    fields TEXT NOT NULL,
    headers TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    answered_at INTEGER,
    in_flight INTEGER NOT NULL,
    outcome TEXT NOT NULL
  )`);
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

function toCount(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

export const logging: Feature = ({ db, router }) => {
  createTable(db);
  const modes = new Map<string, LogMode>();
  const inFlight = new Map<string, number>();
  const insert = db.prepare(
    "INSERT INTO error_log (app_id, url, info, fields, headers, received_at, in_flight, outcome) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending')",
  );
  const finish = db.prepare("UPDATE error_log SET answered_at = ?, outcome = ? WHERE id = ?");

  /** The mode for this report, counting down its one-shot failures. */
  function takeOutcome(appID: string): { delay: number; outcome: Outcome } {
    const mode = modes.get(appID) ?? modes.get("");
    if (!mode) return { delay: 0, outcome: "ok" };
    if (mode.hang > 0) {
      mode.hang--;
      return { delay: mode.delay, outcome: "hang" };
    }
    if (mode.fail > 0) {
      mode.fail--;
      return { delay: mode.delay, outcome: "fail" };
    }
    return { delay: mode.delay, outcome: "ok" };
  }

  function track(appID: string, step: number): number {
    const count = (inFlight.get(appID) ?? 0) + step;
    inFlight.set(appID, count);
    return count;
  }

  router.add("POST", LOG_PATH, async ({ req, res }) => {
    if (!(req.headers["content-type"] ?? "").includes(FORM_TYPE)) return sendJson(res, 400, { result: "NG", msg: "form post expected" });
    const params = new URLSearchParams(await readText(req));
    const appID = params.get("appID") ?? "";
    const concurrent = track(appID, 1);
    const row = insert.run(
      appID,
      params.get("url") ?? "",
      params.get("info") ?? "",
      JSON.stringify([...params.keys()]),
      JSON.stringify(req.headers),
      Date.now(),
      concurrent,
    );
    const id = Number(row.lastInsertRowid);
    const { delay, outcome } = takeOutcome(appID);
    let open = true;
    res.on("close", () => {
      if (!open) return;
      open = false;
      track(appID, -1);
      finish.run(Date.now(), outcome === "hang" ? "hang" : "fail", id);
    });
    if (outcome === "hang") return;
    if (delay) await new Promise((done) => setTimeout(done, delay));
    if (!open) return;
    open = false;
    track(appID, -1);
    finish.run(Date.now(), outcome, id);
    if (outcome === "fail") return sendJson(res, 500, { result: "NG", msg: "logging service failed" });
    sendJson(res, 200, { result: "OK" });
  });

  router.add("GET", "/__test__/error-log", ({ res, url }) => {
    const appID = url.searchParams.get("appID");
    const rows = (
      appID === null
        ? db.prepare("SELECT * FROM error_log ORDER BY id").all()
        : db.prepare("SELECT * FROM error_log WHERE app_id = ? ORDER BY id").all(appID)
    ) as ReportRow[];
    const data = rows.map((row) => ({
      appID: row.app_id,
      url: row.url,
      info: row.info,
      fields: JSON.parse(row.fields) as string[],
      headers: JSON.parse(row.headers) as Record<string, string>,
      receivedAt: row.received_at,
      answeredAt: row.answered_at,
      inFlight: row.in_flight,
      outcome: row.outcome,
    }));
    sendJson(res, 200, { result: "OK", data });
  });

  router.add("POST", "/__test__/error-log/mode", async ({ res, body }) => {
    const fields = await body();
    const appID = String(fields.appID ?? "");
    const mode: LogMode = { delay: toCount(fields.delay), fail: toCount(fields.fail), hang: toCount(fields.hang) };
    modes.set(appID, mode);
    sendJson(res, 200, { result: "OK", data: { appID, ...mode } });
  });
};
