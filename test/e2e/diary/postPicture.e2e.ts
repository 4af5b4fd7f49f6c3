/*
 * Checks how a picture gets into a new entry and what the page shows for it: by the file input,
 * from the camera or album through the device bridge, after quarter turns, and when the file
 * cannot be used. Tests open their own page, hand over a generated card and wait for its canvas in
 * #result. The card has a different colour in each of three regions, so sampling a few points
 * tells whether it is upright, turned or mirrored. Bridge tests install the double after opening
 * the page and before tapping the frame.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/browser";
import { GIF, jpegCard, pngCard, truncated, withOrientation } from "../support/pictures";
import { bridgeCalls, installDouble, lastDialog, openPost, pickFile, shownButtons, shownColours, shownSize, waitForPicture } from "../support/postPage";

const browser = useBrowser();

const PICTURE_BUTTONS = ["重選", "旋轉", "分享", "發佈"];
/** Points of the card: left third red, the rest blue on top and green below. */
const CARD_POINTS: [number, number][] = [[0.1, 0.5], [0.8, 0.2], [0.8, 0.8]];

describe("new entry: the picture", () => {
  it("takes JPEG and PNG files by the file input, each at most as wide as the picture area", async () => {
    const { page } = await openPost(browser);
    await pickFile(page, "card.png", "image/png", pngCard(600, 400));
    await waitForPicture(page);
    // clientWidth leaves out borders, so this is the room the canvas really has, in the same CSS
    // pixels as the bounding box.
    const area = await page.locator("#result").evaluate((node) => node.clientWidth);
    const shown = await page.locator("#result > canvas").boundingBox();
    expect(shown!.width).toBeLessThanOrEqual(area);
    expect(await shownColours(page, CARD_POINTS)).toEqual(["r", "b", "g"]);
    expect(await shownButtons(page)).toEqual(PICTURE_BUTTONS);
    // Stored values are wrapped in an object under val. The record holds the chosen file's own
    // name and type.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/imgFile")!).val)).toEqual({ name: "card.png", type: "image/png" });

    await pickFile(page, "photo.jpg", "image/jpeg", await jpegCard(page));
    // The PNG's canvas was already on the page when this file was picked, so a canvas alone does
    // not prove the change. The stored type turning to image/jpeg does.
    await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/imgFile")!).val)).type).toBe("image/jpeg");
    await waitForPicture(page);
    expect(await shownColours(page, CARD_POINTS)).toEqual(["r", "b", "g"]);
  });

  it("refuses a GIF with every button hidden, and loads the same file picked twice each time", async () => {
    const { page } = await openPost(browser);
    await pickFile(page, "anim.gif", "image/gif", GIF);
    await expect.poll(() => lastDialog(page).textContent()).toBe("請選擇格式為jpg或png的照片");
    expect(await shownButtons(page)).toEqual([]);
    expect(await shownSize(page)).toBeNull();

    const png = pngCard();
    const draws = () => page.evaluate(() => (window as unknown as { __draws: number }).__draws);
    await page.evaluate(() => {
      const scope = window as unknown as { __draws: number };
      scope.__draws = 0;
      // Counts changes to the children of #result that leave a canvas in place; merely emptying it
      // adds nothing. The observer gets changes made in one go as one batch, so removing the old
      // canvas and adding the new one together counts once.
      new MutationObserver(() => document.querySelector("#result > canvas") && (scope.__draws += 1)).observe(document.querySelector("#result")!, { childList: true });
    });
    await pickFile(page, "same.png", "image/png", png);
    await expect.poll(draws).toBe(1);
    // A browser fires no change event when the same file is chosen again, so the input has to be
    // emptied after each load for the second pick to work.
    expect(await page.locator("#imageLoader").inputValue()).toBe("");
    await pickFile(page, "same.png", "image/png", png);
    await expect.poll(draws).toBe(2);
  });

  it("shows an EXIF-turned JPEG upright", async () => {
    const { page } = await openPost(browser);
    // Stored landscape with orientation 6 (turn 90° clockwise): upright it is portrait, its red third on top.
    await pickFile(page, "turned.jpg", "image/jpeg", withOrientation(await jpegCard(page), 6));
    await waitForPicture(page);
    const size = (await shownSize(page))!;
    expect(size.height).toBeGreaterThan(size.width);
    // A clockwise turn moves a point (x, y) to (1 - y, x). Red at (0.1, 0.5) lands at (0.5, 0.1),
    // the blue top right goes to the bottom right and the green bottom right to the bottom left,
    // hence r, g, b.
    expect(await shownColours(page, [[0.5, 0.1], [0.1, 0.8], [0.9, 0.8]])).toEqual(["r", "g", "b"]);
    // A portrait picture keeps only its display height; its width follows from its proportions.
    const style = await page.locator("#result > canvas").evaluate((canvas) => ({ width: canvas.style.width, height: canvas.style.height }));
    expect(style.width).toBe("");
    expect(style.height).not.toBe("");
  });

  // The rows carry functions rather than bytes because jpegCard needs a page, which exists only
  // once the test runs.
  it.each([
    ["a truncated JPEG", "cut.jpg", "image/jpeg", async (page: Page) => truncated(await jpegCard(page), 200)],
    ["a text file named as a picture", "note.png", "image/png", async () => Buffer.from("not a picture at all")],
  ])("tells %s apart and stays ready for another choice", async (_name, file, type, bytes) => {
    const { page } = await openPost(browser);
    await pickFile(page, file, type, await bytes(page));
    await expect.poll(() => lastDialog(page).textContent()).toBe("無法讀取這張照片，請選擇其他照片");
    expect(await shownButtons(page)).toEqual([]);
    // The failure must also end the spinner, or it would stay over the page while the member
    // chooses again.
    expect(await page.locator("#spinContainer").isVisible()).toBe(false);
    await pickFile(page, "good.png", "image/png", pngCard());
    await waitForPicture(page);
  });

  it("turns the picture by quarter turns: one turn shows it turned, four give back its own pixels", async () => {
    const { page } = await openPost(browser);
    await pickFile(page, "card.png", "image/png", pngCard(600, 400));
    await waitForPicture(page);
    const before = (await shownSize(page))!;
    const pixels = () => page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("#result > canvas")!;
      // Takes every 97th byte to keep the arrays small. As 97 is not a multiple of 4, the samples
      // walk through the channels: byte 0 is red, 97 green, 194 blue, 291 alpha.
      return Array.from(canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data.filter((_v, i) => i % 97 === 0));
    });
    const original = await pixels();

    await page.locator(".js_rotateBtn").tap();
    await expect.poll(() => shownButtons(page)).toEqual(["旋轉", "完成"]);
    // The frame ignores taps while the rotation is open.
    let chooser = false;
    page.once("filechooser", () => (chooser = true));
    await page.locator("#postPage .upload").tap({ position: { x: 10, y: 10 } });
    // That nothing opens cannot be polled for, so the test allows a chooser some time to appear
    // before looking at the flag.
    await page.waitForTimeout(300);
    expect(chooser).toBe(false);
    await page.locator(".js_rotateOkBtn").tap();
    await expect.poll(() => shownButtons(page)).toEqual(PICTURE_BUTTONS);
    await waitForPicture(page);
    const turned = (await shownSize(page))!;
    expect(turned.height).toBeGreaterThan(turned.width);
    expect(await shownColours(page, [[0.5, 0.1], [0.1, 0.8], [0.9, 0.8]])).toEqual(["r", "g", "b"]);

    await page.locator(".js_rmBtn").tap();
    // Starts again from the unturned file, so that the four turns are compared with the pixels
    // read at the beginning and not with the picture turned once.
    await pickFile(page, "card.png", "image/png", pngCard(600, 400));
    await waitForPicture(page);
    for (let turn = 0; turn < 4; turn += 1) {
      await page.locator(".js_rotateBtn").tap();
      await page.waitForTimeout(150);
    }
    await page.locator(".js_rotateOkBtn").tap();
    await expect.poll(() => shownButtons(page)).toEqual(PICTURE_BUTTONS);
    await waitForPicture(page);
    // Equal sizes come first: the samples below are compared by index and match the same places
    // only if both canvases measure the same.
    expect(await shownSize(page)).toEqual(before);
    const after = await pixels();
    // The worst single channel decides, not the average. A difference of up to 8 out of 255 is
    // accepted, and a missing sample would give NaN, which fails the check as well.
    const largest = Math.max(...after.map((value, i) => Math.abs(value - original[i])));
    expect(largest).toBeLessThanOrEqual(8);
  });
});

