/*
 * Drives the page's audio player without real playback and checks what it reports. The published
 * Tool collects SoundEvent payloads in events, while the tests script the element's clock and
 * dispatch its media events by hand. The player reads those scripted values and triggers its
 * reports synchronously, except for a refused start, which comes back through a promise. Emptying
 * the page and publishing a new Tool before a test keeps reports from mixing between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publish } from "../support/units";
import { HTML5Audio } from "../../../src/js/core/components/HTML5Audio";

let events: unknown[];
let restore: () => void;

beforeEach(() => {
  document.body.innerHTML = "";
  events = [];
  // Only SoundEvent payloads are kept, so the exact event lists below ignore whatever else the
  // player triggers.
  restore = publish({ Tool: { trigger: (name: string, info: unknown) => name === "SoundEvent" && events.push(info) } });
});

afterEach(() => restore());

/** The page's audio element with its clock, duration and seekable ranges scripted. */
function scripted(player: HTML5Audio, state: { currentTime?: number; duration?: number; seekableEnd?: number | null }): void {
  // The getters read state at access time and the currentTime setter writes back to it, so a test
  // can see whether the player moved the position. Whether a seekable range exists is settled when
  // this is called; only its end is read later.
  const element = player.audio;
  Object.defineProperty(element, "currentTime", { configurable: true, get: () => state.currentTime ?? 0, set: (value: number) => (state.currentTime = value) });
  Object.defineProperty(element, "duration", { configurable: true, get: () => state.duration ?? NaN });
  const ranges = state.seekableEnd === null || state.seekableEnd === undefined ? { length: 0, end: () => 0 } : { length: 1, end: () => state.seekableEnd };
  Object.defineProperty(element, "seekable", { configurable: true, get: () => ranges });
}

describe("the audio player's reports", () => {
  // The position is cut to whole seconds before dividing: 30.7 becomes 30, and 30 / 120 gives
  // 0.25, not 0.2558. The second load passes no duration, so the 120 from the first still divides.
  it("reports whole-second positions against the duration given at load, kept by a load without one", () => {
    const player = new HTML5Audio();
    const state = { currentTime: 30.7 };
    scripted(player, state);
    player.load("a.mp3", 120);
    player.audio.dispatchEvent(new Event("timeupdate"));
    player.load("b.mp3");
    player.audio.dispatchEvent(new Event("timeupdate"));
    expect(events).toEqual([{ duration: 120 }, { status: "ready" }, { progress: 0.25, position: 30 }, { status: "ready" }, { progress: 0.25, position: 30 }]);
    expect(player.getDuration()).toBe(120);
  });

  it("gives progress 0 while no duration was given", () => {
    const player = new HTML5Audio();
    scripted(player, { currentTime: 12 });
    player.audio.dispatchEvent(new Event("timeupdate"));
    expect(events).toEqual([{ progress: 0, position: 12 }]);
  });

  // The loaded part is the seekable end over the element's duration, 60 / 240 = 0.25. With a
  // duration of 0 or NaN the end comes through undivided, so the value can exceed 1.
  it.each([
    ["seekable to 60 of 240", { duration: 240, seekableEnd: 60 }, 0.25],
    ["nothing seekable", { duration: 240, seekableEnd: null }, 0],
    ["an element duration of 0", { duration: 0, seekableEnd: 3 }, 3],
    ["no element duration yet", { duration: NaN, seekableEnd: 2 }, 2],
  ])("measures the seekable part with %s", (_name, state, loaded) => {
    const player = new HTML5Audio();
    scripted(player, state);
    player.audio.dispatchEvent(new Event("progress"));
    expect(events).toEqual([{ bytesLoaded: loaded }]);
  });

  it("keeps one element and one set of handlers for the page", () => {
    const first = new HTML5Audio();
    const second = new HTML5Audio();
    expect(second.audio).toBe(first.audio);
    expect(document.querySelectorAll("#myaudio")).toHaveLength(1);
    expect((window as unknown as { myaudio: unknown }).myaudio).toBe(first.audio);
    // A second set of handlers on the shared element would turn this single timeupdate into two
    // events.
    scripted(first, { currentTime: 1 });
    first.audio.dispatchEvent(new Event("timeupdate"));
    expect(events).toHaveLength(1);
    const source = first.audio.querySelector("source")!;
    expect([source.type, source.getAttribute("src")]).toEqual(["audio/mpeg", null]);
  });

  it("traces a refused start and reports the player paused, never leaving the refusal unhandled", async () => {
    const player = new HTML5Audio();
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: unknown) => void lines.push(String(line));
    (await import("../../../src/js/core/utils/BaseObject")).BaseObject.useTrace = true;
    player.audio.play = () => Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    try {
      player.resume();
      // A zero timeout lets the rejected promise's handlers run first; "playing" is reported
      // before the refusal is known, and "paused" then corrects it.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      console.log = log;
    }
    expect(events).toEqual([{ playStatus: "playing" }, { playStatus: "paused" }]);
    expect(lines.some((line) => line.includes("Resume Error NotAllowedError: no gesture"))).toBe(true);
  });

  it("takes no volume outside 0..1 or position that is no number, and unmutes to full with none stored", () => {
    const player = new HTML5Audio();
    const state = { currentTime: 4 };
    scripted(player, state);
    player.volume(1.5);
    player.volume(-1);
    // An accepted NaN would go through the scripted setter and replace the 4 in state.
    player.setPosition(Number.NaN);
    expect(events).toEqual([]);
    expect(state.currentTime).toBe(4);
    player.mute();
    player.unmute();
    expect(player.audio.volume).toBe(player.volume() ?? 1);
  });
});
