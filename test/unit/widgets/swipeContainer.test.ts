/*
 * Exercises SwipeContainer against a fake pager, fake services and fake timers: what its render
 * passes draw, how the page list can change, and what misuse traces. The template double logs the
 * address of each page it draws in `renders`, so a test empties that array, acts, and reads which
 * pages were drawn. `started` sets up a listening container that has already done its first pass,
 * and `shown` reads the outcome from the document. Time moves when a test advances it, which lets
 * the 50 ms change report be pinned exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

// vi.mock is hoisted above the static imports, so the factory loads FakePager itself. Both imports
// yield the same class, which is why FakePager.made lists the pagers the container creates.
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeContainer } = await import("../../../src/js/core/components/SwipeContainer");

const TPL = "page.html";
let services: ServiceDoubles;
let renders: string[];

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  // The list sits on the class and outlives a test; without this reset made[0] would be a pager of
  // an earlier test.
  FakePager.made = [];
  renders = [];
  services.templates.set(TPL, (data) => {
    renders.push(String(data.url));
    // Address and items both go into the text, so `shown` can tell a stale page from one drawn
    // again with new items. Absent items print as null.
    return `<div class="page">${String(data.url)}:${JSON.stringify(data.items ?? null)}</div>`;
  });
  document.body.innerHTML = `<div id="pager"></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

const pages = (count: number) => Array.from({ length: count }, (_, i) => ({ url: "p/" + i, items: [i] }));
/**
 * Gives the texts in document order, which is the order of the master pages and not of the page
 * numbers.
 */
const shown = () => [...document.querySelectorAll("#pager .vy_masterPage")].map((master) => master.textContent);

function started(count = 5, useMaxDiv = false) {
  const pager = new SwipeContainer("menus", "#pager");
  const changes: number[] = [];
  const list = pages(count);
  pager.init(list, useMaxDiv);
  pager.listen({ change: (index) => changes.push(index) });
  // Setting the template starts the first pass, so the pages are drawn when `started` returns,
  // without a show or goto.
  pager.setItemTpl(TPL);
  return { pager, changes, list };
}

describe("swipe container render passes", () => {
  it.each([
    { name: "a module entry: its template fills the pages and its style loads", entry: { tpl: TPL, css: "page.css" }, style: ["page.css"] },
    { name: "a template path of the module table", entry: TPL, style: [] },
  ])("takes an item template named by $name", ({ entry, style }) => {
    services.modules.set("Container.Pager.itemTpl", entry);
    const pager = new SwipeContainer("menus", "#pager");
    pager.init(pages(3));
    pager.setItemTpl("Container.Pager.itemTpl");
    const tool = (globalThis as unknown as { Tool: { loadStyle: ReturnType<typeof vi.fn> } }).Tool;
    // Three master pages mean three renders, and the style is requested once per render, hence the
    // same address three times.
    expect([renders.length, tool.loadStyle.mock.calls.map(([address]) => address)]).toEqual([3, style.length ? [...style, ...style, ...style] : []]);
  });

  it("fills every master page on setItemTpl, then a move renders the one that changed and reports with the hash", () => {
    const { pager, changes } = started();
    // The first master page holds the page before page 0, which wraps to 4 in a list of five.
    expect(shown()).toEqual(["p/4:[4]", "p/0:[0]", "p/1:[1]"]);
    vi.advanceTimersByTime(50);
    expect([changes, services.hashes]).toEqual([[0], []]);
    renders = [];
    pager.next();
    // The master pages held 4, 0, 1 and now need 0, 1, 2, so the one with page 4 is given page 2
    // and the others stay as they are.
    expect(renders).toEqual(["p/2"]);
    vi.advanceTimersByTime(49);
    expect(changes).toEqual([0]);
    vi.advanceTimersByTime(1);
    // The report for page 0 left the hashes empty; the first real move adds one.
    expect([changes, services.hashes, pager.nowIndex()]).toEqual([[0, 1], ["p/1"], 1]);
  });

  it("renders every master page after updateViewItems and appendViewItems, with the changed items", () => {
    const { pager } = started();
    pager.goto(2);
    renders = [];
    pager.updateViewItems(2, ["x"]);
    // Sorted because the render order follows the master pages, which needn't match the page
    // order.
    expect(renders.sort()).toEqual(["p/1", "p/2", "p/3"]);
    pager.appendViewItems(2, ["y"]);
    expect(shown()).toContain('p/2:["x","y"]');
  });

  it("gives each page a master page of its own with useMaxDiv, so flips render none", () => {
    const { pager } = started(5, true);
    expect([FakePager.made[0].masterPages.length, renders.length]).toEqual([5, 5]);
    renders = [];
    pager.next();
    pager.next();
    pager.prev();
    // Two steps on and one back from page 0 end at 1, with nothing drawn since the first pass
    // filled all five.
    expect([renders, pager.nowIndex()]).toEqual([[], 1]);
  });

  it("renders page modules with their page number when there is no item template", async () => {
    const pager = new SwipeContainer("menus", "#pager");
    // Page i gets module "Page.P" + i. The page number handed to the module counts from 1, so page
    // 2 is rendered with index 3.
    pager.init(pages(4).map((page, i) => ({ ...page, module_id: "Page.P" + i })));
    pager.listen({});
    pager.show("p/1");
    const render = services.renderModule;
    const calls = render.mock.calls.map(([moduleId, data, container]) => [moduleId, data, container]);
    // Master-page renders run one at a time: the next starts once the one before called back.
    expect(calls).toEqual([["Page.P2", { index: 3 }, "#master0"]]);
    // The fifth argument of renderModule is its completion callback; calling it releases the next
    // render, which is counted after one microtask.
    (render.mock.calls[0][4] as () => void)();
    await Promise.resolve();
    expect(render.mock.calls.length).toBe(2);
  });
});

