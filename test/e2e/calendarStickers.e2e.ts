/*
 * Drags stickers from the palette onto days of September 2016 and back out of the day dialog, and
 * checks three things together: the requests sent, the day's stored stickers and the container the
 * cell shows. Drops are aimed at the measured centre of a cell, so the page has to be settled and
 * scrolled before a target is measured. Request logs start after the calendar is open and
 * therefore hold just what the test's own gestures cause. Where nothing should be sent, a short
 * wait comes before the count so that a late request would still be seen.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { useBrowser } from "./support/browser";
import { SAMPLE_RANGE, activePage, cellAt, cellSelector, cellStickers, centreOf, openCalendar, pressDrag, requestLog, waitForMonth, withRange, type Point } from "./support/calendar";

const browser = useBrowser();
const sampleYear = (page: Page): Promise<void> => withRange(page, SAMPLE_RANGE);
/** 5 September 2016: the 1st is cell 4. */
const SEP_5 = 8;
/**
 * Stickers are laid out two to a row, so the place is split into row and column: group 1, place 3
 * has the index "1,0,1,1". Its item id is the place plus one, e.g. 00000004.
 */
const sticker = (group: number, place: number) => `#asset_sticker #js_sticker_${group} .js_sticker_icon[data-sticker-index="${group},0,${Math.floor(place / 2)},${place % 2}"]`;

/** Long-presses a palette sticker and drops it at the point. */
async function dropAt(page: Page, selector: string, to: Point): Promise<void> {
  // The 450 ms press is what picks the sticker up from the palette; the removal drags in the day
  // dialog use 50 ms.
  await pressDrag(page, await centreOf(page, selector), to, 450);
}

const showGroup = async (page: Page, group: number): Promise<void> => {
  const tab = await centreOf(page, `${activePage} .js_tabBtn[data-tab-index="${group}"]`);
  await page.touchscreen.tap(tab.x, tab.y);
  // The stickers of a hidden group have no centre to press, so callers need the group visible
  // before they drag from it.
  await expect.poll(() => page.locator(`#asset_sticker #js_sticker_${group}`).isVisible()).toBe(true);
};

