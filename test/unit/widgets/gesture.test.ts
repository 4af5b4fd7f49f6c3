/*
 * Drives the gesture recogniser through a fake Hammer and checks which listened element a swipe
 * ends up at. The setup empties the shared records, builds a nested pair of data-swiper areas
 * beside a bare element, and listens on all three. The callbacks push their id and the event type
 * into hits, so a test sends a swipe at an element and compares hits with the route it expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHammer } from "../support/FakeHammer";

// The import sits inside the factory because vitest hoists vi.mock above the static imports. Both
// load the same module, so FakeHammer.made here records what Gesture creates.
vi.mock("../../../src/libs/hammer", async () => ({ Hammer: (await import("../support/FakeHammer")).FakeHammer }));

const { Gesture } = await import("../../../src/js/core/components/Gesture");

let hits: string[];
let lines: string[];

beforeEach(() => {
  FakeHammer.made = [];
  Gesture.instances.clear();
  hits = [];
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
  document.body.innerHTML = `
    <div id="outer" data-swiper="container"><span id="inOuter"></span>
      <div id="inner" data-swiper="carousel"><span id="inInner"></span></div>
    </div>
    <div id="bare"><span id="inBare"></span></div>`;
  // The bare element is listened to as well, so its empty result in the table comes from the
  // absent data-swiper attribute and not from an absent listener.
  for (const id of ["outer", "inner", "bare"]) Gesture.listen(id, undefined, (event) => hits.push(id + ":" + event.type));
});

afterEach(() => vi.restoreAllMocks());

describe("gesture recogniser", () => {
  it.each([
    { target: "inInner", type: "swipeleft", hits: ["inner:swipeleft"] },
    { target: "inOuter", type: "swiperight", hits: ["outer:swiperight"] },
    { target: "inner", type: "swipeleft", hits: ["inner:swipeleft"] },
    { target: "inBare", type: "swipeleft", hits: [] },
  ])("a $type on #$target reaches $hits", ({ target, type, hits: expected }) => {
    FakeHammer.swipe(type, document.getElementById(target)!);
    expect(hits).toEqual(expected);
  });

  it("writes why a swipe outside any area went nowhere", () => {
    FakeHammer.swipe("swipeleft", document.getElementById("inBare")!);
    expect(lines).toContain("[Gesture]data-swiper not exist");
  });

  it("stops the recogniser it replaces, so listening twice calls once", () => {
    // The setup has already listened on outer; were that recogniser still running, hits would also
    // hold "outer:swipeleft".
    Gesture.listen("outer", undefined, (event) => hits.push("again:" + event.type));
    FakeHammer.swipe("swipeleft", document.getElementById("inOuter")!);
    expect(hits).toEqual(["again:swipeleft"]);
    expect(Gesture.get("outer")).toBe(FakeHammer.made.at(-1));
  });

  it("gives null for an id never listened to and makes nothing for a missing element", () => {
    expect([Gesture.get("never"), Gesture.listen("missing")]).toEqual([null, null]);
  });
});
