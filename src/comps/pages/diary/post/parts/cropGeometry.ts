/** The crop editor's arithmetic: selections inside the shown box, and from box pixels to the picture's pixels. */

/** A rectangle: left x, top y, width w, height h. */
export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

/** A selection given by two corners: x1, y1, x2, y2. */
export type Corners = readonly [number, number, number, number];

/** What the loader cuts out of a picture, in its pixels. */
export interface SourceRect {
  left: number;
  top: number;
  sourceWidth: number;
  sourceHeight: number;
}

/** Canvas pixels per display pixel of the older entry page's pictures. */
export const PICTURE_SCALE = 1.5;
/** The smallest cut the loader is given, in canvas pixels. */
const MIN_CUT = 1;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The corners (top left, then bottom right) as a selection inside the box with the width-to-height ratio: clamped
 * into the box, then narrowed from its top left corner so it stays within what was asked; null when nothing of it
 * is left (a picture too small for the insets asks for corners that cross).
 */
export function fitSelection(corners: Corners, box: BoxSize, aspectRatio: number): CropRect | null {
  const [x1, y1, x2, y2] = corners;
  const left = clamp(x1, box.width);
  const top = clamp(y1, box.height);
  let w = clamp(x2, box.width) - left;
  let h = clamp(y2, box.height) - top;
  if (!(w > 0 && h > 0 && aspectRatio > 0)) return null;
  if (w / h > aspectRatio) w = h * aspectRatio;
  else h = w / aspectRatio;
  return { x: left, y: top, w, h };
}

/** Box pixels to picture pixels: 1.5, and for a box taller than wide also the kept display height against the box's. */
export function cropScale(box: BoxSize, canvasHeight: unknown): number {
  const portrait = box.height > box.width;
  const height = typeof canvasHeight === "number" && Number.isFinite(canvasHeight) && canvasHeight > 0 ? canvasHeight : null;
  return portrait && height !== null ? (PICTURE_SCALE * height) / box.height : PICTURE_SCALE;
}

/** The selection times the scale, kept inside the picture; null when less than a pixel is left. */
export function sourceRect(selection: CropRect, scale: number, picture: BoxSize): SourceRect | null {
  const left = clamp(selection.x * scale, picture.width);
  const top = clamp(selection.y * scale, picture.height);
  const sourceWidth = Math.min(selection.w * scale, picture.width - left);
  const sourceHeight = Math.min(selection.h * scale, picture.height - top);
  if (!(sourceWidth >= MIN_CUT && sourceHeight >= MIN_CUT)) return null;
  return { left, top, sourceWidth, sourceHeight };
}
