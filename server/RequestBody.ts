/*
 * Turns a request body into one record of fields: the bytes are gathered under the limit, then
 * parsed by content type. Both steps report the caller's mistakes as RequestError, 413 for size
 * and 400 for form. The stream is consumed on the way, so a request's body can be read only once.
 */
import type { IncomingMessage } from "node:http";
import { RequestError } from "./RequestError";

export type Fields = Record<string, unknown>;

const TOO_LARGE = "body too large";
const MALFORMED = "malformed body";

/** The body's bytes, refused as soon as they pass the limit (by the announced length or by what arrives). */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing length counts as 0 and a non-numeric one as NaN, which never exceeds the limit; the
  // running count then decides.
  const announced = Number(req.headers["content-length"] ?? 0);
  if (announced > limit) return Promise.reject(new RequestError(413, TOO_LARGE));
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off("data", onData);
      // Drops the kept bytes; a later "end" still calls done, without effect on the rejected
      // promise.
      chunks.length = 0;
      fail(new RequestError(413, TOO_LARGE));
    };
    req.on("data", onData);
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

function parseJson(bytes: Buffer): Fields {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new RequestError(400, MALFORMED);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new RequestError(400, MALFORMED);
  return value as Fields;
}

async function parseForm(bytes: Buffer, type: string, url: URL): Promise<Fields> {
  try {
    // The full type header is passed on because it carries the multipart boundary that formData
    // splits by.
    const request = new Request(url, { method: "POST", headers: { "content-type": type }, body: new Uint8Array(bytes) });
    // A repeated field name keeps its last value.
    return Object.fromEntries((await request.formData()).entries());
  } catch {
    throw new RequestError(400, MALFORMED);
  }
}

/** Reads a form-encoded, multipart or JSON body into fields (files come as File objects), at most `limit` bytes. */
export async function readBody(req: IncomingMessage, url: URL, limit: number): Promise<Fields> {
  if (req.method === "GET" || req.method === "HEAD") return {};
  const type = req.headers["content-type"] ?? "";
  const bytes = await readBytes(req, limit);
  if (type.includes("application/json")) return parseJson(bytes);
  if (type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded")) return parseForm(bytes, type, url);
  return { text: bytes.toString("utf8") };
}
