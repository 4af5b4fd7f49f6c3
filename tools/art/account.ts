/** The account screens' pictures: the login page's three buttons, the dialogs' small icons, the theme and password banners. */
import { svg, writePng, writeSource } from "./raster";
import type { ArtGenerator } from "./types";
import { animalHead, flower, star, type Palette } from "./member/shapes";

const PINK = "#f6a5b8";
const PINK_DEEP = "#e8728f";
const CREAM = "#fff8ef";
const INK = "#5a4a4e";
const FACEBOOK_BLUE = "#1877f2";
const FONT = "DejaVu Sans, Arial, sans-serif";
/**
 * Both palettes share INK for their dark lines, so the heads match the outlines of the icons.
 */
const BEAR: Palette = { fur: "#c89a72", inner: "#efd6bd", ink: INK, cheek: "#eba190" };
const BUNNY: Palette = { fur: "#ffffff", inner: "#f7c7dc", ink: INK, cheek: "#f5a3bb" };
const BUTTON_W = 270;
const BUTTON_H = 60;
/**
 * Side of the square drawing area; the body shapes in ICONS are placed in these units, and the
 * PNGs come out at twice the size.
 */
const ICON = 48;
const LOGO_W = 240;
const LOGO_H = 60;
/** The login page shows the logo up to about 250 px wide: three times that covers its device pixels. */
const LOGO_PIXELS = LOGO_W * 3;

/**
 * Centres the text on (x, y) both ways, through the middle anchor and the central baseline. The
 * text goes into the markup as it is, so a character such as an ampersand must already be escaped
 * by the caller.
 */
function label(x: number, y: number, text: string, size: number, fill: string): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle" dominant-baseline="central" letter-spacing="1">${text}</text>`;
}

/** A rounded pill button with a small picture at its left and a Latin word. */
function pillButton(fill: string, edge: string, word: string, wordColor: string, badge: string): string {
  // Two overlapping pills make the raised look. The edge one spans y 4 to 58 and the fill one y 1
  // to 54, which leaves a rim of 4 units at the bottom. The word is centred at x 153 instead of
  // 135, giving the badge room on the left.
  return svg(
    BUTTON_W,
    BUTTON_H,
    `<rect x="2" y="4" width="${BUTTON_W - 4}" height="${BUTTON_H - 6}" rx="${(BUTTON_H - 6) / 2}" fill="${edge}"/>` +
      `<rect x="2" y="1" width="${BUTTON_W - 4}" height="${BUTTON_H - 7}" rx="${(BUTTON_H - 7) / 2}" fill="${fill}"/>` +
      badge +
      label(BUTTON_W / 2 + 18, BUTTON_H / 2 - 2, word, 22, wordColor),
  );
}

function facebookBadge(): string {
  // The circle's centre is at y 28, the same height as the word in pillButton. The letter is cut
  // in the button's own blue over the white disc.
  return `<circle cx="38" cy="28" r="17" fill="#ffffff"/><path d="M41 45 V31 h5 l1 -5 h-6 v-3 c0 -2 1 -3 3 -3 h3 v-5 h-4 c-5 0 -7 3 -7 7 v4 h-4 v5 h4 v14z" fill="${FACEBOOK_BLUE}"/>`;
}

/** The dialogs' small icons on a soft round ground. */
function icon(body: string, ground: string): string {
  // The ground is drawn first so the body lies on top. Its radius of 22 around 24 leaves 2 units
  // free on each side.
  return svg(ICON, ICON, `<circle cx="24" cy="24" r="22" fill="${ground}"/>` + body);
}

/**
 * Each key becomes a file name: generate writes icon_mail to images/icon_mail.png. A new entry
 * here is enough to get a new picture.
 */
const ICONS: Record<string, string> = {
  icon_mail: icon(`<rect x="11" y="15" width="26" height="18" rx="3" fill="#fff" stroke="${INK}" stroke-width="2.2"/><path d="M12 17 L24 26 L36 17" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>`, "#ffd3b6"),
  icon_call: icon(`<rect x="16" y="10" width="16" height="28" rx="3.5" fill="#fff" stroke="${INK}" stroke-width="2.2"/><circle cx="24" cy="33" r="1.8" fill="${INK}"/><line x1="21" y1="14" x2="27" y2="14" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`, "#bfe8d6"),
  icon_user: icon(`<circle cx="24" cy="19" r="7" fill="#fff" stroke="${INK}" stroke-width="2.2"/><path d="M12 37 Q24 22 36 37" fill="#fff" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>`, "#d9c8f0"),
};

/** A title picture for a dialog: a character in a round frame. */
function titlePicture(palette: Palette, ground: string, sparkle: string): string {
  // Later shapes cover earlier ones: ground, then sparkle, then the head.
  return svg(120, 120, `<circle cx="60" cy="64" r="52" fill="${ground}"/>` + sparkle + animalHead("bear", 60, 68, 32, palette));
}

