/** The stand-in as the run command starts it (its own process, settings from the environment, its output read). */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../../..");
const TSX = join(ROOT, "node_modules/.bin/tsx");
const START_LINE = /Fennimo stand-in server: (http:\/\/\S+)\/index\.html/;
const START_WAIT_MS = 30_000;
const LINE_WAIT_MS = 15_000;

export interface RunningServer {
  /** The page address the server printed, without "/index.html". */
  page: string;
  /** The API's own address (the loopback number the configuration names). */
  api: string;
  dataDir: string;
  /** Waits for a line of the server's output matching the pattern. */
  line(pattern: RegExp): Promise<string>;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` on a free port with a data folder of its own and the given settings. */
export async function startRunCommand(settings: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "fennimo-run-"));
  const child = spawn(TSX, ["server/main.ts"], { cwd: ROOT, env: { ...process.env, PORT: "0", DATA_DIR: dataDir, ...settings }, stdio: ["ignore", "pipe", "pipe"] });
  const lines: string[] = [];
  const waiting = new Set<() => void>();
  const read = (chunk: Buffer): void => {
    lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
    waiting.forEach((check) => check());
  };
  child.stdout?.on("data", read);
  child.stderr?.on("data", read);
  const line = (pattern: RegExp, limit = LINE_WAIT_MS): Promise<string> =>
    new Promise((done, failed) => {
      const check = (): void => {
        const found = lines.find((text) => pattern.test(text));
        if (found === undefined) return;
        waiting.delete(check);
        clearTimeout(timer);
        done(found);
      };
      const timer = setTimeout(() => {
        waiting.delete(check);
        failed(new Error(`no line ${pattern} in the server's output:\n${lines.join("\n")}`));
      }, limit);
      waiting.add(check);
      check();
    });
  const page = START_LINE.exec(await line(START_LINE, START_WAIT_MS))![1];
  return { page, api: page.replace("localhost", "127.0.0.1"), dataDir, line, stop: () => stop(child, dataDir) };
}

async function stop(child: ChildProcess, dataDir: string): Promise<void> {
  if (child.exitCode === null) {
    const exited = new Promise((done) => child.once("exit", done));
    child.kill("SIGTERM");
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
}
