import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi } from "./support/member";
import { cellSelector, centreOf, waitForMonth } from "./support/calendar";
import { pngCard } from "./support/pictures";
import { lastDialog, openPost, openShare, pickFile, waitForPicture } from "./support/postPage";

const browser = useBrowser();

type Tab = "js_calendarBtn" | "js_diaryBtn" | "js_reserveBtn";

interface FooterCover {
  /** The element a finger on the tab's spot would touch lies outside the footer. */
  tabReached: boolean;
  /** A backdrop above the footer's stacking level covers the whole footer. */
  dimmed: boolean;
}

/** What lies over the tab's spot while a dialog is open. */
function footerCover(page: Page, tab: Tab): Promise<FooterCover> {
  return page.evaluate((name) => {
    const footer = document.querySelector("#asset_footer .footer-nav")!;
    const spot = document.querySelector("#asset_footer ." + name)!.getBoundingClientRect();
    const top = document.elementFromPoint(spot.left + spot.width / 2, spot.top + spot.height / 2);
    const bar = footer.getBoundingClientRect();
    const footerLevel = Number(getComputedStyle(footer).zIndex);
    const dimmed = Array.from(document.querySelectorAll<HTMLElement>(".modal-backdrop, .dk_backdrop")).some((backdrop) => {
      const box = backdrop.getBoundingClientRect();
      return Number(getComputedStyle(backdrop).zIndex) > footerLevel && box.top <= bar.top && box.bottom >= bar.bottom && box.left <= bar.left && box.right >= bar.right;
    });
    return { tabReached: top !== null && footer.contains(top), dimmed };
  }, tab);
}

async function tapTabSpot(page: Page, tab: Tab): Promise<void> {
  const point = await centreOf(page, "#asset_footer ." + tab);
  await page.touchscreen.tap(point.x, point.y);
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);
const openCount = (page: Page) => page.locator(".modal.show, .dk_backdrop").count();

/**
 * While the dialog is open the footer lies dimmed under its backdrop and a tap on a tab's spot is the backdrop's;
 * once the dialog is closed the same tab leads to its screen.
 */
async function expectFooterUnder(page: Page, tab: Tab, leadsTo: string, close: () => Promise<void>): Promise<void> {
  expect(await footerCover(page, tab)).toEqual({ tabReached: false, dimmed: true });
  const before = await hashOf(page);
  await tapTabSpot(page, tab);
  await page.waitForTimeout(600);
  expect(await hashOf(page)).toBe(before);
  if ((await openCount(page)) > 0) await close();
  await expect.poll(() => openCount(page)).toBe(0);
  await expect
    .poll(async () => {
      await tapTabSpot(page, tab);
      await page.waitForTimeout(300);
      return (await hashOf(page)).startsWith(leadsTo);
    })
    .toBe(true);
}

describe("dialogs over the footer", () => {
  it("the day dialog and the settings dialog cover the footer; it works again once they close", async () => {
    const page = await openAsMember(browser, await signUpByApi(), "#calendar");
    await waitForMonth(page);
    await page.waitForTimeout(1100);
    const cell = await centreOf(page, cellSelector(10));
    await page.touchscreen.tap(cell.x, cell.y);
    await page.locator("#stickerModal").waitFor();
    await expectFooterUnder(page, "js_diaryBtn", "#diary", async () => undefined);

    await page.waitForTimeout(500);
    await page.tap("#asset_footer .btn-setting");
    await page.waitForSelector("#settingModal .js_logoutBtn");
    await expectFooterUnder(page, "js_reserveBtn", "#reserve", async () => undefined);
  });

  it("the share dialog and a message dialog of the new-entry page cover the footer", async () => {
    const { page } = await openPost(browser);
    await pickFile(page, "card.png", "image/png", pngCard());
    await waitForPicture(page);
    await openShare(page);
    await expectFooterUnder(page, "js_diaryBtn", "#diary", async () => undefined);

    await page.evaluate(() => (location.hash = "#post"));
    await expect.poll(() => page.locator("#js_postContainer").isVisible()).toBe(true);
    // The address leads to the page drawn anew: it takes a picture again.
    await pickFile(page, "card.png", "image/png", pngCard());
    await waitForPicture(page);
    await page.locator("#postPage .js_sendBtn").tap();
    await expect.poll(() => lastDialog(page).textContent()).toBe("請選擇貼紙");
    await expectFooterUnder(page, "js_diaryBtn", "#diary", () => page.locator(".dk_dialog .btn-ok").last().tap());
  });
});
