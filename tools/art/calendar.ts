/**
 * The calendar's month folders (banner with the month's name, tab pictures, grid tile, style sheet) and the
 * calendar's shared pictures: the banner placeholder, the today button and the sticker label bubble.
 */
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import type { ArtGenerator } from "./types";
import { svg, writePng, writeSource } from "./raster";
import { BEAR, DOG, INK, RABBIT, head } from "./characters";

const BANNER_W = 750;
/**
 * The banner's own units equal its pixels, as it is written at BANNER_W.
 */
const BANNER_H = 234;
const JPEG_QUALITY = 88;
const TAB_W = 96;
const TAB_H = 48;
/**
 * Side of the repeating background in CSS pixels; the file itself is written at twice that, for
 * dense screens.
 */
const TILE = 64;
const LATIN = "DejaVu Sans, Arial Rounded MT Bold, Helvetica, Arial, sans-serif";
const MONTH_NAMES = ["JANUARY", "FEBRUARY", "MARCH", "APRIL", "MAY", "JUNE", "JULY", "AUGUST", "SEPTEMBER", "OCTOBER", "NOVEMBER", "DECEMBER"];

/**
 * Everything that differs between two month folders. The drawing functions and the style sheet
 * read their colours from here, so pictures and CSS stay in step.
 */
interface MonthLook {
  /**
   * Used both as the directory name and, after ".calendar_", as the CSS class, so it must be valid
   * in both. Months are not padded: "2027_1".
   */
  folder: string;
  /** Year and month, none for the default folder (whose banner carries no name). */
  month: { yyyy: number; mm: number } | null;
  /**
   * Gradient colours from top to bottom; the second is also the CSS background behind the banner.
   */
  sky: [string, string];
  page: string;
  accent: string;
  week: string;
  weekText: string;
  /** Decorations scattered on the banner and the grid tile. */
  motif: (x: number, y: number, s: number) => string;
}

/**
 * The tilt is derived from x, so leaves look scattered while each run draws the same picture. For
 * x 330, 2310 % 60 is 30 and the tilt 0; for x 410 it is 20 degrees.
 */
const leaf = (x: number, y: number, s: number): string =>
  `<g transform="translate(${x} ${y}) scale(${s}) rotate(${(x * 7) % 60 - 30})"><path d="M0 -10C8 -6 8 6 0 10C-8 6 -8 -6 0 -10Z" fill="#f3b27a"/><path d="M0 -8V9" stroke="#c9864f" stroke-width="1.4"/></g>`;
const flake = (x: number, y: number, s: number): string =>
  `<g transform="translate(${x} ${y}) scale(${s})" stroke="#ffffff" stroke-width="2" stroke-linecap="round"><path d="M0 -9V9M-7.8 -4.5L7.8 4.5M-7.8 4.5L7.8 -4.5"/></g>`;
/**
 * Drawn around its own origin, from 16 above to 18 below, before scaling; tile relies on this
 * staying small enough.
 */
const lantern = (x: number, y: number, s: number): string =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -16V-10" stroke="${INK}" stroke-width="1.4"/><ellipse cx="0" cy="0" rx="10" ry="11" fill="#f0787f"/><rect x="-5" y="-12" width="10" height="3" rx="1" fill="#f7c86a"/><rect x="-5" y="9" width="10" height="3" rx="1" fill="#f7c86a"/><path d="M0 12V18" stroke="#f7c86a" stroke-width="1.6"/></g>`;
const dot = (x: number, y: number, s: number): string => `<circle cx="${x}" cy="${y}" r="${3 * s}" fill="#ffffff" opacity="0.7"/>`;

/**
 * One entry makes one folder. For a new month, folder and month have to name the same date, since
 * nothing derives one from the other.
 */
const LOOKS: readonly MonthLook[] = [
  { folder: "2026_11", month: { yyyy: 2026, mm: 11 }, sky: ["#ffe3c4", "#f9c9a0"], page: "#fdf3e7", accent: "#e89a5f", week: "#f6d7b0", weekText: "#9a643a", motif: leaf },
  { folder: "2026_12", month: { yyyy: 2026, mm: 12 }, sky: ["#cfe9f7", "#a9d3ee"], page: "#f3f9fd", accent: "#5f9fce", week: "#cfe6f5", weekText: "#3f7299", motif: flake },
  { folder: "2027_1", month: { yyyy: 2027, mm: 1 }, sky: ["#ffe0e3", "#f9bcc6"], page: "#fff5f6", accent: "#e06a7c", week: "#fbd5db", weekText: "#a8475a", motif: lantern },
  { folder: "default_default", month: null, sky: ["#fff1e6", "#fbdcd2"], page: "#fdf8f4", accent: "#e8728f", week: "#faeada", weekText: "#8a6a55", motif: dot },
];

