/*
 * Drives the older calendar asset in a browser and checks its month grid, month changes, stickers
 * and behaviour once its markup has left the page. Many of the tests open one month, install a
 * prepared reply for another, change the address without routing and render again, so that the
 * paint under test reads the prepared data. They then send state actions as the host page would,
 * or tap, swipe and drag, and read back the cells, the address and the requests. Request logs
 * begin after the setup, so they hold the traffic of the step being checked.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { recordActions, recorded } from "./support/actions";
import { centreOf, pressDrag, requestLog } from "./support/calendar";
import { touchDrag } from "./support/widgets";
import { ASSET, assetCell, assetCellData, assetLabels, dispatchAction, dropOn, openAsset, renderAsset, setHashUnrouted, shownLayout } from "./support/calendarAsset";

const browser = useBrowser();
/**
 * Computed colours are compared as text, so these must keep the browser's own rgb() form, spaces
 * included.
 */
const GREY = "rgb(181, 182, 182)";
const PINK_RED = "rgb(211, 65, 117)";
/**
 * The picture name takes the last two characters of the id: 00000007 gives sticker_07.png. The
 * folder is 005 whatever the id.
 */
const sticker = (id: string) => ({ item_id: id, item_title: "貼紙" + id, item_icon: `external/sticker/005/sticker_${id.slice(-2)}.png` });
/**
 * Ends after the year and month, so it matches a read such as .../2026/11 but not a removal, whose
 * path goes on with day, group and item. Those need routes of their own.
 */
const READS = /\/tessabloom\/userCal\/[^/]+\/\d+\/\d+$/;

/** Answers the member's month reads of the year and month with the entries (every other month is empty). */
async function withMonth(page: Page, yyyy: number, mm: number, data: unknown): Promise<void> {
  // Playwright tries the newest matching route first. A second call for another month therefore
  // takes over all month reads, and the month prepared before it then reads as empty.
  await page.route(READS, (route) => {
    const [year, month] = new URL(route.request().url()).pathname.split("/").slice(-2).map(Number);
    return route.fulfill({ json: { result: "OK", msgCode: "", msg: "", data: year === yyyy && month === mm ? data : [] } });
  });
}

async function swipe(page: Page, direction: "left" | "right"): Promise<void> {
  const box = await page.locator(assetCell(10)).boundingBox();
  // The touch starts 10 pixels below the top of cell 10 and keeps that height for its 260 pixels
  // of travel, so the gesture is purely sideways. Without a box for the cell it falls back to y =
  // 210.
  const y = (box?.y ?? 200) + 10;
  const [from, to] = direction === "left" ? [320, 60] : [60, 320];
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 6, ms: 90 });
}

/** The calendar palette rendered under the grid and told its room, as the host page does. */
async function showPalette(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Record<string, any>).Tool.renderModule("Asset.sticker", null, "#js_sticker_asset"));
  await expect.poll(() => page.locator("#asset_sticker").count()).toBe(1);
  // Puts the palette's top edge at the grid's bottom edge, so the palette does not cover the day
  // cells that a sticker is dropped on.
  await page.evaluate((root) => {
    const palette = document.querySelector<HTMLElement>("#asset_sticker");
    if (palette) palette.style.top = (document.querySelector(root)?.getBoundingClientRect().bottom ?? 0) + "px";
  }, ASSET);
  await dispatchAction(page, "Project.GetAllowHeight", { allowHeight: 200, ts: Math.random(), page: "CalendarPage" });
  await expect.poll(() => page.locator("#asset_sticker .js_sticker_icon").count()).toBeGreaterThan(0);
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
/**
 * Reads the labels afresh on each call, which lets a poll see a repaint. An index beyond the
 * labels throws instead of giving an empty glyph.
 */
const glyphAt = async (page: Page, index: number): Promise<string> => (await assetLabels(page))[index].glyph;

