/**
 * The print stand-in: the app server's print-server list and print resources, and the print servers
 * themselves, which keep every job they are sent. Test controls change, refuse, empty or delay the replies
 * and read back the jobs.
 */
import type { Router } from "../Router";
import { sendJson, type Feature } from "../StandInServer";

/**
 * "refuse" still answers with HTTP 200 and puts the failure in the body's result field; "empty"
 * sends an empty server list, even when a test has set one.
 */
type Reply = "ok" | "refuse" | "empty";

interface PrintJob {
  job: "execute" | "cutPaper";
  body: Record<string, unknown>;
}

/**
 * One record per router, made by print and looked up by printControls. Each entry of order stands
 * for one job in jobs, so the two must grow, shrink and be cleared together.
 */
interface PrintState {
  servers: Reply;
  resources: Reply;
  /** Milliseconds before each list or resources reply. */
  delay: number;
  /** Replaces the seeded lists when a test sets them. */
  serverList: unknown[] | null;
  resourceData: Record<string, unknown> | null;
  jobs: Map<string, PrintJob[]>;
  /** The print server of every kept job, oldest first. */
  order: string[];
}

const SERVERS_PATH = "/ec/print/servers";
const RESOURCES_PATH = "/ec/print/resources";
const PRINT_SERVER = "/print-server";
/** Jobs kept across every print server (the caller names the server); the oldest are dropped. */
const JOBS_KEPT = 500;

const states = new WeakMap<Router, PrintState>();

const PRINTER_TYPES = [
  { TYPE_NO: 1, TYPE_NAME: "熱感收據機", WIDTH: 80, COM: "COM1", BAUD: 9600 },
  { TYPE_NO: "2", TYPE_NAME: "標籤機", WIDTH: 58, BAUD: 19200 },
];

function seededServers(base: string): Record<string, unknown>[] {
  return [
    { PNO: 1, PRN_TYPE: 1, NAME: "櫃台收據機", COM: "COM3", URL: `${base}${PRINT_SERVER}/1` },
    { PNO: 2, PRN_TYPE: 1, NAME: "廚房收據機", COM: "COM4", URL: `${base}${PRINT_SERVER}/2` },
    { PNO: 3, PRN_TYPE: 2, NAME: "貼紙標籤機", URL: `${base}${PRINT_SERVER}/3` },
  ];
}

/**
 * PNO is compared as text and the seeded order is kept: asking for "3", "1" and "9" gives servers
 * 1 and 3.
 */
function resources(base: string, pnos: string[]): Record<string, unknown> {
  return {
    PRN_TYPE: PRINTER_TYPES,
    PSERVER: seededServers(base).filter((server) => pnos.includes(String(server.PNO))),
    PADNAME: "Fennimo 門市",
    LABEL: "謝謝光臨",
    PRN_TYPE_demo: { TYPE_NO: 0, TYPE_NAME: "示範機" },
  };
}

const refusal = { result: "NG", msgCode: "500", msg: "查詢失敗", data: null };
const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Needs a non-empty order. The oldest entry names the server whose first job goes: ["1","2","1"]
 * drops the first job of "1" and keeps its second. A server left without jobs loses its key.
 */
function dropOldestJob(state: PrintState): void {
  const pno = state.order.shift() as string;
  const jobs = state.jobs.get(pno) ?? [];
  jobs.shift();
  if (jobs.length === 0) state.jobs.delete(pno);
}

export const print: Feature = ({ router, url: base }) => {
  const state: PrintState = { servers: "ok", resources: "ok", delay: 0, serverList: null, resourceData: null, jobs: new Map(), order: [] };
  states.set(router, state);

  router.add("GET", SERVERS_PATH, async ({ res }) => {
    await later(state.delay);
    // The mode is read after the wait, so a change made during the delay applies to a request
    // already pending.
    if (state.servers === "refuse") return sendJson(res, 200, refusal);
    const list = state.servers === "empty" ? [] : (state.serverList ?? seededServers(base).map((server) => ({ Pno: server.PNO })));
    sendJson(res, 200, { result: "OK", msgCode: "", msg: "", data: list });
  });

  router.add("POST", RESOURCES_PATH, async ({ res, body }) => {
    // Empty pieces are dropped: "1,,3" gives "1" and "3", and a missing PNO gives no numbers,
    // hence an empty PSERVER.
    const pnos = String((await body()).PNO ?? "").split(",").filter(Boolean);
    await later(state.delay);
    if (state.resources === "refuse") return sendJson(res, 200, refusal);
    sendJson(res, 200, { result: "OK", msgCode: "", msg: "", data: state.resourceData ?? resources(base, pnos) });
  });

  for (const job of ["execute", "cutPaper"] as const) {
    router.add("POST", `${PRINT_SERVER}/:pno/${job}`, async ({ res, params, body }) => {
      const jobs = state.jobs.get(params.pno) ?? [];
      jobs.push({ job, body: await body() });
      state.jobs.set(params.pno, jobs);
      state.order.push(params.pno);
      // Counted before the drop below: with 500 jobs kept, all on one server, the next is answered
      // 501 and the list returns to 500.
      const jobNo = jobs.length;
      if (state.order.length > JOBS_KEPT) dropOldestJob(state);
      sendJson(res, 200, { result: "OK", job, pno: params.pno, jobNo });
    });
  }
};

/** Test controls of the print stand-in. */
export const printControls: Feature = ({ router }) => {
  // Every call sets all five fields, so an omitted one returns to its default and an empty body
  // restores the seeded replies; kept jobs stay.
  router.add("POST", "/__test__/print/mode", async ({ res, body }) => {
    const state = states.get(router);
    if (!state) return sendJson(res, 404, { result: "NG" });
    const fields = await body();
    state.servers = (fields.servers as Reply | undefined) ?? "ok";
    state.resources = (fields.resources as Reply | undefined) ?? "ok";
    state.delay = Number(fields.delay ?? 0) || 0;
    state.serverList = Array.isArray(fields.serverList) ? fields.serverList : null;
    state.resourceData = typeof fields.resourceData === "object" && fields.resourceData !== null ? (fields.resourceData as Record<string, unknown>) : null;
    sendJson(res, 200, { result: "OK" });
  });
  router.add("GET", "/__test__/print/jobs", ({ res }) => {
    const state = states.get(router);
    // A Map would serialize as {}, so it is turned into a plain object first.
    sendJson(res, 200, { result: "OK", data: Object.fromEntries(state?.jobs ?? []) });
  });
  router.add("POST", "/__test__/print/jobs/clear", ({ res }) => {
    const state = states.get(router);
    state?.jobs.clear();
    // Leftover entries here would make later drops remove newer jobs.
    state?.order.splice(0);
    sendJson(res, 200, { result: "OK" });
  });
};
