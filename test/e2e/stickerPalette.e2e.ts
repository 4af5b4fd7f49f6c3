/*
 * Checks the sticker palette of the calendar page in a real layout: how many columns, rows and
 * pages fit a screen size, where the palette lies, how its tabs switch groups, and how a sticker
 * is dragged. paletteShape reads the layout from the DOM in one pass, and stored reads the grid
 * size the app saved. The drag test installs an action recorder before the page loads, plays the
 * finger through raw touch events and compares the reported drop with the finger's last position.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { SAMPLE_RANGE, activePage, centreOf, openCalendar, pressDrag, recordActions, seen, withRange } from "./support/calendar";

const browser = useBrowser();

/** Per group block of the palette: shown or not, its pages, columns of the first page, indicators. */
async function paletteShape(page: Page): Promise<{ shown: boolean; pages: number; cols: number; rows: number; indicators: number }[]> {
  return page.locator("#asset_sticker .js_sticker").evaluateAll((blocks) =>
    blocks.map((block) => {
      // Columns and rows are counted on the first page, rows in its first column alone, because
      // later columns may hold fewer stickers. A block without pages yields zeros instead of an
      // error.
      const pages = block.querySelectorAll(".sticker-page");
      return {
        shown: getComputedStyle(block).display !== "none",
        pages: pages.length,
        cols: pages[0]?.querySelectorAll(".sticker-col").length ?? 0,
        rows: pages[0]?.querySelector(".sticker-col")?.querySelectorAll(".js_sticker_icon").length ?? 0,
        indicators: block.querySelectorAll(".carousel-indicators li").length,
      };
    }),
  );
}

