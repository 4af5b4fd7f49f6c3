import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";

/** The source tree the generated pictures are written into. */
export const SRC_ROOT = resolve(import.meta.dirname, "../../src");

/** Writes a file under `src/`, creating its folders. */
export function writeSource(path: string, content: string | Buffer): void {
  const target = resolve(SRC_ROOT, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

/** Rasterises SVG markup to a PNG of the given pixel width (the height follows the view box). */
export function svgToPng(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: true } }).render().asPng();
}

/** Writes a PNG under `src/` drawn from SVG markup. */
export function writePng(path: string, svg: string, width: number): void {
  writeSource(path, svgToPng(svg, width));
}

/** An SVG document of the given view box around the markup. */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}
