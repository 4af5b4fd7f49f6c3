/** The picture area of the new-entry page: drawing a picture into it and reading the shown one back. */
import { loadImage } from "../require/load-image";
import type { LoadImageOptions, LoadedImage } from "../require/types/loadImage";

const NO_FILE_API = "Your browser does not support the URL or FileReader API.";
const PIXEL_RATIO = 2;
const DOWNSAMPLING_RATIO = 0.8;
const JPEG_QUALITY = 0.9;

/** What a drawing attempt ended in. */
export type DrawOutcome = "shown" | "undecodable" | "unsupported";

/** The loader's settings for the area: at most its width, on a canvas, sharp at 2x. */
export function loaderOptions(area: HTMLElement, orientation: number | null = null): LoadImageOptions {
  const options: LoadImageOptions = { maxWidth: area.clientWidth, canvas: true, pixelRatio: PIXEL_RATIO, downsamplingRatio: DOWNSAMPLING_RATIO };
  if (orientation !== null) options.orientation = orientation;
  return options;
}

/** Empties the area as the page leaves it between pictures: one empty paragraph. */
export function emptyArea(area: HTMLElement): void {
  area.replaceChildren(document.createElement("p"));
}

/** Draws the source into the area, replacing what it showed, and reports how it went. */
export function drawInto(area: HTMLElement, source: Blob | string, options: LoadImageOptions, done: (outcome: DrawOutcome) => void): void {
  const started = loadImage(source, (image) => done(placeImage(area, image)), options);
  if (started === false) {
    area.textContent = NO_FILE_API;
    done("unsupported");
  }
}

function placeImage(area: HTMLElement, image: LoadedImage): DrawOutcome {
  if (!(image instanceof HTMLCanvasElement) && !(image instanceof HTMLImageElement)) return "undecodable";
  // A portrait picture keeps only its display height, so its width follows from its proportions.
  if (image.height > image.width) {
    image.style.height = image.height / PIXEL_RATIO + "px";
    image.style.removeProperty("width");
  }
  area.replaceChildren(image);
  return "shown";
}

/** The first picture shown in the area, if any. */
export function shownCanvas(area: HTMLElement): HTMLCanvasElement | null {
  return area.querySelector("canvas");
}

/** The shown picture as JPEG bytes, the upload's "CanvasData". */
export function convertToBlob(canvas: HTMLCanvasElement): Blob {
  const dataUrl = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: "image/jpeg" });
}
