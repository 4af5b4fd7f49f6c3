/** JSON replies of the stand-in: coded by Accept-Encoding, never cached unless asked to revalidate. */
import type { ServerResponse } from "node:http";
import { createHash } from "node:crypto";
import { COMPRESS_MIN_BYTES, compressLater, compressNow, preferredEncoding, varyOn } from "./Compression";
import { notModified } from "./Validators";

export interface JsonOptions {
  /** Kept by the client but checked on every use, with an entity tag of the content. */
  revalidate?: boolean;
}

const JSON_TYPE = "application/json; charset=utf-8";
/** Replies from this size on are coded off the event loop; smaller ones cost less than the hand-over. */
const CODE_LATER_BYTES = 64 * 1024;

function contentTag(body: Buffer): string {
  return '"' + createHash("sha256").update(body).digest("base64url").slice(0, 27) + '"';
}

export function sendJson(res: ServerResponse, status: number, body: unknown, options: JsonOptions = {}): void {
  sendJsonBytes(res, status, Buffer.from(JSON.stringify(body)), options);
}

/** A JSON reply already written out (a long list built a page at a time). */
export function sendJsonBytes(res: ServerResponse, status: number, bytes: Buffer, options: JsonOptions = {}): void {
  const headers: Record<string, string | number> = { "Content-Type": JSON_TYPE, "Cache-Control": options.revalidate ? "no-cache" : "no-store" };
  if (options.revalidate) {
    headers.ETag = contentTag(bytes);
    if (res.req && notModified(res.req, String(headers.ETag))) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  const encoding = preferredEncoding(res.req?.headers["accept-encoding"]);
  varyOn(res, "Accept-Encoding");
  if (encoding === "identity" || bytes.length < COMPRESS_MIN_BYTES) return send(res, status, headers, bytes);
  headers["Content-Encoding"] = encoding;
  if (bytes.length < CODE_LATER_BYTES) return send(res, status, headers, compressNow(bytes, encoding));
  compressLater(bytes, encoding).then(
    (coded) => send(res, status, headers, coded),
    (error: unknown) => {
      console.error("[stand-in] coding a reply failed:", error);
      res.destroy();
    },
  );
}

function send(res: ServerResponse, status: number, headers: Record<string, string | number>, bytes: Buffer): void {
  if (res.destroyed) return;
  headers["Content-Length"] = bytes.length;
  res.writeHead(status, headers);
  res.end(res.req?.method === "HEAD" ? undefined : bytes);
}
