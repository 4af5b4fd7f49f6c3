/** Horizontal drag tracking of the swipe pager: direction lock, finger offset and the release decision. */

/** Movement in px after which a touch is taken as horizontal or vertical. */
const LOCK_DISTANCE = 8;
/** Share of the page width past which a release moves to the neighbour page. */
const FLIP_SHARE = 0.15;
/** A quick flick moves on after this many px, when released within FLICK_MS. */
const FLICK_DISTANCE = 30;
const FLICK_MS = 300;

export type DragLock = "none" | "horizontal" | "vertical";

export interface DragState {
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  lock: DragLock;
}

export function startDrag(x: number, y: number, now: number): DragState {
  return { startX: x, startY: y, startTime: now, dx: 0, lock: "none" };
}

/** Updates the drag with a finger position; true while the pager owns the movement. */
export function moveDrag(drag: DragState, x: number, y: number): boolean {
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  if (drag.lock === "none") {
    if (Math.abs(dx) >= LOCK_DISTANCE && Math.abs(dx) > Math.abs(dy)) drag.lock = "horizontal";
    else if (Math.abs(dy) >= LOCK_DISTANCE) drag.lock = "vertical";
  }
  if (drag.lock !== "horizontal") return false;
  drag.dx = dx;
  return true;
}

/** Where a released drag goes: -1 the previous page, 1 the next, 0 back to the current. */
export function releaseStep(drag: DragState, width: number, now: number): -1 | 0 | 1 {
  if (drag.lock !== "horizontal") return 0;
  const far = Math.abs(drag.dx) > width * FLIP_SHARE;
  const flick = Math.abs(drag.dx) > FLICK_DISTANCE && now - drag.startTime < FLICK_MS;
  if (!far && !flick) return 0;
  return drag.dx < 0 ? 1 : -1;
}
