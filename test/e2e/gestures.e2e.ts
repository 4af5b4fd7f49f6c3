/*
 * Exercises the gesture recogniser, the carousel and the draggable on small HTML pages without the
 * rest of the app. Each test builds markup with fixed sizes, so a y coordinate decides which
 * element a finger or mouse meets. The widgets are created inside the page and leave their results
 * on window or in the DOM, where the test reads them back. Expected positions follow from the
 * layout and the distance moved.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { touchDrag, widgetHtml } from "./support/widgets";

const browser = useBrowser();
type Win = Window & Record<string, any>;

/**
 * Travels 240 px sideways in 6 steps within 90 ms, quick enough to be taken as a swipe rather than
 * a slow drag. The pause afterwards lets the widget react before the caller looks.
 */
async function swipe(page: Page, y: number, direction: "left" | "right"): Promise<void> {
  const [from, to] = direction === "left" ? [300, 60] : [60, 300];
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 6, ms: 90 });
  await page.waitForTimeout(120);
}

/**
 * Stacked by height: inner covers the first 200 px, plain the next 200 inside outer, and loose
 * begins at 420. Swipes at y 100, 300 and 500 therefore land on inner, on outer alone, and outside
 * both areas.
 */
const AREAS = `
  <div id="outer" data-swiper="container" style="height:420px">
    <div id="inner" data-swiper="carousel" style="height:200px;background:#eee">inner</div>
    <div id="plain" style="height:200px">plain</div>
  </div>
  <div id="loose" style="height:150px">loose</div>`;

describe("gesture recogniser", () => {
  it("gives a swipe to the innermost swipe area only, none outside any area, and one call after listening twice", async () => {
    const page = await browser.openHtml(widgetHtml(AREAS), PHONE);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.evaluate(() => {
      const win = window as Win;
      win.hits = [];
      const record = (who: string) => (event: { type: string }) => win.hits.push(who + ":" + event.type);
      win.Gesture.listen("outer", undefined, record("outer"));
      // Registers the same area a second time on purpose; the swipe at y 300 must still add one
      // hit, not two.
      win.Gesture.listen("outer", undefined, record("outer"));
      win.Gesture.listen("inner", "swipeleft swiperight", record("inner"));
      win.Gesture.listen("loose", undefined, record("loose"));
    });
    await swipe(page, 100, "left");
    expect(await page.evaluate(() => (window as Win).hits)).toEqual(["inner:swipeleft"]);
    await swipe(page, 300, "right");
    expect(await page.evaluate(() => (window as Win).hits)).toEqual(["inner:swipeleft", "outer:swiperight"]);
    await swipe(page, 500, "left");
    // Still two hits after the swipe on loose: an element without a data-swiper mark gets a
    // console line instead of a call.
    expect(await page.evaluate(() => (window as Win).hits)).toHaveLength(2);
    expect(lines).toContain("[Gesture]data-swiper not exist");
    expect(await page.evaluate(() => (window as Win).Gesture.get("never"))).toBeNull();
  });
});

const SLIDES = (id: string, attrs: string) => `
  <div id="${id}" class="carousel slide" ${attrs} style="height:160px">
    <ol class="carousel-indicators">${[0, 1, 2].map((i) => `<li data-target="#${id}" data-slide-to="${i}"${i ? "" : ' class="active"'}></li>`).join("")}</ol>
    <div class="carousel-inner" role="listbox">${["A", "B", "C"].map((label, i) => `<div class="item${i ? "" : " active"}">${label}</div>`).join("")}</div>
  </div>`;

/**
 * Gives the index of the active slide, or -1 when none is active.
 */
const slideOf = (page: Page, id: string) =>
  page.evaluate((car) => [...document.querySelectorAll(`#${car} .carousel-inner > .item`)].findIndex((item) => item.classList.contains("active")), id);

