import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openAsMember, signUpByApi, type Member } from "./member";
import type { BrowserUse } from "./browser";

export const ASSET = "#asset_calendar";
/** Past the router's 50 ms window after an address set without routing. */
const ROUTER_QUIET_MS = 150;

type Win = Window & Record<string, any>;

/** The selector of the older grid's cell at the position. */
export const assetCell = (index: number): string => `${ASSET} .cell[data-index="${index}"]`;

/** Sets the address without routing, as the calendar asset does itself. */
export async function setHashUnrouted(page: Page, hash: string): Promise<void> {
  await page.evaluate((wanted) => (window as Win).IRouter.updateHash(wanted), hash);
  await page.waitForTimeout(ROUTER_QUIET_MS);
}

/** Renders the asset unrouted into a holder in the page column (in place of the live calendar). */
export async function renderAsset(page: Page): Promise<void> {
  await page.evaluate(() => {
    const column = document.querySelector("#qor_layout_right");
    column?.replaceChildren();
    column?.insertAdjacentHTML("beforeend", '<div id="js_calendar_asset"></div><div id="js_sticker_asset"></div>');
    (window as Win).Tool.renderModule("Asset.calendar", null, "#js_calendar_asset");
  });
  await expect.poll(() => page.locator(`${assetCell(38)} .js_labelField i`).count()).toBe(1);
}

/** A logged-in member's phone page showing the asset on the month of `hash` ("calendar/2026/11"). */
export async function openAsset(browser: BrowserUse, hash: string, member: Member | null = null): Promise<{ page: Page; member: Member }> {
  const who = member ?? (await signUpByApi());
  const page = await openAsMember(browser, who, "#calendar");
  await setHashUnrouted(page, hash);
  await renderAsset(page);
  return { page, member: who };
}

/** Per cell: its day label's glyph and classes, the label's colour, and whether the cell is marked. */
export async function assetLabels(page: Page): Promise<{ glyph: string; color: string; active: boolean }[]> {
  return page.locator(`${ASSET} .cell`).evaluateAll((cells) =>
    cells.map((cell) => {
      const icon = cell.querySelector(".js_labelField i");
      return { glyph: icon?.className ?? "", color: icon ? getComputedStyle(icon).color : "", active: cell.classList.contains("active") };
    }),
  );
}
