/*
 * Drives the tab page container and the infinity page content with fake pager and scroller classes
 * in a test document. The setup makes module rendering call back at once, so the strip is in place
 * as soon as a container is initialised, while page moves still need the fake clock advanced. Most
 * container tests go through one helper that builds four tabs and collects reported page changes.
 * They then compare those changes with the strip's labels and indicator, as well as with what is
 * left in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipeTabPageContainer, SwipeInfinityPageContent } = await import("../../../src/js/core/components/SwipeTabPageContainer");
const { SwipeContainer } = await import("../../../src/js/core/components/SwipeContainer");
const { SwipeScrollContainer } = await import("../../../src/js/core/components/SwipeScrollContainer");
const { ScrollList } = await import("../../../src/js/core/components/ScrollList");

const TAB = "tab.html";
let services: ServiceDoubles;

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  Object.assign(globalThis, { SwipeContainer, SwipeScrollContainer, ScrollList });
  FakePager.made = [];
  FakeScroller.made = [];
  // Gives one indicator per view. The three labels start empty, so any text found in them was put
  // there by the container.
  services.templates.set(TAB, (data) => {
    const dots = (data.views as unknown[]).map(() => `<i class="js_indicate"></i>`).join("");
    return `<nav class="swipeTabBar"><a class="js_preCat"></a><a class="js_nowCat"></a><a class="js_nextCat"></a><p>${dots}</p></nav>`;
  });
  services.templates.set("list.html", (data) => `<div id="js_itemContainer_${String(data.index)}"><ul></ul></div>`);
  // Calling done synchronously stands for a module that loads instantly; without it the
  // initialisation callback could never be reached through this mock.
  services.renderModule.mockImplementation((_id: string, _data: unknown, _container: string, _append: boolean, done: () => void) => done());
  // The paragraph is earlier content of the holder; the second-visit test expects it to be gone.
  document.body.innerHTML = `<div id="qor_layout_content"><p>before</p></div>`;
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

/**
 * Label "A" at position 0 gives url "t/0" and module id "Page.A".
 */
const tabs = (labels: string[]) => labels.map((label, i) => ({ label, url: "t/" + i, route: "t/" + i, module_id: "Page." + label }));

/**
 * A missing label element reads as null, and active is -1 when no indicator is marked.
 */
function strip(): { labels: (string | null)[]; active: number } {
  const labels = [".js_preCat", ".js_nowCat", ".js_nextCat"].map((selector) => document.querySelector(selector)?.textContent ?? null);
  return { labels, active: [...document.querySelectorAll(".js_indicate")].findIndex((dot) => dot.classList.contains("active")) };
}

function built(url: string, labels = ["A", "B", "C", "D"], tabModule = TAB) {
  const container = new SwipeTabPageContainer("tab", "#qor_layout_content", tabModule, tabs(labels));
  const changes: number[] = [];
  // The listener is attached inside the callback, so changes holds nothing reported before
  // initialisation called back.
  const done = vi.fn(() => container.listen({ change: (index) => changes.push(index) }));
  container.initSwipe(url, done);
  return { container, changes, done };
}

