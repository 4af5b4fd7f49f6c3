import { BaseObject } from "../BaseObject";
import { Spinner } from "../../../../libs/spin";

export type SpinOptions = Record<string, unknown>;

const LAYER_ID = "spinContainer";
/** How long a shown spinner waits for a reply before the request is given up. */
const SPIN_TIMEOUT_MS = 10000;
const LAYER_Z_INDEX = "999";
/** The layer's background whatever the options say. */
const LAYER_BACKGROUND = "rgba(0%,0%,0%,0.6)";
const OFFLINE_MESSAGE = "目前為離線狀態 請檢查網路";
const TIMEOUT_MESSAGE = "Warring:Timeout!!url=";

const DEFAULT_OPTIONS: Readonly<SpinOptions> = {
  lines: 12,
  length: 10,
  width: 3,
  radius: 10,
  color: "#EBBA3D",
  speed: 1,
  trail: 100,
  shadow: true,
};

/** The full-window waiting layer shown during requests, with a watchdog that gives up a silent request. */
export class SpinToolService extends BaseObject {
  static override readonly className = "SpinTool";
  spinner: Spinner | null = null;
  spinTimeout_ms = SPIN_TIMEOUT_MS;
  spinOpts: SpinOptions | null = null;
  isSpining = false;
  spinInterval: ReturnType<typeof setInterval> | null = null;

  /** Copies the given options over the current ones (the defaults on first use). */
  setSpinOpts(options: SpinOptions | null = null): void {
    if (!this.spinOpts) this.spinOpts = { ...DEFAULT_OPTIONS };
    if (options) Object.assign(this.spinOpts, options);
  }

  /** Shows (arming the watchdog for the address, after its own period when given) or hides the layer. */
  showSpin(show: boolean, options: SpinOptions | null = null, url: string | null = null, timeoutMs: number | null = null): void {
    return this._showSpin(show, options, url, timeoutMs);
  }

  _showSpin(show: boolean, options: SpinOptions | null, url: string | null, timeoutMs: number | null = null): void {
    const layer = document.getElementById(LAYER_ID) ?? this.makeLayer(options);
    if (show) {
      this.checkSpinTimeout(url, timeoutMs);
      layer.style.display = "block";
      return;
    }
    this.isSpining = false;
    layer.style.display = "none";
    this.stopWatchdog();
  }

  /** Restarts the watchdog: after the period without a hide the request of the address is dropped. */
  checkSpinTimeout(url: string | null = null, timeoutMs: number | null = null): void {
    this.isSpining = true;
    this.stopWatchdog();
    this.spinInterval = setInterval(() => {
      if (this.isSpining) this.giveUp(url);
    }, timeoutMs ?? this.spinTimeout_ms);
  }

  private giveUp(url: string | null): void {
    if (url !== null && url !== undefined) BaseObject.global("DataProvider")?.removeRequest(url);
    if (BaseObject.global("State")?.get("Connection.status") === "offline") window.alert(OFFLINE_MESSAGE);
    else BaseObject.global("Tool")?.showAlert(TIMEOUT_MESSAGE + String(url ?? null));
    this.showSpin(false, null, url);
  }

  private stopWatchdog(): void {
    if (this.spinInterval !== null) clearInterval(this.spinInterval);
    this.spinInterval = null;
  }

  private makeLayer(options: SpinOptions | null): HTMLElement {
    const layer = document.createElement("div");
    layer.id = LAYER_ID;
    layer.style.display = "none";
    document.body.appendChild(layer);
    this.setSpinOpts(options);
    this.spinner = new Spinner(this.spinOpts ?? {}).spin(layer);
    Object.assign(layer.style, {
      position: "absolute",
      top: "0",
      left: "0",
      width: window.innerWidth + "px",
      height: window.innerHeight + "px",
      zIndex: LAYER_Z_INDEX,
      background: LAYER_BACKGROUND,
    });
    return layer;
  }
}