describe("dropping stickers on days", () => {
  it("posts the member's entry for 5 Sep 2016 with the group and sticker; refused drops send nothing; a fifth is refused; a reload shows them", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", sampleYear);
    const posts = requestLog(page, "/tessabloom/userCalendar");
    await showGroup(page, 1);
    await dropAt(page, sticker(1, 2), await centreOf(page, cellSelector(SEP_5)));
    await expect.poll(() => posts.length).toBe(1);
    // The app's stored entry wraps the record in "val"; the member number sent must be the one
    // from there.
    const app = await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/app") ?? "{}").val as { VIPNO: string });
    // An exact comparison, so an extra field would fail too. Numbers travel as unpadded text,
    // while the group and item ids keep their leading zeros.
    expect(Object.fromEntries(posts[0].body)).toEqual({ vipno: app.VIPNO, year: "2016", month: "9", date: "5", sId: "006", iId: "00000003" });
    // The number in the container's class follows the count of stickers on the day: 1 here, 4 once
    // the day is full.
    expect((await cellAt(page, SEP_5)).shown).toContain("js_stickerContainer1");

    // Another month's day, a tab cell, the banner, and the diary's address take nothing.
    for (const target of [cellSelector(0), cellSelector(40), activePage + " .top-banner"]) {
      await dropAt(page, sticker(1, 0), await centreOf(page, target));
    }
    // Changes the address while the calendar's cells can still be measured, so the drop on cell 9,
    // 6 September, tests the address and not the target.
    await page.evaluate(() => (window as unknown as { IRouter: { updateHash(h: string): void } }).IRouter.updateHash("post"));
    await dropAt(page, sticker(1, 0), await centreOf(page, cellSelector(9)));
    await page.evaluate(() => (window as unknown as { IRouter: { updateHash(h: string): void } }).IRouter.updateHash("calendar/2016/9"));
    await page.waitForTimeout(300);
    expect(posts.length).toBe(1);
    expect(await cellStickers(page, 0)).toEqual([]);
    expect(await cellStickers(page, 9)).toEqual([]);

    // Places 3 to 6 are items 00000004 to 00000007. The first three fill the day up to four
    // stickers and the last is refused, so the log ends at 4 posts and 00000007 is missing below.
    for (let n = 0; n < 4; n++) await dropAt(page, sticker(1, n + 3), await centreOf(page, cellSelector(SEP_5)));
    await expect.poll(() => posts.length).toBe(4);
    await page.waitForTimeout(300);
    expect(posts.length).toBe(4);
    expect((await cellStickers(page, SEP_5)).map((s) => s.item_id)).toEqual(["00000003", "00000004", "00000005", "00000006"]);
    expect((await cellAt(page, SEP_5)).shown).toContain("js_stickerContainer4");

    await page.reload();
    await waitForMonth(page);
    // Reading the same four after a reload shows that they were kept outside the page's memory.
    await expect.poll(async () => (await cellStickers(page, SEP_5)).map((s) => s.item_id)).toEqual(["00000003", "00000004", "00000005", "00000006"]);
  });

  // One case answers with a well-formed refusal, the other gives no response at all. Both must end
  // in the same message, which is the app's own text and not the server's msg.
  it.each([
    { name: "refuses", answer: (route: Route) => route.fulfill({ json: { result: "NG", msgCode: "400", msg: "當日貼紙已滿", data: null } }) },
    { name: "fails to carry", answer: (route: Route) => route.abort("failed") },
  ])("a drop the server $name is taken back and the member is told", async ({ answer }) => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await sampleYear(p);
      // The end anchor limits the stub to the post address, so month reads under other addresses
      // go on as usual.
      await p.route(/\/tessabloom\/userCalendar$/, answer);
    });
    await dropAt(page, sticker(0, 0), await centreOf(page, cellSelector(SEP_5)));
    // Reading the text can fail while there is no dialog yet; turning that into an empty string
    // lets the poll try again.
    await expect.poll(() => page.locator(".dk_dialog").innerText().catch(() => "")).toContain("無法新增貼紙，請稍後再試");
    expect(await cellStickers(page, SEP_5)).toEqual([]);
    expect((await cellAt(page, SEP_5)).shown).toBeNull();
  });

  it("offline, a drop brings the API client's alert and is not left on the day; nothing is posted", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", sampleYear);
    const posts = requestLog(page, "/tessabloom/userCalendar");
    await page.context().setOffline(true);
    // Cutting the network does not by itself mean that the app has noticed. Dropping before its
    // status says offline could take the online path instead.
    await page.waitForFunction(() => (window as unknown as { State: { get(key: string): unknown } }).State.get("Connection.status") === "offline");
    await dropAt(page, sticker(0, 0), await centreOf(page, cellSelector(SEP_5)));
    // Compares the whole list, so a second dialog on top of the alert would fail.
    await expect.poll(() => page.locator(".dk_dialog .dk_body").allTextContents()).toEqual(["目前為離線狀態 請檢查網路"]);
    expect([await cellStickers(page, SEP_5), (await cellAt(page, SEP_5)).shown, posts.length]).toEqual([[], null, 0]);
    await page.context().setOffline(false);
  });

  it.each([
    { size: { width: 375, height: 667 }, scroll: 0 },
    { size: { width: 375, height: 667 }, scroll: 60 },
    { size: { width: 320, height: 480 }, scroll: 40 },
  ])("a drop at $size.width×$size.height, page scrolled $scroll px, posts the day under the dragged copy's centre", async ({ size, scroll }) => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", sampleYear);
    // 375 px is the width the calendar opens with. The smaller size is followed by a reload, so
    // that the app starts up at that size.
    if (size.width !== 375) {
      await page.setViewportSize(size);
      await page.reload();
      await waitForMonth(page);
    }
    // Room below the screen, so the document scrolls under the fixed palette.
    await page.evaluate((y) => {
      // The leading semicolon closes whatever inline style is already there before more is added.
      document.documentElement.style.cssText += ";overflow:auto;height:auto";
      document.body.style.cssText += ";overflow:visible;height:auto;padding-bottom:400px";
      window.scrollTo(0, y);
    }, scroll);
    // The target cell is measured after the scroll has arrived, since its place on the screen
    // depends on it.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scroll);
    const posts = requestLog(page, "/tessabloom/userCalendar");
    // 13 September 2016 is cell 16; the copy's centre follows the finger.
    await dropAt(page, sticker(0, 0), await centreOf(page, cellSelector(16)));
    await expect.poll(() => posts.length).toBe(1);
    // Cell 16 minus the 4 cells before the 1st, plus one, is the 13th. A mistake in handling the
    // scroll would move the drop to another row and so to another date.
    expect([posts[0].body.get("year"), posts[0].body.get("month"), posts[0].body.get("date")]).toEqual(["2016", "9", "13"]);
    expect((await cellStickers(page, 16)).length).toBe(1);
  });
});

