/** The fake gateway's own loopback listener: the exchanges, the registration pages, the sale and its test controls. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { OriginPolicy } from "../../OriginPolicy";
import { sendJson } from "../../Reply";
import { readBody } from "../../RequestBody";
import { RequestError } from "../../RequestError";
import { Router, type RouteContext } from "../../Router";
import { cardForm, refusedPage, registered } from "./registrationPage";
import type { FakeGateway, ReceivedEntry } from "./FakeGateway";

const GATEWAY_ROOT = "/cardlink";
const EXCHANGES = ["V1", "T1", "Q1", "C1"];
const CARD_PATH = GATEWAY_ROOT + "/A1/card";
/** An envelope is a few hundred bytes; a card form less. */
const ENVELOPE_LIMIT = 8 * 1024;
const CONTROL_LIMIT = 1024;
const HTML_TYPE = "text/html; charset=utf-8";
const TEXT_TYPE = "text/plain; charset=utf-8";
const LOOPBACK = "127.0.0.1";

export interface GatewayListenerOptions {
  port: number;
  /** The app's page origins: they may call the gateway and frame its pages. */
  appOrigins: string[];
  /** Where the registration's way back leads when the page came from no known origin. */
  appHome: string;
  testControls: boolean;
}

function send(res: ServerResponse, status: number, type: string, body: string, frameAncestors = "'none'"): void {
  const bytes = Buffer.from(body, "utf8");
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": bytes.length,
    "Cache-Control": "no-store",
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${frameAncestors}`,
  });
  res.end(bytes);
}

/** What the gateway keeps of a request: its path and the names of its headers and fields. */
function entryOf(ctx: RouteContext, fields: Record<string, unknown>): ReceivedEntry {
  return { path: ctx.url.pathname, headers: Object.keys(ctx.req.headers).sort(), fields: Object.keys(fields), TxnTp: null, SID: null, answer: "" };
}

/** The request's address, or null when it cannot be one (a path such as "//x:y/"). */
function addressOf(req: IncomingMessage): URL | null {
  try {
    const url = new URL(req.url ?? "/", "http://" + LOOPBACK);
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
}

/** A page navigation asks for markup; the app's request layer does not. */
function wantsPage(req: IncomingMessage): boolean {
  return String(req.headers.accept ?? "").includes("text/html");
}

export class GatewayListener {
  private readonly router = new Router();
  private policy = new OriginPolicy(0);
  private readonly server: Server;

  constructor(private readonly gateway: FakeGateway, private readonly options: GatewayListenerOptions) {
    this.routes();
    this.server = createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (res.headersSent) res.destroy();
        else sendJson(res, 500, { RtnMsg: "server error" });
      });
    });
  }

  /** Listens on loopback; its address once it does. */
  async listen(): Promise<string> {
    await new Promise<void>((done, failed) => {
      this.server.once("error", failed);
      this.server.listen(this.options.port, LOOPBACK, () => done());
    });
    const address = `http://${LOOPBACK}:${(this.server.address() as AddressInfo).port}`;
    this.policy = new OriginPolicy(0, [...this.options.appOrigins, address]);
    return address;
  }

  close(): void {
    this.server.closeAllConnections();
    this.server.close();
  }

  private frameAncestors(): string {
    return this.options.appOrigins.join(" ");
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (!this.policy.admits(req)) return sendJson(res, 403, { RtnMsg: "origin not allowed" });
    this.policy.allow(req, res);
    const url = addressOf(req);
    if (!url) return sendJson(res, 400, { RtnMsg: "資料格式錯誤" });
    const found = this.router.match(req.method ?? "GET", url.pathname);
    if (!found) return this.unmatched(res, url);
    const ctx: RouteContext = { req, res, url, params: found.params, self: "", body: () => readBody(req, url, found.bodyLimit) };
    try {
      await found.handler(ctx);
    } catch (error) {
      const status = error instanceof RequestError ? error.status : 500;
      if (status === 413) req.resume();
      if (!res.headersSent) sendJson(res, status, { RtnMsg: status === 413 ? "資料過大" : "資料格式錯誤" });
    }
  }

  /** A known path asked with another method is told which it takes; any other path is unknown. */
  private unmatched(res: ServerResponse, url: URL): void {
    const methods = this.router.methodsAt(url.pathname);
    if (methods.length === 0) return sendJson(res, 404, { RtnMsg: "not found" });
    res.setHeader("Allow", methods.join(", "));
    sendJson(res, 405, { RtnMsg: "method not allowed" });
  }

  private routes(): void {
    const limit = { bodyLimit: ENVELOPE_LIMIT };
    for (const type of EXCHANGES) {
      this.router.add("POST", `${GATEWAY_ROOT}/${type}`, async (ctx) => {
        const fields = await ctx.body();
        const entry = entryOf(ctx, fields);
        this.gateway.note(entry);
        sendJson(ctx.res, 200, this.gateway.exchange(type, fields, entry));
      }, limit);
    }
    this.router.add("POST", `${GATEWAY_ROOT}/A1`, (ctx) => this.a1(ctx), limit);
    this.router.add("POST", CARD_PATH, (ctx) => this.card(ctx), limit);
    this.router.add("POST", `${GATEWAY_ROOT}/sale`, async (ctx) => {
      const fields = await ctx.body();
      const entry = entryOf(ctx, fields);
      this.gateway.note(entry);
      send(ctx.res, 200, TEXT_TYPE, this.gateway.sale(fields, entry));
    }, limit);
    if (this.options.testControls) this.controls();
  }

  /** The registration page for a form post, the link key's exchange for the app's request. */
  private async a1(ctx: RouteContext): Promise<void> {
    const fields = await ctx.body();
    const entry = entryOf(ctx, fields);
    this.gateway.note(entry);
    if (!wantsPage(ctx.req)) return sendJson(ctx.res, 200, this.gateway.exchange("A1", fields, entry));
    entry.TxnTp = "A1";
    const origin = ctx.req.headers.origin;
    const back = (origin && this.options.appOrigins.includes(origin) ? origin : this.options.appHome) + "/index.html";
    const opened = this.gateway.openRegistration(fields, back);
    entry.answer = "refusal" in opened ? "refused" : "form";
    if ("refusal" in opened) return send(ctx.res, 400, HTML_TYPE, refusedPage(opened.refusal), this.frameAncestors());
    send(ctx.res, 200, HTML_TYPE, cardForm(CARD_PATH, opened.registration), this.frameAncestors());
  }

  private async card(ctx: RouteContext): Promise<void> {
    const fields = await ctx.body();
    this.gateway.note({ ...entryOf(ctx, fields), answer: "card" });
    const result = this.gateway.registerCard(fields);
    if ("refusal" in result) return send(ctx.res, 400, HTML_TYPE, refusedPage(result.refusal), this.frameAncestors());
    send(ctx.res, 200, HTML_TYPE, registered(result.masked, result.back), this.frameAncestors());
  }

  /** Test controls: the app's mode, the next V1 refused, the next T1 timed out or cancelled, the next reply without code, what came. */
  private controls(): void {
    const controls = this.gateway.controls;
    this.router.add("POST", "/__test__/next", async (ctx) => {
      const fields = await ctx.body();
      if (fields.v1 === "refuse") controls.refuseNextV1 = true;
      if (fields.t1 === "TU" || fields.t1 === "CR") controls.nextT1Code = fields.t1;
      if (fields.silent === true || fields.silent === "true") controls.silentNext = true;
      if (fields.mode === "develop" || fields.mode === "product") controls.developMode = fields.mode === "develop";
      sendJson(ctx.res, 200, { ...controls });
    }, { bodyLimit: CONTROL_LIMIT });
    this.router.add("GET", "/__test__/received", (ctx) => sendJson(ctx.res, 200, this.gateway.received));
  }
}
