/*
 * Exercises the older entry page, drawn by hand into the post slot of a member's session: picking
 * a picture, cropping it and posting the result. The shared helpers act on the newer page unless
 * they are given this page's root selector, so nearly every call passes it. The set of visible
 * action buttons serves as the page's state, and helpers wait for the exact set before going on.
 * Crop tests use a gradient picture whose colours encode position, which lets them compare the
 * canvas with the selection measured beforehand.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/browser";
import { listByApi, requestLog, sessionOf } from "../support/diary";
import { GIF, gradientCard, jpegCard, pngCard, truncated } from "../support/pictures";
import { bridgeCalls, compose, composition, dropOnBlock, installDouble, lastDialog, openPost, openShare, pickFile, shownSize, waitForPicture, type PostPage } from "../support/postPage";

const browser = useBrowser();

const OLD = "#oldPostPage";
const ICON = "external/sticker/006/sticker_04.png";
/**
 * Compared as whole arrays, so the order has to match the buttons' order in the page. The edit
 * button belongs to both sets; its presence alone does not tell whether the editor is open.
 */
const PICTURE_ACTIONS = ["js_rmBtn", "js_editBtn", "js_shareBtn", "js_sendBtn"];
const EDITOR_ACTIONS = ["js_editBtn", "js_cropBtn", "js_cancelBtn"];
/** Canvas pixels per display pixel of this page's pictures. */
const SCALE = 1.5;

/**
 * Display pixels, not canvas pixels. The origin depends on the use: a picture's box is measured
 * from the viewport, a selection's box from the picture's top left corner.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A member on "#post" with the older entry page drawn into the post slot, page errors collected. */
async function openOldPost(): Promise<PostPage & { errors: string[] }> {
  const opened = await openPost(browser);
  const errors: string[] = [];
  // Attached before the older page is drawn, so errors thrown during its rendering are collected
  // as well; errors from opening the member's page earlier are not.
  opened.page.on("pageerror", (error) => errors.push(error.message));
  await renderOld(opened.page, "#js_postContainer");
  return { ...opened, errors };
}

/** Renders the page into the holder, as the main container renders its screens. */
async function renderOld(page: Page, holder: string): Promise<void> {
  await page.evaluate((into) => {
    const tool = (window as unknown as { RenderTool: { renderModule(id: string, data: null, container: string): void } }).RenderTool;
    tool.renderModule("Page.OldPostPage", null, into);
  }, holder);
  await page.locator(OLD + " .upload").waitFor();
  // Beside the newer page the palette's one id names that page's copy.
  if (holder === "#js_postContainer") await expect.poll(() => page.locator(OLD + " #asset_sticker2 .js_sticker_icon").count()).toBeGreaterThan(0);
}

/** The action buttons that show, by their "js_" class. */
async function shownActions(page: Page): Promise<string[]> {
  // Gives names in document order, and an empty array when no button shows, as after a refused
  // picture.
  return page.locator(OLD + " .post-actions button:visible").evaluateAll((buttons) => buttons.map((button) => [...button.classList].find((name) => name.startsWith("js_"))!));
}

const tapAction = (page: Page, name: string) => page.locator(OLD + " ." + name).tap();
/**
 * Reads the `val` field of the JSON kept under the key. An absent key and an entry without a value
 * both give null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem("Tessabloom/" + name) ?? "null")?.val ?? null, key);

async function pickPicture(page: Page, name: string, type: string, bytes: Buffer): Promise<void> {
  await pickFile(page, name, type, bytes, OLD);
  await waitForPicture(page, OLD);
  // The buttons are awaited separately from the picture, so a caller can tap one as soon as this
  // returns.
  await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
}

/** Opens the editor and waits for the selection it starts with. */
async function openEditor(page: Page): Promise<void> {
  await tapAction(page, "js_editBtn");
  await expect.poll(() => shownActions(page)).toEqual(EDITOR_ACTIONS);
  // Only the widget's container is awaited here, not a crop box, because a 1×1 picture opens the
  // editor without any selection.
  await page.locator(OLD + " .cropper-container").waitFor();
}

