/** The icon dialog's four fixed pictures in the common picture folder: catalogue stickers of all three friends. */
import type { ArtGenerator } from "./types";
import { writePng } from "./raster";
import { BEAR, DOG, RABBIT, type Character } from "./characters";
import { catalogSticker } from "./stickers";

/** Twice the dialog's largest layout (one sticker about 180 px wide). */
const PIXELS = 360;
const FIRST_NUMBER = 2;

/** Character and catalogue place of each picture, in file order. */
const PICKS: readonly [Character, number][] = [
  [BEAR, 0],
  [RABBIT, 1],
  [DOG, 2],
  [BEAR, 9],
];

const generate: ArtGenerator = () => {
  PICKS.forEach(([character, at], order) => writePng(`images/sticker_${String(FIRST_NUMBER + order).padStart(2, "0")}.png`, catalogSticker(character, at), PIXELS));
};

export default generate;
