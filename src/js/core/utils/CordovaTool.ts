import { IObject } from "../interface/IObject";
import { BaseObject } from "./BaseObject";
import { DeviceBridge } from "../../../libs/DeviceBridge";
import type { ConnectionKind, DeviceBridgeApi, UploadError, UploadOptions, UploadResult } from "../../../libs/DeviceBridge";

/** What `upload` sends: the file on the device, the receiving address and the form around it. */
export interface UploadRequest {
  serverURL: string;
  fileURL: string;
  fileKey: string;
  mimeType: string;
  httpMethod?: string;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export type ConnectStatus = "offline" | "online";
export type AppAnswer = (status: "OK" | "ERROR", message: string) => void;

/** The failure code `upload` answers with. */
const UPLOAD_FAILED = "-1";
/** Beacon scanning needs this operating system version or newer. */
const BEACON_MIN_OS = 4.3;
const CONFIRM_BUTTONS = ["確認", "取消"];
const PHOTO_LIBRARY = 0;

const CONNECTION_LABELS: Record<ConnectionKind, string> = {
  unknown: "未知連線",
  ethernet: "區網連線",
  wifi: "WiFi連線",
  "2g": "2G連線",
  "3g": "3G連線",
  "4g": "4G連線",
  cellular: "一般連線",
  none: "無網路",
};

type PluginName = Exclude<keyof DeviceBridgeApi, "platformId">;

/** The device bridge's plugins as small operations with callbacks; in a plain browser they do nothing. */
class CordovaToolService extends IObject {
  static override readonly className = "CordovaTool";
  readonly name: string;
  alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';

  constructor(name = "") {
    super(name);
    this.name = name;
  }

  /** Calls back when a global object (or a bridge plugin) of that name exists; alerts otherwise. */
  checkPlugin(name: string, callback: (() => void) | null = null): void {
    const scope = globalThis as unknown as Record<string, unknown>;
    const bridge = DeviceBridge.current() as unknown as Record<string, unknown> | null;
    const found = (scope[name] !== undefined && scope[name] !== null) || (bridge?.[name] ?? null) !== null;
    if (found) callback?.();
    else this.showAlert("[Plugin]" + name + " not exist", this.alertTitle);
  }

  /** A picture from the photo library; the callback gets its device address. */
  chooseFile(callback: ((address: string) => void) | null = null): void {
    const camera = this.plugin("camera");
    if (!camera) return;
    camera.getPicture(
      // Plain console lines, written whatever the trace switch and filter say.
      (address) => {
        console.log("imguri===" + address);
        callback?.(address);
      },
      (error) => console.log("[ERROR] get img===" + messageOf(error)),
      { sourceType: PHOTO_LIBRARY },
    );
  }

  /** Sends a device file as a form post; the callback gets the reply's `error` and `result`, or "-1" and the failure. */
  upload(request: UploadRequest, callback: ((error: unknown, result: unknown) => void) | null = null): void {
    const transfer = this.plugin("fileTransfer");
    if (!transfer) {
      callback?.(UPLOAD_FAILED, { code: -1, message: "no file transfer" });
      return;
    }
    const options = uploadOptions(request);
    // The headers carry tokens: they never reach the trace.
    const { headers: _headers, ...shown } = options;
    this.trace("options=" + JSON.stringify(shown));
    transfer.upload(
      request.fileURL,
      encodeURI(request.serverURL),
      (result) => this.uploadDone(result, callback),
      (error) => this.uploadFailed(error, callback),
      options,
    );
  }

  /** A native alert with one "OK" button. */
  alert(text: string, title = ""): void {
    this.plugin("notification")?.alert(text, null, title, "OK");
  }

  /** A native confirm; the callback gets the number of the button pressed. */
  confirm(text: string, callback: ((button: number) => void) | null = null): void {
    this.plugin("notification")?.confirm(text, (button) => callback?.(button), "", CONFIRM_BUTTONS);
  }

  getMacAddress(callback: (address: string | null) => void): void {
    const plugin = this.plugin("macAddress");
    if (!plugin) return callback(null);
    plugin.getMacAddress(
      (address) => callback(address),
      (error) => {
        this.alert(messageOf(error));
        callback(null);
      },
    );
  }

  /** The device's unique id, also handed to the callback when there is one. */
  getUuid(callback: ((id: string) => void) | null = null): string | undefined {
    const id = DeviceBridge.current()?.device?.uuid;
    if (id) callback?.(id);
    return id;
  }

  /** Closes the soft keyboard; without the bridge or its keyboard plugin nothing happens. */
  closeKeyboard(): void {
    const keyboard = DeviceBridge.current()?.keyboard;
    if (keyboard && typeof keyboard.close === "function") keyboard.close();
  }

  scan(callback: ((result: unknown) => void) | null = null): void {
    this.plugin("scanner")?.scan(
      (result) => callback?.(result),
      (error) => callback?.(error),
    );
  }

  /** The current position; a failure shows the native alert and does not call back. */
  getUserLocation(callback: ((point: GeoPoint) => void) | null = null): void {
    this.trace("getUserLocation start");
    const geolocation = DeviceBridge.current()?.geolocation ?? globalThis.navigator?.geolocation;
    if (!geolocation) return this.trace("[Warring]geolocation not exist");
    geolocation.getCurrentPosition(
      (position) => {
        const point = { lat: position.coords.latitude, lng: position.coords.longitude };
        this.trace(point);
        callback?.(point);
      },
      (error) => this.alert(messageOf(error)),
    );
  }