/** Fixed scatter places (x, y, scale) on the banner, kept clear of the name. */
const SCATTER: readonly [number, number, number][] = [
  [330, 40, 1.3], [410, 190, 1], [560, 30, 1.1], [640, 200, 1.2], [700, 60, 0.9], [300, 205, 0.8], [480, 70, 0.8], [720, 140, 1],
];

/**
 * Builds the picture from back to front: gradient, pale hill, scattered motifs, the three heads,
 * and the name last. The gradient's id can be the same in each banner because each one is a
 * separate SVG.
 */
function banner(look: MonthLook): string {
  const sky = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.sky[0]}"/><stop offset="1" stop-color="${look.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#sky)"/>` +
    `<path d="M0 ${BANNER_H - 40}C150 ${BANNER_H - 70} 300 ${BANNER_H - 20} 450 ${BANNER_H - 45}S700 ${BANNER_H - 60} ${BANNER_W} ${BANNER_H - 35}V${BANNER_H}H0Z" fill="#ffffff" opacity="0.55"/>`;
  const scatter = SCATTER.map(([x, y, s]) => look.motif(x, y, s)).join("");
  const friends =
    `<g transform="translate(420 120) scale(1.2)">${head(RABBIT, "joy")}</g>` +
    `<g transform="translate(505 108) scale(1.3)">${head(BEAR, "smile")}</g>` +
    `<g transform="translate(600 124) scale(1.15)">${head(DOG, "joy")}</g>`;
  // The default look has no month and so gets no name.
  return svg(BANNER_W, BANNER_H, sky + scatter + friends + (look.month ? monthName(look) : ""));
}

function monthName(look: MonthLook): string {
  const month = look.month;
  // Narrows the type for the lines below; banner already calls this only for looks with a month.
  if (!month) return "";
  // Months count from 1, the array from 0.
  const name = MONTH_NAMES[month.mm - 1];
  // Longer names shrink to stay within the left part: SEPTEMBER has nine letters and gets 44,
  // JANUARY has seven and keeps 54.
  const size = name.length > 7 ? 44 : 54;
  // Both lines are centred on x 150, left of the scatter places, which begin at x 300. The extra
  // attributes go into the tag as they are.
  const text = (y: number, value: string, px: number, fill: string, extra = ""): string =>
    `<text x="150" y="${y}" font-family="${LATIN}" font-weight="700" font-size="${px}" fill="${fill}" text-anchor="middle" ${extra}>${value}</text>`;
  // With paint-order set to stroke, the 8-unit outline is painted behind the white fill; otherwise
  // it would eat into the letters.
  return (
    text(112, name, size, "#ffffff", `stroke="${look.accent}" stroke-width="8" stroke-linejoin="round" paint-order="stroke"`) +
    text(162, String(month.yyyy), 30, look.accent, `letter-spacing="6"`)
  );
}

/**
 * A marked tab has fill and border in the accent colour plus a light streak at the top; an
 * unmarked one is white with a border in the week colour. The inset of 3 keeps the stroke from
 * being cut off at the picture's edge.
 */
function tab(look: MonthLook, marked: boolean): string {
  const fill = marked ? look.accent : "#ffffff";
  const line = marked ? look.accent : look.week;
  return svg(TAB_W, TAB_H, `<rect x="3" y="3" width="${TAB_W - 6}" height="${TAB_H - 6}" rx="18" fill="${fill}" stroke="${line}" stroke-width="3"/>` +
    (marked ? `<rect x="10" y="7" width="${TAB_W - 20}" height="8" rx="4" fill="#ffffff" opacity="0.35"/>` : ""));
}

/**
 * Two motifs on the diagonal give a staggered pattern once the tile repeats. At scale 0.6 even the
 * lantern reaches only from about y 37 to 59 in the lower place, so nothing crosses the edge and
 * no seam shows.
 */
function tile(look: MonthLook): string {
  const soft = (body: string): string => `<g opacity="0.28">${body}</g>`;
  return svg(TILE, TILE, `<rect width="${TILE}" height="${TILE}" fill="${look.page}"/>` + soft(look.motif(16, 16, 0.6) + look.motif(48, 48, 0.6)));
}

