/** The eight character themes: each theme's character picture, its footer tab pictures and its footer sheet, and the footer's own pictures. */
import { svg, writePng, writeSource } from "./raster";
import type { ArtGenerator } from "./types";
import { animalHead, bow, flower, leaf, mapleLeaf, shell, snowflake, star, type Palette, type Species } from "./member/shapes";
import { TAB_PIXELS, tabIcon, type TabIcon } from "./member/tabIcons";

/**
 * One row of THEMES feeds three places: character() paints with the species, fur, ground, tab and
 * decoration, sheet() writes tab and marked as CSS colours, and drawTheme() uses the id as the
 * folder name and recolours the tab pictures.
 */
interface ThemeArt {
  id: string;
  species: Species;
  fur: Palette;
  /**
   * Background of a tab at rest, also used for the disc behind the head and as the second colour
   * of the active tab's picture.
   */
  tab: string;
  /**
   * Background of the active tab, and the second colour of the picture shown while the tab is at
   * rest.
   */
  marked: string;
  /** The ground behind the character and its small decoration. */
  ground: string;
  /**
   * Takes the side of the square drawing and returns SVG markup. Positions are fractions of that
   * side, so at 240 a flower at 0.78, 0.24 lands at 187.2, 57.6.
   */
  decoration: (size: number) => string;
}

const CHARACTER_SIZE = 240;
/**
 * Output size handed to writePng, twice the 240 units of the drawing; changing it leaves the
 * coordinates inside the SVG alone.
 */
const CHARACTER_PIXELS = 480;
const INK = "#5a4a4e";

/**
 * Ids have gaps and serve only as folder names and in the sheet's heading, so the order of rows is
 * free, but a repeated id would write to the same paths as the earlier row.
 */
const THEMES: ThemeArt[] = [
  { id: "00000003", species: "bear", fur: { fur: "#f7b9c8", inner: "#fde3ea", ink: INK, cheek: "#f27d9a" }, tab: "#fddce3", marked: "#f8c7d2", ground: "#fff0f4", decoration: (s) => flower(s * 0.78, s * 0.24, s * 0.1, "#ffffff") + bow(s * 0.5, s * 0.9, s * 0.08, "#f27d9a") },
  { id: "00000004", species: "rabbit", fur: { fur: "#e3d0f7", inner: "#f7c7dc", ink: INK, cheek: "#e79ac0" }, tab: "#efdcfe", marked: "#dfc8f4", ground: "#f6efff", decoration: (s) => star(s * 0.18, s * 0.2, s * 0.07, "#ffd766") + star(s * 0.84, s * 0.32, s * 0.05, "#ffd766") },
  { id: "00000005", species: "dog", fur: { fur: "#e6f2c0", inner: "#b6d66e", ink: INK, cheek: "#f3a8a0" }, tab: "#d3ec95", marked: "#b3d465", ground: "#f4fae3", decoration: (s) => leaf(s * 0.2, s * 0.86, s * 0.08, "#9cc94a", "#6f9a2c", -30) + leaf(s * 0.8, s * 0.86, s * 0.08, "#9cc94a", "#6f9a2c", 30) },
  { id: "00000006", species: "bear", fur: { fur: "#c89a72", inner: "#efd6bd", ink: INK, cheek: "#eba190" }, tab: "#e7caac", marked: "#af866a", ground: "#fbf1e6", decoration: (s) => bow(s * 0.5, s * 0.9, s * 0.08, "#af866a") },
  { id: "00000010", species: "bear", fur: { fur: "#fbd3e0", inner: "#ffeef3", ink: INK, cheek: "#f29c9f" }, tab: "#f19ec2", marked: "#f29c9f", ground: "#fff3f7", decoration: (s) => flower(s * 0.2, s * 0.2, s * 0.09, "#f19ec2") + flower(s * 0.82, s * 0.78, s * 0.08, "#f7bfd6") + flower(s * 0.8, s * 0.2, s * 0.06, "#f7bfd6") },
  { id: "00000014", species: "rabbit", fur: { fur: "#cfe0f5", inner: "#f3c4d6", ink: INK, cheek: "#f0a5b8" }, tab: "#88abda", marked: "#8c97cb", ground: "#eef5fd", decoration: (s) => shell(s * 0.8, s * 0.84, s * 0.09, "#f6c9b0", "#e79f80") + `<path d="M0 ${s * 0.95} Q${s * 0.25} ${s * 0.88} ${s * 0.5} ${s * 0.95} T${s} ${s * 0.95} V${s} H0Z" fill="#88abda" opacity="0.6"/>` },
  { id: "00000015", species: "dog", fur: { fur: "#f8d2b0", inner: "#e89a6a", ink: INK, cheek: "#f29b76" }, tab: "#f6b37f", marked: "#f29b76", ground: "#fff3e9", decoration: (s) => mapleLeaf(s * 0.2, s * 0.22, s * 0.09, "#f29b76") + mapleLeaf(s * 0.82, s * 0.8, s * 0.08, "#e9784f") },
  { id: "00000016", species: "bear", fur: { fur: "#f4fbff", inner: "#cdeefa", ink: INK, cheek: "#f5b5c6" }, tab: "#7ecef4", marked: "#84ccc9", ground: "#e9f7fd", decoration: (s) => snowflake(s * 0.2, s * 0.2, s * 0.07, "#7ecef4") + snowflake(s * 0.84, s * 0.3, s * 0.05, "#84ccc9") + snowflake(s * 0.8, s * 0.84, s * 0.06, "#7ecef4") },
];

