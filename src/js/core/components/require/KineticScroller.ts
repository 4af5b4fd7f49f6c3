/**
 * Kinetic scroller adapter over better-scroll (with its mouse-wheel, pull-down and pull-up plugins registered, so
 * their settings pass through): the position events and readings that the scroll lists rely on, and nothing of the
 * library leaks out.
 */
import BScroll, { type Behavior, type Boundary } from "@better-scroll/core";
import MouseWheel from "@better-scroll/mouse-wheel";
import PullDown from "@better-scroll/pull-down";
import PullUp from "@better-scroll/pull-up";

BScroll.use(MouseWheel);
BScroll.use(PullDown);
BScroll.use(PullUp);

/** Settings in the scroller's own terms; unknown keys pass through unchanged. */
export type KineticSettings = Record<string, unknown>;

export type KineticEvent = "scrollStart" | "scroll" | "scrollEnd";

/** What a scroll list uses of a scroller; the unit tests script a fake of the same shape. */
export interface KineticScrollerLike {
  on(event: KineticEvent, handler: () => void): void;
  refresh(): void;
  scrollTo(x: number, y: number, ms: number): void;
  destroy(): void;
  /** Last movement: -1 content moving right, 1 moving left, 0 still. */
  readonly directionX: number;
  /** Last movement: -1 content moving down, 1 moving up, 0 still. */
  readonly directionY: number;
  /** Current vertical offset: 0 at the start, negative as the content moves up. */
  readonly y: number;
  /** Lowest vertical offset. */
  readonly maxScrollY: number;
}

/** Quadratic ease-out, the curve of `scrollTo`. */
const QUADRATIC = { style: "cubic-bezier(0.25, 0.46, 0.45, 0.94)", fn: (t: number) => t * (2 - t) };

/**
 * A finger's moves go to the element it first touched, so on a touch screen the wrapper hears all of its own and no
 * scroller hears every other list's touches through the window. The library takes no mouse events there; a mouse-only
 * browser keeps the window, since a dragging mouse may leave the wrapper.
 */
function movesOnWrapper(): boolean {
  return "ontouchstart" in window;
}

/** One scroller over a wrapper element; it moves the wrapper's first child. */
export class KineticScroller implements KineticScrollerLike {
  private scroll: BScroll | null;

  constructor(wrapper: HTMLElement, settings: KineticSettings) {
    const scroll = new BScroll(wrapper, { bindToWrapper: movesOnWrapper(), ...settings });
    startAtLayout(scroll.scroller.scrollBehaviorX, "marginLeft");
    startAtLayout(scroll.scroller.scrollBehaviorY, "marginTop");
    // The library measured before the hooks were there.
    scroll.refresh();
    this.scroll = scroll;
  }

  on(event: KineticEvent, handler: () => void): void {
    this.scroll?.on(event, handler);
  }

  refresh(): void {
    this.scroll?.refresh();
  }

  scrollTo(x: number, y: number, ms: number): void {
    this.scroll?.scrollTo(x, y, ms, QUADRATIC);
  }

  /** Tears the library down; its listeners on the wrapper and the window go with it. */
  destroy(): void {
    const scroll = this.scroll;
    this.scroll = null;
    scroll?.destroy();
  }

  get directionX(): number {
    return this.scroll?.movingDirectionX ?? 0;
  }

  get directionY(): number {
    return this.scroll?.movingDirectionY ?? 0;
  }

  get y(): number {
    return this.scroll?.y ?? 0;
  }

  get maxScrollY(): number {
    return this.scroll?.maxScrollY ?? 0;
  }
}

/**
 * Offset 0 stays where the layout puts the content, and the lowest offset brings the content's end, counted from its
 * own leading margin, to the wrapper's end. The library starts the range at the content's offset inside the wrapper
 * instead: a list in pull mode would rest with its hidden pull block showing, a list with a top margin short of it.
 */
function startAtLayout(behavior: Behavior, margin: "marginLeft" | "marginTop"): void {
  behavior.hooks.on(behavior.hooks.eventTypes.computeBoundary, (boundary: Boundary) => {
    // The library shifts the range only when the content is longer than the wrapper.
    if (behavior.wrapperSize >= behavior.contentSize) return;
    boundary.minScrollPos += behavior.relativeOffset;
    boundary.maxScrollPos += parseFloat(getComputedStyle(behavior.content)[margin]) || 0;
  });
}
