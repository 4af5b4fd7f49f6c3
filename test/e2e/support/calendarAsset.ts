import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openAsMember, signUpByApi, type Member } from "./member";
import type { BrowserUse } from "./browser";

export const ASSET = "#asset_calendar";
/** Past the routing's report 500 ms after a landing and the live calendar's month reads. */
const LANDING_SETTLE_MS = 1200;

type Win = Window & Record<string, any>;

/** The selector of the older grid's cell at the position. */
export const assetCell = (index: number): string => `${ASSET} .cell[data-index="${index}"]`;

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

/**
 * A logged-in member's phone page routed to `hash` ("calendar/2026/11") and past the routing's late report,
 * then showing the asset there unless `render` is false (for tests that answer its reads first).
 */
export async function openAsset(browser: BrowserUse, hash: string, options: { member?: Member; render?: boolean } = {}): Promise<{ page: Page; member: Member }> {
  const who = options.member ?? (await signUpByApi());
  const page = await openAsMember(browser, who, "#" + hash);
  // The route's arguments follow the address (the live calendar corrects one that names no month of its window).
  await expect.poll(() => page.evaluate(() => JSON.stringify((window as Win).GlobalState.args) === JSON.stringify(location.hash.split("/").slice(1)))).toBe(true);
  await page.waitForTimeout(LANDING_SETTLE_MS);
  if (options.render !== false) await renderAsset(page);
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

/** Hands an action to the app's store, as another screen would. */
export async function dispatchAction(page: Page, type: string, data: unknown): Promise<void> {
  await page.evaluate(([kind, value]) => (window as Win).State.dispatch({ type: kind, data: value }), [type, data] as const);
}

/** The decoded dialog record of the asset's cell. */
export async function assetCellData(page: Page, index: number): Promise<{ index: number; date: number; stickers: { item_id: string }[] }> {
  return page.locator(assetCell(index)).evaluate((cell) => JSON.parse((cell.getAttribute("data-modal-data") ?? "").replace(/'/g, '"')));
}

/** The class of the cell's shown sticker layout, or null. */
export async function shownLayout(page: Page, index: number): Promise<string | null> {
  return page.locator(assetCell(index)).evaluate((cell) => cell.querySelector(".js_stickerContainer.on")?.className ?? null);
}

/** The drop record the palette would send for a sticker released over the cell's centre. */
export async function dropOn(page: Page, index: number, itemId: string, group = "0"): Promise<void> {
  const box = await page.locator(assetCell(index)).boundingBox();
  if (!box) throw new Error("no box for cell " + index);
  const scroll = await page.evaluate(() => ({ x: window.scrollX, y: window.scrollY }));
  await dispatchAction(page, "Sticker.DragStop", {
    indexArray: [group, "0", "0", "0"],
    sticker: { item_id: itemId, item_title: "貼紙" + itemId, item_icon: "external/sticker/005/sticker_01.png" },
    ts: Math.random(),
    mouseX: box.x + box.width / 2 + scroll.x,
    mouseY: box.y + box.height / 2 + scroll.y,
  });
}
