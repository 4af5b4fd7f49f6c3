// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileUnit } from "../../../tools/compileUnit";

/** A small source tree: two units, a private part, and a library unit over a transpiled CommonJS package. */
const SOURCES: Record<string, string> = {
  "package.json": `{ "type": "module" }`,
  "node_modules/transpiled/package.json": `{ "name": "transpiled", "main": "index.js" }`,
  "node_modules/transpiled/index.js": `Object.defineProperty(exports, "__esModule", { value: true });\nexports.default = { name: "default export" };`,
  "libs/Locale.ts": `import locale from "transpiled";\nexport const Locale = locale;`,
  "js/Tool.ts": `export const Tool = { answer: "packed" };`,
  "js/parts/ownTool.ts": `const Tool = "part's own";\nexport function partTool(): string { return Tool; }`,
  "js/Caller.ts": [
    `import { Tool } from "./Tool";`,
    `import { partTool } from "./parts/ownTool";`,
    `function inner(): unknown { return Tool?.answer; }`,
    `export class Caller { static className = "Caller"; declared?: string; ask(): unknown { return inner(); } own(): string { return partTool(); } }`,
    `export { inner as askTool };`,
  ].join("\n"),
};

let src = "";
/**
 * Compiled once in beforeAll and then just read; page() runs it anew for a test, so globals set in
 * one test do not reach another.
 */
let callerScript = "";

beforeAll(async () => {
  src = mkdtempSync(join(tmpdir(), "compile-unit-"));
  for (const [path, text] of Object.entries(SOURCES)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  // All sources have to be on disk first, since compiling Caller.ts also reads the files it
  // imports. The second argument is the root of the tree.
  callerScript = await compileUnit(join(src, "js/Caller.ts"), src);
});

afterAll(() => rmSync(src, { recursive: true, force: true }));

interface CallerPage {
  Caller: new () => { ask(): unknown; own(): string; declared?: string };
  askTool: () => unknown;
  Tool?: { answer: string };
}

/** Runs the compiled unit on a fresh page. */
function page(): CallerPage {
  // This empty object becomes the script's global scope, so what the unit publishes appears as its
  // properties, and a property set on it is a global to the unit.
  const context = {} as CallerPage;
  runInNewContext(callerScript, context);
  return context;
}

describe("a compiled unit", () => {
  it("reads another unit's global where it is used: absent before that unit runs, its value after", () => {
    const scope = page();
    const caller = new scope.Caller();
    // Undefined shows two things: Tool's code was not packed in, which would give "packed", and
    // reading a global that does not exist yet does not throw.
    expect(caller.ask()).toBeUndefined();
    scope.Tool = { answer: "later" };
    // The same instance now sees the value without running the script again, so the global is
    // looked up at each call and not kept from the start.
    expect(caller.ask()).toBe("later");
    expect(scope.askTool()).toBe("later");
  });

  it("keeps a private part's own name apart from the global of the same name", () => {
    const scope = page();
    scope.Tool = { answer: "global" };
    // The part's code is packed into the unit, where `Tool` is also the name of another unit's
    // global. Replacing that name everywhere would give the global object here.
    expect(new scope.Caller().own()).toBe("part's own");
  });

  it("publishes its exports under their outside names and keeps declared class fields", () => {
    const scope = page();
    // `inner` appears as askTool, the name it is exported under, and neither partTool nor Tool
    // leaks out.
    expect(Object.keys(scope).sort()).toEqual(["Caller", "askTool"]);
    expect((scope.Caller as unknown as { className: string }).className).toBe("Caller");
    // The field has no initial value, so `in` is needed to see it: the property exists and holds
    // undefined.
    expect("declared" in new scope.Caller()).toBe(true);
  });

  it("gives a library the default export of a transpiled package, not the package's whole exports", async () => {
    const context = {} as { Locale?: { name?: string } };
    runInNewContext(await compileUnit(join(src, "libs/Locale.ts"), src), context);
    // The package marks itself with __esModule and puts its value under `default`. If the whole
    // exports were handed over, `name` would be one level deeper and undefined here.
    expect(context.Locale?.name).toBe("default export");
  });

  it("carries no import of another unit and no path of the machine that built it", () => {
    expect(callerScript).not.toMatch(/\bimport\b|unit:/);
    // The temporary folder stands for the building machine's path, which a bundler could leave in
    // comments or module names.
    expect(callerScript).not.toContain(src);
  });
});
