/*
 * Checks on each size in PHONE_SIZES that whole screens end above the footer and that pictures
 * have enough pixels for the display. The member tests sign up through the API, open the app at a
 * hash, wait for the content and then measure it in the page; the login test opens the start page
 * without a member. Positions are compared in CSS pixels, picture sizes in device pixels through
 * SCALE.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, PHONE, PHONE_SIZES, useBrowser, type Size } from "./support/browser";
import { openAsMember, signUpByApi } from "./support/member";
import { sessionOf } from "./support/diary";
import { activePage, centreOf, waitForMonth } from "./support/calendar";

const browser = useBrowser();

/** Two device pixels to the CSS pixel, as the phones the pictures are drawn for. */
const SCALE = 2;

/**
 * Both helpers measure from the top of the viewport, so an element clears the footer when its
 * bottom is at most this value. A missing element throws instead of passing.
 */
const footerTop = (page: Page) => page.evaluate(() => document.querySelector("#asset_footer .footer-nav")!.getBoundingClientRect().top);
const bottomOf = (page: Page, selector: string) => page.evaluate((at) => document.querySelector(at)!.getBoundingClientRect().bottom, selector);

/** Whether the picture has at least the device pixels it covers. */
function crisp(page: Page, selector: string): Promise<{ natural: number[]; covered: number[]; enough: boolean }> {
  return page.locator(selector).first().evaluate((image: HTMLImageElement, scale) => {
    const box = image.getBoundingClientRect();
    // Rounds up, so a part of a pixel needs a whole one: a box 50.2 wide covers 100.4 device
    // pixels and asks for a picture of 101.
    const covered = [Math.ceil(box.width * scale), Math.ceil(box.height * scale)];
    return { natural: [image.naturalWidth, image.naturalHeight], covered, enough: image.naturalWidth >= covered[0] && image.naturalHeight >= covered[1] };
  }, SCALE);
}

/** Scrolls the wrapper by the wheel until the element's bottom stops moving; gives where it rests. */
async function scrollToEnd(page: Page, wrapper: string, last: string): Promise<number> {
  const box = (await page.locator(wrapper).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the wrapper first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let rest = await bottomOf(page, last);
  await expect
    .poll(async () => {
      // Each round compares with the position the round before left in rest. A bottom going from
      // 1500 to 700 means another round, from 640 to 640 ends the scroll; a list that cannot move
      // ends after one.
      const before = rest;
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(400);
      rest = await bottomOf(page, last);
      return Math.abs(rest - before) < 1;
    }, { timeout: 20_000 })
    .toBe(true);
  return rest;
}

/**
 * The later keys replace those of PHONE, so only the viewport and the pixel ratio differ from the
 * usual phone.
 */
const sized = (size: Size) => ({ ...PHONE, viewport: size, deviceScaleFactor: SCALE });

describe.each(PHONE_SIZES)("whole screens at %o", (size) => {
  it("the calendar's palette, its page dots and the group tabs fit; tabs keep their 2:1 picture; the day dialog's sticker is crisp", async () => {
    const member = await signUpByApi();
    const session = await sessionOf(member);
    const now = new Date();
    // Stored before the app opens, so the calendar finds it on its first load. Day 10 exists in
    // every month.
    const sticker = { vipno: session.vipno, year: String(now.getFullYear()), month: String(now.getMonth() + 1), date: "10", sId: "005", iId: "00000001" };
    await fetch(addresses().api + "/tessabloom/userCalendar", { method: "POST", body: new URLSearchParams(sticker), headers: { "x-app-token": session.token } });
    const page = await openAsMember(browser, member, "#calendar", size);
    await waitForMonth(page);
    const footer = await footerTop(page);
    expect(await bottomOf(page, "#asset_sticker")).toBeLessThanOrEqual(footer);
    const dots = page.locator("#asset_sticker .carousel-indicators");
    // The dots may be absent, and bottomOf would throw on a missing element, so they are counted
    // first.
    if (await dots.count()) expect(await bottomOf(page, "#asset_sticker .carousel-indicators")).toBeLessThanOrEqual(footer);
    const tabs = await page.locator(activePage + " .sticker-tab").evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().width / tab.getBoundingClientRect().height));
    expect(tabs).toHaveLength(3);
    // Allows 1 % off the 2:1 shape: 120 by 60.5 gives 1.983, which is 0.8 % off and passes.
    for (const shape of tabs) expect(Math.abs(shape / 2 - 1)).toBeLessThanOrEqual(0.01);

    await page.waitForTimeout(1100);
    // The month is matched along with the date, so a cell for the 10th of a neighbouring month is
    // not taken.
    const day = `${activePage} .js_cell[data-date="10"][data-month="${now.getMonth() + 1}"]`;
    await expect.poll(() => page.locator(day + " .js_stickerContainer.on img").count()).toBe(1);
    const point = await centreOf(page, day);
    await page.touchscreen.tap(point.x, point.y);
    // complete is also true for a picture that failed to load, but its naturalWidth is then 0, so
    // only a loaded one passes.
    await expect.poll(() => page.locator("#stickerModal .js_stickerContainer1.on img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    expect(await crisp(page, "#stickerModal .js_stickerContainer1.on img")).toMatchObject({ enough: true });
  });

  it("the board detail scrolls to its last line above the footer; the city list's window reaches the footer", async () => {
    const page = await openAsMember(browser, await signUpByApi(), "#detail/1", size);
    await expect.poll(() => page.locator("#reserveDetailPage #js_detailList li").count()).toBeGreaterThan(0);
    // A picture arriving late could still push the last line down, so scrolling starts when none
    // is loading.
    await expect.poll(() => page.locator("#reserveDetailPage #js_detailList img").evaluateAll((all) => all.every((image) => (image as HTMLImageElement).complete))).toBe(true);
    const last = "#reserveDetailPage .detailBody > :last-child";
    expect(await scrollToEnd(page, "#reserveDetailPage #js_detailList", last)).toBeLessThanOrEqual(await footerTop(page));

    await page.evaluate(() => (location.hash = "#area"));
    await expect.poll(() => page.locator("#areaPage .cityRow").count()).toBeGreaterThan(3);
    // The absolute difference rules out both a gap above the footer and a list running under it,
    // with one pixel for rounding.
    expect(Math.abs((await bottomOf(page, "#js_areaList")) - (await footerTop(page)))).toBeLessThanOrEqual(1);
  });

  it("the login page's logo is crisp", async () => {
    const page = await browser.open("/index.html", sized(size));
    await expect.poll(() => page.locator("#loginPage .login-logo").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    expect(await crisp(page, "#loginPage .login-logo")).toMatchObject({ enough: true });
  });
});
