/*
 * Drives the new-entry page in a browser and measures its picture: the proportions on screen and
 * in the upload, the size after quarter turns, and the place of the buttons on a small screen. The
 * first two groups call catchUploads once the page is open, drop a sticker, pick a photo and let
 * sendAndRead send it. Those two helpers share window.__upload, where the patched form leaves the
 * picture and from where it is decoded, so catchUploads has to run first. The last group sends
 * nothing and compares positions only.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE_SIZES, useBrowser } from "../support/browser";
import { jpegCard, pngCard } from "../support/pictures";
import { dropOnBlock, lastDialog, openPost, pickFile, shownButtons, shownSize, waitForPicture } from "../support/postPage";

const browser = useBrowser();

const ICON = "external/sticker/006/sticker_04.png";
const PHOTOS: [number, number][] = [[640, 480], [480, 640], [4000, 3000]];
/**
 * Relative, not in pixels: 641×480 for a 640×480 photo gives 1.3354 / 1.3333 - 1, about 0.002, and
 * passes, while 660×480 gives about 0.03 and fails. This leaves room for rounding to whole pixels.
 */
const TOLERANCE = 0.01;

interface Uploaded {
  width: number;
  height: number;
  /** Edge pixels (first and last rows and columns) that are nearly black: a line the picture does not hold. */
  darkEdgePixels: number;
}

/** Keeps the picture the page puts into its upload form, and refuses the upload so nothing is posted. */
async function catchUploads(page: Page): Promise<void> {
  // The refusal is a normal 200 answer whose body says FAIL. The page keeps the entry after it, so
  // one test can send several pictures in a row.
  await page.route("**/uploadPic", (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ result: "FAIL", msgCode: "100", msg: "", data: null }) }));
  await page.evaluate(() => {
    const scope = window as unknown as { __upload: Blob | null };
    scope.__upload = null;
    // The native method has to be held before the prototype is overwritten; calling
    // FormData.prototype.append inside the replacement would call itself without end.
    const append = FormData.prototype.append as (this: FormData, ...args: unknown[]) => void;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      // Only the picture part is kept. The call is then passed on with its arguments unchanged, so
      // the form is built as it would be without the patch.
      if (args[0] === "CanvasData") scope.__upload = args[1] as Blob;
      append.apply(this, args);
    };
  });
}

/** Sends the entry and reads back the picture it uploaded. */
async function sendAndRead(page: Page): Promise<Uploaded> {
  // Drops the picture of an earlier send. If this send appended none, createImageBitmap below
  // would get null and reject, instead of the test measuring the old picture again.
  await page.evaluate(() => ((window as unknown as { __upload: Blob | null }).__upload = null));
  await page.locator("#postPage .js_sendBtn").tap();
  // The dialog follows the refused upload, so once it shows, the form has been built and the
  // picture is in window.__upload.
  await expect.poll(() => lastDialog(page).textContent()).toBe("心情日記上傳失敗，請稍後再試。");
  await page.locator(".dk_dialog .btn-ok").last().tap();
  return page.evaluate(async () => {
    const blob = (window as unknown as { __upload: Blob }).__upload;
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { width, height } = canvas;
    // First row, last row, first column, last column. A corner pixel lies in one row and one
    // column and counts twice, so the sum is exact only as zero or not zero.
    const lines = [context.getImageData(0, 0, width, 1), context.getImageData(0, height - 1, width, 1), context.getImageData(0, 0, 1, height), context.getImageData(width - 1, 0, 1, height)];
    let darkEdgePixels = 0;
    // Four bytes make one pixel: red, green, blue, alpha. (200, 30, 30, 255) does not count
    // because its largest channel is 200; (0, 0, 0, 255) counts as dark, and a pixel with alpha
    // below 250 counts whatever its colour.
    for (const line of lines) for (let at = 0; at < line.data.length; at += 4) if (Math.max(line.data[at], line.data[at + 1], line.data[at + 2]) < 80 || line.data[at + 3] < 250) darkEdgePixels += 1;
    return { width, height, darkEdgePixels };
  });
}

const shownBox = (page: Page) => page.locator("#postPage #result > canvas").boundingBox();

