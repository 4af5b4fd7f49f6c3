/**
 * Writes the web root (www/) in both phases: one browser script per unit for the develop list,
 * and the packs build/libs.min, build/core.min, build/main.min and the style pack for the product phase.
 */
import * as esbuild from "esbuild";
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { compileUnit } from "./compileUnit";
import { exportedNamesOf, isPrivatePart, standardGlobalsAmong } from "./units";
import { CORE_PACK, MAIN_PACK } from "./packs";
import { preloadHints, startFilesScript } from "./startFiles";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
const OUT = join(ROOT, process.env.WEB_ROOT ?? "www");
const UNIT_DIRS = ["boot", "js", "comps", "libs"];
/** Libraries the boot loader runs itself before the configuration (its start-up spinner): the pack runs its copy only when they are absent. */
const BOOT_LIBRARIES = ["libs/spin"];
/** The boot loader's unit, which carries the embedded start-up files. */
const BOOT_LOADER = "boot/Starter";
const START_PAGE = "index.html";
/**
 * Start-up calls most of the script packs' code: with this hint the engine compiles all of it while the pack
 * streams in, instead of one function at a time on the main thread when it is first called.
 */
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";
const STATIC_EXT = /\.(json|html|css|png|jpe?g|gif|svg|woff2?|ttf|eot|ico|txt|wav|webm)$/i;

interface DependencyTable {
  build: { js: Record<string, string>; css: Record<string, string> };
  develop: { js: Record<string, string>; css: Record<string, string> };
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

function unitSources(): string[] {
  return UNIT_DIRS.flatMap((dir) => walk(join(SRC, dir))).filter(
    (file) => file.endsWith(".ts") && !file.endsWith(".d.ts") && !isPrivatePart(file),
  );
}

/** Compiles one unit, refusing one that would publish over a standard global. */
async function compileChecked(file: string): Promise<string> {
  const shadowed = standardGlobalsAmong(exportedNamesOf(file));
  if (shadowed.length) throw new Error(`exports ${shadowed.join(", ")}, which would replace the standard global`);
  return compileUnit(file, SRC);
}

function copyStatic(): void {
  for (const file of walk(SRC)) {
    if (!STATIC_EXT.test(file)) continue;
    const target = join(OUT, relative(SRC, file));
    mkdirSync(dirname(target), { recursive: true });
    cpSync(file, target);
  }
  // The product phase reads its configuration and tables from build/.
  cpSync(join(SRC, "conf"), join(OUT, "build", "conf"), { recursive: true });
  const page = join(OUT, START_PAGE);
  writeFileSync(page, readFileSync(page, "utf8").replace("</head>", "  " + preloadHints(SRC) + "\n</head>"));
}

function unitKey(file: string): string {
  return relative(SRC, file).replace(/\.ts$/, "").split(sep).join("/");
}

/** The product phase's minified twin of every on-demand script, under build/ (the develop phase keeps the readable one). */
async function writeProductScripts(compiled: Map<string, string>): Promise<void> {
  await Promise.all(
    [...compiled].filter(([key]) => key !== BOOT_LOADER).map(async ([key, code]) => {
      const path = join(OUT, "build", key + ".js");
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, await minified(code, "js"));
    }),
  );
}

async function minified(code: string, loader: "js" | "css"): Promise<string> {
  const result = await esbuild.transform(code, { minify: true, loader, target: loader === "js" ? "es2022" : undefined, charset: "utf8", legalComments: "none" });
  return result.code;
}

async function minifyPack(name: string, code: string, loader: "js" | "css"): Promise<{ name: string; raw: number; gzip: number }> {
  const min = (loader === "js" ? EAGER_COMPILE_HINT : "") + (await minified(code, loader));
  const path = join(OUT, "build", `${name}.min.${loader}`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, min);
  return { name: `build/${name}.min.${loader}`, raw: Buffer.byteLength(min), gzip: gzipSync(min).length };
}

function packOf(keys: string[], compiled: Map<string, string>): string {
  return keys
    .map((key) => {
      const code = compiled.get(key);
      if (code === undefined) throw new Error(`pack unit ${key} does not exist`);
      return code;
    })
    .join(";\n");
}

/** A library unit that runs only when its globals are not there yet. */
function unlessPresent(key: string, code: string): string {
  const present = exportedNamesOf(join(SRC, key + ".ts")).map((name) => `${JSON.stringify(name)} in globalThis`).join(" && ");
  return `if (!(${present})) {\n${code}\n}`;
}

function developEntries(table: DependencyTable): { js: string[]; css: string[] } {
  const strip = (path: string) => path.replace(/\.(js|css)$/, "");
  return { js: Object.values(table.develop.js).map(strip), css: Object.values(table.develop.css) };
}

export async function build(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  copyStatic();
  const files = unitSources();
  const compiled = new Map<string, string>();
  const failures: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      let code = await compileChecked(file).catch((error: unknown) => {
        failures.push(`${relative(SRC, file)}: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      if (code === null) return;
      const key = unitKey(file);
      if (key === BOOT_LOADER) code = startFilesScript(SRC) + code;
      compiled.set(key, code);
      const target = join(OUT, key + ".js");
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, code);
    }),
  );
  if (failures.length) {
    console.error(failures.join("\n"));
    // Parallel work in progress may skip broken units; a real build never does.
    if (!process.env.BUILD_LENIENT) throw new Error(`${failures.length} unit(s) failed to compile`);
  }
  const table = JSON.parse(readFileSync(join(SRC, "conf", "dependency.json"), "utf8")) as DependencyTable;
  const develop = developEntries(table);
  const missing = develop.js.filter((key) => !compiled.has(key));
  if (missing.length && !process.env.BUILD_LENIENT) throw new Error(`develop list names ${missing.join(", ")}, which are no units`);
  const libKeys = develop.js.filter((key) => key.startsWith("libs/") && compiled.has(key));
  const libraries = new Map(libKeys.map((key) => [key, BOOT_LIBRARIES.includes(key) ? unlessPresent(key, compiled.get(key)!) : compiled.get(key)!]));
  const css = develop.css.map((path) => readFileSync(join(OUT, path), "utf8")).join("\n");
  await writeProductScripts(compiled);
  const sizes = await Promise.all([
    minifyPack("libs", packOf(libKeys, libraries), "js"),
    minifyPack("core", packOf(CORE_PACK, compiled), "js"),
    minifyPack("main", packOf(MAIN_PACK, compiled), "js"),
    minifyPack("main", css, "css"),
  ]);
  for (const size of sizes) console.log(`${size.name.padEnd(22)} ${String(size.raw).padStart(8)} B raw ${String(size.gzip).padStart(8)} B gzip`);
  const scripts = sizes.filter((size) => size.name.endsWith(".js")).reduce((sum, size) => sum + size.gzip, 0);
  console.log(`script packs together: ${scripts} B gzip; ${compiled.size} units`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  build().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
