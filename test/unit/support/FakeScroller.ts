/*
 * Records what a component asks of its scroller and does no scrolling itself. Tests find the
 * instance through the static list, set its position and direction fields, then fire an event so
 * that the registered handlers read those values.
 */
import type { KineticEvent, KineticScrollerLike, KineticSettings } from "../../../src/js/core/components/require/KineticScroller";

/** A scriptable stand-in for the kinetic scroller: tests set its readings and fire its events. */
export class FakeScroller implements KineticScrollerLike {
  static made: FakeScroller[] = [];
  readonly handlers = new Map<KineticEvent, (() => void)[]>();
  directionX = 0;
  directionY = 0;
  y = 0;
  maxScrollY = 0;
  refreshes = 0;
  destroyed = false;
  scrolls: [number, number, number][] = [];

  constructor(
    readonly wrapper: HTMLElement,
    readonly settings: KineticSettings,
  ) {
    FakeScroller.made.push(this);
  }

  /**
   * Throws when the list is empty, so a test fails with a clear message.
   */
  static last(): FakeScroller {
    const scroller = FakeScroller.made.at(-1);
    if (!scroller) throw new Error("no scroller built");
    return scroller;
  }

  on(event: KineticEvent, handler: () => void): void {
    // Builds a new array, so a handler added during fire waits for the next one.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  fire(event: KineticEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  refresh(): void {
    this.refreshes++;
  }

  scrollTo(x: number, y: number, ms: number): void {
    this.scrolls.push([x, y, ms]);
  }

  destroy(): void {
    this.destroyed = true;
  }
}