/** Each tab's picture names: in a theme folder and in the app's common picture folder. */
const TABS: { icon: TabIcon; theme: string; base: [string, string] }[] = [
  { icon: "calendar", theme: "btn_calendar", base: ["btn_calendar_before", "btn_calendar_after"] },
  { icon: "diary", theme: "btn_theme", base: ["btn_theme_before", "btn_theme_after"] },
  { icon: "board", theme: "btn_go", base: ["btn_go_before", "btn_go_after"] },
  { icon: "setting", theme: "btn_set", base: ["btn_setting", "btn_setting_after"] },
];

/**
 * SVG paints in document order: the ground, then the disc, then the decoration, and the head last,
 * so the head covers any decoration it overlaps. At side 240 the disc has its centre at 120, 134.4
 * and a radius of 86.4.
 */
function character(theme: ThemeArt): string {
  const s = CHARACTER_SIZE;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="${s * 0.16}" fill="${theme.ground}"/>` +
      `<circle cx="${s * 0.5}" cy="${s * 0.56}" r="${s * 0.36}" fill="${theme.tab}" opacity="0.45"/>` +
      theme.decoration(s) +
      animalHead(theme.species, s * 0.5, s * 0.55, s * 0.27, theme.fur),
  );
}

/** The footer sheet of a theme: white bar, its tab colours and its own pictures. */
function sheet(theme: ThemeArt): string {
  const rules = TABS.map(({ theme: name }, index) => {
    // Matched to TABS by position, so both lists must keep the same order and length. Index 2, for
    // example, joins the class btn-reserve to the btn_go pictures; a fifth tab without a class
    // here would yield the selector .undefined.
    const button = ["btn-calendar", "btn-diary", "btn-reserve", "btn-setting"][index];
    // The addresses resolve from the sheet's own css/ folder, so ../images/ reaches the pictures
    // drawTheme() writes. The li.active selector is the more specific one and wins whatever the
    // order of the rules.
    return `.footer-nav .${button} { background-image: url(../images/${name}_before.png); }\n.footer-nav li.active .${button} { background-image: url(../images/${name}_after.png); }`;
  });
  // The empty last entry makes the joined text end with a newline.
  return [
    `/* Footer colours and buttons of theme ${theme.id} (drawn by tools/art/themes.ts). */`,
    ".footer-nav { background-color: #ffffff; }",
    `.footer-nav li { background-color: ${theme.tab}; }`,
    `.footer-nav li.active { background-color: ${theme.marked}; }`,
    ...rules,
    "",
  ].join("\n");
}

function drawTheme(theme: ThemeArt): void {
  const folder = `external/theme/${theme.id}`;
  writePng(`${folder}/images/character.png`, character(theme), CHARACTER_PIXELS);
  for (const tab of TABS) {
    // The second colour is the opposite of the tab's background: this picture sits on the tab
    // colour and uses marked, while the active one sits on marked and uses tab. With the same
    // colour on both, those parts would vanish into the background.
    writePng(`${folder}/images/${tab.theme}_before.png`, tabIcon(tab.icon, INK, theme.marked), TAB_PIXELS);
    writePng(`${folder}/images/${tab.theme}_after.png`, tabIcon(tab.icon, "#ffffff", theme.tab), TAB_PIXELS);
  }
  writeSource(`${folder}/css/index.css`, sheet(theme));
}

/** The footer's own pictures in its base colours (bar #f9e9da, tab #e7caac, marked #af8669). */
function drawBase(): void {
  // The base names are spelled out in full because they follow no single pattern: the resting
  // setting picture is btn_setting, without the _before suffix.
  for (const tab of TABS) {
    writePng(`images/${tab.base[0]}.png`, tabIcon(tab.icon, "#7a5a48", "#ffffff"), TAB_PIXELS);
    writePng(`images/${tab.base[1]}.png`, tabIcon(tab.icon, "#ffffff", "#e7caac"), TAB_PIXELS);
  }
}

const generate: ArtGenerator = () => {
  THEMES.forEach(drawTheme);
  drawBase();
};

export default generate;
