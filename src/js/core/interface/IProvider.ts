import { IObject } from "./IObject";
import { BaseObject } from "../utils/BaseObject";
import { Http, type HttpHandle, type HttpReply } from "../../../libs/Http";
import { apiUrl, hostName, normalizeUrl } from "./parts/apiAddress";
import { failureEnvelope, failureText, isEndedLogin, isEnvelope } from "./parts/replyEnvelope";
import type {
  AjaxOptions,
  ApiResponse,
  BuiltApi,
  ProviderApiGroup,
  ProviderApiTable,
  ProviderCallback,
  ProviderConfig,
  ProviderHost,
  ProviderTool,
  RequestFields,
  RequestMethod,
  RequestOptions,
} from "../types/Provider";

const OFFLINE_MESSAGE = "目前為離線狀態 請檢查網路";
const REQUEST_TIMEOUT_MS = 100000;
/** A request with its own time limit ends by that limit: the spinner's watchdog waits this much longer. */
const OWN_LIMIT_GRACE_MS = 2000;

type ReplyHandler = (reply: ApiResponse | unknown) => void;
type ReplyType = "json" | "text";

/** The framework's JSON API client: builds the API table and carries out each operation's request. */
export class IProvider extends IObject {
  static override readonly className: string = "IProvider";
  /** The built map, shared by every provider object. */
  static api: BuiltApi = {};
  /** Memory cache of "OK" replies by address. */
  static cache: Record<string, ApiResponse> = {};
  /** Pending requests by their final address. */
  static ajaxRequest: Record<string, HttpHandle> = {};
  /** "host:port" of every built group: the only hosts that receive the member's token. */
  static apiHosts = new Set<string>();

  useProxy = false;
  proxy = "proxy";
  useHttps = false;

  get api(): BuiltApi {
    return IProvider.api;
  }

  get cache(): Record<string, ApiResponse> {
    return IProvider.cache;
  }

  get ajaxRequest(): Record<string, HttpHandle> {
    return IProvider.ajaxRequest;
  }

  /** Builds every group of the configuration's API table not built yet, then calls back at once. */
  addAPI(callback: (() => void) | null = null): void {
    this._doAddAPI(providerConfig()?.api as ProviderApiTable | undefined, callback);
  }

  _doAddAPI(table: ProviderApiTable | null | undefined = providerConfig()?.api as ProviderApiTable | undefined, callback: (() => void) | null = null): void {
    const hosts = providerConfig()?.host ?? {};
    for (const [name, group] of Object.entries(table ?? {})) {
      if (IProvider.api[name] || !group || !hosts[group.host]) continue;
      IProvider.api[name] = this._parseAPI(hosts[group.host], group);
    }
    callback?.();
  }

  /** Rewrites each entry of the group to its absolute address on the host entry, in place. */
  _parseAPI(host: ProviderHost, group: ProviderApiGroup): BuiltApi[string] {
    const built: BuiltApi[string] = {};
    for (const [name, entry] of Object.entries(group.api ?? {})) {
      entry.url = this.getApiUrl(host.host, host.port, entry.url ?? "");
      built[name] = entry;
    }
    IProvider.apiHosts.add(Http.hostOf(this.getApiUrl(host.host, host.port, "/")));
    return built;
  }

  getApiUrl(host: string, port: string | number, path: string): string {
    return apiUrl(hostName(host), port, path, providerConfig()?.ssl ?? []);
  }

  urlNormalize(url: string, params: unknown[] | null = null): string {
    return normalizeUrl(url, params);
  }

  /** Runs one operation: cache, local file or request; the callback receives the reply (`fileFailed` runs when a local file cannot be read). */
  getData(options: RequestOptions, callback: ProviderCallback | null = null, showSpin = true, forceUpdateCache = false, fileFailed: (() => void) | null = null): void {
    const { method = "GET", fake = false, params = null, cache = false, version = null } = options;
    const url = options.url ?? this.urlNormalize(options.api.url ?? "", params);
    const cached = version === null && !forceUpdateCache ? this.cachedReply(url, cache) : undefined;
    if (cached !== undefined) {
      callback?.(cached);
      return;
    }
    if (fake) {
      this.fake(options.api.fake ?? "", callback, fileFailed);
      return;
    }
    const sentToken = options.guest ? null : this.tokenFor(url);
    const success = (reply: ApiResponse | unknown): void => {
      if (isEnvelope(reply) && reply.result === "OK") this.storeReply(url, cache, reply);
      // No screen draws a refused read as empty data: the app leads the member to log in again instead.
      if (sentToken !== null && isEndedLogin(reply) && this.endedLogin(sentToken) && !options.answerEndedLogin) return;
      callback?.(reply);
    };
    this.ajax(url, options.data ?? null, method, success, (envelope) => callback?.(envelope), showSpin, version, options.ajaxopt ?? null, options.timeout ?? null);
  }

  /** The server refused the member token a request carried (expired or ended elsewhere); true when the app has taken it. */
  protected endedLogin(_token: string): boolean {
    return false;
  }

  /** Reads a local JSON file under the app's base path, without spinner, headers or offline test; a failure alerts and runs `failed`. */
  fake(path: string, callback: ProviderCallback | null = null, failed: (() => void) | null = null): void {
    const address = path.includes("?") ? path : path + "?" + Math.random();
    providerTool()?.loadJSON?.(address, (value) => callback?.(value), failed);
  }

