/*
 * Checks how a hash is matched to a route pattern and in what order HashRoutes calls its hooks and
 * handlers. dispatch is called directly, so the order can be read from one list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HashRoutes } from "../../../src/libs/HashRoutes";
import { matchRoute } from "../../../src/libs/parts/routeMatch";

describe("route patterns", () => {
  // Null means no match, while an empty list is a match without captures. Slashes at either end
  // are ignored, the number of parts must agree, and captures are not decoded.
  it.each([
    ["calendar/:yyyy/:mm", "#calendar/2017/3", ["2017", "3"]],
    ["calendar/:yyyy/:mm", "#calendar/2017/3/", ["2017", "3"]],
    ["calendar/:yyyy/:mm", "#calendar/2017", null],
    ["calendar", "#calendar/2017/3", null],
    ["detail/:itemId", "#/detail/a%20b", ["a%20b"]],
    ["", "#", []],
    ["/", "", []],
    ["login", "#Login", null],
  ])("%s against %s", (pattern, hash, captured) => {
    expect(matchRoute(pattern, hash)).toEqual(captured);
  });
});

describe("dispatching", () => {
  let routes: HashRoutes;
  afterEach(() => routes?.destroy());

  it("runs leave, before, every handler and arrival in order; false ends without arrival", () => {
    routes = new HashRoutes();
    const seen: string[] = [];
    routes.on("a/:x", (x) => void seen.push("h1:" + x));
    routes.on("a/:x", () => {
      seen.push("h2");
      return false;
    });
    routes.on("b", () => void seen.push("b"));
    routes.configure({
      before: (...args) => void seen.push("before:" + args.join(",")),
      after: () => void seen.push("after"),
      leave: () => void seen.push("leave"),
      notFound: (hash) => void seen.push("nf:" + hash),
    });
    routes.dispatch("#a/1");
    routes.dispatch("#b");
    routes.dispatch("#zzz");
    // The false from h2 leaves out "after" for "#a/1", yet "leave" still runs before "#b". The
    // unknown hash reaches notFound without a "leave".
    expect(seen).toEqual(["before:1", "h1:1", "h2", "leave", "before:", "b", "after", "nf:#zzz"]);
  });

  it("a false before hook stops the handlers", () => {
    routes = new HashRoutes();
    const handler = vi.fn();
    routes.on("x", handler);
    routes.configure({ before: () => false });
    routes.dispatch("#x");
    expect(handler).not.toHaveBeenCalled();
  });
});
