/** Whether a dropped sticker's centre lies on a block. */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Edges count as inside. */
export function insideBox(box: Box, point: Point): boolean {
  return point.x >= box.left && point.x <= box.left + box.width && point.y >= box.top && point.y <= box.top + box.height;
}

/** The element's border box in page coordinates, the frame the palette reports its drops in. */
export function pageBox(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left + window.scrollX, top: rect.top + window.scrollY, width: rect.width, height: rect.height };
}
