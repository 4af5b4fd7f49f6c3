/*
 * Pins what BaseObject and IObject give their subclasses: filtered and masked tracing, class
 * names, delays, a guard against repeated calls, warnings when a service is absent, and taps.
 * Three calendar classes with overlapping names probe the trace filter. Console output goes to a
 * spy set up before each test, and most trace checks go through one helper that empties the spy
 * first, so its result belongs to a single trace. The filter and the switch are static fields of
 * BaseObject and therefore not tied to one object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";
import { IObject } from "../../../src/js/core/interface/IObject";

class CalendarContainer extends IObject {
  static override readonly className = "CalendarContainer";
  describe(): string {
    return this.className;
  }
}
class Calendar extends IObject {
  static override readonly className = "Calendar";
}
class CalendarPage extends IObject {
  static override readonly className = "CalendarPage";
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The default value serves tests that only ask whether anything was written; the returned list has
 * one entry per console call, each an array of arguments.
 */
function traced(object: BaseObject, value: unknown = "x"): unknown[][] {
  log.mockClear();
  object.trace(value);
  return log.mock.calls;
}

describe("trace", () => {
  // The rows fit a test of whether the filter text contains the class name, not the reverse:
  // "CalendarContainer" contains "Calendar", so Calendar traces, but it does not contain
  // "CalendarPage". An empty filter lets nothing through, while "all" opens it.
  it.each([
    ["all", "CalendarPage", true],
    ["CalendarContainer", "Calendar", true],
    ["CalendarContainer", "CalendarContainer", true],
    ["CalendarContainer", "CalendarPage", false],
    ["", "Calendar", false],
  ])("filter %j with class %s traces: %s", (filter, name, expected) => {
    BaseObject.traceTarget = filter;
    // The cast only satisfies the index type; at run time the real name from the row picks the
    // class.
    const object = { Calendar, CalendarPage, CalendarContainer }[name as "Calendar"];
    expect(traced(new object()).length > 0).toBe(expected);
  });

  it("writes nothing with the switch off", () => {
    BaseObject.useTrace = false;
    expect(traced(new Calendar())).toEqual([]);
  });

  it("writes a text on one line and any other value after the bracketed name", () => {
    const calendar = new Calendar();
    expect(traced(calendar, "is click next")).toEqual([["[Calendar]is click next"]]);
    // Empty text still counts as text and gives one line with the bare name, whereas a record
    // takes a second console call of its own.
    expect(traced(calendar, "")).toEqual([["[Calendar]"]]);
    expect(traced(calendar, { a: 1 })).toEqual([["[Calendar]"], [{ a: 1 }]]);
  });

  it("masks secret members of traced records", () => {
    // Index 1 is the value, since call 0 holds the bracketed name. Masking reaches nested records
    // and leaves other members, such as id, as they are.
    expect(traced(new Calendar(), { token: "t0p", nested: { password: "p" }, id: 3 })[1]).toEqual([
      { token: "***", nested: { password: "***" }, id: 3 },
    ]);
  });

  it("keeps the class name of an operation handed on as a callback", () => {
    const container = new CalendarContainer();
    // Destructuring drops the receiver, so this would be undefined inside both functions unless
    // the object binds its operations to itself.
    const { trace, describe: name } = container;
    trace("handed on");
    expect(log).toHaveBeenLastCalledWith("[CalendarContainer]handed on");
    expect(name()).toBe("CalendarContainer");
  });
});

describe("class name", () => {
  // A module script in plain JavaScript declares no name of its own; the build's classes always do.
  class ProbeFirst extends IObject {}
  // Plain static lookup would find the inherited "Calendar" here. Expecting "ProbeChild" means
  // that a declared name counts only for the class that declares it.
  class ProbeChild extends Calendar {}
  // Being the value of property q, the anonymous class gets "q" as its own name, so the test can
  // tell the declared name from the constructor's.
  const minified = { q: class extends IObject { static override readonly className = "Named"; } }.q;
  it.each([
    ["a class that declares its name", Calendar, "Calendar"],
    ["a subclass of the root class without a declared name", ProbeFirst, "ProbeFirst"],
    ["a subclass of a named class without a declared name", ProbeChild, "ProbeChild"],
    ["a class whose own name differs from the declared one", minified, "Named"],
  ])("%s", (_name, type, expected) => {
    expect(new type().className).toBe(expected);
  });
});

