/** The page's web-request layer over XMLHttpRequest: shared headers, form posts, JSON replies, abort and time-outs. */

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";
export type HttpFields = Record<string, unknown>;

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** Fields: sent as the query of a GET, else form-encoded; FormData and text bodies go as they are; none sends no body. */
  data?: HttpFields | FormData | string | null;
  /** The request's own headers; they win over shared headers of the same name. */
  headers?: Record<string, string>;
  /** "json" (default) parses the reply; "text" hands the text over. */
  responseType?: "json" | "text";
  /** Milliseconds before the request is given up; 0 means no limit. */
  timeout?: number;
  /** False keeps the shared headers off this request whatever its host (the logging service). */
  sharedHeaders?: boolean;
}

export interface HttpReply {
  ok: boolean;
  status: number;
  data: unknown;
  text: string;
  /** Why a failed request failed: the status text, "timeout", "abort", "network" or "parse". */
  error: string | null;
}

export interface HttpHandle {
  /** Stops the request and runs its failure path at once. */
  abort(): void;
}

export type HttpDone = (reply: HttpReply) => void;

class HttpClient {
  private shared = new Map<string, string>();
  private headerHosts = new Set<string>();

  /** Sets a header that later requests to the header hosts carry. */
  setSharedHeader(name: string, value: string): void {
    this.shared.set(name, value);
  }

  removeSharedHeader(name: string): void {
    this.shared.delete(name);
  }

  clearSharedHeaders(): void {
    this.shared.clear();
  }

  sharedHeaderNames(): string[] {
    return [...this.shared.keys()];
  }

  /** Names the hosts ("host:port") that may receive the shared headers; no other host ever does. */
  setHeaderHosts(hosts: Iterable<string>): void {
    this.headerHosts = new Set([...hosts].map((host) => host.toLowerCase()));
  }

  /** The headers a request to this address carries besides its own. */
  sharedHeadersFor(url: string): Record<string, string> {
    return this.headerHosts.has(hostOf(url)) ? Object.fromEntries(this.shared) : {};
  }

  /** Lower-case "host:port" of an address. */
  hostOf(url: string): string {
    return hostOf(url);
  }

  /** Fields as a percent-encoded form body. */
  formEncode(fields: HttpFields): string {
    return formEncode(fields);
  }

  send(request: HttpRequest, done: HttpDone): HttpHandle {
    const method = request.method ?? "GET";
    const xhr = new XMLHttpRequest();
    let finished = false;
    const finish = (reply: HttpReply): void => {
      if (finished) return;
      finished = true;
      done(reply);
    };
    const fail = (error: string): void => finish({ ok: false, status: xhr.status, data: null, text: "", error });
    const { url, body, contentType } = encode(method, request);
    xhr.open(method, url, true);
    if (request.timeout) xhr.timeout = request.timeout;
    if (contentType) xhr.setRequestHeader("Content-Type", contentType);
    const shared = request.sharedHeaders === false ? {} : this.sharedHeadersFor(url);
    const headers = { ...shared, ...request.headers };
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => finish(readReply(xhr, request.responseType ?? "json"));
    xhr.onerror = () => fail("network");
    xhr.ontimeout = () => fail("timeout");
    xhr.send(body);
    return {
      abort: () => {
        if (finished) return;
        fail("abort");
        xhr.abort();
      },
    };
  }
}

/** Lower-case "host:port" of an address, the port filled in from its scheme. */
function hostOf(url: string): string {
  try {
    const parsed = new URL(url, globalThis.location?.href);
    const port = parsed.port || (parsed.protocol === "https:" ? "443" : "80");
    return (parsed.hostname + ":" + port).toLowerCase();
  } catch {
    return "";
  }
}

function encode(method: HttpMethod, request: HttpRequest): { url: string; body: XMLHttpRequestBodyInit | null; contentType: string | null } {
  const data = request.data ?? null;
  if (method === "GET") {
    const query = data && typeof data === "object" && !(data instanceof FormData) ? formEncode(data) : "";
    return { url: query ? request.url + (request.url.includes("?") ? "&" : "?") + query : request.url, body: null, contentType: null };
  }
  // No fields, no body: nothing to declare a form type for.
  if (data === null) return { url: request.url, body: null, contentType: null };
  if (data instanceof FormData) return { url: request.url, body: data, contentType: null };
  if (typeof data === "string") return { url: request.url, body: data, contentType: "text/plain;charset=UTF-8" };
  return { url: request.url, body: formEncode(data), contentType: "application/x-www-form-urlencoded; charset=UTF-8" };
}

/** Fields as "name=value" pairs in their own order, both parts percent-encoded. */
function formEncode(fields: HttpFields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => encodeURIComponent(name) + "=" + encodeURIComponent(fieldText(value)))
    .join("&");
}

function fieldText(value: unknown): string {
  if (value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function readReply(xhr: XMLHttpRequest, type: "json" | "text"): HttpReply {
  const text = xhr.responseText ?? "";
  const ok = xhr.status >= 200 && xhr.status < 300;
  if (!ok) return { ok: false, status: xhr.status, data: null, text, error: xhr.statusText || "status " + xhr.status };
  if (type === "text") return { ok: true, status: xhr.status, data: text, text, error: null };
  try {
    return { ok: true, status: xhr.status, data: JSON.parse(text), text, error: null };
  } catch {
    return { ok: false, status: xhr.status, data: null, text, error: "parse" };
  }
}

export type { HttpClient };
export const Http = new HttpClient();
