/*
 * Drives two touch lists, ScrollBase and the ScrollList from ScrollList_Backup.js, in a real page,
 * once for each phase in PHASES. Each test opens its page through listPage, builds the lists
 * inside that page, then drags from the test side and reads back heights, positions and recorded
 * actions. The lists stay on the page's window, so the steps of one test share state and must keep
 * their order: build, render, drag, then look.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { PHASES, actions, serveFixtures, touchDrag, widgetHtml, type Phase } from "./support/widgets";

const browser = useBrowser();
type Win = Window & Record<string, any>;

/**
 * The fixed 40px height makes the length predictable: 40 rows are 1600px, far more than a 467px
 * wrapper shows, which leaves room to drag.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => `<li data-i="${i}" style="height:40px;list-style:none">row ${i}</li>`).join("");

async function listPage(phase: Phase, body: string, unit: string): Promise<Page> {
  const head = "<style>#wrap .row{height:40px;list-style:none}</style>";
  const page = await browser.openHtml(widgetHtml(`<div style="height:100px">head</div>${body}`, { phase, head, extra: [unit] }), PHONE);
  await serveFixtures(page);
  return page;
}

/**
 * Measured against the viewport, so the value falls as the content moves up and turns negative
 * once its top edge has left the screen.
 */
const topOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>("#wrap .vy_scrollContainer")!.getBoundingClientRect().top);

for (const phase of PHASES) {
  describe(phase + " phase: scroll base", () => {
    it("scrolls its own page by touch, and a second list's settings do not reach the first", async () => {
      const page = await listPage(phase, `<div id="wrap"><div><div class="vy_itemContainer">${rows(40)}</div></div></div><div id="other"><div><div class="vy_itemContainer">${rows(3)}</div></div></div>`, "js/core/components/ScrollBase.js");
      await page.evaluate(() => {
        const win = window as Win;
        win.taps = [];
        document.querySelectorAll("#wrap li").forEach((li) => li.addEventListener("click", () => win.taps.push((li as HTMLElement).dataset.i)));
        win.first = new win.ScrollBase("#wrap");
        // click is set for the second list alone. If the two lists shared one settings object, the
        // tap on the first list further down could end up in taps.
        win.second = new win.ScrollBase("#other", null, { click: true });
        win.second.setConfig("wrapperHeight", 120);
        win.first.setConfig("wrapperHeightOffset", 100);
        win.first.simpleRender();
        win.second.simpleRender();
      });
      // The offset comes off the height: the older list below uses offset 0 and gets 567px under
      // the same 100px head, so here 567 - 100 = 467. The second list keeps its own 120px.
      expect(await page.evaluate(() => [document.getElementById("wrap")!.style.height, document.getElementById("other")!.style.height])).toEqual(["467px", "120px"]);
      await touchDrag(page, { x: 180, y: 450 }, { x: 180, y: 150 }, { steps: 20, ms: 600 });
      await expect.poll(() => topOf(page)).toBeLessThan(-100);
      expect(await actions(page, "ScrollList.Scroll")).toContainEqual({ value: "up", wrapper: "#wrap" });
      // Gives movement left over from the drag time to end, so the tap meets a list at rest.
      await page.waitForTimeout(1500);
      await page.touchscreen.tap(180, 300);
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as Win).taps)).toEqual([]);
    });
  });

  describe(phase + " phase: older scroll list", () => {
    it("builds its structure at the first render, pages with one more button and scrolls by touch", async () => {
      const page = await listPage(phase, `<div id="wrap"><div></div></div>`, "js/core/components/ScrollList_Backup.js");
      const items = Array.from({ length: 30 }, (_, i) => ({ id: i, name: "item " + i }));
      await page.evaluate((list) => {
        const win = window as Win;
        win.older = new win.ScrollList("#wrap", "div", { wrapperHeightOffset: 0 }, true);
        // The second batch starts from the first one's callback, so its 15 rows join a finished
        // list, and the promise resolves after both.
        return new Promise<void>((done) =>
          win.older.render(list.slice(0, 15), "/wfix/list-item.html", false, true, () =>
            win.older.render(list.slice(15), "/wfix/list-item.html", true, true, () => done()),
          ),
        );
      }, items);
      const shape = await page.evaluate(() => {
        const wrapper = document.getElementById("wrap")!;
        const items = wrapper.querySelector(".vy_itemContainer")!;
        return {
          child: [...wrapper.children].map((element) => element.className),
          rows: items.querySelectorAll(".row").length,
          more: [...items.querySelectorAll(".scrollMoreBtn")].map((element) => element.tagName),
          last: items.lastElementChild!.className,
          height: wrapper.style.height,
        };
      });
      // 15 + 15 rows make 30, while two renders still leave a single more button and keep the
      // empty block last.
      expect(shape).toEqual({ child: ["vy_scrollContainer"], rows: 30, more: ["DIV"], last: "emptyBlock", height: "567px" });
      await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 200 }, { steps: 20, ms: 600 });
      await expect.poll(() => topOf(page)).toBeLessThan(-100);
      expect(await actions(page, "ScrollList.Scroll")).toContainEqual({ value: "up", wrapper: "#wrap" });
    });
  });
}
