/** The stand-in server as `npm run app` starts it, in its own process on a data folder of the benchmark's. */
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

export interface StandInProcess {
  base: string;
  pid: number;
  stop(): void;
}

export async function startServer(dataDir: string): Promise<StandInProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { cwd: ROOT, env: { ...process.env, PORT: "0", DATA_DIR: dataDir }, stdio: ["ignore", "pipe", "inherit"] });
  const base = await new Promise<string>((done, fail) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk;
      const found = /http:\/\/localhost:(\d+)/.exec(out);
      if (found) done(`http://127.0.0.1:${found[1]}`);
    });
    child.on("exit", (code) => fail(new Error("server exited with " + code)));
  });
  return { base, pid: child.pid!, stop: () => child.kill() };
}
