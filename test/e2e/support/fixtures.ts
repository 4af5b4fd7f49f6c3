/** Test-only feature: serves test/e2e/fixtures at "/fixtures/"; a "slow" query delays the reply by that many ms. */
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import type { Feature } from "../../../server/StandInServer";
import type { RouteContext } from "../../../server/Router";

const ROOT = resolve(import.meta.dirname, "..", "fixtures");
const MAX_DEPTH = 8;
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
};

function serve(ctx: RouteContext): void {
  // Decoding comes before resolving, so "a%20b.html" finds the file "a b.html".
  const relative = decodeURIComponent(ctx.url.pathname.slice("/fixtures/".length));
  const file = resolve(ROOT, relative);
  const reply = (): void => {
    // The added separator keeps a sibling folder such as "fixtures2" from passing the prefix test,
    // and existsSync goes before statSync, which throws on a missing path.
    if (!file.startsWith(ROOT + sep) || !existsSync(file) || !statSync(file).isFile()) {
      ctx.res.writeHead(404, { "Content-Type": "text/plain" });
      ctx.res.end("not found");
      return;
    }
    ctx.res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-store" });
    ctx.res.end(readFileSync(file));
  };
  // A missing value gives 0 and a non-numeric one NaN, so both reply at once; with a delay, the
  // file is looked up and read only after it.
  const slow = Number(ctx.url.searchParams.get("slow") ?? 0);
  if (slow > 0) setTimeout(reply, slow);
  else reply();
}

export const fixturesFeature: Feature = (standIn) => {
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    // Depth 2 gives "/fixtures/:p0/:p1"; serve ignores the parameters and takes the path from the
    // URL.
    const path = "/fixtures" + Array.from({ length: depth }, (_, i) => "/:p" + i).join("");
    standIn.router.add("GET", path, serve);
  }
};
