import { BaseObject } from "./BaseObject";
import { Http } from "../../../libs/Http";
import type { AppConfig } from "../types/AppConfig";
import type { AuthData } from "../types/AuthData";
import { apiHostKeys, asHostEntry, asRouterPatch, keptCopy } from "./globalState/configShape";
import { isRecord } from "./shared/valueShape";

const DEFAULT_CONFIG_NAME = "appConfig";
const TAP_EVENT = "click";
const TOUCH_START = "touchstart";
const TOUCH_END = "touchend";
const TOUCH_MOVE = "touchmove";

/** The live configuration, route arguments, named values, widget registries and input event names. */
class GlobalStateService extends BaseObject {
  static override readonly className = "GlobalState";
  readonly name: string;
  config: AppConfig | null = null;
  configName = DEFAULT_CONFIG_NAME;
  menu: unknown = null;
  args?: unknown[];
  _tmp = new Map<string, unknown>();
  list = new Map<string, unknown>();
  swipe = new Map<string, unknown>();
  sortList = new Map<string, Map<string, unknown>>();
  click = TOUCH_START;
  mousedown = TOUCH_START;
  mouseup = TOUCH_END;
  mousemove = TOUCH_MOVE;
  /** The configuration as kept for the next start, which write-backs change alongside the live one. */
  private kept: AppConfig | null = null;

  constructor(name = "") {
    super(name);
    this.name = name;
  }

  /** Keeps the configuration and its storage key, sets the input event names and calls back at once. */
  setConfig(config: AppConfig, configName: string | null = DEFAULT_CONFIG_NAME, callback: (() => void) | null = null): void {
    this.configName = configName ?? DEFAULT_CONFIG_NAME;
    this.config = config;
    this.kept = null;
    this.menu = hasValue(config.menu) ? config.menu : null;
    // Taps bind the click event and drags the touch events on every device.
    this.click = TAP_EVENT;
    this.mousedown = TOUCH_START;
    this.mouseup = TOUCH_END;
    this.mousemove = TOUCH_MOVE;
    if (config.useCordova) config.useProxy = false;
    this.nameHeaderHosts();
    callback?.();
  }

  /** Sets each property (null deletes it) and writes the configuration back for the next start. */
  updateConfigProp(props: Record<string, unknown>): AppConfig | null {
    const config = this.config;
    if (!config) return null;
    const kept = this.keptConfig();
    for (const [key, value] of Object.entries(props)) {
      for (const target of [config, kept]) {
        if (value === null) delete target[key];
        else target[key] = value;
      }
    }
    this.trace(config);
    this.writeBack(kept);
    return config;
  }

  /** Deletes the named properties and writes the configuration back. */
  removeConfigProp(names: string | string[]): void {
    const config = this.config;
    if (!config) return;
    const kept = this.keptConfig();
    for (const key of typeof names === "string" ? [names] : names) {
      delete config[key];
      delete kept[key];
    }
    this.writeBack(kept);
  }

  /** Merges a login or device record's host, router settings and menu; calls back before it returns. */
  injectAuthData(record: AuthData | null, callback: (() => void) | null = null): void {
    const config = this.config;
    if (!config || !isRecord(record)) {
      if (record !== null && record !== undefined) this.trace("[Warring]injectAuthData got no record to merge");
      callback?.();
      return;
    }
    const host = this.mergeHost(config, record.app);
    this.mergeRouter(config, record.router);
    if (record.menu !== undefined && record.menu !== null) {
      if (Array.isArray(record.menu)) this.menu = record.menu;
      else this.trace("[Warring]injectAuthData menu is not a list");
    }
    if (!host) {
      callback?.();
      return;
    }
    this.nameHeaderHosts();
    const provider = BaseObject.global("DataProvider");
    if (!provider) {
      this.trace("[Warring] DataProvider not exist");
      callback?.();
      return;
    }
    provider.addAPI(callback);
  }

  /** Stores a value that is neither null nor absent and gives it back; without one gives the stored value or null. */
  tmp<T = unknown>(key: string, value: T | null = null): T | null {
    if (value !== null && value !== undefined) {
      this._tmp.set(key, value);
      return value;
    }
    return this._tmp.has(key) ? (this._tmp.get(key) as T) : null;
  }

  removeTmp(key: string): void {
    this._tmp.delete(key);
  }

  prePage<T = unknown>(page: T | null = null): T | null {
    return this.tmp("prePage", page);
  }

  private mergeHost(config: AppConfig, value: unknown): boolean {
    if (value === undefined || value === null) return false;
    const entry = asHostEntry(value);
    if (!entry) {
      this.trace("[Warring]injectAuthData host entry refused");
      return false;
    }
    if (!isRecord(config.host)) config.host = {};
    config.host[entry.id] = entry;
    return true;
  }

  private mergeRouter(config: AppConfig, value: unknown): void {
    if (value === undefined || value === null) return;
    const patch = asRouterPatch(value);
    if (!patch) return this.trace("[Warring]injectAuthData router settings refused");
    config.router = Object.assign(isRecord(config.router) ? config.router : {}, patch);
  }

  /** Shared request headers go only to the configured API hosts. */
  private nameHeaderHosts(): void {
    if (this.config) Http.setHeaderHosts(apiHostKeys(this.config));
  }

  private keptConfig(): AppConfig {
    if (!this.kept) this.kept = keptCopy(readStorage(this.configName), this.config as AppConfig);
    return this.kept;
  }

  private writeBack(kept: AppConfig): void {
    try {
      localStorage.setItem(this.configName, JSON.stringify(kept));
    } catch (error) {
      this.trace("[ERROR] config write back failed: " + String(error));
    }
  }
}

/** Null, false, 0 and the empty text count as no value; an empty list does not. */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export type { GlobalStateService };
export const GlobalState = new GlobalStateService("GlobalState");

declare module "../types/Globals" {
  interface Globals {
    GlobalState: GlobalStateService;
  }
}
