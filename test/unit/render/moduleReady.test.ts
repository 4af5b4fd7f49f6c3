/*
 * Checks how long IModule keeps a ready handler after a dispatch. Each case is a list of short
 * text steps played against fake timers, followed by a look at which handlers ran and which one is
 * still registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IModule } from "../../../src/js/core/interface/IModule";

beforeEach(() => {
  vi.useFakeTimers();
  // The handler map belongs to the class and outlives a test, so it is emptied here.
  IModule.readyHandler.clear();
});

afterEach(() => vi.useRealTimers());

describe("ready handlers of the self-loading modules", () => {
  // A dispatch schedules a removal 200 ms later, but that removal must spare a handler registered
  // since. In the fourth case b arrives at 100 ms, the removal falls due at 200, and the dispatch
  // at 250 still calls b.
  it.each([
    { name: "a dispatch calls the handler at once", steps: ["register a", "dispatch"], calls: ["a"], left: "a" },
    { name: "a second dispatch within 200 ms calls it again", steps: ["register a", "dispatch", "wait 100", "dispatch"], calls: ["a", "a"], left: "a" },
    { name: "200 ms after the dispatch the handler is gone", steps: ["register a", "dispatch", "wait 200", "dispatch"], calls: ["a"], left: null },
    { name: "a handler registered meanwhile stays", steps: ["register a", "dispatch", "wait 100", "register b", "wait 150", "dispatch"], calls: ["a", "b"], left: "b" },
    { name: "a dispatch without a handler only schedules the removal", steps: ["dispatch", "register a", "wait 250"], calls: [], left: "a" },
    { name: "a later registration replaces the earlier", steps: ["register a", "register b", "dispatch"], calls: ["b"], left: "b" },
  ])("$name", ({ steps, calls, left }) => {
    const called: string[] = [];
    const handlers: Record<string, () => void> = { a: () => called.push("a"), b: () => called.push("b") };
    for (const step of steps) {
      // A step is a verb and one value: "wait 100" moves the clock and "register b" picks a
      // handler. "dispatch" has no value.
      const [verb, value] = step.split(" ");
      if (verb === "register") IModule.registerReady("jss_m", handlers[value]);
      else if (verb === "dispatch") IModule.dispatchReady("jss_m");
      else vi.advanceTimersByTime(Number(value));
    }
    const kept = IModule.readyHandler.get("jss_m");
    // The kept handler is told apart by identity and turned into its letter, with null for none.
    expect([called, kept === undefined ? null : kept === handlers.a ? "a" : "b"]).toEqual([calls, left]);
  });
});
