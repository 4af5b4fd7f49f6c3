/** The brand's three characters as SVG heads on a 96 × 96 grid, each with a mood for the face. */

export const INK = "#5a4a4e";
const CUT = "#ffffff";
/** The white die-cut rim every sticker has around its outline. */
const CUT_WIDTH = 8;
/**
 * A stroke is centred on its path, so 1.3 units of the ink fall on each side of it.
 */
const LINE = 2.6;

/**
 * Smile and focus have no case of their own in `eyes` or `mouth`, so they give the same face. Calm
 * shares the sleep eyes but keeps the default mouth.
 */
export type Mood = "smile" | "joy" | "love" | "calm" | "sleep" | "sick" | "focus";

export interface Character {
  name: string;
  fur: string;
  shade: string;
  inner: string;
  muzzle: string;
}

export const BEAR: Character = { name: "bear", fur: "#f6a5b8", shade: "#e8879f", inner: "#fbd3dc", muzzle: "#fff1ea" };
export const RABBIT: Character = { name: "rabbit", fur: "#b9dcf5", shade: "#8fc2e8", inner: "#f9c9d5", muzzle: "#f4fbff" };
export const DOG: Character = { name: "dog", fur: "#bfe8d6", shade: "#8fcfb3", inner: "#f6e2c6", muzzle: "#fbfff9" };

/** Shapes drawn twice: once as the white rim, once in colour with the ink outline. */
export function cut(shapes: string): string {
  // The patterns match double-quoted attributes, so shapes passed in must write them that way, as
  // `shape` does. The rim goes first and lies underneath: its stroke reaches 4 units outside the
  // path and the ink 1.3, which leaves 2.7 units of white showing. A shape without a stroke turns
  // white but grows no wider.
  const rim = shapes.replace(/fill="[^"]*"/g, `fill="${CUT}"`).replace(/stroke="[^"]*"/g, `stroke="${CUT}"`).replace(/stroke-width="[^"]*"/g, `stroke-width="${CUT_WIDTH}"`);
  return `<g stroke-linejoin="round" stroke-linecap="round">${rim}</g><g stroke-linejoin="round" stroke-linecap="round">${shapes}</g>`;
}

export function shape(tag: string, attrs: string, fill: string, width = LINE): string {
  return `<${tag} ${attrs} fill="${fill}" stroke="${INK}" stroke-width="${width}"/>`;
}

/** Ears behind the face, by character. */
function ears(c: Character, cy: number): string {
  // Ears are picked by object identity, not by `name`, so a copy of RABBIT or DOG would get the
  // bear's round ears.
  if (c === RABBIT) {
    return (
      shape("ellipse", `cx="36" cy="${cy - 30}" rx="8" ry="19" transform="rotate(-10 36 ${cy - 30})"`, c.fur) +
      shape("ellipse", `cx="60" cy="${cy - 30}" rx="8" ry="19" transform="rotate(10 60 ${cy - 30})"`, c.fur) +
      `<ellipse cx="36" cy="${cy - 28}" rx="3.6" ry="12" transform="rotate(-10 36 ${cy - 28})" fill="${c.inner}"/>` +
      `<ellipse cx="60" cy="${cy - 28}" rx="3.6" ry="12" transform="rotate(10 60 ${cy - 28})" fill="${c.inner}"/>`
    );
  }
  if (c === DOG) {
    // The two paths mirror each other about x = 48: matching x values add up to 96, such as 22 and
    // 74. Change them together.
    return (
      shape("path", `d="M22 ${cy - 14}C14 ${cy - 12} 12 ${cy + 6} 17 ${cy + 14}C22 ${cy + 10} 26 ${cy - 2} 28 ${cy - 10}Z"`, c.shade) +
      shape("path", `d="M74 ${cy - 14}C82 ${cy - 12} 84 ${cy + 6} 79 ${cy + 14}C74 ${cy + 10} 70 ${cy - 2} 68 ${cy - 10}Z"`, c.shade)
    );
  }
  return (
    shape("circle", `cx="26" cy="${cy - 20}" r="10"`, c.fur) +
    shape("circle", `cx="70" cy="${cy - 20}" r="10"`, c.fur) +
    `<circle cx="26" cy="${cy - 20}" r="5" fill="${c.inner}"/><circle cx="70" cy="${cy - 20}" r="5" fill="${c.inner}"/>`
  );
}

