/** The board's, the store finder's and the static pages' pictures, and those the stand-in serves for its board and stores. */
import { resolve } from "node:path";
import type { ArtGenerator } from "./types";
import { writePng, writeSource, svgToPng } from "./raster";
import { writeJpegAt } from "./jpeg";
import { mkdirSync, writeFileSync } from "node:fs";
import { PALETTE, backButton, banner, cityScene, picturePage, storefront, tile, titlePicture, type Landmark, type TileKind } from "./scenes";

const IMAGES = "images/";
/**
 * Resolved from this script's own folder, so the target does not depend on the directory the tool
 * is started from.
 */
const SRC_IMAGES = resolve(import.meta.dirname, "../../src/images");
/** Where the stand-in's seed pictures live (served under "/stand-in/pictures/"). */
const SERVER_PICTURES = resolve(import.meta.dirname, "../../server/features/api/pictures");

const BANNER_WIDTH = 750;
const TILE_WIDTH = 360;
const CITY_WIDTH = 750;
const STORE_WIDTH = 320;
const TITLE_WIDTH = 400;
const BACK_WIDTH = 88;
const PICTURE_WIDTH = 750;

/**
 * The position sets the file number in both outputs: "tower" becomes areaBtn_01.jpg and
 * city-1.png. Reordering the list moves pictures to other names.
 */
const LANDMARKS: Landmark[] = ["tower", "plane", "windmill", "opera", "temple", "harbour"];
/** The fixed city pages' store pictures, by page: prefix and count. */
const CITY_STORES: [string, number][] = [["store_tp", 10], ["store_ty", 2], ["store_hc", 1], ["store", 4], ["store_tn", 1], ["store_kh", 1]];
/**
 * Numbered by position as block1.jpg to block4.jpg.
 */
const DEMO_TILES: TileKind[] = ["shop", "news", "diary", "faq"];
/**
 * Numbered by position as well, tile-w1 to tile-w6, in an order that differs from DEMO_TILES.
 */
const SERVER_TILES: TileKind[] = ["news", "shop", "diary", "theme", "faq", "gift"];
const SERVER_STORES = 12;

/** The placeholder every lazy picture shows first: one soft grey pixel as a GIF. */
const GREY_GIF = Buffer.from([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00,
  0xee, 0xea, 0xeb, 0xff, 0xff, 0xff,
  0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
]);

/**
 * Pads to two digits: 3 gives "03", 10 stays "10".
 */
const two = (n: number): string => String(n).padStart(2, "0");

function serverPng(name: string, svg: string, width: number): void {
  // The recursive option also makes the call harmless when the folder already exists.
  mkdirSync(SERVER_PICTURES, { recursive: true });
  writeFileSync(resolve(SERVER_PICTURES, name + ".png"), svgToPng(svg, width));
}

function appPictures(): void {
  // The ampersand is written as an entity because the title is meant for SVG markup.
  writePng(IMAGES + "headerTitle3.png", titlePicture("NEWS &amp; SHOP", PALETTE.pinkDeep), TITLE_WIDTH);
  writePng(IMAGES + "page_title.png", titlePicture("TOPICS", PALETTE.pink), TITLE_WIDTH);
  writePng(IMAGES + "page_title2.png", titlePicture("NEWS", PALETTE.pink), TITLE_WIDTH);
  writePng(IMAGES + "area_title .png", titlePicture("AREA", "#8fc9b0"), TITLE_WIDTH);
  writePng(IMAGES + "store_title.png", titlePicture("STORES", "#8fb8dc"), TITLE_WIDTH);
  writePng(IMAGES + "back.png", backButton(), BACK_WIDTH);
  writeSource(IMAGES + "grey.gif", GREY_GIF);
  LANDMARKS.forEach((kind, at) => writeJpegAt(resolve(SRC_IMAGES, `areaBtn_${two(at + 1)}.jpg`), cityScene(kind, at), CITY_WIDTH));
  // Runs on across the prefixes, so no number is used twice: the ten store_tp pictures take 0 to
  // 9, and store_ty01 starts at 10.
  let shop = 0;
  for (const [prefix, count] of CITY_STORES) {
    for (let n = 1; n <= count; n++) writePng(IMAGES + prefix + two(n) + ".png", storefront(shop++), STORE_WIDTH);
  }
  writeJpegAt(resolve(SRC_IMAGES, "news.jpg"), picturePage("news"), PICTURE_WIDTH);
  writeJpegAt(resolve(SRC_IMAGES, "restaurant.jpg"), picturePage("restaurant"), PICTURE_WIDTH);
  // The order here decides the file name: banner1.jpg is "brand", while the server's banner-b1 is
  // "winter".
  (["brand", "winter", "friend"] as const).forEach((kind, at) => writeJpegAt(resolve(SRC_IMAGES, `banner${at + 1}.jpg`), banner(kind), BANNER_WIDTH));
  DEMO_TILES.forEach((kind, at) => writeJpegAt(resolve(SRC_IMAGES, `block${at + 1}.jpg`), tile(kind, at), TILE_WIDTH));
}

function serverPictures(): void {
  // Names in this function have no zero padding, unlike the two-digit city and store names of the
  // app.
  (["winter", "brand", "friend"] as const).forEach((kind, at) => serverPng(`banner-b${at + 1}`, banner(kind), BANNER_WIDTH));
  SERVER_TILES.forEach((kind, at) => serverPng(`tile-w${at + 1}`, tile(kind, at), TILE_WIDTH));
  LANDMARKS.forEach((kind, at) => serverPng(`city-${at + 1}`, cityScene(kind, at), CITY_WIDTH));
  // Offset by three, so the twelve stores use the storefront numbers 4 to 15.
  for (let n = 1; n <= SERVER_STORES; n++) serverPng(`store-${n}`, storefront(n + 3), STORE_WIDTH);
  serverPng("header-b3", titlePicture("NEW FRIEND", PALETTE.pinkDeep), TITLE_WIDTH);
  serverPng("header-w3", titlePicture("DIARY", "#8fc9b0"), TITLE_WIDTH);
  serverPng("detail-w3", picturePage("news"), PICTURE_WIDTH);
}

/**
 * The two halves write to separate folders and share no state, so their order does not matter.
 */
const generate: ArtGenerator = () => {
  appPictures();
  serverPictures();
};

export default generate;
