/** Store product pictures: one recognisable object per kind, in three of the brand's soft tints. */
import { svg, writeSource } from "./raster";
import type { ArtGenerator } from "./types";

/** A tint: the object's fill, its shade and its highlight. */
interface Tint {
  /**
   * Used in the file name and as the key by which the generator finds the tint again, so it has to
   * be unique in TINTS.
   */
  name: string;
  main: string;
  deep: string;
  light: string;
}

/**
 * The order counts, because tintsOf picks by position in steps of two. Six entries give three
 * different tints; with four, the first and third pick would be the same one. Reordering the list
 * changes which files are written.
 */
const TINTS: Tint[] = [
  { name: "rose", main: "#f6a5b8", deep: "#e8728f", light: "#fde3ea" },
  { name: "mint", main: "#bfe8d6", deep: "#7fc8a9", light: "#e8f7f0" },
  { name: "sky", main: "#b9dcf5", deep: "#7fb6e0", light: "#e6f2fc" },
  { name: "lilac", main: "#d9c8f0", deep: "#a98fd6", light: "#f1eafa" },
  { name: "butter", main: "#ffe9a8", deep: "#f2c75c", light: "#fff6d9" },
  { name: "peach", main: "#ffd3b6", deep: "#f4a77c", light: "#fff0e6" },
];

const INK = "#5a4a4e";
const CREAM = "#fff8ef";
const SIZE = 320;
/**
 * The star function searches this text for stroke-width="6" to get a thinner outline. If the width
 * changes here, the search text there must change too, or stars silently keep the full width.
 */
const STROKE = `stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;

/** The folder under `src/` the pictures are written to, and the address the stand-in names them by. */
export const PRODUCT_PICTURES = "images/products";

/** A small face: two eyes, a smile and blushing cheeks, centred at (x, y). */
function face(x: number, y: number, tint: Tint, scale = 1): string {
  // Scales the distances and radii around (x, y), but not the outline: the smile's stroke stays 6
  // wide at any scale.
  const s = (n: number) => n * scale;
  // The point (x, y) lies midway between the eyes. Smile and cheeks hang 14 scaled units below it,
  // so the face as a whole reaches further down than up.
  return `<circle cx="${x - s(22)}" cy="${y}" r="${s(6)}" fill="${INK}"/><circle cx="${x + s(22)}" cy="${y}" r="${s(6)}" fill="${INK}"/>
<path d="M${x - s(10)} ${y + s(14)} q${s(10)} ${s(10)} ${s(20)} 0" fill="none" ${STROKE}/>
<ellipse cx="${x - s(38)}" cy="${y + s(14)}" rx="${s(10)}" ry="${s(6)}" fill="${tint.deep}" opacity=".45"/><ellipse cx="${x + s(38)}" cy="${y + s(14)}" rx="${s(10)}" ry="${s(6)}" fill="${tint.deep}" opacity=".45"/>`;
}

function heart(x: number, y: number, r: number, fill: string): string {
  // Two mirrored curves run from the tip at y + r to the dip at y - r / 2 and back. For the mug's
  // heart at (155, 178) with r = 18, the tip is at y = 196 and the dip at y = 169.
  return `<path d="M${x} ${y + r} C${x - r * 2} ${y - r * 0.2} ${x - r} ${y - r * 1.6} ${x} ${y - r * 0.5} C${x + r} ${y - r * 1.6} ${x + r * 2} ${y - r * 0.2} ${x} ${y + r}Z" fill="${fill}"/>`;
}

function star(x: number, y: number, r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Subtracting a quarter turn makes the first point the upper tip. The keychain's star at (160,
    // 206) with r = 78 therefore starts at (160, 128), where it meets the small ball under the
    // ring.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}" ${STROKE.replace('stroke-width="6"', 'stroke-width="4"')}/>`;
}

/**
 * The key order is data as well: PRODUCT_KINDS is read from it, and a kind's place there decides
 * its tints. Within each drawing, later shapes cover earlier ones, so the order of the lines
 * matters too.
 */
