/*
 * Pins down the current ScrollList: its position reports, pull mode, rendering and configuration.
 * A fake scroller replaces the real one and a scripted layout record replaces measuring, so a test
 * sets a position, fires a scroller event by name and reads the outcome. Reports arrive by two
 * routes, as actions recorded by the service doubles and as callbacks given to listen, and some
 * tests check both and their order. Scroll direction is judged from the scripted top, while the
 * pull blocks follow the scroller's own y.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));

/** Scripted layout: the scroll container's top and height, and the wrapper's height. */
const layout = { top: 0, height: 1000, wrapper: 500 };
// Reading layout inside the functions lets a test change the position between two events. The
// container is told from the wrapper by its class, so the two heights can be set independently.
vi.mock("../../../src/js/core/components/parts/scrollMeasure", () => ({
  positionTop: () => layout.top,
  contentHeight: (element: HTMLElement) => (element.classList.contains("vy_scrollContainer") ? layout.height : layout.wrapper),
  documentTop: () => 100,
}));

const { ScrollList } = await import("../../../src/js/core/components/ScrollList");

let services: ServiceDoubles;

beforeEach(() => {
  services = installServices();
  FakeScroller.made = [];
  Object.assign(layout, { top: 0, height: 1000, wrapper: 500 });
  document.body.innerHTML = `<div id="wrap"><div><div class="vy_itemContainer"><li>a</li></div></div></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

/**
 * Configures before rendering, because the pull blocks and the scroller are made during the
 * render. Afterwards the list's scroller is FakeScroller.last().
 */
function built(opts: Record<string, unknown> = {}): InstanceType<typeof ScrollList> {
  const list = new ScrollList("#wrap");
  list.setConfig(opts);
  list.simpleRender();
  return list;
}

const scrollValues = () => services.actions.filter((a) => a.type === "ScrollList.Scroll").map((a) => (a.data as { value: string }).value);

describe("scroll list position reports", () => {
  // A direction is reported when it changes, not at each event: -10, -30, -20, -5 gives up at the
  // first and down at the third. Moving to 8 counts as pull down when the last top was exactly the
  // initial 0, but as plain down when no last top exists yet. The bottom is reached where top plus
  // height equals the wrapper: -500 + 1000 = 500.
  it.each([
    { name: "top at every report at the start", tops: [0, 0], values: ["top", "top"] },
    { name: "up once per change of direction", tops: [-10, -20, -30], values: ["up"] },
    { name: "down after up", tops: [-10, -30, -20, -5], values: ["up", "down"] },
    { name: "pull down from exactly the initial top", tops: [0, 8], values: ["top", "pullDown"] },
    { name: "no pull down from an unset last top", tops: [8, 12], values: ["down"] },
    { name: "nothing for an equal top", tops: [-10, -10], values: ["up"] },
    { name: "bottom when the end meets the wrapper", tops: [-10, -500], values: ["up", "bottom"] },
  ])("$name", ({ tops, values }) => {
    built();
    for (const top of tops) {
      // The position is set before the event is fired, since the handler measures while it runs.
      layout.top = top;
      FakeScroller.last().fire("scroll");
    }
    expect(scrollValues()).toEqual(values);
  });

  it("keeps two lists' positions apart", () => {
    // Appending to innerHTML parses the whole body again and replaces its elements, so this has to
    // happen before the first list is built on them.
    document.body.innerHTML += `<div id="other"><div></div></div>`;
    built();
    const other = new ScrollList("#other");
    other.simpleRender();
    const [first, second] = FakeScroller.made;
    layout.top = -10;
    first.fire("scroll");
    layout.top = 5;
    second.fire("scroll");
    const reports = services.actions.map((a) => a.data as { value: string; wrapper: string });
    expect(reports).toEqual([
      { value: "up", wrapper: "#wrap" },
      { value: "down", wrapper: "#other" },
    ]);
  });

  it("reports a scroll end as top before bottom, and as the direction elsewhere", () => {
    const list = built();
    const ends: string[] = [];
    list.listen({ scrollEnd: (record) => ends.push(record.value) });
    vi.useFakeTimers();
    // With the wrapper as high as the container, top 0 meets both the top and the bottom condition
    // (0 + 1000 = 1000), which puts their order to the test.
    layout.wrapper = 1000;
    FakeScroller.last().fire("scrollEnd");
    // Lets the 300 ms gate open again; without the wait the second scroll end would be dropped.
    vi.advanceTimersByTime(300);
    layout.top = -100;
    FakeScroller.last().directionY = 1;
    FakeScroller.last().fire("scrollEnd");
    expect(ends).toEqual(["top", "up"]);
    expect(services.actions.filter((a) => a.type === "ScrollList.ScrollEnd")).toHaveLength(2);
  });

  // The end at 0 ms closes the gate, so the start at 200 ms is dropped and the one at 300 ms
  // passes. It also shows that a dropped event does not prolong the gate: counted from 200 ms, the
  // last start would still be too early.
  it("shares one 300 ms gate between scroll start and scroll end reports", () => {
    vi.useFakeTimers();
    const list = built();
    const seen: string[] = [];
    list.listen({ scrollStart: () => seen.push("start"), scrollEnd: () => seen.push("end") });
    const scroller = FakeScroller.last();
    scroller.fire("scrollEnd");
    vi.advanceTimersByTime(200);
    scroller.fire("scrollStart");
    vi.advanceTimersByTime(100);
    scroller.fire("scrollStart");
    expect(seen).toEqual(["end", "start"]);
  });

  // Three starts give two refreshes: the first has no earlier start to match, the second finds the
  // same height, and the third finds 1200 instead of 1000. They follow one another without a
  // pause, so measuring is not held back by the 300 ms gate.
  it("re-measures at a scroll start only when the height changed", () => {
    built();
    const scroller = FakeScroller.last();
    const before = scroller.refreshes;
    scroller.fire("scrollStart");
    scroller.fire("scrollStart");
    layout.height = 1200;
    scroller.fire("scrollStart");
    expect(scroller.refreshes - before).toBe(2);
  });
});

describe("scroll list pull mode", () => {
  // The limit is exclusive: 40 px leaves the block alone and 41 px flips it.
  it.each([
    { y: 40, flipped: false },
    { y: 41, flipped: true },
  ])("pulled $y px past the start: flipped $flipped", ({ y, flipped }) => {
    built({ usePullRequest: true });
    FakeScroller.last().y = y;
    FakeScroller.last().fire("scroll");
    const block = document.querySelector(".pulldown")!;
    expect([block.classList.contains("flip"), block.querySelector(".label")!.textContent]).toEqual([flipped, flipped ? "放開後更新..." : "下拉更新..."]);
  });

  it("releases a flipped pull down into loading: wrapper top 84 px, the action, then the callback", () => {
    const list = built({ usePullRequest: true });
    const order: string[] = [];
    // The callback records how many pull down actions exist at the moment it runs; a 1 proves that
    // the action was sent first.
    list.listen({ pullDown: () => order.push("callback:" + services.actions.filter((a) => a.type === "ScrollList.PullDown").length) });
    const scroller = FakeScroller.last();
    scroller.y = 41;
    scroller.fire("scroll");
    // Releasing turns the flipped block into a loading one, so the class "flip" is gone from the
    // expected class name.
    scroller.fire("scrollEnd");
    const block = document.querySelector(".pulldown")!;
    expect([block.className, block.querySelector(".label")!.textContent, document.getElementById("wrap")!.style.top]).toEqual(["pullBlock pulldown loading", "loading...", "84px"]);
    expect(order).toEqual(["callback:1"]);
  });

  it("flips the pull up block past 40 px beyond the end", () => {
    built({ usePullRequest: true });
    const scroller = FakeScroller.last();
    scroller.maxScrollY = -500;
    // With the end at -500, a y of -541 lies 41 px beyond it, just past the limit.
    scroller.y = -541;
    scroller.fire("scroll");
    scroller.fire("scrollEnd");
    expect(services.actions.filter((a) => a.type === "ScrollList.PullUp")).toEqual([{ type: "ScrollList.PullUp", data: { wrapper: "#wrap" } }]);
  });
});

describe("scroll list rendering", () => {
  it("builds the scroller 50 ms after the items are placed, then calls back", () => {
    vi.useFakeTimers();
    const list = new ScrollList("#wrap");
    const done = vi.fn();
    list.renderList([{ name: "x" }], "item.html", false, true, done);
    // The items are in the document as soon as renderList returns; building the scroller and
    // calling back are what wait.
    expect(document.querySelectorAll(".row")).toHaveLength(1);
    vi.advanceTimersByTime(49);
    expect([FakeScroller.made.length, done.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([FakeScroller.made.length, done.mock.calls.length]).toEqual([1, 1]);
  });

  it("destroys the scroller it replaces at each build", () => {
    // The helper has already rendered once, so the two renders below make three builds, of which
    // the last one's scroller survives.
    const list = built();
    list.simpleRender();
    list.simpleRender();
    expect(FakeScroller.made.map((scroller) => scroller.destroyed)).toEqual([true, true, false]);
  });

  it("appends and keeps earlier items, with one blank block at the end", () => {
    vi.useFakeTimers();
    const list = new ScrollList("#wrap");
    list.setConfig({ autoAddBlank: true });
    list.renderList([{ name: "a" }], "item.html", false, true);
    // The data may also be a function that returns the items. The blank block from the first
    // render must not stay between the two rows, so the single one expected sits at the end.
    list.renderList(() => [{ name: "b" }], "item.html", true, false);
    const children = [...document.querySelector(".vy_itemContainer")!.children].map((child) => child.className);
    expect(children).toEqual(["row", "row", "emptyBlock"]);
  });

  it("renders nothing and calls nothing back when the template never answers", () => {
    vi.useFakeTimers();
    // The template service stays silent, so neither items nor the delayed build can follow,
    // however long the clock runs.
    services.answer = false;
    const done = vi.fn();
    new ScrollList("#wrap").renderList([{ name: "x" }], "gone.html", false, false, done);
    vi.advanceTimersByTime(200);
    expect([FakeScroller.made.length, done.mock.calls.length]).toEqual([0, 0]);
  });

  // An empty wrapper gets both containers made for it. Where a div and a ul are available, the ul
  // becomes the content container although the div comes first.
  it.each([
    { markup: "", content: "DIV", scroll: "DIV" },
    { markup: "<div><div></div><ul></ul></div>", content: "UL", scroll: "DIV" },
  ])("marks its containers in $markup", ({ markup, content }) => {
    document.body.innerHTML = `<div id="wrap">${markup}</div>`;
    new ScrollList("#wrap");
    // The child combinators demand direct nesting, and no render has run, so the constructor alone
    // must have built this.
    expect(document.querySelector("#wrap > .vy_scrollContainer > .vy_contentContainer")!.tagName).toBe(content);
  });

  it("alerts on two div children and leaves them alone", () => {
    document.body.innerHTML = `<div id="wrap"><div>1</div><div>2</div></div>`;
    const list = new ScrollList("#wrap");
    list.simpleRender();
    list.renderList([{ name: "x" }], "item.html");
    // One alert in total, although the constructor is followed by two rendering calls that must
    // also leave the markup untouched.
    expect(services.alerts).toEqual(["#wrap下只能有一個div"]);
    expect(document.getElementById("wrap")!.innerHTML).toBe("<div>1</div><div>2</div>");
  });

  it("refreshes only the first list made on a forced refresh", () => {
    built();
    document.body.innerHTML += `<div id="b"><div><i></i></div></div>`;
    const second = new ScrollList("#b");
    second.simpleRender();
    const [first, other] = FakeScroller.made;
    // Building may refresh a scroller too, so the counts are taken beforehand and the differences
    // compared.
    const counts = [first.refreshes, other.refreshes];
    services.handlers.get("ScrollList")?.({ type: "ScrollList.ForceRefresh", oldState: null, state: 1, result: null });
    expect([first.refreshes - counts[0], other.refreshes - counts[1]]).toEqual([1, 0]);
  });

  // A name without a value resets that setting to null. A first argument that is neither a name
  // nor a record is ignored, so the 20 stays.
  it.each([
    { set: ["wrapperHeight", 300], then: ["wrapperHeight"], expected: null },
    { set: ["wrapperHeightOffset", 20], then: [5], expected: 20 },
  ])("setConfig $then after $set", ({ set, then, expected }) => {
    const list = new ScrollList("#wrap");
    list.setConfig(set[0] as string, set[1]);
    list.setConfig(...(then as [string]));
    expect(list.config[set[0] as string]).toBe(expected);
  });
});
