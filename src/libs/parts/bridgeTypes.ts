/** The plugin surface of the phone shell that the app uses, by kind. Every plugin may be missing. */

export type Fail = (error: unknown) => void;

/** Connection kinds of the network-information plugin. */
export type ConnectionKind = "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "cellular" | "none";

export interface KeyboardPlugin {
  close(): void;
}

export interface NetworkPlugin {
  /** The current connection kind. */
  type(): ConnectionKind;
}

export interface AppPlugin {
  exit(): void;
}

export interface CameraOptions {
  /** 0: photo library, 1: camera. */
  sourceType?: number;
  quality?: number;
  /**
   * Lets callers pass settings not named above, so a misspelled option name also compiles.
   */
  [key: string]: unknown;
}

export interface CameraPlugin {
  /**
   * The outcome arrives through one of the two callbacks; BridgeDouble calls it from a timer,
   * after getPicture has returned.
   */
  getPicture(ok: (address: string) => void, fail: Fail, options?: CameraOptions): void;
}

/**
 * BridgeDouble's load emits "loadstart" and then "loadstop", but skips the second when a
 * "loadstart" listener has closed the window.
 */
export type BrowserEventName = "loadstart" | "loadstop" | "loaderror" | "exit";

export interface BrowserPageEvent {
  type: BrowserEventName;
  url: string;
}

/** An in-app browser window. */
export interface InAppBrowserRef {
  addEventListener(type: BrowserEventName, listener: (event: BrowserPageEvent) => void): void;
  /**
   * Pass the same type and the same function object that were added; an equal-looking new closure
   * removes nothing.
   */
  removeEventListener(type: BrowserEventName, listener: (event: BrowserPageEvent) => void): void;
  /**
   * In BridgeDouble the "exit" listeners run before close returns, and a second close does
   * nothing.
   */
  close(): void;
}

export interface BrowserPlugin {
  /**
   * Hands the window back at once so that listeners can be attached; BridgeDouble delays the first
   * page load with a timer to leave room for that.
   */
  open(url: string, target: string, options: string): InAppBrowserRef;
}

/** Login status as the Facebook plugin reports it. */
export interface FacebookStatus {
  status: string;
  /**
   * Optional whatever the status says, so test for it before reading the token or user id.
   */
  authResponse?: { userID: string; accessToken: string; [key: string]: unknown };
}

export interface FacebookPlugin {
  login(permissions: string[], ok: (status: FacebookStatus) => void, fail: Fail): void;
  showDialog(request: Record<string, unknown>, ok: (result: unknown) => void, fail: Fail): void;
}

export interface InstagramPlugin {
  /**
   * One callback takes both outcomes, error first, unlike the ok/fail pairs of the other plugins;
   * BridgeDouble passes null as the error.
   */
  isInstalled(callback: (error: unknown, installed: boolean) => void): void;
  share(dataUrl: string, caption: string, callback: (error: unknown, result?: unknown) => void): void;
}

/** Shares through the phone's share sheet; any part may be left out (null). */
export interface SocialSharingPlugin {
  share(message: string | null, subject: string | null, file: string | null, link: string | null): void;
}

export interface NotificationPlugin {
  /**
   * BridgeDouble runs done before alert returns, so code placed after the call cannot count on
   * running first.
   */
  alert(message: string, done: (() => void) | null, title: string, button: string): void;
  confirm(message: string, done: (button: number) => void, title: string, buttons: string[]): void;
}

export interface DeviceInfo {
  uuid?: string;
  version?: string;
  platform?: string;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  httpMethod?: string;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
}

export interface UploadResult {
  /**
   * Check this even inside ok: a BridgeDouble scripted with responseCode 500 still answers through
   * ok, not fail.
   */
  responseCode: number;
  /**
   * Raw text; BridgeDouble's default reply is a JSON string, which the caller has to parse.
   */
  response: string;
  bytesSent: number;
}

export interface UploadError {
  code: number;
  source?: string;
  target?: string;
  [key: string]: unknown;
}

export interface FileTransferPlugin {
  upload(fileUrl: string, serverUrl: string, ok: (result: UploadResult) => void, fail: (error: UploadError) => void, options: UploadOptions): void;
}

export interface ScanResult {
  text: string;
  format: string;
  /**
   * Part of the result given to ok, so a cancelled scan can come in as a success; look here before
   * using text.
   */
  cancelled: boolean;
}

export interface ScannerPlugin {
  scan(ok: (result: ScanResult) => void, fail: Fail): void;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number };
}

export interface GeolocationPlugin {
  getCurrentPosition(ok: (position: GeoPosition) => void, fail: Fail): void;
}

export interface BeaconResponse {
  /**
   * May be absent as well as empty, and its items are untyped, so narrow them before use.
   */
  beacons?: unknown[];
  [key: string]: unknown;
}

export interface BeaconPlugin {
  scan(ok: (response: BeaconResponse) => void, fail: Fail): void;
}

export interface StartAppPlugin {
  check(packageName: string, ok: () => void, fail: Fail): void;
  start(packageName: string, ok: () => void, fail: Fail): void;
}

export interface NativeAudioPlugin {
  preloadComplex(id: string, path: string, volume: number, voices: number, delay: number, ok: (message?: string) => void, fail: Fail): void;
  /**
   * Takes no callbacks, so the caller is not told here whether the sound played.
   */
  play(id: string): void;
}

export interface MacAddressPlugin {
  getMacAddress(ok: (address: string) => void, fail: Fail): void;
}

/** The bridge: the platform's name and the plugins it offers. */
export interface DeviceBridgeApi {
  /** "android", "ios" or another platform's name. */
  platformId: string;
  /**
   * From here on each plugin is optional, so guard every access. BridgeDouble builds no scanner,
   * beacon, startApp, nativeAudio or macAddress, and deletes whatever its script lists in without.
   */
  device?: DeviceInfo;
  keyboard?: KeyboardPlugin;
  network?: NetworkPlugin;
  app?: AppPlugin;
  camera?: CameraPlugin;
  browser?: BrowserPlugin;
  facebook?: FacebookPlugin;
  instagram?: InstagramPlugin;
  socialSharing?: SocialSharingPlugin;
  notification?: NotificationPlugin;
  fileTransfer?: FileTransferPlugin;
  scanner?: ScannerPlugin;
  geolocation?: GeolocationPlugin;
  beacon?: BeaconPlugin;
  startApp?: StartAppPlugin;
  nativeAudio?: NativeAudioPlugin;
  macAddress?: MacAddressPlugin;
}

/** Events the bridge fires: the keyboard's on the window, the network's on the document. */
export const BRIDGE_EVENTS = {
  ready: "deviceready",
  backButton: "backbutton",
  keyboardShown: "keyboardshown",
  keyboardHidden: "keyboardhidden",
  offline: "offline",
  online: "online",
} as const;
