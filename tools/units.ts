import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";

/** Value exports of a unit's source: the globals it publishes. */
export function exportedNames(source: string): string[] {
  const names = new Set<string>();
  const declared = /^export\s+(?:declare\s+)?(?:abstract\s+)?(?:async\s+)?(?:class|const|let|var|function\*?|enum)\s+([A-Za-z_$][\w$]*)/gm;
  for (const match of source.matchAll(declared)) names.add(match[1]);
  const listed = /^export\s+\{([^}]*)\}\s*(?:from\s+["'][^"']+["'])?\s*;?/gm;
  for (const match of source.matchAll(listed)) {
    for (const part of match[1].split(",")) {
      const specifier = part.trim();
      if (!specifier || specifier.startsWith("type ")) continue;
      names.add(specifier.split(/\s+as\s+/).pop()!.trim());
    }
  }
  return [...names];
}

export function exportedNamesOf(file: string): string[] {
  return exportedNames(readFileSync(file, "utf8"));
}

/** Folders whose files are inlined into the unit that imports them, instead of being units of their own. */
const PRIVATE_FOLDER = /[\\/](parts|types)[\\/]/;
/** The core services' rooms: each folder under js/core/utils/ holds private parts of the services beside it. */
const SERVICE_ROOM = /[\\/]js[\\/]core[\\/]utils[\\/][^\\/]+[\\/]/;

/** Files inlined into the unit that imports them, instead of being units of their own. */
export function isPrivatePart(file: string): boolean {
  return PRIVATE_FOLDER.test(file) || SERVICE_ROOM.test(file);
}

/** The language's own globals, as a fresh script context holds them. */
const STANDARD_GLOBALS = new Set(Object.getOwnPropertyNames(runInNewContext("globalThis")));

/** The names a unit would publish over a standard global: the build's `Object.assign(globalThis, unit)` would replace it. */
export function standardGlobalsAmong(names: readonly string[]): string[] {
  return names.filter((name) => STANDARD_GLOBALS.has(name));
}