describe("new entry: picture sources with the device bridge", () => {
  it("opens the photo-source dialog; 相機 takes the camera's picture with a real content type", async () => {
    const { page } = await openPost(browser);
    const jpeg = await jpegCard(page);
    // The path has to be answered before the camera button is tapped, because the double hands the
    // page this path and the page then loads it.
    await page.route("**/images/camera-shot.jpg", (route) => route.fulfill({ status: 200, contentType: "image/jpeg", body: jpeg }));
    await installDouble(page, { platformId: "android", picture: "images/camera-shot.jpg" });
    await page.locator("#postPage .upload").tap();
    await page.locator("#selectPicModal").waitFor();
    expect(await page.locator("#selectPicModal .modal-header").textContent()).toContain("請選擇來源…");
    await page.locator("#selectPicModal #cam").tap();
    await waitForPicture(page);
    expect(await page.locator("#selectPicModal").count()).toBe(0);
    expect(await shownColours(page, CARD_POINTS)).toEqual(["r", "b", "g"]);
    // Takes the first argument of the first call; without a call the destructuring throws and the
    // test fails here.
    const [[options]] = await bridgeCalls(page, "camera", "getPicture");
    expect(options).toMatchObject({ quality: 50, sourceType: 1, correctOrientation: true, allowEdit: true });
    // The camera gives a path and no file name: images/camera-shot.jpg is stored as camera-shot,
    // without folder or ending, unlike card.png from the file input.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/imgFile")!).val)).toEqual({ name: "camera-shot", type: "image/jpeg" });
  });

  it.each([
    ["相簿 on Android opens the file picker", "android", true],
    ["a frame tap on iOS opens the file picker at once", "ios", false],
  ])("%s", async (_name, platformId, throughDialog) => {
    const { page } = await openPost(browser);
    await installDouble(page, { platformId });
    // Listening starts before the tap and is awaited after it; a chooser opened before anyone
    // listens would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#postPage .upload").tap();
    if (throughDialog) await page.locator("#selectPicModal #album").tap();
    expect((await chooser).isMultiple()).toBe(false);
    expect(await page.locator("#selectPicModal").count()).toBe(0);
  });

  it("a failed camera changes nothing", async () => {
    const { page } = await openPost(browser);
    await installDouble(page, { platformId: "android", cameraError: "cancelled" });
    await page.locator("#postPage .upload").tap();
    await page.locator("#selectPicModal #cam").tap();
    // Waits until the camera was really asked. Before that the page is empty anyway, and the
    // checks below would pass without testing the failure.
    await expect.poll(() => bridgeCalls(page, "camera", "getPicture")).toHaveLength(1);
    await page.waitForTimeout(200);
    expect(await shownSize(page)).toBeNull();
    expect(await shownButtons(page)).toEqual([]);
  });

  it("without the bridge a frame tap opens the file picker", async () => {
    const { page } = await openPost(browser);
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#postPage .upload").tap();
    // The wait is the check itself: it rejects on time-out if no chooser opens.
    await chooser;
  });
});
