import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openAsMember, signUpByApi, type Member } from "./member";
import type { BrowserUse } from "./browser";

/** The month window of the sample year, September 2016 to August 2017. */
export const SAMPLE_RANGE = { start: "2016-9", end: "2017-8", monthsAround: 12 };

/** Serves the configuration with the calendar's month window replaced (and a fresh `ts`, so it wins over a kept copy). */
export async function withRange(page: Page, range: Record<string, unknown>): Promise<void> {
  await page.route(/\/conf\/config\.json/, async (route) => {
    const reply = await route.fetch();
    const config = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...config, calendarRange: range, ts: Date.now() } });
  });
}

/** The shown month page's cells as the test reads them. */
export const activePage = "#calendarContainerPage .swipeview-active";

/** Opens the calendar as a fresh member at the hash; `prepare` runs before the app starts again (routes, scripts). */
export async function openCalendar(browser: BrowserUse, hash: string, prepare: ((page: Page) => Promise<void>) | null = null, member: Member | null = null): Promise<{ page: Page; member: Member }> {
  const who = member ?? (await signUpByApi());
  const page = await openAsMember(browser, who, hash);
  if (prepare) {
    await prepare(page);
    await page.reload();
  }
  await waitForMonth(page);
  return { page, member: who };
}

/** Waits until the shown month page has its cells and the palette its stickers. */
export async function waitForMonth(page: Page): Promise<void> {
  await expect.poll(() => page.locator(activePage + " .js_cell").count()).toBe(42);
  await expect.poll(() => page.locator("#asset_sticker .js_sticker_icon").count()).toBeGreaterThan(0);
}

/** The attributes of the shown month's cell at the index. */
export async function cellAt(page: Page, index: number): Promise<Record<string, string | null>> {
  return page.locator(`${activePage} .js_cell[data-index="${index}"]`).evaluate((cell) => ({
    year: cell.getAttribute("data-year"),
    month: cell.getAttribute("data-month"),
    date: cell.getAttribute("data-date"),
    modal: cell.getAttribute("data-modal"),
    data: cell.getAttribute("data-modal-data"),
    label: cell.querySelector(".js_labelField i")?.className ?? null,
    shown: cell.querySelector(".js_stickerContainer.on")?.className ?? null,
  }));
}
