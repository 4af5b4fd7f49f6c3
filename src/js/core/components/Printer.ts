import { IObject } from "../interface/IObject";
import { BaseObject } from "../utils/BaseObject";
import { Print, type PrintResult } from "./require/Print";
import { isRecord, layOver, POS_H_SEEDS, POS_I_SEEDS, seeded, type SeedRecord } from "./parts/printSeeds";
import type { ApiResponse } from "../types/Provider";

type PrintDone = ((result: PrintResult | null) => void) | null;
/** Why a load stopped, with the reply that stopped it. */
type LoadFailed = ((reason: string, reply: unknown) => void) | null;

/** The parsed print resources: each server's printer record by its number. */
export interface PrinterResource {
  PADNAME: unknown;
  LABEL: unknown;
  PRN_TYPE: Record<string, SeedRecord>;
  APLSYS?: unknown;
}

/** One printer: the print engine for one server. */
export class Printer extends IObject {
  static override readonly className: string = "Printer";
  printer: Print | null;

  constructor(record: SeedRecord, aplsys: unknown, padname: unknown, label: unknown) {
    super(record, aplsys, padname, label);
    this.trace("new printer==" + described([[record], aplsys, padname, label]));
    this.printer = typeof Print === "function" ? new Print([record], aplsys, padname, label) : null;
  }

  /** Prints the sale and calls back with the engine's result. */
  print(header: unknown = null, items: unknown = null, callback: PrintDone = null): void {
    if (!this.printer) return this.noEngine(callback);
    const posH = PrinterTool.getPosH(header);
    const posI = PrinterTool.getPosI(items);
    this.trace("do print data====" + described([posH, posI]));
    this.printer.execute(posH, posI, (result) => callback?.(result));
  }

  /** Cuts the paper and calls back with the engine's result. */
  cutPaper(callback: PrintDone = null): void {
    if (!this.printer) return this.noEngine(callback);
    this.printer.cutPaper((result) => callback?.(result));
  }

  private noEngine(callback: PrintDone): void {
    this.trace("[Warn!!]Printer is null");
    callback?.(null);
  }
}

/** Loads the print servers and their printer types and hands out one printer per server. */
class PrinterToolService extends IObject {
  static override readonly className = "PrinterTool";
  data: PrinterResource | null = null;
  printerPool: Record<string, Printer> = {};
  pnoArray: unknown[] = [];
  prn_type_demo: unknown = null;

  /** Loads servers and types, keeps the resources and calls back with them; `failed` hears why a load stopped. */
  loadResource(callback: ((resources: PrinterResource) => void) | null = null, failed: LoadFailed = null): void {
    this.loadPnoArray((list) => {
      this.trace("step 1:loadPnoArray success" + described(list));
      this.pnoArray = list;
      this.loadPRN_TYPE(list, (data) => {
        this.trace("step 2:loadPRN_TYPE success" + described(data));
        this.prn_type_demo = data.PRN_TYPE_demo ?? null;
        this.parseData(data, (resources) => {
          this.trace("step 4:parseData success 請先setAplsys設定aplsys!!");
          this.data = resources;
          callback?.(resources);
        });
      }, failed);
    }, failed);
  }

  /** The server's printer, made on first request. */
  getPrinter(pno: unknown): Printer | undefined {
    if (!this.data) {
      this.trace("[Warn!!]請先執行loadReSource取得pserver相關資料");
      return undefined;
    }
    const key = String(pno);
    const record = owns(this.data.PRN_TYPE, key) ? this.data.PRN_TYPE[key] : undefined;
    if (!record) {
      this.trace("[Warn!!]PServer[" + key + "]不存在");
      return undefined;
    }
    if (!owns(this.printerPool, key)) this.printerPool[key] = new Printer(record, this.data.APLSYS, this.data.PADNAME, this.data.LABEL);
    return this.printerPool[key];
  }

  getPnoArray(): unknown[] {
    return this.pnoArray;
  }

  /** Fetches the server list; an empty one ends the load quietly. */
  loadPnoArray(callback: ((list: unknown[]) => void) | null = null, failed: LoadFailed = null): void {
    const provider = BaseObject.global("DataProvider");
    if (!provider) return this.stop("[ERROR] getPServerList", null, failed);
    provider.getPServerList((reply) => {
      const data = (reply as ApiResponse | null)?.data;
      this.trace("pno array=" + described(data));
      if ((reply as ApiResponse | null)?.result !== "OK" || !Array.isArray(data)) return this.stop("[ERROR] getPServerList", reply, failed);
      if (!data.length) return failed?.("empty", reply);
      callback?.(data);
    });
  }

  /** Fetches the print resources of the listed servers. */
  loadPRN_TYPE(list: unknown[], callback: ((data: SeedRecord) => void) | null = null, failed: LoadFailed = null): void {
    const numbers = list.map((server) => (isRecord(server) ? server.Pno : undefined)).filter((pno) => pno !== undefined && pno !== null);
    if (numbers.length !== list.length) this.trace("[Warning] print server without Pno skipped");
    const provider = BaseObject.global("DataProvider");
    if (!provider) return this.stop("[ERROR] PRN_TYPE", null, failed);
    provider.getPSPRN(numbers, (reply) => {
      const data = (reply as ApiResponse | null)?.data;
      const ok = (reply as ApiResponse | null)?.result === "OK" && isRecord(data) && Array.isArray(data.PSERVER) && Array.isArray(data.PRN_TYPE);
      if (!ok) return this.stop("[ERROR] PRN_TYPE", reply, failed);
      callback?.(data);
    });
  }

  setAplsys(aplsys: unknown): void {
    if (!this.data) return this.trace("[Warning] please load resource first!!");
    this.data.APLSYS = aplsys;
  }

  /** Files each server's printer record under its number; a later server of the same number wins. */
  parseData(data: SeedRecord, callback: ((resources: PrinterResource) => void) | null = null): void {
    const types = Array.isArray(data.PRN_TYPE) ? data.PRN_TYPE : [];
    const printers: Record<string, SeedRecord> = {};
    for (const server of Array.isArray(data.PSERVER) ? data.PSERVER : []) {
      const record = isRecord(server) ? this._getMergePRN_TYPE(server, types) : undefined;
      if (record && isRecord(server)) printers[String(server.PNO)] = record;
    }
    callback?.({ PADNAME: data.PADNAME, LABEL: data.LABEL, PRN_TYPE: printers });
  }

  /** A copy of the server's printer type with the server's fields over it; `COM` emptied where the server has one. */
  _getMergePRN_TYPE(server: SeedRecord, types: unknown[]): SeedRecord | undefined {
    const type = types.find((candidate) => isRecord(candidate) && candidate.TYPE_NO === server.PRN_TYPE);
    if (!isRecord(type)) return undefined;
    const record = layOver(layOver({}, type), server);
    if (owns(server, "COM")) record.COM = "";
    return record;
  }

  getPosH(data: unknown = null): SeedRecord {
    return seeded(POS_H_SEEDS, data);
  }

  getPosI(list: unknown = null): SeedRecord[] {
    return Array.isArray(list) ? list.map((item) => this.getPosI_item(item)) : [];
  }

  getPosI_item(data: unknown = null): SeedRecord {
    return seeded(POS_I_SEEDS, data);
  }

  private stop(line: string, reply: unknown, failed: LoadFailed): void {
    this.trace(line);
    failed?.(line, reply);
  }
}

function owns(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A value as one trace line. */
function described(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export type { PrinterToolService };
export const PrinterTool = new PrinterToolService();
