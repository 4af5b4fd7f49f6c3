/*
 * Drives the new-entry page through real touches and through messages sent to the page's own
 * state, and checks where its sticker palette sits, which group shows and which drops change the
 * block's icon. The diary palette (#asset_sticker2) and the calendar's (#asset_sticker) can be in
 * the document together, so several tests draw the calendar first and then check that the two stay
 * apart. Tests open the page, wait until the palette has icons, act, and read the result back from
 * the document. Checks that something did not happen come after a short wait or a direct message.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/browser";
import { signUpByApi } from "../support/member";
import { openMemberAt, requestLog } from "../support/diary";
import { openPost } from "../support/postPage";

const browser = useBrowser();

/**
 * The src the block still has when a drop was refused, so equality with it means no sticker was
 * taken.
 */
const PLACEHOLDER = "images/bg-img.png";
/**
 * Reads the attribute as written, not the resolved address, so it can be compared with relative
 * paths.
 */
const blockIcon = (page: Page) => page.locator("#postPage .js_diary_sticker img").getAttribute("src");

/** The group blocks of a palette that show, by their index. */
async function shownGroups(page: Page, root: string): Promise<number[]> {
  // Looks at each block's own display value, which stays readable when a parent is hidden. The
  // calendar's groups can therefore be checked while the new-entry page is in front. With three
  // groups of which the last shows, the result is [2].
  return page.locator(root + " .js_sticker").evaluateAll((blocks) =>
    blocks.flatMap((block, index) => (getComputedStyle(block).display === "none" ? [] : [index])),
  );
}

async function dispatch(page: Page, type: string, data: unknown): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so type and data travel
  // as one serialised argument.
  await page.evaluate(([kind, payload]) => (window as unknown as { State: { dispatch(a: unknown): void } }).State.dispatch({ type: kind, data: payload }), [type, data] as const);
}

/** Presses a sticker for longer than the lift delay, moves the finger to the point and lets go. */
async function dragSticker(page: Page, sticker: string, to: { x: number; y: number }): Promise<void> {
  const box = (await page.locator(sticker).first().boundingBox())!;
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // Playwright's touchscreen offers taps, not moves, so the touches go through a Chromium
  // debugging session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // The finger must rest before it moves, otherwise the gesture is no long press and the sticker
  // isn't lifted.
  await page.waitForTimeout(450);
  // Each step is a share of the whole way, not of what is left: from x 100 to 200 the finger
  // passes 130 and 160 and ends exactly on 200.
  for (const step of [0.3, 0.6, 1]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + (to.x - from.x) * step, y: from.y + (to.y - from.y) * step }] });
  }
  // An end event carries no points, so the drop place is the one given by the last move.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function waitForPalette(page: Page): Promise<void> {
  await expect.poll(() => page.locator("#asset_sticker2 .js_sticker_icon").count()).toBeGreaterThan(0);
}

/** The calendar drawn first (with its own palette), then the new-entry page switched to as the footer does. */
async function openPostBesideCalendar(): Promise<Page> {
  const page = await openMemberAt(browser, await signUpByApi(), "#diary");
  await page.evaluate(() => (location.hash = "#calendar"));
  // Without this wait the new-entry page could be drawn before the calendar's palette, and the two
  // would not be side by side.
  await expect.poll(() => page.locator("#asset_sticker .js_sticker_icon").count()).toBeGreaterThan(0);
  await dispatch(page, "Main.SwitchPage", { hash: "post", render: false });
  await page.locator("#postPage .upload").waitFor();
  await waitForPalette(page);
  return page;
}

