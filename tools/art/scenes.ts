/** Scenes of the board, the store finder and the static pages, drawn around the fennec in the brand's palette. */
import { svg } from "./raster";
import { fennec, type FennecLook } from "./fennec";

export const PALETTE = {
  pink: "#f6a5b8",
  pinkDeep: "#e8728f",
  peach: "#ffd3b6",
  cream: "#fff8ef",
  mint: "#bfe8d6",
  sky: "#b9dcf5",
  lilac: "#d9c8f0",
  butter: "#ffe9a8",
  ink: "#5a4a4e",
  white: "#ffffff",
} as const;

/**
 * Pictures choose their colours by position in this list, so reordering or extending it recolours
 * tiles, stores and cities.
 */
const SOFTS = [PALETTE.pink, PALETTE.mint, PALETTE.sky, PALETTE.lilac, PALETTE.butter, PALETTE.peach];
const FONT = "DejaVu Sans, Liberation Sans, Arial, sans-serif";

/** A soft colour of the palette, chosen by number. */
export function soft(index: number): string {
  // The remainder is taken twice because % keeps the sign in JavaScript. For -1 it gives -1, then
  // 5 after adding 6, hence peach; 7 gives 1, hence mint. The index must be a whole number.
  return SOFTS[((index % SOFTS.length) + SOFTS.length) % SOFTS.length];
}

/**
 * Scatters nine sparkles without any random source: the same size and seed give the same markup,
 * so regenerated pictures don't change from run to run.
 */
function sparkles(width: number, height: number, seed: number): string {
  let out = "";
  for (let i = 0; i < 9; i++) {
    // The remainder by 100 is read as a percentage of the width. With seed 6 and i = 0, 222 leaves
    // 22, so x is 165 in a picture 750 wide.
    const x = ((seed * 37 + i * 97) % 100) / 100 * width;
    // The extra factor keeps the sparkles in the upper 60 percent, above the hills. Seed 6 and i =
    // 0 leave 18, which is about 37 in a picture 340 high.
    const y = ((seed * 53 + i * 61) % 100) / 100 * height * 0.6;
    // The radius cycles through 4, 7 and 10. In the path below, the four long points lie at r and
    // the corners between them at a third of it.
    const r = 4 + ((i + seed) % 3) * 3;
    out += `<path d="M${x} ${y - r} L${x + r / 3} ${y - r / 3} L${x + r} ${y} L${x + r / 3} ${y + r / 3} L${x} ${y + r} L${x - r / 3} ${y + r / 3} L${x - r} ${y} L${x - r / 3} ${y - r / 3}z" fill="#fff" opacity="0.85"/>`;
  }
  return out;
}

function hills(width: number, height: number, colour: string): string {
  // The q curve rises over the left half, and t mirrors its control point, so the right half dips
  // by the same amount. A curve reaches only half way to its control point: at height 340 it
  // starts near y = 265 and peaks near 235.
  return `<path d="M0 ${height * 0.78} q${width * 0.25} -${height * 0.18} ${width * 0.5} 0 t${width * 0.5} 0 V${height} H0z" fill="${colour}"/>`;
}

/**
 * The colour is typed as string on purpose. Inferred from the default it would be the literal type
 * of PALETTE.ink, and no other colour would be accepted.
 */
function label(x: number, y: number, text: string, size: number, colour: string = PALETTE.ink): string {
  // Here x is the middle of the text but y is its baseline, so y has to lie below the visual
  // middle: the banner passes 98 for a pill whose middle is at 82.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${colour}" text-anchor="middle">${text}</text>`;
}

function snowflakes(width: number, height: number): string {
  let out = "";
  for (let i = 0; i < 14; i++) {
    // Large steps with a remainder spread the flakes without randomness. At width 750 the flake
    // with i = 6 wraps from 786 to 36.
    const x = (i * 131) % width;
    const y = (i * 71) % (height * 0.7);
    out += `<g transform="translate(${x} ${y})" stroke="#fff" stroke-width="3" stroke-linecap="round"><path d="M-8 0h16M0 -8v16M-6 -6l12 12M6 -6l-12 12"/></g>`;
  }
  return out;
}

function giftBox(x: number, y: number, size: number, colour: string): string {
  // The group is moved to (x, y), so the offsets inside are measured from the box's centre. The
  // ribbon's width and the bow are fixed and don't grow with the size.
  return `<g transform="translate(${x} ${y})"><rect x="${-size / 2}" y="${-size / 2}" width="${size}" height="${size}" rx="6" fill="${colour}"/>` +
    `<rect x="-5" y="${-size / 2}" width="10" height="${size}" fill="#fff"/><rect x="${-size / 2}" y="-5" width="${size}" height="10" fill="#fff" opacity="0.9"/>` +
    `<path d="M0 ${-size / 2} q-18 -22 -22 -4z M0 ${-size / 2} q18 -22 22 -4z" fill="${PALETTE.pinkDeep}"/></g>`;
}