const DRAW: Record<string, (tint: Tint) => string> = {
  // The handle is stroked twice along one path, a wide tinted band and then a thin ink line down
  // its middle. The body follows and hides the handle's ends, which start at x = 228, just inside
  // the body's edge at 230.
  mug: (t) => `<path d="M110 70q10-18 0-34M150 70q10-18 0-34M190 70q10-18 0-34" fill="none" stroke="${t.deep}" stroke-width="6" stroke-linecap="round" opacity=".7"/>
<path d="M228 130c44 0 44 70 0 70" fill="none" stroke="${t.deep}" stroke-width="18" stroke-linecap="round"/>
<path d="M228 130c44 0 44 70 0 70" fill="none" ${STROKE}/>
<path d="M80 96h150v126a34 34 0 0 1-34 34h-82a34 34 0 0 1-34-34z" fill="${t.main}" ${STROKE}/>
<rect x="80" y="96" width="150" height="22" fill="${t.light}" ${STROKE}/>
${heart(155, 178, 18, t.deep)}`,
  // Ears and body come before the head, which covers the ears' inner parts and the top of the
  // body, so the outlines join without any cut shapes.
  plush: (t) => `<circle cx="100" cy="92" r="30" fill="${t.main}" ${STROKE}/><circle cx="220" cy="92" r="30" fill="${t.main}" ${STROKE}/>
<circle cx="100" cy="92" r="14" fill="${t.light}"/><circle cx="220" cy="92" r="14" fill="${t.light}"/>
<ellipse cx="160" cy="236" rx="78" ry="52" fill="${t.main}" ${STROKE}/>
<ellipse cx="160" cy="244" rx="38" ry="26" fill="${t.light}"/>
<circle cx="160" cy="146" r="74" fill="${t.main}" ${STROKE}/>
<ellipse cx="160" cy="170" rx="26" ry="18" fill="${t.light}"/>
${face(160, 150, t)}`,
  tote: (t) => `<path d="M112 118c0-70 96-70 96 0" fill="none" stroke="${t.deep}" stroke-width="14" stroke-linecap="round"/>
<path d="M112 118c0-70 96-70 96 0" fill="none" ${STROKE}/>
<path d="M72 112h176l-14 150H86z" fill="${t.main}" ${STROKE}/>
<rect x="118" y="160" width="84" height="64" rx="10" fill="${t.light}" ${STROKE}/>
${star(160, 192, 20, t.deep)}`,
  notebook: (t) => `<rect x="86" y="54" width="160" height="216" rx="14" fill="${t.main}" ${STROKE}/>
<rect x="86" y="54" width="28" height="216" fill="${t.deep}" opacity=".5"/>
${[78, 118, 158, 198, 238].map((y) => `<rect x="72" y="${y}" width="30" height="12" rx="6" fill="${CREAM}" ${STROKE}/>`).join("")}
<rect x="138" y="96" width="86" height="46" rx="8" fill="${t.light}" ${STROKE}/>
<path d="M150 112h60M150 126h40" ${STROKE}/>
<path d="M212 270v30l12-10 12 10v-30" fill="${t.deep}" ${STROKE}/>
${heart(180, 206, 16, t.deep)}`,
  // The star's notches lie 35.1 units from its centre (78 × 0.45). At scale 0.7 the cheeks reach
  // 33.6 units sideways, so the face fits; at full scale they would reach 48.
  keychain: (t) => `<circle cx="160" cy="66" r="30" fill="none" stroke="#c9b8bd" stroke-width="10"/><circle cx="160" cy="66" r="30" fill="none" ${STROKE}/>
<path d="M160 96v24" ${STROKE}/><circle cx="160" cy="126" r="8" fill="${CREAM}" ${STROKE}/>
${star(160, 206, 78, t.main)}
${face(160, 206, t, 0.7)}`,
  // The four dots are drawn last, exactly on the outline's corners at 70 and 250 across and 90 and
  // 270 down. They have to move together with the path.
  cushion: (t) => `<path d="M70 90q90-30 180 0q30 90 0 180q-90 30-180 0q-30-90 0-180z" fill="${t.main}" ${STROKE}/>
<path d="M96 112q64-18 128 0q18 64 0 128q-64 18-128 0q-18-64 0-128z" fill="${t.light}" opacity=".7"/>
${face(160, 172, t)}
<circle cx="70" cy="90" r="9" fill="${t.deep}"/><circle cx="250" cy="90" r="9" fill="${t.deep}"/><circle cx="70" cy="270" r="9" fill="${t.deep}"/><circle cx="250" cy="270" r="9" fill="${t.deep}"/>`,
  pouch: (t) => `<path d="M62 128q0-26 26-26h144q26 0 26 26v96q0 40-40 40H102q-40 0-40-40z" fill="${t.main}" ${STROKE}/>
<path d="M62 132h196" stroke="${t.deep}" stroke-width="14"/>
<path d="M70 132h180" stroke="${INK}" stroke-width="4" stroke-dasharray="8 8"/>
<path d="M228 132v34" ${STROKE}/><rect x="218" y="162" width="20" height="30" rx="8" fill="${t.deep}" ${STROKE}/>
${heart(140, 206, 22, t.light)}`,
  // The folded corner runs from (250, 226) to (200, 276), on the sheet's own right edge (70 + 180)
  // and bottom edge (56 + 220).
  stickers: (t) => `<rect x="70" y="56" width="180" height="220" rx="16" fill="${CREAM}" ${STROKE}/>
<path d="M250 226l-50 50h34a16 16 0 0 0 16-16z" fill="${t.light}" ${STROKE}/>
${heart(118, 108, 22, t.main)}${star(200, 110, 30, t.deep)}
<circle cx="120" cy="186" r="28" fill="${t.main}" ${STROKE}/>${face(120, 182, t, 0.45)}
<rect x="170" y="160" width="56" height="48" rx="12" fill="${t.light}" ${STROKE}/>`,
};

