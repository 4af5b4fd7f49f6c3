/** Talking to a running stand-in below fetch: raw request text, and bodies streamed until the server answers. */
import { connect } from "node:net";
import { request } from "node:http";

export interface WireReply {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes as sent (coded, and chunked when the reply says so). */
  body: Buffer;
}

function parse(bytes: Buffer): WireReply {
  const split = bytes.indexOf("\r\n\r\n");
  const [statusLine, ...lines] = bytes.subarray(0, split).toString("latin1").split("\r\n");
  const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(":")).toLowerCase(), line.slice(line.indexOf(":") + 1).trim()]));
  return { status: Number(statusLine.split(" ")[1]), headers, body: bytes.subarray(split + 4) };
}

/** Sends the request text as it is on its own connection and reads the reply until the server closes it. */
export function rawRequest(base: string, text: string): Promise<WireReply> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("end", () => done(parse(Buffer.concat(chunks))));
    socket.on("error", fail);
  });
}

export interface StreamedReply {
  status: number;
  body: string;
  /** Body bytes written before the answer came. */
  sent: number;
}

const CHUNK = Buffer.alloc(256 * 1024, 0x61);

/**
 * Posts a body of `bytes` (announced by Content-Length or sent chunked) and stops writing as soon as the
 * server answers, as a browser does.
 */
export function streamBody(base: string, path: string, bytes: number, options: { announce: boolean; type: string; headers?: Record<string, string> }): Promise<StreamedReply> {
  const url = new URL(path, base);
  const headers: Record<string, string | number> = { "content-type": options.type, ...options.headers };
  if (options.announce) headers["content-length"] = bytes;
  return new Promise((done, fail) => {
    let sent = 0;
    let answered = false;
    const req = request(url, { method: "POST", headers }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        req.destroy();
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8"), sent });
      });
    });
    req.on("error", (error) => {
      if (!answered) fail(error);
    });
    const write = (): void => {
      while (!answered && sent < bytes) {
        const part = CHUNK.subarray(0, Math.min(CHUNK.length, bytes - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once("drain", write);
      }
      if (!answered) req.end();
    };
    write();
  });
}
