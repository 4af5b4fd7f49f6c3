/**
 * Which page origins may call the stand-in: its own (by either loopback name) and the ones a setting adds;
 * and which Host names reach it, so a page whose name was rebound to loopback cannot read it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

const LOOPBACK_NAMES = ["127.0.0.1", "localhost"];
/** "authorization" carries the bearer token of the Google stand-in's event insert. */
const ALLOWED_HEADERS = "content-type, x-version, x-debug, x-app-id, x-app-token, x-dev-token, authorization";
const ALLOWED_METHODS = "GET, POST, PUT, DELETE, OPTIONS";

export class OriginPolicy {
  private readonly allowed: Set<string>;
  private readonly hosts: Set<string>;

  constructor(port: number, others: readonly string[] = [], hosts: readonly string[] = []) {
    this.allowed = new Set([...LOOPBACK_NAMES.map((name) => `http://${name}:${port}`), ...others]);
    this.hosts = new Set([...LOOPBACK_NAMES.map((name) => `${name}:${port}`), ...hosts].map((host) => host.toLowerCase()));
  }

  /** A request without Host (HTTP/1.0) passes; one naming another host does not. */
  namesServer(req: IncomingMessage): boolean {
    const host = req.headers.host;
    return host === undefined || this.hosts.has(host.toLowerCase());
  }

  /** A request without an Origin (a navigation, a same-origin read) passes; one with a foreign Origin does not. */
  admits(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === undefined || this.allowed.has(origin);
  }

  /** Lets an admitted origin read the reply and send the app's headers. */
  allow(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader("Vary", "Origin");
    if (origin === undefined) return;
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
    res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
  }
}
