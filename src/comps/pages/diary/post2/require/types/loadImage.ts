/** What the diary uses of the EXIF-aware image loader. */

export interface LoadImageOptions {
  maxWidth?: number;
  canvas?: boolean;
  pixelRatio?: number;
  downsamplingRatio?: number;
  /** An EXIF orientation (1 to 8) to draw the picture upright by, or true to read it from the file. */
  orientation?: number | boolean;
  meta?: boolean;
  /** The cut taken out of the source, in its pixels. */
  left?: number;
  top?: number;
  sourceWidth?: number;
  sourceHeight?: number;
  minWidth?: number;
}

export interface ExifTags {
  get(name: "Orientation"): number | undefined;
}

export interface ImageMetaData {
  exif?: ExifTags;
}

/** A drawn picture, or the error event when it could not be decoded. */
export type LoadedImage = HTMLCanvasElement | HTMLImageElement | Event;

export interface LoadImage {
  /** Draws the file or address; false when the web view cannot read files. */
  (source: Blob | string, callback: (image: LoadedImage) => void, options?: LoadImageOptions): HTMLImageElement | FileReader | false;
  /** Cuts and scales a drawn picture to a new canvas. */
  scale(image: HTMLCanvasElement | HTMLImageElement, options: LoadImageOptions): HTMLCanvasElement | HTMLImageElement;
  parseMetaData(file: Blob, callback: (data: ImageMetaData) => void, options?: Record<string, unknown>): void;
}
