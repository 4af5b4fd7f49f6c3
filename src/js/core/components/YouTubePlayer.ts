import { IObject } from "../interface/IObject";
import { isVideoServiceAddress, parseVideoId, watchAddress } from "./parts/videoAddress";

/** What `setVideo` is given. */
export interface VideoSpec {
  id: string;
  width: number | string;
  height: number | string;
  videoId?: string | null;
  url?: string;
}

/** The subset of the player API's player that the component drives. */
interface ApiPlayer {
  loadVideoById(videoId: string, startSeconds: number, suggestedQuality: string): void;
  loadVideoByUrl(url: string, startSeconds: number, suggestedQuality: string): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  destroy(): void;
}

interface PlayerEvent {
  target: ApiPlayer;
  data?: unknown;
}

interface PlayerApi {
  Player: new (
    elementId: string,
    options: { width: string; height: string; videoId?: string; events: { onReady(event: PlayerEvent): void; onStateChange(event: PlayerEvent): void } },
  ) => ApiPlayer;
}

type PlayerWindow = Window & { YT?: PlayerApi; onYouTubeIframeAPIReady?: () => void };

const LOADER_ID = "jss_youtube";
const START_SECONDS = 5;
const QUALITY = "large";
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** Callbacks waiting for the player API, in the order they came. */
const waiting: (() => void)[] = [];
let apiReady = false;

/** A video player of the video service in place of a page element. */
export class YouTubePlayer extends IObject {
  static override readonly className: string = "YouTubePlayer";
  /** Where the player API script comes from (a setting; https unless on loopback). */
  static apiBase = "https://www.youtube.com";
  _player: ApiPlayer | null = null;
  _isReady = false;

  /** Makes sure the player API is loading and calls back once it is ready. */
  init(callback: (() => void) | null = null): void {
    const served = (): void => {
      this._isReady = true;
      callback?.();
    };
    if (document.getElementById(LOADER_ID)) {
      this.trace("23 yu init length >0 ");
      return apiReady ? served() : void waiting.push(served);
    }
    this.trace("11 yu init length 0 ");
    waiting.push(served);
    const page = window as PlayerWindow;
    page.onYouTubeIframeAPIReady = () => {
      apiReady = true;
      for (const next of waiting.splice(0)) next();
    };
    const script = document.createElement("script");
    script.id = LOADER_ID;
    script.src = playerApiAddress(YouTubePlayer.apiBase);
    const first = document.getElementsByTagName("script")[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.append(script);
  }

  /** Makes the player `spec` describes (replacing an earlier one); calls back once it is made, before it is ready. */
  setVideo(spec: VideoSpec, callback: (() => void) | null = null): void {
    if (!spec || typeof spec.id !== "string" || !document.getElementById(spec.id)) return this.trace("[Warning]no video element for " + String(spec?.id));
    const videoId = spec.url ? parseVideoId(spec.url) : (spec.videoId ?? null);
    const make = (): void => {
      const api = (window as PlayerWindow).YT;
      if (!api) return this.trace("[ERROR]player api missing");
      this.destroy();
      this._player = new api.Player(spec.id, {
        width: String(spec.width),
        height: String(spec.height),
        ...(videoId ? { videoId } : {}),
        events: { onReady: (event) => this._onPlayerReady(event), onStateChange: (event) => this._onPlayerStateChange(event) },
      });
      callback?.();
    };
    if (this._isReady) make();
    else this.init(make);
  }

  loadByUrl(url: string): void {
    this.withPlayer((player) => player.loadVideoByUrl(url, START_SECONDS, QUALITY));
  }

  loadById(videoId: string): void {
    this.withPlayer((player) => player.loadVideoById(videoId, START_SECONDS, QUALITY));
  }

  playVideo(): void {
    this.withPlayer((player) => player.playVideo());
  }

  pauseVideo(): void {
    this.withPlayer((player) => player.pauseVideo());
  }

  stopVideo(): void {
    this.withPlayer((player) => player.stopVideo());
  }

  /** Removes the player; without one, or when it fails, nothing more happens. */
  destroy(): void {
    try {
      this._player?.destroy();
    } catch {
      // A player that cannot remove itself is dropped all the same.
    }
    this._player = null;
  }

  /** A new player stands stopped at its video. */
  _onPlayerReady(event: PlayerEvent): void {
    this.trace("===player ready");
    this.trace(event);
    event.target.stopVideo();
  }

  _onPlayerStateChange(_event: PlayerEvent): void {}

  parseUrl2Id(url: string): string | null {
    return parseVideoId(url);
  }

  getUrlFromId(videoId: string): string {
    return watchAddress(videoId);
  }

  isYouTube(url: string): boolean {
    return isVideoServiceAddress(url);
  }

  private withPlayer(action: (player: ApiPlayer) => void): void {
    if (!this._player) return this.trace("[Warning]no player yet: call setVideo first");
    action(this._player);
  }
}

/** The player API's script address on the configured host; https unless the host is loopback. */
function playerApiAddress(base: string): string {
  const address = new URL("/iframe_api", base);
  if (!LOOPBACK.test(address.hostname)) address.protocol = "https:";
  return address.href;
}