describe("new entry: photos keep their shape", () => {
  it.each(PHONE_SIZES)("at %o a landscape, a portrait and a large JPEG are shown and uploaded in their own proportions", async (viewport) => {
    const { page } = await openPost(browser, undefined, viewport);
    await catchUploads(page);
    // One sticker serves the whole loop, since a refused upload keeps it. Without a sticker the
    // page would ask for one and sendAndRead would wait for the wrong dialog.
    await dropOnBlock(page, ICON);
    for (const [width, height] of PHOTOS) {
      await pickFile(page, "photo.jpg", "image/jpeg", await jpegCard(page, width, height, 0.8));
      await waitForPicture(page);
      await expect.poll(() => shownButtons(page)).toEqual(["重選", "旋轉", "分享", "發佈"]);
      const ratio = width / height;
      const box = (await shownBox(page))!;
      // Dividing the two ratios makes the limit equal for both shapes: a 4000×3000 photo shown at
      // 300×225 gives 1.3333 / 1.3333 - 1 = 0.
      expect(Math.abs(box.width / box.height / ratio - 1), `shown ${box.width}×${box.height} for ${width}×${height}`).toBeLessThanOrEqual(TOLERANCE);
      expect(box.width).toBeLessThanOrEqual(viewport.width);
      const uploaded = await sendAndRead(page);
      expect(Math.abs(uploaded.width / uploaded.height / ratio - 1), `uploaded ${uploaded.width}×${uploaded.height}`).toBeLessThanOrEqual(TOLERANCE);
      await page.locator("#postPage .js_rmBtn").tap();
    }
  });
});

describe("new entry: quarter turns", () => {
  it.each([1, 2, 3])("after %i quarter turns and 完成 the upload has no edge line and no more pixels than the picture", async (turns) => {
    const { page } = await openPost(browser);
    await catchUploads(page);
    await dropOnBlock(page, ICON);
    // Odd sizes: a half-pixel step in the turn would show as an empty line along an edge.
    await pickFile(page, "card.png", "image/png", pngCard(601, 401));
    await waitForPicture(page);
    const before = (await shownSize(page))!;
    for (let turn = 0; turn < turns; turn += 1) {
      await page.locator("#postPage .js_rotateBtn").tap();
      // Gives each turn time to be drawn before the next tap.
      await page.waitForTimeout(200);
    }
    await page.locator("#postPage .js_rotateOkBtn").tap();
    await expect.poll(() => shownButtons(page)).toEqual(["重選", "旋轉", "分享", "發佈"]);
    const turned = (await shownSize(page))!;
    // One or three turns swap the sides, two give them back as they were. The comparison is exact,
    // so even one pixel gained or lost fails.
    expect(turned).toEqual(turns % 2 === 1 ? { width: before.height, height: before.width } : before);
    const box = (await shownBox(page))!;
    expect(Math.abs(box.width / box.height / (turned.width / turned.height) - 1)).toBeLessThanOrEqual(TOLERANCE);
    const uploaded = await sendAndRead(page);
    expect({ width: uploaded.width, height: uploaded.height }).toEqual(turned);
    expect(uploaded.darkEdgePixels).toBe(0);
  });
});

describe("new entry at 320×480", () => {
  it("shows 重選, 旋轉, 分享 and 發佈 wholly above the sticker panel, each taking its own tap", async () => {
    const { page } = await openPost(browser, undefined, { width: 320, height: 480 });
    await pickFile(page, "card.png", "image/png", pngCard(600, 400));
    await waitForPicture(page);
    await expect.poll(() => shownButtons(page)).toEqual(["重選", "旋轉", "分享", "發佈"]);
    const panelTop = (await page.locator("#postPage .js_tabpannel").boundingBox())!.y;
    const uncovered = await page.locator("#postPage .post-actions button:visible").evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // The top and bottom middles and the centre: the rounded corners are not the button's.
        const middle = (box.left + box.right) / 2;
        // One pixel inside the edges, because a point on the bottom edge already belongs to what
        // lies below. A button from 300 to 340 is probed at 301, 320 and 339.
        const points: [number, number][] = [[middle, box.top + 1], [middle, (box.top + box.bottom) / 2], [middle, box.bottom - 1]];
        // elementFromPoint gives the topmost element, or null outside the viewport, so a point
        // that is covered or off the screen makes hit false. Only plain values are returned, as
        // DOM nodes cannot leave the page.
        return { label: button.textContent, bottom: box.bottom, hit: points.every(([x, y]) => document.elementFromPoint(x, y) === button) };
      }),
    );
    // An empty list would pass this loop unchecked; the poll for the four labels above rules that
    // out.
    for (const button of uncovered) {
      expect(button.hit, button.label ?? "").toBe(true);
      expect(button.bottom).toBeLessThanOrEqual(panelTop);
    }
    await page.locator("#postPage .js_rotateBtn").tap();
    await expect.poll(() => shownButtons(page)).toEqual(["旋轉", "完成"]);
  });
});
