/** Fixture pictures for the diary's browser tests, made by code: PNG, EXIF-turned JPEG, GIF, broken files. */
import type { Page } from "playwright-core";
import { Resvg } from "@resvg/resvg-js";

/** A landscape test card: its left third red, the top of the rest blue, the bottom green, so any turn shows. */
const CARD_SVG = (width: number, height: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<rect width="${width}" height="${height}" fill="#2e9e4f"/>` +
  `<rect width="${width}" height="${height / 2}" fill="#2f5bd3"/>` +
  `<rect width="${width / 3}" height="${height}" fill="#d8342c"/></svg>`;

export function pngCard(width = 300, height = 200): Buffer {
  return Buffer.from(new Resvg(CARD_SVG(width, height)).render().asPng());
}

/** The same card as a JPEG, encoded by the page's own canvas. */
export async function jpegCard(page: Page, width = 300, height = 200, quality = 0.92): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, q]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#2e9e4f";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#2f5bd3";
      context.fillRect(0, 0, w, h / 2);
      context.fillStyle = "#d8342c";
      context.fillRect(0, 0, w / 3, h);
      return canvas.toDataURL("image/jpeg", q).split(",")[1];
    },
    [width, height, quality] as const,
  );
  return Buffer.from(base64, "base64");
}

/** Inserts an EXIF block carrying the Orientation tag right after the JPEG's start marker. */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next directory
  ]);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "binary"), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** A one-pixel GIF. */
export const GIF = Buffer.from([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, 0xff, 0x00, 0x00, 0x00, 0x00, 0x00,
  0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
]);

/** A file cut short after its header: no picture can be decoded from it. */
export function truncated(file: Buffer, keep = 120): Buffer {
  return file.subarray(0, keep);
}

/** A PNG whose red channel is the x fraction and green the y fraction, so a pixel tells where it came from. */
export async function gradientCard(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      const image = context.createImageData(w, h);
      for (let y = 0; y < h; y += 1) {
        for (let x = 0; x < w; x += 1) {
          const at = (y * w + x) * 4;
          image.data.set([Math.round((x / (w - 1)) * 255), Math.round((y / (h - 1)) * 255), 128, 255], at);
        }
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL("image/png").split(",")[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}
