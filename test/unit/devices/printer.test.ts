/*
 * Follows print data from the provider to the print engine. Loading asks for the server numbers,
 * then for their resources, and files one merged record per server; getPrinter builds a printer
 * from such a record and pools it, and the printer passes seeded headers and items to the engine.
 * Provider and engine are doubles that answer synchronously unless a test holds the reply, so
 * results can be read right after a call. PrinterTool keeps its data, pool and numbers statically,
 * so they are cleared before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";

const engines: { args: unknown[]; jobs: unknown[][] }[] = [];
// The recording engine keeps its constructor arguments and jobs. It touches engines only when
// constructed, so the hoisted factory can run before that array exists.
vi.mock("../../../src/js/core/components/require/Print", () => ({
  Print: class {
    record: { args: unknown[]; jobs: unknown[][] };
    constructor(...args: unknown[]) {
      this.record = { args, jobs: [] };
      engines.push(this.record);
    }
    execute(header: unknown, items: unknown, done: (result: unknown) => void) {
      this.record.jobs.push([header, items]);
      done({ result: "OK", printed: true });
    }
    cutPaper(done: (result: unknown) => void) {
      this.record.jobs.push(["cut"]);
      done({ result: "OK", cut: true });
    }
  },
}));

const { PrinterTool, Printer } = await import("../../../src/js/core/components/Printer");
const { POS_H_SEEDS } = await import("../../../src/js/core/components/parts/printSeeds");

type Reply = { result: string; data: unknown };
let replies: { servers: Reply[]; resources: Reply[] };
let asked: unknown[][];
let lines: string[];
let restore: () => void;

/**
 * The second TYPE_NO is a string while the server that refers to it holds the number 2. That
 * server is not among the filed records.
 */
const TYPES = [
  { TYPE_NO: 1, TYPE_NAME: "收據機", COM: "COM1", WIDTH: 80 },
  { TYPE_NO: "2", TYPE_NAME: "標籤機", WIDTH: 58 },
];
/**
 * The first server has its own COM and the second has none, which separates the two outcomes for
 * that field after merging.
 */
const SERVERS = [
  { PNO: 1, PRN_TYPE: 1, NAME: "櫃台", COM: "COM3" },
  { PNO: 2, PRN_TYPE: 1, NAME: "廚房" },
  { PNO: 3, PRN_TYPE: 2, NAME: "標籤" },
];
const ok = (data: unknown): Reply => ({ result: "OK", data });
const resources = (servers = SERVERS) => ok({ PRN_TYPE: TYPES, PSERVER: servers, PADNAME: "門市", LABEL: "謝謝", PRN_TYPE_demo: { demo: 1 } });

