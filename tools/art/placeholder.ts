/** The common placeholder icon "images/base_img.png": a smiling star on a soft rounded tile. */
import { svg, writePng } from "./raster";
import type { ArtGenerator } from "./types";

/**
 * Side of the square view box. The PNG is written at twice this width, so it comes out 240 × 240
 * pixels.
 */
const SIZE = 120;
const INK = "#5a4a4e";
const TILE = "#fde3ea";
const STAR = "#ffe9a8";
const STAR_EDGE = "#f2c75c";
const BLUSH = "#f6a5b8";

/** A five-pointed star's outline around (cx, cy). */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  // Even steps use the outer radius and odd ones the inner, which gives five tips and five
  // notches.
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    // Starting at -90 degrees puts the first tip straight up, since y grows downwards in SVG. For
    // the call below, step 0 gives "60.0,20.0".
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(" ");
}

function placeholder(): string {
  // The star's centre is 4 units below the tile's: its tips then span y = 20 to about 99.6, which
  // looks centred because a star reaches further up than down.
  const c = SIZE / 2;
  return svg(
    SIZE,
    SIZE,
    `<rect x="6" y="6" width="${SIZE - 12}" height="${SIZE - 12}" rx="24" fill="${TILE}"/>
<polygon points="${starPoints(c, c + 4, 44, 20)}" fill="${STAR}" stroke="${STAR_EDGE}" stroke-width="4" stroke-linejoin="round"/>
<circle cx="${c - 9}" cy="${c + 4}" r="3.5" fill="${INK}"/><circle cx="${c + 9}" cy="${c + 4}" r="3.5" fill="${INK}"/>
<path d="M${c - 6} ${c + 13} q6 6 12 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
<ellipse cx="${c - 18}" cy="${c + 13}" rx="5" ry="3" fill="${BLUSH}" opacity=".7"/><ellipse cx="${c + 18}" cy="${c + 13}" rx="5" ry="3" fill="${BLUSH}" opacity=".7"/>`,
  );
}

const generate: ArtGenerator = () => writePng("images/base_img.png", placeholder(), SIZE * 2);

export default generate;
