/** Start-up files the build embeds in the boot loader's script, valid for the configuration version it was built with. */
import type { CompiledTemplate } from "../render/templateText";
import { isRecord } from "../shared/valueShape";

/** The first screens' own scripts and styles, as the renderer asks for them (before the phase's folder, base and version). */
export interface FirstFiles {
  scripts: string[];
  styles: string[];
}

interface StartFiles {
  ver: string;
  /** JSON texts by address, without the product phase's prefix. */
  json: Record<string, string>;
  /** Templates compiled by the build, by address. */
  templates: Record<string, CompiledTemplate>;
  first?: FirstFiles;
}

export type Embedded = { kind: "none" } | { kind: "unreadable" } | { kind: "found"; value: unknown };

const PRODUCT_PREFIX = "build/";
const scope = globalThis as { startFiles?: unknown };

function startFiles(): StartFiles | null {
  const files = scope.startFiles;
  return isRecord(files) && typeof files.ver === "string" && isRecord(files.json) && isRecord(files.templates) ? (files as unknown as StartFiles) : null;
}

function keyOf(address: string): string {
  const path = address.split("?")[0];
  return path.startsWith(PRODUCT_PREFIX) ? path.slice(PRODUCT_PREFIX.length) : path;
}

/**
 * Runs a reader of an embedded file in a later task, as a fetched file's reply would come: screens and the router
 * rely on the steps that run before a file arrives.
 */
export function asFetched(read: () => void): void {
  setTimeout(read, 0);
}

/** Keeps the embedded files only when the fetched configuration's version is the build's; otherwise every file is fetched. */
export function adoptStartFiles(fetchedVer: string | null): boolean {
  const files = startFiles();
  if (files && files.ver === fetchedVer) return true;
  delete scope.startFiles;
  return false;
}

/** The embedded JSON file at the address; one that does not parse is dropped, so it is reported once and then fetched. */
export function embeddedJson(address: string): Embedded {
  const files = startFiles();
  const key = keyOf(address);
  const text = files?.json[key];
  if (!files || typeof text !== "string") return { kind: "none" };
  try {
    return { kind: "found", value: JSON.parse(text) };
  } catch {
    delete files.json[key];
    return { kind: "unreadable" };
  }
}

/** The template at the address as the build compiled it, if it is embedded. */
export function embeddedTemplate(address: string): CompiledTemplate | null {
  const compiled = startFiles()?.templates[keyOf(address)];
  return compiled && typeof compiled.make === "function" ? compiled : null;
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === "string");

/** The first screens' files of the embedded version, when the start-up uses the embedded files. */
export function embeddedFirstFiles(ver: string): FirstFiles | null {
  const files = startFiles();
  const first: unknown = files?.first;
  if (!files || files.ver !== ver || !isRecord(first) || !isTextList(first.scripts) || !isTextList(first.styles)) return null;
  return { scripts: first.scripts, styles: first.styles };
}