/**
 * Unwraps the val field of a namespaced record; a missing key or a record without val gives null.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((name) => JSON.parse(localStorage.getItem("Tessabloom/" + name) ?? "null")?.val ?? null, key);

describe("palette layout", () => {
  // The values are width, height, columns, rows, pages and indicators. At 320 x 480 a page holds 6
  // x 1 stickers, so twelve need two pages with two indicators; the other sizes fit all twelve on
  // one page, which has no indicators.
  it.each([
    [375, 667, 6, 2, 1, 0],
    [320, 480, 6, 1, 2, 2],
    [768, 1024, 7, 2, 1, 0],
    [1024, 768, 8, 2, 1, 0],
  ])("%i x %i: pages of %i columns of %i, %i page(s), %i indicators", async (width, height, cols, rows, pages, indicators) => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await withRange(p, SAMPLE_RANGE);
      await p.setViewportSize({ width, height });
    });
    // Twelve stickers a group: a page of up to cols x rows, its columns filled from the top.
    const firstPageCols = Math.min(cols, Math.ceil(12 / rows));
    // The first page can have fewer columns than the grid allows: at 1024 x 768 there is room for
    // 8, but twelve stickers in columns of 2 fill only 6. At 320 x 480 the minimum of 6 and 12
    // gives 6.
    await expect.poll(async () => (await paletteShape(page))[0]).toEqual({ shown: true, pages, cols: firstPageCols, rows, indicators });
    expect((await paletteShape(page)).slice(1).map((block) => block.shown)).toEqual([false, false]);
    // The saved grid size is the full capacity, so it is compared with cols and not with the
    // number of filled columns.
    expect([await stored(page, "CalendarContainer_stickerCol"), await stored(page, "CalendarContainer_stickerRow")]).toEqual([cols, rows]);
  });

  it("lies right under the grid, and a tab touch shows that group and marks the tab", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", (p) => withRange(p, SAMPLE_RANGE));
    const grid = await page.locator(activePage + " .js_calendar_main").boundingBox();
    // The palette's top must equal the grid's top plus its height. Rounding both sides hides
    // fractions of a pixel, and polling gives the layout time to settle.
    await expect.poll(async () => Math.round((await page.locator("#asset_sticker").boundingBox())?.y ?? 0)).toBe(Math.round((grid?.y ?? 0) + (grid?.height ?? 0)));
    const tab = await centreOf(page, activePage + ' .js_tabBtn[data-tab-index="2"]');
    await page.touchscreen.tap(tab.x, tab.y);
    await expect.poll(async () => (await paletteShape(page)).map((block) => block.shown)).toEqual([false, false, true]);
    // Searches the whole container and not just the active page, since a touch on one tab has to
    // mark its counterparts outside that page as well.
    const marks = await page.locator("#calendarContainerPage .js_tabBtn.active").evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab-index")));
    // The set shows that no other index is marked, and the count after it that three tabs carry
    // the mark.
    expect(new Set(marks)).toEqual(new Set(["2"]));
    expect(marks.length).toBe(3);
    await page.screenshot({ path: "/tmp/calendar-tab2.png" });
  });
});

describe("dragging a sticker", () => {
  const firstSticker = '#asset_sticker #js_sticker_0 .js_sticker_icon[data-sticker-index="0,0,0,1"]';

  it("a short press lifts nothing; a held press lifts a 2x copy on the finger with its label; the drop reports the copy's centre", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await withRange(p, SAMPLE_RANGE);
      await p.addInitScript(recordActions);
    });
    const from = await centreOf(page, firstSticker);
    await pressDrag(page, from, null, 150);
    // Absence cannot be polled for, as the first look would already succeed. The fixed wait gives
    // a wrongly started lift time to appear.
    await page.waitForTimeout(400);
    expect(await page.locator(".js_draggableObj").count()).toBe(0);
    expect(await seen(page, "Sticker.DragStop")).toEqual([]);

    // Playwright's touchscreen can only tap, so the held finger is played through the DevTools
    // protocol, where start, move and end are sent one by one.
    const session = await page.context().newCDPSession(page);
    // The same id in every event makes the moves belong to the finger that went down.
    const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from.x, from.y) });
    // No move is sent until the copy exists, because the lift depends on the finger being held
    // still first.
    await expect.poll(() => page.locator(".js_draggableObj").count()).toBe(1);
    const sticker = await page.locator(firstSticker).boundingBox();
    const copy = await page.locator(".js_draggableObj").boundingBox();
    // A precision of 0 digits allows a difference of less than half a pixel.
    expect(copy?.width).toBeCloseTo((sticker?.width ?? 0) * 2, 0);
    expect((copy?.x ?? 0) + (copy?.width ?? 0) / 2).toBeCloseTo(from.x, 0);
    expect((copy?.y ?? 0) + (copy?.height ?? 0) / 2).toBeCloseTo(from.y, 0);
    const label = page.locator("#asset_sticker .js_sticker_label");
    expect(await label.isVisible()).toBe(true);
    expect(await label.innerText()).toBe("生日");
    const to = { x: 120, y: 300 };
    for (let i = 1; i <= 6; i++) {
      // Six equal steps lead to the target: from x = 60 to 120 they are 70, 80, 90, 100, 110 and
      // 120, so the last move lands exactly on it.
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6) });
    }
    // The end event carries no touch points, so the drop position has to come from the last move.
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
    await expect.poll(async () => (await seen(page, "Sticker.DragStop")).length).toBe(1);
    const [drop] = (await seen(page, "Sticker.DragStop")) as { mouseX: number; mouseY: number; indexArray: string[]; sticker: { item_id: string; item_icon: string } }[];
    // The indexes are the parts of the data-sticker-index attribute and stay strings.
    expect(drop.indexArray).toEqual(["0", "0", "0", "1"]);
    expect(drop.sticker.item_id).toBe("00000002");
    expect(drop.sticker.item_icon).toBe("external/sticker/005/sticker_02.png");
    expect(drop.mouseX).toBeCloseTo(to.x, 0);
    expect(drop.mouseY).toBeCloseTo(to.y, 0);
    expect(await page.locator(".js_draggableObj").count()).toBe(0);
    expect(await label.isVisible()).toBe(false);
  });
});