describe("swipe container pages and misuse", () => {
  it("remakes the pager when setDataSource changes the page count", () => {
    const { pager } = started(5);
    pager.goto(4);
    pager.setDataSource(pages(3));
    // Page 4 doesn't exist among three pages, so the index ends on the last one, 2; wrapping would
    // have given 4 mod 3 = 1.
    expect([FakePager.made.length, FakePager.made[1].numberOfPages, FakePager.made[0].destroyed, pager.nowIndex()]).toEqual([2, 3, true, 2]);
    pager.setDataSource(pages(3));
    // An equal page count keeps the pager that is there.
    expect(FakePager.made.length).toBe(2);
  });

  it("keeps one live pager per element: a second container displaces the first and renders its empty master pages", () => {
    started(5);
    const second = new SwipeContainer("other", "#pager", TPL);
    second.init(pages(5));
    second.listen({});
    renders = [];
    // The second container already stands at page 0, yet goto still draws all three, since its
    // master pages are empty.
    second.goto(0);
    expect([FakePager.made[0].destroyed, document.querySelectorAll("#pager .vy_masterPage").length, renders.length]).toEqual([true, 3, 3]);
  });

  it.each([
    { name: "an address no page carries", act: (p: InstanceType<typeof SwipeContainer>) => p.show("P/1"), line: "no page for url P/1" },
    { name: "items of a page out of range", act: (p: InstanceType<typeof SwipeContainer>) => p.updateViewItems(9, []), line: "no page 9 to change" },
  ])("traces $name and renders nothing", ({ act, line }) => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((text: string) => void lines.push(text));
    const { pager } = started();
    renders = [];
    act(pager);
    expect([renders, lines.some((text) => text.includes(line))]).toEqual([[], true]);
  });

  it("treats a throwing data source as no pages, with a trace", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((text: string) => void lines.push(text));
    const pager = new SwipeContainer("menus", "#pager", TPL);
    // The error must stay inside init: if it escaped, the test would fail before reading the
    // length.
    pager.init(() => {
      throw new Error("down");
    });
    expect([pager.getDataLength(), lines.some((text) => text.includes("swipe data source failed"))]).toEqual([0, true]);
  });
});
