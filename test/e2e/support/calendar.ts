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

/** How long a fresh start may take to show its month page and answer its read. */
const MONTH_WAIT_MS = 15_000;

/** The shown month page's cells as the test reads them. */
export const activePage = "#calendarContainerPage .swipeview-active";

/** Opens the calendar as a fresh member at the hash; `prepare` runs before the app starts again (routes, scripts). */
export async function openCalendar(browser: BrowserUse, hash: string, prepare: ((page: Page) => Promise<void>) | null = null, member: Member | null = null): Promise<{ page: Page; member: Member }> {
  const who = member ?? (await signUpByApi());
  const page = await openAsMember(browser, who, hash);
  if (prepare) {
    await prepare(page);
    const address = page.url().split("#")[0] + hash;
    await page.goto("about:blank");
    await page.goto(address);
  }
  await waitForMonth(page);
  return { page, member: who };
}

/** Waits until the shown month page has its cells and its month's read answered, and the palette its stickers. */
export async function waitForMonth(page: Page): Promise<void> {
  // A wait, not a measure: a fresh start on a busy machine may take longer than the poll's default second.
  await expect.poll(() => page.locator(activePage + " .js_cell").count(), { timeout: MONTH_WAIT_MS }).toBe(42);
  await expect.poll(() => page.locator(activePage + " .js_calendarItem").getAttribute("data-read"), { timeout: MONTH_WAIT_MS }).not.toBe("waiting");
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

/** Records every action the app's store is handed, from the start of the page (as `window.__seen`). */
export function recordActions(): void {
  const scope = window as unknown as { __seen: { type: string; data: unknown }[] };
  scope.__seen = [];
  let current: unknown;
  Object.defineProperty(window, "State", {
    configurable: true,
    get: () => current,
    set: (store: { dispatch(action: { type: string; data: unknown }): void }) => {
      current = store;
      const original = store.dispatch;
      store.dispatch = (action) => {
        scope.__seen.push({ type: action.type, data: action.data });
        return original(action);
      };
    },
  });
}

/** The data of the recorded actions of a type. */
export async function seen(page: Page, type: string): Promise<unknown[]> {
  return page.evaluate((wanted) => (window as unknown as { __seen: { type: string; data: unknown }[] }).__seen.filter((a) => a.type === wanted).map((a) => a.data), type);
}

/** Requests to the API whose path contains the text, with their method and body, as they leave. */
export function requestLog(page: Page, pathPart: string): { method: string; url: string; body: URLSearchParams }[] {
  const log: { method: string; url: string; body: URLSearchParams }[] = [];
  page.on("request", (request) => {
    if (!request.url().includes(pathPart)) return;
    log.push({ method: request.method(), url: request.url(), body: new URLSearchParams(request.postData() ?? "") });
  });
  return log;
}

export interface Point {
  x: number;
  y: number;
}

/** One finger: down at `from`, held `holdMs`, moved to `to` in steps, then lifted. */
export async function pressDrag(page: Page, from: Point, to: Point | null, holdMs: number, steps = 8, stepMs = 16): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  await page.waitForTimeout(holdMs);
  if (to) {
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(point) });
      if (stepMs) await page.waitForTimeout(stepMs);
    }
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** The centre of the first element matching the selector, in view coordinates. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("no box for " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The centre of the shown month's cell at the index. */
export function cellSelector(index: number): string {
  return `${activePage} .js_cell[data-index="${index}"]`;
}

/** The decoded sticker list of a cell. */
export async function cellStickers(page: Page, index: number): Promise<{ item_id: string; item_title: string; item_icon: string }[]> {
  return page.locator(cellSelector(index)).evaluate((cell) => {
    const text = cell.getAttribute("data-modal-data") ?? "";
    return (JSON.parse(text.replace(/'/g, '"')) as { stickers: { item_id: string; item_title: string; item_icon: string }[] }).stickers;
  });
}
