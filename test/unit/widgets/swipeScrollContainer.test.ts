/*
 * Follows SwipeScrollContainer from a page move to the scroll list made for that page. A move
 * first reports the change at 50 ms, then a list is built on the page's wrapper element, and after
 * that the refresh callback comes. `started` runs through this whole sequence for page 0 and
 * records the callbacks in `events`; `listOf` looks up the list a page ended with. The real
 * SwipeContainer and ScrollList run here, with fakes only beneath them for paging and scrolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeScrollContainer } = await import("../../../src/js/core/components/SwipeScrollContainer");
const { ScrollList } = await import("../../../src/js/core/components/ScrollList");
const { SwipeContainer } = await import("../../../src/js/core/components/SwipeContainer");
type Container = InstanceType<typeof SwipeScrollContainer>;

const TPL = "list.html";
const BARE = "bare.html";
let services: ServiceDoubles;

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  // Reached as globals at call time, as the browser loader publishes them.
  Object.assign(globalThis, { SwipeContainer, ScrollList });
  FakePager.made = [];
  FakeScroller.made = [];
  // The wrapper id ends in the page index, and the list is attached to the element with that id. A
  // template without such an element, like the next one, leaves the page without a list.
  services.templates.set(TPL, (data) => `<div id="js_itemContainer_${String(data.index)}"><ul><li>${String(data.url)}</li></ul></div>`);
  services.templates.set(BARE, () => `<p>no list here</p>`);
  document.body.innerHTML = `<div id="pager"></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

/**
 * index is part of the page data because the template builds the wrapper id from it.
 */
const pages = (count = 5) => Array.from({ length: count }, (_, index) => ({ url: "l/" + index, index, items: [] }));

function started(options: { tpl?: string; opts?: Record<string, unknown> | null; blank?: boolean | null; pull?: boolean | null } = {}) {
  const container = new SwipeScrollContainer(null, "#pager", options.tpl ?? TPL);
  const events: string[] = [];
  // null stands for an option not given, which is different from false.
  container.init(pages(), null, options.opts ?? null, options.blank ?? null, options.pull ?? null);
  container.listen({ change: (index) => events.push("change " + index), refresh: (index) => events.push("refresh " + index) });
  container.show("l/0");
  // 500 ms covers the change report, the making of the list and its refresh, so page 0 is complete
  // when this returns.
  vi.advanceTimersByTime(500);
  return { container, events };
}

/**
 * Lists are registered under the id without "#", while a list's own wrapper field carries it.
 */
const listOf = (index: number) => services.list.get("js_itemContainer_" + index) as InstanceType<typeof ScrollList> | undefined;

describe("swipe scroll container", () => {
  it("traces a show before listen and moves nothing", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const container = new SwipeScrollContainer(null, "#pager", TPL);
    container.init(pages());
    container.show("l/2");
    vi.advanceTimersByTime(500);
    // The index is still 0 after asking for page 2, and 500 ms later no list has been made either.
    expect([lines.filter((line) => line.includes("[ERROR]")), container.nowIndex(), services.list.size]).toEqual([["[SwipeScrollContainer][ERROR] please swipe listen first"], 0, 0]);
  });

  it("after a move to 3 tells the change first, lists page 3 about 100 ms later, then its refresh", () => {
    const { container, events } = started();
    events.length = 0;
    container.goto(3);
    vi.advanceTimersByTime(50);
    // At 50 ms the change has been told but the page has no list yet, so a change handler can't
    // count on one being there.
    expect([events, listOf(3)]).toEqual([["change 3"], undefined]);
    vi.advanceTimersByTime(100);
    expect(listOf(3)?.wrapper).toBe("#js_itemContainer_3");
    vi.advanceTimersByTime(500);
    // listContainerId only forms the name: 5 is outside the five pages, 0 to 4, and still gets an
    // id.
    expect([events, container.getNowWrapper(), container.listContainerId(5)]).toEqual([["change 3", "refresh 3"], "#js_itemContainer_3", "js_itemContainer_5"]);
  });

  // Both settings default to true, so an explicit false has to be told apart from null; a default
  // applied to any falsy value would turn the second case into true.
  it.each([
    { name: "absent", blank: null, pull: null, config: { autoAddBlank: true, usePullRequest: true } },
    { name: "false", blank: false, pull: false, config: { autoAddBlank: false, usePullRequest: false } },
  ])("sets blank and pull blocks of every page list with the options $name", ({ blank, pull, config }) => {
    started({ blank, pull });
    const list = listOf(0)!;
    expect({ autoAddBlank: list.config.autoAddBlank, usePullRequest: list.config.usePullRequest }).toEqual(config);
  });

  it.each([
    { name: "no options: taps not delivered as clicks", opts: null, click: false },
    { name: "given options, unchanged", opts: { click: true, bounce: false }, click: true },
  ])("hands the page lists $name", ({ opts, click }) => {
    started({ opts });
    expect(listOf(0)!.opts.click).toBe(click);
    // toMatchObject checks the given keys and lets the list hold further options of its own.
    if (opts) expect(listOf(0)!.opts).toMatchObject(opts);
  });

  it("lists only the page shown last after two moves within 100 ms", () => {
    const { container } = started();
    container.goto(1);
    // At 60 ms page 1 has been reported but its list is still due. The second move must cancel
    // that pending work, or page 1 would get a list while page 2 is in view.
    vi.advanceTimersByTime(60);
    container.goto(2);
    vi.advanceTimersByTime(600);
    expect([listOf(1), listOf(2)?.wrapper]).toEqual([undefined, "#js_itemContainer_2"]);
  });

  it("makes no list and calls no refresh for a page without its wrapper, and scrolls no other page's list there", () => {
    // Only page 0 has a list wrapper.
    services.templates.set(BARE, (data) => (data.index === 0 ? `<div id="js_itemContainer_0"><ul><li>0</li></ul></div>` : `<p>no list here</p>`));
    const { container, events } = started({ tpl: BARE });
    const first = listOf(0)!.myScroll as unknown as FakeScroller;
    // Page 0's list may have scrolled while it was being set up, so the count is compared with
    // this value and not with zero.
    const scrolled = first.scrolls.length;
    events.length = 0;
    container.goto(1);
    vi.advanceTimersByTime(600);
    // Page 1 is in view without a list, so the call has nothing to scroll and must not fall back
    // to the list of page 0.
    container.scrollTo(0, 10);
    expect([listOf(1), events.filter((event) => event.startsWith("refresh")), first.scrolls.length]).toEqual([undefined, [], scrolled]);
  });

  it("destroys the list it replaces when a page is shown again", () => {
    const { container } = started();
    const first = listOf(0)!;
    // Taken before the page is shown again, so the old scroller can still be checked once its list
    // has been replaced.
    const scroller = first.myScroll as unknown as FakeScroller;
    container.goto(0);
    vi.advanceTimersByTime(600);
    expect([listOf(0) !== first, scroller.destroyed]).toEqual([true, true]);
  });
});