export type BannerKind = "winter" | "brand" | "friend";

/** A wide banner (750 × 340) of one of the board's campaigns. */
export function banner(kind: BannerKind): string {
  const W = 750;
  const H = 340;
  // All three scenes are built on each call, though only one is used; that has no side effects.
  // Typing the table by BannerKind makes the compiler ask for a scene for each new kind.
  const looks: Record<BannerKind, { sky: string; ground: string; look: FennecLook; title: string; more: string }> = {
    winter: { sky: PALETTE.sky, ground: PALETTE.white, look: { extra: "scarf" }, title: "WINTER", more: snowflakes(W, H) },
    brand: { sky: PALETTE.peach, ground: PALETTE.mint, look: { happy: true, extra: "bag" }, title: "FENNIMO", more: giftBox(560, 250, 70, PALETTE.lilac) + giftBox(640, 262, 50, PALETTE.butter) },
    friend: { sky: PALETTE.lilac, ground: PALETTE.pink, look: { extra: "hat", happy: true }, title: "NEW FRIEND", more: fennec(600, 210, 90, { fur: "#e9d3b0" }) },
  };
  const scene = looks[kind];
  // Painted from back to front: sky, sparkles, hills, extras, fennec, then the title on its pill.
  // The sparkle seed is the length of the kind's name, so "winter" and "friend", both six letters,
  // share one pattern.
  return svg(W, H,
    `<rect width="${W}" height="${H}" fill="${scene.sky}"/>` + sparkles(W, H, kind.length) + hills(W, H, scene.ground) + scene.more +
    fennec(200, 190, 150, scene.look) +
    `<rect x="330" y="40" width="380" height="84" rx="42" fill="#fff" opacity="0.9"/>` + label(520, 98, scene.title, 44, PALETTE.pinkDeep),
  );
}

export type TileKind = "shop" | "news" | "diary" | "theme" | "faq" | "gift";

