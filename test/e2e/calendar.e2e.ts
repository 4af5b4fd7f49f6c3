/*
 * Exercises the calendar in a touch browser: the placing of days in the grid, stickers served by
 * the API, moving between months, the day dialog and a month read that hangs. Most tests narrow
 * the calendar to a fixed sample range, so that dates and range ends do not depend on the day of
 * the run. They then open a month by its hash and act through real touch input. Cells are
 * addressed by their index in the active page, which turns into a date through the weekday of the
 * first of the month. Several fixed waits are tuned to the one-second guard that follows a month
 * change.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi } from "./support/member";
import { SAMPLE_RANGE, activePage, cellAt, cellSelector, cellStickers, centreOf, openCalendar, pressDrag, recordActions, seen, waitForMonth, withRange } from "./support/calendar";

const browser = useBrowser();

/**
 * The tests below meet the ends of this range at September 2016 and August 2017.
 */
const sampleYear = async (page: Page): Promise<void> => withRange(page, SAMPLE_RANGE);
/**
 * Cell 10 lies in the shown month whatever weekday it starts on: the first falls on cell 0 to 6,
 * so cell 10 is a date from 11 down to 5.
 */
const shownMonth = (page: Page): Promise<string | null> => page.locator(cellSelector(10)).getAttribute("data-month");
/**
 * The point is worked out just before the tap, because the active page and its cells change with
 * each month.
 */
const tapAt = async (page: Page, selector: string): Promise<void> => {
  const point = await centreOf(page, selector);
  await page.touchscreen.tap(point.x, point.y);
};
/**
 * Both directions cover 240 pixels at the same height: 300 to 60 for left, 75 to 315 for right.
 */
const swipe = async (page: Page, direction: "left" | "right"): Promise<void> => {
  const from = { x: direction === "left" ? 300 : 75, y: 300 };
  await pressDrag(page, from, { x: direction === "left" ? 60 : 315, y: 300 }, 0, 4, 0);
};
/**
 * Leaves a mark on the live root element. If the calendar were rendered anew, the element would be
 * replaced and the mark lost, so a kept mark shows that paging did not route.
 */
const markRoot = (page: Page): Promise<void> => page.evaluate(() => document.getElementById("calendarContainerPage")?.setAttribute("data-probe", "kept"));
const rootKept = (page: Page): Promise<string | null> => page.evaluate(() => document.getElementById("calendarContainerPage")?.getAttribute("data-probe") ?? null);

