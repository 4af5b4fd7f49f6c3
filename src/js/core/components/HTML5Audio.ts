import { IObject } from "../interface/IObject";
import { BaseObject } from "../utils/BaseObject";

/** What one "SoundEvent" carries: only the members its cause sets. */
export interface SoundInfo {
  status?: "ready" | "running" | "finish" | "error";
  playStatus?: "playing" | "paused" | "none";
  progress?: number;
  position?: number;
  bytesLoaded?: number;
  duration?: number;
  volume?: number;
  code?: number;
}

const SOUND_EVENT = "SoundEvent";
const CONTAINER_ID = "audioContainer";
const AUDIO_ID = "myaudio";
const SOURCE_TYPE = "audio/mpeg";

/** Stored settings shared by every player of the page. */
const info: { volume?: number } = {};

/** Plays one sound file at a time through the page's audio element, reporting each change as "SoundEvent". */
export class HTML5Audio extends IObject {
  static override readonly className: string = "HTML5Audio";
  audio!: HTMLAudioElement;
  duration = 0;
  readonly info = info;

  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.trace("use HTML5Audio Sound");
    const existing = document.getElementById(AUDIO_ID);
    // One element per page: a second player drives the same element and binds nothing again.
    if (existing instanceof HTMLAudioElement) {
      this.audio = existing;
      return this.publish();
    }
    this.createAudioTag();
    this.audio = document.getElementById(AUDIO_ID) as HTMLAudioElement;
    this.publish();
    this.bindElement();
  }

  createAudioTag(): void {
    const container = document.createElement("div");
    container.id = CONTAINER_ID;
    const audio = document.createElement("audio");
    audio.id = AUDIO_ID;
    const source = document.createElement("source");
    source.type = SOURCE_TYPE;
    audio.append(source);
    container.append(audio);
    document.body.append(container);
  }

  /** Hands the file to the element and reports it; playback starts once the element can play. */
  load(file: string, duration: number | null = null, callback: (() => void) | null = null): void {
    if (!file) return this.trace("[Warning]no sound file to load");
    if (duration !== null && duration !== undefined && Number.isFinite(Number(duration))) {
      this.duration = Math.floor(Number(duration));
      this.dispatchInfoEvent({ duration: this.duration });
    }
    this.doLoad(file);
    this.dispatchInfoEvent({ status: "ready" });
    callback?.();
  }

  doLoad(file: string): void {
    const source = this.audio.querySelector("source");
    if (source) source.src = file;
    else this.audio.src = file;
    this.audio.load();
  }

  pause(): void {
    this.audio.pause();
    this.dispatchInfoEvent({ playStatus: "paused" });
  }

  resume(): void {
    this.start();
    this.dispatchInfoEvent({ playStatus: "playing" });
  }

  /** Stops without rewinding: the element keeps its place, the report reads zeros. */
  stop(): void {
    try {
      this.audio.pause();
    } catch (error) {
      return this.trace("Stop Error=" + (error instanceof Error ? error.message : String(error)));
    }
    this.dispatchInfoEvent({ playStatus: "none", duration: 0, position: 0, bytesLoaded: 0, progress: 0 });
  }

  /** Sets and stores the volume (0 to 1); without a value gives the stored one. */
  volume(value: number | null = null): number | undefined {
    if (value === null || value === undefined) return info.volume;
    if (!Number.isFinite(value) || value < 0 || value > 1) {
      this.trace("[Warning]volume outside 0..1: " + value);
      return info.volume;
    }
    this.audio.volume = value;
    info.volume = value;
    this.dispatchInfoEvent({ volume: value });
    return value;
  }

  mute(): void {
    this.audio.volume = 0;
  }

  /** Back to the stored volume, full when none is stored. */
  unmute(): void {
    this.audio.volume = info.volume ?? 1;
  }

  toggleMute(): void {
    if (this.audio.volume === 0) this.unmute();
    else this.mute();
  }

  setPosition(seconds: number): void {
    if (!Number.isFinite(seconds)) return this.trace("[Warning]position is no number: " + seconds);
    this.audio.currentTime = Math.floor(seconds);
  }

  getPosition(): number {
    return Math.floor(this.audio.currentTime);
  }

  /** The duration given at load, never the element's own. */
  getDuration(): number {
    return this.duration;
  }

  isPaused(): boolean {
    return this.audio.paused;
  }

  getProgressInfo(): void {
    this.dispatchInfoEvent({ bytesLoaded: this.bytesLoaded() });
  }

  dispatchInfoEvent(sound: SoundInfo): void {
    BaseObject.global("Tool")?.trigger(SOUND_EVENT, sound);
  }

  /** The stored volume, whatever the name asked for. */
  getInfoValue(_name: string): number | undefined {
    return info.volume;
  }

  private publish(): void {
    (window as unknown as Record<string, unknown>)[AUDIO_ID] = this.audio;
  }

  private bindElement(): void {
    const on = (type: string, handler: () => void): void => this.audio.addEventListener(type, handler);
    on("playing", () => this.dispatchInfoEvent({ status: "running", playStatus: "playing" }));
    on("pause", () => this.trace("is pause"));
    on("ended", () => this.dispatchInfoEvent({ status: "finish" }));
    on("progress", () => this.getProgressInfo());
    on("durationchange", () => this.getProgressInfo());
    on("timeupdate", () => this.dispatchInfoEvent({ progress: this.progress(), position: this.getPosition() }));
    on("canplay", () => this.canPlay());
    const failed = (): void => this.dispatchInfoEvent({ status: "error", code: this.audio.error?.code ?? MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED });
    on("error", failed);
    // With a source child the element reports a file it cannot use on the source, not on itself.
    this.audio.querySelector("source")?.addEventListener("error", failed);
  }

  /** A loaded file starts by itself, and again after waiting for data; the stored volume is applied again. */
  private canPlay(): void {
    this.start();
    if (info.volume !== undefined) this.volume(info.volume);
  }

  /** Starts playback; a refused start is traced and reported paused, never left unhandled. */
  private start(): void {
    let started: Promise<void> | undefined;
    try {
      started = this.audio.play();
    } catch (error) {
      return this.refused(error);
    }
    started?.catch((error: unknown) => this.refused(error));
  }

  private refused(error: unknown): void {
    this.trace("Resume Error " + (error instanceof Error ? error.name + ": " + error.message : String(error)));
    this.dispatchInfoEvent({ playStatus: "paused" });
  }

  /** Position over the duration given at load; 0 while none was given. */
  private progress(): number {
    return this.duration > 0 ? this.getPosition() / this.duration : 0;
  }

  private bytesLoaded(): number {
    const ranges = this.audio.seekable;
    if (!ranges || ranges.length === 0) return 0;
    const own = this.audio.duration;
    return ranges.end(0) / (own > 0 && Number.isFinite(own) ? own : 1);
  }
}