function eyes(mood: Mood, cy: number): string {
  const y = cy - 3;
  // Draws the same eye twice, 11 units either side of the centre line at x = 48.
  const pair = (one: (x: number) => string): string => one(37) + one(59);
  switch (mood) {
    case "joy":
      // y grows downwards, so a control point above the ends makes an arch: for cy = 54 the ends
      // lie at 52 and the control point at 45.
      return pair((x) => `<path d="M${x - 5} ${y + 1}Q${x} ${y - 6} ${x + 5} ${y + 1}" fill="none" stroke="${INK}" stroke-width="${LINE}" stroke-linecap="round"/>`);
    case "sleep":
    case "calm":
      return pair((x) => `<path d="M${x - 5} ${y - 1}Q${x} ${y + 5} ${x + 5} ${y - 1}" fill="none" stroke="${INK}" stroke-width="${LINE}" stroke-linecap="round"/>`);
    case "love":
      return pair((x) => `<path d="M${x} ${y + 5}C${x - 7} ${y} ${x - 5} ${y - 6} ${x} ${y - 2.5}C${x + 5} ${y - 6} ${x + 7} ${y} ${x} ${y + 5}Z" fill="#e8728f"/>`);
    case "sick":
      return pair((x) => `<path d="M${x - 4} ${y - 3}L${x + 4} ${y + 1}M${x - 4} ${y + 1}L${x + 4} ${y - 3}" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`);
    default:
      return pair((x) => `<ellipse cx="${x}" cy="${y}" rx="3.4" ry="4.2" fill="${INK}"/><circle cx="${x + 1.2}" cy="${y - 1.6}" r="1.3" fill="#fff"/>`);
  }
}

function mouth(mood: Mood, cy: number): string {
  const y = cy + 11;
  if (mood === "joy") return `<path d="M42 ${y - 1}Q48 ${y + 9} 54 ${y - 1}Z" fill="#e8728f" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>`;
  if (mood === "sick") return `<path d="M43 ${y + 2}Q48 ${y - 2} 53 ${y + 2}" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`;
  if (mood === "sleep") return `<ellipse cx="48" cy="${y + 1}" rx="2.2" ry="2.6" fill="${INK}"/>`;
  return `<path d="M43 ${y}Q45.5 ${y + 4} 48 ${y}Q50.5 ${y + 4} 53 ${y}" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`;
}

/** A head centred at (48, cy) with the mood's face; the rim is drawn by the caller's `cut`. */
export function head(c: Character, mood: Mood, cy = 54): string {
  const face = shape("ellipse", `cx="48" cy="${cy}" rx="30" ry="27"`, c.fur);
  const muzzle = `<ellipse cx="48" cy="${cy + 8}" rx="12" ry="9" fill="${c.muzzle}"/>`;
  const nose = `<ellipse cx="48" cy="${cy + 4.5}" rx="3.6" ry="2.6" fill="${INK}"/>`;
  const cheeks = `<ellipse cx="29" cy="${cy + 7}" rx="5" ry="3.2" fill="#f28aa5" opacity="0.55"/><ellipse cx="67" cy="${cy + 7}" rx="5" ry="3.2" fill="#f28aa5" opacity="0.55"/>`;
  // Ears and face share one `cut`, so the rim runs round their joint outline with no white line
  // between them, and the face comes second to cover the ears' lower ends. The features stay
  // outside and get no rim. At cy = 54 the rabbit's ear tips, rim included, end about 1 unit below
  // the grid's top, so a smaller cy would push them out.
  return cut(ears(c, cy) + face) + muzzle + cheeks + eyes(mood, cy) + nose + mouth(mood, cy);
}
