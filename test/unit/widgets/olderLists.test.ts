/*
 * Covers ScrollBase and the older scroll list, checking the markup they build, the settings they
 * hand to the scroller and the direction reports they send. Layout cannot be measured in the test
 * document, so the measuring functions are replaced by ones that read a scripted layout record.
 * Tests change that record, then render or fire a scroller event, and compare the resulting
 * element structure or recorded actions. Several cases put two lists side by side to prove that no
 * state leaks from one to the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));

/** Scripted layout: the scroll container's top and height, and the wrapper's height. */
const layout = { top: 0, height: 1000, wrapper: 500 };
// The functions read layout when they are called, so a test moves a list by assigning to the
// record. This also keeps the hoisted mock from touching the constant before it is initialised.
vi.mock("../../../src/js/core/components/parts/scrollMeasure", () => ({
  positionTop: () => layout.top,
  contentHeight: (element: HTMLElement) => (element.classList.contains("vy_scrollContainer") ? layout.height : layout.wrapper),
  // The fixed 100 enters the default wrapper height, which becomes the window's inner height minus
  // 100.
  documentTop: () => 100,
}));

const { ScrollBase } = await import("../../../src/js/core/components/ScrollBase");
const { ScrollList: OlderList } = await import("../../../src/js/core/components/ScrollList_Backup");

let services: ServiceDoubles;

