/** Runs the stand-in server on loopback: PORT (default 8090), DATA_DIR (default ./data), WEB_ROOT (default ./www). */
import { join, resolve } from "node:path";
import { startStandIn } from "./StandInServer";
import { FEATURES } from "./features";

const root = resolve(import.meta.dirname, "..");
const dataDir = resolve(process.env.DATA_DIR ?? join(root, "data"));
const standIn = await startStandIn(
  {
    webRoot: resolve(process.env.WEB_ROOT ?? join(root, "www")),
    database: join(dataDir, "fennimo.sqlite"),
    uploadsDir: join(dataDir, "uploads"),
    port: Number(process.env.PORT ?? 8090),
  },
  FEATURES,
);
const page = standIn.url.replace("127.0.0.1", "localhost");
console.log(`Fennimo stand-in server: ${page}/index.html (develop phase: ${page}/index.html?p=develop)`);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void standIn.close().then(() => process.exit(0)));