describe("carousel", () => {
  it("without wrapping stays on the first and the last slide; a kept swipe mark still takes swipes", async () => {
    // Each carousel is 160 px high, so y 80 meets car and y 240 meets the one inside holder.
    const page = await browser.openHtml(widgetHtml(SLIDES("car", "") + `<div id="holder" data-swiper="banner">${SLIDES("inner", "")}</div>`), PHONE);
    await page.evaluate(() => {
      const win = window as Win;
      win.first = new win.Carousel("#car", { wrap: false, index: 0 });
      win.second = new win.Carousel("#holder", { interval: false });
    });
    await swipe(page, 80, "right");
    expect(await slideOf(page, "car")).toBe(0);
    await swipe(page, 80, "left");
    await swipe(page, 80, "left");
    expect(await slideOf(page, "car")).toBe(2);
    // The two swipes before went 0 to 1 to 2; this third one would come back to 0 if wrapping were
    // on.
    await swipe(page, 80, "left");
    expect(await slideOf(page, "car")).toBe(2);
    const marks = await page.evaluate(() => ["car", "holder"].map((id) => [document.getElementById(id)!.dataset.swiper, document.getElementById(id)!.dataset.allowSwipeView]));
    // The unmarked element receives the carousel mark, while holder keeps its own banner mark. The
    // swipes below show that this mark does not stop the carousel from moving.
    expect(marks).toEqual([["carousel", "false"], ["banner", "false"]]);
    await swipe(page, 240, "left");
    expect(await slideOf(page, "inner")).toBe(1);
    await swipe(page, 240, "right");
    // Wrapping is left at its default here, so two swipes to the right lead from slide 1 to 0 and
    // on to 2.
    await swipe(page, 240, "right");
    expect(await slideOf(page, "inner")).toBe(2);
  });

  it("advances every 3000 ms from a data-interval of 3000, and never without one", async () => {
    const page = await browser.openHtml(widgetHtml(`<div id="holder" data-asset="carousel" data-interval="3000">${SLIDES("a", "")}</div>${SLIDES("b", "")}`), PHONE);
    // A paused clock, so that only the test moves time, however busy the machine is.
    await page.clock.install({ time: 0 });
    // The clock has to be replaced before the carousels are made, so that the timers they start
    // run on it.
    await page.clock.pauseAt(1000);
    await page.evaluate(() => {
      const win = window as Win;
      const holder = document.getElementById("holder")!;
      win.timed = new win.Carousel("#holder", { interval: parseInt(holder.dataset.interval!, 10) });
      win.still = new win.Carousel("#b", { interval: false });
    });
    await page.clock.runFor(2990);
    expect(await slideOf(page, "a")).toBe(0);
    // Brings the total to 3010 ms, just past the first interval. The next 3000 make 6010, past the
    // second, so a reaches slide 2 while b has not moved.
    await page.clock.runFor(20);
    expect(await slideOf(page, "a")).toBe(1);
    await page.clock.runFor(3000);
    expect([await slideOf(page, "a"), await slideOf(page, "b")]).toEqual([2, 0]);
  });
});

/**
 * The left edges are 20, 100, 180 and 260 with a width of 60, so x 200 falls on h2, x 50 on h0 and
 * x 290 on h3.
 */
const HANDLES = [0, 1, 2, 3].map((i) => `<div id="h${i}" class="js_draggable" style="position:absolute;left:${20 + i * 80}px;top:150px;width:60px;height:60px;background:#9cf"></div>`).join("");

const DRAG_SETUP = () => {
  const win = window as Win;
  win.ends = [];
  win.firstCalled = 0;
  win.drag = new win.Draggable(".js_draggable");
  win.drag.addDragListener({ dragEnd: () => win.firstCalled++ });
  // The later listener takes the place of the first one, which is why firstCalled is expected to
  // stay 0.
  win.drag.addDragListener({
    dragEnd: (event: { currentTarget: HTMLElement }, pointer: { pageX: number; pageY: number }) =>
      win.ends.push({ id: event.currentTarget.id, x: Math.round(pointer.pageX), y: Math.round(pointer.pageY) }),
  });
  // Page coordinates differ from view coordinates once the page is scrolled.
  window.scrollTo(0, 100);
};

/**
 * Adds the scroll offset to each view position, so the tops are page coordinates and an untouched
 * handle reads 150.
 */
const dragResult = (page: Page) =>
  page.evaluate(() => ({
    ends: (window as Win).ends,
    first: (window as Win).firstCalled,
    tops: [0, 1, 2, 3].map((i) => Math.round(document.getElementById("h" + i)!.getBoundingClientRect().top + window.scrollY)),
  }));

describe("draggable", () => {
  it("makes every handle draggable; one dragEnd tells them apart by current target, with page coordinates of the touch", async () => {
    const page = await browser.openHtml(widgetHtml(`<div style="height:2000px;position:relative">${HANDLES}</div>`), PHONE);
    await page.evaluate(DRAG_SETUP);
    await page.waitForTimeout(100);
    // Handles sit at page y 150..210, so at view y 50..110 after the scroll.
    await touchDrag(page, { x: 200, y: 80 }, { x: 200, y: 180 }, { steps: 10, ms: 200 });
    await page.waitForTimeout(100);
    await touchDrag(page, { x: 50, y: 80 }, { x: 60, y: 130 }, { steps: 10, ms: 200 });
    await page.waitForTimeout(100);
    const result = await dragResult(page);
    expect(result.first).toBe(0);
    expect(result.ends).toEqual([
      { id: "h2", x: 200, y: 280 },
      { id: "h0", x: 60, y: 230 },
    ]);
    expect(result.tops).toEqual([200, 150, 250, 150]);
  });

  it("gives the mouse pointer's page coordinates too", async () => {
    // Opened with a bare viewport instead of the phone settings, so that the drag comes from a
    // mouse.
    const page = await browser.openHtml(widgetHtml(`<div style="height:2000px;position:relative">${HANDLES}</div>`), { viewport: { width: 375, height: 667 } });
    await page.evaluate(DRAG_SETUP);
    await page.waitForTimeout(100);
    await page.mouse.move(290, 80);
    await page.mouse.down();
    await page.mouse.move(295, 120, { steps: 5 });
    // The pointer has gone from view y 80 to 160. The 80 px take h3 from 150 to 230, and the end
    // point is 160 plus the scroll of 100, so 260.
    await page.mouse.move(300, 160, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    const result = await dragResult(page);
    expect(result.ends).toEqual([{ id: "h3", x: 300, y: 260 }]);
    expect(result.tops).toEqual([150, 150, 150, 230]);
  });
});
