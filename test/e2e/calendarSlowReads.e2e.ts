/*
 * Opens the calendar at a given month with month reads that answer late or are held back, then
 * checks that the page in view keeps to one month. One group samples the active page on every
 * animation frame while the pager is moved by taps and swipes, and compares the samples with the
 * months the moves should lead to. The other holds reads behind a flag and checks that a sticker
 * drop posts nothing until the month has been read. Moves are spaced by more than the pager's
 * guard, because a move made sooner would not count.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { useBrowser } from "./support/browser";
import { SAMPLE_RANGE, activePage, cellSelector, cellStickers, centreOf, openCalendar, pressDrag, withRange } from "./support/calendar";

const browser = useBrowser();
/** Just over the month pager's 1000 ms guard. */
const MOVE_GAP_MS = 1100;
const ICON = "external/sticker/005/sticker_01.png";
/**
 * Year and month must be the last two path segments, so longer addresses under the same path, such
 * as a sticker removal, do not match. Group 1 is the year and group 2 the month.
 */
const READ = /\/tessabloom\/userCal\/[^/]+\/(\d+)\/(\d+)$/;

type Move = "next" | "prev" | "swipeLeft" | "swipeRight";

/** Every month read answers after the next delay of the list (in turn), with one sticker on the 1st named by its month. */
async function slowReads(page: Page, delays: number[]): Promise<void> {
  let count = 0;
  await withRange(page, SAMPLE_RANGE);
  await page.route(READ, async (route: Route) => {
    const [, yyyy, mm] = READ.exec(new URL(route.request().url()).pathname) ?? [];
    // The delay is picked before the wait, so delays follow the order in which requests arrive,
    // not the order in which they finish. With [1200, 1200, 2500] the fourth read starts over at
    // 1200.
    const delay = delays[count++ % delays.length];
    await new Promise((resolve) => setTimeout(resolve, delay));
    // The request may be gone once the delay is over, for instance when the page has closed; the
    // catch keeps that from failing the run. The id is built from the address as requested,
    // without padding, e.g. "2016-11".
    await route.fulfill({ json: { result: "OK", msgCode: "000", msg: "", data: [{ date: 1, modal_data: [{ item_id: yyyy + "-" + mm, item_title: "t", item_icon: ICON }] }] } }).catch(() => undefined);
  });
}

