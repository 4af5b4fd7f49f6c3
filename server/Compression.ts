/** Content coding by the request's Accept-Encoding, with Node's own zlib. */
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import { promisify } from "node:util";
import type { ServerResponse } from "node:http";

export type Encoding = "br" | "gzip" | "identity";

/** Replies smaller than this go out as they are: coding them saves nothing. */
export const COMPRESS_MIN_BYTES = 1024;
/** Replies built per request take a quick setting; static files are coded once and kept. */
const DYNAMIC_BROTLI_QUALITY = 5;
const STATIC_BROTLI_QUALITY = 9;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
const PREFERENCE: Encoding[] = ["br", "gzip"];

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function qualities(header: string): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    const value = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(value) ? value : 0);
  }
  return accepted;
}

/** The coding to send: brotli, else gzip, when the client accepts it (a "q=0" refuses it). */
export function preferredEncoding(header: string | string[] | undefined): Encoding {
  const accepted = qualities(Array.isArray(header) ? header.join(",") : (header ?? ""));
  const wildcard = accepted.get("*") ?? 0;
  return PREFERENCE.find((name) => (accepted.get(name) ?? wildcard) > 0) ?? "identity";
}

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

function brotliOptions(quality: number): { params: Record<number, number> } {
  return { params: { [constants.BROTLI_PARAM_QUALITY]: quality } };
}

/** Codes a small reply built for this request. */
export function compressNow(body: Buffer, encoding: Exclude<Encoding, "identity">): Buffer {
  return encoding === "br" ? brotliCompressSync(body, brotliOptions(DYNAMIC_BROTLI_QUALITY)) : gzipSync(body);
}

/** Codes a large reply built for this request off the event loop, so other requests go on meanwhile. */
export function compressLater(body: Buffer, encoding: Exclude<Encoding, "identity">): Promise<Buffer> {
  return encoding === "br" ? brotliAsync(body, brotliOptions(DYNAMIC_BROTLI_QUALITY)) : gzipAsync(body);
}

/** Codes a file's content once, off the event loop, for keeping. */
export function compressForKeeping(body: Buffer, encoding: Exclude<Encoding, "identity">): Promise<Buffer> {
  return encoding === "br" ? brotliAsync(body, brotliOptions(STATIC_BROTLI_QUALITY)) : gzipAsync(body);
}

/** Adds a request header to the reply's Vary list, keeping what is there (the origin, for one). */
export function varyOn(res: ServerResponse, field: string): void {
  const current = String(res.getHeader("Vary") ?? "");
  if (!current.split(",").some((name) => name.trim().toLowerCase() === field.toLowerCase())) res.setHeader("Vary", current ? current + ", " + field : field);
}
