/*
 * Checks the horizontal slider against a fake scroller: how it names directions, when it passes on
 * a scroll end, and what it does to its markup. The slider builds its scroller in the constructor,
 * so tests fire events straight after creating one, without rendering first. Callbacks are kept
 * per slider, and the time gate runs on fake timers that are switched on before any slider exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScroller } from "../support/FakeScroller";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/KineticScroller", async () => ({ KineticScroller: (await import("../support/FakeScroller")).FakeScroller }));

const { ScrollSlider } = await import("../../../src/js/core/components/ScrollSlider");

let services: ServiceDoubles;

beforeEach(() => {
  services = installServices();
  FakeScroller.made = [];
  vi.useFakeTimers();
});

afterEach(() => {
  services.restore();
  vi.useRealTimers();
});

describe("scroll slider", () => {
  // A movement of -1 means right or down and 1 means left or up. Any other value tried here, 0 as
  // well as 2, is reported as still.
  it.each([
    { x: -1, y: -1, dirs: { dirX: "right", dirY: "down" } },
    { x: 1, y: 1, dirs: { dirX: "left", dirY: "up" } },
    { x: 0, y: 2, dirs: { dirX: "still", dirY: "still" } },
  ])("maps a last movement of ($x, $y) to $dirs", ({ x, y, dirs }) => {
    document.body.innerHTML = `<div id="strip"><ul></ul></div>`;
    const slider = new ScrollSlider("#strip", "ul");
    const ends: unknown[] = [];
    slider.listen("scrollEnd", (report) => ends.push(report));
    // Both directions are set before the event is fired, because the report is made from the
    // values the scroller holds at that moment.
    Object.assign(FakeScroller.last(), { directionX: x, directionY: y });
    FakeScroller.last().fire("scrollEnd");
    expect(ends).toEqual([dirs]);
  });

  it("drops a scroll end within 300 ms of a start that passed the gate, and never calls other names", () => {
    document.body.innerHTML = `<div id="strip"><ul></ul></div>`;
    const slider = new ScrollSlider("#strip", "ul");
    const seen: string[] = [];
    slider.listen("scrollStart", () => seen.push("start"));
    slider.listen("scrollEnd", () => seen.push("first"));
    // Registering the same name again replaces the callback, so "first" must never show up in
    // seen.
    slider.scrollOn("scrollEnd", () => seen.push("end"));
    const scroller = FakeScroller.last();
    // This start calls nothing back, yet it closes the gate: the end at 299 ms is dropped and the
    // one at 300 ms goes through.
    scroller.fire("scrollStart");
    vi.advanceTimersByTime(299);
    scroller.fire("scrollEnd");
    vi.advanceTimersByTime(1);
    scroller.fire("scrollEnd");
    expect(seen).toEqual(["end"]);
  });

  // The strip takes the slider's class whether its class attribute is absent or empty, and a class
  // of its own is kept in front.
  it.each([
    { name: "a classless strip takes the slider's class", markup: `<ul><li>a</li></ul>`, selector: null, strip: "vy_scrollList" },
    { name: "an empty class attribute still takes it", markup: `<ul class=""><li>a</li></ul>`, selector: null, strip: "vy_scrollList" },
    { name: "a caller's container inside the strip is used as it is", markup: `<ul class="own"><li class="row">a</li></ul>`, selector: ".row", strip: "own vy_scrollList" },
  ])("structure: $name", ({ markup, selector, strip }) => {
    document.body.innerHTML = `<div id="parent"><div id="strip">${markup}</div></div>`;
    const slider = new ScrollSlider("#strip", "ul");
    slider.simpleRender(null, selector);
    // The repeated render shows that the blank block and the class are not added a second time.
    slider.simpleRender(null, selector);
    const element = document.querySelector("#strip > ul")!;
    expect([element.className, document.querySelectorAll("#strip .emptyBlock").length]).toEqual([strip, 1]);
  });

  it("starts without callbacks and with its own settings after another slider was given some", () => {
    document.body.innerHTML = `<div id="a"><div></div></div><div id="b"><div></div></div>`;
    const first = new ScrollSlider("#a", "div", { bounce: false, click: false });
    first.listen("scrollEnd", vi.fn());
    const second = new ScrollSlider("#b");
    // Comparing the whole settings record shows that neither bounce nor the click value of the
    // first slider has reached the second.
    expect([second.eventObj, FakeScroller.made[1].settings]).toEqual([{}, { scrollX: true, scrollY: false, scrollbars: false, mouseWheel: false, click: true }]);
    expect(FakeScroller.made[0].settings).toMatchObject({ bounce: false, click: false });
  });

  it("destroys the scroller each rebuild replaces", () => {
    document.body.innerHTML = `<div id="strip"><div></div></div>`;
    const slider = new ScrollSlider("#strip");
    slider.simpleRender();
    slider.simpleRender();
    // The constructor made the first of the three scrollers and the two renders made the others.
    expect(FakeScroller.made.map((scroller) => scroller.destroyed)).toEqual([true, true, false]);
    slider.destroy();
    // Destroying also clears the slider's reference, so it no longer holds a dead scroller.
    expect([FakeScroller.made[2].destroyed, slider.myScroll]).toEqual([true, null]);
  });
});