function tileObject(kind: TileKind): string {
  switch (kind) {
    case "shop":
      return storefrontShape(180, 200, 200, PALETTE.pink, 0);
    case "news":
      // The text lines alternate in width: y values divisible by 50 (150, 200, 250) give 100, the
      // others (175, 225) give 140.
      return `<rect x="90" y="80" width="180" height="200" rx="12" fill="#fff"/><rect x="110" y="104" width="140" height="26" rx="6" fill="${PALETTE.pink}"/>` +
        [150, 175, 200, 225, 250].map((y) => `<rect x="110" y="${y}" width="${y % 50 ? 140 : 100}" height="10" rx="5" fill="${PALETTE.lilac}"/>`).join("");
    case "diary":
      return `<rect x="96" y="80" width="168" height="210" rx="14" fill="${PALETTE.mint}"/><rect x="96" y="80" width="26" height="210" rx="10" fill="${PALETTE.pinkDeep}"/>` +
        `<circle cx="196" cy="170" r="36" fill="#fff"/>` + fennec(196, 168, 46, { happy: true }) + `<rect x="230" y="220" width="16" height="90" rx="4" transform="rotate(30 238 265)" fill="${PALETTE.butter}"/>`;
    case "theme":
      return `<path d="M180 80 a100 100 0 1 0 0 200 a24 24 0 0 1 0 -48 a52 52 0 0 0 0 -152z" fill="#fff"/>` +
        [[140, 130, PALETTE.pink], [190, 118, PALETTE.mint], [130, 180, PALETTE.sky], [152, 230, PALETTE.butter]].map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="18" fill="${c}"/>`).join("");
    case "faq":
      return `<path d="M80 100 h200 a20 20 0 0 1 20 20 v110 a20 20 0 0 1 -20 20 h-120 l-40 34 v-34 h-40 a20 20 0 0 1 -20 -20 v-110 a20 20 0 0 1 20 -20z" fill="#fff"/>` + label(180, 215, "?", 110, PALETTE.pinkDeep);
    // Serves "gift", but also any kind added to TileKind without its own case, so the compiler
    // won't point out a forgotten drawing.
    default:
      return giftBox(180, 190, 150, PALETTE.lilac);
  }
}

/** A square tile picture (360 × 360) with an object and the fennec peeking in. */
export function tile(kind: TileKind, index: number): string {
  const S = 360;
  // The index sets the background, the sparkles and the mood: index 4 gives soft(6), which wraps
  // to pink, and a happy fennec because 4 is even. The fennec is drawn last, in front of the
  // object.
  return svg(S, S, `<rect width="${S}" height="${S}" rx="24" fill="${soft(index + 2)}"/>` + sparkles(S, S, index + 3) + tileObject(kind) + fennec(300, 300, 70, { happy: index % 2 === 0 }));
}

/** A shop front with an awning of the colour; `variant` changes its sign and windows. */
function storefrontShape(x: number, y: number, width: number, awning: string, variant: number): string {
  // The x passed in is the middle of the shop, while y is a reference level inside the front: the
  // wall begins 90 above it and the sign 120 above.
  const left = x - width / 2;
  // Six stripes share the width, even ones in the awning colour and odd ones white. Each arc's
  // radius is half a stripe, width / 12, so every stripe ends in one full scallop.
  const stripes = Array.from({ length: 6 }, (_, i) => `<path d="M${left + (i * width) / 6} ${y - 70} h${width / 6} v26 a${width / 12} 12 0 0 1 -${width / 6} 0z" fill="${i % 2 ? "#fff" : awning}"/>`).join("");
  // Starting at y - 20 with a height of 0.45 × width, the door ends level with the wall, which
  // starts at y - 90 and is 70 taller. For width 220 and y = 150 both end at 229.
  const door = `<rect x="${x - 20}" y="${y - 20}" width="40" height="${width * 0.45}" rx="6" fill="${PALETTE.ink}" opacity="0.75"/>`;
  // Only whether the variant is odd or even counts: odd gives two square-cut windows, even two
  // round ones. The rectangles are width / 2 - 40 wide, so the shop must be wider than 80.
  const windows = variant % 2
    ? `<rect x="${left + 12}" y="${y - 30}" width="${width / 2 - 40}" height="50" rx="8" fill="${PALETTE.sky}"/><rect x="${x + 28}" y="${y - 30}" width="${width / 2 - 40}" height="50" rx="8" fill="${PALETTE.sky}"/>`
    : `<circle cx="${left + width * 0.22}" cy="${y}" r="24" fill="${PALETTE.sky}"/><circle cx="${left + width * 0.78}" cy="${y}" r="24" fill="${PALETTE.sky}"/>`;
  return `<rect x="${left}" y="${y - 90}" width="${width}" height="${width * 0.45 + 70}" rx="10" fill="${PALETTE.cream}"/>` +
    `<rect x="${left + 20}" y="${y - 120}" width="${width - 40}" height="38" rx="12" fill="${awning}"/>` + label(x, y - 92, "FENNIMO", 20, "#fff") +
    stripes + windows + door;
}

/** A store picture (320 × 240): the shop front on a street, the fennec at its door. */
export function storefront(index: number): string {
  const W = 320;
  const H = 240;
  // Index 0 gives a pink background, a lilac awning, round windows and a happy fennec. The street
  // begins at y = 204 and the shop's foot is at 229, so the shop stands on the street and doesn't
  // float above it.
  return svg(W, H,
    `<rect width="${W}" height="${H}" fill="${soft(index)}"/>` + sparkles(W, H * 0.6, index) + `<rect y="${H - 36}" width="${W}" height="36" fill="#e6dcd6"/>` +
    storefrontShape(W / 2, 150, 220, soft(index + 3) === soft(index) ? PALETTE.pinkDeep : soft(index + 3), index) +
    fennec(250, 190, 44, { happy: index % 3 === 0, extra: "bag" }),
  );
}

export type Landmark = "tower" | "plane" | "windmill" | "opera" | "temple" | "harbour";

/**
 * All landmarks use absolute coordinates on the right side of cityScene's 750 × 250 picture, so
 * they can't be reused at another size without a transform.
 */
function landmarkShape(kind: Landmark): string {
  const ink = PALETTE.white;
  switch (kind) {
    case "tower":
      // Seven tiers climb 24 units each. Every tier starts 3 further right and is 6 narrower,
      // which keeps the middle at x = 550: the lowest is 60 wide at 520, the highest 24 wide at
      // 538. Tiers are 22 high, leaving a gap of 2.
      return Array.from({ length: 7 }, (_, i) => `<path d="M${520 + i * 3} ${210 - i * 24} h${60 - i * 6} l-6 22 h-${48 - i * 6}z" fill="${ink}"/>`).join("") + `<rect x="547" y="30" width="6" height="30" fill="${ink}"/>`;
    case "plane":
      return `<g transform="translate(560 110) rotate(-12)"><ellipse rx="80" ry="16" fill="${ink}"/><path d="M-10 0 l-30 -54 h18 l44 54z M-10 0 l-30 54 h18 l44 -54z M-70 0 l-12 -28 h12 l16 28z" fill="${ink}"/></g>`;
    case "windmill":
      // One upright blade is turned by 0, 120 and 240 degrees about (560, 100). The hub is drawn
      // afterwards and hides the point where the blades meet.
      return `<path d="M540 230 l14 -130 h12 l14 130z" fill="${ink}"/>` + [0, 120, 240].map((a) => `<rect x="556" y="10" width="8" height="92" rx="4" transform="rotate(${a} 560 100)" fill="${ink}"/>`).join("") + `<circle cx="560" cy="100" r="9" fill="${PALETTE.pinkDeep}"/>`;
    case "opera":
      return `<path d="M470 230 v-90 q40 -40 80 0 q40 -40 80 0 v90z" fill="${ink}"/><path d="M490 230 v-60 q20 -20 40 0 v60z M570 230 v-60 q20 -20 40 0 v60z" fill="${PALETTE.sky}"/>`;
    case "temple":
      return `<path d="M480 140 q80 -50 160 0 l-20 6 h-120z" fill="${PALETTE.pinkDeep}"/><rect x="500" y="146" width="120" height="84" fill="${ink}"/><rect x="546" y="176" width="28" height="54" fill="${PALETTE.pinkDeep}"/>` +
        `<ellipse cx="500" cy="170" rx="10" ry="14" fill="${PALETTE.butter}"/><ellipse cx="620" cy="170" rx="10" ry="14" fill="${PALETTE.butter}"/>`;
    default:
      return `<path d="M440 200 h200 l-24 30 h-152z" fill="${ink}"/><rect x="520" y="130" width="14" height="70" fill="${ink}"/><path d="M534 134 l50 56 h-50z" fill="${PALETTE.butter}"/>` +
        `<path d="M430 236 q20 -10 40 0 t40 0 t40 0 t40 0 t40 0 t40 0" fill="none" stroke="#fff" stroke-width="4"/>`;
  }
}

/** A city picture (750 × 250): the city's landmark on the right, the fennec on the left. */
export function cityScene(kind: Landmark, index: number): string {
  const W = 750;
  const H = 250;
  // Background and hills are three places apart in a list of six soft colours, so they differ for
  // every index.
  return svg(W, H, `<rect width="${W}" height="${H}" fill="${soft(index + 1)}"/>` + sparkles(W, H, index + 5) + hills(W, H, soft(index + 4)) + landmarkShape(kind) + fennec(120, 150, 90, { happy: index % 2 === 1 }));
}

/** A header title picture (400 × 88): Latin lettering on a ribbon with the fennec's ears. */
export function titlePicture(text: string, colour: string): string {
  const W = 400;
  const H = 88;
  // The ears come first and reach down to y = 24, so the ribbon, which starts at y = 18, covers
  // their bases. The lettering isn't measured or shrunk; the caller has to keep it short enough
  // for the 360 wide ribbon.
  return svg(W, H,
    `<path d="M40 24 L58 2 L74 24z M326 24 L342 2 L360 24z" fill="${PALETTE.peach}"/>` +
    `<rect x="20" y="18" width="360" height="60" rx="30" fill="${colour}"/>` + label(200, 61, text, 32, "#fff"),
  );
}

/** The back control (88 × 88): a paw-soft round button with a left arrow. */
export function backButton(): string {
  return svg(88, 88,
    `<circle cx="44" cy="44" r="38" fill="#fff" stroke="${PALETTE.pink}" stroke-width="6"/>` +
    `<path d="M52 24 L30 44 L52 64" fill="none" stroke="${PALETTE.pinkDeep}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A picture page (750 × 500): the fennec reading the news, or at a restaurant table. */
export function picturePage(kind: "news" | "restaurant"): string {
  const W = 750;
  const H = 500;
  // The first row is the headline, wider, taller and pink; the other four are plain text lines.
  // The restaurant table is drawn before its plate and dishes so that they stand on it.
  const body = kind === "news"
    ? `<rect x="360" y="120" width="300" height="300" rx="20" fill="#fff"/>` + [170, 220, 270, 320, 370].map((y, i) => `<rect x="390" y="${y}" width="${i === 0 ? 240 : 200}" height="${i === 0 ? 30 : 16}" rx="8" fill="${i === 0 ? PALETTE.pink : PALETTE.lilac}"/>`).join("")
    : `<rect x="330" y="330" width="360" height="24" rx="12" fill="#c79a7a"/><rect x="500" y="354" width="20" height="110" fill="#c79a7a"/>` +
      `<ellipse cx="450" cy="318" rx="60" ry="16" fill="#fff"/><circle cx="450" cy="300" r="26" fill="${PALETTE.pink}"/><circle cx="590" cy="300" r="30" fill="${PALETTE.butter}"/><rect x="580" y="240" width="20" height="40" rx="6" fill="${PALETTE.mint}"/>`;
  return svg(W, H, `<rect width="${W}" height="${H}" fill="${kind === "news" ? PALETTE.sky : PALETTE.peach}"/>` + sparkles(W, H, kind.length) + hills(W, H, PALETTE.mint) + body + fennec(200, 300, 170, { happy: true, extra: kind === "news" ? "none" : "scarf" }));
}
