/** Places a context menu at a tap point, flipped and shifted so it stays inside the view. */
import { computePosition, flip, shift } from "@floating-ui/dom";

const EDGE_GAP = 4;

export async function placeContextMenu(menu: HTMLElement, x: number, y: number): Promise<void> {
  const point = { getBoundingClientRect: () => ({ x, y, left: x, top: y, right: x, bottom: y, width: 0, height: 0 }) };
  const { x: left, y: top } = await computePosition(point, menu, {
    strategy: "fixed",
    placement: "bottom-start",
    middleware: [flip({ fallbackPlacements: ["top-start", "bottom-end", "top-end"] }), shift({ padding: EDGE_GAP })],
  });
  Object.assign(menu.style, { left: `${left}px`, top: `${top}px` });
}
