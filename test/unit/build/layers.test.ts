/*
 * Scans the .ts files under src/js/core and fails when an import leads into a folder that the
 * file's layer may not reach. The source text goes through a pattern that pulls out module names,
 * relative names are resolved to paths under src/, and those paths are compared with the folder
 * table. The same check runs on short samples with known answers and on the real tree, so an empty
 * result for the tree can't come from a pattern that matches nothing.
 */
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Three levels up from test/unit/build is the project root; moving this test to another depth
 * breaks the paths built on it.
 */
const SRC = resolve(import.meta.dirname, "../../../src");
const CORE = "js/core";

/** Folders each floor may not reach, as paths under src/. */
const FORBIDDEN: { from: string; reaches: string[] }[] = [
  { from: CORE, reaches: ["js/main", "boot", "comps"] },
  { from: `${CORE}/types`, reaches: [`${CORE}/utils`, `${CORE}/interface`, `${CORE}/components`] },
];

/** Every module a source names: imports and re-exports, side-effect and inline type imports, augmented modules. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*|\bdeclare\s+module\s*)["']([^"']+)["']/gm;

/**
 * matchAll works on a copy of the global pattern, so the shared one keeps no position between
 * calls. Group 1 is the text between the quotes.
 */
function specifiers(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((match) => match[1]);
}

/**
 * The added slash stops a sibling with the same beginning from matching: "js/core/typesX" is not
 * within "js/core/types".
 */
function within(path: string, folder: string): boolean {
  return path === folder || path.startsWith(folder + "/");
}

/** "file -> target" for each import of the file (a path under src/) that reaches a folder its floor may not. */
function breaches(file: string, source: string): string[] {
  // Rules add up: js/core/types/Render.ts falls under both entries, js/main/Router.ts under
  // neither, so nothing it imports can be a breach.
  const rules = FORBIDDEN.filter((rule) => within(file, rule.from));
  // Package names such as "store" drop out here. A relative name is taken from the importing
  // file's folder: "../../main/Router" in js/core/utils/Tool.ts becomes js/main/Router.
  return specifiers(source)
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => relative(SRC, resolve(SRC, dirname(file), specifier)).split(sep).join("/"))
    .filter((target) => rules.some((rule) => rule.reaches.some((folder) => within(target, folder))))
    .map((target) => `${file} -> ${target}`);
}

function sources(folder: string): string[] {
  // Paths come back with forward slashes on every platform, because the folder table is written
  // that way.
  return readdirSync(join(SRC, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".ts"))
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

describe("the framework core's imports", () => {
  it.each([
    ["js/core/utils/Tool.ts", 'import type { QORRouterService } from "../../main/Router";', ["js/core/utils/Tool.ts -> js/main/Router"]],
    ["js/core/interface/IPage.ts", 'import { QORApp } from "../../../boot/app";', ["js/core/interface/IPage.ts -> boot/app"]],
    ["js/core/components/Map.ts", 'import {\n  Footer,\n} from "../../../comps/assets/footer";', ["js/core/components/Map.ts -> comps/assets/footer"]],
    ["js/core/types/Render.ts", 'type A = import("../components/ScrollSlider").ScrollSlider;', ["js/core/types/Render.ts -> js/core/components/ScrollSlider"]],
    ["js/core/types/Globals.ts", 'export type { ToolFacade } from "../utils/Tool";', ["js/core/types/Globals.ts -> js/core/utils/Tool"]],
    ["js/core/types/Provider.ts", 'import "../interface/IProvider";', ["js/core/types/Provider.ts -> js/core/interface/IProvider"]],
    ["js/core/types/Render.ts", 'declare module "../utils/Tool" {}', ["js/core/types/Render.ts -> js/core/utils/Tool"]],
    ["js/core/types/Provider.ts", 'import type { AppConfig } from "./AppConfig";\nimport { Http } from "../../../libs/Http";', []],
    ["js/core/utils/Tool.ts", 'import { IObject } from "../interface/IObject";\nimport { store } from "store";', []],
    ["js/main/Router.ts", 'import { IRouter } from "../core/interface/IRouter";\ndeclare module "../core/types/Globals" {}', []],
  ])("%s importing %j breaches %j", (file, source, found) => {
    expect(breaches(file, source)).toEqual(found);
  });

  it("reaches nothing that stands on the core, and its types reach none of its services", () => {
    const found = sources(CORE).flatMap((file) => breaches(file, readFileSync(join(SRC, file), "utf8")));
    expect(found).toEqual([]);
  });
});
