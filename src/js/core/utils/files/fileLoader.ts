/** Script and style loading, once per address, with ordered sequences. */
import type { BaseObject } from "../BaseObject";
import { pageUrlCache } from "./urlCache";
import { resolveAddress } from "../render/moduleTable";
import { scriptAddress, versionedScript, versionedStyle } from "./fileAddress";
import { safeCall } from "../shared/safeCall";

type Done = () => void;
type LoadState = "loading" | "loaded" | "failed";

export interface Progress {
  loadedJS: number;
  totalJS: number;
}

export type StyleItem = string | Record<string, string>;

interface Track {
  state: LoadState;
  waiters: Done[];
  failures: Done[];
}

/** How often a style load looks for its sheet, and how long it looks before giving up. */
const STYLE_POLL_MS = 10;
const STYLE_WAIT_LIMIT_MS = 10000;

/** Loads through the page-wide address cache; a second request while a load is under way waits for it. */
export class FileLoader {
  readonly instances: Record<string, Progress> = {};
  readonly cssInstances: Record<string, Progress> = {};
  private readonly tracks = new Map<string, Track>();
  /** Addresses whose download was started ahead of their load. */
  private readonly hinted = new Set<string>();
  private tokenCount = 0;

  constructor(
    private readonly owner: BaseObject,
    private readonly settings: () => { base: string; ver: string; phase: string },
  ) {}

  /** Loads one script once; `failed` runs when this load (or the one under way it waits for) fails. */
  loadScript(address: string, callback: Done | null, id: string | null, failed: Done | null = null): void {
    if (typeof address !== "string" || address === "") return this.owner.trace("[ERROR] loadScript without address");
    const cache = pageUrlCache();
    if (Object.prototype.hasOwnProperty.call(cache, address)) return this.whenDone(address, callback, failed);
    const { base, phase } = this.settings();
    cache[address] = resolveAddress(scriptAddress(address, phase), base);
    const track = this.open(address);
    const element = document.createElement("script");
    element.async = true;
    if (id) element.id = "jss_" + id;
    element.addEventListener("load", () => this.finish(track, "loaded"));
    element.addEventListener("error", () => {
      this.owner.trace("[ERROR] script load fail " + address);
      this.forgetFailed(address, track, element);
      this.finish(track, "failed");
    });
    element.src = this.scriptHref(address);
    if (callback) track.waiters.push(callback);
    if (failed) track.failures.push(failed);
    document.head.appendChild(element);
  }

  loadStyle(style: StyleItem, id: string | null, callback: Done | null, forceLoad: boolean): void {
    const { address, key } = styleAddress(style, id);
    if (!address) return this.owner.trace("[ERROR] loadStyle without address");
    const cache = pageUrlCache();
    if (Object.prototype.hasOwnProperty.call(cache, address) && !forceLoad) return this.whenDone(address, callback);
    cache[address] = resolveAddress(address, this.settings().base);
    const track = this.open(address);
    if (callback) track.waiters.push(callback);
    const link = document.createElement("link");
    link.rel = "stylesheet";
    if (key) link.id = "css_" + key;
    link.href = this.styleHref(address);
    this.watchSheet(link, address, track);
    document.head.appendChild(link);
  }

  /**
   * Starts downloading a script or style at the very address its load will ask for, without running or applying it:
   * the loads still run one after another, but find their files arrived instead of asking for each in turn.
   */
  preload(kind: "script" | "style", item: StyleItem): void {
    const { address } = styleAddress(item, null);
    if (!address || this.hinted.has(address) || Object.prototype.hasOwnProperty.call(pageUrlCache(), address)) return;
    this.hinted.add(address);
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = kind;
    link.href = kind === "script" ? this.scriptHref(address) : this.styleHref(address);
    document.head.appendChild(link);
  }

  private scriptHref(address: string): string {
    const { base, ver, phase } = this.settings();
    return versionedScript(resolveAddress(scriptAddress(address, phase), base), address, ver);
  }

  private styleHref(address: string): string {
    const { base, ver } = this.settings();
    return versionedStyle(resolveAddress(address, base), ver);
  }

