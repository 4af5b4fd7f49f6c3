/*
 * Tests the horizontal ScrollSlider alone and then inside the icon selector that uses it, in each
 * phase. The first suite loads the component directly over a fixed strip and checks its reports,
 * sizing, delays and behaviour without a wrapper. The second lets RenderTool render the asset from
 * a small module table, so the component arrives as a dependency. Code in the page works on
 * globals left by the loaded scripts, and results return to the test as plain values.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { PHASES, touchDrag, widgetHtml, type Phase } from "./support/widgets";

const browser = useBrowser();
/**
 * The page's scripts define their classes as globals unknown to TypeScript, so any property may be
 * read or written.
 */
type Win = Window & Record<string, any>;

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const COMPONENTS = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/components.json"), "utf8")) as Record<string, unknown>;
/**
 * A table with a single asset that names ScrollSlider as a needed module, enough for RenderTool to
 * load both.
 */
const ICON_MODULES = { Asset: { iconSelector: { id: "asset_iconSelector", folder: "comps/assets/iconSelector", module: ["Component.ScrollSlider"] } } };
/**
 * 30 items of 60 px make an 1800 px row, far wider than the 375 px holder. They are joined without
 * spaces, since white space between inline blocks would widen the row.
 */
const ROW = Array.from({ length: 30 }, (_, i) => `<li style="display:inline-block;width:60px;height:60px">${i}</li>`).join("");
const STRIP = `<div id="holder" style="width:375px;height:100px"><div id="js_scrollSlider"><ul class="" style="display:inline-block;white-space:nowrap;margin:0;padding:0">${ROW}</ul></div></div>`;

async function sliderPage(phase: Phase, body = STRIP): Promise<Page> {
  return browser.openHtml(widgetHtml(body, { phase, extra: ["js/core/components/ScrollSlider.js"] }), PHONE);
}

/**
 * The left edge as seen in the window, so it falls as the strip is dragged left. The icon selector
 * uses the same id, and the default selector fits both suites.
 */
const stripX = (page: Page, selector = "#js_scrollSlider ul") => page.evaluate((sel) => document.querySelector(sel)!.getBoundingClientRect().left, selector);

