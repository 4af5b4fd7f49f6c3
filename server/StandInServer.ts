import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { Readable } from "node:stream";
import type { AddressInfo } from "node:net";
import { openDatabase, type Db } from "./Database";
import { Router, type RouteContext } from "./Router";

export interface StandInOptions {
  /** Folder of the built web root. */
  webRoot: string;
  /** SQLite file, or ":memory:" for tests. */
  database: string;
  /** Folder for uploaded pictures. */
  uploadsDir: string;
  port?: number;
  host?: string;
}

export interface StandIn {
  server: Server;
  url: string;
  db: Db;
  router: Router;
  options: StandInOptions;
  close(): Promise<void>;
}

/** Registers one group of the stand-in's routes (the API, the logging service, test controls). */
export type Feature = (standIn: StandIn) => void;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".wav": "audio/wav",
  ".webm": "video/webm",
};

const ALLOWED_HEADERS = "content-type, x-version, x-debug, x-app-id, x-app-token, x-dev-token";

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}

/** Reads a form-encoded, multipart or JSON body into fields (files come as File objects). */
async function readBody(req: IncomingMessage, url: URL): Promise<Record<string, unknown>> {
  const type = req.headers["content-type"] ?? "";
  if (req.method === "GET" || req.method === "HEAD") return {};
  const request = new Request(url, {
    method: req.method,
    headers: { "content-type": type },
    body: Readable.toWeb(req) as ReadableStream,
    duplex: "half",
  } as RequestInit);
  if (type.includes("application/json")) return ((await request.json()) as Record<string, unknown>) ?? {};
  if (type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries((await request.formData()).entries());
  }
  return { text: await request.text() };
}

function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

function serveStatic(root: string, pathname: string, res: ServerResponse): void {
  const relativePath = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
  let file = resolve(root, relativePath || "index.html");
  if (file !== root && !file.startsWith(root + sep)) return sendJson(res, 403, { result: "NG", msg: "forbidden" });
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file)) return sendJson(res, 404, { result: "NG", msg: "not found" });
  res.writeHead(200, { "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", "Cache-Control": "no-cache" });
  createReadStream(file).pipe(res);
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
}

/** Starts the loopback stand-in: the web root in either phase plus the features' routes. */
export async function startStandIn(options: StandInOptions, features: Feature[]): Promise<StandIn> {
  const router = new Router();
  const db = openDatabase(options.database);
  const webRoot = resolve(options.webRoot);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://loopback");
    allowCrossOrigin(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    // A malformed percent escape is the caller's fault; refused here, nothing later decodes it.
    if (!decodes(url.pathname)) return sendJson(res, 400, { result: "NG", msgCode: "400", msg: "bad address", data: null });
    const found = router.match(req.method ?? "GET", url.pathname);
    if (!found) return serveStatic(webRoot, url.pathname, res);
    const ctx: RouteContext = { req, res, url, params: found.params, body: () => readBody(req, url) };
    Promise.resolve(found.handler(ctx)).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { result: "ERROR", msgCode: "500", msg: String(error), data: null });
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done) => server.listen(options.port ?? 0, host, done));
  const { port } = server.address() as AddressInfo;
  const standIn: StandIn = {
    server,
    url: `http://${host}:${port}`,
    db,
    router,
    options,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          done();
        });
      }),
  };
  for (const feature of features) feature(standIn);
  return standIn;
}