describe("value tests and delays", () => {
  it("tells unset from null and lists from list-like records", () => {
    const object = new BaseObject();
    expect([object.undefined(undefined), object.undefined(null)]).toEqual([true, false]);
    expect([object.isArray([]), object.isArray({ 0: "a", length: 1 })]).toEqual([true, false]);
  });

  it("waits 1000 ms without a delay and runs 0 on the next turn", () => {
    vi.useFakeTimers();
    const object = new BaseObject();
    const calls: string[] = [];
    // Null means the default of 1000 ms, but 0 is a real delay: a check for any falsy value would
    // make both callbacks wait. The steps of 0, 999 and 1 ms show each side of the limit.
    object.pauseAndRun(null, () => calls.push("default"));
    object.pauseAndRun(0, () => calls.push("zero"));
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(["zero"]);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual(["zero"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["zero", "default"]);
    vi.useRealTimers();
  });
});

describe("fixedMulti", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is one guard per object: every guarded call is dropped for the delay", () => {
    const object = new IObject();
    const other = new IObject();
    const calls: string[] = [];
    // "a" runs at 0 ms and closes this object's guard for the default 300 ms, which drops "b"; the
    // other object has a guard of its own. "c" at 299 ms is still dropped, "d" at 300 ms runs and
    // closes the guard again, so "e" is lost at that same moment whatever delay it asks for.
    object.fixedMulti(() => calls.push("a"));
    object.fixedMulti(() => calls.push("b"));
    other.fixedMulti(() => calls.push("other"));
    vi.advanceTimersByTime(299);
    object.fixedMulti(() => calls.push("c"));
    vi.advanceTimersByTime(1);
    object.fixedMulti(() => calls.push("d"));
    object.fixedMulti(() => calls.push("e"), 1000);
    expect(calls).toEqual(["a", "other", "d"]);
  });

  it("takes a null delay as the default", () => {
    const object = new IObject();
    const calls: number[] = [];
    object.fixedMulti(() => calls.push(1), null);
    vi.advanceTimersByTime(300);
    object.fixedMulti(() => calls.push(2), null);
    expect(calls).toEqual([1, 2]);
  });

  it("honours the given delay and reopens when the guarded call throws", () => {
    const object = new IObject();
    // The error reaches the caller, yet the guard must still reopen after its 1000 ms, or one
    // failing callback would block the object for good. The call at 999 ms is dropped and the one
    // at 1000 ms runs, hence [2].
    expect(() =>
      object.fixedMulti(() => {
        throw new Error("fails");
      }, 1000),
    ).toThrow("fails");
    const calls: number[] = [];
    vi.advanceTimersByTime(999);
    object.fixedMulti(() => calls.push(1));
    vi.advanceTimersByTime(1);
    object.fixedMulti(() => calls.push(2));
    expect(calls).toEqual([2]);
  });
});

describe("object services without their targets", () => {
  it.each([
    ["updateHash", (o: IObject) => o.updateHash("x"), "[Warning]IRouter not exist please use IRouter.updateHash"],
    ["realHash", (o: IObject) => o.realHash(), "[Warning]QORRouter not exist please use QORRouter.realHash"],
    ["trigger", (o: IObject) => o.trigger("e"), "[Warning]Tool not exist"],
    ["addListener", (o: IObject) => o.addListener("e", () => {}), "[Warning]Tool not exist"],
  ])("%s warns", (_name, call, text) => {
    // No router or Tool is published in these tests, so each call has to end in a warning and
    // undefined instead of an exception.
    const object = new Calendar();
    expect(call(object)).toBeUndefined();
    expect(log).toHaveBeenLastCalledWith("[Calendar]" + text);
  });

  it("keeps a title unless none is given", () => {
    const object = new IObject();
    expect(object.getTitle()).toBe("  ");
    // Empty text is a title like any other, while null leaves the present one alone, so the two
    // calls end with "" and not with the two-space default.
    object.setTitle("");
    object.setTitle(null);
    expect(object.getTitle()).toBe("");
  });
});

describe("tap", () => {
  function touch(target: Element, type: string, x: number, y: number): void {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] };
    // When the finger lifts, touches is empty and the point can be read from changedTouches alone.
    // The event bubbles, so one fired on the inner span also counts for the root element.
    const point = [{ clientX: x, clientY: y }];
    Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : point });
    Object.defineProperty(event, "changedTouches", { value: point });
    target.dispatchEvent(event);
  }

  // The web view may report no move at all inside its slop region: then only the lifting point tells.
  it.each([
    ["a move of exactly the distance is a tap", [[15, 20]], [15, 20], 1],
    ["a move beyond it on x is not", [[16, 20]], [16, 20], 0],
    ["a move beyond it on y is not", [[10, 14]], [10, 14], 0],
    ["a move that comes back is not", [[17, 20]], [10, 20], 0],
    ["a lift beyond it without any reported move is not", [], [16, 20], 0],
    ["a lift within it without any reported move is", [], [10, 25], 1],
  ])("%s", (_name, moves, lift, taps) => {
    document.body.innerHTML = '<div id="root"><span id="inner"></span></div>';
    const object = new IObject();
    const starts: unknown[] = [];
    object.tap("#root", (point) => starts.push(point));
    const inner = document.querySelector("#inner")!;
    // From the start at (10, 20) a distance of 5 on either axis still counts as a tap and 6 does
    // not. One move to x = 17 rules the tap out even though the finger lifts at x = 10 again.
    touch(inner, "touchstart", 10, 20);
    for (const [x, y] of moves) touch(inner, "touchmove", x, y);
    touch(inner, "touchend", lift[0], lift[1]);
    // The callback is handed the starting point, not the lifting point: a lift at (15, 20) still
    // reports (10, 20).
    expect(starts).toEqual(taps ? [{ x: 10, y: 20 }] : []);
  });
});
