/**
 * The app's icon set: every "qor-*" glyph the templates name, pictures drawn as rounded strokes on a 24 × 24 grid
 * and day numbers and names as text, and the generator that writes them into `css/qorFont.css` (the pictures as
 * masks), so each glyph takes the colour of its text.
 */
import type { ArtGenerator } from "./types";
import { writeSource } from "./raster";

const GRID = 24;
const STROKE = 2.2;
/** The Chinese day names, Sunday first. */
const WEEKDAYS: readonly [string, string][] = [
  ["sun", "日"],
  ["mon", "一"],
  ["tue", "二"],
  ["wed", "三"],
  ["thu", "四"],
  ["fri", "五"],
  ["sat", "六"],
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

/**
 * Glyphs that are text, by class name: the days of the month and the day names. A month shows dozens of them, and
 * each masked picture would cost the phone a paint layer of its own.
 */
const TEXT_GLYPHS: Record<string, string> = {
  ...Object.fromEntries(Array.from({ length: 31 }, (_, at) => ["qor-d" + String(at + 1).padStart(2, "0"), String(at + 1)])),
  ...Object.fromEntries(WEEKDAYS.map(([name, text]) => ["qor-" + name, text])),
};

/** Pictorial glyphs by class name. */
const PICTURE_GLYPHS: Record<string, string> = Object.fromEntries(Object.entries(PICTURES).map(([name, body]) => ["qor-" + name, body]));

const BASE_RULE = `[class^="qor-"]::before, [class*=" qor-"]::before {
  content: ""; display: inline-block; width: 1em; height: 1em; vertical-align: -0.14em;
  background-color: currentColor;
}`;

/**
 * The pictorial glyphs side by side in one picture, each in its own grid square: the browser makes one image for the
 * whole set, where one picture per glyph would cost an image of its own for every glyph a screen shows.
 */
function spriteUrl(bodies: readonly string[]): string {
  const cells = bodies.map((body, at) => `<g transform="translate(${at * GRID} 0)">${body}</g>`).join("");
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${bodies.length * GRID} ${GRID}">${cells}</svg>`;
  return `url("data:image/svg+xml,${dataText(markup)}")`;
}

/** The markup as the body of a data address in a double-quoted CSS string: only what would end or mislead it is escaped. */
function dataText(markup: string): string {
  return markup.replace(/"/g, "'").replace(/[%#<>]/g, (char) => encodeURIComponent(char));
}

const selectors = (names: readonly string[]): string => names.map((name) => `.${name}::before`).join(", ");

/** Text glyphs fill the glyph's box (1em at the text's size) with their text, a little smaller and bolder. */
function textRules(): string[] {
  const shared = `${selectors(Object.keys(TEXT_GLYPHS))} {
  width: 1.25em; height: 1.25em; font-size: 0.8em; line-height: 1.25em; text-align: center; font-weight: 600; font-style: normal;
  white-space: nowrap; background-color: transparent;
}`;
  return [shared, ...Object.entries(TEXT_GLYPHS).map(([name, text]) => `.${name}::before { content: "${text}"; }`)];
}

/** The shared picture on every pictorial glyph, and each glyph's square of it. */
function pictureRules(): string[] {
  const names = Object.keys(PICTURE_GLYPHS);
  const url = spriteUrl(Object.values(PICTURE_GLYPHS));
  const size = `${names.length * 100}% 100%`;
  const shared = `${selectors(names)} {
  -webkit-mask: ${url} 0 0 / ${size} no-repeat; mask: ${url} 0 0 / ${size} no-repeat;
}`;
  // A percentage puts that fraction of the free space left of the picture: glyph i of n lies at i / (n - 1).
  const last = names.length - 1;
  return [shared, ...names.map((name, at) => `.${name}::before { -webkit-mask-position: ${percent(at / last)} 0; mask-position: ${percent(at / last)} 0; }`)];
}

/** The style sheet of the icon set. */
export function glyphSheet(): string {
  return ["/* qorFont: the app's icon set (generated by tools/art/glyphs.ts); each glyph takes its text colour. */", BASE_RULE, ...textRules(), ...pictureRules(), ""].join("\n");
}

function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

const generate: ArtGenerator = () => writeSource("css/qorFont.css", glyphSheet());

export default generate;
