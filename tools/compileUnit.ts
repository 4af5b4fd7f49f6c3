/**
 * Compiles one unit to a browser script: its own code and private parts in one function scope, every import of
 * another unit read from the page's globals where it is used, and its exports published under their names.
 */
import * as esbuild from "esbuild";
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { isPrivatePart } from "./units";

const TARGET = "es2022";
/** Marks another unit's import in the first pass, so the second can turn its names into global reads. */
const UNIT_SCHEME = "unit:";
/**
 * The unit's own sources are read outside the file namespace, so the project's package type does not switch a
 * library's default import to Node's reading (the whole CommonJS exports in place of their default).
 */
const SOURCE_NAMESPACE = "unit-source";
/** Class fields keep the language's own define semantics, whatever the project's type-check target. */
const TS_SETTINGS = { compilerOptions: { useDefineForClassFields: true } };
const UNIT_IMPORT = /^import\s*(?:\{([^}]*)\}\s*from\s*)?"unit:[^"]*";\n?/gm;
const EXPORT_CLAUSE = /^export\s*\{([^}]*)\};\s*$/m;

function resolveSource(base: string): string | null {
  for (const candidate of [base + ".ts", base + "/index.ts", base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Another unit's import stays an import of the first pass; parts and, for library units, npm code are bundled. */
function unitImportsPlugin(entry: string, src: string): esbuild.Plugin {
  const isLib = entry.startsWith(resolve(src, "libs") + sep) || entry.includes(`${sep}require${sep}`);
  return {
    name: "unit-imports",
    setup(build) {
      const own = (file: string): esbuild.OnResolveResult => ({ path: relative(src, file), namespace: SOURCE_NAMESPACE });
      build.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind === "entry-point") return own(resolve(args.path));
        if (args.importer.includes(`${sep}node_modules${sep}`)) return undefined;
        if (!args.path.startsWith(".") && !args.path.startsWith("/")) {
          if (isLib) return undefined;
          return { errors: [{ text: `npm package "${args.path}" may be imported only by a library unit (src/libs or a require/ folder)` }] };
        }
        const file = resolveSource(resolve(args.resolveDir, args.path));
        if (!file) return { errors: [{ text: `cannot resolve ${args.path}` }] };
        if (!file.endsWith(".ts")) return { path: file };
        if (file === entry || isPrivatePart(file)) return own(file);
        return { path: UNIT_SCHEME + relative(src, file), external: true };
      });
      build.onLoad({ filter: /.*/, namespace: SOURCE_NAMESPACE }, (args) => {
        const file = join(src, args.path);
        return { contents: readFileSync(file, "utf8"), loader: "ts", resolveDir: dirname(file) };
      });
    },
  };
}

/** Pairs of a clause's "a as b" specifiers: [local name, outside name]. */
function specifiers(clause: string): [string, string][] {
  return clause
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, outside = local] = part.split(/\s+as\s+/);
      return [local.trim(), outside.trim()];
    });
}

/** Takes the other units' imports out of the first pass's code: each local name then reads the global it names. */
function globalReads(code: string): { code: string; define: Record<string, string> } {
  const define: Record<string, string> = {};
  const stripped = code.replace(UNIT_IMPORT, (_statement, clause: string | undefined) => {
    for (const [imported, local] of specifiers(clause ?? "")) define[local] = "globalThis." + imported;
    return "";
  });
  if (stripped.includes(`"${UNIT_SCHEME}`)) throw new Error("an import of another unit has a form the build cannot read");
  return { code: stripped, define };
}

/** The module's export clause becomes the publication of its names on the page. */
function published(code: string): string {
  const match = EXPORT_CLAUSE.exec(code);
  if (!match) return code;
  const entries = specifiers(match[1]).map(([local, outside]) => `${JSON.stringify(outside)}: ${local}`);
  return code.replace(EXPORT_CLAUSE, `Object.assign(globalThis, { ${entries.join(", ")} });`);
}

/** The browser script of the unit at `file` (a source under `src`). */
export async function compileUnit(file: string, src: string): Promise<string> {
  const first = await esbuild.build({
    entryPoints: [file],
    bundle: true,
    format: "esm",
    target: TARGET,
    platform: "browser",
    write: false,
    charset: "utf8",
    legalComments: "none",
    logLevel: "silent",
    tsconfigRaw: TS_SETTINGS,
    plugins: [unitImportsPlugin(file, src)],
  });
  const { code, define } = globalReads(first.outputFiles[0].text);
  const second = await esbuild.transform(published(code), { format: "iife", target: TARGET, define, charset: "utf8", legalComments: "none", logLevel: "silent" });
  return second.code;
}