describe("month grid", () => {
  // Each entry is cell index, month, date. 1 September 2016 is a Thursday, so in a grid starting
  // on Sunday it takes cell 4 and cells 0 to 3 show 28 to 31 August; 30 September lands on 33 and
  // October fills up to 38.
  it.each([
    ["#calendar/2016/9", [[0, 8, 28], [3, 8, 31], [4, 9, 1], [33, 9, 30], [34, 10, 1], [38, 10, 5]]],
    ["#calendar/2016/10", [[0, 9, 25], [6, 10, 1], [36, 10, 31], [37, 11, 1], [38, 11, 2]]],
    ["#calendar/2017/1", [[0, 1, 1], [30, 1, 31], [31, 2, 1], [38, 2, 8]]],
  ] as const)("%s places its days", async (hash, cells) => {
    const { page } = await openCalendar(browser, hash, sampleYear);
    for (const [index, month, date] of cells) {
      const cell = await cellAt(page, index);
      expect([cell.month, cell.date, cell.modal]).toEqual([String(month), String(date), "Modal.sticker"]);
      // The third part of the hash is the month, so "#calendar/2016/9" gives "9". Days of
      // neighbouring months get the extra class in their label.
      const own = String(month) === hash.split("/")[2];
      expect(cell.label).toBe("qor-d" + String(date).padStart(2, "0") + (own ? "" : " other-month"));
      // The attribute holds JSON-like text with single quotes, compared here character by
      // character.
      expect(cell.data).toBe(`{'index':${index},'date':${date},'stickers':[]}`);
    }
    // Days use cells 0 to 38, and the rest of the six weeks of seven are the sticker tabs. They
    // carry no modal name, so they are not days to open, and the comparison also proves that there
    // are exactly three.
    const tabs = await page.locator(activePage + " .js_cell").evaluateAll((all) =>
      all.slice(39).map((cell) => [cell.getAttribute("data-index"), cell.getAttribute("data-modal"), cell.querySelector(".js_tabBtn")?.className]),
    );
    expect(tabs).toEqual([
      ["39", null, "sticker-tab js_tabBtn active"],
      ["40", null, "sticker-tab js_tabBtn"],
      ["41", null, "sticker-tab js_tabBtn"],
    ]);
    // No month of the sample year has a folder of its own: the default one shows the month's names.
    const text = await page.locator(activePage + " .js_textBlock").innerText();
    expect(text.replace(/\s+/g, " ")).toContain(hash === "#calendar/2016/9" ? "September 2016 九月" : hash === "#calendar/2017/1" ? "January 2017 一月" : "October 2016 十月");
    expect(await page.locator(activePage + " .js_calendarItem").getAttribute("class")).toContain("calendar_default_default");
  });

  it("a month with its own folder loads its style and banner and shows no text block", async () => {
    const { page } = await openCalendar(browser, "#calendar/2026/12");
    const item = page.locator(activePage + " .js_calendarItem");
    expect(await item.getAttribute("class")).toContain("calendar_2026_12");
    expect(await page.locator(activePage + " .js_textBlock").count()).toBe(0);
    await expect.poll(() => page.locator(activePage + " .js_banner").getAttribute("src")).toBe("external/calendar/2026_12/banner.jpg");
    // A natural width above zero means that the picture was really loaded and decoded; the address
    // alone would not show that.
    await expect.poll(() => page.locator(activePage + " .js_banner").evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The colour comes from the month's own style sheet, which arrives asynchronously, hence the
    // poll.
    await expect.poll(() => page.locator(activePage + " .week").first().evaluate((cell) => getComputedStyle(cell).backgroundColor)).toBe("rgb(207, 230, 245)");
    for (const selector of [".js_todayBtn", ".js_prevBtn", ".js_nextBtn"]) expect(await page.locator(activePage + " " + selector).isVisible()).toBe(true);
  });

  it("the route without a month shows the window's month nearest today, and today always has a page by default", async () => {
    const { page } = await openCalendar(browser, "#calendar", async (p) => {
      // Installed as an init script so that recording is in place before the page's own scripts
      // run and no early router action is missed.
      await p.addInitScript(recordActions);
    });
    const now = new Date();
    // getMonth counts from 0, the hash from 1.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#calendar/${now.getFullYear()}/${now.getMonth() + 1}`);
    expect(await shownMonth(page)).toBe(String(now.getMonth() + 1));
    // The new address was set without a route run: no further routing, the same screen.
    await markRoot(page);
    // Leaves time for an unwanted route run to show up; checking at once would pass before it
    // could happen.
    await page.waitForTimeout(800);
    // Recorded data may be null or a bare number, so the route is read through an optional access.
    const monthRoutes = (await seen(page, "Router.Change")).filter((data) => (data as { route?: string } | null)?.route === "calendar/:yyyy/:mm");
    expect(monthRoutes).toEqual([]);
    expect(await rootKept(page)).toBe("kept");
    const sample = await openCalendar(browser, "#calendar", sampleYear);
    // The sample range ends before today, so its last month is the nearest one.
    await expect.poll(() => sample.page.evaluate(() => location.hash)).toBe("#calendar/2017/8");
  });
});

describe("routing again while the calendar renders", () => {
  it("a second visit begun before the first render ended still gives a working month", async () => {
    // The login lands on this month's address; the route "calendar" follows at once.
    const page = await openAsMember(browser, await signUpByApi(), "#calendar");
    await waitForMonth(page);
    // Opening the dialog needs bound handlers as well as drawn cells, which makes the tap the
    // proof of a working month.
    await tapAt(page, cellSelector(10));
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(1);
  });
});

describe("server stickers on days", () => {
  const icon = (n: number) => `external/sticker/005/sticker_0${n}.png`;
  const tricky = `他說 "嗨" & <b>'好'</b> ©`;
  // The first two entries name the same day, once as text and once as a number, so the later one
  // must lose. The entries after the 20th cover a day without data, a date no month has, an empty
  // entry and a picture address with a scheme that is not allowed.
  const month = [
    { date: "05", modal_data: [{ item_id: "00000001", item_title: "first", item_icon: icon(1) }] },
    { date: 5, modal_data: [{ item_id: "00000002", item_title: "second", item_icon: icon(2) }] },
    { date: 12, modal_data: [1, 2, 3, 4, 5].map((n) => ({ item_id: "0000000" + n, item_title: "t" + n, item_icon: icon(n) })) },
    { date: 20, modal_data: [{ item_id: "00000003", item_title: tricky, item_icon: icon(3), note: "a'b\"c" }] },
    { date: 7, modal_data: null },
    { date: 40, modal_data: [{ item_id: "1", item_icon: icon(1) }] },
    null,
    { date: 21, modal_data: [{ item_id: "9", item_title: "bad", item_icon: "javascript:alert(1)" }] },
  ];
  const serveMonth = async (page: Page): Promise<void> => {
    await sampleYear(page);
    // The pattern ends with the month, so reads of other months are not answered with this data.
    await page.route(/\/tessabloom\/userCal\/[^/]+\/2016\/9$/, (route) => route.fulfill({ json: { result: "OK", msgCode: "000", msg: "", data: month } }));
  };

  it("lands on their days; the first entry of a day wins; five draw the four-layout and list five; odd values survive", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", serveMonth);
    // 1 September 2016 is cell 4.
    expect((await cellStickers(page, 8)).map((s) => s.item_id)).toEqual(["00000001"]);
    expect((await cellAt(page, 8)).shown).toContain("js_stickerContainer1");
    // All five stickers stay in the cell's data although the layout draws four of them.
    expect((await cellStickers(page, 15)).length).toBe(5);
    expect((await cellAt(page, 15)).shown).toContain("js_stickerContainer4");
    const odd = await cellStickers(page, 23);
    expect(odd[0].item_title).toBe(tricky);
    expect((odd[0] as unknown as { note: string }).note).toBe("a'b\"c");
    // Cell 10 is the 7th, whose data was null; it must read as an empty list.
    expect(await cellStickers(page, 10)).toEqual([]);
    // An address that is not http(s) or relative never becomes a picture.
    expect(await page.locator(cellSelector(24) + " .js_stickerContainer1 img").getAttribute("src")).toBe("");

    await page.waitForTimeout(1100);
    await tapAt(page, cellSelector(23));
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(1);
    const dialog = await page.evaluate(() => {
      const text = document.getElementById("js_modalPage")?.getAttribute("data-modal-data") ?? "";
      // Turning each single quote into a double one gives valid JSON only if quotes inside the
      // values are stored in another form. The title with both kinds of quotes coming back
      // unchanged is what checks this.
      return JSON.parse(text.replace(/'/g, '"')) as { date: number; stickers: { item_title: string }[] };
    });
    expect(dialog.date).toBe(20);
    expect(dialog.stickers[0].item_title).toBe(tricky);
    expect(await page.locator("#stickerModal .day-row i").getAttribute("class")).toBe("qor-d20");
    await page.evaluate(() => (window as unknown as { ProjectTool: { hideModal(): void } }).ProjectTool.hideModal());
    // Gives the closing dialog time to leave the page, so that the next tap reaches the day and
    // the count below does not see the old one.
    await page.waitForTimeout(400);
    await tapAt(page, cellSelector(15));
    // The 12th has five stickers, yet the dialog shows four draggable ones, in a single active
    // layout.
    await expect.poll(() => page.locator("#stickerModal .js_stickerContainer4.on .js_draggable").count()).toBe(4);
    expect(await page.locator("#stickerModal .js_stickerContainer.on").count()).toBe(1);
  });
});

describe("paging", () => {
  it("swipes, the prev and next areas and today move one month under the 1 s guard, without routing", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/10", sampleYear);
    await markRoot(page);
    await swipe(page, "left");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#calendar/2016/11");
    expect(await shownMonth(page)).toBe("11");
    // This swipe falls within one second of the last change and must be ignored. The 300 ms give a
    // wrong move time to show, and the further 1000 ms take the test past the guard.
    await swipe(page, "left");
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe("#calendar/2016/11");
    await page.waitForTimeout(1000);
    await swipe(page, "right");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#calendar/2016/10");
    await page.waitForTimeout(1100);
    await tapAt(page, activePage + " .js_prevBtn");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#calendar/2016/9");
    await page.waitForTimeout(1100);
    // September 2016 is the first month of the range, so the tap must change nothing. The two
    // waits of 600 ms around the check add up to more than the guard.
    await tapAt(page, activePage + " .js_prevBtn");
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => location.hash)).toBe("#calendar/2016/9");
    await page.waitForTimeout(600);
    await tapAt(page, activePage + " .js_todayBtn");
    // Today lies outside the range, so the button goes to the nearest month, which is also the
    // last one; the next area must then stay put.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#calendar/2017/8");
    await page.waitForTimeout(1100);
    await tapAt(page, activePage + " .js_nextBtn");
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => location.hash)).toBe("#calendar/2017/8");
    // One mark set at the start covers all the moves above: a single route run among them would
    // have lost it.
    expect(await rootKept(page)).toBe("kept");
  });

  it("a day tap within 1 s of a month change opens no dialog; later, and right after the first render, it does", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/10", async (p) => {
      await sampleYear(p);
      await p.addInitScript(recordActions);
    });
    // The first render: the day opens although the cells came after the framework's own binding pass.
    await tapAt(page, cellSelector(10));
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(1);
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as unknown as { ProjectTool: { hideModal(): void } }).ProjectTool.hideModal());
    // One opening only: the framework's own dialog handlers do not open the day a second time.
    await page.waitForTimeout(400);
    expect(await page.locator("#stickerModal").count()).toBe(0);
    await swipe(page, "left");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#calendar/2016/11");
    // Tapped right after the hash changed, so still under the guard. The waits of 500 and 700 ms
    // then put the second tap at least 1.2 s after the change.
    await tapAt(page, cellSelector(10));
    await page.waitForTimeout(500);
    expect(await page.locator("#stickerModal").count()).toBe(0);
    await page.waitForTimeout(700);
    await tapAt(page, cellSelector(10));
    await expect.poll(() => page.locator("#stickerModal").count()).toBe(1);
    // 1 November 2016 is a Tuesday and takes cell 2, so cell 10 is the 9th. The dialog must show
    // the new month's day, not the one opened before the swipe.
    expect(await page.locator("#stickerModal .day-row i").getAttribute("class")).toBe("qor-d09");
  });
});

