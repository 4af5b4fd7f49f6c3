/*
 * Pins how a dispatched change reaches the connected objects. A listener's dispatch goes to the
 * published store, where the rule for its type decides whether the change passes; the store then
 * calls the handlers before the dispatch returns. Each test gets a new store and a refilled rule
 * table, so stored states and connections do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IObject } from "../../../src/js/core/interface/IObject";
import { IState } from "../../../src/js/core/interface/IState";
import { Reducer } from "../../../src/js/main/Reducer";
import type { StateChange } from "../../../src/js/core/types/Action";
import { publish } from "../support/units";

class Listener extends IObject {
  /**
   * Without the string annotation the type would be the literal "Listener", and the subclass below
   * could not declare another name.
   */
  static override readonly className: string = "Listener";
  seen: StateChange[] = [];
  override stateHandler(change: StateChange): void {
    this.seen.push(change);
  }
}

class Other extends Listener {
  static override readonly className: string = "Other";
}

let store: IState;
let unpublish: () => void;

beforeEach(() => {
  store = new IState();
  // The rule table is static and outlives the test, so it is emptied before the rules are entered
  // again.
  Reducer.actionTable.clear();
  Reducer.init();
  Reducer.addDefaultAction();
  unpublish = publish({ State: store, Reducer });
});

afterEach(() => unpublish());

function connected<T extends Listener>(listener: T): T {
  listener.connectState();
  return listener;
}

describe("default rule", () => {
  // One shared object for both dispatches of its row: the rule compares records by identity, so
  // this one is dropped the second time while two equal but separate records both pass. 0 and
  // false count as different.
  const record = { a: 1 };
  it.each([
    ["the same number", 5, 5, 1],
    ["the same text", "x", "x", 1],
    ["the same flag", false, false, 1],
    ["the same record object", record, record, 1],
    ["two equal records built anew", { a: 1 }, { a: 1 }, 2],
    ["0 then false", 0, false, 2],
  ])("%s is delivered %i time(s)", (_name, first, second, times) => {
    const listener = connected(new Listener());
    listener.dispatch("T.x", first);
    listener.dispatch("T.x", second);
    expect(listener.seen).toHaveLength(times);
  });

  it("drops a record changed in place and dispatched again", () => {
    const listener = connected(new Listener());
    const data = { n: 1 };
    listener.dispatch("T.y", data);
    // The store holds the same object, so it sees no difference after the change. To be heard, a
    // caller has to dispatch a new record.
    data.n = 2;
    listener.dispatch("T.y", data);
    expect(listener.seen).toHaveLength(1);
  });

  it("delivers the same number once per type", () => {
    const listener = connected(new Listener());
    listener.dispatch("A.n", 7);
    listener.dispatch("B.n", 7);
    expect(listener.seen.map((change) => change.type)).toEqual(["A.n", "B.n"]);
  });
});

describe("forced types", () => {
  it.each(["Header.ClickSearch", "APP.KeyUp", "APP.OrientChanged"])("%s always passes", (type) => {
    const listener = connected(new Listener());
    listener.dispatch(type, 1);
    listener.dispatch(type, 1);
    expect(listener.seen).toHaveLength(2);
  });

  it("gives missing data a fresh stamp when handed to the store directly", () => {
    const listener = connected(new Listener());
    // This goes past the listener's own dispatch. Missing data of a forced type then arrives as
    // "vy_" and digits instead of null.
    store.dispatch({ type: "APP.KeyUp", data: null });
    expect(String(listener.seen[0].state)).toMatch(/^vy_\d+$/);
  });
});

