/** Pure checks and transforms of the configuration record shared by the settings service. */
import type { AppConfig, HostEntry, RouterConfig } from "../../types/AppConfig";
import { isRecord } from "../shared/valueShape";

/** Members the start-up adds to the configuration for one run only. */
const RUN_ONLY_KEYS = ["api", "menu", "isDevMode"] as const;
const BUILD_PREFIX = "build/";
const SECURE_PORT = "443";
/** A host name, optionally followed by a path ("example.com/app"). */
const HOST_TEXT = /^[A-Za-z0-9.-]+(\/\S*)?$/;
const PORT_TEXT = /^\d{1,5}$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?)$/i;
/** The files the start-up reads before the app can run. */
const REQUIRED_FILES = ["dependency", "module", "component", "api"] as const;

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** A record the start-up can run on: its file paths, its layout and its hosts (a time stamp, when given, a number). */
export function isConfiguration(value: unknown): value is AppConfig {
  if (!isRecord(value) || !isRecord(value.files) || !isRecord(value.host) || typeof value.layout !== "string") return false;
  const files = value.files;
  return REQUIRED_FILES.every((name) => typeof files[name] === "string" && files[name] !== "") && (value.ts === undefined || typeof value.ts === "number");
}

/** A host entry of a login reply: text id and host name, numeric port. */
export function asHostEntry(value: unknown): HostEntry | null {
  if (!isRecord(value)) return null;
  const { id, host, port } = value;
  if (typeof id !== "string" || !id || typeof host !== "string" || !HOST_TEXT.test(host)) return null;
  const portText = typeof port === "number" ? String(port) : port;
  if (typeof portText !== "string" || !PORT_TEXT.test(portText)) return null;
  if (value.imgPath !== undefined && typeof value.imgPath !== "string") return null;
  return { ...(value as unknown as HostEntry), port: portText, imgPath: typeof value.imgPath === "string" ? value.imgPath : "" };
}

/** Router settings of a login reply: homes as text, lists of text; anything else is refused whole. */
export function asRouterPatch(value: unknown): RouterConfig | null {
  if (!isRecord(value)) return null;
  for (const [key, item] of Object.entries(value)) {
    const ok = key === "guest" || key === "admin" ? isTextList(item) : typeof item === "string";
    if (!ok) return null;
  }
  return value as RouterConfig;
}

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

export function hostnameOf(entry: HostEntry): string {
  return entry.host.split("/")[0];
}

/** Outside hosts go over https; loopback keeps plain http unless listed in `ssl`. */
export function isSecureHost(entry: HostEntry, ssl: readonly string[] = []): boolean {
  return ssl.includes(entry.host) || ssl.includes(hostnameOf(entry)) || !isLoopback(hostnameOf(entry));
}

/** The "host:port" under which requests reach a configured server. */
export function apiHostKey(entry: HostEntry, ssl: readonly string[] = []): string {
  const port = isSecureHost(entry, ssl) ? SECURE_PORT : String(entry.port);
  return (hostnameOf(entry) + ":" + port).toLowerCase();
}

/** The API hosts of the configuration: the hosts its API groups name. */
export function apiHostKeys(config: AppConfig): string[] {
  const hosts = isRecord(config.host) ? config.host : {};
  const named = config.api ? new Set(Object.values(config.api).map((group) => group?.host)) : null;
  return Object.entries(hosts)
    .filter(([id, entry]) => (named ? named.has(id) : true) && asHostEntry(entry) !== null)
    .map(([, entry]) => apiHostKey(entry, config.ssl ?? []));
}

/** The configuration as the boot loader keeps it: without the members and prefixes added for this run. */
export function keptForm(live: AppConfig): AppConfig {
  const copy = JSON.parse(JSON.stringify(live)) as AppConfig;
  for (const key of RUN_ONLY_KEYS) delete copy[key];
  if (isRecord(copy.files)) {
    for (const [name, path] of Object.entries(copy.files)) {
      if (typeof path === "string" && path.startsWith(BUILD_PREFIX)) copy.files[name] = path.slice(BUILD_PREFIX.length);
    }
  }
  if (copy.branch && typeof copy.appID === "string" && copy.appID.endsWith(copy.branch)) {
    copy.appID = copy.appID.slice(0, copy.appID.length - copy.branch.length);
  }
  if (isRecord(copy.socket)) copy.socket.url = null;
  return copy;
}

/** The kept copy from storage when it is a configuration record, else one derived from the live one. */
export function keptCopy(storedText: string | null, live: AppConfig): AppConfig {
  if (storedText) {
    try {
      const stored = JSON.parse(storedText) as unknown;
      if (isRecord(stored) && isRecord(stored.host)) return stored as AppConfig;
    } catch {
      // An unreadable copy is replaced by a clean one.
    }
  }
  return keptForm(live);
}
