/** The picture area of the new-entry pages: drawing a picture into it and reading the shown one back. */
import { loadImage } from "../post2/require/load-image";
import type { LoadImageOptions, LoadedImage } from "../post2/require/types/loadImage";

const NO_FILE_API = "Your browser does not support the URL or FileReader API.";

/** How sharp a page draws its pictures: canvas pixels per display pixel, and the step of each down-sampling. */
export interface PictureLook {
  pixelRatio: number;
  downsamplingRatio: number;
}

/** What a drawing attempt ended in; a shown portrait picture also gives its display height. */
export type DrawOutcome = { kind: "shown"; portraitHeight: number | null } | { kind: "undecodable" } | { kind: "unsupported" };

/** The loader's settings for the area: at most its width, on a canvas, at the page's sharpness. */
export function loaderOptions(area: HTMLElement, look: PictureLook, orientation: number | null = null): LoadImageOptions {
  const options: LoadImageOptions = { maxWidth: area.clientWidth, canvas: true, pixelRatio: look.pixelRatio, downsamplingRatio: look.downsamplingRatio };
  if (orientation !== null) options.orientation = orientation;
  return options;
}

/** Empties the area as the page leaves it between pictures: one empty paragraph. */
export function emptyArea(area: HTMLElement): void {
  area.replaceChildren(document.createElement("p"));
}

/** Draws the source into the area, replacing what it showed, and reports how it went. */
export function drawInto(area: HTMLElement, source: Blob | string, options: LoadImageOptions, done: (outcome: DrawOutcome) => void): void {
  const started = loadImage(source, (image) => done(placeImage(area, image, options.pixelRatio ?? 1)), options);
  if (started === false) {
    area.textContent = NO_FILE_API;
    done({ kind: "unsupported" });
  }
}

/** Puts a drawn picture into the area, as the loader or a crop gave it. */
export function placeImage(area: HTMLElement, image: LoadedImage, pixelRatio: number): DrawOutcome {
  if (!(image instanceof HTMLCanvasElement) && !(image instanceof HTMLImageElement)) return { kind: "undecodable" };
  area.replaceChildren(image);
  return { kind: "shown", portraitHeight: fitInto(area, image, pixelRatio) };
}

/**
 * Sizes the shown picture so it keeps its proportions within the sheet's bounds. A portrait picture keeps only its
 * display height (the sheet's largest height holds it down and its width follows); a landscape one only its width,
 * fitted to the area and to that largest height, since a set width beside a held-down height would squeeze it.
 * Gives the portrait picture's display height.
 */
function fitInto(area: HTMLElement, image: HTMLCanvasElement | HTMLImageElement, pixelRatio: number): number | null {
  const pixels = image instanceof HTMLCanvasElement ? { width: image.width, height: image.height } : { width: image.naturalWidth, height: image.naturalHeight };
  const width = pixels.width / pixelRatio;
  const height = pixels.height / pixelRatio;
  if (height > width) {
    image.style.height = height + "px";
    image.style.removeProperty("width");
    return height;
  }
  const maxHeight = parseFloat(getComputedStyle(image).maxHeight);
  const bounds = [width, area.clientWidth > 0 ? area.clientWidth : width, maxHeight > 0 ? (maxHeight * width) / height : width];
  image.style.width = Math.min(...bounds) + "px";
  image.style.removeProperty("height");
  return null;
}

/** The first picture shown in the area, if any. */
export function shownCanvas(area: HTMLElement): HTMLCanvasElement | null {
  return area.querySelector("canvas");
}

/** The shown picture as JPEG bytes, the upload's "CanvasData"; without a quality the encoder's own default. */
export function convertToBlob(canvas: HTMLCanvasElement, quality?: number): Blob {
  const dataUrl = canvas.toDataURL("image/jpeg", quality);
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: "image/jpeg" });
}