for (const phase of PHASES) {
  describe(phase + " phase: scroll slider", () => {
    it("reports a scroll end only for a drag longer than the 300 ms gate, with its directions", async () => {
      const page = await sliderPage(phase);
      await page.evaluate(() => {
        const win = window as Win;
        win.ends = [];
        // Without momentum the scroll ends at the lift, so the drag's own length decides.
        win.slider = new win.ScrollSlider("#js_scrollSlider", "ul", { momentum: false });
        win.slider.simpleRender();
        win.slider.listen("scrollEnd", (report: unknown) => win.ends.push(report));
        win.slider.listen("scrollStart", () => win.ends.push("start"));
      });
      await page.waitForTimeout(200);
      // 120 ms lies below the 300 ms gate, so nothing may be reported; the 800 ms drag further
      // down lies well above it.
      await touchDrag(page, { x: 300, y: 50 }, { x: 240, y: 50 }, { steps: 4, ms: 120 });
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as Win).ends)).toEqual([]);
      await touchDrag(page, { x: 300, y: 50 }, { x: 100, y: 50 }, { steps: 20, ms: 800 });
      // The scrollStart listener writes to the same array, so this exact match also means that
      // neither drag reported a start.
      await expect.poll(() => page.evaluate(() => (window as Win).ends)).toEqual([{ dirX: "left", dirY: "still" }]);
      expect(await stripX(page)).toBeLessThan(-100);
    });

    it("sizes the strip by its parent's width, keeps one blank list item and releases the scroller it replaces", async () => {
      const page = await sliderPage(phase);
      const state = await page.evaluate(() => {
        const win = window as Win;
        const slider = new win.ScrollSlider("#js_scrollSlider", "ul");
        // The constructor has already built a scroller. It is kept here to see whether the renders
        // below let go of it.
        const first = slider.myScroll;
        slider.simpleRender();
        slider.simpleRender();
        const blanks = [...document.querySelectorAll("#js_scrollSlider .emptyBlock")];
        const wrapper = document.getElementById("js_scrollSlider")!;
        return {
          blanks: blanks.map((blank) => [blank.tagName, getComputedStyle(blank).height, blank === document.querySelector("#js_scrollSlider ul")!.lastElementChild]),
          height: wrapper.getBoundingClientRect().height,
          overflow: getComputedStyle(wrapper).overflow,
          ulClass: document.querySelector("#js_scrollSlider ul")!.className,
          released: first !== slider.myScroll && (first as { scroll: unknown }).scroll === null,
        };
      });
      // The height of 375 comes from the parent's width, not from its 100 px height. After three
      // builds one blank remains, as the last child, and the first scroller's emptied scroll
      // property shows that it was released.
      expect(state).toEqual({ blanks: [["LI", "20px", true]], height: 375, overflow: "hidden", ulClass: "vy_scrollList", released: true });
    });

    it("measures and moves 100 ms after refresh and scrollTo are asked for, in that order", async () => {
      const page = await sliderPage(phase);
      const calls = await page.evaluate(async () => {
        const win = window as Win;
        const slider = new win.ScrollSlider("#js_scrollSlider", "ul");
        const seen: [string, number][] = [];
        const scroller = slider.myScroll;
        // The originals are bound before being replaced, so each wrapper can note the time and
        // still do the real work.
        const refresh = scroller.refresh.bind(scroller);
        const scrollTo = scroller.scrollTo.bind(scroller);
        scroller.refresh = () => (seen.push(["refresh", performance.now()]), refresh());
        scroller.scrollTo = (x: number, y: number, ms: number) => (seen.push(["scrollTo:" + [x, y, ms].join(","), performance.now()]), scrollTo(x, y, ms));
        const asked = performance.now();
        slider.refresh();
        slider.scrollTo(-120, 0);
        await new Promise((done) => setTimeout(done, 400));
        // 99 and not 100 leaves a millisecond for timer rounding. The wait of 400 ms above is long
        // enough for both delayed calls.
        return seen.map(([name, at]) => [name, at - asked >= 99]);
      });
      // The caller gave only x and y; the third value, 100, is the duration the slider adds.
      expect(calls).toEqual([
        ["refresh", true],
        ["scrollTo:-120,0,100", true],
      ]);
    });

    it("traces a slider without its wrapper and builds nothing", async () => {
      const page = await sliderPage(phase);
      const traces: string[] = [];
      // Attached before the slider is made, because the warning is written while it is being built
      // or rendered.
      page.on("console", (message) => traces.push(message.text()));
      const built = await page.evaluate(() => {
        const slider = new (window as Win).ScrollSlider("#nowhere", "ul");
        slider.simpleRender(() => undefined);
        return slider.myScroll;
      });
      expect(built).toBeNull();
      expect(traces).toContain("[ScrollSlider][Warning] wrapper not found #nowhere");
    });
  });

  describe(phase + " phase: icon selector", () => {
    async function iconPage(): Promise<Page> {
      // Relative addresses, such as the pictures' images/base_img.png, resolve from the server's
      // root because of this base.
      const head = `<base href="/">`;
      const page = await browser.openHtml(widgetHtml(`<div id="box" style="width:375px"></div>`, { head, phase, modules: ICON_MODULES, components: COMPONENTS }), PHONE);
      return page;
    }

    // Turns the render callback into a promise that evaluate can wait for, with 300 ms more for
    // work the asset does after calling back.
    const render = (page: Page) =>
      page.evaluate(
        () =>
          new Promise<void>((done) => {
            const win = window as Win;
            win.RenderTool.renderModule("Asset.iconSelector", null, "#box", false, () => setTimeout(done, 300));
          }),
      );

    it("shows 30 pictures in one row ending in one blank item, moved sideways only", async () => {
      const page = await iconPage();
      await render(page);
      // Rounded tops are collected in a set, so a size of 1 means that all pictures share one row
      // and none wrapped.
      const row = await page.evaluate(() => {
        const pictures = [...document.querySelectorAll("#js_scrollSlider li img")];
        return {
          count: pictures.length,
          tops: new Set(pictures.map((img) => Math.round(img.getBoundingClientRect().top))).size,
          sources: [...new Set(pictures.map((img) => img.getAttribute("src")))],
          blanks: document.querySelectorAll("#js_scrollSlider li.emptyBlock").length,
          last: document.querySelector("#js_scrollSlider ul")!.lastElementChild!.className,
          height: document.getElementById("js_scrollSlider")!.getBoundingClientRect().height,
        };
      });
      expect(row).toEqual({ count: 30, tops: 1, sources: ["images/base_img.png"], blanks: 1, last: "emptyBlock", height: 375 });
      const start = await stripX(page);
      await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 20 }, { steps: 16, ms: 500 });
      await page.waitForTimeout(900);
      // A vertical drag of 180 px must leave the strip exactly where it was; the sideways drag
      // that follows proves it can move at all.
      expect(await stripX(page)).toBe(start);
      await touchDrag(page, { x: 320, y: 150 }, { x: 60, y: 150 }, { steps: 20, ms: 600 });
      await expect.poll(() => stripX(page)).toBeLessThan(start - 100);
    });

    it("keeps one slider and one blank item over two renders", async () => {
      const page = await iconPage();
      // Must run before the first render, since that is when the component is loaded and its class
      // first used.
      await page.evaluate(() => {
        const win = window as Win;
        win.made = [];
        // Records the sliders the asset makes, once the component has loaded.
        const record = () => {
          win.recording = true;
          const Slider = win.ScrollSlider;
          // The subclass keeps the real behaviour and only notes each instance once its
          // constructor has finished.
          win.ScrollSlider = class extends Slider {
            constructor(...args: unknown[]) {
              super(...args);
              win.made.push(this);
            }
          };
        };
        const load = win.RenderTool.loadScript.bind(win.RenderTool);
        win.RenderTool.loadScript = (address: string, callback: (() => void) | null, ...rest: unknown[]) =>
          load(address, () => {
            // The class is swapped before the original callback runs, so the asset already builds
            // the recording version. The flag prevents a second wrapping, which would enter each
            // slider twice.
            if (address.endsWith("ScrollSlider.js") && !win.recording) record();
            callback?.();
          }, ...rest);
      });
      await render(page);
      await render(page);
      const state = await page.evaluate(() => {
        const made = (window as Win).made as { myScroll: unknown }[];
        return { made: made.length, oldReleased: made[0].myScroll === null, newLive: made[1].myScroll !== null, blanks: document.querySelectorAll("#js_scrollSlider .emptyBlock").length };
      });
      // Each render made its own slider: the first has given up its scroller, the second still
      // holds one, and the blank item was not doubled.
      expect(state).toEqual({ made: 2, oldReleased: true, newLive: true, blanks: 1 });
    });
  });
}
