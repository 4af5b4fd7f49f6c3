/*
 * Tests a scrolling list page that grows through a "more" button, using a small subclass of
 * IListPage. The function listPage builds the screen, render feeds it one server-style reply, and
 * listState reads back the rows, the paging attributes and the next query. The paging state sits
 * in data attributes on the wrapper and carries over from one render to the next, so the order of
 * the replies within a test matters.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { serveFixtures, touchDrag, widgetHtml } from "./support/widgets";

const browser = useBrowser();
type Win = Window & Record<string, any>;

const MODULES = { Page: { Demo: { id: "listPage", itemTpl: "/wfix/list-item.html" } } };
const BODY = `<div id="listPage"><div style="height:100px">head</div><div id="wrap"><div><ul class="vy_itemContainer" style="margin:0;padding:0"></ul></div></div></div>`;
const EXTRA = ["js/core/interface/IComponent.js", "js/core/interface/IPage.js", "js/core/interface/IListPage.js"];

/**
 * Ids run on from the given start, so items(4, 3) yields 4, 5 and 6 and continues items(1, 3)
 * without overlap.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: "item " + (from + i) }));

async function listPage(): Promise<Page> {
  const page = await browser.openHtml(widgetHtml(BODY, { modules: MODULES, extra: EXTRA, head: "<style>#wrap li{height:40px;list-style:none}</style>" }), PHONE);
  await serveFixtures(page);
  // Passed as text because the class extends IListPage, a global of the page that TypeScript
  // cannot resolve. clickedMore stores the query at the moment of the tap, so the length of more
  // counts the load requests.
  await page.evaluate(`
    window.more = [];
    class DemoList extends IListPage {
      static className = "DemoList";
      clickedMore() { more.push(this.getQueryParam()); }
    }
    window.listScreen = new DemoList("#listPage");
    listScreen.setItemTpl("Page.Demo.itemTpl");
    listScreen.addScroll("wrap", null, null, { click: true });
    listScreen.setScrollConfig("wrapperHeightOffset", 0);
    listScreen.simpleRender();
    listScreen.addExtraHandler();
  `);
  return page;
}

async function render(page: Page, reply: unknown): Promise<void> {
  await page.evaluate(
    (data) =>
      new Promise<void>((done) => {
        // Resolves 50 ms after the list reports that it is done, so the layout has settled before
        // a test measures or taps.
        (window as Win).listScreen.renderList(data, () => setTimeout(done, 50));
      }),
    reply,
  );
}

const listState = (page: Page) =>
  page.evaluate(() => {
    const wrapper = document.getElementById("wrap")!;
    const container = wrapper.querySelector(".vy_itemContainer")!;
    // Attributes come back as strings, or as null once removed, which is why the expected values
    // are "1" and "3" and not numbers.
    return {
      rows: container.querySelectorAll(".row").length,
      more: container.querySelectorAll(".js_moreBtn").length,
      moreLast: container.lastElementChild?.classList.contains("js_moreBtn") ?? false,
      current: wrapper.getAttribute("data-currentPage"),
      total: wrapper.getAttribute("data-totalPage"),
      count: wrapper.getAttribute("data-itemCount"),
      query: (window as Win).listScreen.getQueryParam(),
    };
  });

async function tapMore(page: Page, times: number): Promise<void> {
  // The position is measured once, so the repeated taps follow each other quickly at the same
  // point, without waiting for the button to be ready again.
  const box = await page.evaluate(() => {
    const rect = document.querySelector(".js_moreBtn")!.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x, box.y);
  await page.waitForTimeout(100);
}

describe("scrolling list page", () => {
  it("pages through three pages behind one more button, a quick second tap doing nothing", async () => {
    const page = await listPage();
    await render(page, { data: items(1, 3), meta: { currentPage: 1, totalPage: 3, itemCount: 20 } });
    expect(await listState(page)).toEqual({
      rows: 3, more: 1, moreLast: true, current: "1", total: "3", count: "20",
      query: { currentPage: 2, itemCount: "20", isLoadNext: true },
    });

    // Two taps must give one request. The wrapper already says page 2 before any reply has been
    // rendered, so the tap itself advances the page.
    await tapMore(page, 2);
    const afterTap = await page.evaluate(() => [(window as Win).more.length, document.getElementById("wrap")!.getAttribute("data-currentPage")]);
    expect(afterTap).toEqual([1, "2"]);

    // This reply carries no itemCount, and the 20 from the first page has to survive it. The rows
    // are appended: 3 + 3 = 6.
    await render(page, { data: items(4, 3), meta: { currentPage: 2, totalPage: 3 } });
    expect(await listState(page)).toMatchObject({ rows: 6, more: 1, moreLast: true, current: "2", total: "3" });

    // On the last page the button and both page attributes go away, so the next query falls back
    // to page 1 with isLoadNext false.
    await render(page, { data: items(7, 3), meta: { currentPage: 3, totalPage: 3 } });
    expect(await listState(page)).toEqual({
      rows: 9, more: 0, moreLast: false, current: null, total: null, count: "20",
      query: { currentPage: 1, itemCount: "20", isLoadNext: false },
    });

    // A first page replaces the list, so an empty one clears the nine rows and leaves no button.
    await render(page, { data: [], meta: { currentPage: 1, totalPage: 1 } });
    expect(await listState(page)).toMatchObject({ rows: 0, more: 0, current: null, total: null });
  });

  it("stays scrollable to its new end after a removal and refresh", async () => {
    const page = await listPage();
    // A bare array without meta is accepted too. Forty rows of 40 pixels make the content 1600
    // pixels high.
    await render(page, items(1, 40));
    await page.evaluate(() => {
      // Twenty rows, or 800 pixels, remain. The scroller still holds its old measurements until
      // refresh is called.
      document.querySelectorAll("#wrap .row").forEach((row, i) => i >= 20 && row.remove());
    });
    await page.waitForTimeout(300);
    await page.evaluate(() => (window as Win).listScreen.refresh());
    // Two drags of 450 pixels each push past the new end on purpose, so that the scroller's own
    // limit decides where the list stops.
    await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 150 }, { steps: 10, ms: 150 });
    await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 150 }, { steps: 10, ms: 150 });
    // Leaves time for momentum and the return from overscroll to finish; an earlier reading could
    // catch the list in motion.
    await page.waitForTimeout(2500);
    const ends = await page.evaluate(() => ({
      last: Math.round(document.querySelector("#wrap .row:last-child")!.getBoundingClientRect().bottom),
      wrapper: Math.round(document.getElementById("wrap")!.getBoundingClientRect().bottom),
    }));
    // The last row must end exactly at the wrapper's lower edge: a gap would mean the old height
    // was still in force, and an overhang that the end cannot be reached.
    expect(ends.last).toBe(ends.wrapper);
  });
});
