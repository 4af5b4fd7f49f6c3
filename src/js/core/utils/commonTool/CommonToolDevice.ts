import { CommonToolErrorLog } from "./CommonToolErrorLog";
import { allowBrowser, describeBrowser, describeOS, groupRows, type AllowAnswer, type BrowserInfo, type OSInfo } from "./agentInfo";

type Interval = ReturnType<typeof setInterval>;
type KeyCallback = (event?: KeyboardEvent) => void;
type FieldCallback = (value?: string) => void;

const DESKTOP_MIN_WIDTH = 990;
const LISTEN_MS = 1000;
const QR_SIZE = 300;
/** The first field tick always differs from this, so it reports the current value. */
const NOT_READ = Symbol("not read");

/** The navigator that carries the browser description made when the unit loads. */
export type DescribedNavigator = Navigator & { browserInfo?: BrowserInfo };

/** Browser and system information, rows, QR addresses, file reading and polling input listeners. */
export abstract class CommonToolDevice extends CommonToolErrorLog {
  /** Timers of the key and field listeners; the key listeners started without an id share the null slot. */
  _listenId = new Map<string | null, Interval>();
  /** Address of the outside chart service that draws QR images (https). */
  qrServiceUrl = "https://chart.googleapis.com";
  private keyRemovers = new Map<string, Array<() => void>>();

  /** The browser description made once when the unit loaded. */
  browserInfo(): BrowserInfo {
    return (navigator as DescribedNavigator).browserInfo ?? describeNavigator();
  }

  /** The browser description with the mobile system and its version when one is recognised. */
  getOSInfo(): OSInfo {
    return describeOS(navigator.userAgent, this.browserInfo());
  }

  /** Whether the browser meets the minimum versions, with the text to show when it does not. */
  checkAllowBrowser(androidVer = 4.4, iosVer = 6, safariVer = 6, chromeVer = 28): AllowAnswer {
    return allowBrowser(this.getOSInfo(), { androidVer, iosVer, safariVer, chromeVer });
  }

  /** True when the window is wider than a phone or tablet layout. */
  isDeskVer(): boolean {
    return window.innerWidth > DESKTOP_MIN_WIDTH;
  }

  /** Taps on any element count as clicks on iPad and iPhone web views. */
  iPadFix(): void {
    if (document.body) document.body.style.cursor = "pointer";
  }

  /** The list cut into rows of `size`, the last possibly shorter. */
  groupArray<T>(list: readonly T[], size: number): T[][] {
    return groupRows(Array.isArray(list) ? list : [], size);
  }

  /** The address of a QR-code image of the content. */
  getQRCode(content: string, width = QR_SIZE, height = QR_SIZE): string {
    return this.qrServiceUrl + "/chart?cht=qr&chl=" + encodeURIComponent(String(content ?? "")) + "&chs=" + width + "x" + height;
  }

  /** Reads the first chosen file of the input and calls back with it as a data address. */
  getBase64(input: HTMLInputElement | null, callback: ((dataUrl: string) => void) | null = null): void {
    const file = input?.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => callback?.(String(reader.result));
    reader.onerror = () => this.trace("[ERROR] file could not be read");
    reader.readAsDataURL(file);
  }

  /** Calls back once each time typing in the matching elements has paused for a whole interval. */
  startKeyListen(selector: string, callback: KeyCallback | null = null, ms = LISTEN_MS, id: string | null = null): void {
    this.stopKeyListen(selector);
    this.clearListenTimer(id);
    let lastEvent: KeyboardEvent | undefined;
    let count = 0;
    let seen = 0;
    let pending = true;
    const onKeyUp = (event: KeyboardEvent): void => {
      if (!matches(event.target, selector)) return;
      lastEvent = event;
      count++;
    };
    document.addEventListener("keyup", onKeyUp, { passive: true });
    this.keyRemovers.set(selector, [...(this.keyRemovers.get(selector) ?? []), () => document.removeEventListener("keyup", onKeyUp)]);
    const timer = setInterval(() => {
      if (count !== seen) {
        seen = count;
        pending = true;
      } else if (pending) {
        pending = false;
        callback?.(lastEvent);
      }
    }, ms);
    this._listenId.set(id, timer);
  }

  /** Stops watching key releases for the selector and clears the timer of the id (or of the id-less slot). */
  stopKeyListen(selector: string, id: string | null = null): void {
    for (const remove of this.keyRemovers.get(selector) ?? []) remove();
    this.keyRemovers.delete(selector);
    this.clearListenTimer(id);
  }

  /** Calls back with the field's value at the first tick and whenever it has changed since. */
  startFieldListen(selector: string, callback: FieldCallback | null = null, ms = LISTEN_MS): void {
    this.stopFieldListen(selector);
    let last: string | undefined | typeof NOT_READ = NOT_READ;
    const timer = setInterval(() => {
      const value = fieldValue(selector);
      if (value === last) return;
      last = value;
      callback?.(value);
    }, ms);
    this._listenId.set(fieldId(selector), timer);
  }

  stopFieldListen(selector: string): void {
    this.clearListenTimer(fieldId(selector));
  }

  private clearListenTimer(id: string | null): void {
    const timer = this._listenId.get(id);
    if (timer !== undefined) clearInterval(timer);
    this._listenId.delete(id);
  }
}

/** The description of the page's own browser. */
export function describeNavigator(): BrowserInfo {
  const nav = globalThis.navigator;
  return describeBrowser(nav?.userAgent, nav?.appName, nav?.appVersion);
}

/** A field listener's id: its selector without the first character ("#name" gives "name"). */
function fieldId(selector: string): string {
  return String(selector).slice(1);
}

function fieldValue(selector: string): string | undefined {
  try {
    const field = document.querySelector(selector) as HTMLInputElement | null;
    return field ? field.value : undefined;
  } catch {
    return undefined;
  }
}

function matches(target: EventTarget | null, selector: string): boolean {
  try {
    return target instanceof Element && target.closest(selector) !== null;
  } catch {
    return false;
  }
}
