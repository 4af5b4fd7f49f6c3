/*
 * Drives the theme page in a browser as a newly signed-up member and checks the list's layout, the
 * applying of a theme and a refused save. The tests write the stored theme first and then call
 * themePage, because the marked item reflects what was stored when the page was shown. Request
 * recorders are attached before the apply button is tapped, so they can see the post. Both
 * applying tests end by waiting for the calendar of the current month.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { apiRequests, dialogShown, postedFields, scriptReply, store, stored } from "./support/account";
import { openAsMember, signUpByApi } from "./support/member";

const browser = useBrowser();
const SET_THEME = "/tessabloom/setTheme";

const FIVE_NORMAL = {
  ver: 7,
  data: [
    { id: "00000003", name: "小桃", desc: "a", limited: "N" },
    { id: "00000004", name: "<b>小紫</b>", desc: "b" },
    { id: "00000005", name: "小綠", desc: "c", limited: "N" },
    { id: "00000006", name: "小栗", desc: "d", limited: "X" },
    { id: "00000010", name: "櫻花", desc: "e", limited: "N" },
  ],
};

/** The theme page shown inside the main container with the given theme list. */
async function themePage(page: Page, list: unknown = null): Promise<void> {
  // The list has to be in GlobalState before the hash changes, since the hash change is what
  // brings the page up. Without a list this step is skipped and the page shows whatever list it
  // obtains itself.
  if (list) await page.evaluate((data) => (window as unknown as { GlobalState: { tmp(key: string, value: unknown): void } }).GlobalState.tmp("themeData", data), list);
  await page.evaluate(() => (location.hash = "#theme"));
  await page.waitForSelector("#themePage .js_applyBtn");
}

function calendarHashNow(): string {
  // getMonth counts from 0, so 1 is added, and the month gets no leading zero: a day in March 2026
  // gives "#calendar/2026/3".
  const now = new Date();
  return "#calendar/" + now.getFullYear() + "/" + (now.getMonth() + 1);
}

describe("theme page", () => {
  it("lists five normal themes as 4 + 1, a missing or other `limited` as normal, limit.png with nothing after it, the stored theme marked", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    await store(page, "themeId", "00000005");
    await themePage(page, FIVE_NORMAL);
    // All five entries count as normal although one has no `limited` and one has "X", so a row
    // takes the first four and the fifth starts a second row.
    const rows = await page.$$eval("#themePage .theme-row", (all) => all.map((row) => row.querySelectorAll(".js_themeItem").length));
    expect(rows).toEqual([4, 1]);
    expect(await page.locator("#themePage .js_c5").count()).toBe(0);
    expect(await page.locator("#themePage img[src='images/limit.png']").isVisible()).toBe(true);
    expect(await page.$$eval("#themePage .js_themeItem.active", (all) => all.map((item) => item.getAttribute("data-id")))).toEqual(["00000005"]);
    // The visible text still contains the tags, which shows that the name was inserted as text.
    // Parsed as markup it would read just 小紫.
    expect(await page.locator("#themePage .theme-name").nth(1).innerText()).toBe("<b>小紫</b>");
    // The number after the question mark is the list's `ver`, here 7.
    expect(await page.getAttribute("#themePage .js_themeItem img >> nth=0", "src")).toBe("external/theme/00000003/images/character.png?7");
  });

  it("applies the tapped theme: stored, footer restyled, setTheme posted, 主題套用成功, calendar 500 ms later", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    const posted = apiRequests(page, SET_THEME);
    await themePage(page);
    expect(await page.locator("#themePage .js_c5").count()).toBe(4);
    await page.tap("#themePage .js_themeItem[data-id='00000014']");
    await page.tap("#themePage .js_applyBtn");
    await dialogShown(page, "主題套用成功");
    expect(await stored(page, "themeId")).toBe("00000014");
    const vipno = ((await stored(page, "app")) as { VIPNO: string }).VIPNO;
    expect(postedFields(posted[0])).toEqual({ VIPNO: vipno, THEME_ID: "00000014" });
    // Polled because the theme's style sheet loads after the tap, so the colour may not be there
    // on the first look.
    await expect.poll(() => page.$eval("#asset_footer li.active", (li) => getComputedStyle(li).backgroundColor)).toBe("rgb(140, 151, 203)");
    // One link must remain after the change: the new sheet takes the old one's place instead of
    // being added to it.
    expect(await page.locator("link[href*='external/theme/']").count()).toBe(1);
    await page.waitForFunction((hash) => location.hash === hash, calendarHashNow(), { timeout: 15_000 });
  });

  it("a refused setTheme keeps the look on the device and tells the member; nothing marked applies nothing", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    const posted = apiRequests(page, SET_THEME);
    await store(page, "themeId", "99999999");
    await themePage(page);
    expect(await page.locator("#themePage .js_themeItem.active").count()).toBe(0);
    await page.tap("#themePage .js_applyBtn");
    // The absence of a request cannot be waited for, so half a second is allowed for one to show
    // up before the list is checked to be empty.
    await page.waitForTimeout(500);
    expect(posted).toHaveLength(0);
    await scriptReply(page, SET_THEME, { result: "NG", msgCode: "403", msg: "no", data: null });
    await page.tap("#themePage .js_themeItem[data-id='00000003']");
    await page.tap("#themePage .js_applyBtn");
    await dialogShown(page, "主題已套用在這支手機，但未能存到會員資料，請稍後再試");
    // The theme is stored in spite of the NG reply, and the move to the calendar still follows.
    expect(await stored(page, "themeId")).toBe("00000003");
    await page.waitForFunction((hash) => location.hash === hash, calendarHashNow(), { timeout: 15_000 });
  });
});
