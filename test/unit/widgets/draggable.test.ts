/*
 * Checks how drag events travel from the drag library to the handlers a caller adds. A small fake
 * stands in for the library: it keeps one instance per element in creation order, and tests emit
 * events on a chosen instance.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (event: Event, pointer: { pageX: number; pageY: number }, vector?: { x: number; y: number }) => void;

class FakeDraggabilly {
  static made: FakeDraggabilly[] = [];
  readonly listeners = new Map<string, Listener[]>();
  constructor(readonly element: HTMLElement) {
    FakeDraggabilly.made.push(this);
  }
  on(name: string, listener: Listener): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return this;
  }
  emit(name: string, pointer = { pageX: 10, pageY: 20 }, vector?: { x: number; y: number }): void {
    // The event is never dispatched, so its own currentTarget is null; the target that handlers
    // see has to come from the component.
    for (const listener of this.listeners.get(name) ?? []) listener(new Event("pointerup"), pointer, vector);
  }
}

// The factory runs when the import below loads the module, by which time the fake class exists.
vi.mock("../../../src/js/core/components/require/Draggabilly", () => ({ Draggabilly: FakeDraggabilly }));

const { Draggable } = await import("../../../src/js/core/components/Draggable");

beforeEach(() => {
  FakeDraggabilly.made = [];
  document.body.innerHTML = [0, 1, 2, 3].map((i) => `<img id="s${i}" class="js_draggable">`).join("") + `<i class="other"></i>`;
});

describe("draggable", () => {
  it("makes every match draggable; one dragEnd tells them apart by current target", () => {
    const ends: string[] = [];
    const drag = new Draggable(".js_draggable");
    drag.addDragListener({ dragEnd: (event, pointer) => ends.push(event.currentTarget.id + "@" + pointer.pageX + "," + pointer.pageY) });
    // Emits in reverse, so the ids can only match if each event is tied to its own element.
    for (const draggie of [...FakeDraggabilly.made].reverse()) draggie.emit("dragEnd");
    expect(ends).toEqual(["s3@10,20", "s2@10,20", "s1@10,20", "s0@10,20"]);
  });

  it("keeps the second of two dragEnd handlers and the handlers of other names", () => {
    const calls: string[] = [];
    const drag = new Draggable(".js_draggable");
    // Adding handlers merges by name: the later dragEnd replaces this one, dragMove survives, and
    // null changes nothing.
    drag.addDragListener({ dragEnd: () => calls.push("first"), dragMove: (_e, _p, vector) => calls.push("move " + vector.x) });
    drag.addDragListener({ dragEnd: () => calls.push("second") });
    drag.addDragListener(null);
    FakeDraggabilly.made[0].emit("dragMove", undefined, { x: 7, y: 0 });
    FakeDraggabilly.made[0].emit("dragEnd");
    expect(calls).toEqual(["move 7", "second"]);
  });

  it("keeps two draggables' handlers apart, and an event without a handler does nothing", () => {
    // Rewriting innerHTML recreates the elements, so it comes before the draggables are built.
    document.body.innerHTML += `<b class="x"></b>`;
    const calls: string[] = [];
    new Draggable(".js_draggable").addDragListener({ dragEnd: () => calls.push("stickers") });
    new Draggable(".x").addDragListener({ dragEnd: () => calls.push("x") });
    // The last instance belongs to the second selector, the first one to a sticker.
    FakeDraggabilly.made.at(-1)!.emit("dragEnd");
    FakeDraggabilly.made[0].emit("staticClick");
    expect(calls).toEqual(["x"]);
  });
});
