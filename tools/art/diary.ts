/** The diary's pictures: empty-diary scene, sticker placeholders, photo frame, header title, add and delete buttons. */
import type { ArtGenerator } from "./types";
import { svg, writePng } from "./raster";

const PINK = "#f6a5b8";
const PINK_DEEP = "#e8728f";
const CREAM = "#fff8ef";
const BUTTER = "#ffe9a8";
const MINT = "#bfe8d6";
const SKY = "#b9dcf5";
const INK = "#5a4a4e";
const WHITE = "#ffffff";

/** A round bear face centred at (x, y) with radius r. */
function bear(x: number, y: number, r: number, fur = "#f3c9a0"): string {
  // Sizes and offsets are fractions of r, so the face scales as a whole. The ears reach 0.72 +
  // 0.38 = 1.1 r from the centre, sideways and upwards, so leave more room than r: for r = 30 that
  // is 33 units.
  const ear = r * 0.38;
  // Paint order matters: the head circle comes after the ears and hides their inner parts, and the
  // features come after the head. An ear's centre lies about 1.02 r from the head's centre, just
  // past its edge, so roughly half the ear shows.
  return `
    <circle cx="${x - r * 0.72}" cy="${y - r * 0.72}" r="${ear}" fill="${fur}"/>
    <circle cx="${x + r * 0.72}" cy="${y - r * 0.72}" r="${ear}" fill="${fur}"/>
    <circle cx="${x - r * 0.72}" cy="${y - r * 0.72}" r="${ear * 0.5}" fill="${PINK}"/>
    <circle cx="${x + r * 0.72}" cy="${y - r * 0.72}" r="${ear * 0.5}" fill="${PINK}"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${fur}"/>
    <ellipse cx="${x}" cy="${y + r * 0.3}" rx="${r * 0.42}" ry="${r * 0.3}" fill="${CREAM}"/>
    <circle cx="${x - r * 0.38}" cy="${y - r * 0.12}" r="${r * 0.11}" fill="${INK}"/>
    <circle cx="${x + r * 0.38}" cy="${y - r * 0.12}" r="${r * 0.11}" fill="${INK}"/>
    <ellipse cx="${x}" cy="${y + r * 0.18}" rx="${r * 0.13}" ry="${r * 0.09}" fill="${INK}"/>
    <path d="M${x - r * 0.14} ${y + r * 0.34} Q${x} ${y + r * 0.48} ${x + r * 0.14} ${y + r * 0.34}" stroke="${INK}" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round"/>
    <circle cx="${x - r * 0.62}" cy="${y + r * 0.22}" r="${r * 0.13}" fill="${PINK}" opacity="0.7"/>
    <circle cx="${x + r * 0.62}" cy="${y + r * 0.22}" r="${r * 0.13}" fill="${PINK}" opacity="0.7"/>`;
}

/**
 * (x, y) is an anchor inside the heart, not its middle: the notch lies 0.2 s above it and the tip
 * 0.9 s below. With y = 22 and s = 9 the notch is at 20.2 and the tip at 30.1.
 */
function heart(x: number, y: number, s: number, fill = PINK_DEEP): string {
  return `<path d="M${x} ${y + s * 0.9} C${x - s * 1.2} ${y + s * 0.1} ${x - s * 0.7} ${y - s * 0.8} ${x} ${y - s * 0.2} C${x + s * 0.7} ${y - s * 0.8} ${x + s * 1.2} ${y + s * 0.1} ${x} ${y + s * 0.9} Z" fill="${fill}"/>`;
}

function star(x: number, y: number, r: number, fill = BUTTER): string {
  // Ten corners, 36 degrees apart, alternate between the tips at r and the notches at 0.45 r. The
  // quarter turn taken off puts the first tip straight up, since y grows downwards: for (26, 112)
  // and r = 9 the list starts 26.0,103.0 and then 28.4,108.7.
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`;
  });
  // The outline keeps its gold colour whatever `fill` is passed; its width follows r.
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke="#f2c94c" stroke-width="${r * 0.08}" stroke-linejoin="round"/>`;
}