/** The selection the member sees, against the picture the widget shows. */
async function selectionOnPicture(page: Page): Promise<{ selection: Box; picture: Box }> {
  await page.locator(OLD + " .cropper-crop-box").waitFor();
  // Both boxes come in viewport coordinates; subtracting the picture's corner makes the selection
  // independent of where the page is scrolled. A crop box at x 62 over a picture at x 22 gives 40.
  const selection = (await page.locator(OLD + " .cropper-crop-box").boundingBox())!;
  const picture = (await page.locator(OLD + " .cropper-canvas").boundingBox())!;
  return { selection: { ...selection, x: selection.x - picture.x, y: selection.y - picture.y }, picture };
}

/** Where the shown picture's first and last pixels came from in the gradient card, as fractions. */
async function shownCorners(page: Page): Promise<number[]> {
  return page.evaluate((root) => {
    const canvas = document.querySelector<HTMLCanvasElement>(root + " #result > canvas")!;
    const context = canvas.getContext("2d")!;
    // Red over 255 is the horizontal fraction and green the vertical one. An uncropped picture
    // gives about 0, 0, 1, 1; one cut from a quarter to three quarters both ways gives about 0.25,
    // 0.25, 0.75, 0.75. Reading one pixel in from the edge avoids blended border pixels.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 2), (value) => value / 255);
    return [...at(1, 1), ...at(canvas.width - 2, canvas.height - 2)];
  }, OLD);
}

/** Whether a tap opens the file picker within a moment. */
async function tapOpensPicker(page: Page, selector: string): Promise<boolean> {
  let opened = false;
  const seen = () => (opened = true);
  // Listening starts before the tap, as the event may come at once, and the listener is taken off
  // again so that later calls count only their own tap. A false result means nothing opened within
  // 400 ms.
  page.on("filechooser", seen);
  await page.locator(selector).tap({ position: { x: 12, y: 12 } });
  await page.waitForTimeout(400);
  page.off("filechooser", seen);
  return opened;
}

describe("older new entry: the picture", () => {
  it("takes a picture by its MIME type, whatever its name says, and tells the unreadable ones apart", async () => {
    const { page, errors } = await openOldPost();
    const jpeg = await jpegCard(page);
    // The last field is the refusal to expect, or null for a picture that is taken. The final card
    // comes after two refusals and shows that the page still accepts a picture.
    const cases: [string, string, Buffer, string | null][] = [
      ["IMG_1.JPG", "image/jpeg", jpeg, null],
      ["x.png.gif", "image/gif", GIF, "請選擇格式為jpg或png的照片"],
      ["cut.jpg", "image/jpeg", truncated(jpeg, 200), "無法讀取這張照片，請選擇其他照片"],
      ["card.png", "image/png", pngCard(), null],
    ];
    for (const [name, type, bytes, refusal] of cases) {
      await pickFile(page, name, type, bytes, OLD);
      if (refusal === null) {
        await waitForPicture(page, OLD);
        await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
        expect(await stored(page, "imgFile")).toEqual({ name, type });
      } else {
        await expect.poll(() => lastDialog(page).textContent()).toBe(refusal);
        // A refused file also takes away what was there before: the GIF follows an accepted JPEG,
        // yet no buttons and no canvas remain.
        await expect.poll(() => shownActions(page)).toEqual([]);
        expect(await shownSize(page, OLD)).toBeNull();
        await page.locator(".dk_dialog .btn-ok").last().tap();
      }
    }
    expect(errors).toEqual([]);
  });

  it("takes the camera's picture through the photo-source dialog, drawn at 1.5 canvas pixels per display pixel", async () => {
    const { page } = await openOldPost();
    const jpeg = await jpegCard(page, 600, 400);
    await page.route("**/images/camera-shot.jpg", (route) => route.fulfill({ status: 200, contentType: "image/jpeg", body: jpeg }));
    // Route and bridge double have to be in place before the tap that opens the photo-source
    // dialog, since the shot is requested from there on.
    await installDouble(page, { platformId: "android", picture: "images/camera-shot.jpg" });
    await page.locator(OLD + " .upload").tap();
    await page.locator("#selectPicModal #cam").tap();
    await waitForPicture(page, OLD);
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    const area = await page.locator(OLD + " #result").evaluate((node) => node.clientWidth);
    // With an area 330 wide the canvas is 330 × 1.5 = 495 wide and floor(495 × 400 / 600) = 330
    // high. The height is rounded down, so the comparison can be exact.
    expect(await shownSize(page, OLD)).toEqual({ width: area * SCALE, height: Math.floor((area * SCALE * 400) / 600) });
    expect(await stored(page, "imgFile")).toEqual({ name: "camera-shot", type: "image/jpeg" });
  });

  it("refuses an empty text on 傳送 and on the Facebook share, then asks for a sticker", async () => {
    const { page } = await openOldPost();
    const uploads = requestLog(page, "/uploadPic");
    await pickPicture(page, "card.png", "image/png", pngCard());
    await tapAction(page, "js_sendBtn");
    await expect.poll(() => lastDialog(page).textContent()).toBe("請輸入文字");
    await page.locator(".dk_dialog .btn-ok").last().tap();

    await openShare(page, OLD);
    await page.locator("#shareModal .js_fbBtn").tap();
    // Collects every visible dialog body, so a second message stacked on the first would fail the
    // comparison.
    await expect.poll(() => page.locator(".dk_dialog .dk_body:visible").allTextContents()).toEqual(["請輸入文字"]);
    await page.locator(".dk_dialog .btn-ok").last().tap();

    await page.locator(OLD + " .heading-input").fill("有字了");
    await tapAction(page, "js_sendBtn");
    // With the text filled in, the missing sticker is the next thing refused, which fixes the
    // order of the two checks.
    await expect.poll(() => lastDialog(page).textContent()).toBe("請選擇貼紙");
    await page.waitForTimeout(500);
    expect(uploads).toHaveLength(0);
  });
});

