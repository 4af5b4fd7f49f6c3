/*
 * Pins down when SwipeLite draws, in fake time: the page in view at once, its neighbours in the
 * next idle moment, scroll lists after the paint, and the change report at 50 ms. `started` leaves
 * a listening pager that has drawn nothing, so a test's first show begins the first pass. From
 * there the tests follow `renders` for the data drawn, `wrappers` for the elements made and
 * `services.list` for the lists registered under those elements' ids. The second suite covers page
 * data loading, index arithmetic and repeated init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

// The factories import the fakes themselves because vi.mock is hoisted above the static imports;
// the tests see the same classes and can read their `made` lists.
vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeLite } = await import("../../../src/js/core/components/SwipeLite");
type Pager = InstanceType<typeof SwipeLite>;

const TPL = "month.html";
/** One frame and the task after its paint. */
const FRAME_MS = 20;
let services: ServiceDoubles;
let renders: { index: number; items: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  FakePager.made = [];
  FakeScroller.made = [];
  renders = [];
  services.templates.set(TPL, (data) => {
    // index is the number the wrapper is named by. It is kept beside the items because with two
    // pages it no longer equals the page index.
    renders.push({ index: data.index as number, items: data.items });
    return `<div class="month">${String((data.items as { title?: string } | undefined)?.title)}</div>`;
  });
  document.body.innerHTML = `<div id="box"><div id="pager"></div></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

/**
 * A source without dataArgs returns its data directly, so these pages can be drawn within the call
 * to show.
 */
const pages = (count: number) => Array.from({ length: count }, (_, i) => ({ url: "m/" + i, dataSource: () => ({ title: "M" + i }) }));

function started(count = 12, extra: Partial<{ pages: ReturnType<typeof pages> }> = {}): { pager: Pager; changes: number[] } {
  const pager = new SwipeLite("box", "#pager");
  const changes: number[] = [];
  const list = extra.pages ?? pages(count);
  // The function hands back the same list at each call, so changes a test makes to a page object
  // beforehand are seen by the pager.
  pager.init(() => list, { loop: false });
  // false holds back the render that setItemTpl would otherwise start, so `renders` is still empty
  // when the test calls show.
  pager.setItemTpl(TPL, false);
  pager.listen({ change: (index) => changes.push(index) });
  return { pager, changes };
}

/**
 * Sorted as text, since document order depends on which master page holds which page.
 */
const wrappers = () => [...document.querySelectorAll(".vy_swipeContainer")].map((wrapper) => wrapper.id).sort();

describe("light swipe pager render passes", () => {
  it("draws page 5 at once, its list after the frame that paints it, and its neighbours 4 and 6 after it, in wrappers of their own with their lists; reports 5 at 50 ms, no hash", () => {
    const { pager, changes } = started();
    pager.show("m/5");
    // Read before any time passes: one wrapper, one render, and no list yet, as the list waits for
    // the paint.
    expect([wrappers(), renders.map((r) => r.items), services.list.has("vy_swipeContainer_5")]).toEqual([["vy_swipeContainer_5"], [{ title: "M5" }], false]);
    vi.advanceTimersByTime(1);
    expect(wrappers()).toEqual(["vy_swipeContainer_4", "vy_swipeContainer_5", "vy_swipeContainer_6"]);
    vi.advanceTimersByTime(FRAME_MS);
    expect([...services.list.keys()].sort()).toEqual(wrappers());
    // 1 + 20 + 28 = 49 ms since show, the last moment without a report; the next millisecond
    // completes the 50.
    vi.advanceTimersByTime(48 - FRAME_MS);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([changes, services.hashes]).toEqual([[5], []]);
  });

  it("after a flip to 6 draws only the page that is to show 7, in idle time, then reports 6 and sets its hash", () => {
    const { pager, changes } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    renders = [];
    pager.next();
    // Page 6 was drawn earlier as a neighbour of 5, so bringing it into view needs no render.
    expect(renders).toEqual([]);
    vi.advanceTimersByTime(50);
    // The master pages held 4, 5, 6 and now need 5, 6, 7, so the one with page 4 is reused for 7.
    expect(renders.map((r) => r.items)).toEqual([{ title: "M7" }]);
    expect([changes, services.hashes]).toEqual([[5, 6], ["m/6"]]);
  });

  it("draws a neighbour still waiting for its idle moment at once when a move brings it into view", () => {
    const { pager } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    pager.next();
    // No time is advanced between the two moves, so the idle work queued by the first has not run
    // yet.
    pager.next();
    // Page 7 was queued as the neighbour of 6; it is in view now, before any idle moment.
    expect(renders.at(-1)?.items).toEqual({ title: "M7" });
    expect(document.querySelector(".vy_masterActive .vy_swipeContainer")?.id).toBe("vy_swipeContainer_7");
  });

  it("drops a page's data that comes after its master page was given another page", () => {
    const answers = new Map<number, (data: unknown) => void>();
    // With dataArgs set, the source receives them and a callback. Here the arguments are the page
    // index, and the callback is stored until the test answers, so answers can arrive in any
    // order. A second request for a page replaces its stored callback.
    const list = pages(12).map((page, at) => ({ ...page, dataArgs: at, dataSource: (index: number, done: (data: unknown) => void) => void answers.set(index, done) }));
    const { pager } = started(12, { pages: list as unknown as ReturnType<typeof pages> });
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    pager.next();
    vi.advanceTimersByTime(50);
    // Back to 5: the master page that was to show 7 is to show 4 now.
    pager.prev();
    vi.advanceTimersByTime(50);
    // Page 7 answers first, into a master page that was given back to page 4. Had it been
    // accepted, the wrapper of page 4 would show the wrong month or be overwritten.
    answers.get(7)?.({ title: "late M7" });
    answers.get(4)?.({ title: "M4" });
    expect(renders.map((r) => r.items)).not.toContainEqual({ title: "late M7" });
    expect(document.querySelector("#vy_swipeContainer_4")?.textContent).toBe("M4");
  });

  // The moves of a case run without a pause, so later ones start before earlier passes have
  // finished. For example goto 5, prev, prev, next passes 5, 4, 3 and ends on 4.
  it.each([
    { name: "goto 1, next, next", moves: (pager: Pager) => [pager.goto(1), pager.next(), pager.next()], now: 3 },
    { name: "show 4, prev", moves: (pager: Pager) => [pager.show("m/4"), pager.prev()], now: 3 },
    { name: "goto 5, prev, prev, next", moves: (pager: Pager) => [pager.goto(5), pager.prev(), pager.prev(), pager.next()], now: 4 },
  ])("names the wrapper that holds the page in view after $name, its list registered under its id", ({ moves, now }) => {
    const { pager } = started(6);
    pager.show("m/0");
    vi.advanceTimersByTime(50);
    moves(pager);
    vi.advanceTimersByTime(50);
    const wrapper = pager.getNowWrapper();
    // getNowWrapper returns a selector such as "#vy_swipeContainer_3"; lists are registered under
    // the bare id, so the "#" is cut off below.
    expect(document.querySelector(".vy_masterActive " + wrapper)?.textContent).toBe("M" + now);
    expect(services.list.has(wrapper.slice(1))).toBe(true);
  });

  it("renders all three again when the page shown is shown again, and then sets the hash", () => {
    const { pager } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    renders = [];
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    // The first pass after `started` sets no hash; this second one does, even though the page is
    // the same.
    expect([renders.length, services.hashes]).toEqual([3, ["m/5"]]);
  });

  it("destroys the list a new render replaces under the same wrapper id", () => {
    const { pager } = started();
    pager.show("m/5");
    vi.advanceTimersByTime(FRAME_MS);
    const first = services.list.get("vy_swipeContainer_5") as { myScroll: FakeScroller };
    // Held before the second show, because the entry under this id is then replaced and the old
    // scroller could no longer be reached through it.
    const scroller = first.myScroll;
    pager.show("m/5");
    vi.advanceTimersByTime(FRAME_MS);
    expect(scroller.destroyed).toBe(true);
  });

  it("builds no list for a page whose pager was destroyed before the frame that paints it", () => {
    const { pager } = started();
    pager.show("m/5");
    pager.destroy();
    // Three frames, 60 ms, are well past the moment the list would have been built.
    vi.advanceTimersByTime(FRAME_MS * 3);
    expect([...services.list.keys()]).toEqual([]);
  });

  it("numbers wrappers on with two pages, rendering every master page at each pass", () => {
    // Two pages fill three master pages as 1, 0, 1. Naming wrappers by page index would give two
    // elements the same id, so a running number is used instead.
    const { pager } = started(2);
    pager.show("m/0");
    vi.advanceTimersByTime(50);
    const firstPass = renders.map((r) => r.index).sort();
    renders = [];
    pager.next();
    vi.advanceTimersByTime(50);
    // The first master page holds page 1 (before page 0), so the numbering starts there.
    expect(firstPass).toEqual([1, 2, 3]);
    // The second pass counts on from 3 rather than starting over, so no id of the first pass comes
    // back.
    expect(renders.map((r) => r.index).sort()).toEqual([4, 5, 6]);
  });

  it("renders all three master pages at once on setItemTpl with reRender, before any flip", () => {
    const pager = new SwipeLite("box", "#pager");
    pager.init(pages(12));
    pager.setItemTpl(TPL);
    // Even in this first pass only the page in view is drawn within the call; its two neighbours
    // follow after 1 ms.
    expect(renders).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(renders).toHaveLength(3);
  });

  it("a loader that never answers holds back only its own page; the pass reports at 50 ms", () => {
    const list = pages(12);
    // dataArgs makes the pager wait for the callback, which this source never calls. Its return
    // value, undefined, doesn't count as an answer.
    Object.assign(list[6], { dataArgs: {}, dataSource: () => undefined });
    const { pager, changes } = started(12, { pages: list });
    pager.show("m/5");
    vi.advanceTimersByTime(50);
    // isRenderAll is true although page 6 is still undrawn, so it can't be read as proof that the
    // neighbours have their content.
    expect([renders.map((r) => r.items), pager.isRenderAll, changes]).toEqual([[{ title: "M5" }, { title: "M4" }], true, [5]]);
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
    // arrayContaining allows other traces among the lines; only the presence of these two is
    // checked.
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
    // Compares the full call list, so the callback must come exactly once, also when the page has
    // no data and the answer is undefined.
    expect(got.mock.calls).toEqual([[data]]);
  });

  it("wraps the index operations at both ends and uses the current page without an index", () => {
    const { pager } = started();
    pager.show("m/0");
    // With twelve pages the neighbours of 0 and 11 are each other. getIndexObj without an argument
    // starts from the page shown, 0.
    expect([pager.preIndex(0), pager.nextIndex(11), pager.getIndexObj(), pager.getNowWrapper()]).toEqual([11, 0, { preIndex: 11, nowIndex: 0, nextIndex: 1 }, "#vy_swipeContainer_0"]);
  });

  it("calls a function data source afresh at every access", () => {
    const source = vi.fn(() => pages(4));
    const pager = new SwipeLite("box", "#pager");
    pager.init(source);
    // init calls the source too, so its calls are taken as the baseline and subtracted.
    const before = source.mock.calls.length;
    pager.getDataLength();
    pager.getDataByIndex(1);
    expect(source.mock.calls.length - before).toBe(2);
  });

  it("destroys the pager and its slider on a second init", () => {
    const pager = new SwipeLite("box", "#pager");
    pager.init(pages(3));
    pager.init(pages(3));
    // A single child left in the element shows that the first slider was removed and not just
    // covered by a second.
    expect([FakePager.made[0].destroyed, document.querySelectorAll("#pager > div").length]).toEqual([true, 1]);
  });
});
