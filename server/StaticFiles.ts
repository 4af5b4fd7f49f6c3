/**
 * The web root served as a real web server does: Content-Length, byte ranges, validators, a cache policy
 * (long for versioned files, revalidated for the configuration and tables) and coding by Accept-Encoding.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { Stats } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { COMPRESS_MIN_BYTES, compressForKeeping, compressible, preferredEncoding, varyOn, type Encoding } from "./Compression";
import { sendJson } from "./Reply";
import { notModified, tagListed } from "./Validators";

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
/** Addresses carrying the version change with it, so they may be kept for a year. */
const VERSIONED = "public, max-age=31536000, immutable";
const REVALIDATED = "no-cache";
const VERSION_PARAM = "ver";
/** The configuration and the tables change without a new version: always revalidated. */
const TABLE_FOLDERS = /^(build\/)?conf\//;
/** Coded copies kept at most, oldest dropped first. */
const CODED_COPIES = 256;
const RANGE = /^bytes=(\d*)-(\d*)$/;

interface ByteRange {
  start: number;
  end: number;
}

type RangeAnswer = ByteRange | "whole" | "unsatisfiable";

function tagOf(info: Stats): string {
  return '"' + info.size.toString(16) + "-" + Math.floor(info.mtimeMs).toString(16) + '"';
}

/** One byte range of the file, the whole file (no single range, or a stale If-Range), or none it can give. */
function requestedRange(req: IncomingMessage, size: number, etag: string, modified: Date): RangeAnswer {
  const header = req.headers.range;
  if (!header || req.method !== "GET") return "whole";
  const ifRange = String(req.headers["if-range"] ?? "");
  if (ifRange && !(ifRange.startsWith('"') ? ifRange === etag : Date.parse(ifRange) >= Math.floor(modified.getTime() / 1000) * 1000)) return "whole";
  // Several ranges, or none readable, are answered with the whole file, as the header may be ignored.
  const found = RANGE.exec(header.trim());
  if (!found || (found[1] === "" && found[2] === "")) return "whole";
  const [first, last] = [found[1], found[2]];
  const range = first === "" ? { start: Math.max(0, size - Number(last)), end: size - 1 } : { start: Number(first), end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
  return range.start > range.end || range.start >= size ? "unsatisfiable" : range;
}

/** Serves the files under one folder; coded copies are made once per file version and kept. */
export class StaticFiles {
  private readonly root: string;
  private readonly coded = new Map<string, Promise<Buffer>>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** Answers a GET or HEAD for a path of the web root. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, "");
    let file = resolve(this.root, relative || "index.html");
    if (file !== this.root && !file.startsWith(this.root + sep)) return sendJson(res, 403, { result: "NG", msg: "forbidden" });
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) return sendJson(res, 404, { result: "NG", msg: "not found" });
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const versioned = url.searchParams.has(VERSION_PARAM) && !TABLE_FOLDERS.test(relative.split(sep).join("/"));
    const etag = tagOf(info);
    const modified = info.mtime;
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", versioned ? VERSIONED : REVALIDATED);
    res.setHeader("Last-Modified", modified.toUTCString());
    res.setHeader("Accept-Ranges", "bytes");
    const encoding = compressible(type) && info.size >= COMPRESS_MIN_BYTES ? preferredEncoding(req.headers["accept-encoding"]) : "identity";
    if (compressible(type)) varyOn(res, "Accept-Encoding");
    const range = encoding === "identity" ? requestedRange(req, info.size, etag, modified) : "whole";
    const variantTag = encoding === "identity" ? etag : etag.slice(0, -1) + "-" + encoding + '"';
    res.setHeader("ETag", variantTag);
    if (notModified(req, variantTag, modified) || (encoding !== "identity" && tagListed(req.headers["if-none-match"] ?? "", etag))) {
      res.writeHead(304);
      return void res.end();
    }
    if (range === "unsatisfiable") {
      res.writeHead(416, { "Content-Range": "bytes */" + info.size });
      return void res.end();
    }
    if (encoding !== "identity") return this.sendCoded(req, res, file, variantTag, encoding);
    this.sendIdentity(req, res, file, info.size, range);
  }

  private async sendCoded(req: IncomingMessage, res: ServerResponse, file: string, tag: string, encoding: Exclude<Encoding, "identity">): Promise<void> {
    const body = await this.codedCopy(file + "\n" + tag, () => readFile(file).then((bytes) => compressForKeeping(bytes, encoding)));
    res.writeHead(200, { "Content-Encoding": encoding, "Content-Length": body.length });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  private sendIdentity(req: IncomingMessage, res: ServerResponse, file: string, size: number, range: ByteRange | "whole"): void {
    const part = range === "whole" ? { start: 0, end: size - 1 } : range;
    const headers: Record<string, string | number> = { "Content-Length": part.end - part.start + 1 };
    if (range !== "whole") headers["Content-Range"] = `bytes ${part.start}-${part.end}/${size}`;
    res.writeHead(range === "whole" ? 200 : 206, headers);
    if (req.method === "HEAD" || size === 0) return void res.end();
    const stream = createReadStream(file, part);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  }

  /** A kept coded copy, made on first use; a failed coding is not kept. */
  private codedCopy(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.coded.get(key);
    if (kept) return kept;
    const made = make();
    this.coded.set(key, made);
    made.catch(() => this.coded.delete(key));
    if (this.coded.size > CODED_COPIES) this.coded.delete(this.coded.keys().next().value as string);
    return made;
  }
}