beforeEach(() => {
  engines.length = 0;
  asked = [];
  lines = [];
  replies = { servers: [ok([{ Pno: 1 }, { Pno: 2 }, { Pno: 3 }])], resources: [resources()] };
  const provider = {
    // Replies are taken from a queue, one per request; an empty queue falls back to a valid reply,
    // so a test scripts only the replies it cares about.
    getPServerList: (callback: (reply: Reply) => void) => callback(replies.servers.shift() ?? ok([{ Pno: 1 }, { Pno: 2 }])),
    getPSPRN: (pnos: unknown[], callback: (reply: Reply) => void) => {
      asked.push(pnos);
      callback(replies.resources.shift() ?? resources());
    },
  };
  restore = publish({ DataProvider: provider });
  BaseObject.useTrace = true;
  BaseObject.traceTarget = "all";
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  // Without this a pooled printer would survive into the next test, and getPrinter would return it
  // instead of building an engine.
  Object.assign(PrinterTool, { data: null, printerPool: {}, pnoArray: [], prn_type_demo: null });
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * The provider calls back synchronously, so both arrays already hold their result on return.
 */
const load = () => {
  const loaded: unknown[] = [];
  const failed: unknown[] = [];
  PrinterTool.loadResource((resources) => loaded.push(resources), (reason) => failed.push(reason));
  return { loaded, failed };
};

describe("print resources", () => {
  it("file each server under its number as a copy of its type with its own fields, COM emptied", () => {
    const { loaded } = load();
    expect(loaded).toHaveLength(1);
    expect(asked).toEqual([[1, 2, 3]]);
    const printers = PrinterTool.data!.PRN_TYPE;
    expect(Object.keys(printers)).toEqual(["1", "2"]);
    // The server's fields are laid over its type. Server 1 brings COM3 and ends with an empty COM;
    // server 2 brings none and keeps COM1 from the type.
    expect(printers["1"]).toEqual({ TYPE_NO: 1, TYPE_NAME: "收據機", COM: "", WIDTH: 80, PNO: 1, PRN_TYPE: 1, NAME: "櫃台" });
    expect(printers["2"]).toMatchObject({ PNO: 2, NAME: "廚房", COM: "COM1" });
    // Both servers share type 1, so emptying COM on the type itself rather than on a copy would
    // also reach server 2.
    expect(TYPES[0].COM).toBe("COM1");
    expect(PrinterTool.prn_type_demo).toEqual({ demo: 1 });
    expect(lines.some((line) => line.startsWith("[PrinterTool]pno array="))).toBe(true);
    expect(lines).toContain("[PrinterTool]step 4:parseData success 請先setAplsys設定aplsys!!");
    expect(PrinterTool.getPrinter(3)).toBeUndefined();
    expect(lines).toContain("[PrinterTool][Warn!!]PServer[3]不存在");
  });

  it.each([
    ["a refused server list", { servers: [{ result: "NG", data: null }] }, "[PrinterTool][ERROR] getPServerList", "[ERROR] getPServerList"],
    ["an empty server list", { servers: [ok([])] }, null, "empty"],
    ["refused resources", { resources: [{ result: "NG", data: null }] }, "[PrinterTool][ERROR] PRN_TYPE", "[ERROR] PRN_TYPE"],
    ["resources without lists", { resources: [ok({ PRN_TYPE: "x", PSERVER: null })] }, "[PrinterTool][ERROR] PRN_TYPE", "[ERROR] PRN_TYPE"],
  ])("stop quietly without a callback on %s, telling the optional failure handler", (_name, given, line, reason) => {
    // Replaces only the queue the row names; the other keeps its valid reply.
    Object.assign(replies, given);
    const { loaded, failed } = load();
    expect(loaded).toEqual([]);
    expect(failed).toEqual([reason]);
    if (line) expect(lines).toContain(line);
    // The step 1 trace shows how far the load got: it appears when the server list was usable and
    // the resources failed, and not when the list was refused or empty.
    expect(lines.some((entry) => entry.includes("step 1"))).toBe(reason !== "[ERROR] getPServerList" && reason !== "empty");
    expect(PrinterTool.data).toBeNull();
  });

  it("keep the load that finished last", () => {
    const pending: ((reply: Reply) => void)[] = [];
    publish({ DataProvider: { getPServerList: (callback: (reply: Reply) => void) => callback(ok([{ Pno: 1 }])), getPSPRN: (_: unknown, callback: (reply: Reply) => void) => pending.push(callback) } });
    PrinterTool.loadResource();
    PrinterTool.loadResource();
    // The second request is answered before the first. The result depends on arrival and not on
    // request order, so "first" overwrites "second".
    pending[1](resources([{ PNO: 1, PRN_TYPE: 1, NAME: "second" }]));
    pending[0](resources([{ PNO: 1, PRN_TYPE: 1, NAME: "first" }]));
    expect(PrinterTool.data!.PRN_TYPE["1"].NAME).toBe("first");
  });
});

describe("printers", () => {
  it("are refused before a load, then made once per number with the settings in force", () => {
    expect(PrinterTool.getPrinter(1)).toBeUndefined();
    expect(lines).toContain("[PrinterTool][Warn!!]請先執行loadReSource取得pserver相關資料");
    PrinterTool.setAplsys("POS01");
    expect(lines).toContain("[PrinterTool][Warning] please load resource first!!");
    load();
    PrinterTool.setAplsys("POS01");
    const first = PrinterTool.getPrinter(1)!;
    // The number 1 and the string "1" reach the same pooled printer.
    expect(PrinterTool.getPrinter("1")).toBe(first);
    expect(engines[0].args).toEqual([[PrinterTool.data!.PRN_TYPE["1"]], "POS01", "門市", "謝謝"]);
    load();
    // APLSYS is stored on the loaded data, so a reload drops it. The pooled printer 1 keeps the
    // engine built with "POS01", while printer 2, made after the reload, gets undefined.
    expect(PrinterTool.data!.APLSYS).toBeUndefined();
    expect(PrinterTool.getPrinter(1)).toBe(first);
    PrinterTool.getPrinter(2);
    expect(engines[1].args[1]).toBeUndefined();
  });

  it("hand the engine the seeded header over the given fields and the seeded items, and its results back", () => {
    load();
    const printer = PrinterTool.getPrinter(1)!;
    const results: unknown[] = [];
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. A merge that copies keys blindly would then be caught by the checks below.
    printer.print(JSON.parse('{"T_SER_NO":"A1","AMOUNT":100,"EXTRA":"x","__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'), null, (result) => results.push(result));
    printer.cutPaper((result) => results.push(result));
    const [header, items] = engines[0].jobs[0] as [Record<string, unknown>, unknown[]];
    // Seed fields come first in seed order, with unknown given fields appended, so 71 seeds and
    // EXTRA make 72. Given values replace the defaults, while untouched fields such as SALE_TYPE
    // keep theirs.
    expect(Object.keys(header)).toEqual([...POS_H_SEEDS.map(([name]) => name), "EXTRA"]);
    expect(Object.keys(header)).toHaveLength(72);
    expect(header).toMatchObject({ T_SER_NO: "A1", AMOUNT: 100, SALE_TYPE: "N", SNO: null });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(header)).toBe(Object.prototype);
    expect(Object.keys(header)).not.toContain("constructor");
    // Null items reach the engine as an empty list.
    expect(items).toEqual([]);
    expect(engines[0].jobs[1]).toEqual(["cut"]);
    expect(results).toEqual([{ result: "OK", printed: true }, { result: "OK", cut: true }]);
  });

  it("seed items with their sixteen fields in order, and print nothing without an engine", () => {
    const items = PrinterTool.getPosI([{ PLU_CODE: "P1", COUNT: 2 }, "not a record"]);
    // An entry that is no record still yields a full row of sixteen defaults, so the item count is
    // preserved.
    expect(items.map((item) => Object.keys(item).length)).toEqual([16, 16]);
    expect(items[0]).toMatchObject({ PLU_CODE: "P1", COUNT: 2, PRICE: 0, SNO: "" });
    expect(PrinterTool.getPosI()).toEqual([]);
    const bare = new Printer({}, null, null, null);
    // The constructor builds an engine through the mock, so it has to be removed by hand to reach
    // this branch.
    bare.printer = null;
    const results: unknown[] = [];
    bare.print({}, [], (result) => results.push(result));
    bare.cutPaper((result) => results.push(result));
    // The callbacks still run, with null, so a caller waiting for a result is not left hanging.
    expect(results).toEqual([null, null]);
    expect(lines.filter((line) => line === "[Printer][Warn!!]Printer is null")).toHaveLength(2);
  });
});