function camera(x: number, y: number, w: number): string {
  // (x, y) is the middle of the body, without the hump on top, which rises a further 0.12 w. For w
  // = 40 the body is 28 high and the hump adds 4.8 above it, so the drawing is not centred on y.
  const h = w * 0.7;
  // The hump overlaps the body by 0.04 w, so no gap opens between them. The lens, its pupil and
  // the highlight must follow in that order, as each covers part of the one before.
  return `
    <rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${SKY}" stroke="${INK}" stroke-width="${w * 0.05}"/>
    <rect x="${x - w * 0.2}" y="${y - h / 2 - w * 0.12}" width="${w * 0.4}" height="${w * 0.16}" rx="${w * 0.05}" fill="${SKY}" stroke="${INK}" stroke-width="${w * 0.05}"/>
    <circle cx="${x}" cy="${y + h * 0.05}" r="${w * 0.24}" fill="${WHITE}" stroke="${INK}" stroke-width="${w * 0.05}"/>
    <circle cx="${x}" cy="${y + h * 0.05}" r="${w * 0.12}" fill="${INK}"/>
    <circle cx="${x + w * 0.05}" cy="${y}" r="${w * 0.04}" fill="${WHITE}"/>
    <circle cx="${x + w * 0.34}" cy="${y - h * 0.26}" r="${w * 0.05}" fill="${PINK_DEEP}"/>`;
}

/** An open diary with a sleepy bear waiting beside a camera: no posts yet. */
function noDiary(): string {
  // The two pages mirror each other about the fold at x = 120, so an x on one side pairs with 240
  // - x on the other, such as 30 and 210. The shadow comes first to lie under the book, and the
  // bear, camera and stars come after the pages to overlap them.
  return svg(240, 180, `
    <ellipse cx="120" cy="160" rx="100" ry="12" fill="${PINK}" opacity="0.25"/>
    <path d="M30 50 Q75 38 120 52 L120 150 Q75 136 30 148 Z" fill="${WHITE}" stroke="${PINK_DEEP}" stroke-width="3"/>
    <path d="M210 50 Q165 38 120 52 L120 150 Q165 136 210 148 Z" fill="${WHITE}" stroke="${PINK_DEEP}" stroke-width="3"/>
    ${[70, 86, 102, 118].map((y) => `<path d="M44 ${y} Q75 ${y - 8} 108 ${y}" stroke="${PINK}" stroke-width="2" fill="none" stroke-dasharray="4 5"/>`).join("")}
    <rect x="134" y="64" width="62" height="48" rx="6" fill="${CREAM}" stroke="${PINK}" stroke-width="2" stroke-dasharray="5 4"/>
    ${heart(165, 86, 9, PINK)}
    ${bear(60, 40, 22)}
    <path d="M82 14 l6 0 l-6 7 l6 0" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${camera(186, 138, 40)}
    ${star(26, 112, 9)}
    ${star(220, 32, 7)}`);
}

/** The empty sticker block: a dashed tile with a plus and a tiny heart, inviting a drop. */
function stickerPlaceholder(): string {
  // The border's stroke is 3 wide and centred on the edge, so it reaches out to 2.5 and stays
  // inside the 64-unit tile.
  return svg(64, 64, `
    <rect x="4" y="4" width="56" height="56" rx="14" fill="${CREAM}" stroke="${PINK}" stroke-width="3" stroke-dasharray="7 5"/>
    <circle cx="32" cy="30" r="13" fill="${PINK}" opacity="0.35"/>
    <path d="M32 22 V38 M24 30 H40" stroke="${PINK_DEEP}" stroke-width="4" stroke-linecap="round"/>
    ${heart(46, 48, 5, PINK)}`);
}

/** The shared sticker of a post without its own: a smiling bear with a heart. */
function defaultSticker(): string {
  // With r = 30 the bear spans x from 15 to 81 and its ears start at y = 19, which fits the
  // 96-unit square and leaves the upper right corner to the heart.
  return svg(96, 96, `${bear(48, 52, 30)}${heart(76, 22, 9)}`);
}