/** The product kinds, in the order the stand-in's seed names them. */
export const PRODUCT_KINDS = Object.keys(DRAW);

/** The three tints a kind comes in: each kind starts one tint further along the palette. */
export function tintsOf(kind: string): string[] {
  // An unknown kind has index -1, which is raised to 0, so it gets the same tints as the first
  // kind.
  const start = Math.max(0, PRODUCT_KINDS.indexOf(kind));
  // Steps of two wrap round the palette. The mug at index 0 gets rose, sky and butter; the plush
  // at 1 gets mint, lilac and peach; the tote at 2 gets sky, butter and rose.
  return [0, 1, 2].map((step) => TINTS[(start + step * 2) % TINTS.length].name);
}

/** The file name of one picture. */
export function productPicture(kind: string, tint: string): string {
  return `${kind}-${tint}.svg`;
}

function drawProduct(kind: string, tint: Tint): string {
  const card = `<rect width="${SIZE}" height="${SIZE}" rx="36"/>`;
  // The two corner circles run past the picture's edge, so a clip path trims them to the rounded
  // card. The shadow and the object are outside that group and are not clipped. The fixed id works
  // because each picture is a document of its own.
  const ground = `<defs><clipPath id="card">${card}</clipPath></defs><g clip-path="url(#card)"><rect width="${SIZE}" height="${SIZE}" fill="${CREAM}"/><circle cx="40" cy="40" r="70" fill="${tint.light}"/><circle cx="290" cy="300" r="60" fill="${tint.light}"/></g><ellipse cx="160" cy="290" rx="110" ry="14" fill="${INK}" opacity=".08"/>`;
  return svg(SIZE, SIZE, ground + DRAW[kind](tint));
}

const generate: ArtGenerator = () => {
  // Eight kinds in three tints make 24 SVG files. A file of the same name is overwritten, but
  // pictures of a kind that has been removed stay on disk until deleted by hand.
  for (const kind of PRODUCT_KINDS) {
    for (const name of tintsOf(kind)) {
      // The fallback is there for the type checker, as find may return undefined. The names come
      // from TINTS itself, so the lookup succeeds.
      const tint = TINTS.find((entry) => entry.name === name) ?? TINTS[0];
      writeSource(`${PRODUCT_PICTURES}/${productPicture(kind, name)}`, drawProduct(kind, tint));
    }
  }
};

export default generate;
