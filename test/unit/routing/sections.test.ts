/*
 * Registers route sections on a real IRouter with a real HashRoutes, dispatches hashes and watches
 * what happens to the pagers and the page containers. FakePager stands in for both pager classes
 * and notes its calls in the shared list made, in the order the pagers were built. The swipe map
 * in the published state is where the router keeps its pagers between dispatches. Both are emptied
 * before each test, because a kept pager would be reused and change the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IRouter } from "../../../src/js/core/interface/IRouter";
import { HashRoutes } from "../../../src/libs/HashRoutes";
import { routeMapOf, tabViews } from "../../../src/js/core/interface/parts/routeSections";
import { publish } from "../support/units";

type PageChange = (index: number) => void;
/**
 * One entry per pager built, oldest first: constructor arguments, the live list of its calls, and
 * a handle to fire a page change.
 */
const made: Array<{ args: unknown[]; calls: string[]; turn: PageChange }> = [];
class FakePager {
  calls: string[] = [];
  /** Plays the pager reporting a page change to its listener. */
  turn: PageChange = () => undefined;
  constructor(...args: unknown[]) {
    // The calls array is shared, not copied, so calls made later show up here too. The arrow looks
    // up this.turn when it is used, because listen replaces that field after construction.
    made.push({ args, calls: this.calls, turn: (index) => this.turn(index) });
  }
  init(map: Record<string, string>): void {
    this.calls.push("init:" + Object.keys(map).join(","));
  }
  show(pattern: string): void {
    this.calls.push("show:" + pattern);
  }
  initSwipe(hash: string, callback: () => void): void {
    this.calls.push("initSwipe:" + hash);
    // Calling back at once keeps the set-up synchronous, so a test can check the result right
    // after dispatch.
    callback();
  }
  listen(listener: PageChange | { change?: PageChange }): void {
    this.calls.push("listen");
    // A listener may be a plain function or an object with an optional change method; both end up
    // as one function, and an object without change is ignored quietly.
    this.turn = typeof listener === "function" ? listener : (index) => listener.change?.(index);
  }
  destroy(): void {
    this.calls.push("destroy");
  }
}

let unpublish: () => void;
let router: IRouter;
const swipe = new Map<string, unknown>();
/**
 * The state holds the same Map instance throughout, so swipe.clear() in a test empties what the
 * router sees.
 */
const state = { swipe, args: undefined as unknown };

beforeEach(() => {
  made.length = 0;
  swipe.clear();
  unpublish = publish({ GlobalState: state, SwipePageContainer: FakePager, SwipeTabPageContainer: FakePager, Tool: { renderModule: vi.fn(), getLocal: () => null, loadModule: vi.fn(), getModuleProp: () => undefined } });
  router = new IRouter();
  router.router = new HashRoutes();
  // Page routes work on these elements: the single view, the main view and, inside it, the
  // container the pagers are built in.
  document.body.innerHTML = `<div id="qor_single"></div><div id="qor_main"><div id="qor_layout_content"></div></div>`;
});
afterEach(() => unpublish());

/** A swipe-tab section of three tabs, the middle one not shown. */
function parseTabs(): void {
  const tabs = [
    { label: "A", route: { "t/:id": "Page.A" }, show: true },
    { label: "B", route: { u: "Page.B" }, show: false },
    { label: "C", route: { v: "Page.C" }, show: true },
  ];
  router.parseSwipeTabRoute({ header: "Page.Header", content: { tab: tabs } });
}

