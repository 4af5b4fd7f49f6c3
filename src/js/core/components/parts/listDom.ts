/** Small readings and settings that the scrolling widgets share. */
import type { KineticScrollerLike } from "../require/KineticScroller";
import type { ItemSource, ScrollDirX, ScrollDirY } from "../ScrollList";

/** Maps the scroller's last movement (-1, 1 or 0) to directions. */
export function directionsOf(scroller: KineticScrollerLike | null): { dirX: ScrollDirX; dirY: ScrollDirY } {
  const y = scroller?.directionY ?? 0;
  const x = scroller?.directionX ?? 0;
  return { dirX: x === -1 ? "right" : x === 1 ? "left" : "still", dirY: y === -1 ? "down" : y === 1 ? "up" : "still" };
}

/** Tears a scroller down; a failure (its markup gone with an old render) is only traced. */
export function tearDown(scroller: KineticScrollerLike | null, trace: (value: unknown) => void): void {
  try {
    scroller?.destroy();
  } catch (error) {
    trace("[Warning] scroller destroy failed " + String(error));
  }
}

/** Sets one key (no value sets null) or copies every key of a record; anything else does nothing. */
export function setKeys(target: Record<string, unknown>, key: unknown, value: unknown): void {
  if (typeof key === "string") target[key] = value;
  else if (key && typeof key === "object" && !Array.isArray(key)) Object.assign(target, key);
}

/** The items of a data source: a list, or what a function gives; anything else renders nothing. */
export function itemsOf(dataSource: ItemSource): unknown[] {
  const value = typeof dataSource === "function" ? dataSource() : dataSource;
  return Array.isArray(value) ? value : [];
}

export function findElement(selector: string): HTMLElement | null {
  if (selector.startsWith("#") && !/[\s.>:[]/.test(selector.slice(1))) return document.getElementById(selector.slice(1));
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

export function childDivs(element: Element): HTMLElement[] {
  return Array.from(element.children).filter((child) => child.tagName === "DIV") as HTMLElement[];
}

export function childWithClass(parent: Element | null, className: string): HTMLElement | null {
  if (!parent) return null;
  return (Array.from(parent.children).find((child) => child.classList.contains(className)) as HTMLElement | undefined) ?? null;
}
