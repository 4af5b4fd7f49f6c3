/** The brand's fennec, drawn at any place and size: big ears, cream face, a soft blush. */

export interface FennecLook {
  /** Fur colour. */
  fur?: string;
  /** Something worn or held: a scarf, a party hat, a shopping bag. */
  extra?: "scarf" | "hat" | "bag" | "none";
  /** Eyes closed in a smile. */
  happy?: boolean;
}

const FUR = "#f4b98a";
const EAR_INNER = "#fbd9d0";
const FACE = "#fff3e4";
const INK = "#5a4a4e";
const BLUSH = "#f6a5b8";

function eyes(happy: boolean): string {
  if (happy) return `<path d="M-22 -4 q8 -9 16 0 M6 -4 q8 -9 16 0" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
  return `<ellipse cx="-14" cy="-4" rx="5" ry="7" fill="${INK}"/><ellipse cx="14" cy="-4" rx="5" ry="7" fill="${INK}"/>` +
    `<circle cx="-12" cy="-7" r="2" fill="#fff"/><circle cx="16" cy="-7" r="2" fill="#fff"/>`;
}

function extraOf(kind: FennecLook["extra"]): string {
  switch (kind) {
    case "scarf":
      return `<path d="M-34 30 q34 16 68 0 l-2 12 q-32 14 -64 0z" fill="#e8728f"/><rect x="14" y="36" width="12" height="26" rx="5" fill="#e8728f"/>`;
    case "hat":
      return `<path d="M-10 -58 l14 -40 l14 40z" fill="#bfe8d6" stroke="#fff" stroke-width="3"/><circle cx="4" cy="-100" r="7" fill="#ffe9a8"/>`;
    case "bag":
      return `<rect x="38" y="34" width="34" height="30" rx="5" fill="#b9dcf5"/><path d="M46 36 q9 -16 18 0" fill="none" stroke="${INK}" stroke-width="3"/>`;
    default:
      return "";
  }
}

/** The fennec's head and body centred on (x, y); `size` is the head's width in view units. */
export function fennec(x: number, y: number, size: number, look: FennecLook = {}): string {
  const fur = look.fur ?? FUR;
  const scale = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<ellipse cx="0" cy="52" rx="38" ry="30" fill="${fur}"/><ellipse cx="0" cy="58" rx="22" ry="18" fill="${FACE}"/>` +
    `<path d="M-44 -20 L-62 -92 L-10 -44z" fill="${fur}"/><path d="M-40 -28 L-52 -78 L-18 -46z" fill="${EAR_INNER}"/>` +
    `<path d="M44 -20 L62 -92 L10 -44z" fill="${fur}"/><path d="M40 -28 L52 -78 L18 -46z" fill="${EAR_INNER}"/>` +
    `<ellipse cx="0" cy="0" rx="50" ry="42" fill="${fur}"/>` +
    `<path d="M-40 6 q40 40 80 0 q-8 30 -40 34 q-32 -4 -40 -34z" fill="${FACE}"/>` +
    eyes(look.happy === true) +
    `<ellipse cx="0" cy="12" rx="6" ry="4.5" fill="${INK}"/>` +
    `<path d="M-7 20 q7 7 14 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="-30" cy="14" rx="8" ry="5" fill="${BLUSH}" opacity="0.8"/><ellipse cx="30" cy="14" rx="8" ry="5" fill="${BLUSH}" opacity="0.8"/>` +
    extraOf(look.extra) +
    `</g>`;
}