describe("a month read that never answers", () => {
  // The limit of 40 s at the end of this test makes room for the five-second wait on top of the
  // start.
  it("gives an empty month at 5 s with one error report; the late reply changes nothing", async () => {
    const reports: string[] = [];
    let release: (() => void) | null = null;
    const { page } = await openCalendar(browser, "#calendar/2016/9", async (p) => {
      await sampleYear(p);
      p.on("request", (request) => {
        if (request.url().includes("/global/error/log")) reports.push(request.postData() ?? "");
      });
      await p.route(/\/tessabloom\/userCal\/[^/]+\/2016\/9$/, async (route) => {
        // Holds the reply open until the test calls release. By then the page may have given up
        // the request, in which case fulfilling it rejects, and the catch keeps that from failing
        // the run.
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ json: { result: "OK", data: [{ date: 1, modal_data: [{ item_id: "1", item_title: "late", item_icon: "external/sticker/005/sticker_01.png" }] }] } }).catch(() => undefined);
      });
    });
    // Cell 4 is 1 September, the day the held reply has a sticker for, so a late update would be
    // visible exactly here.
    expect(await cellStickers(page, 4)).toEqual([]);
    // The body is form-encoded: plus signs stand for spaces and must be replaced before decoding,
    // or an encoded plus would turn into a space as well.
    const aborts = () => reports.filter((body) => decodeURIComponent(body.replace(/\+/g, " ")).includes("Abort getUserCal 2016/9"));
    await expect.poll(() => aborts().length).toBe(1);
    // The variable is assigned inside a callback, which TypeScript does not follow, so it still
    // takes the value for null here; the cast restores the type.
    (release as (() => void) | null)?.();
    // Gives the released reply time to arrive and be handled before the cell and the number of
    // reports are checked again.
    await page.waitForTimeout(800);
    expect(await cellStickers(page, 4)).toEqual([]);
    expect(aborts().length).toBe(1);
  }, 40_000);
});