describe("older calendar asset: the month grid", () => {
  // The last day's position is the first position plus the day count less one. August 2026 starts
  // on a Saturday, so 6 + 31 - 1 = 36; November starts on a Sunday, so 0 + 30 - 1 = 29.
  it.each([
    // hash, position of the 1st, the month's last day and its position
    ["calendar/2026/11", 0, 30, 29],
    ["calendar/2026/8", 6, 31, 36],
  ])("%s: the 1st at %i, day %i at %i, later days grey, weekends pink-red, tabs at 39 to 41", async (address, first, last, lastAt) => {
    const { page } = await openAsset(browser, address);
    const labels = await assetLabels(page);
    expect(labels).toHaveLength(42);
    expect(labels[first].glyph).toMatch(/^qor-d01( holiday)?$/);
    expect(labels[lastAt].glyph).toMatch(new RegExp(`^qor-d${last}( |$)`));
    // Stops before 39 because the last three cells hold the tabs. That leaves positions 30 to 38
    // to check for November and 37 and 38 for August.
    for (const later of labels.slice(lastAt + 1, 39)) expect(later.color).toBe(GREY);
    // Positions 7 and 13 are a Sunday and a Saturday of the month; 8 is a Monday.
    for (const weekend of [labels[7], labels[13]]) expect([weekend.glyph.includes("holiday"), weekend.color]).toEqual([true, PINK_RED]);
    expect(labels[8].color).not.toBe(PINK_RED);
    expect(await page.locator(`${ASSET} .week.sun i`).evaluate((icon) => getComputedStyle(icon.parentElement as Element).color)).toBe(PINK_RED);
    const tabs = await page.locator(`${ASSET} .js_tabBtn`).evaluateAll((all) =>
      all.map((tab) => [tab.closest(".cell")?.getAttribute("data-index"), tab.getAttribute("data-tab-index"), tab.classList.contains("active"), tab.querySelector("img")?.getAttribute("src") ?? ""]),
    );
    expect(tabs.map(([cell, tab, active]) => [cell, tab, active])).toEqual([["39", "0", true], ["40", "1", false], ["41", "2", false]]);
    for (const [, , , src] of tabs) expect(src).toMatch(/^external\/sticker\/00[5-7]\/sticker_tab\.png\?\d+$/);
  });

  it("cells are 8.6% of the view's height on a phone and 9% on a 320 × 480 screen", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    const height = () => page.locator(assetCell(3)).evaluate((cell) => cell.getBoundingClientRect().height);
    // With zero digits toBeCloseTo accepts a difference below half a pixel: 667 × 0.086 is 57.36
    // here, and 480 × 0.09 is 43.2 after the resize.
    expect(await height()).toBeCloseTo(667 * 0.086, 0);
    await page.setViewportSize({ width: 320, height: 480 });
    await expect.poll(height).toBeCloseTo(480 * 0.09, 0);
    await page.setViewportSize({ width: 375, height: 667 });
  });

  it.each(["calendar/2018/13", "calendar/x/y"])("%s shows the current month and corrects the address", async (address) => {
    const { page } = await openAsset(browser, address);
    // The date is taken inside the page, so the expected month follows the browser's clock and
    // time zone. The weekday of the 1st, 0 for Sunday, is also its position in the grid.
    const now = await page.evaluate(() => ({ yyyy: new Date().getFullYear(), mm: new Date().getMonth() + 1, first: new Date(new Date().getFullYear(), new Date().getMonth(), 1).getDay() }));
    expect(await hash(page)).toBe(`#calendar/${now.yyyy}/${now.mm}`);
    expect(await glyphAt(page, now.first)).toMatch(/^qor-d01( holiday)?$/);
  });
});

