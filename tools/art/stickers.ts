/**
 * The sticker catalogue's pictures: per group one character (pink bear, blue rabbit, green dog) in twelve day
 * themes, each a die-cut sticker on a transparent ground, and the group's tab picture.
 */
import type { ArtGenerator } from "./types";
import { svg, writePng } from "./raster";
import { BEAR, DOG, INK, RABBIT, cut, head, shape, type Character, type Mood } from "./characters";

/**
 * All props below are placed in this 96 × 96 box; rasterising at 400 pixels enlarges them about
 * 4.2 times.
 */
const SIZE = 96;
/** Drawn at twice the largest use: the day dialog shows a single sticker up to 200 px wide. */
const PIXELS = 400;
const TAB_PIXELS = 128;

/**
 * One day theme, shared by all characters. The front is a function because a prop may depend on
 * who wears it, as the nightcap does.
 */
interface Theme {
  mood: Mood;
  /** Props in front of the head, with their rim. */
  front: (c: Character) => string;
  /** Details drawn last without a rim (sparkles, letters). */
  extra?: string;
}

/**
 * Each of the four sides is a curve whose control point is the centre, which pulls the sides
 * inwards and leaves four sharp points.
 */
const sparkle = (x: number, y: number, r: number, color: string): string =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${color}" stroke="${INK}" stroke-width="1.4" stroke-linejoin="round"/>`;
/**
 * The tip is s below (x, y) and the dip 0.35 × s above it. For the big heart at (78, 76) with s =
 * 12 that is y = 88 and y = 71.8.
 */
const heart = (x: number, y: number, s: number, color: string): string =>
  shape("path", `d="M${x} ${y + s}C${x - s * 1.6} ${y} ${x - s} ${y - s * 1.1} ${x} ${y - s * 0.35}C${x + s} ${y - s * 1.1} ${x + s * 1.6} ${y} ${x} ${y + s}Z"`, color, 2);

/**
 * The position in this list becomes the number in the file name, so new themes belong at the end;
 * inserting one earlier would give the later pictures other numbers. The first theme returns an
 * empty front, which stickerSvg handles.
 */
const THEMES: readonly Theme[] = [
  { mood: "joy", front: () => "", extra: sparkle(14, 20, 7, "#ffe9a8") + sparkle(84, 26, 5, "#ffe9a8") + sparkle(82, 84, 6, "#ffd3b6") },
  {
    mood: "joy",
    front: () =>
      shape("path", `d="M48 4L62 30H34Z"`, "#d9c8f0") +
      shape("circle", `cx="48" cy="5" r="4.5"`, "#ffe9a8", 2) +
      `<path d="M41 17L55 17M37.5 24L58.5 24" stroke="#f6a5b8" stroke-width="3" stroke-linecap="round"/>`,
    extra: `<rect x="10" y="30" width="5" height="5" rx="1" fill="#f6a5b8" transform="rotate(20 12 32)"/><rect x="82" y="40" width="5" height="5" rx="1" fill="#b9dcf5" transform="rotate(-15 84 42)"/><circle cx="14" cy="72" r="3" fill="#ffe9a8"/>`,
  },
  { mood: "love", front: () => heart(78, 76, 12, "#f28aa5"), extra: heart(16, 22, 6, "#fbd3dc") + heart(82, 22, 5, "#fbd3dc") },
  {
    mood: "focus",
    // The headband comes first, then the ball. Five seams run from the pentagon's corners towards
    // the rim, the top one ending at y = 65, exactly 13 above the ball's centre.
    front: () =>
      shape("rect", `x="19" y="33" width="58" height="8" rx="4"`, "#e8728f", 2) +
      shape("circle", `cx="78" cy="78" r="13"`, "#ffffff") +
      `<path d="M78 70L84 74.5L81.5 81.5H74.5L72 74.5Z" fill="${INK}"/><path d="M78 65V70M90 76L84 74.5M85.5 88L81.5 81.5M70.5 88L74.5 81.5M66 76L72 74.5" stroke="${INK}" stroke-width="1.6"/>`,
  },
  {
    mood: "focus",
    // The bridge runs from x = 45 to 51, the facing edges of two lenses of radius 8 centred at 37
    // and 59, so moving a lens means changing the bridge too.
    front: () =>
      `<g fill="none" stroke="${INK}" stroke-width="2.4"><circle cx="37" cy="51" r="8"/><circle cx="59" cy="51" r="8"/><path d="M45 51H51"/></g>` +
      shape("path", `d="M70 92L74 76L88 62L94 68L80 82Z"`, "#ffe9a8", 2) +
      `<path d="M74 76L80 82" stroke="${INK}" stroke-width="2"/><path d="M88 62L94 68" stroke="#f28aa5" stroke-width="4"/>`,
  },
  {
    mood: "smile",
    front: () =>
      shape("rect", `x="62" y="64" width="28" height="24" rx="5"`, "#ffd3b6") +
      shape("path", `d="M70 64V59H82V64"`, "none", 2.4) +
      `<path d="M62 74H90" stroke="${INK}" stroke-width="2"/><circle cx="70" cy="81" r="2.6" fill="#b9dcf5"/><rect x="77" y="79" width="8" height="4" rx="2" fill="#bfe8d6"/>` +
      shape("path", `d="M10 20L28 14L22 24Z"`, "#ffffff", 2) + `<path d="M22 24L20 30" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    mood: "calm",
    // The book is symmetrical about its fold at x = 48: text lines from 25 to 41 on the left
    // mirror those from 55 to 71 on the right.
    front: () =>
      shape("path", `d="M48 70C40 64 26 64 18 68V90C26 86 40 86 48 92C56 86 70 86 78 90V68C70 64 56 64 48 70Z"`, "#ffffff") +
      `<path d="M48 70V92" stroke="${INK}" stroke-width="2"/><path d="M25 74H41M25 80H41M55 74H71M55 80H71" stroke="#b9dcf5" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    mood: "joy",
    front: () =>
      shape("path", `d="M62 66H90L87 92H65Z"`, "#f6a5b8") +
      `<path d="M70 66C70 58 82 58 82 66" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>` +
      heart(76, 79, 5, "#ffffff"),
  },
  {
    mood: "joy",
    front: () =>
      shape("path", `d="M56 72H94C94 84 86 92 75 92C64 92 56 84 56 72Z"`, "#ffffff") +
      `<path d="M60 76H90" stroke="#f6a5b8" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M78 72L90 52M84 72L94 55" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>` +
      `<path d="M66 66C63 62 69 60 66 56M73 66C70 62 76 60 73 56" fill="none" stroke="#8f7f83" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    mood: "sleep",
    // The only front that looks at the character: the bear gets a lilac cap, the other two a
    // butter one. The comparison is by identity, so a copy of BEAR would get the butter cap.
    front: (c) =>
      shape("path", `d="M22 36C24 14 60 8 76 26C80 30 76 34 72 32C58 24 40 26 30 38Z"`, c === BEAR ? "#d9c8f0" : "#ffe9a8") +
      shape("circle", `cx="80" cy="28" r="5"`, "#ffffff", 2),
    extra: `<path d="M76 48H86L76 58H86M84 64H90L84 70H90" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    mood: "sick",
    // The thermometer's line is laid down twice, the second time in white on top, and the bulb at
    // (77, 83) then covers its lower end.
    front: () =>
      shape("rect", `x="58" y="52" width="20" height="9" rx="4.5" transform="rotate(-25 68 56)"`, "#ffd3b6", 2) +
      shape("path", `d="M52 66L76 82"`, "none", 4) +
      `<path d="M52 66L76 82" stroke="#ffffff" stroke-width="2"/><circle cx="77" cy="83" r="3.4" fill="#e8728f" stroke="${INK}" stroke-width="1.8"/>`,
    extra: `<path d="M20 30C16 36 20 40 23 38C26 36 24 32 20 30Z" fill="#b9dcf5" stroke="${INK}" stroke-width="1.4"/>`,
  },
  {
    mood: "love",
    // The lid follows the box and sticks out 3 units on each side, 55 to 93 against 58 to 90. The
    // ribbon comes after both so that it crosses them without a break.
    front: () =>
      shape("rect", `x="58" y="68" width="32" height="24" rx="3"`, "#d9c8f0") +
      shape("rect", `x="55" y="62" width="38" height="9" rx="3"`, "#d9c8f0") +
      `<path d="M74 62V92" stroke="#f28aa5" stroke-width="5"/>` +
      shape("path", `d="M74 62C68 52 60 56 66 62ZM74 62C80 52 88 56 82 62Z"`, "#f28aa5", 2),
    extra: sparkle(16, 24, 6, "#ffe9a8"),
  },
];

