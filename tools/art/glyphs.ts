/**
 * The app's icon set: every "qor-*" glyph the templates name, drawn as rounded strokes on a 24 × 24 grid, and the
 * generator that writes them into `css/qorFont.css` as masks, so each glyph takes the colour of its text.
 */
import type { ArtGenerator } from "./types";
import { writeSource } from "./raster";

const GRID = 24;
const STROKE = 2.2;
const DIGIT_STROKE = 2.4;

/** Strokes of the digits in a 10 × 16 box. */
const DIGITS: readonly string[] = [
  "M5 1.5C8.5 1.5 9 5 9 8C9 11 8.5 14.5 5 14.5C1.5 14.5 1 11 1 8C1 5 1.5 1.5 5 1.5Z",
  "M2.5 4L6 1.5L6 14.5",
  "M1.5 4.5C2 2 4 1.5 5.2 1.5C7.5 1.5 8.8 3 8.8 5C8.8 7.5 6 9.5 1.5 14.5L9 14.5",
  "M1.8 3C3 1.8 4.2 1.5 5.2 1.5C7.5 1.5 8.6 2.8 8.6 4.5C8.6 6.4 7 7.6 4.6 7.8C7.3 7.9 9 9.3 9 11.3C9 13.3 7.4 14.5 5 14.5C3.6 14.5 2.4 14 1.4 13",
  "M7 14.5L7 1.5L1 10.5L9.5 10.5",
  "M8.5 1.5L2.5 1.5L1.8 7.3C2.8 6.6 3.9 6.3 5 6.3C7.4 6.3 9 7.9 9 10.3C9 12.8 7.3 14.5 4.8 14.5C3.4 14.5 2.2 14 1.3 13.1",
  "M8 2.2C7.2 1.7 6.3 1.5 5.5 1.5C2.6 1.5 1 4.5 1 9C1 12.6 2.6 14.5 5 14.5C7.4 14.5 9 12.8 9 10.4C9 8 7.4 6.5 5.2 6.5C3.3 6.5 1.8 7.6 1.1 9.2",
  "M1 1.5L9 1.5L4 14.5",
  "M5 7.6C3 7.6 1.6 6.4 1.6 4.6C1.6 2.7 3 1.5 5 1.5C7 1.5 8.4 2.7 8.4 4.6C8.4 6.4 7 7.6 5 7.6C2.6 7.6 1 9 1 11C1 13.1 2.7 14.5 5 14.5C7.3 14.5 9 13.1 9 11C9 9 7.4 7.6 5 7.6Z",
  "M8.9 6.8C8.2 8.4 6.7 9.5 4.8 9.5C2.6 9.5 1 8 1 5.6C1 3.2 2.6 1.5 5 1.5C7.4 1.5 9 3.4 9 7C9 11.5 7.4 14.5 4.5 14.5C3.7 14.5 2.8 14.3 2 13.8",
];
const DIGIT_WIDTH = 10;
const DIGIT_GAP = 1.6;
const DIGIT_TOP = 4;

/** Weekday glyphs, Sunday first: the Chinese day names 日 一 二 三 四 五 六. */
const WEEKDAYS: readonly [string, string][] = [
  ["sun", "M7 4H17V20H7ZM7 12H17"],
  ["mon", "M4 12H20"],
  ["tue", "M6 7H18M4 18H20"],
  ["wed", "M6 5H18M7 12H17M4 19.5H20"],
  ["thu", "M4 5H20V19H4ZM10 5C10 10 9 12 7 14M14 5V12C14 13.5 15 14 17 14"],
  ["fri", "M5 4.5H19M11 4.5L9 19M6 11H16V19M3.5 19.5H20.5"],
  ["sat", "M12 3L13 6M4 8.5H20M9.5 12L5 19.5M14.5 12L19 19.5"],
];

const HEART = "M12 20C12 20 3 14 3 8.5A4.5 4.5 0 0 1 12 6.5A4.5 4.5 0 0 1 21 8.5C21 14 12 20 12 20Z";
const EYE = "M2 12C5 6.5 19 6.5 22 12C19 17.5 5 17.5 2 12Z";

