/**
 * Size of the commerce units in the main pack: the pack minified and gzipped with and without them, and what
 * they add (goal: at most 8 KB gzip). Run after a build: `npx tsx bench/commerce-packs.ts` (WEB_ROOT picks the
 * web root, default www); exits with 1 when the goal is missed.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { transformSync } from "esbuild";
import { MAIN_PACK } from "../tools/packs";

const WEB_ROOT = join(resolve(import.meta.dirname, ".."), process.env.WEB_ROOT ?? "www");
const COMMERCE = new Set(["js/main/Collect", "js/main/DataFilter", "js/main/LocalDataProvider", "js/main/MyOrder", "js/main/ProductData", "js/main/SearchHistory"]);
const GOAL_BYTES = 8 * 1024;

/** Raw and gzip bytes of the units concatenated and minified as the build packs them. */
function packSize(units: string[]): { raw: number; gzip: number } {
  const code = units.map((unit) => readFileSync(join(WEB_ROOT, unit + ".js"), "utf8")).join(";\n");
  const { code: min } = transformSync(code, { minify: true, target: "es2022", charset: "utf8", legalComments: "none" });
  return { raw: Buffer.byteLength(min), gzip: gzipSync(min).length };
}

const before = packSize(MAIN_PACK.filter((unit) => !COMMERCE.has(unit)));
const after = packSize(MAIN_PACK);
const added = after.gzip - before.gzip;
console.log(`main pack without the commerce units: ${before.raw} B raw, ${before.gzip} B gzip`);
console.log(`main pack with them:                  ${after.raw} B raw, ${after.gzip} B gzip`);
console.log(`the commerce units add ${added} B gzip (goal ≤ ${GOAL_BYTES} B)`);
if (added > GOAL_BYTES) process.exit(1);
