/*
 * Runs a small concrete page, built on ISwipeTabPage, against fake pager and scroller classes and
 * checks how switch buttons, templates and the tab strip react. The setup registers templates that
 * note each rendering in a shared list, and a helper brings a page up to its settled first view.
 * Tests then tap a button or call the page directly, and compare the active classes, the noted
 * renderings and the order of callbacks. Timers are fake, so a move finishes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";
import { publish } from "../support/units";

// Vitest hoists vi.mock above the static imports, so the factory imports the fake itself instead
// of using the FakeScroller binding from the top.
vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));
vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

/**
 * Awaited after the mocks are registered, so an import of the two mocked modules gets the fakes.
 */
const { SwipeContainer } = await import("../../../src/js/core/components/SwipeContainer");
const { SwipeScrollContainer } = await import("../../../src/js/core/components/SwipeScrollContainer");
const { ScrollList } = await import("../../../src/js/core/components/ScrollList");
const tabUnit = await import("../../../src/js/core/components/SwipeTabPageContainer");
const { ISwipeTabPage } = await import("../../../src/js/core/interface/ISwipeTabPage");

let services: ServiceDoubles;
let unpublish: () => void;
/**
 * One entry per rendering of T0 or T1, such as "T1:2" for page 2 drawn with T1.
 */
let fills: string[];

/**
 * Each index equals the array position and ends the url, so show("s/0") asks for the first page.
 */
const PAGES = [0, 1, 2].map((index) => ({ url: "s/" + index, label: "L" + index, index, items: [] }));

class DemoPage extends ISwipeTabPage {
  static override readonly className = "DemoPage";
  override dataSource() {
    return PAGES;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  services = installServices();
  unpublish = publish({ SwipeContainer, SwipeScrollContainer, ScrollList, ...tabUnit });
  // The made lists sit on the fake classes and outlive a test, so they start empty here.
  FakePager.made = [];
  FakeScroller.made = [];
  fills = [];
  for (const tpl of ["T0", "T1"]) {
    // The id carries the page index; the move test later looks up its list under
    // js_itemContainer_2.
    services.templates.set(tpl, (data) => {
      fills.push(tpl + ":" + String(data.index));
      return `<div id="js_itemContainer_${String(data.index)}"><ul></ul></div>`;
    });
  }
  // One indicator per view, so the position of the active one is the page index that activeDot
  // reads.
  services.templates.set("Tab", (data) => `<div class="swipeTabBar"><a class="js_preCat"></a><a class="js_nowCat"></a><a class="js_nextCat"></a>${(data.views as unknown[]).map(() => '<i class="js_indicate"></i>').join("")}</div>`);
  // The two buttons differ on purpose: in b0 the mapped class is on an inner span, in b1 on the
  // button itself.
  document.body.innerHTML = `<div id="demo"><div id="strip"></div><button id="b0"><span class="btnList">list</span></button><button id="b1" class="btnBig">big</button><div id="lists"></div></div>`;
});

afterEach(() => {
  unpublish();
  services.restore();
  vi.useRealTimers();
});

/**
 * Listeners are attached before show, so the first page's events are recorded too. Tests that care
 * only about later events empty or slice the arrays.
 */
function started() {
  const page = new DemoPage("#demo");
  page.config("strip", "Tab", "#lists", "T0");
  const events: string[] = [];
  const calls: string[] = [];
  page.initSwipe(() => calls.push("initSwipe"));
  // The strip's dot is read inside the callback, which proves that the strip was already updated
  // when change arrived.
  page.listen({ change: (index) => events.push("change " + index + " strip " + activeDot()), refresh: (index) => events.push("refresh " + index) });
  page.tplListen((index) => calls.push("select " + index));
  page.show("s/0");
  vi.advanceTimersByTime(500);
  return { page, events, calls };
}

/**
 * Gives -1 when no indicator is active or none exists.
 */
