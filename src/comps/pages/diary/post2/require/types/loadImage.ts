/** What the diary uses of the EXIF-aware image loader. */

export interface LoadImageOptions {
  maxWidth?: number;
  canvas?: boolean;
  pixelRatio?: number;
  downsamplingRatio?: number;
  /** An EXIF orientation (1 to 8) to draw the picture upright by, or true to read it from the file. */
  orientation?: number | boolean;
  meta?: boolean;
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
  parseMetaData(file: Blob, callback: (data: ImageMetaData) => void, options?: Record<string, unknown>): void;
}