describe("older new entry: the crop editor", () => {
  it("starts its selection at (40, 40) inside (w − 40, h − 40), ignores frame taps, and a cancel keeps the picture", async () => {
    const { page, errors } = await openOldPost();
    await pickPicture(page, "wide.png", "image/png", await gradientCard(page, 600, 400));
    const before = (await shownSize(page, OLD))!;
    // Converts canvas pixels back to display pixels, the unit in which the selection is measured.
    const [w, h] = [before.width / SCALE, before.height / SCALE];
    await openEditor(page);
    const { selection } = await selectionOnPicture(page);
    expect(selection.x).toBeCloseTo(40, 0);
    expect(selection.y).toBeCloseTo(40, 0);
    // For a 330 × 220 picture the margins leave 250 × 140. A selection of ratio 1.5 can then be at
    // most 210 × 140, ending at (250, 180), within the limits of 290 and 180. The extra half pixel
    // absorbs rounding.
    expect(selection.x + selection.width).toBeLessThanOrEqual(w - 40 + 0.5);
    expect(selection.y + selection.height).toBeLessThanOrEqual(h - 40 + 0.5);
    expect(selection.width / selection.height).toBeCloseTo(1.5, 1);

    expect(await tapOpensPicker(page, OLD + " .cropper-container")).toBe(false);
    expect(await tapOpensPicker(page, OLD + " .upload")).toBe(false);

    await tapAction(page, "js_cancelBtn");
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    expect(await page.locator(OLD + " .cropper-container").count()).toBe(0);
    expect(await shownSize(page, OLD)).toEqual(before);
    (await shownCorners(page)).forEach((fraction, at) => expect(fraction).toBeCloseTo([0, 0, 1, 1][at], 1));
    // The same tap that opened nothing in the editor opens the picker again after the cancel,
    // which also proves that the helper can see one.
    expect(await tapOpensPicker(page, OLD + " .upload")).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a landscape picture by 1.5", 600, 400],
    ["a portrait picture by its kept display height against the widget's", 400, 600],
  ])("cuts the selection out of %s, drawn at the frame's width", async (_name, width, height) => {
    const { page } = await openOldPost();
    await pickPicture(page, "card.png", "image/png", await gradientCard(page, width, height));
    const portrait = height > width;
    // Read before the editor opens, so it is the height kept for the picture as first drawn.
    const kept = await stored(page, "canvasHeight");
    if (portrait) {
      const style = await page.locator(OLD + " #result > canvas").evaluate((canvas) => ({ width: canvas.style.width, height: canvas.style.height }));
      // A portrait picture is sized by its inline height alone, its width left to follow, and that
      // height is the one kept in storage.
      expect(style.width).toBe("");
      expect(kept).toBeCloseTo(parseFloat(style.height), 3);
    }
    await openEditor(page);
    const { selection, picture } = await selectionOnPicture(page);
    // The shown picture is held below its kept height, so the selection needs more than the 1.5 of a landscape one.
    if (portrait) expect(picture.height).toBeLessThan(kept);
    await tapAction(page, "js_cropBtn");
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    expect(await page.locator(OLD + " .cropper-container").count()).toBe(0);

    // After a crop the canvas fills the frame's width whatever the size of the selection: a
    // 330-pixel frame gives a 495-pixel canvas.
    const frame = await page.locator(OLD + " .upload").evaluate((node) => node.clientWidth);
    expect((await page.locator(OLD + " #result > canvas").boundingBox())!.width).toBeCloseTo(frame, 0);
    expect((await shownSize(page, OLD))!.width).toBe(Math.round(frame * SCALE));
    // Edges of the selection as fractions of the picture, in the order of `shownCorners`. A 210 ×
    // 140 selection at (40, 40) on a 330 × 220 picture gives about 0.12, 0.18, 0.76, 0.82. The
    // boxes were measured before the crop because the widget is gone afterwards.
    const expected = [selection.x / picture.width, selection.y / picture.height, (selection.x + selection.width) / picture.width, (selection.y + selection.height) / picture.height];
    const corners = await shownCorners(page);
    corners.forEach((fraction, at) => expect(fraction).toBeCloseTo(expected[at], 1));
    // The file input is emptied, so choosing the same file again still counts as a change for the
    // browser.
    expect(await page.locator(OLD + " #imageLoader").inputValue()).toBe("");
  });

  it("remembers the selection the member moves by touch, and cuts that one out", async () => {
    const { page } = await openOldPost();
    await pickPicture(page, "wide.png", "image/png", await gradientCard(page, 600, 400));
    await openEditor(page);
    const first = await selectionOnPicture(page);
    const face = (await page.locator(OLD + " .cropper-face").boundingBox())!;
    const from = { x: Math.round(face.x + face.width / 2), y: Math.round(face.y + face.height / 2) };
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // A finger that comes to rest before it lifts: an instant swipe ends in a fling, and Chrome swallows the tap
    // that stops a fling.
    for (const step of [0.3, 0.6, 1, 1]) {
      // The offsets count from the starting point, not from the previous step: (9, −15), (18,
      // −30), then (30, −50) twice. The repeated last point is the rest before lifting.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + 30 * step, y: from.y - 50 * step }] });
      await page.waitForTimeout(60);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Moved right, and up only as far as the picture's top edge (the finger stays on the picture).
    await expect.poll(async () => (await selectionOnPicture(page)).selection.x).toBeCloseTo(first.selection.x + 30, 0);
    const { selection, picture } = await selectionOnPicture(page);
    // The selection starts 40 below the top edge, so a move of 50 upwards stops at 0 and not at
    // −10.
    expect(selection.y).toBeCloseTo(0, 0);
    await tapAction(page, "js_cropBtn");
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    const expected = [selection.x / picture.width, selection.y / picture.height, (selection.x + selection.width) / picture.width, (selection.y + selection.height) / picture.height];
    (await shownCorners(page)).forEach((fraction, at) => expect(fraction).toBeCloseTo(expected[at], 1));
  });

  it("裁剪 without a selection changes only the buttons: a 1×1 picture has none and never throws", async () => {
    const { page, errors } = await openOldPost();
    await pickPicture(page, "dot.png", "image/png", pngCard(1, 1));
    const before = await shownSize(page, OLD);
    // Marks the canvas element itself. A redraw could give the same size, but a new canvas would
    // lack the mark.
    await page.locator(OLD + " #result > canvas").evaluate((canvas) => canvas.setAttribute("data-first", "yes"));
    await openEditor(page);
    await page.waitForTimeout(300);
    expect(await page.locator(OLD + " .cropper-crop-box:visible").count()).toBe(0);
    await tapAction(page, "js_cropBtn");
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    expect(await page.locator(OLD + " #result > canvas").getAttribute("data-first")).toBe("yes");
    expect(await shownSize(page, OLD)).toEqual(before);
    expect(errors).toEqual([]);
  });
});

describe("older new entry: posting", () => {
  it("posts a cropped picture with its text and sticker, which reaches the diary list", async () => {
    const { page, member } = await openOldPost();
    const uploads = requestLog(page, "/uploadPic");
    await pickPicture(page, "IMG_1.JPG", "image/jpeg", await jpegCard(page, 600, 400));
    await openEditor(page);
    // Called for its wait alone: it returns once the crop box is there, without which the crop
    // button would leave the picture uncut.
    await selectionOnPicture(page);
    await tapAction(page, "js_cropBtn");
    await expect.poll(() => shownActions(page)).toEqual(PICTURE_ACTIONS);
    await dropOnBlock(page, ICON, OLD);
    await page.locator(OLD + " .heading-input").fill("裁好了");
    await tapAction(page, "js_sendBtn");
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    expect(uploads).toHaveLength(1);

    await expect.poll(() => page.locator("#js_diaryContainer").isVisible()).toBe(true);
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
    expect(await page.locator("#diaryPage .diary-item__bubble").textContent()).toBe("裁好了");
    const [entry] = await listByApi(await sessionOf(member));
    expect(entry).toMatchObject({ ARTICLE: "裁好了", ICON });
    // The uploaded picture is the shown crop: the frame's width at 1.5 canvas pixels each.
    const address = await page.locator("#diaryPage .diary-item__photo img").first().getAttribute("data-src");
    // Loads the stored picture afresh in the page, since only its natural width tells how many
    // pixels were really uploaded.
    const uploadedWidth = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src!;
      await image.decode();
      return image.naturalWidth;
    }, address);
    expect(uploadedWidth).toBe(Math.round(330 * SCALE));
  });

  it("a plain 傳送 posts the entry and opens no Facebook share", async () => {
    const { page } = await openOldPost();
    await installDouble(page, { platformId: "android" });
    await pickPicture(page, "IMG_2.JPG", "image/jpeg", await jpegCard(page, 600, 400));
    await dropOnBlock(page, ICON, OLD);
    await page.locator(OLD + " .heading-input").fill("只傳送");
    await tapAction(page, "js_sendBtn");
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
    // Leaves time for a share call that might follow the success message, as its absence cannot be
    // awaited.
    await page.waitForTimeout(300);
    expect(await bridgeCalls(page, "facebook")).toEqual([]);
  });

  it("with both entry pages in the post slot, only the one shown takes a drop, a photo choice and a share", async () => {
    const { page } = await openPost(browser);
    const newer = "external/sticker/007/sticker_02.png";
    await compose(page, "新的", pngCard(), newer);
    // Adding the holder at the end leaves the newer page's elements and their listeners untouched;
    // rewriting the slot's markup would replace them.
    await page.locator("#js_postContainer").evaluate((slot) => slot.insertAdjacentHTML("beforeend", '<div id="olderHolder"></div>'));
    await renderOld(page, "#olderHolder");
    // The newer page is put away beside it, its entry ready to post.
    await page.locator("#postPage").evaluate((root: HTMLElement) => (root.style.display = "none"));
    const posts = requestLog(page, "/postDiary");
    await compose(page, "舊的", pngCard(), ICON, OLD);
    // The newer page keeps its own sticker, so the drop reached the older page alone.
    expect((await composition(page, OLD)).icon).toBe(ICON);
    expect((await composition(page)).icon).toBe(newer);

    // The wait is created before the dispatch and awaited after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser");
    await page.evaluate(() => (window as unknown as { State: { dispatch(action: unknown): void } }).State.dispatch({ type: "SelectPic.Album", data: { ts: Math.random() } }));
    await chooser;

    await page.evaluate(() => (window as unknown as { State: { dispatch(action: unknown): void } }).State.dispatch({ type: "Share.Facebook", data: { ts: Math.random() } }));
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    await page.waitForTimeout(800);
    // Both pages hold a complete entry, so a hidden page that also reacted to the share would add
    // "新的" to this list. The pause before gives such a second request time to appear.
    expect(posts.map((request) => new URLSearchParams(request.postData()!).get("ARTICLE"))).toEqual(["舊的"]);
  });
});