describe("older calendar asset: moving between months", () => {
  it("swipes move Dec to Jan and back, each naming the month in the address and to the host", async () => {
    const { page } = await openAsset(browser, "calendar/2026/12");
    await recordActions(page);
    await page.waitForTimeout(600);
    await swipe(page, "left");
    await expect.poll(() => hash(page)).toBe("#calendar/2027/1");
    // 1 January 2027 is a Friday.
    await expect.poll(() => glyphAt(page, 5)).toBe("qor-d01");
    await swipe(page, "right");
    await expect.poll(() => hash(page)).toBe("#calendar/2026/12");
    // 1 December 2026 is a Tuesday, which is position 2 in a week that starts on Sunday.
    await expect.poll(() => glyphAt(page, 2)).toBe("qor-d01");
    expect(await recorded(page, "Calendar.UpdateHash")).toEqual([{ args: [2027, 1] }, { args: [2026, 12] }]);
    // A swipe ends in the same next and previous actions that the host sends, exactly one for each
    // gesture. A second one would have skipped a month.
    expect((await recorded(page, "Calendar.SelectNext")).length).toBe(1);
    expect((await recorded(page, "Calendar.SelectPrev")).length).toBe(1);
  });

  it("the host's next, previous and today actions move the month; Jan back to Dec crosses the year", async () => {
    const { page } = await openAsset(browser, "calendar/2027/1");
    await recordActions(page);
    await dispatchAction(page, "Calendar.SelectPrev", 1);
    await expect.poll(() => hash(page)).toBe("#calendar/2026/12");
    // The number sent is not a count of steps: 2 and 3 each move one month, from December 2026 to
    // January and then to February 2027.
    await dispatchAction(page, "Calendar.SelectNext", 2);
    await dispatchAction(page, "Calendar.SelectNext", 3);
    await expect.poll(() => hash(page)).toBe("#calendar/2027/2");
    await dispatchAction(page, "Calendar.SelectNow", 4);
    const now = await page.evaluate(() => `#calendar/${new Date().getFullYear()}/${new Date().getMonth() + 1}`);
    await expect.poll(() => hash(page)).toBe(now);
    // One update is expected for each of the four actions, in order, with January 2027 listed
    // although the address was not checked there. The slice leaves the current month as
    // year/month, the same form as the joined arguments.
    expect((await recorded(page, "Calendar.UpdateHash")).map((data) => (data as { args: number[] }).args.join("/"))).toEqual(["2026/12", "2027/1", "2027/2", now.slice("#calendar/".length)]);
  });

  it("the first routing after it connects repaints nothing, the second does", async () => {
    // Past the delayed routing report of the login's own landing, which would be the first one it hears.
    const { page } = await openAsset(browser, "calendar/2026/11", { settleMs: 1500 });
    const reads = requestLog(page, "/tessabloom/userCal/");
    const change = { args: ["2026", "11"], route: "calendar/:yyyy/:mm", title: "" };
    await dispatchAction(page, "Router.Change", change);
    await page.waitForTimeout(500);
    expect(reads).toEqual([]);
    // The address still names month 11 when this is sent, so a read of 2026/10 shows that the
    // action's arguments decide the month.
    await dispatchAction(page, "Router.Change", { ...change, args: ["2026", "10"] });
    await expect.poll(() => reads.map((read) => new URL(read.url).pathname.split("/").slice(-2).join("/"))).toEqual(["2026/10"]);
    // 1 October 2026 is a Thursday.
    await expect.poll(() => glyphAt(page, 4)).toBe("qor-d01");
  });

  it("each render reads its month once, and a tap on its month controls acts once however often it rendered", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    const reads = requestLog(page, "/tessabloom/userCal/");
    for (let render = 0; render < 2; render++) await renderAsset(page);
    await page.waitForTimeout(300);
    expect(reads.length).toBe(2);
    // The button is put inside the asset's root by hand, after all the renders. The tap must still
    // be heard, and a listener added once more by each render could carry the address past
    // December.
    await page.evaluate((root) => document.querySelector(root)?.insertAdjacentHTML("afterbegin", '<div class="js_nextBtn" style="height:30px">next</div>'), ASSET);
    await page.tap(`${ASSET} .js_nextBtn`);
    await page.waitForTimeout(500);
    expect(await hash(page)).toBe("#calendar/2026/12");
  });
});