/** A photo frame: a soft card with washi tape on two corners and a dotted inner edge. */
function frame(): string {
  // Each tape strip turns about a point within a unit of its own middle, so it stays at its
  // corner. Without that centre the rotation would swing it round the picture's origin.
  return svg(330, 220, `
    <rect x="3" y="3" width="324" height="214" rx="14" fill="${WHITE}" stroke="${PINK}" stroke-width="3"/>
    <rect x="14" y="14" width="302" height="192" rx="8" fill="${CREAM}" stroke="${PINK}" stroke-width="2" stroke-dasharray="2 6" stroke-linecap="round"/>
    <rect x="-6" y="10" width="70" height="20" fill="${MINT}" opacity="0.8" transform="rotate(-30 30 20)"/>
    <rect x="266" y="190" width="70" height="20" fill="${BUTTER}" opacity="0.9" transform="rotate(-30 300 200)"/>
    ${camera(165, 100, 54)}
    <path d="M150 150 H180 M165 135 V165" stroke="${PINK_DEEP}" stroke-width="5" stroke-linecap="round"/>
    ${heart(40, 186, 7, PINK)}
    ${star(292, 34, 9)}`);
}

/** The diary's header title: "My Diary" in a rounded hand with a heart. */
function headerTitle(): string {
  // The text is centred on x = 62 rather than on the picture's middle at 75, which leaves the
  // right end to the heart. Its width depends on which listed font is found, so check that gap
  // after changing the font, size or spacing.
  return svg(150, 30, `
    <text x="62" y="23" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="21" font-weight="bold" fill="${WHITE}" stroke="${PINK_DEEP}" stroke-width="0.8" letter-spacing="1">My Diary</text>
    ${heart(134, 14, 8, WHITE)}`);
}

function roundButton(body: string): string {
  // The body is painted over the disc and uses the same 36-unit coordinates, with the middle at
  // (18, 18). The disc with its stroke has a radius of 17, leaving 1 unit free at the edge.
  return svg(36, 36, `<circle cx="18" cy="18" r="16" fill="${WHITE}" stroke="${PINK_DEEP}" stroke-width="2"/>${body}`);
}

/** Add: a pencil writing a plus. */
function addButton(): string {
  return roundButton(`
    <path d="M12 18 H24 M18 12 V24" stroke="${PINK_DEEP}" stroke-width="3.2" stroke-linecap="round"/>
    <circle cx="26" cy="10" r="3" fill="${BUTTER}" stroke="${PINK_DEEP}" stroke-width="1"/>`);
}

/** Delete: a little rounded bin with a lid. */
function deleteButton(): string {
  // The parts stack without gaps: the handle ends at y = 7 where the lid starts, and the lid ends
  // at 11 where the bin starts. Moving one means moving its neighbours.
  return svg(32, 32, `
    <rect x="9" y="11" width="14" height="16" rx="3" fill="${PINK}" stroke="${INK}" stroke-width="1.6"/>
    <rect x="7" y="7" width="18" height="4" rx="2" fill="${PINK_DEEP}" stroke="${INK}" stroke-width="1.6"/>
    <rect x="13" y="4" width="6" height="3" rx="1.5" fill="${PINK_DEEP}" stroke="${INK}" stroke-width="1.4"/>
    <path d="M13 15 V23 M16 15 V23 M19 15 V23" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>`);
}

/** Files at twice their shown size, crisp on a 2x screen. */
const PICTURES: [string, () => string, number][] = [
  ["images/noDiary.png", noDiary, 480],
  ["images/bg-img.png", stickerPlaceholder, 128],
  ["images/sticker_01.png", defaultSticker, 192],
  ["images/frame.png", frame, 660],
  ["images/headerTitle2.png", headerTitle, 300],
  ["images/add.png", addButton, 72],
  ["images/delete.png", deleteButton, 64],
];

const generate: ArtGenerator = () => {
  // The width is in output pixels, while `draw` works in its own view units: `noDiary` is 240
  // units wide and is written at 480. When a drawing's view width changes, its entry in the table
  // has to change too.
  for (const [path, draw, width] of PICTURES) writePng(path, draw(), width);
};

export default generate;
