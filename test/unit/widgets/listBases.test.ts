/*
 * Exercises the page and modal base classes on top of the real ScrollList, with a fake scroller
 * and doubled services. A base registers its list in services.list under the wrapper's id, and the
 * tests reach the list there to inspect what the base did with it. Paging state lives in data
 * attributes on the wrapper element, so the page tests write those attributes, call a method and
 * read them back. The list class must be published globally before a base adds a scroll, and is
 * withdrawn after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));

const { ScrollList } = await import("../../../src/js/core/components/ScrollList");
const { IListPage } = await import("../../../src/js/core/interface/IListPage");
const { IListModal } = await import("../../../src/js/core/interface/IListModal");
const { publish } = await import("../support/units");

let services: ServiceDoubles;
let unpublish: () => void;

beforeEach(() => {
  services = installServices();
  // The bases read the list class through its global name, as in the browser.
  unpublish = publish({ ScrollList });
  FakeScroller.made = [];
  document.body.innerHTML = `<div id="page"><div id="wrap"><div><ul class="vy_itemContainer"></ul></div></div></div>`;
});

afterEach(() => {
  unpublish();
  services.restore();
});

/**
 * Gives a page with its list registered as "wrap". The item template is set before addScroll,
 * which the test about replacing a list relies on.
 */
function page(): InstanceType<typeof IListPage> {
  const screen = new IListPage("#page");
  screen.setItemTpl("Page.Demo.itemTpl");
  screen.addScroll("wrap");
  return screen;
}

/**
 * Reads current page and total page in that order; an attribute that is not set reads as null.
 */
const attrs = () => ["data-currentPage", "data-totalPage"].map((name) => document.getElementById("wrap")!.getAttribute(name));