  /** Loads the scripts one after another; a script that fails ends the sequence through `failed`. */
  loadMultiScript(list: string[], callback: Done | null, isFirst: boolean, token: string | null, failed: Done | null = null): void {
    this.sequence(list, callback, isFirst, token, this.instances, (item, next) => this.loadScript(item, next, null, failed));
  }

  loadMultiStyle(list: StyleItem[], callback: Done | null, isFirst: boolean, token: string | null): void {
    this.sequence(list, callback, isFirst, token, this.cssInstances, (item, next) => this.loadStyle(item, null, next, false));
  }

  private sequence<T>(list: T[], callback: Done | null, isFirst: boolean, token: string | null, records: Record<string, Progress>, load: (item: T, next: Done) => void): void {
    if (!Array.isArray(list) || list.length === 0) return safeCall(this.owner, "load callback", callback);
    const key = token ?? this.newToken();
    if (isFirst || !records[key]) records[key] = { loadedJS: 0, totalJS: list.length };
    const progress = records[key];
    load(list[progress.loadedJS], () => {
      progress.loadedJS += 1;
      if (progress.loadedJS >= progress.totalJS) safeCall(this.owner, "load callback", callback);
      else this.sequence(list, callback, false, key, records, load);
    });
  }

  /** A recorded address: at once when loaded (or loaded by the boot loader), later when still loading. */
  private whenDone(address: string, callback: Done | null, failed: Done | null = null): void {
    const track = this.tracks.get(address);
    if (track?.state === "loading") {
      if (callback) track.waiters.push(callback);
      if (failed) track.failures.push(failed);
      return;
    }
    safeCall(this.owner, "load callback", callback);
  }

  /** A failed file is not remembered: the next request, once the network is back, fetches it again. */
  private forgetFailed(address: string, track: Track, element: Element): void {
    element.remove();
    if (this.tracks.get(address) !== track) return;
    this.tracks.delete(address);
    this.hinted.delete(address);
    delete pageUrlCache()[address];
  }

  private open(address: string): Track {
    const track: Track = { state: "loading", waiters: [], failures: [] };
    this.tracks.set(address, track);
    return track;
  }

  private finish(track: Track, state: LoadState): void {
    if (track.state !== "loading") return;
    track.state = state;
    const waiters = track.waiters.splice(0);
    const failures = track.failures.splice(0);
    if (state === "loaded") waiters.forEach((done) => safeCall(this.owner, "load callback", done));
    else failures.forEach((failed) => safeCall(this.owner, "load failure callback", failed));
  }

  /** The sheet counts as arrived once the document lists it; a sheet that never arrives ends the wait with a trace. */
  private watchSheet(link: HTMLLinkElement, address: string, track: Track): void {
    const started = Date.now();
    let timer: ReturnType<typeof setInterval> | undefined;
    const end = (): void => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    link.addEventListener("error", () => {
      end();
      this.owner.trace("[ERROR] style load fail " + address);
      this.forgetFailed(address, track, link);
      this.finishStyle(track);
    });
    timer = setInterval(() => {
      if (hasSheet(link)) {
        end();
        return this.finishStyle(track);
      }
      if (Date.now() - started >= STYLE_WAIT_LIMIT_MS) {
        end();
        this.owner.trace("[ERROR] style sheet not arrived " + address);
        this.forgetFailed(address, track, link);
        this.finishStyle(track);
      }
    }, STYLE_POLL_MS);
  }

  /** A style ends as done even when its sheet never came: nothing waits on a style to render. */
  private finishStyle(track: Track): void {
    this.finish(track, "loaded");
  }

  private newToken(): string {
    this.tokenCount += 1;
    return "tk_" + Date.now() + "_" + this.tokenCount;
  }
}

function hasSheet(link: HTMLLinkElement): boolean {
  const sheet = link.sheet;
  if (!sheet) return false;
  return Array.prototype.includes.call(document.styleSheets, sheet);
}

/** An address, or a one-key map whose last key is the id and whose value is the address. */
function styleAddress(style: StyleItem, id: string | null): { address: string | null; key: string | null } {
  if (typeof style === "string") return { address: style, key: id };
  if (style && typeof style === "object") {
    const keys = Object.keys(style);
    const last = keys[keys.length - 1];
    if (last !== undefined && typeof style[last] === "string") return { address: style[last], key: last };
  }
  return { address: null, key: null };
}