/** The pictorial glyphs: stroked paths, with filled parts where a shape needs them. */
const PICTURES: Record<string, string> = {
  close: stroke("M6 6L18 18M18 6L6 18"),
  back2: stroke("M15 4L7 12L15 20"),
  map: stroke("M12 21.5C12 21.5 5 14.5 5 9.5A7 7 0 0 1 19 9.5C19 14.5 12 21.5 12 21.5Z") + disc(12, 9.5, 2.6),
  pen: stroke("M4 20L5 15L15.5 4.5A2.1 2.1 0 0 1 18.5 4.5L19.5 5.5A2.1 2.1 0 0 1 19.5 8.5L9 19ZM13.5 6.5L17.5 10.5"),
  images: stroke("M5 5H19A2 2 0 0 1 21 7V17A2 2 0 0 1 19 19H5A2 2 0 0 1 3 17V7A2 2 0 0 1 5 5ZM3.5 16.5L9 11L13 15L16 12L20.5 16.5") + disc(16, 9, 1.6),
  camera2: stroke("M5.5 7H18.5A3 3 0 0 1 21.5 10V17A3 3 0 0 1 18.5 20H5.5A3 3 0 0 1 2.5 17V10A3 3 0 0 1 5.5 7ZM8 7L9.5 4.5H14.5L16 7") + ring(12, 13.5, 3.5),
  eyes2: stroke(EYE) + disc(12, 12, 3),
  eyesno2: stroke(EYE + "M4 4L20 20") + disc(12, 12, 3),
  plus2: ring(12, 12, 9) + stroke("M12 8V16M8 12H16"),
  reduce2: ring(12, 12, 9) + stroke("M8 12H16"),
  heart01: stroke(HEART),
  heart02: `<path d="${HEART}" fill="#000"/>`,
  // The older entry page's crop editor: two crossing corner brackets, and a hooked arrow back.
  crop: stroke("M7 3V17H21M3 7H17V21"),
  undo: stroke("M9 14L4 9L9 4M4 9H14.5A5.5 5.5 0 0 1 14.5 20H10"),
};

function stroke(d: string, width = STROKE): string {
  return `<path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function disc(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/>`;
}

function ring(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000" stroke-width="${STROKE}"/>`;
}

/** Each digit drawn once, for the day glyphs to reuse. */
const DIGIT_DEFS = `<defs>${DIGITS.map((d, digit) => stroke(d, DIGIT_STROKE).replace("<path ", `<path id="n${digit}" `)).join("")}</defs>`;

/** A day of the month as one or two digits, centred on the grid. */
function dayGlyph(day: number): string {
  const digits = String(day).split("").map(Number);
  const width = digits.length * DIGIT_WIDTH + (digits.length - 1) * DIGIT_GAP;
  const left = (GRID - width) / 2;
  return digits.map((digit, at) => `<use href="#n${digit}" x="${left + at * (DIGIT_WIDTH + DIGIT_GAP)}" y="${DIGIT_TOP}"/>`).join("");
}

/** Every glyph by its class name. */
export const GLYPHS: Record<string, string> = {
  ...Object.fromEntries(Array.from({ length: 31 }, (_, at) => ["qor-d" + String(at + 1).padStart(2, "0"), dayGlyph(at + 1)])),
  ...Object.fromEntries(WEEKDAYS.map(([name, d]) => ["qor-" + name, stroke(d)])),
  ...Object.fromEntries(Object.entries(PICTURES).map(([name, body]) => ["qor-" + name, body])),
};

const BASE_RULE = `[class^="qor-"]::before, [class*=" qor-"]::before {
  content: ""; display: inline-block; width: 1em; height: 1em; vertical-align: -0.14em;
  background-color: currentColor;
}`;

/**
 * All glyphs side by side in one picture, each in its own grid square: the browser makes one image for the whole
 * set, where one picture per glyph would cost an image of its own for every glyph a screen shows.
 */
function spriteUrl(bodies: readonly string[]): string {
  const cells = bodies.map((body, at) => `<g transform="translate(${at * GRID} 0)">${body}</g>`).join("");
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${bodies.length * GRID} ${GRID}">${DIGIT_DEFS}${cells}</svg>`;
  return `url("data:image/svg+xml,${dataText(markup)}")`;
}

/** The markup as the body of a data address in a double-quoted CSS string: only what would end or mislead it is escaped. */
function dataText(markup: string): string {
  return markup.replace(/"/g, "'").replace(/[%#<>]/g, (char) => encodeURIComponent(char));
}

/** The style sheet of the icon set: the shared picture on every glyph, and each glyph's square of it. */
export function glyphSheet(): string {
  const names = Object.keys(GLYPHS);
  const url = spriteUrl(Object.values(GLYPHS));
  const last = names.length - 1;
  const sprite = `${names.map((name) => `.${name}::before`).join(", ")} {
  -webkit-mask: ${url} 0 0 / ${names.length * 100}% 100% no-repeat; mask: ${url} 0 0 / ${names.length * 100}% 100% no-repeat;
}`;
  // A percentage puts that fraction of the free space left of the picture: glyph i of n lies at i / (n - 1).
  const positions = names.map((name, at) => `.${name}::before { -webkit-mask-position: ${percent(at / last)} 0; mask-position: ${percent(at / last)} 0; }`);
  return ["/* qorFont: the app's icon set (generated by tools/art/glyphs.ts); each glyph takes its text colour. */", BASE_RULE, sprite, ...positions, ""].join("\n");
}

function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

const generate: ArtGenerator = () => writeSource("css/qorFont.css", glyphSheet());

export default generate;