describe("new entry: the sticker", () => {
  it("lays the diary palette out at 6×2 in its tab panel above the footer", async () => {
    const { page } = await openPost(browser);
    await waitForPalette(page);
    // The sizes are stored while the palette is drawn; reading them below before they exist would
    // fail on a null.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("Tessabloom/PostPage_stickerRow"))).not.toBeNull();
    const group = page.locator("#asset_sticker2_0");
    // Columns without width are left out, so the list holds the icon count of each column that
    // takes up room: six columns of two.
    const columns = await group.locator(".sticker-col").evaluateAll((cols) => cols.filter((col) => col.getBoundingClientRect().width > 0).map((col) => col.querySelectorAll(".js_sticker_icon").length));
    expect(columns).toEqual([2, 2, 2, 2, 2, 2]);
    expect(await group.locator(".carousel-indicators").count()).toBe(0);
    const panel = (await page.locator("#postPage .js_tabpannel").boundingBox())!;
    // A DOMRect keeps its numbers in getters that don't survive the trip out of the page; toJSON
    // turns them into plain fields.
    const icons = await group.locator(".js_sticker_icon").evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
    for (const icon of icons) {
      expect(icon.top).toBeGreaterThanOrEqual(panel.y);
      expect(icon.bottom).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
      expect(icon.right).toBeLessThanOrEqual(375);
    }
    // 667 is the window's height and 50 the strip left for the footer, so the panel must end by
    // 617, with half a pixel for fractional layout.
    expect(panel.y + panel.height).toBeLessThanOrEqual(667 - 50 + 0.5);
    expect(await page.evaluate(() => [localStorage.getItem("Tessabloom/PostPage_stickerCol"), localStorage.getItem("Tessabloom/PostPage_stickerRow")].map((v) => JSON.parse(v!).val))).toEqual([6, 2]);
  });

  it("pages the diary palette by its tabs and the calendar's by its own message, each leaving the other alone", async () => {
    const page = await openPostBesideCalendar();
    await expect.poll(() => shownGroups(page, "#asset_sticker2")).toEqual([0]);

    await page.locator('#postPage .js_tabBtn[data-tab-index="2"]').tap();
    await expect.poll(() => shownGroups(page, "#asset_sticker2")).toEqual([2]);
    expect(await page.locator("#postPage .js_tabBtn.active").getAttribute("data-tab-index")).toBe("2");
    expect(await shownGroups(page, "#asset_sticker")).toEqual([0]);

    // This message belongs to the calendar's palette: its group changes to 1 while the diary
    // palette stays on the group its tab chose.
    await dispatch(page, "Sticker.Selected", 1);
    expect(await shownGroups(page, "#asset_sticker")).toEqual([1]);
    expect(await shownGroups(page, "#asset_sticker2")).toEqual([2]);

    // Drawn anew (as after a post), the page marks tab 0 and the palette shows group 0; tab 2 then works again.
    await dispatch(page, "Main.EmptyPage", { hash: "post" });
    await dispatch(page, "Main.SwitchPage", { hash: "diary", render: false });
    await dispatch(page, "Main.SwitchPage", { hash: "post", render: false });
    await expect.poll(() => page.locator("#postPage .js_tabBtn.active").getAttribute("data-tab-index")).toBe("0");
    await expect.poll(() => shownGroups(page, "#asset_sticker2")).toEqual([0]);
    await page.locator('#postPage .js_tabBtn[data-tab-index="2"]').tap();
    await expect.poll(() => shownGroups(page, "#asset_sticker2")).toEqual([2]);
  });

  it("a sticker dragged onto the block becomes the icon, and the calendar sends nothing for it", async () => {
    const page = await openPostBesideCalendar();
    // The log has to start before the drag, or a request sent during it would be missed.
    const calendarPosts = requestLog(page, "/userCalendar");
    const block = (await page.locator("#postPage .js_diary_sticker").boundingBox())!;
    await dragSticker(page, "#asset_sticker2_0 .js_sticker_icon >> nth=1", { x: block.x + block.width / 2, y: block.y + block.height / 2 });
    await expect.poll(() => blockIcon(page)).toMatch(/^external\/sticker\/[\w-]+\/[\w.-]+$/);
    expect(await page.locator(".js_draggableObj").count()).toBe(0);
    // Gives a late request time to leave, since an empty log right after the drop would prove
    // little.
    await page.waitForTimeout(300);
    expect(calendarPosts).toHaveLength(0);
  });

  it("takes a drop whose centre is on the block's edge, and ignores one beside it or off the post address", async () => {
    const { page } = await openPost(browser);
    // The drop message is compared in document coordinates, so the scroll offset is added to the
    // window-relative rectangle.
    const box = await page.locator("#postPage .js_diary_sticker").evaluate((block) => {
      const rect = block.getBoundingClientRect();
      return { left: rect.left + scrollX, top: rect.top + scrollY, right: rect.right + scrollX, bottom: rect.bottom + scrollY };
    });
    // Sending the message directly places the drop on exact half pixels and leaves the lift and
    // the finger out of the test.
    const drop = (x: number, y: number, icon: string) => dispatch(page, "Sticker.DragStop", { indexArray: ["0", "0", "0", "0"], sticker: { item_icon: icon }, ts: Math.random(), mouseX: x, mouseY: y });

    // Half a pixel left of the block is already outside, although the height fits.
    await drop(box.left - 0.5, box.top + 5, "external/sticker/005/sticker_02.png");
    expect(await blockIcon(page)).toBe(PLACEHOLDER);
    // The edges count as inside: the top left corner here and the bottom right corner below are
    // both taken. Each drop has its own icon, so the src tells which one took effect.
    await drop(box.left, box.top, "external/sticker/005/sticker_03.png");
    expect(await blockIcon(page)).toBe("external/sticker/005/sticker_03.png");
    await drop(box.right, box.bottom, "external/sticker/006/sticker_04.png");
    expect(await blockIcon(page)).toBe("external/sticker/006/sticker_04.png");
    await drop(box.right + 0.5, box.bottom, "external/sticker/007/sticker_05.png");
    expect(await blockIcon(page)).toBe("external/sticker/006/sticker_04.png");

    await dispatch(page, "Main.SwitchPage", { hash: "diary", render: false });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#diary");
    // The point lies well inside the measured box, so the address, now #diary, is what makes this
    // drop count for nothing.
    await drop(box.left + 5, box.top + 5, "external/sticker/007/sticker_06.png");
    expect(await blockIcon(page)).toBe("external/sticker/006/sticker_04.png");
  });
});
