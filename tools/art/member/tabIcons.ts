/** The footer's four tab pictures (calendar, diary, board, settings), drawn in one colour on a clear ground. */
import { svg } from "../raster";
import { star } from "./shapes";

/**
 * These names are also the keys of DRAW, so a name added here fails to compile until DRAW has a
 * drawing function for it.
 */
export type TabIcon = "calendar" | "diary" | "board" | "setting";

/**
 * The four drawing functions use absolute coordinates inside this 100 × 50 box, centred on x = 50.
 * A new size here would change the view box without moving the shapes.
 */
export const TAB_WIDTH = 100;
export const TAB_HEIGHT = 50;
/** Twice the tab's CSS size, so the pictures stay crisp on a 2x screen. */
export const TAB_PIXELS = 200;

/**
 * Dots sit on a 3 × 3 grid at x = 42, 50, 58 and y = 25, 31, 37. The middle one, row 1 and column
 * 1, is left out to make room for the accent heart, whose tip is at (50, 33).
 */
function calendar(ink: string, accent: string): string {
  return (
    `<rect x="34" y="11" width="32" height="30" rx="5" fill="none" stroke="${ink}" stroke-width="3"/>` +
    `<path d="M34 19 H66" stroke="${ink}" stroke-width="3"/>` +
    `<line x1="42" y1="7" x2="42" y2="14" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<line x1="58" y1="7" x2="58" y2="14" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => (row === 1 && col === 1 ? "" : `<circle cx="${42 + col * 8}" cy="${25 + row * 6}" r="1.6" fill="${ink}"/>`))).join("") +
    `<path d="M50 33 l-3.2 -3.2 a2 2 0 0 1 3.2 -2.4 a2 2 0 0 1 3.2 2.4 z" fill="${accent}"/>`
  );
}

/**
 * The pen is drawn upright around x = 62 and its whole group is then turned 35 degrees about (62,
 * 27), half way along its length from y = 12 to 42. That swings the tip to about (53, 39), on the
 * page. It comes last so that it lies over the cover.
 */
function diary(ink: string, accent: string): string {
  return (
    `<rect x="33" y="9" width="27" height="33" rx="4" fill="none" stroke="${ink}" stroke-width="3"/>` +
    `<line x1="39" y1="9" x2="39" y2="42" stroke="${ink}" stroke-width="2.5"/>` +
    `<line x1="44" y1="18" x2="54" y2="18" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>` +
    `<line x1="44" y1="24" x2="52" y2="24" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>` +
    `<g transform="rotate(35 62 27)"><rect x="59" y="12" width="6" height="24" rx="1.5" fill="${accent}" stroke="${ink}" stroke-width="2"/><path d="M59 36 L62 42 L65 36Z" fill="${ink}"/></g>`
  );
}

/**
 * The legs start at y = 38, the board's lower edge (12 + 26), and the pin's circle just reaches
 * the upper edge at y = 12. Moving the frame means moving these too.
 */
function board(ink: string, accent: string): string {
  return (
    `<rect x="31" y="12" width="38" height="26" rx="4" fill="none" stroke="${ink}" stroke-width="3"/>` +
    `<line x1="40" y1="38" x2="37" y2="45" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<line x1="60" y1="38" x2="63" y2="45" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="50" cy="9" r="3" fill="${accent}" stroke="${ink}" stroke-width="2"/>` +
    star(44, 25, 6, accent) +
    `<line x1="53" y1="22" x2="63" y2="22" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>` +
    `<line x1="53" y1="28" x2="61" y2="28" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`
  );
}

function setting(ink: string, accent: string): string {
  // One upright tooth above the centre is repeated at 45 degree steps about (50, 25). Its inner
  // end is 9 units from the centre, which is where the ring's stroke begins (11 - 2), so no gap
  // shows between tooth and ring.
  const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="47.5" y="8" width="5" height="8" rx="1.5" fill="${ink}" transform="rotate(${i * 45} 50 25)"/>`).join("");
  return teeth + `<circle cx="50" cy="25" r="11" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="50" cy="25" r="4" fill="${accent}"/>`;
}

const DRAW: Record<TabIcon, (ink: string, accent: string) => string> = { calendar, diary, board, setting };

/** One tab picture: the icon in `ink` with its small accent. */
export function tabIcon(icon: TabIcon, ink: string, accent: string): string {
  // Only markup comes back; nothing is rasterised or written here. Both colours go straight into
  // SVG attributes, so they must be valid SVG colour values.
  return svg(TAB_WIDTH, TAB_HEIGHT, DRAW[icon](ink, accent));
}