  /**
   * Sends one request; refused with an alert while offline. The transport switches need no work of their
   * own: a multipart form always goes unencoded with its own content type, and every request is
   * asynchronous, since a synchronous one cannot carry a time-out in a page. A request with its own time limit
   * (the picture upload) is ended by that limit, not cancelled by the spinner's shorter watchdog.
   */
  ajax(
    url: string,
    data: RequestFields | null = null,
    method: RequestMethod = "POST",
    success: ReplyHandler | null = null,
    failure: ReplyHandler | null = null,
    showSpin = true,
    version: string | null = null,
    _ajaxopt: AjaxOptions | null = null,
    timeoutMs: number | null = null,
  ): void {
    const tool = providerTool();
    if (BaseObject.global("State")?.get("Connection.status") === "offline") {
      tool?.showAlert?.(OFFLINE_MESSAGE);
      return;
    }
    const replyType = replyTypeOf(data);
    const address = method === "GET" ? withQuery(url, data) : url;
    if (showSpin) tool?.showSpin?.(true, null, address, timeoutMs === null ? null : timeoutMs + OWN_LIMIT_GRACE_MS);
    console.log("__api==" + address);
    let handle: HttpHandle | null = null;
    let finished = false;
    const done = (reply: HttpReply): void => {
      finished = true;
      if (handle && IProvider.ajaxRequest[address] === handle) delete IProvider.ajaxRequest[address];
      if (reply.ok) this.onSuccess(address, reply, replyType, success, failure);
      else this.onFailure(address, failureText(reply.error), success, failure);
    };
    handle = Http.send(
      {
        url: address,
        method,
        // Fields go form-encoded in their order; a multipart form goes as it is and declares its own type.
        data: method === "GET" ? null : data,
        headers: this.requestHeaders(address, version),
        responseType: replyType,
        timeout: timeoutMs ?? REQUEST_TIMEOUT_MS,
      },
      done,
    );
    if (!finished) IProvider.ajaxRequest[address] = handle;
  }

  getRequest(url: string): HttpHandle | null {
    return IProvider.ajaxRequest[url] ?? null;
  }

  /** Cancels the request registered under the address: its failure path runs at once. */
  removeRequest(url: string): void {
    const handle = IProvider.ajaxRequest[url];
    if (!handle) return;
    try {
      handle.abort();
    } catch (error) {
      this.trace("remove request error" + String(error));
    }
    delete IProvider.ajaxRequest[url];
  }

  abort(url: string): void {
    const handle = IProvider.ajaxRequest[url];
    if (!handle) return;
    handle.abort();
    this.trace("Abort ajax api=" + url);
  }

  removeCache(url: string): void {
    delete IProvider.cache[url];
  }

  private onSuccess(address: string, reply: HttpReply, type: ReplyType, success: ReplyHandler | null, failure: ReplyHandler | null): void {
    if (type === "json" && !isEnvelope(reply.data)) {
      this.onFailure(address, "reply is not an envelope", success, failure);
      return;
    }
    const tool = providerTool();
    tool?.showSpin?.(false);
    if (isEnvelope(reply.data) && reply.data.result !== "OK") {
      this.trace("[ERROR] msgCode=" + reply.data.msgCode + " msg=" + reply.data.msg);
      tool?.errorLog?.(address, reply.data.msg);
    }
    success?.(reply.data);
  }

  private onFailure(address: string, message: string, success: ReplyHandler | null, failure: ReplyHandler | null): void {
    this.trace("[ERROR]" + address + ":" + message);
    const tool = providerTool();
    tool?.errorLog?.(address, message);
    (failure ?? success)?.(failureEnvelope(message));
    tool?.showSpin?.(false);
  }

  /** The table's headers; the member token only towards a configured API host. */
  private requestHeaders(address: string, version: string | null): Record<string, string> {
    const config = providerConfig();
    const headers: Record<string, string> = {
      "x-version": String(version),
      "x-debug": config?.debug ? "1" : "0",
      "x-app-id": String(config?.appID ?? ""),
    };
    const token = this.tokenFor(address);
    if (token) headers["x-app-token"] = token;
    return headers;
  }

  /** The member token a request to the address carries: only towards a configured API host. */
  private tokenFor(address: string): string | null {
    const token = memberToken();
    return token && IProvider.apiHosts.has(Http.hostOf(address)) ? token : null;
  }

  private cachedReply(url: string, cache: RequestOptions["cache"]): unknown {
    if (cache === true && IProvider.cache[url]) {
      this.trace("--------load[cache] url=" + url);
      return IProvider.cache[url];
    }
    if (cache === "local") {
      const stored = providerTool()?.getLocalCache?.(url);
      if (stored !== null && stored !== undefined) {
        this.trace("--------load[local cache] url=" + url);
        return stored;
      }
    }
    return undefined;
  }

  private storeReply(url: string, cache: RequestOptions["cache"], reply: ApiResponse): void {
    if (cache === true) IProvider.cache[url] = reply;
    else if (cache === "local") providerTool()?.setLocalCache?.(url, reply);
  }
}

function providerTool(): Partial<ProviderTool> | undefined {
  return BaseObject.global("Tool") as Partial<ProviderTool> | undefined;
}

function providerConfig(): ProviderConfig | null {
  return (BaseObject.global("GlobalState")?.config as ProviderConfig | null | undefined) ?? null;
}

function memberToken(): string | null {
  const record = providerTool()?.getLocal?.("app") as { token?: unknown } | null | undefined;
  return record && typeof record.token === "string" && record.token !== "" ? record.token : null;
}

/** JSON unless the fields name a reply type; anything but text is read as JSON, never run as script. */
function replyTypeOf(data: RequestFields | null): ReplyType {
  if (!data || data instanceof FormData) return "json";
  return data.dataType === "text" || data.dataType === "html" ? "text" : "json";
}

function withQuery(url: string, data: RequestFields | null): string {
  if (!data || data instanceof FormData) return url;
  const query = Http.formEncode(data);
  return query ? url + "?" + query : url;
}

declare module "../types/Globals" {
  interface Globals {
    IProvider: typeof IProvider;
  }
}
