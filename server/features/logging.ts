/**
 * The logging service's stand-in: "/global/error/log" takes the form post of an error report and keeps it.
 * Reports are bounded in size and the newest are kept up to a count per application id, and up to a count and
 * a total size across all ids, which the senders choose. Test controls
 * (only when the tests start the server) list the reports, with the headers each arrived with, and make
 * the service slow, failing or hung for the reports of one application id.
 */
import type { Db } from "../Database";
import type { RouteContext } from "../Router";
import { sendJson, type Feature } from "../StandInServer";

const LOG_PATH = "/global/error/log";
const FORM_TYPE = "application/x-www-form-urlencoded";
/** An error report's form post at the most: a message, an address and a stack trace. */
const REPORT_BODY_LIMIT = 64 * 1024;
/** Reports kept per application id; older ones are dropped. */
const REPORTS_PER_APP = 500;
/** Reports kept across every application id, and their stored bytes; the oldest go first. */
const REPORTS_KEPT = 2000;
const REPORT_BYTES_KEPT = 8 * 1024 * 1024;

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
  );
  CREATE INDEX IF NOT EXISTS error_log_app ON error_log (app_id, id)`);
}

function field(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === "string" ? value : "";
}

function toCount(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

export const logging: Feature = ({ db, router, options }) => {
  createTable(db);
  const modes = new Map<string, LogMode>();
  const inFlight = new Map<string, number>();
  const insert = db.prepare(
    "INSERT INTO error_log (app_id, url, info, fields, headers, received_at, in_flight, outcome) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending')",
  );
  const finish = db.prepare("UPDATE error_log SET answered_at = ?, outcome = ? WHERE id = ?");
  const prune = db.prepare("DELETE FROM error_log WHERE app_id = ? AND id <= (SELECT id FROM error_log WHERE app_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)");
  const pruneAll = db.prepare(`DELETE FROM error_log WHERE id IN (
    SELECT id FROM (
      SELECT id, ROW_NUMBER() OVER newest AS place,
        SUM(length(CAST(app_id || url || info || fields || headers AS BLOB))) OVER newest AS bytes
      FROM error_log WINDOW newest AS (ORDER BY id DESC)
    ) WHERE place > ? OR bytes > ?
  )`);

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

  /** Keeps one report and answers it as the service's mode for its application id says. */
  const receive = async ({ req, res, body }: RouteContext): Promise<void> => {
    if (!(req.headers["content-type"] ?? "").includes(FORM_TYPE)) return sendJson(res, 400, { result: "NG", msg: "form post expected" });
    const fields = await body();
    const appID = field(fields, "appID");
    const concurrent = track(appID, 1);
    const row = insert.run(appID, field(fields, "url"), field(fields, "info"), JSON.stringify(Object.keys(fields)), JSON.stringify(req.headers), Date.now(), concurrent);
    prune.run(appID, appID, REPORTS_PER_APP);
    pruneAll.run(REPORTS_KEPT, REPORT_BYTES_KEPT);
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
  };
  router.add("POST", LOG_PATH, receive, { bodyLimit: REPORT_BODY_LIMIT });

  if (!options.testControls) return;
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