describe("removing a sticker from the day dialog", () => {
  /** Three stickers on 5 Sep, placed through the palette. */
  async function threeOnADay(page: Page): Promise<void> {
    const posts = requestLog(page, "/tessabloom/userCalendar");
    for (let n = 0; n < 3; n++) await dropAt(page, sticker(0, n), await centreOf(page, cellSelector(SEP_5)));
    await expect.poll(() => posts.length).toBe(3);
    await page.waitForTimeout(1100);
  }
  const openDay = async (page: Page): Promise<void> => {
    const point = await centreOf(page, cellSelector(SEP_5));
    await page.touchscreen.tap(point.x, point.y);
    // Waits for exactly three stickers in the open dialog, so this helper works just for a day
    // prepared with three.
    await expect.poll(() => page.locator("#stickerModal .js_stickerContainer3.on .js_draggable").count()).toBe(3);
  };

  it("dragging the 3rd out sends its removal and closes; a release inside or on the edge sends nothing", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", sampleYear);
    await threeOnADay(page);
    // The log also catches month reads under the same path, hence the filter on DELETE further
    // down.
    const removals = requestLog(page, "/tessabloom/userCal/");
    await openDay(page);
    const box = await page.locator("#stickerModal").boundingBox();
    const third = await centreOf(page, '#stickerModal .js_stickerContainer3 .js_draggable[data-index="2"]');
    // Ends 30 px below the dialog's top edge, so still inside it. The dialog closes after this
    // release as well, which is why it is opened again for each try.
    await pressDrag(page, third, { x: third.x - 20, y: (box?.y ?? 0) + 30 }, 50);
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(0);
    await openDay(page);
    const edge = await page.locator("#stickerModal").boundingBox();
    const first = await centreOf(page, '#stickerModal .js_stickerContainer3 .js_draggable[data-index="0"]');
    // One pixel in from the left edge still counts as inside.
    await pressDrag(page, first, { x: (edge?.x ?? 0) + 1, y: first.y }, 50);
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(0);
    await page.waitForTimeout(300);
    expect(removals.filter((r) => r.method === "DELETE")).toEqual([]);

    await openDay(page);
    const out = await centreOf(page, '#stickerModal .js_stickerContainer3 .js_draggable[data-index="2"]');
    // y 630 is near the bottom of the screen, outside the dialog.
    await pressDrag(page, out, { x: out.x, y: 630 }, 50);
    await expect.poll(() => removals.filter((r) => r.method === "DELETE").length).toBe(1);
    // The path ends in year, month, day, group id and item id; the third sticker of group 0 is 005
    // and 00000003.
    expect(new URL(removals.find((r) => r.method === "DELETE")?.url ?? "").pathname.split("/").slice(-5)).toEqual(["2016", "9", "5", "005", "00000003"]);
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(0);
    await expect.poll(async () => (await cellStickers(page, SEP_5)).map((s) => s.item_id)).toEqual(["00000001", "00000002"]);
    expect((await cellAt(page, SEP_5)).shown).toContain("js_stickerContainer2");
  });

  it("a refused removal shows the message and the sticker stays", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", sampleYear);
    await threeOnADay(page);
    // Set up after the three drops and matched on the trailing group and item ids, so it answers
    // removals and leaves month reads alone.
    await page.route(/\/tessabloom\/userCal\/.+\/005\/\d+$/, (route) => route.fulfill({ json: { result: "NG", msgCode: "404", msg: "找不到貼紙", data: null } }));
    await openDay(page);
    const out = await centreOf(page, '#stickerModal .js_stickerContainer3 .js_draggable[data-index="0"]');
    await pressDrag(page, out, { x: out.x, y: 630 }, 50);
    await expect.poll(() => page.locator(".dk_dialog").innerText().catch(() => "")).toContain("無法移除貼紙，請稍後再試");
    expect((await cellStickers(page, SEP_5)).length).toBe(3);
  });
});