const activeDot = () => [...document.querySelectorAll(".js_indicate")].findIndex((dot) => dot.classList.contains("active"));
const activeButtons = () => [...document.querySelectorAll("button.active")].map((button) => button.id);
const tap = (selector: string) => document.querySelector(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

describe("swipe tab page", () => {
  it("marks the switch buttons of the map by index, none active, the template unchanged", () => {
    const { page } = started();
    page.itemTplConfig({ ".btnList": "T0", ".btnBig": "T1" });
    const marks = ["#b0 .btnList", "#b1"].map((selector) => {
      const element = document.querySelector(selector)!;
      return [element.getAttribute("data-index"), element.classList.contains("js_switchBtn")];
    });
    expect([marks, activeButtons(), page.itemTpl]).toEqual([[["0", true], ["1", true]], [], "T0"]);
  });

  it("switches on a tap: marks the button, renders every page with its template and tells the handler", () => {
    const { page, calls } = started();
    page.itemTplConfig({ ".btnList": "T0", ".btnBig": "T1" });
    // The same map is set a second time so that the single "select 1" below proves handlers do not
    // pile up.
    page.itemTplConfig({ ".btnList": "T0", ".btnBig": "T1" });
    fills = [];
    tap("#b1");
    // Sorted because the order in which pages are rendered is not part of the check.
    expect([activeButtons(), fills.sort(), calls]).toEqual([["b1"], ["T1:0", "T1:1", "T1:2"], ["initSwipe", "select 1"]]);
    // The tap lands on the span, yet the surrounding button must get the mark.
    tap("#b0 .btnList");
    expect(activeButtons()).toEqual(["b0"]);
  });

  // The second argument governs rendering and the handler, the third the button mark;
  // selectedIndex becomes 1 in both rows.
  it.each([
    { args: [1, false, true] as const, buttons: ["b1"], fills: [], handler: [] },
    { args: [1, true, false] as const, buttons: [], fills: ["T1:0", "T1:1", "T1:2"], handler: ["select 1"] },
  ])("select($args) marks $buttons and renders $fills", ({ args, buttons, fills: filled, handler }) => {
    const { page, calls } = started();
    page.itemTplConfig({ ".btnList": "T0", ".btnBig": "T1" });
    fills = [];
    page.select(args[0], args[1], args[2]);
    expect([activeButtons(), fills.sort(), calls.slice(1), page.selectedIndex]).toEqual([buttons, filled, handler, 1]);
  });

  it("marks the strip for a move before the listener's change, and the page lists deliver clicks", () => {
    const { page, events } = started();
    // Emptied in place because the listeners hold this same array.
    events.length = 0;
    page.goto(2);
    vi.advanceTimersByTime(500);
    const list = services.list.get("js_itemContainer_2") as InstanceType<typeof ScrollList>;
    expect([events, list.opts.click]).toEqual([["change 2 strip 2", "refresh 2"], true]);
  });

  it("calls back without waiting for a strip that is not filled yet", () => {
    // With no answer the strip stays unfilled; done must still have run once, although no timer is
    // advanced.
    services.answer = false;
    const page = new DemoPage("#demo");
    page.config("strip", "Tab", "#lists", "T0");
    const done = vi.fn();
    page.initSwipe(done);
    expect([done.mock.calls.length, document.querySelector(".js_indicate")]).toEqual([1, null]);
  });

  it("traces what it cannot do and does the rest: no map, a bad selector, a button out of range", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const { page } = started();
    services.modules.set("Page.Demo.css", "comps/pages/demo/index.css");
    page.itemTplConfig(null, "Page.Demo.css");
    // The malformed selector comes first and still uses up index 0, so .btnBig is marked with 1.
    page.itemTplConfig({ "[[": "T0", ".btnBig": "T1" });
    page.select(5);
    expect([document.querySelector("#b1")?.getAttribute("data-index"), page.itemTpl]).toEqual(["1", "T0"]);
    expect(["itemTpl map is null", "switch selector [[ is not valid", "no switch button 5"].map((text) => lines.some((line) => String(line).includes(text)))).toEqual([true, true, true]);
    const tool = (globalThis as unknown as { Tool: { loadStyle: ReturnType<typeof vi.fn> } }).Tool;
    expect(tool.loadStyle).toHaveBeenCalledWith("comps/pages/demo/index.css");
  });
});
