/** The phone shell's plugin surface: absent in a plain browser, installed by the packaged shell or by a test. */
import { BRIDGE_EVENTS, type DeviceBridgeApi, type InAppBrowserRef } from "./parts/bridgeTypes";
import { openable } from "../js/core/interface/parts/safeAddress";
import { BridgeDouble, type BridgeScript } from "./parts/BridgeDouble";

export type * from "./parts/bridgeTypes";
export type { BridgeCall, BridgeScript } from "./parts/BridgeDouble";
export type { BridgeDouble };

type ReadyListener = (api: DeviceBridgeApi) => void;

class DeviceBridgeLayer {
  /** Event names: the keyboard's fire on the window, the network's and the back button on the document. */
  readonly events = BRIDGE_EVENTS;
  private api: DeviceBridgeApi | null = null;
  private readyListeners: ReadyListener[] = [];
  private forwarding = false;

  constructor() {
    this.forwardBrowserNetworkEvents();
  }

  /** The installed bridge, or null in a plain browser. */
  current(): DeviceBridgeApi | null {
    return this.api;
  }

  isPresent(): boolean {
    return this.api !== null;
  }

  /** Installs the shell's plugins and fires the ready event on the document. */
  install(api: DeviceBridgeApi): DeviceBridgeApi {
    this.api = api;
    for (const listener of this.readyListeners.splice(0)) listener(api);
    if (typeof document !== "undefined") document.dispatchEvent(new Event(BRIDGE_EVENTS.ready));
    return api;
  }

  /** Installs a scriptable double and gives it to the test. */
  installDouble(script: BridgeScript = {}): BridgeDouble {
    const double = new BridgeDouble(script);
    this.install(double.api);
    return double;
  }

  /** Opens an absolute http or https address in the in-app browser; null for any other address or without one. */
  openWindow(url: unknown, target = "_blank", features = ""): InAppBrowserRef | null {
    const browser = this.api?.browser;
    const address = typeof url === "string" || url instanceof URL ? openable(String(url)) : null;
    if (!browser || address === null) return null;
    return browser.open(address, target, features);
  }

  /** Takes the bridge away again (back to the plain-browser paths). */
  remove(): void {
    this.api = null;
  }

  /** Runs the listener once the bridge is installed (at once when it is). */
  onReady(listener: ReadyListener): void {
    if (this.api) listener(this.api);
    else this.readyListeners.push(listener);
  }

  /** The browser reports its own network changes on the window; the app listens on the document. */
  private forwardBrowserNetworkEvents(): void {
    if (this.forwarding || typeof window === "undefined" || typeof document === "undefined") return;
    this.forwarding = true;
    for (const name of [BRIDGE_EVENTS.offline, BRIDGE_EVENTS.online]) {
      // Re-fired events do not bubble, so nothing comes back to the window.
      window.addEventListener(name, () => document.dispatchEvent(new Event(name)), { passive: true });
    }
  }
}

export type { DeviceBridgeLayer };
export const DeviceBridge = new DeviceBridgeLayer();
