/*
 * Checks a tab bar over three list items: which tab carries the active class, which index it
 * reports as selected, and what it announces through the global Tool.trigger mock. Each test
 * builds its own bar on fresh markup, taps or calls it, and compares the recorded events with the
 * marks.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from "vitest";
import { installServices, type ServiceDoubles } from "../support/widgetServices";
import { GlobalState } from "../../../src/js/core/utils/GlobalState";
import { TabBar } from "../../../src/js/core/components/TabBar";

let services: ServiceDoubles;
let announced: Mock;

beforeEach(() => {
  services = installServices();
  // Read after installServices, so the tests look at the trigger mock in place for the current
  // test.
  announced = (globalThis as unknown as { Tool: { trigger: Mock } }).Tool.trigger;
  // Matches the event that HTMLElement.click() dispatches in tap.
  GlobalState.click = "click";
  document.body.innerHTML = `
    <ul id="bar"><li class="tab">A</li><li class="tab">B</li><li class="tab">C</li></ul>
`;
});

afterEach(() => services.restore());

const tap = (index: number) => (document.querySelectorAll("#bar .tab")[index] as HTMLElement).click();
const marked = () => [...document.querySelectorAll("#bar .tab")].map((tab) => tab.classList.contains("active"));
/**
 * Keeps the event name and index only, so further arguments to trigger do not affect the
 * comparison.
 */
const calls = () => announced.mock.calls.map(([event, index]) => [event, index]);

describe("tab bar", () => {
  it("marks and announces the index it is built with, then only taps on other tabs", () => {
    const bar = new TabBar("#bar", ".tab", "TabBar", 2);
    expect(marked()).toEqual([false, false, true]);
    expect(calls()).toEqual([["TabBar.Clicked", 2]]);
    // Tab 2 is already selected, so this tap adds no event; the next one does.
    tap(2);
    tap(0);
    expect(calls()).toEqual([["TabBar.Clicked", 2], ["TabBar.Clicked", 0]]);
    expect(typeof announced.mock.calls[1][1]).toBe("number");
    expect(bar.selectedIndex).toBe(0);
    expect(bar.getSelectedItem()?.textContent).toBe("A");
  });

  // Index 9 has no tab: all marks go, yet it is stored and announced. The silent select and the
  // reset announce nothing.
  it.each([
    ["marks silently", (bar: TabBar) => bar.select(1, false), [false, true, false], 1, []],
    ["clears every mark for an index past the last tab", (bar: TabBar) => bar.select(9), [false, false, false], 9, [["TabBar.Clicked", 9]]],
    ["forgets the selection on reset", (bar: TabBar) => bar.reset(), [false, false, false], null, []],
  ] as const)("select and reset: %s", (_name, act, marks, index, events) => {
    const bar = new TabBar("#bar", ".tab");
    act(bar);
    expect(marked()).toEqual(marks);
    expect(bar.selectedIndex).toBe(index);
    expect(calls()).toEqual(events);
  });

  it("after a reset, a tap on the former tab announces again", () => {
    const bar = new TabBar("#bar", ".tab", "TabBar", 1);
    bar.reset();
    // Tab 1 was selected before the reset; had the selection survived, this tap would stay silent.
    tap(1);
    expect(calls()).toEqual([["TabBar.Clicked", 1], ["TabBar.Clicked", 1]]);
  });

  it("without view updates announces every tap and marks nothing", () => {
    // The last argument turns view updates off. No selection is kept, so a repeated tap counts as
    // new.
    const bar = new TabBar("#bar", ".tab", "Cal", null, false);
    tap(1);
    tap(1);
    expect(calls()).toEqual([["Cal.Clicked", 1], ["Cal.Clicked", 1]]);
    expect(marked()).toEqual([false, false, false]);
    expect(bar.selectedIndex).toBeNull();
  });

  it("binds once however often it is set up, and keeps another bar's binding on the same tabs", () => {
    const bar = new TabBar("#bar", ".tab");
    new TabBar("#bar", ".tab", "Other");
    bar.init();
    bar.init();
    tap(1);
    // One tap gives one event per bar, despite two more init calls; sorting leaves the order
    // between the bars open.
    expect(calls().sort()).toEqual([["Other.Clicked", 1], ["TabBar.Clicked", 1]]);
  });

  it.each([["an empty tab selector", "#bar", ""], ["a malformed tab selector", "#bar", "[["], ["a container naming nothing", "#none", ".tab"]])(
    "with %s taps do nothing and nothing throws",
    (_name, container, item) => {
      // Construction must survive the bad selector, and the following tap must reach no handler.
      expect(() => new TabBar(container, item)).not.toThrow();
      tap(0);
      expect(calls()).toEqual([]);
    },
  );
});
