/** The print engine: sends a sale or a paper cut to the print server its printer record names. */
import { Http } from "../../../../libs/Http";

/** What the engine hands back: the print server's answer, or an error result. */
export interface PrintResult {
  result: string;
  msg?: string;
  [field: string]: unknown;
}

type PrintDone = (result: PrintResult) => void;

const JOB_TIMEOUT_MS = 15_000;
const WEB_ADDRESS = /^https?:\/\//i;

export class Print {
  private readonly printer: Record<string, unknown>;

  constructor(
    printers: Record<string, unknown>[],
    private readonly aplsys: unknown,
    private readonly padname: unknown,
    private readonly label: unknown,
  ) {
    this.printer = printers?.[0] ?? {};
  }

  /** Prints the sale. */
  execute(header: Record<string, unknown>, items: Record<string, unknown>[], done: PrintDone | null = null): void {
    this.send("execute", { printer: this.printer, APLSYS: this.aplsys, PADNAME: this.padname, LABEL: this.label, POS_H: header, POS_I: items }, done);
  }

  /** Cuts the printer's paper. */
  cutPaper(done: PrintDone | null = null): void {
    this.send("cutPaper", { printer: this.printer }, done);
  }

  private send(job: string, body: Record<string, unknown>, done: PrintDone | null): void {
    const server = String(this.printer.URL ?? "");
    // The address comes with the server's data: only a web address is followed.
    if (!WEB_ADDRESS.test(server)) return done?.({ result: "ERROR", msg: "print server address missing" });
    Http.send(
      {
        url: server.replace(/\/+$/, "") + "/" + job,
        method: "POST",
        data: JSON.stringify(body),
        headers: { "Content-Type": "application/json" },
        timeout: JOB_TIMEOUT_MS,
        sharedHeaders: false,
      },
      (reply) => done?.(reply.ok && isResult(reply.data) ? reply.data : { result: "ERROR", msg: reply.error ?? "status " + reply.status }),
    );
  }
}

function isResult(value: unknown): value is PrintResult {
  return typeof value === "object" && value !== null && typeof (value as PrintResult).result === "string";
}
