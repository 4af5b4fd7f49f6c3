/** Month moves on the calendar's page in view, made as a member's finger makes them. */
import type { CDPSession, Page } from "playwright-core";

/** The calendar's month page in view. */
export const ACTIVE = "#calendarContainerPage .swipeview-active";

/** A tap on the next or previous area of the page in view. */
export async function tapMonth(page: Page, forward: boolean): Promise<void> {
  const box = await page.locator(`${ACTIVE} ${forward ? ".js_nextBtn" : ".js_prevBtn"}`).first().boundingBox();
  if (!box) throw new Error(`no ${forward ? "next" : "previous"} area in view`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A quick stroke across the grid, the gesture recogniser's swipe: leftwards to the next month, rightwards to the previous one. */
export async function swipeMonth(page: Page, session: CDPSession, forward: boolean): Promise<void> {
  const box = await page.locator(ACTIVE).first().boundingBox();
  if (!box) throw new Error("no month page in view");
  const y = box.y + Math.min(box.height, 400) / 2;
  const at = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const [start, ...moves] = forward ? [300, 260, 200, 140, 80] : [80, 120, 180, 240, 300];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start) });
  for (const x of moves) await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
