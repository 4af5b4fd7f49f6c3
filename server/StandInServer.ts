import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { openDatabase, type Db } from "./Database";
import { OriginPolicy } from "./OriginPolicy";
import { sendJson } from "./Reply";
import { readBody, type Fields } from "./RequestBody";
import { RequestError } from "./RequestError";
import { Router, type RouteContext, type RouteMatch } from "./Router";
import { StaticFiles } from "./StaticFiles";

export { sendJson } from "./Reply";

export interface StandInOptions {
  /** Folder of the built web root. */
  webRoot: string;
  /** SQLite file, or ":memory:" for tests. */
  database: string;
  /** Folder for uploaded pictures. */
  uploadsDir: string;
  port?: number;
  host?: string;
  /** Page origins allowed besides the stand-in's own. */
  allowedOrigins?: string[];
  /** Registers the test controls (report lists, service modes); only the tests set it. */
  testControls?: boolean;
  /** The fake card gateway's own loopback port; a free one when not given. */
  cardLinkPort?: number;
  /** How long a member token stays valid. */
  memberTokenLifetimeMs?: number;
  /** Host names (with their port) the stand-in answers besides its loopback ones. */
  allowedHosts?: string[];
  /** The longest a request may take to arrive, headers and body; cut with 408 past it. */
  requestTimeoutMs?: number;
  /** Open connections at the most; more are closed as they come. */
  maxConnections?: number;
  /** A member's stored pictures at the most, in bytes. */
  pictureQuotaBytes?: number;
  /** Folder the mail it "sends" is written to, one file each (the run command's). */
  outboxDir?: string;
}

export interface StandIn {
  server: Server;
  url: string;
  db: Db;
  router: Router;
  options: StandInOptions;
  /** The origins and Host names the stand-in answers. */
  policy: OriginPolicy;
  close(): Promise<void>;
}

/** Registers one group of the stand-in's routes (the API, the logging service, test controls). */
export type Feature = (standIn: StandIn) => void;

const STATIC_METHODS = "GET, HEAD";
/** With the once-a-second check below, a slow request is cut within 30 s. */
const REQUEST_TIMEOUT_MS = 25_000;
const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 5000;
const CONNECTIONS_CHECK_MS = 1000;
const MAX_CONNECTIONS = 512;
/** After refusing a large body the rest is read and dropped for this long at most. */
const DRAIN_MS = 5000;

/** A refusal or failure in the usual envelope; a reply already under way is cut off instead. */
function fail(res: ServerResponse, status: number, msgCode: string, msg: string, result = "FAIL"): void {
  if (res.headersSent) return void res.destroy();
  sendJson(res, status, { result, msgCode, msg, data: null });
}

function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** The request's address, or null when it cannot be one (a path such as "//x:y/"). */
function addressOf(req: IncomingMessage): URL | null {
  try {
    const url = new URL(req.url ?? "/", "http://loopback");
    return decodes(url.pathname) ? url : null;
  } catch {
    return null;
  }
}

/**
 * A refused body: answered at once, the rest read and dropped. Closing at once would reset the connection
 * under a client still sending, which then loses the answer; one that goes on sending is cut off later.
 */
function refuseRequest(req: IncomingMessage, res: ServerResponse, error: RequestError): void {
  if (error.status === 413) {
    req.resume();
    const cutOff = setTimeout(() => req.socket.destroy(), DRAIN_MS);
    cutOff.unref();
    req.once("end", () => clearTimeout(cutOff));
  }
  fail(res, error.status, String(error.status), error.status === 413 ? "資料過大" : "資料格式錯誤");
}

async function runRoute(req: IncomingMessage, res: ServerResponse, url: URL, found: RouteMatch, self: string): Promise<void> {
  let body: Promise<Fields> | undefined;
  const ctx: RouteContext = { req, res, url, params: found.params, self, body: () => (body ??= readBody(req, url, found.bodyLimit)) };
  try {
    await found.handler(ctx);
  } catch (error) {
    if (error instanceof RequestError) return refuseRequest(req, res, error);
    // A request cut off (too slow, or its caller gone) has no one left to answer.
    if (res.destroyed) return;
    console.error(`[stand-in] ${req.method} ${url.pathname} failed:`, error);
    fail(res, 500, "500", "server error", "ERROR");
  }
}

/** Starts the loopback stand-in: the web root in either phase plus the features' routes. */
export async function startStandIn(options: StandInOptions, features: Feature[]): Promise<StandIn> {
  const router = new Router();
  const db = openDatabase(options.database);
  const files = new StaticFiles(options.webRoot);
  let policy = new OriginPolicy(0);
  let self = "";
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (!policy.namesServer(req)) return fail(res, 421, "421", "unknown host", "NG");
    if (!policy.admits(req)) return fail(res, 403, "403", "origin not allowed", "NG");
    policy.allow(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      return void res.end();
    }
    // A malformed address is the caller's fault; refused here, nothing later parses or decodes it.
    const url = addressOf(req);
    if (!url) return fail(res, 400, "400", "bad address", "NG");
    const found = router.match(req.method ?? "GET", url.pathname);
    if (found) return runRoute(req, res, url, found, self);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", STATIC_METHODS);
      return fail(res, 405, "405", "method not allowed", "NG");
    }
    await files.serve(req, res, url);
  };
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const timeouts = { requestTimeout, headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout), keepAliveTimeout: KEEP_ALIVE_MS, connectionsCheckingInterval: CONNECTIONS_CHECK_MS };
  const server = createServer(timeouts, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`[stand-in] ${req.method} ${req.url} failed:`, error);
      fail(res, 500, "500", "server error", "ERROR");
    });
  });
  server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done, failed) => {
    server.once("error", failed);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", failed);
      done();
    });
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  policy = new OriginPolicy(port, options.allowedOrigins, options.allowedHosts);
  self = `http://${host}:${port}`;
  const standIn: StandIn = {
    server,
    url: self,
    db,
    router,
    options,
    policy,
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