describe("delivery", () => {
  it("calls one handler per class name, in first-connect order, inside the dispatch", () => {
    const order: string[] = [];
    const other = connected(new Other());
    const first = connected(new Listener());
    const second = connected(new Listener());
    other.connectState();
    other.stateHandler = () => order.push("Other");
    first.stateHandler = () => order.push("Listener");
    // The handlers were replaced after connecting, so everyone is connected anew; that way the
    // replaced ones are called however the store keeps them.
    store.handler.clear();
    [other, first, second, other].forEach((listener) => listener.connectState());
    // The object called second dispatches, but the object called first hears it: both share the
    // name "Listener", and the earlier connection holds the place. "returned" comes last because
    // delivery is synchronous.
    second.dispatch("T.order", 1);
    order.push("returned");
    expect(order).toEqual(["Other", "Listener", "returned"]);
    expect(second.seen).toHaveLength(0);
  });

  it("keeps two subclasses without a declared name apart", () => {
    // Both classes inherit the static name "Listener". If that were their key, the second
    // connection would count as a duplicate and hear nothing.
    class ProbeFirst extends Listener {}
    class ProbeSecond extends Listener {}
    const first = connected(new ProbeFirst());
    const second = connected(new ProbeSecond());
    first.dispatch("T.probe", 1);
    expect([first.seen.length, second.seen.length]).toEqual([1, 1]);
  });

  it("delivers a nested dispatch in full before the outer one goes on", () => {
    const log: string[] = [];
    class Nesting extends IObject {
      static override readonly className = "Nesting";
      override stateHandler(change: StateChange): void {
        log.push("nesting:" + change.type);
        // The inner change runs through Nesting and Tail before the outer one moves on, so Tail
        // hears Inner.go before Outer.go. A handler late in the order can thus meet changes in
        // reverse.
        if (change.type === "Outer.go") this.dispatch("Inner.go", 1);
      }
    }
    class Tail extends IObject {
      static override readonly className = "Tail";
      override stateHandler(change: StateChange): void {
        log.push("tail:" + change.type);
      }
    }
    new Nesting().connectState();
    new Tail().connectState();
    new Tail().dispatch("Outer.go", 1);
    expect(log).toEqual(["nesting:Outer.go", "nesting:Inner.go", "tail:Inner.go", "tail:Outer.go"]);
  });

  it("hands a shallow copy as the old state and the dispatcher's own record as the state", () => {
    const listener = connected(new Listener());
    const before = { items: [1], n: 1 };
    const after = { items: [2], n: 2 };
    listener.dispatch("T.copy", before);
    listener.dispatch("T.copy", after);
    const change = listener.seen[1];
    expect(change.oldState).toEqual(before);
    expect(change.oldState).not.toBe(before);
    // The copy is one level deep: setting n on it leaves the earlier record alone, but the items
    // array is shared, so a handler writing into it would change the original.
    expect((change.oldState as typeof before).items).toBe(before.items);
    expect(change.state).toBe(after);
    (change.oldState as typeof before).n = 99;
    expect(before.n).toBe(1);
    expect(change.result).toBeNull();
  });

  it("keeps delivering to later handlers when one fails, and keeps the state", () => {
    class Failing extends IObject {
      static override readonly className = "Failing";
      override stateHandler(): void {
        throw new Error("boom");
      }
    }
    // Connected first, so its error comes before the listener's turn and must be contained for the
    // listener to be called at all.
    new Failing().connectState();
    const listener = connected(new Listener());
    listener.dispatch("T.fail", 3);
    expect(listener.seen).toHaveLength(1);
    expect(store.get("T.fail")).toBe(3);
  });

  it("fills missing data with the time and keeps falsy data", () => {
    const listener = connected(new Listener());
    vi.spyOn(Date, "now").mockReturnValue(1234);
    // Only missing data is replaced by the time, here fixed at 1234; 0 and empty text pass
    // through, so the test is for absence, not for falsiness.
    listener.dispatch("T.time");
    listener.dispatch("T.zero", 0);
    listener.dispatch("T.empty", "");
    expect(listener.seen.map((change) => change.state)).toEqual([1234, 0, ""]);
  });

  it("answers null for a type never stored and keeps falsy states", () => {
    // Null is the answer for an unknown type, so a stored false has to come back as false and not
    // be turned into null.
    store.set("T.false", false);
    expect([store.get("T.none"), store.get("T.false")]).toEqual([null, false]);
  });
});

describe("missing services", () => {
  it("warns instead of failing when no store exists", () => {
    unpublish();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const listener = new Listener();
    listener.connectState();
    listener.dispatch("T.none", 1);
    expect(log.mock.calls.map((call) => call[0])).toEqual(["[Listener][Warring] State not exist", "[Listener][Warring] State not exist"]);
    // The first unpublish has been used up above; publishing again gives afterEach a fresh one to
    // call.
    unpublish = publish({ State: store, Reducer });
  });
});