describe("route sections", () => {
  // "#a" and "#b" belong to section s1, so the second dispatch turns the existing pager instead of
  // building one. "#c" belongs to s2 and gets its own. The first section is wrapped in content and
  // the second is not, yet both register alike.
  it("a swipe section with or without content makes one pager per swipe id and turns it", () => {
    router.parseSwipeRoute({ content: { s1: { a: "Page.A", b: "Page.B" } } });
    router.parseSwipeRoute({ s2: { c: "Page.C" } });
    router.router?.dispatch("#a");
    router.router?.dispatch("#b");
    router.router?.dispatch("#c");
    expect(made.map((pager) => [pager.args[0], ...pager.calls])).toEqual([
      ["s1", "init:a,b", "show:a", "show:b"],
      ["s2", "init:c", "show:c"],
    ]);
  });

  it("a swipe-tab route rebuilds its pager on every visit with the tab addresses filled", () => {
    parseTabs();
    router.router?.dispatch("#t/7");
    router.router?.dispatch("#t/8");
    expect(made).toHaveLength(2);
    // The second visit destroys the first pager. Its replacement gets "t/8" for the pattern
    // "t/:id" and "v" as it stands; the hidden tab's "u" is not among the views.
    expect(made[0].calls).toEqual(["initSwipe:t/7", "listen", "destroy"]);
    expect(made[1].args.slice(0, 3)).toEqual(["tab", "#qor_layout_content", "Page.Header"]);
    expect((made[1].args[3] as Array<{ url: string }>).map((view) => view.url)).toEqual(["t/8", "v"]);
  });

  it("a page change of a swipe-tab pager makes the shown tab's pattern the current route", () => {
    parseTabs();
    router.router?.dispatch("#t/7");
    expect(router.nowRoute).toBe("t/:id");
    // Indexes count shown tabs only, so 1 means "v" although it is third in the list. Index 5 has
    // no tab and leaves the route alone. Going back to 0 gives the pattern "t/:id", not the filled
    // address "t/7".
    const routes = [1, 5, 0].map((index) => {
      made[0].turn(index);
      return router.nowRoute;
    });
    expect(routes).toEqual(["v", "v", "t/:id"]);
  });

  it.each([
    { kind: "swipe", parse: (r: IRouter) => r.parseSwipeRoute({ s: { a: "Page.A" } }) },
    { kind: "swipe-tab", parse: (r: IRouter) => r.parseSwipeTabRoute({ header: "H", content: { s: [{ route: { a: "Page.A" }, show: true }] } }) },
  ])("a $kind route hides the single view, and without the swipe container traces and keeps no pager", ({ parse }) => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    parse(router);
    // Clearing the style after parsing makes sure that the "none" found below comes from the
    // dispatch.
    document.getElementById("qor_single")!.style.display = "";
    router.router?.dispatch("#a");
    expect([made.length, document.getElementById("qor_single")!.style.display]).toEqual([1, "none"]);
    // Forgetting the pager and removing its container forces the router to build a new one with
    // nowhere to put it. It must then log the reason and leave the map empty.
    made.length = 0;
    swipe.clear();
    document.getElementById("qor_layout_content")!.remove();
    router.router?.dispatch("#a");
    expect([made.length, swipe.size, lines.some((line) => line.includes("swipe container #qor_layout_content not found"))]).toEqual([0, 0, true]);
  });

  it.each([
    { kind: "swipe-infinity", hash: "#i/1", add: (r: IRouter) => r.addSwipeInfinityPageRoute("inf", "i/:id", "Page.I") },
    { kind: "module-page", hash: "#m", add: (r: IRouter) => r.addModulePageRoute("m", "Page.M") },
  ])("a $kind route hides the single view as page routes do", ({ hash, add }) => {
    add(router);
    // Main starts hidden and single visible, the reverse of what the route has to leave behind, so
    // both changes are seen.
    document.getElementById("qor_main")!.style.display = "none";
    router.router?.dispatch(hash);
    expect([document.getElementById("qor_single")!.style.display, document.getElementById("qor_main")!.style.display]).toEqual(["none", ""]);
  });

  // The text section, the number under b and the null and "x" tabs are dropped one by one. "#b"
  // therefore builds nothing, and the pager for s knows just "a". The tab section also works
  // without a header.
  it("skips malformed section entries and registers the rest", () => {
    router.parseSwipeRoute({ bad: "text", s: { a: "Page.A", b: 7 } });
    router.parseSwipeTabRoute({ content: { t: [null, "x", { route: { c: "Page.C" }, show: true }] } });
    router.router?.dispatch("#b");
    router.router?.dispatch("#a");
    router.router?.dispatch("#c");
    expect(made.map((pager) => pager.calls[0])).toEqual(["init:a", "initSwipe:c"]);
  });

  // The map is flat, from pattern to page name, whatever the section. Being hidden doesn't matter
  // here: "i" is included with show false. Tab views are stricter, and an entry without show gives
  // none.
  it("gathers every section's patterns into the route map", () => {
    const table = {
      page: { home: "Page.Home" },
      single: { one: "Single.One" },
      swipeTab: { content: { tab: [{ route: { t: "Page.T" }, show: true }] } },
      swipeInfinity: { content: { inf: { route: { i: "Page.I" }, show: false } } },
    };
    expect(routeMapOf(table)).toEqual({ home: "Page.Home", one: "Single.One", t: "Page.T", i: "Page.I" });
    expect(tabViews([{ route: { a: "A" } }])).toEqual([]);
  });
});
