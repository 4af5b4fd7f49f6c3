import {
  BRIDGE_EVENTS,
  type BrowserEventName,
  type BrowserPageEvent,
  type ConnectionKind,
  type DeviceBridgeApi,
  type FacebookStatus,
  type InAppBrowserRef,
  type UploadResult,
} from "./bridgeTypes";

/** Where the double's device is unless a test places it. */
const DOUBLE_POSITION = { lat: 25.033, lng: 121.565 };

/** One plugin call the double received. */
export interface BridgeCall {
  plugin: string;
  op: string;
  args: unknown[];
}

/** What a test scripts before installing the double; every field has a working default. */
export interface BridgeScript {
  platformId?: string;
  connection?: ConnectionKind;
  /** The address the camera answers with (a fixture picture). */
  picture?: string;
  /** Whether the camera fails instead. */
  cameraError?: string | null;
  facebookStatus?: FacebookStatus;
  facebookLoginError?: string | null;
  instagramInstalled?: boolean;
  upload?: UploadResult;
  uuid?: string;
  /** Where the geolocation plugin says the device is. */
  position?: { lat: number; lng: number };
  /** Whether the geolocation plugin fails instead, with this message. */
  positionError?: string | null;
  /** Plugins the device lacks. */
  without?: (keyof DeviceBridgeApi)[];
}

/** An in-app browser window whose page loads the test drives. */
class DoubleBrowserWindow implements InAppBrowserRef {
  readonly listeners = new Map<BrowserEventName, Set<(event: BrowserPageEvent) => void>>();
  closed = false;

  constructor(readonly url: string, readonly target: string, readonly options: string) {}

  addEventListener(type: BrowserEventName, listener: (event: BrowserPageEvent) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: BrowserEventName, listener: (event: BrowserPageEvent) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("exit", this.url);
  }

  /** Reports a page load starting and then stopping at the address. */
  load(url: string): void {
    this.emit("loadstart", url);
    if (!this.closed) this.emit("loadstop", url);
  }

  emit(type: BrowserEventName, url: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url });
  }
}

/** A scriptable stand-in for the phone shell: records every plugin call and lets the test fire device events. */
export class BridgeDouble {
  readonly calls: BridgeCall[] = [];
  readonly windows: DoubleBrowserWindow[] = [];
  exited = false;
  readonly api: DeviceBridgeApi;

  constructor(private readonly script: BridgeScript = {}) {
    this.api = this.buildApi();
    for (const name of script.without ?? []) delete (this.api as unknown as Record<string, unknown>)[name];
  }

  /** The calls made to one plugin, optionally to one of its operations. */
  callsOf(plugin: string, op?: string): BridgeCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (op === undefined || call.op === op));
  }

  keyboardShow(): void {
    window.dispatchEvent(new Event(BRIDGE_EVENTS.keyboardShown));
  }

  keyboardHide(): void {
    window.dispatchEvent(new Event(BRIDGE_EVENTS.keyboardHidden));
  }

  /** The network plugin reports the device off line. */
  goOffline(): void {
    this.script.connection = "none";
    document.dispatchEvent(new Event(BRIDGE_EVENTS.offline));
  }

  goOnline(kind: ConnectionKind = "wifi"): void {
    this.script.connection = kind;
    document.dispatchEvent(new Event(BRIDGE_EVENTS.online));
  }

  pressBack(): void {
    document.dispatchEvent(new Event(BRIDGE_EVENTS.backButton));
  }

  /** The latest in-app browser window, if one was opened. */
  lastWindow(): DoubleBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  private record(plugin: string, op: string, args: unknown[]): void {
    this.calls.push({ plugin, op, args });
  }

  private buildApi(): DeviceBridgeApi {
    const s = this.script;
    const rec = this.record.bind(this);
    return {
      platformId: s.platformId ?? "android",
      device: { uuid: s.uuid ?? "double-uuid", version: "10.0", platform: s.platformId ?? "android" },
      keyboard: { close: () => rec("keyboard", "close", []) },
      network: { type: () => s.connection ?? "wifi" },
      app: {
        exit: () => {
          rec("app", "exit", []);
          this.exited = true;
        },
      },
      camera: {
        getPicture: (ok, fail, options) => {
          rec("camera", "getPicture", [options]);
          setTimeout(() => (s.cameraError ? fail(s.cameraError) : ok(s.picture ?? "images/fixture.jpg")), 0);
        },
      },
      browser: {
        open: (url, target, options) => {
          rec("browser", "open", [url, target, options]);
          const win = new DoubleBrowserWindow(url, target, options);
          this.windows.push(win);
          setTimeout(() => win.load(url), 0);
          return win;
        },
      },
      facebook: {
        login: (permissions, ok, fail) => {
          rec("facebook", "login", [permissions]);
          const status = s.facebookStatus ?? { status: "connected", authResponse: { userID: "10001", accessToken: "double-fb-token" } };
          setTimeout(() => (s.facebookLoginError ? fail(s.facebookLoginError) : ok(status)), 0);
        },
        showDialog: (request, ok) => {
          rec("facebook", "showDialog", [request]);
          setTimeout(() => ok({ postId: "double-post" }), 0);
        },
      },
      instagram: {
        isInstalled: (callback) => {
          rec("instagram", "isInstalled", []);
          setTimeout(() => callback(null, s.instagramInstalled ?? true), 0);
        },
        share: (dataUrl, caption, callback) => {
          rec("instagram", "share", [dataUrl, caption]);
          setTimeout(() => callback(null, "shared"), 0);
        },
      },
      socialSharing: {
        share: (message, subject, file, link) => rec("socialSharing", "share", [message, subject, file, link]),
      },
      notification: {
        alert: (message, done, title, button) => {
          rec("notification", "alert", [message, title, button]);
          done?.();
        },
        confirm: (message, done, title, buttons) => {
          rec("notification", "confirm", [message, title, buttons]);
          done(1);
        },
      },
      geolocation: {
        getCurrentPosition: (ok, fail) => {
          rec("geolocation", "getCurrentPosition", []);
          const at = s.position ?? DOUBLE_POSITION;
          setTimeout(() => (s.positionError ? fail({ message: s.positionError }) : ok({ coords: { latitude: at.lat, longitude: at.lng } })), 0);
        },
      },
      fileTransfer: {
        upload: (fileUrl, serverUrl, ok, _fail, options) => {
          rec("fileTransfer", "upload", [fileUrl, serverUrl, options]);
          const reply = s.upload ?? { responseCode: 200, response: JSON.stringify({ error: null, result: "OK" }), bytesSent: 1 };
          setTimeout(() => ok(reply), 0);
        },
      },
    };
  }
}
