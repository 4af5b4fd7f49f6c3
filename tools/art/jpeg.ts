/** JPEG output for the pictures whose names end in ".jpg" (resvg draws, jpeg-js encodes). */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";

const QUALITY = 90;

/** Rasterises SVG markup to a JPEG of the given pixel width at an absolute path. */
export function writeJpegAt(path: string, svg: string, width: number): void {
  const image = new Resvg(svg, { fitTo: { mode: "width", value: width }, background: "#ffffff", font: { loadSystemFonts: true } }).render();
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, QUALITY);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encoded.data);
}
