/**
 * EXIF-aware image loader with all its parts (scaling, metadata, EXIF tags and orientation): they register on
 * one loader object, so they are bundled together rather than once per file.
 */
import loadImageLib from "blueimp-load-image";
import type { LoadImage } from "./types/loadImage";

export const loadImage: LoadImage = loadImageLib;