describe("list page paging attributes", () => {
  // The query asks for the stored page plus one, capped at the total: a stored 1 of 3 gives 2, a
  // stored 3 of 3 stays 3. With no stored page it asks for page 1 and isLoadNext is false.
  // Stepping back stops at 0. The item count falls back to the number 50, while a stored one comes
  // through as the string it was.
  it.each([
    { stored: {}, query: { currentPage: 1, itemCount: 50, isLoadNext: false }, next: [null, null], prev: ["0", null] },
    { stored: { "data-currentPage": "3", "data-totalPage": "3" }, query: { currentPage: 3, itemCount: 50, isLoadNext: true }, next: ["3", "3"], prev: ["2", "3"] },
    { stored: { "data-totalPage": "3" }, query: { currentPage: 1, itemCount: 50, isLoadNext: false }, next: ["2", "3"], prev: ["0", "3"] },
    { stored: { "data-currentPage": "1", "data-totalPage": "3", "data-itemCount": "20" }, query: { currentPage: 2, itemCount: "20", isLoadNext: true }, next: ["2", "3"], prev: ["0", "3"] },
    { stored: { "data-currentPage": "0" }, query: { currentPage: 1, itemCount: 50, isLoadNext: true }, next: ["1", null], prev: ["0", null] },
  ])("stored $stored", ({ stored, query, next, prev }) => {
    const screen = page();
    const wrapper = document.getElementById("wrap")!;
    // The query and both steps work on the same wrapper, so the row's state is put back before
    // stepping the other way. Removing all three names first also drops an attribute that the row
    // does not store but a step has written.
    const reset = () => {
      for (const name of ["data-currentPage", "data-totalPage", "data-itemCount"]) wrapper.removeAttribute(name);
      for (const [name, value] of Object.entries(stored)) wrapper.setAttribute(name, value);
    };
    reset();
    expect(screen.getQueryParam()).toEqual(query);
    screen._preSetNext();
    expect(attrs()).toEqual(next);
    reset();
    screen._preSetPrev();
    expect(attrs()).toEqual(prev);
  });

  // A more button appears, and the paging attributes are written, when the current page lies below
  // a known total: 1 of 3 qualifies, while 3 of 3 or a reply without a total does not.
  it.each([
    { meta: { currentPage: 1, totalPage: 3 }, more: 1, stored: ["1", "3"] },
    { meta: { currentPage: 1 }, more: 0, stored: [null, null] },
    { meta: { currentPage: 3, totalPage: 3 }, more: 0, stored: [null, null] },
    { meta: null, more: 0, stored: [null, null] },
  ])("a reply with meta $meta shows $more more buttons", ({ meta, more, stored }) => {
    vi.useFakeTimers();
    const screen = page();
    const done = vi.fn();
    // The row without meta passes a bare array instead of a record, so both reply forms are
    // covered.
    screen.renderList(meta ? { data: [{ name: "a" }], meta } : [{ name: "a" }], done);
    // The list builds its scroller and calls back 50 ms after placing the items, so done has no
    // call before this.
    vi.advanceTimersByTime(50);
    expect([document.querySelectorAll(".js_moreBtn").length, attrs(), done.mock.calls.length]).toEqual([more, stored, 1]);
    vi.useRealTimers();
  });

  it("empties the list and calls back at once for no items, and for no reply at all", () => {
    const screen = page();
    document.querySelector(".vy_itemContainer")!.innerHTML = "<li>old</li>";
    const done = vi.fn();
    screen.renderList({ data: [] }, done);
    screen.renderList(null, done);
    // A function is accepted as the data as well; one that returns undefined counts as no items.
    // No clock is advanced in this test, so the three callbacks must have run synchronously.
    screen.renderList(() => undefined, done);
    expect([document.querySelector(".vy_itemContainer")!.children.length, done.mock.calls.length]).toEqual([0, 3]);
  });

  it("destroys the list that a second addScroll replaces, and keeps the first item template", () => {
    const screen = page();
    // Rendering makes the first list build a scroller; without one there would be nothing whose
    // destruction could be observed.
    screen.simpleRender();
    const first = services.list.get("wrap") as InstanceType<typeof ScrollList>;
    screen.addScroll("wrap", null, "Page.Other.itemTpl");
    // The path belongs to the template that page() set, so the one passed to the second addScroll
    // did not displace it.
    expect([services.list.get("wrap") === first, FakeScroller.made[0].destroyed, screen.itemTpl]).toEqual([false, true, "comps/pages/demo/item.html"]);
  });

  // A later call replaces the callbacks instead of adding to them: pullDown followed by scrollEnd
  // leaves scrollEnd alone. A call without arguments leaves none, and a record registers all its
  // names at once.
  it.each([
    { calls: [["pullDown", "a"], ["scrollEnd", "b"]], names: ["scrollEnd"] },
    { calls: [[]], names: [] },
    { calls: [[{ scrollStart: "a", pullUp: "b" }]], names: ["scrollStart", "pullUp"] },
  ])("scrollListen $calls leaves callbacks $names", ({ calls, names }) => {
    const screen = page();
    for (const call of calls) {
      const [name, fn] = call as [unknown, unknown];
      const callback = typeof fn === "string" ? () => fn : null;
      // The table holds plain strings so that test titles stay readable; here a record's values
      // are exchanged for real functions under the same names.
      const first = name && typeof name === "object" ? Object.fromEntries(Object.keys(name).map((key) => [key, () => key])) : name;
      if (call.length === 0) screen.scrollListen();
      else screen.scrollListen(first as string, callback);
    }
    expect(Object.keys((services.list.get("wrap") as InstanceType<typeof ScrollList>).eventObj)).toEqual(names);
  });

  // No addScroll has run, so each of these methods looks for a list that was never registered and
  // must return quietly.
  it("does nothing without a registered list", () => {
    const screen = new IListPage("#page");
    expect(() => {
      screen.setScrollConfig("wrapperHeight", 10);
      screen.refresh();
      screen.destroy();
      screen.renderList([{ name: "a" }]);
    }).not.toThrow();
  });
});

describe("list modal", () => {
  it("renders a bare list, traces no data for an empty reply or no template, and keeps the list", () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const modal = new IListModal("#page");
    modal.addScroll("wrap", "Page.Demo.itemTpl");
    modal.renderList([{ name: "a" }, { name: "b" }]);
    vi.advanceTimersByTime(50);
    const done = vi.fn();
    // Unlike the page, which empties its list for an empty reply, the modal leaves the two rows
    // standing, writes a trace and still calls back.
    modal.renderList({ data: [] }, done);
    expect([document.querySelectorAll(".row").length, done.mock.calls.length, lines.includes("[IListModal]沒有資料")]).toEqual([2, 1, true]);
    vi.useRealTimers();
  });

  it("does nothing on config and item container before addScroll, and sets the list's item container after", () => {
    document.querySelector("#wrap > div")!.insertAdjacentHTML("beforeend", '<ol class="later"></ol>');
    // The element is looked up afresh at each call, so the answer reflects the document as it
    // stands then.
    const later = () => document.querySelector(".later")!.classList.contains("vy_itemContainer");
    const modal = new IListModal("#page");
    // Settings given before addScroll are not kept for later: the list made below still has a null
    // wrapperHeight.
    modal.setScrollConfig("wrapperHeight", 100);
    modal.setItemContainer(".later");
    expect([modal.container, later()]).toEqual(["#js_modalPage", false]);
    const list = modal.addScroll("wrap");
    expect(list.config.wrapperHeight).toBeNull();
    modal.setItemContainer(".later");
    // The mark lands on the element through the list, while the modal's own container selector
    // stays as it was.
    expect([modal.container, later()]).toEqual(["#js_modalPage", true]);
  });
});