/**
 * The first value is the group's folder name under external/sticker, so changing it moves that
 * group's pictures to a new path.
 */
const GROUPS: readonly [string, Character][] = [
  ["005", BEAR],
  ["006", RABBIT],
  ["007", DOG],
];

/** One sticker: the character's head in the theme's mood with its props. */
export function stickerSvg(c: Character, theme: Theme): string {
  const props = theme.front(c);
  // An empty front is skipped, so cut never receives empty markup. The extras are added outside
  // cut and after it, which keeps them without a rim and on top.
  return svg(SIZE, SIZE, head(c, theme.mood) + (props ? cut(props) : "") + (theme.extra ?? ""));
}

/** The catalogue sticker of a character at its place in the group (wrapping past the last theme). */
export function catalogSticker(c: Character, at: number): string {
  // With twelve themes, 11 gives the last, 12 the first again and 13 the second. The place counts
  // from 0 and must not be negative, because % would then yield an index with no theme.
  return stickerSvg(c, THEMES[at % THEMES.length]);
}

/** The group's tab picture: the character's smiling head on a round badge. */
function tabSvg(c: Character): string {
  // The white disc is 4 units larger in radius than the tinted one and shows as a border; it also
  // shines through the tint, making it paler.
  const badge = `<circle cx="48" cy="50" r="44" fill="#ffffff"/><circle cx="48" cy="50" r="40" fill="${c.inner}" opacity="0.55"/>`;
  // Scaling applies first, then the shift: the box's centre (48, 48) goes to 38.4 and ends at
  // (48.4, 50.4), almost on the badge's centre at (48, 50).
  return svg(SIZE, SIZE, badge + `<g transform="translate(10 12) scale(0.8)">${head(c, "smile")}</g>`);
}

const generate: ArtGenerator = () => {
  for (const [id, character] of GROUPS) {
    // File numbers count from 1 with two digits, so place 0 becomes sticker_01 and place 11
    // sticker_12. With the tab picture that makes 13 PNGs per group, 39 in all.
    THEMES.forEach((theme, at) => writePng(`external/sticker/${id}/sticker_${String(at + 1).padStart(2, "0")}.png`, stickerSvg(character, theme), PIXELS));
    writePng(`external/sticker/${id}/sticker_tab.png`, tabSvg(character), TAB_PIXELS);
  }
};

export default generate;
