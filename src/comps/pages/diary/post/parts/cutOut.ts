/** The crop: a rectangle of the shown picture drawn anew at exactly the frame's width. */
import { loadImage } from "../../post2/require/load-image";
import type { PictureLook } from "../../parts/pictureArea";
import type { SourceRect } from "./cropGeometry";

/** A plain copy: the loader takes a canvas that still carries its display width as already sharpened. */
function unstyledCopy(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  copy.getContext("2d")?.drawImage(canvas, 0, 0);
  return copy;
}

/** The cut, at `width` display pixels (both its smallest and largest width) and the page's sharpness. */
export function cutOut(canvas: HTMLCanvasElement, cut: SourceRect, width: number, look: PictureLook): HTMLCanvasElement | HTMLImageElement {
  return loadImage.scale(unstyledCopy(canvas), { ...cut, minWidth: width, maxWidth: width, canvas: true, pixelRatio: look.pixelRatio, downsamplingRatio: look.downsamplingRatio });
}