/** Records, every frame, what the page in view shows: its banner's year, its grid's month, its stickers' months, the address. */
function watchInView(): void {
  // This function is serialised and run inside the page, so it can use browser globals and its own
  // locals but nothing from this module. The samples stay on window until the test collects them,
  // and a reload would lose them.
  const scope = window as unknown as { __views: { t: number; banner: string; grid: string; stickers: string[]; hash: string }[] };
  scope.__views = [];
  const look = (): void => {
    const page = document.querySelector("#calendarContainerPage .swipeview-active");
    // Cell 10 belongs to the shown month whatever weekday the 1st falls on: with the 1st in cell 0
    // it is the 11th, with the 1st in cell 6 it is the 5th.
    const cell = page?.querySelector('.js_cell[data-index="10"]');
    const stickers = Array.from(page?.querySelectorAll(".js_cell[data-modal-data]") ?? []).flatMap((day) => {
      // The attribute holds JSON with single quotes in place of double ones. An apostrophe inside
      // a value would break this parse; the stubbed data has none.
      const record = JSON.parse((day.getAttribute("data-modal-data") ?? "{}").replace(/'/g, '"')) as { stickers?: { item_id: string }[] };
      return (record.stickers ?? []).map((sticker) => sticker.item_id);
    });
    const banner = (page?.querySelector(".js_textBlock")?.textContent ?? "").replace(/\s+/g, "");
    // The time uses the same page clock as the move times taken in the test, so the two can be
    // compared directly. A page without cells gives the grid "-", which equals no month name.
    scope.__views.push({ t: performance.now(), banner, grid: (cell?.getAttribute("data-year") ?? "") + "-" + (cell?.getAttribute("data-month") ?? ""), stickers, hash: location.hash });
    requestAnimationFrame(look);
  };
  look();
}

async function move(page: Page, kind: Move): Promise<void> {
  if (kind === "next" || kind === "prev") {
    const point = await centreOf(page, `${activePage} .js_${kind}Btn`);
    return page.touchscreen.tap(point.x, point.y);
  }
  const left = kind === "swipeLeft";
  // A swipe covers 240 px with no long press first. The finger going left (300 to 60) leads to the
  // next month, going right (75 to 315) to the previous one.
  await pressDrag(page, { x: left ? 300 : 75, y: 300 }, { x: left ? 60 : 315, y: 300 }, 0, 4, 0);
}

const ZH = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];
const EN = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/**
 * Counts months from year 0 so that year ends need no special case: 2016/12 plus 1 is 24203 + 1 =
 * 24204, which gives year 2017 and remainder 0, so month 1.
 */
const monthAfter = (month: { yyyy: number; mm: number }, step: number) => {
  const at = month.yyyy * 12 + month.mm - 1 + step;
  return { yyyy: Math.floor(at / 12), mm: (at % 12) + 1 };
};

describe("month integrity under slow month reads", () => {
  it("the page in view is drawn and read first, before its read answers; its neighbours after it", async () => {
    const reads: string[] = [];
    let waitingGrid = 0;
    const { page } = await openCalendar(browser, "#calendar/2016/11", async (p) => {
      // One long delay for every read leaves the grid time to be seen in its waiting state.
      await slowReads(p, [2500]);
      p.on("request", (request) => {
        const found = READ.exec(new URL(request.url()).pathname);
        if (found) reads.push(found[1] + "/" + found[2]);
      });
      await p.addInitScript(() => {
        const scope = window as unknown as { __waitingGrid: number };
        scope.__waitingGrid = 0;
        // Observes the document itself because the init script runs before the app has built
        // anything. A full grid is 6 weeks of 7 days, 42 cells; the counter counts mutation
        // batches that find one still waiting, so the test can ask just for more than zero.
        new MutationObserver(() => {
          const item = document.querySelector("#calendarContainerPage .swipeview-active .js_calendarItem");
          if (item?.getAttribute("data-read") === "waiting" && item.querySelectorAll(".js_cell").length === 42) scope.__waitingGrid += 1;
        }).observe(document, { subtree: true, childList: true });
      });
    });
    waitingGrid = await page.evaluate(() => (window as unknown as { __waitingGrid: number }).__waitingGrid);
    // Looks at the last three reads, so earlier ones made while opening do not matter. The two
    // neighbours may come in either order and are sorted before comparing.
    expect(reads.slice(-3)[0]).toBe("2016/11");
    expect([...reads.slice(-2)].sort()).toEqual(["2016/10", "2016/12"]);
    expect(waitingGrid).toBeGreaterThan(0);
  }, 40_000);

  // Each delay is longer than the 1100 ms between moves, so a read started by one move is still
  // open at the next, and the unequal delays let answers overtake each other. From 2016/11 the
  // third case crosses into 2017, and the fourth goes to 12, 11 and 10.
  it.each([
    { moves: ["next"] as Move[], delays: [1200, 1200, 2500] },
    { moves: ["swipeLeft", "swipeLeft"] as Move[], delays: [1200, 1500, 2500, 2000] },
    { moves: ["next", "next", "next"] as Move[], delays: [1500, 2500, 1200, 2200] },
    { moves: ["swipeLeft", "prev", "swipeRight"] as Move[], delays: [2000, 1200, 2500, 1800] },
  ])("after $moves the page in view shows the month moved to, then only its own stickers", async ({ moves, delays }) => {
    const { page } = await openCalendar(browser, "#calendar/2016/11", (p) => slowReads(p, delays));
    await page.evaluate(watchInView);
    let month = { yyyy: 2016, mm: 11 };
    const targets: { yyyy: number; mm: number; at: number }[] = [];
    for (const kind of moves) {
      month = monthAfter(month, kind === "next" || kind === "swipeLeft" ? 1 : -1);
      // The time is taken before the gesture, so frames that still show the old month fall inside
      // this target's span and are skipped later by the search for the first matching frame.
      targets.push({ ...month, at: await page.evaluate(() => performance.now()) });
      await move(page, kind);
      await page.waitForTimeout(MOVE_GAP_MS);
    }
    const last = targets[targets.length - 1];
    // The stubbed sticker sits on the 1st, whose cell index equals its weekday: 1 December 2016 is
    // a Thursday, so cell 4. Waiting for it also makes the samples cover the time after the last
    // read was answered.
    await expect.poll(async () => (await cellStickers(page, new Date(last.yyyy, last.mm - 1, 1).getDay())).map((s) => s.item_id), { timeout: 10_000 }).toEqual([last.yyyy + "-" + last.mm]);
    const views = await page.evaluate(() => (window as unknown as { __views: { t: number; banner: string; grid: string; stickers: string[]; hash: string }[] }).__views);
    targets.forEach((target, at) => {
      // A target's samples end where the next move begins; the last target's run to the end.
      const until = targets[at + 1]?.at ?? Infinity;
      const name = target.yyyy + "-" + target.mm;
      const during = views.filter((view) => view.t > target.at && view.t < until);
      const first = during.findIndex((view) => view.grid === name);
      // The month moved to is in view before the next move, and from then on nothing else is.
      expect(first, "month " + name + " never in view").toBeGreaterThanOrEqual(0);
      for (const view of during.slice(first)) {
        expect(view.grid).toBe(name);
        expect(view.banner).toBe(EN[target.mm - 1] + target.yyyy + ZH[target.mm - 1]);
        // An empty list passes, as a month still waiting has no stickers yet; a sticker of another
        // month fails.
        expect(view.stickers.every((id) => id === name)).toBe(true);
      }
      // The address is checked on the last sample alone, so it may change later than the grid.
      expect(during.at(-1)?.hash).toBe(`#calendar/${target.yyyy}/${target.mm}`);
    });
  }, 60_000);
});

describe("drops while the page in view waits", () => {
  const STICKER = '#asset_sticker #js_sticker_0 .js_sticker_icon[data-sticker-index="0,0,0,0"]';

  it("a drop on a page still waiting for its month, or during a move, is refused silently; once read, the same drop posts", async () => {
    const posts: string[] = [];
    const held: (() => void)[] = [];
    let hold = false;
    const { page } = await openCalendar(browser, "#calendar/2016/10", async (p) => {
      await withRange(p, SAMPLE_RANGE);
      await p.route(READ, async (route) => {
        // The flag is looked at when a read arrives, so reads made while opening pass at once and
        // later ones park their resolver in the list.
        if (hold) await new Promise<void>((resolve) => held.push(resolve));
        await route.fulfill({ json: { result: "OK", msgCode: "000", msg: "", data: [] } }).catch(() => undefined);
      });
      p.on("request", (request) => {
        if (request.url().includes("/tessabloom/userCalendar")) posts.push(request.postData() ?? "");
      });
    });
    hold = true;
    await page.waitForTimeout(MOVE_GAP_MS);
    // November was read before the hold; December, the neighbour drawn after the move to it, waits.
    await move(page, "next");
    await page.waitForTimeout(MOVE_GAP_MS);
    await move(page, "next");
    await expect.poll(() => page.locator(cellSelector(10)).getAttribute("data-month")).toBe("12");
    await pressDrag(page, await centreOf(page, STICKER), await centreOf(page, cellSelector(10)), 450);
    await page.waitForTimeout(300);
    // Compared in one go: no post, no sticker on the day, and neither a leftover dragged copy nor
    // a dialog, which is what makes the refusal silent.
    expect([posts, await cellStickers(page, 10), await page.locator("body > .js_draggableObj, .dk_dialog").count()]).toEqual([[], [], 0]);

    // The flag goes down before the parked reads are released, so a read that follows from them is
    // not held again.
    hold = false;
    for (const resolve of held) resolve();
    await expect.poll(() => page.locator(activePage + " .js_calendarItem").getAttribute("data-read")).toBe("done");
    // During a move: the finger lifts while the pager slides to the next month.
    const session = await page.context().newCDPSession(page);
    const at = (point: { x: number; y: number }) => [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    const from = await centreOf(page, STICKER);
    const to = await centreOf(page, cellSelector(10));
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
    await page.waitForTimeout(450);
    // Six even steps along a straight line; step 3 is halfway between the sticker and the day.
    for (let step = 1; step <= 6; step++) await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at({ x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 }) });
    // Starts the slide while the finger is still down, so the touch end below lands in the middle
    // of the move.
    await page.evaluate(() => (window as unknown as { SwipePager: { liveOn(element: Element | null): { next(): void } } }).SwipePager.liveOn(document.getElementById("calendarSwipeContainer")).next());
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(600);
    expect([posts, await page.locator("body > .js_draggableObj, .dk_dialog").count()]).toEqual([[], 0]);
    await expect.poll(() => page.locator(activePage + " .js_calendarItem").getAttribute("data-read")).toBe("done");
    await page.waitForTimeout(MOVE_GAP_MS);
    await pressDrag(page, await centreOf(page, STICKER), await centreOf(page, cellSelector(10)), 450);
    await expect.poll(() => posts.length).toBe(1);
    // The move made during the drag led from December to January, so the accepted drop carries
    // month 1, unpadded.
    expect(new URLSearchParams(posts[0]).get("month")).toBe("1");
  }, 60_000);
});
