/** Conditional requests: whether the client's copy, named by its validators, is still the current one. */
import type { IncomingMessage } from "node:http";

/** An entity tag in its weak-comparison form (without "W/"). */
function opaque(tag: string): string {
  return tag.trim().replace(/^W\//, "");
}

/** Whether an If-None-Match or If-Range list names the tag ("*" names every one). */
export function tagListed(header: string, etag: string): boolean {
  return header.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
}

/** Whether the client's copy is current: its tag matches, or (without a tag) it is not older than the file. */
export function notModified(req: IncomingMessage, etag: string, lastModified: Date | null = null): boolean {
  const tags = req.headers["if-none-match"];
  if (tags !== undefined) return tagListed(tags, etag);
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  return lastModified !== null && Number.isFinite(since) && Math.floor(lastModified.getTime() / 1000) * 1000 <= since;
}
