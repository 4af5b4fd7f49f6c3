/**
 * Runs the stand-in server on loopback: PORT (default 8090), DATA_DIR (default ./data), WEB_ROOT (default ./www),
 * ALLOWED_ORIGINS (page origins allowed besides its own, comma-separated), ALLOWED_HOSTS (Host names with their port
 * it answers besides localhost and 127.0.0.1, comma-separated), TOKEN_LIFETIME_DAYS (default 30),
 * CARDLINK_PORT (the fake card gateway's port; a free one by default). Mail it "sends" is written under DATA_DIR/outbox.
 */
import { join, resolve } from "node:path";
import { startStandIn } from "./StandInServer";
import { FEATURES } from "./features";

const DAY_MS = 24 * 60 * 60 * 1000;
const root = resolve(import.meta.dirname, "..");
const dataDir = resolve(process.env.DATA_DIR ?? join(root, "data"));
const port = Number(process.env.PORT ?? 8090);
const tokenDays = Number(process.env.TOKEN_LIFETIME_DAYS ?? 0);
const list = (setting: string | undefined): string[] => (setting ?? "").split(",").map((entry) => entry.trim()).filter(Boolean);
const standIn = await startStandIn(
  {
    webRoot: resolve(process.env.WEB_ROOT ?? join(root, "www")),
    database: join(dataDir, "fennimo.sqlite"),
    uploadsDir: join(dataDir, "uploads"),
    port,
    cardLinkPort: Number(process.env.CARDLINK_PORT ?? 0),
    allowedOrigins: list(process.env.ALLOWED_ORIGINS),
    allowedHosts: list(process.env.ALLOWED_HOSTS),
    memberTokenLifetimeMs: tokenDays > 0 ? tokenDays * DAY_MS : undefined,
    outboxDir: join(dataDir, "outbox"),
  },
  FEATURES,
).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.error(`Fennimo stand-in server: port ${port} is in use; set PORT to a free port (PORT=8091 npm run app).`);
  process.exit(1);
});
const page = standIn.url.replace("127.0.0.1", "localhost");
console.log(`Fennimo stand-in server: ${page}/index.html (develop phase: ${page}/index.html?p=develop)`);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void standIn.close().then(() => process.exit(0)));