/** The brand's word mark, with a small heart and star beside it, on a clear ground. */
function logo(): string {
  // The star and flower sit near the left and right ends, at x 18 and 224, around a word centred
  // at x 120.
  return svg(
    LOGO_W,
    LOGO_H,
    `<text x="${LOGO_W / 2}" y="${LOGO_H / 2 + 2}" font-family="${FONT}" font-size="32" font-weight="bold" fill="${PINK_DEEP}" text-anchor="middle" dominant-baseline="central" letter-spacing="1">Fennimo</text>` +
      star(18, 18, 8, "#ffd766") +
      flower(LOGO_W - 16, 42, 8, PINK),
  );
}

/** A wide banner with a Latin title and decorations. */
function banner(width: number, height: number, ground: string, title: string, extra: string): string {
  // The extra shapes come before the label, so the title stays readable where they meet. The font
  // size follows the height: 56 gives about 19.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${ground}"/>` +
      extra +
      label(width / 2, height / 2, title, height * 0.34, INK),
  );
}

function spinner(): string {
  // Eight dots, 45 degrees apart, fade in from opacity 0.2 to 0.9. The rounding keeps float noise
  // such as 0.30000000000000004 out of the markup.
  const dots = Array.from({ length: 8 }, (_, i) => `<circle cx="20" cy="5" r="3.2" fill="${PINK_DEEP}" opacity="${(0.2 + i * 0.1).toFixed(1)}" transform="rotate(${i * 45} 20 20)"/>`).join("");
  // Turning from 0 to 360 degrees about the centre ends where it began, so the endless loop shows
  // no jump. The namespace is needed because the SVG is used as a file of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><g>${dots}<animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="1s" repeatCount="indefinite"/></g></svg>\n`;
}

/**
 * The last argument of writePng is the width in pixels. It is mostly twice the drawing's width, so
 * the 270-unit buttons come out 540 wide; the logo uses three times.
 */
const generate: ArtGenerator = () => {
  writePng("images/btn_join.png", pillButton(PINK, PINK_DEEP, "SIGN UP", "#ffffff", flower(40, 28, 14, "#ffffff", "#ffe08a")), BUTTON_W * 2);
  writePng("images/btn_logiin.png", pillButton(CREAM, "#e7caac", "LOGIN", INK, `<g>${animalHead("bear", 40, 30, 13, BEAR)}</g>`), BUTTON_W * 2);
  writePng("images/btn_FB.png", pillButton(FACEBOOK_BLUE, "#0d5dc4", "Facebook", "#ffffff", facebookBadge()), BUTTON_W * 2);
  for (const [name, body] of Object.entries(ICONS)) writePng(`images/${name}.png`, body, ICON * 2);
  writePng("images/icon_login.png", titlePicture(BEAR, "#fde3ea", star(98, 22, 9, "#ffd766")), 240);
  writePng("images/icon_member.png", titlePicture(BUNNY, "#e7f4ff", flower(100, 24, 10, PINK)), 240);
  // Stays an SVG, since a PNG would freeze the animation.
  writeSource("images/default.svg", spinner());
  writePng("theme/default/images/logo3.png", logo(), LOGO_PIXELS);
  writePng("images/headerTitle.png", banner(375, 56, "#fde3ea", "THEME", flower(30, 28, 12, "#ffffff") + star(345, 28, 11, "#ffd766")), 750);
  writePng("images/headerTitle4.png", banner(375, 56, "#e7f4ff", "PASSWORD", star(30, 28, 11, "#ffd766") + flower(345, 28, 12, "#ffffff")), 750);
  // Painted from back to front: the pale ground and the wavy hill first, then the title, the two
  // heads and the small decorations on top.
  writePng(
    "images/theme.png",
    svg(
      375,
      120,
      `<rect width="375" height="120" fill="#fff0f4"/><path d="M0 92 Q94 72 188 92 T375 92 V120 H0Z" fill="#f8c7d2"/>` +
        label(188, 30, "CHOOSE YOUR FRIEND", 19, INK) +
        animalHead("bear", 64, 80, 24, BEAR) +
        animalHead("rabbit", 312, 84, 22, BUNNY) +
        flower(150, 78, 9, "#ffffff") +
        star(188, 72, 9, "#ffd766") +
        flower(226, 78, 9, "#ffffff"),
    ),
    750,
  );
  // The word is centred at x 104 instead of 94, to the right of the star at x 24.
  writePng("images/limit.png", svg(188, 40, `<rect x="2" y="4" width="184" height="32" rx="16" fill="#f19ec2"/>` + star(24, 20, 9, "#fff3a8") + label(104, 20, "LIMITED", 17, "#ffffff")), 376);
};

export default generate;