  /** Leaves the app through the bridge; where it offers no way out, only traces. */
  quit(): void {
    const app = DeviceBridge.current()?.app;
    if (app && typeof app.exit === "function") app.exit();
    else this.trace("[Warring]device bridge cannot leave the app");
  }

  beaconScan(callback: ((response: unknown) => void) | null = null): void {
    const version = parseFloat(DeviceBridge.current()?.device?.version ?? "");
    if (!(version >= BEACON_MIN_OS)) return this.trace("Device not Support Beacon");
    this.plugin("beacon")?.scan(
      (response) => {
        if (Array.isArray(response?.beacons) && response.beacons.length > 0) callback?.(response);
      },
      (error) => this.trace("beacon scan fail====" + messageOf(error)),
    );
  }

  checkAppExist(packageName: string, callback: AppAnswer | null = null): void {
    const startApp = this.plugin("startApp");
    const answer = (status: "OK" | "ERROR", message: string): void => {
      this.trace(message);
      callback?.(status, message);
    };
    if (!startApp) return answer("ERROR", "app[" + packageName + "] not Available");
    startApp.check(
      packageName,
      () => answer("OK", "app[" + packageName + "] Available"),
      () => answer("ERROR", "app[" + packageName + "] not Available"),
    );
  }

  openApp(packageName: string, callback: AppAnswer | null = null): void {
    this.checkAppExist(packageName, (status, message) => {
      const startApp = this.plugin("startApp");
      if (status !== "OK" || !startApp) return callback?.(status, message);
      startApp.start(
        packageName,
        () => callback?.("OK", "open app[" + packageName + "] success"),
        (error) => callback?.("ERROR", "open app[" + packageName + "] error=" + messageOf(error)),
      );
    });
  }

  loadAudio(id: string, path: string): void {
    const audio = DeviceBridge.current()?.nativeAudio;
    if (!audio) return this.trace("[ERROR] Please Install NativeAudio Plugin");
    this.trace("start load native audio========");
    audio.preloadComplex(
      id,
      path,
      1,
      1,
      0,
      () => this.trace("Load audio success use id=" + id + " path=" + path),
      (error) => this.trace("[ERROR] " + messageOf(error)),
    );
  }

  playAudio(id: string): void {
    this.plugin("nativeAudio")?.play(id);
  }

  /** The connection's label; null without network information. */
  getConnectionType(): string | null | undefined {
    const network = DeviceBridge.current()?.network;
    if (!network || typeof network.type !== "function") return null;
    return CONNECTION_LABELS[network.type()];
  }

  /** Each "offline" or "online" on the document goes to the callback and becomes "Connection.status". */
  listenConnectStatus(callback: ((status: ConnectStatus) => void) | null = null): void {
    for (const status of ["offline", "online"] as const) {
      document.addEventListener(
        status,
        () => {
          callback?.(status);
          this.dispatch("Connection.status", status);
        },
        { passive: true },
      );
    }
  }

  private plugin<K extends PluginName>(name: K): NonNullable<DeviceBridgeApi[K]> | null {
    const plugin = DeviceBridge.current()?.[name];
    if (plugin) return plugin as NonNullable<DeviceBridgeApi[K]>;
    this.trace("[Warring]plugin " + name + " not exist");
    return null;
  }

  private showAlert(message: string, title: string): void {
    BaseObject.global("Tool")?.showAlert(message, title);
  }

  private uploadDone(result: UploadResult, callback: ((error: unknown, result: unknown) => void) | null): void {
    this.trace("Code = " + result.responseCode);
    this.trace("Sent = " + result.bytesSent);
    let reply: { error?: unknown; result?: unknown };
    try {
      reply = JSON.parse(result.response) as { error?: unknown; result?: unknown };
    } catch {
      this.trace("[ERROR] upload reply is not JSON");
      callback?.(UPLOAD_FAILED, { code: -1, message: "parse" });
      return;
    }
    this.trace("Response = ");
    this.trace(reply);
    callback?.(reply?.error, reply?.result);
  }

  private uploadFailed(error: UploadError, callback: ((error: unknown, result: unknown) => void) | null): void {
    this.showAlert("An error has occurred: Code = " + error.code, this.alertTitle);
    this.trace("upload error source " + error.source);
    this.trace("upload error target " + error.target);
    callback?.(UPLOAD_FAILED, error);
  }
}

function uploadOptions(request: UploadRequest): UploadOptions {
  const options: UploadOptions = {
    fileKey: request.fileKey,
    fileName: request.fileURL.substring(request.fileURL.lastIndexOf("/") + 1),
    mimeType: request.mimeType,
    chunkedMode: false,
  };
  if (request.httpMethod) options.httpMethod = request.httpMethod;
  if (request.headers) options.headers = request.headers;
  if (request.params) options.params = request.params;
  return options;
}

function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return String(error);
}

export type { CordovaToolService };
export const CordovaTool = new CordovaToolService("CordovaTool");

declare module "../types/Globals" {
  interface Globals {
    CordovaTool: CordovaToolService;
  }
}