/**
 * Each rule starts with the folder's class, so several month sheets can be loaded together without
 * affecting one another. The url() names are relative to the sheet, which generate writes into the
 * same folder as the pictures.
 */
function sheet(look: MonthLook): string {
  const scope = ".calendar_" + look.folder;
  const rules = [
    `${scope} { background-color: ${look.page}; }`,
    `${scope} .top-banner { background-color: ${look.sky[1]}; }`,
    `${scope} .sticker-tab { background-image: url(tab_before.png); background-size: 100% 100%; }`,
    `${scope} .sticker-tab.active { background-image: url(tab_after.png); }`,
    `${scope} .week { background-color: ${look.week}; color: ${look.weekText}; }`,
  ];
  // Needs the same condition as the bg.png line in generate, or the rule would point to a file
  // that is not written.
  if (look.month) rules.push(`${scope} .container-fluid { background-image: url(bg.png); background-size: ${TILE}px ${TILE}px; }`);
  return `/* Month style of ${look.folder} (generated by tools/art/calendar.ts). */\n` + rules.join("\n") + "\n";
}

function writeJpeg(path: string, markup: string, width: number): void {
  // JPEG has no transparency, so a white background is laid under the drawing. Only the width is
  // fixed; the height follows from the proportions.
  const image = new Resvg(markup, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: true }, background: "#ffffff" }).render();
  // The encoder takes raw RGBA pixels, so it also needs the rendered size to find the rows.
  writeSource(path, jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data);
}

function placeholder(): string {
  // Opacity is set on the group, not on each shape, so the places where ears and head overlap do
  // not turn darker.
  return svg(1200, 375, `<rect width="1200" height="375" fill="#f1ebe8"/><g opacity="0.5" transform="translate(540 120) scale(1.6)">` +
    `<circle cx="26" cy="34" r="10" fill="#e4dbd7"/><circle cx="70" cy="34" r="10" fill="#e4dbd7"/><ellipse cx="48" cy="54" rx="30" ry="27" fill="#e4dbd7"/></g>`);
}

function todayButton(): string {
  // The small calendar sheet fills the left end, around x 26, and the word is centred at x 78 in
  // the space that remains.
  return svg(120, 52, `<rect x="2" y="2" width="116" height="48" rx="24" fill="#ffffff" stroke="#e8728f" stroke-width="3"/>` +
    `<rect x="14" y="14" width="24" height="24" rx="5" fill="#fbd3dc" stroke="${INK}" stroke-width="2"/><path d="M14 21H38" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M20 11V16M32 11V16" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/><circle cx="26" cy="29" r="3.4" fill="#e8728f"/>` +
    `<text x="78" y="33" font-family="${LATIN}" font-weight="700" font-size="17" fill="#e8728f" text-anchor="middle">TODAY</text>`);
}

function labelBubble(): string {
  // One closed outline, clockwise from the top left, with corners of radius 13. The bottom edge
  // breaks at x 84 and 66 for the pointer, whose tip at x 75 is the middle of the 150 units.
  return svg(150, 55, `<path d="M16 3H134A13 13 0 0 1 147 16V32A13 13 0 0 1 134 45H84L75 53L66 45H16A13 13 0 0 1 3 32V16A13 13 0 0 1 16 3Z" fill="#ffffff" stroke="#e8728f" stroke-width="2.5" stroke-linejoin="round"/>`);
}

const generate: ArtGenerator = () => {
  // Each look gets a banner, two tabs and a style sheet; the grid tile is added for real months
  // only.
  for (const look of LOOKS) {
    const folder = `external/calendar/${look.folder}/`;
    writeJpeg(folder + "banner.jpg", banner(look), BANNER_W);
    // These two names are fixed, because sheet refers to them for the plain and the active tab.
    writePng(folder + "tab_before.png", tab(look, false), TAB_W * 2);
    writePng(folder + "tab_after.png", tab(look, true), TAB_W * 2);
    if (look.month) writePng(folder + "bg.png", tile(look), TILE * 2);
    writeSource(folder + "index.css", sheet(look));
  }
  // Written at half its drawn width, 600 instead of the 1200 in its name, with the same
  // proportions.
  writePng("images/grey_banner_1200x375.png", placeholder(), 600);
  writePng("images/today_button.png", todayButton(), 240);
  writePng("images/sticker_name.png", labelBubble(), 300);
};

export default generate;