describe("older calendar asset: stickers", () => {
  // The ids run from 00000001 to 00000005. A day holds four stickers, so the last one is the one
  // that must be left out.
  const FIVE = ["01", "02", "03", "04", "05"].map((n) => sticker("000000" + n));

  it("shows four of five with a warning and skips a day the month lacks", async () => {
    const lines: string[] = [];
    const { page } = await openAsset(browser, "calendar/2026/10");
    page.on("console", (message) => lines.push(message.text()));
    // Tracing has to be on before the render, because the warning is looked for among the console
    // lines. The console listener is attached first for the same reason.
    await page.evaluate(() => Object.assign((window as unknown as { BaseObject: object }).BaseObject, { useTrace: true, traceTarget: "all" }));
    await withMonth(page, 2026, 11, [{ date: "5", modal_data: FIVE }, { date: "31", modal_data: [sticker("00000006")] }]);
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    // The stickers arrive with the month's reply, after the grid itself, hence the poll. Position
    // 0 is 1 November, so position 4 is the 5th.
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer4");
    expect((await assetCellData(page, 4)).stickers.map((s) => s.item_id)).toEqual(["00000001", "00000002", "00000003", "00000004"]);
    expect(await page.locator(`${assetCell(4)} .js_stickerContainer4 img`).evaluateAll((all) => all.map((img) => img.getAttribute("src")))).toEqual(FIVE.slice(0, 4).map((s) => s.item_icon));
    expect(lines.some((line) => line.includes("[Warning]") && line.includes("sticker is more then 4"))).toBe(true);
    // Checks the other 38 day cells. Among them is position 30, 1 December, where the entry for
    // day 31 would land if it ran over the end of November.
    const others = await Promise.all(Array.from({ length: 39 }, (_, at) => at).filter((at) => at !== 4).map((at) => shownLayout(page, at)));
    expect(others.every((layout) => layout === null)).toBe(true);
  });

  it("a drop on a day sends the member's entry; a full day or another month's day sends nothing", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    // The prepared reply must be in place before the render, since the render starts the read.
    await withMonth(page, 2026, 11, [{ date: "5", modal_data: FIVE.slice(0, 4) }]);
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer4");
    const posts = requestLog(page, "/tessabloom/userCalendar");
    const inserts = requestLog(page, "/tessabloom/addCal");
    // The member number comes from the app's own saved record, to be compared with what is posted.
    // With no record this line throws, so the test stops here and does not compare against
    // undefined.
    const vipno = await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/app") ?? "{}").val.VIPNO as string);
    // The 5th is full; cell 32 is 3 December.
    await dropOn(page, 4, "00000007");
    await dropOn(page, 32, "00000007");
    // Position 40 is a tab cell, not a day, so it must refuse the drop as well.
    await dropOn(page, 40, "00000007");
    // The last argument picks the second sticker group, which is posted as sId 006. Position 9 is
    // 10 November. As the only acceptable drop, it comes last, so its post arriving shows that the
    // earlier ones had their turn.
    await dropOn(page, 9, "00000008", "1");
    await expect.poll(() => posts.length).toBe(1);
    // Gives a stray post from one of the refused drops time to arrive before the whole list is
    // compared.
    await page.waitForTimeout(500);
    expect(posts.map((post) => Object.fromEntries(post.body))).toEqual([{ vipno, year: "2026", month: "11", date: "10", sId: "006", iId: "00000008" }]);
    expect(inserts).toEqual([]);
    expect((await assetCellData(page, 9)).stickers.map((s) => s.item_id)).toEqual(["00000008"]);
    expect([await shownLayout(page, 32), (await assetCellData(page, 32)).stickers]).toEqual([null, []]);
  });

  it("with a bound Google account a drop also sends the day's event", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    await page.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      win.DeviceBridge.installDouble();
      // This record has the same shape as the one the Google binding stores: result OK, with both
      // tokens under data. It must be written before the drop, which otherwise sends no event.
      win.Tool.setLocal("gToken", { result: "OK", data: { access_token: "a-token", refresh_token: "r-token" } });
    });
    const inserts = requestLog(page, "/tessabloom/addCal");
    const posts = requestLog(page, "/tessabloom/userCalendar");
    await dropOn(page, 4, "00000002");
    await expect.poll(() => posts.length).toBe(1);
    // The event carries the date without leading zeros, 2026-11-5 for position 4, and the
    // sticker's title as its text.
    await expect.poll(() => inserts.map((insert) => [insert.body.get("dateStr"), insert.body.get("eventStr")])).toEqual([["2026-11-5", "貼紙00000002"]]);
  });

  it("a drop the server refuses is taken back and the member is told", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    // The refusal comes with HTTP status 200, so it can be recognised only from the result field
    // in the body.
    await page.route(/\/tessabloom\/userCalendar$/, (route) => route.fulfill({ json: { result: "NG", msgCode: "400", msg: "當日貼紙已滿", data: null } }));
    await dropOn(page, 4, "00000002");
    // Reading the text fails while there is no dialog; the catch turns that into an empty string
    // so that the poll goes on.
    await expect.poll(() => page.locator(".dk_dialog").innerText().catch(() => "")).toContain("無法新增貼紙，請稍後再試");
    // Layout and cell data are both checked, since a sticker taken off the screen but left in the
    // data would still count towards the day's four.
    expect([await shownLayout(page, 4), (await assetCellData(page, 4)).stickers]).toEqual([null, []]);
  });

  it("with the palette under it, a tab tap marks only that tab and shows its group; a dragged sticker lands on the day", async () => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    await showPalette(page);
    await recordActions(page);
    await page.tap(`${ASSET} .js_tabBtn[data-tab-index="1"]`);
    await expect.poll(() => recorded(page, "Sticker.Selected")).toEqual([1]);
    expect(await page.locator(`${ASSET} .js_tabBtn.active`).evaluateAll((all) => all.map((tab) => tab.getAttribute("data-tab-index")))).toEqual(["1"]);
    await expect.poll(() => page.locator("#asset_sticker #js_sticker_1").isVisible()).toBe(true);
    const posts = requestLog(page, "/tessabloom/userCalendar");
    // The first number of the sticker's index is its group, the one whose tab was just tapped. The
    // group has to be visible before this line, because the drag starts from the icon's measured
    // centre.
    await pressDrag(page, await centreOf(page, '#asset_sticker #js_sticker_1 .js_sticker_icon[data-sticker-index="1,0,0,0"]'), await centreOf(page, assetCell(4)), 450);
    await expect.poll(() => posts.map((post) => [post.body.get("date"), post.body.get("sId")])).toEqual([["5", "006"]]);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer1");
  });

  it("the day dialog names its day; a removal names the cell's own date; a refusal keeps the sticker with a message, an acceptance takes it off", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    await withMonth(page, 2026, 11, [{ date: "5", modal_data: FIVE.slice(0, 2) }]);
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer2");
    await page.waitForTimeout(700);
    await page.tap(assetCell(4));
    await expect.poll(() => page.locator("#stickerModal .day-row i").getAttribute("class").catch(() => null)).toBe("qor-d05");
    const removals = requestLog(page, "/tessabloom/userCal/");
    // Covers removals in group 005 only; the month reads keep the reply prepared above.
    await page.route(/\/tessabloom\/userCal\/.+\/005\/\d+$/, (route) => route.fulfill({ json: { result: "NG", msgCode: "404", msg: "找不到貼紙", data: null } }));
    // The action names the cell but no date. The day in the request has to come from the cell
    // itself.
    await dispatchAction(page, "Modal.RemoveSticker", { delIndex: 0, cellIndex: 4, sticker_id: "005", item_id: "00000001", ts: Math.random() });
    await expect.poll(() => page.locator(".dk_dialog").innerText().catch(() => "")).toContain("無法移除貼紙，請稍後再試");
    const deleted = removals.filter((request) => request.method === "DELETE");
    // The path ends in year, month, day, group and item. Cell 4 becomes day 5, because November
    // 2026 starts at position 0.
    expect(deleted.map((request) => new URL(request.url).pathname.split("/").slice(-5).join("/"))).toEqual(["2026/11/5/005/00000001"]);
    expect((await assetCellData(page, 4)).stickers.map((s) => s.item_id)).toEqual(["00000001", "00000002"]);
    // The newest route wins, so from here on the same removal is accepted although the refusing
    // route is still registered.
    await page.route(/\/tessabloom\/userCal\/.+\/005\/\d+$/, (route) => route.fulfill({ json: { result: "OK", msgCode: "", msg: "", data: null } }));
    await dispatchAction(page, "Modal.RemoveSticker", { delIndex: 0, cellIndex: 4, sticker_id: "005", item_id: "00000001", ts: Math.random() });
    await expect.poll(async () => (await assetCellData(page, 4)).stickers.map((s) => s.item_id)).toEqual(["00000002"]);
    expect(await shownLayout(page, 4)).toContain("js_stickerContainer1");
  });
});

