/**
 * The start-up files the build embeds in the boot loader's script: the file list and tables as JSON texts, and the
 * templates of the layout and the first screens compiled ahead. The boot loader uses them only for the version built.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { template } from "lodash-es";
import { TEMPLATE_IMPORTS, TEMPLATE_SETTINGS, cleanTemplate, hasRawMarkup, sanitisedSource } from "../src/js/core/utils/render/templateSyntax";

/** Screens drawn on the way to either home (the layout comes from the configuration). */
const FIRST_SCREENS = ["Asset.footer", "Container.Main", "Page.LoginPage"];
const TEMPLATE_FILE = "/index.html";
const SCRIPT_SOURCE = "/index.ts";
const STYLE_FILE = "/index.css";

interface StartConfig {
  ver: string;
  layout: string;
  files: Record<string, string>;
}

interface ModuleEntry {
  folder?: string;
  themeTpl?: boolean;
  theme?: boolean;
}

/** The first screens' own scripts and styles, as the renderer asks for them (before the phase's folder, base and version). */
interface FirstFiles {
  scripts: string[];
  styles: string[];
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, "utf8")) as T;
}

/** Each file the configuration names, minified, by its address. */
function jsonTexts(src: string, config: StartConfig): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const path of Object.values(config.files)) {
    const file = join(src, path);
    if (existsSync(file)) texts[path] = JSON.stringify(readJson<unknown>(file));
  }
  return texts;
}

type FolderEntry = ModuleEntry & { folder: string };

/** The layout's and the first screens' module entries with a folder, by module id. */
function firstEntries(src: string, config: StartConfig): [string, FolderEntry][] {
  const modules = readJson<Record<string, Record<string, ModuleEntry>>>(join(src, config.files.module));
  return [config.layout, ...FIRST_SCREENS].flatMap((id): [string, FolderEntry][] => {
    const [group, name] = id.split(".");
    const entry = modules[group]?.[name];
    return entry?.folder ? [[id, { ...entry, folder: entry.folder }]] : [];
  });
}

function templateAddresses(src: string, config: StartConfig): string[] {
  return firstEntries(src, config).flatMap(([, entry]) => {
    // A themed template depends on the member's theme, so it is fetched as before.
    if (entry.themeTpl) return [];
    const address = entry.folder + TEMPLATE_FILE;
    return existsSync(join(src, address)) ? [address] : [];
  });
}

/** A themed style depends on the member's theme, so it is left to the renderer. */
function firstFiles(src: string, config: StartConfig): FirstFiles {
  const entries = firstEntries(src, config);
  return {
    scripts: entries.filter(([, entry]) => existsSync(join(src, entry.folder + SCRIPT_SOURCE))).map(([id, entry]) => entry.folder + "/index.js?mid=" + id),
    styles: entries.filter(([, entry]) => !entry.theme && existsSync(join(src, entry.folder + STYLE_FILE))).map(([, entry]) => entry.folder + STYLE_FILE),
  };
}

/** One template as the renderer takes it: whether it holds raw markup, and the maker of its filler. */
function compiledTemplate(src: string, address: string): string {
  const text = cleanTemplate(readFileSync(join(src, address), "utf8"));
  const source = template(sanitisedSource(text), TEMPLATE_SETTINGS).source;
  return `${JSON.stringify(address)}: { raw: ${hasRawMarkup(text)}, make: function (${TEMPLATE_IMPORTS.join(", ")}) { return ${source}; } }`;
}

/**
 * Preload hints for the product lists at the addresses the boot loader asks for, so they download beside the
 * configuration; the scripts still run one after another when the boot loader adds them.
 */
export function preloadHints(src: string): string {
  const config = readJson<StartConfig>(join(src, "conf", "config.json"));
  const table = readJson<{ build: { js: Record<string, string>; css: Record<string, string> } }>(join(src, config.files.dependency));
  const hint = (path: string, kind: string): string => `<link rel="preload" as="${kind}" href="${path}?ver=${config.ver}">`;
  return [...Object.values(table.build.css).map((path) => hint(path, "style")), ...Object.values(table.build.js).map((path) => hint(path, "script"))].join("\n  ");
}

/** The statement put before the boot loader's code. */
export function startFilesScript(src: string): string {
  const config = readJson<StartConfig>(join(src, "conf", "config.json"));
  const templates = templateAddresses(src, config).map((address) => compiledTemplate(src, address));
  const first = JSON.stringify(firstFiles(src, config));
  return `globalThis.startFiles = { ver: ${JSON.stringify(config.ver)}, json: ${JSON.stringify(jsonTexts(src, config))}, first: ${first}, templates: {\n${templates.join(",\n")}\n} };\n`;
}
