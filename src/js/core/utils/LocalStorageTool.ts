import { BaseObject } from "./BaseObject";
import { storeArea, type StorageArea } from "./localStorageTool/storeArea";

/** What every record key holds: the value, its lifetime in milliseconds (null: forever) and its write time. */
export interface StoredRecord {
  val: unknown;
  exp: number | null;
  time: number;
}

/** Milliseconds of one lifetime unit; any other unit text counts the lifetime in milliseconds. */
const UNIT_LENGTH: Record<string, number> = {
  y: 31536000000,
  w: 604800000,
  d: 86400000,
  h: 3600000,
};
const CACHE_PREFIX = "cache/";
const CACHE_MARK = "cache";
const NOT_ENABLED = "[Waring]store not enable";

/** The app's persistent records in local storage: namespaced keys, lifetimes, marked keys and a response cache. */
class LocalStorageToolService extends BaseObject {
  static override readonly className = "LocalStorageTool";
  /** The storage namespace, set at start-up to the configuration's application id. */
  ns: string | null = null;
  /** Prefix of the marked keys. */
  secuKey = "_s_";
  /** The clock of write times and expiry; replaceable in tests. */
  now: () => number = () => Date.now();
  /** The storage the records live in; replaceable in tests. */
  area: StorageArea = storeArea();

  /** Removes every key of the storage, all namespaces alike, when the storage is usable. */
  clean(): void {
    if (!this.isUsable()) return;
    this.attempt("clean", () => this.area.clear(), undefined);
  }

  /** Writes `val` under the key with a lifetime of `exp` units (null: never expires). */
  setLocal(key: string, val: unknown, exp: number | null = null, exp_unit: string | null = "d"): void {
    const lifetime = exp === null || exp === undefined ? null : exp * (UNIT_LENGTH[exp_unit ?? "d"] ?? 1);
    if (!this.isUsable()) return;
    const record: StoredRecord = { val, exp: lifetime, time: this.now() };
    // A refused write leaves the storage as it was; the caller goes on.
    this.attempt("setLocal " + safeKeyName(key), () => this.area.write(this.fullKey(key), record), undefined);
  }

  /** The stored value, or null when absent, expired (then removed), empty or not a record. */
  getLocal(key: string): unknown {
    return this.readRecord(key)?.val ?? null;
  }

  /** As `getLocal`, but the whole record with its lifetime and write time. */
  getLocalDatail(key: string): StoredRecord | null {
    return this.readRecord(key);
  }

  /** Removes the key, also when the storage reports itself unusable. */
  removeLocal(key: string): void {
    this.attempt("removeLocal " + safeKeyName(key), () => this.area.remove(this.fullKey(key)), undefined);
  }

  /** True only for a record with a value and a lifetime that is older than that lifetime; removes nothing. */
  isLocalExpire(key: string): boolean {
    return this.isExpired(this.readRaw(key));
  }

  /** Stores the JSON text of the value, without lifetime. */
  setJSONObj(key: string, obj: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(obj);
    } catch (error) {
      this.trace("[ERROR]setJSONObj " + safeKeyName(key) + ": value has no JSON form: " + errorName(error));
      return;
    }
    this.setLocal(key, text);
  }

  /** The value parsed from the stored JSON text; null when absent or not JSON text. */
  getJSONObj(key: string): unknown {
    const text = this.getLocal(key);
    if (text === null) return null;
    if (typeof text === "string") {
      try {
        return JSON.parse(text);
      } catch {
        // fall through to the trace below
      }
    }
    this.trace("[Warning]getJSONObj " + safeKeyName(key) + ": stored value is not JSON text");
    return null;
  }

  /** `setLocal` under the marked key, the lifetime in days. */
  setSecuLocal(key: string, val: unknown, exp: number | null = null): void {
    this.setLocal(this.secuKey + key, val, exp, "d");
  }

  getSecuLocal(key: string): unknown {
    return this.getLocal(this.secuKey + key);
  }

  removeSecuLocal(key: string): void {
    this.removeLocal(this.secuKey + key);
  }

  /** Removes every stored key whose full name holds the marked-key prefix. */
  cleanSecuLocal(): void {
    this.removeKeysContaining(this.secuKey);
  }

  /** With a namespace removes every key holding the namespace and "/"; without one empties the storage. */
  clearCache(): void {
    if (this.ns === null) {
      this.attempt("clearCache", () => this.area.clear(), undefined);
      return;
    }
    const mark = this.ns + "/";
    for (const name of this.storedKeys()) {
      if (name.includes(mark)) this.attempt("clearCache", () => this.area.remove(name), undefined);
    }
  }

  getLocalCache(url: string): unknown {
    return this.getLocal(CACHE_PREFIX + url);
  }

  setLocalCache(url: string, data: unknown): void {
    this.setLocal(CACHE_PREFIX + url, data);
  }

  removeLocalCache(url: string): void {
    this.removeLocal(CACHE_PREFIX + url);
  }

  /** Removes every stored key whose full name holds "cache". */
  cleanLocalCache(): void {
    this.removeKeysContaining(CACHE_MARK);
  }

  private fullKey(key: string): string {
    return this.ns === null ? key : this.ns + "/" + key;
  }

  private isUsable(): boolean {
    return this.attempt("usable", () => this.area.usable(), false);
  }

  private readRaw(key: string): unknown {
    return this.attempt("read " + safeKeyName(key), () => this.area.read(this.fullKey(key)), null);
  }

  /** The record with a value, or null; an expired record is removed on the way. */
  private readRecord(key: string): StoredRecord | null {
    const raw = this.readRaw(key);
    if (this.isExpired(raw)) {
      this.removeLocal(key);
      return null;
    }
    return isStoredRecord(raw) && raw.val !== null && raw.val !== undefined ? raw : null;
  }

  private isExpired(raw: unknown): boolean {
    if (!isStoredRecord(raw) || raw.val === null || raw.val === undefined) return false;
    if (raw.exp === null || raw.exp === undefined) return false;
    // A record of exactly its lifetime's age is still valid.
    return this.now() - raw.time > raw.exp;
  }

  private storedKeys(): string[] {
    return this.attempt("keys", () => this.area.keys(), []);
  }

  private removeKeysContaining(mark: string): void {
    if (!this.isUsable()) {
      this.trace(NOT_ENABLED);
      return;
    }
    for (const name of this.storedKeys()) {
      if (name.includes(mark)) this.attempt("remove", () => this.area.remove(name), undefined);
    }
  }

  /** Runs one storage call; a storage that throws is traced by name only and gives the fallback. */
  private attempt<T>(what: string, run: () => T, fallback: T): T {
    try {
      return run();
    } catch (error) {
      this.trace("[ERROR]storage " + what + " failed: " + errorName(error));
      return fallback;
    }
  }
}

/** A stored record as written by `setLocal`; anything else under a key is foreign data. */
function isStoredRecord(value: unknown): value is StoredRecord {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const record = value as Partial<StoredRecord>;
  const expOk = record.exp === null || record.exp === undefined || typeof record.exp === "number";
  return expOk && typeof record.time === "number";
}

/** The key as it may appear in a trace: a cached address loses its query, which may carry credentials. */
function safeKeyName(key: string): string {
  const mark = key.indexOf("?");
  return mark < 0 ? key : key.slice(0, mark) + "?…";
}

/** The kind of a storage failure, never its message text, which some engines fill with the data. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export type { LocalStorageToolService };
export const LocalStorageTool = new LocalStorageToolService("LocalStorageTool");

declare module "../types/Globals" {
  interface Globals {
    LocalStorageTool: LocalStorageToolService;
  }
}