describe("older calendar asset: out of the page, late and failed reads, copies and odd data", () => {
  const TWO = [sticker("00000001"), sticker("00000002")];

  it("out of the page it acts on no drop, removal, month action or routing", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    await withMonth(page, 2026, 11, [{ date: "5", modal_data: TWO }]);
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer2");
    // Takes the markup away directly, with no action or call that tells the asset about it. The
    // actions below then check that it notices for itself.
    await page.evaluate(() => document.querySelector("#js_calendar_asset")?.replaceChildren());
    // Without a closing slash the text also matches /userCalendar, so month reads, removals and
    // sticker posts all land in this one log.
    const requests = requestLog(page, "/tessabloom/userCal");
    await dispatchAction(page, "Modal.RemoveSticker", { delIndex: 0, cellIndex: 4, sticker_id: "005", item_id: "00000001", ts: Math.random() });
    await dispatchAction(page, "Sticker.DragStop", { indexArray: ["0", "0", "0", "0"], sticker: sticker("00000003"), ts: Math.random(), mouseX: 100, mouseY: 200 });
    for (const type of ["Calendar.SelectNext", "Calendar.SelectPrev", "Calendar.SelectNow"]) await dispatchAction(page, type, Math.random());
    // Two routings are needed: the first one after connecting is ignored in any case, so only the
    // second can show that an absent grid does not repaint.
    for (const month of ["10", "9"]) await dispatchAction(page, "Router.Change", { args: ["2026", month], route: "calendar/:yyyy/:mm", title: "" });
    await page.waitForTimeout(800);
    expect(requests).toEqual([]);
    expect(await hash(page)).toBe("#calendar/2026/11");
  });

  it("a paint empties the days at once and takes only the reply of the month it shows", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    let holdNovember = false;
    let release: (() => void) | null = null;
    await page.route(READS, async (route) => {
      const month = Number(new URL(route.request().url()).pathname.split("/").pop());
      const late = holdNovember && month === 11;
      // Holds the November reply until the test calls release. The held reply puts its stickers on
      // the 10th and not the 5th, so late data can be told apart from the data painted first.
      if (late) await new Promise<void>((resolve) => (release = resolve));
      const data = month === 11 ? [{ date: late ? "10" : "5", modal_data: TWO }] : [];
      // Fulfilling can fail if the page has already given up the request, and that must not fail
      // the test.
      await route.fulfill({ json: { result: "OK", msgCode: "", msg: "", data } }).catch(() => undefined);
    });
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer2");
    holdNovember = true;
    await dispatchAction(page, "Calendar.SelectNext", 1);
    await dispatchAction(page, "Calendar.SelectPrev", 2);
    await expect.poll(() => hash(page)).toBe("#calendar/2026/11");
    // November's new reply is still held here, so an empty 5th proves that the paint itself clears
    // the cells and does not wait for data.
    expect([await shownLayout(page, 4), (await assetCellData(page, 4)).stickers]).toEqual([null, []]);
    // Waits until the held read has reached the route. Before that release is null, and calling it
    // below would do nothing.
    await expect.poll(() => release !== null).toBe(true);
    await dispatchAction(page, "Calendar.SelectNext", 3);
    await expect.poll(() => hash(page)).toBe("#calendar/2026/12");
    // The cast is for the compiler: release is assigned inside a callback, so TypeScript still
    // takes it for null at this point.
    (release as (() => void) | null)?.();
    await page.waitForTimeout(800);
    // 10 December (position 11) keeps nothing of November's late reply.
    const layouts = await Promise.all(Array.from({ length: 39 }, (_, at) => shownLayout(page, at)));
    expect(layouts.filter((layout) => layout !== null)).toEqual([]);
  });

  it("a failed month read leaves an empty month and one error report", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    const reports: string[] = [];
    page.on("request", (request) => {
      // Counts only reports that mention userCal, so an error report about some other request does
      // not disturb the count. The body is decoded first because it may be URL-encoded.
      if (request.url().includes("/global/error/log") && decodeURIComponent(request.postData() ?? "").includes("userCal")) reports.push(request.postData() ?? "");
    });
    await page.route(READS, (route) => route.fulfill({ status: 500, body: "down" }));
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => reports.length).toBe(1);
    // Past the read's own give-up, which must not report again.
    await page.waitForTimeout(5500);
    expect(reports.length).toBe(1);
    const layouts = await Promise.all(Array.from({ length: 39 }, (_, at) => shownLayout(page, at)));
    expect(layouts.filter((layout) => layout !== null)).toEqual([]);
  }, 40_000);

  it("its cached markup inserted again is painted and swipes again", async () => {
    const { page } = await openAsset(browser, "calendar/2026/10");
    await withMonth(page, 2026, 11, [{ date: "5", modal_data: TWO }]);
    await setHashUnrouted(page, "calendar/2026/11");
    const insert = () =>
      page.evaluate(() => {
        const win = window as unknown as Record<string, any>;
        const column = document.querySelector("#qor_layout_right");
        column?.replaceChildren();
        column?.insertAdjacentHTML("beforeend", '<div id="olderHost"><div data-asset="Asset.calendar"></div></div>');
        // The component is kept on window, so both insertions go through the same instance. The
        // second can then use the markup cached by the first; a new instance each time would not
        // test that.
        win.__host = win.__host ?? new win.IComponent("#olderHost");
        win.__host.insertAsset();
      });
    await insert();
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer2");
    await insert();
    // Exactly one icon must remain in the cell. Cached markup that already holds labels would show
    // two if the paint added to them and did not replace them.
    await expect.poll(() => page.locator(`${assetCell(4)} .js_labelField i`).count()).toBe(1);
    await expect.poll(() => shownLayout(page, 4)).toContain("js_stickerContainer2");
    await page.waitForTimeout(300);
    // The elements are new after the second insertion, so this checks that swiping works on them
    // and not just on the first set.
    await swipe(page, "left");
    await expect.poll(() => hash(page)).toBe("#calendar/2026/12");
    await expect.poll(() => glyphAt(page, 2)).toBe("qor-d01");
  });

  // Position 6 in November 2026 is the 7th. A position outside the grid, a text and null must each
  // still be answered, with a null moment, so that whoever asked is not left waiting.
  it.each([
    [6, 7],
    [99, null],
    ["x", null],
    [null, null],
  ])("asked for the day at %s it publishes %s", async (index, date) => {
    const { page } = await openAsset(browser, "calendar/2026/11");
    await page.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      win.__days = [];
      // The probe connects before the question is sent, so the answer cannot be missed. It keeps
      // only the day number, as page.evaluate returns serialised values and not live moment
      // objects.
      win.State.connect("MomentProbe", (change: { type: string; state: { moment: { date(): number } | null } }) => {
        if (change.type === "Calendar.PublishMoment") win.__days.push(change.state.moment ? change.state.moment.date() : null);
      });
    });
    await dispatchAction(page, "Calendar.SubscribeMoment", { index, ts: Math.random() });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __days: unknown[] }).__days)).toEqual([date]);
  });

  it("malformed day entries are skipped without a fault", async () => {
    const faults: string[] = [];
    const { page } = await openAsset(browser, "calendar/2026/10");
    page.on("pageerror", (error) => faults.push(error.message));
    // Of all these entries only the one for day 4 yields anything. Its null, number, text and
    // nested array are dropped, which leaves sticker 00000001 at position 3.
    await withMonth(page, 2026, 11, [
      "junk",
      null,
      { modal_data: TWO },
      { date: null, modal_data: TWO },
      { date: "3", modal_data: "oops" },
      { date: "4", modal_data: [null, 5, "x", [sticker("00000009")], sticker("00000001")] },
      { date: "6" },
    ]);
    await setHashUnrouted(page, "calendar/2026/11");
    await renderAsset(page);
    await expect.poll(() => shownLayout(page, 3)).toContain("js_stickerContainer1");
    expect((await assetCellData(page, 3)).stickers.map((s) => s.item_id)).toEqual(["00000001"]);
    // Here the whole data field is a text where a list of days is expected, and it is read when
    // the calendar moves to December.
    await withMonth(page, 2026, 12, "not a list");
    await dispatchAction(page, "Calendar.SelectNext", 1);
    await expect.poll(() => hash(page)).toBe("#calendar/2026/12");
    // Gives the December reply time to be handled, since an uncaught error would come only then.
    await page.waitForTimeout(500);
    expect(faults).toEqual([]);
  });
});
