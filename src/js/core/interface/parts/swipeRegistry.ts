/** The swipe registry of the shared settings, as the screens page its pagers. */
import { BaseObject } from "../../utils/BaseObject";
import type { SwipePager } from "../../types/Render";

/** The pager registered under the swipe id, or null. */
export function registeredPager(swipeId: string): SwipePager | null {
  const registry = BaseObject.global("GlobalState")?.swipe as Map<string, unknown> | Record<string, unknown> | null | undefined;
  const pager = registry instanceof Map ? registry.get(swipeId) : registry?.[swipeId];
  return pager ? (pager as SwipePager) : null;
}

/** Pages the enabled pager one step; without one, only warns. */
export function stepPager(pager: SwipePager | null, step: "next" | "prev", trace: (value: unknown) => void): void {
  if (!pager) return trace("Warring!! Please Run swipeEnable first");
  pager[step]();
}
