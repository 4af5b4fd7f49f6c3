/** Records of the JSON API client: the API table, one request's options and the reply envelope. */

export type RequestMethod = "GET" | "POST" | "DELETE";

/** One operation of an API group: its path (absolute once built) and its local file. */
export interface ProviderApiEntry {
  url: string | null;
  fake?: string | null;
}

/** One group of the API table: the host id it is built on and its operations. */
export interface ProviderApiGroup {
  host: string;
  api: Record<string, ProviderApiEntry>;
}

export type ProviderApiTable = Record<string, ProviderApiGroup>;

/** The built map: group name to operation name to its (rewritten) entry. */
export type BuiltApi = Record<string, Record<string, ProviderApiEntry>>;

/** Transport switches; each one given as false turns its default off. */
export interface AjaxOptions {
  processData?: boolean;
  contentType?: boolean;
  isAsync?: boolean;
}

export type RequestFields = Record<string, unknown> | FormData;

/** What an operation hands to `getData`. */
export interface RequestOptions {
  api: ProviderApiEntry;
  method?: RequestMethod;
  data?: RequestFields | null;
  params?: unknown[] | null;
  fake?: boolean;
  cache?: boolean | "local";
  version?: string | null;
  url?: string;
  ajaxopt?: AjaxOptions;
  /** The callback also hears a refused member token (an operation that answers exactly once). */
  answerEndedLogin?: boolean;
  /** An operation a guest calls (login, sign-up, forgotten password): its refusals are the caller's alone. */
  guest?: boolean;
  /** The request's own time limit in ms; the spinner's watchdog then waits past it instead of cancelling sooner. */
  timeout?: number;
}

/** The reply envelope of every server operation. */
export interface ApiResponse<T = unknown> {
  result: string;
  msgCode: string;
  msg: string;
  data: T;
}

export type ReplyCallback = (reply: ApiResponse) => void;
/** Local-file operations hand over the file's own record. */
export type FileCallback = (record: unknown) => void;
export type ProviderCallback = (reply: ApiResponse | unknown) => void;

/** What the client uses of the service facade. */
export interface ProviderTool {
  showAlert(message?: string | null, title?: string | null): unknown;
  showSpin(show: boolean, options?: unknown, address?: string | null, timeoutMs?: number | null): unknown;
  errorLog(url: string, info: unknown): void;
  loadJSON(address: string, callback: (value: unknown) => void, failed?: (() => void) | null): void;
  getLocal(key: string): unknown;
  getLocalCache(url: string): unknown;
  setLocalCache(url: string, data: unknown): unknown;
}

/** The host table entry the client builds addresses from. */
export interface ProviderHost {
  host: string;
  port: string | number;
}

/** What the client reads of the live configuration. */
export interface ProviderConfig {
  api?: unknown;
  host?: Record<string, ProviderHost>;
  ssl?: string[];
  debug?: boolean | number;
  appID?: string;
}
