import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeLite } = await import("../../../src/js/core/components/SwipeLite");
type Pager = InstanceType<typeof SwipeLite>;

const TPL = "month.html";
let services: ServiceDoubles;
let renders: { index: number; items: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  FakePager.made = [];
  FakeScroller.made = [];
  renders = [];
  services.templates.set(TPL, (data) => {
    renders.push({ index: data.index as number, items: data.items });
    return `<div class="month">${String((data.items as { title?: string } | undefined)?.title)}</div>`;
  });
  document.body.innerHTML = `<div id="box"><div id="pager"></div></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

const pages = (count: number) => Array.from({ length: count }, (_, i) => ({ url: "m/" + i, dataSource: () => ({ title: "M" + i }) }));

function started(count = 12, extra: Partial<{ pages: ReturnType<typeof pages> }> = {}): { pager: Pager; changes: number[] } {
  const pager = new SwipeLite("box", "#pager");
  const changes: number[] = [];
  const list = extra.pages ?? pages(count);
  pager.init(() => list, { loop: false });
  pager.setItemTpl(TPL, false);
  pager.listen({ change: (index) => changes.push(index) });
  return { pager, changes };
}

const wrappers = () => [...document.querySelectorAll(".vy_swipeContainer")].map((wrapper) => wrapper.id).sort();

describe("light swipe pager render passes", () => {
  it("shows page 5 in wrappers 4, 5, 6 with their lists, reports 5 at 50 ms and sets no hash", () => {
    const { pager, changes } = started();
    pager.show("m/5");
    expect(wrappers()).toEqual(["vy_swipeContainer_4", "vy_swipeContainer_5", "vy_swipeContainer_6"]);
    expect([...services.list.keys()].sort()).toEqual(wrappers());
    vi.advanceTimersByTime(49);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([changes, services.hashes]).toEqual([[5], []]);
  });

  it("after a flip to 6 renders only the page that is to show 7, then reports 6 and sets its hash", () => {
    const { pager, changes } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    renders = [];
    pager.next();
    expect(renders.map((r) => r.items)).toEqual([{ title: "M7" }]);
    vi.advanceTimersByTime(50);
    expect([changes, services.hashes]).toEqual([[5, 6], ["m/6"]]);
  });

  it("renders all three again when the page shown is shown again, and then sets the hash", () => {
    const { pager } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    renders = [];
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    expect([renders.length, services.hashes]).toEqual([3, ["m/5"]]);
  });

  it("destroys the list a new render replaces under the same wrapper id", () => {
    const { pager } = started();
    pager.show("m/5");
    const first = services.list.get("vy_swipeContainer_5") as { myScroll: FakeScroller };
    const scroller = first.myScroll;
    pager.show("m/5");
    expect(scroller.destroyed).toBe(true);
  });

  it("numbers wrappers on with two pages, rendering every master page at each pass", () => {
    const { pager } = started(2);
    pager.show("m/0");
    const firstPass = renders.map((r) => r.index);
    renders = [];
    vi.advanceTimersByTime(50);
    pager.next();
    // The first master page holds page 1 (before page 0), so the numbering starts there.
    expect(firstPass).toEqual([1, 2, 3]);
    expect(renders.map((r) => r.index)).toEqual([4, 5, 6]);
  });

  it("renders all three master pages at once on setItemTpl with reRender, before any flip", () => {
    const pager = new SwipeLite("box", "#pager");
    pager.init(pages(12));
    pager.setItemTpl(TPL);
    expect(renders).toHaveLength(3);
  });

  it("stops the pass at a loader that never answers, yet reports at 50 ms", () => {
    const list = pages(12);
    Object.assign(list[6], { dataArgs: {}, dataSource: () => undefined });
    const { pager, changes } = started(12, { pages: list });
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    expect([renders.map((r) => r.items), pager.isRenderAll, changes]).toEqual([[{ title: "M5" }], true, [5]]);
  });

  it("ignores an address no page carries", () => {
    const { pager, changes } = started();
    pager.show("nowhere");
    vi.advanceTimersByTime(100);
    expect([renders, changes, pager.isRenderAll]).toEqual([[], [], true]);
  });

  it("warns on listen before init and on show before listen, and goes on", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const pager = new SwipeLite("box", "#pager");
    pager.listen({});
    const other = new SwipeLite("box", "#pager");
    other.init(pages(3));
    other.show("m/1");
    expect(lines).toEqual(expect.arrayContaining(["[SwipeLite][Warning] must init first then listen", "[SwipeLite][Warning] must listen first then call show"]));
  });

  it("renders nothing and raises nothing for a missing data source", () => {
    const pager = new SwipeLite("box", "#pager");
    pager.init(null);
    pager.setItemTpl(TPL);
    pager.show("m/0");
    vi.advanceTimersByTime(100);
    expect([renders, pager.getDataLength()]).toEqual([[], 0]);
  });
});

describe("light swipe pager pages and indexes", () => {
  it.each([
    { name: "value", page: { url: "a", dataSource: { n: 1 } }, data: { n: 1 } },
    { name: "function", page: { url: "a", dataSource: () => 2 }, data: 2 },
    { name: "asynchronous", page: { url: "a", dataArgs: { n: 3 }, dataSource: (args: { n: number }, done: (d: unknown) => void) => setTimeout(() => done(args.n), 10) }, data: 3 },
    { name: "none", page: { url: "a" }, data: undefined },
  ])("loads a page's data: $name", ({ page, data }) => {
    const pager = new SwipeLite("box", "#pager");
    pager.init([page]);
    const got = vi.fn();
    pager.loadPageData(0, got);
    vi.advanceTimersByTime(10);
    expect(got.mock.calls).toEqual([[data]]);
  });

  it("wraps the index operations at both ends and uses the current page without an index", () => {
    const { pager } = started();
    pager.show("m/0");
    expect([pager.preIndex(0), pager.nextIndex(11), pager.getIndexObj(), pager.getNowWrapper()]).toEqual([11, 0, { preIndex: 11, nowIndex: 0, nextIndex: 1 }, "#vy_swipeContainer_0"]);
  });

  it("calls a function data source afresh at every access", () => {
    const source = vi.fn(() => pages(4));
    const pager = new SwipeLite("box", "#pager");
    pager.init(source);
    const before = source.mock.calls.length;
    pager.getDataLength();
    pager.getDataByIndex(1);
    expect(source.mock.calls.length - before).toBe(2);
  });

  it("destroys the pager and its slider on a second init", () => {
    const pager = new SwipeLite("box", "#pager");
    pager.init(pages(3));
    pager.init(pages(3));
    expect([FakePager.made[0].destroyed, document.querySelectorAll("#pager > div").length]).toEqual([true, 1]);
  });
});