beforeEach(() => {
  services = installServices();
  FakeScroller.made = [];
  // These settings belong to the class and would otherwise carry over from one test to the next.
  ScrollBase.opts = null;
  Object.assign(layout, { top: 0, height: 1000, wrapper: 500 });
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

const wrapper = (id = "wrap") => document.getElementById(id)!;
/**
 * Writes an element's tags and classes as one line, leaving out text: a div with classes a and b
 * around an li becomes "div.a.b[li]". Comparing such a line checks nesting, order and class order
 * together.
 */
const shape = (element: Element): string =>
  element.tagName.toLowerCase() + (element.className ? "." + element.className.split(" ").join(".") : "") + (element.children.length ? "[" + [...element.children].map(shape).join(",") + "]" : "");

describe("scroll base", () => {
  it("keeps each list's configuration and scroller settings to itself, under the class-wide settings", () => {
    document.body.innerHTML = `<div id="wrap"><div><div class="vy_itemContainer"><li>a</li></div></div></div><div id="other"><div><div class="vy_itemContainer"><li>b</li></div></div></div>`;
    // The class-wide record says nothing about click, so the first list shows the default false
    // there and takes bounce from this record.
    ScrollBase.opts = { bounce: false };
    const first = new ScrollBase("#wrap");
    const second = new ScrollBase("#other", null, { click: true });
    // The height is set on the second list alone; the first must still compute its own from the
    // window.
    second.setConfig({ wrapperHeight: 300 });
    first.simpleRender();
    second.simpleRender();
    const [built1, built2] = FakeScroller.made;
    expect([built1.settings.click, built1.settings.bounce, built2.settings.click]).toEqual([false, false, true]);
    expect([wrapper("wrap").style.height, wrapper("other").style.height]).toEqual([window.innerHeight - 100 + "px", "300px"]);
  });

  it("builds over an empty item container without calling back", () => {
    document.body.innerHTML = `<div id="wrap"><div><div class="vy_itemContainer"></div></div></div>`;
    const done = vi.fn();
    new ScrollBase("#wrap").simpleRender(done);
    // The scroller is built even with no items, but the callback is held back.
    expect([FakeScroller.made.length, done.mock.calls.length]).toEqual([1, 0]);
  });

  it("never takes a list as content container, and marks only with a selector", () => {
    document.body.innerHTML = `<div id="wrap"><div><ul><li class="x">a</li></ul></div></div>`;
    const list = new ScrollBase("#wrap");
    list.setItemContainer();
    // The ul could have served as the content container, yet it stays unmarked and a new div is
    // added after it. Calling setItemContainer without a selector marks nothing, so the li keeps
    // just its own class.
    expect(shape(wrapper())).toBe("div[div.vy_scrollContainer[ul[li.x],div.vy_contentContainer]]");
    list.setItemContainer(".x");
    expect(wrapper().querySelector("li")!.className).toBe("x vy_itemContainer");
  });

  it("leaves an empty footer holder after the content container and alerts for a footer that matches nothing", () => {
    document.body.innerHTML = `<div id="wrap"><div><div><div class="vy_itemContainer"></div></div><p class="foot">f</p></div></div>`;
    const list = new ScrollBase("#wrap");
    // The holder is created although the selector finds nothing, and the alert names the selector.
    list.addFooter(".none");
    const content = wrapper().querySelector(".vy_contentContainer")!;
    expect([content.nextElementSibling?.className, content.nextElementSibling?.childElementCount, services.alerts]).toEqual(["vy_footerContainer", 0, ["footer[.none] not exist"]]);
    // The second call fills the holder left by the first one; the paragraph is moved in, not
    // copied beside it.
    list.addFooter(".foot");
    expect(shape(content.nextElementSibling!)).toBe("div.vy_footerContainer[p.foot]");
  });
});

describe("older scroll list", () => {
  // Each row ends with the items' holder inside a vy_scrollContainer and marked vy_itemContainer.
  // The caller's class is added just when the holder has none of its own: "own" stays without
  // "mine", while a classless div becomes "mine vy_itemContainer". The selector the list keeps is
  // the standard one in all three rows.
  it.each([
    { name: "a plain div child", markup: `<div><li>a</li></div>`, selector: null, after: "div[div.vy_scrollContainer[div.vy_itemContainer[li]]]", kept: ".vy_itemContainer" },
    { name: "a holder with a class of its own", markup: `<div class="own"><li>a</li></div>`, selector: ".mine", after: "div[div.vy_scrollContainer[div.own.vy_itemContainer[li]]]", kept: ".vy_itemContainer" },
    { name: "a classless holder and a caller's selector", markup: `<div><li>a</li></div>`, selector: ".mine", after: "div[div.vy_scrollContainer[div.mine.vy_itemContainer[li]]]", kept: ".vy_itemContainer" },
  ])("builds its structure around $name", ({ markup, selector, after, kept }) => {
    document.body.innerHTML = `<div id="wrap">${markup}</div>`;
    const list = new OlderList("#wrap");
    list.simpleRender(null, selector);
    expect([shape(wrapper()), list.itemContainerSelector]).toEqual([after, kept]);
  });

  it("lets the settings record win over the positional arguments", () => {
    document.body.innerHTML = `<div id="wrap"><div><li>a</li></div></div>`;
    // The two trailing false arguments contradict the record on pull mode; true must win, which
    // shows as two pull blocks.
    const list = new OlderList("#wrap", "div", { usePullRequest: true, wrapperHeight: 300, click: true }, false, false);
    list.simpleRender();
    expect([list.usePullRequest, wrapper().style.height, wrapper().querySelectorAll(".pullBlock").length, FakeScroller.last().settings.click]).toEqual([true, "300px", 2, true]);
  });

  // Inside a ul the more button and the blank block have to be li elements; inside a div they are
  // divs.
  it.each([
    { node: "div", markup: `<div></div>`, kinds: ["DIV", "DIV"] },
    { node: "ul", markup: `<ul></ul>`, kinds: ["LI", "LI"] },
  ])("renders twice with a next page into one structure and one $node more button", async ({ node, markup, kinds }) => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="wrap">${markup}</div>`;
    const list = new OlderList("#wrap", node, null, true);
    list.render([{ name: "a" }], "item.html", false, true);
    // The second render appends before the first one's delayed build has run, the case in which
    // duplicate containers, buttons or blanks would show up.
    list.render([{ name: "b" }], "item.html", true, true);
    // The async form also lets pending promises settle between timers, which the plain form does
    // not.
    await vi.advanceTimersByTimeAsync(60);
    const more = wrapper().querySelectorAll(".scrollMoreBtn");
    const blank = wrapper().querySelectorAll(".emptyBlock");
    expect([wrapper().querySelectorAll(".vy_scrollContainer").length, more.length, more[0].tagName, blank[0].tagName, blank.length]).toEqual([1, 1, kinds[0], kinds[1], 1]);
    expect(wrapper().querySelector(".vy_itemContainer")!.lastElementChild!.className).toBe("emptyBlock");
  });

  it("never calls back for a render that leaves the item container empty", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="wrap"><div></div></div>`;
    const done = vi.fn();
    new OlderList("#wrap").render([], "item.html", false, false, done);
    await vi.advanceTimersByTimeAsync(60);
    // An empty render still builds the scroller, so a caller cannot rely on the callback to learn
    // that rendering is over.
    expect([FakeScroller.made.length, done.mock.calls.length]).toEqual([1, 0]);
  });

  it("keeps two lists' settings, tops and directions apart", () => {
    document.body.innerHTML = `<div id="wrap"><div><li>a</li></div></div><div id="other"><div><li>b</li></div></div>`;
    const first = new OlderList("#wrap");
    const second = new OlderList("#other", "div", { click: true });
    first.simpleRender();
    // Moving the layout between the two renders gives the lists different starting tops, 0 and 7,
    // since each takes its own while rendering.
    layout.top = 7;
    second.simpleRender();
    const [built1, built2] = FakeScroller.made;
    // The first list goes from 0 to -10 and reports up; the second goes from 7 to 20 and reports
    // down.
    layout.top = -10;
    built1.fire("scroll");
    layout.top = 20;
    built2.fire("scroll");
    expect([built1.settings.click, built2.settings.click, first.initPosition.top, second.initPosition.top]).toEqual([false, true, 0, 7]);
    expect(services.actions.map((action) => action.data)).toEqual([
      { value: "up", wrapper: "#wrap" },
      { value: "down", wrapper: "#other" },
    ]);
  });
});

describe("lists without their wrapper", () => {
  // The rows hold factories because the constructor must run after the document is emptied and the
  // log spy is in place.
  it.each([
    { name: "scroll base", make: () => new ScrollBase("#gone") },
    { name: "older scroll list", make: () => new OlderList("#gone") },
  ])("the $name traces and builds nothing", ({ make }) => {
    document.body.innerHTML = "";
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const list = make();
    list.simpleRender(vi.fn());
    list.renderList([{ name: "a" }], "item.html");
    expect([FakeScroller.made.length, log.mock.calls.some(([line]) => String(line).includes("wrapper not found #gone"))]).toEqual([0, true]);
  });
});