const tap = (selector: string) => document.querySelector(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("swipe tab page container", () => {
  // Both ends of four tabs are covered: at index 0 the previous label wraps to D, at index 3 the
  // next one wraps to A.
  it.each([
    { url: "t/0", labels: ["D", "A", "B"], active: 0 },
    { url: "t/3", labels: ["C", "D", "A"], active: 3 },
  ])("reads $labels with indicator $active at $url", ({ url, labels, active }) => {
    built(url);
    expect(strip()).toEqual({ labels, active });
  });

  it("pages back from the first page to the last by the previous label, on by the next one, the strip following", () => {
    const { container, changes } = built("t/0");
    vi.advanceTimersByTime(50);
    // Drops what the first display reported, leaving only the moves made below.
    changes.length = 0;
    tap(".js_preCat");
    vi.advanceTimersByTime(50);
    // Back from page 0 wraps to page 3, and one change is reported for it.
    expect([container.nowIndex(), strip().active, changes]).toEqual([3, 3, [3]]);
    tap(".js_nextCat");
    vi.advanceTimersByTime(50);
    expect([container.nowIndex(), strip().labels]).toEqual([0, ["D", "A", "B"]]);
    container.next();
    vi.advanceTimersByTime(50);
    container.prev();
    vi.advanceTimersByTime(50);
    // The whole path: back to 3, on to 0, next to 1, prev to 0.
    expect(changes).toEqual([3, 0, 1, 0]);
  });

  it("shows labels as text", () => {
    // The label looks like markup; it must show literally and create no b element.
    built("t/0", ["<b>x</b>", "B"]);
    expect([document.querySelector(".js_nowCat")?.textContent, document.querySelector(".js_nowCat b")]).toEqual(["<b>x</b>", null]);
  });

  it("leaves one wrapper, strip and pager element after a second visit", () => {
    const first = built("t/1").container;
    // The first container is destroyed before the second is built, and the counts below would show
    // leftovers of either visit.
    first.destroy();
    built("t/2");
    const count = (selector: string) => document.querySelectorAll(selector).length;
    expect([count("#qor_swipeWrapper"), count("#qor_swipeHeader"), count("#qor_swipeContainer"), count("#qor_swipeContainer > div"), count("#qor_layout_content > p")]).toEqual([1, 1, 1, 1, 0]);
    expect(strip().active).toBe(2);
  });

  it("traces a missing strip module and still calls back; a listener may be a function", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    // Only "Nope" resolves to nothing; other ids come back as themselves and so count as found.
    (globalThis as unknown as { Tool: { getModuleObj: (id: string) => unknown } }).Tool.getModuleObj = (id) => (id === "Nope" ? undefined : id);
    const container = new SwipeTabPageContainer("tab", "#qor_layout_content", "Nope", tabs(["A", "B"]));
    const seen: number[] = [];
    container.initSwipe("t/0", () => container.listen((index) => seen.push(index)));
    vi.advanceTimersByTime(50);
    // Clears the first display's report, so the expected [1] comes from next() alone.
    seen.length = 0;
    container.next();
    vi.advanceTimersByTime(50);
    expect([seen, lines.some((line) => line.includes("tab module Nope not found"))]).toEqual([[1], true]);
  });

  it("traces a holder that is not there and builds nothing", () => {
    const container = new SwipeTabPageContainer("tab", "#absent", TAB, tabs(["A"]));
    const done = vi.fn();
    // With no holder in the document, done is not called, swipe stays null and no wrapper appears.
    container.initSwipe("t/0", done);
    expect([done.mock.calls.length, container.swipe, document.getElementById("qor_swipeWrapper")]).toEqual([0, null, null]);
  });
});

describe("swipe infinity page content", () => {
  it("wraps its neighbours, lists the shown page with a refresh, and keeps one pager over a second init", () => {
    // Replaces the body from the shared setup, which also runs for this group.
    document.body.innerHTML = `<div id="page"><div id="lists"></div></div>`;
    const content = new SwipeInfinityPageContent("id", "#page", "#lists", "list.html", { click: true });
    const refreshed: number[] = [];
    const pages = Array.from({ length: 3 }, (_, index) => ({ url: "i/" + index, index, items: [] }));
    content.init(pages);
    // The repeated init is deliberate: #lists must still contain a single child element.
    content.init(pages);
    content.listen({ refresh: (index) => refreshed.push(index) });
    content.show("i/2");
    vi.advanceTimersByTime(500);
    // From page 2 of three the next index wraps to 0, and the wrapper is given as a selector, not
    // an element.
    expect([content.nextIndex(), refreshed, document.querySelectorAll("#lists > div").length, content.getNowWrapper()]).toEqual([0, [2], 1, "#js_itemContainer_2"]);
  });
});
