/*
 * Follows an entry from the send button to the server: the picture goes to /uploadPic first, and
 * the name in its answer goes with text and sticker to /postDiary. Tests compose an entry, send it
 * and read the outcome from the last dialog, from logs of the requests and, where the server's
 * state matters, from the diary API. Logs and route overrides are set up before sending, since
 * they see only later requests. Failures are made by answering one of the two requests in the
 * test, and the entry must then survive for another try.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { useBrowser } from "../support/browser";
import { listByApi, requestLog, sessionOf } from "../support/diary";
import { pngCard } from "../support/pictures";
import { compose, composition, installDouble, lastDialog, openPost, pickFile, shownButtons, waitForPicture } from "../support/postPage";

const browser = useBrowser();

const ICON = "external/sticker/006/sticker_04.png";
const FAILED = "心情日記上傳失敗，請稍後再試。";

const send = (page: Page) => page.locator("#postPage .js_sendBtn").tap();
/**
 * Unwraps val from the stored JSON. A missing key is read as the text null, parses to null and
 * comes back as null, so callers can test for absence with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem("Tessabloom/" + name) ?? "null")?.val ?? null, key);

describe("new entry: posting", () => {
  it("asks for a sticker first", async () => {
    const { page } = await openPost(browser);
    const uploads = requestLog(page, "/uploadPic");
    await pickFile(page, "card.png", "image/png", pngCard());
    await waitForPicture(page);
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe("請選擇貼紙");
    expect(uploads).toHaveLength(0);
  });

  // An emoticon at the start or the end of the text is refused, one in the middle goes through to
  // the upload.
  it.each([
    ["😀 開頭", true],
    ["結尾 🙏", true],
    ["火箭🚀在中間", false],
  ])("text %j refused for emoticons: %s", async (text, refused) => {
    const { page } = await openPost(browser);
    const uploads = requestLog(page, "/uploadPic");
    await compose(page, text, pngCard(), ICON);
    await send(page);
    if (refused) {
      await expect.poll(() => lastDialog(page).textContent()).toBe("暫不支援表情符號");
      // The dialog alone does not prove that nothing was sent; the pause lets a late upload show
      // up in the log.
      await page.waitForTimeout(500);
      expect(uploads).toHaveLength(0);
    } else await expect.poll(() => uploads.length).toBe(1);
  });

  it("uploads the picture, posts the entry with its name and the sticker, lists it and leaves the page empty for the next visit", async () => {
    const { page, member } = await openPost(browser);
    const uploads = requestLog(page, "/uploadPic");
    const posts = requestLog(page, "/postDiary");
    await compose(page, "<i>今天</i> \"好\"", pngCard(600, 400), ICON);
    // The form's parts as the page builds them (the browser does not hand a multipart body with bytes to the test).
    await page.evaluate(() => {
      // The patch goes in after composing and before sending, so it records just the parts of this
      // upload. A blob is noted by its type, which is enough to tell the canvas from the text
      // fields.
      const scope = window as unknown as { __parts: string[][] };
      scope.__parts = [];
      const append = FormData.prototype.append as (this: FormData, ...args: unknown[]) => void;
      FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
        const [name, value] = args as [string, string | Blob];
        scope.__parts.push([name, typeof value === "string" ? value : value.type]);
        append.apply(this, args);
      };
    });
    // Waiting starts before the tap, as the answer could otherwise arrive before anyone listens
    // for it.
    const uploaded = page.waitForResponse("**/uploadPic");
    await send(page);
    // The server chooses this name. The post, the stored address and the listed entry are all
    // compared with it below.
    const name = ((await (await uploaded).json()) as { data: string }).data;
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");

    expect(uploads[0].headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Order and number of parts are fixed too. Key and ContentType describe the file the member
    // chose, a PNG, while the picture itself is the canvas saved as JPEG.
    expect(await page.evaluate(() => (window as unknown as { __parts: string[][] }).__parts)).toEqual([
      ["Key", "card.png"],
      ["ContentType", "image/png"],
      ["CanvasData", "image/jpeg"],
    ]);
    // The stand-in names a stored picture by the kind its bytes are: the canvas went up as JPEG.
    expect(name).toMatch(/^[a-f0-9]{32}\.jpg$/);
    expect(posts).toHaveLength(1);
    // URLSearchParams undoes the form encoding, so the markup and quotes must arrive unchanged.
    // toEqual also fails on a field that is not listed; TAG is sent although it is empty.
    expect(Object.fromEntries(new URLSearchParams(posts[0].postData()!))).toEqual({ VIPNO: expect.stringMatching(/^V\d+$/), ARTICLE: "<i>今天</i> \"好\"", TAG: "", IMAGE: name, ICON });
    expect(await stored(page, "diaryPicUrl")).toMatch(new RegExp("/tessabloom/diary/" + name + "$"));

    await expect.poll(() => page.locator("#js_diaryContainer").isVisible()).toBe(true);
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
    // Reading the tags back as text shows that the bubble did not turn them into elements; a real
    // i element would leave only its content here.
    expect(await page.locator("#diaryPage .diary-item__bubble").textContent()).toBe("<i>今天</i> \"好\"");
    expect(await page.locator("#diaryPage .diary-item__icon").getAttribute("src")).toBe(ICON);
    // Asks the server and not the page, so an entry that was only drawn in the list would not
    // pass.
    const [entry] = await listByApi(await sessionOf(member));
    expect(entry).toMatchObject({ IMAGE: name, ICON, ARTICLE: "<i>今天</i> \"好\"" });

    await page.waitForTimeout(400);
    await page.locator(".dk_dialog .btn-ok").tap();
    await page.locator("#diaryPage .js_addBtn").tap();
    await expect.poll(() => page.locator("#js_postContainer").isVisible()).toBe(true);
    // The page is reused between visits, so text, sticker and picture must each be cleared;
    // images/bg-img.png is what the sticker's place shows when none is chosen.
    await expect.poll(() => composition(page)).toEqual({ text: "", icon: "images/bg-img.png", picture: false });
    expect(await shownButtons(page)).toEqual([]);
  });

  // Builds the body of a refusal. Its msg differs from FAILED on purpose of the check: the dialog
  // must show the page's own wording, not the server's.
  const envelope = (result: string) => JSON.stringify({ result, msgCode: "100", msg: "圖片格式錯誤", data: null });
  // Four different ways to fail: a readable refusal, a 200 answer that is not JSON, no answer at
  // all, and an error status with an empty body. They must all end in the same dialog and the same
  // kept entry.
  it.each([
    ["a refused upload", (route: Route) => route.fulfill({ status: 200, contentType: "application/json", body: envelope("FAIL") })],
    ["an HTML page for an answer", (route: Route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Bad Gateway</body></html>" })],
    ["a closed connection", (route: Route) => route.abort("connectionreset")],
    ["a server error", (route: Route) => route.fulfill({ status: 502, body: "" })],
  ])("after %s tells the member, posts nothing and keeps the entry", async (_name, answer) => {
    const { page } = await openPost(browser);
    await page.route("**/uploadPic", answer);
    const posts = requestLog(page, "/postDiary");
    await compose(page, "留著", pngCard(), ICON);
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe(FAILED);
    expect(posts).toHaveLength(0);
    // The picture's address may be stored only after a successful upload; a fresh page has none.
    expect(await stored(page, "diaryPicUrl")).toBeNull();
    expect(await composition(page)).toEqual({ text: "留著", icon: ICON, picture: true });
    expect(await shownButtons(page)).toEqual(["重選", "旋轉", "分享", "發佈"]);
    expect(await page.locator("#spinContainer").isVisible()).toBe(false);
  });

  it("offline, 發佈 shows the offline alert, uploads nothing and gives 發佈 and 分享 back for a try once online", async () => {
    const { page } = await openPost(browser);
    const uploads = requestLog(page, "/uploadPic");
    await compose(page, "離線", pngCard(), ICON);
    const status = () => page.evaluate(() => (window as unknown as { State: { get(key: string): unknown } }).State.get("Connection.status"));
    await page.context().setOffline(true);
    // Cutting the network does not change the page's own state at once. Sending before it reads
    // offline would test a failed request instead of the offline alert.
    await expect.poll(status).toBe("offline");
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe("目前為離線狀態 請檢查網路");
    await page.waitForTimeout(500);
    expect(uploads).toHaveLength(0);
    expect(await shownButtons(page)).toEqual(["重選", "旋轉", "分享", "發佈"]);
    expect(await composition(page)).toEqual({ text: "離線", icon: ICON, picture: true });

    await page.context().setOffline(false);
    await expect.poll(status).not.toBe("offline");
    // The spinner the page showed runs out on its own (telling the offline state once more); its alerts are closed.
    await expect
      .poll(async () => {
        // Clicks inside the page, so it works on every open dialog in one go, even one covered by
        // another or by the spinner. It repeats each round because a new alert can appear while
        // the spinner runs out.
        await page.evaluate(() => document.querySelectorAll<HTMLElement>(".dk_dialog .dk_footer button").forEach((button) => button.click()));
        // True as long as the spinner or a dialog is there, so the poll ends only when both are
        // gone and the button can be tapped again.
        return (await page.locator("#spinContainer").isVisible()) || (await page.locator(".dk_dialog").count()) > 0;
      }, { timeout: 15_000, interval: 500 })
      .toBe(false);
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    // Counts from the start of the test, so the offline try is included: one upload in total means
    // it sent nothing, not even later.
    expect(uploads).toHaveLength(1);
  }, 60_000);

  it("a second tap on 發佈 while posting sends nothing more", async () => {
    const { page, member } = await openPost(browser);
    const uploads = requestLog(page, "/uploadPic");
    await compose(page, "一次", pngCard(), ICON);
    await page.evaluate(() => {
      // Both clicks run in one script, so no answer can arrive between them. Two taps from the
      // test would leave a gap in which the first post might finish.
      const button = document.querySelector<HTMLElement>("#postPage .js_sendBtn")!;
      button.click();
      button.click();
    });
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    expect(uploads).toHaveLength(1);
    expect(await listByApi(await sessionOf(member))).toHaveLength(1);
  });

  it("a refused post is told, keeps the entry, and the next try posts once", async () => {
    const { page, member } = await openPost(browser);
    let refuse = true;
    // The handler reads refuse anew for each request, so setting it to false later lets the next
    // post through without changing the route.
    await page.route("**/postDiary", (route) => (refuse ? route.fulfill({ status: 200, contentType: "application/json", body: envelope("NG") }) : route.continue()));
    const posts = requestLog(page, "/postDiary");
    await compose(page, "再試", pngCard(), ICON);
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe(FAILED);
    expect(await composition(page)).toEqual({ text: "再試", icon: ICON, picture: true });
    refuse = false;
    await page.locator(".dk_dialog .btn-ok").last().tap();
    await send(page);
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    // Two requests but one entry: the first was answered by the route and never reached the
    // server.
    expect(posts).toHaveLength(2);
    expect(await listByApi(await sessionOf(member))).toHaveLength(1);
  });

  it("an upload slower than the spinner's 10 s still finishes under the spinner, without the time-out alert", async () => {
    const { page } = await openPost(browser);
    await page.route("**/uploadPic", async (route) => {
      // Holds the request back for 11.5 s, longer than the spinner's 10 s, and then lets it go on
      // to the server.
      await new Promise((resolve) => setTimeout(resolve, 11_500));
      await route.continue();
    });
    await compose(page, "慢慢來", pngCard(), ICON);
    await send(page);
    // Looks at 10.5 s, after the spinner would have run out and about a second before the upload
    // is released.
    await page.waitForTimeout(10_500);
    expect(await page.locator("#spinContainer").isVisible()).toBe(true);
    await expect.poll(() => lastDialog(page).textContent(), { timeout: 15_000 }).toBe("上傳成功");
    // Reads every dialog on the page, as a time-out alert could lie beneath the success message
    // and lastDialog would not show it.
    expect(await page.locator(".dk_dialog .dk_body").allTextContents()).not.toContainEqual(expect.stringContaining("Timeout"));
  }, 45_000);

  it("keeps the entry across back and add, and hides the sticker panel while the keyboard shows", async () => {
    const { page } = await openPost(browser);
    await installDouble(page, { platformId: "android" });
    await compose(page, "等一下", pngCard(), ICON);
    await page.locator("#postPage .js_backBtn").tap();
    await expect.poll(() => page.locator("#js_diaryContainer").isVisible()).toBe(true);
    await page.locator("#diaryPage .js_addBtn").tap();
    await expect.poll(() => page.locator("#js_postContainer").isVisible()).toBe(true);
    expect(await composition(page)).toEqual({ text: "等一下", icon: ICON, picture: true });

    const panel = page.locator("#postPage .js_tabpannel");
    // The event is raised by hand, as no on-screen keyboard opens in the test browser. Its
    // counterpart below must bring the panel back.
    await page.evaluate(() => window.dispatchEvent(new Event("keyboardshown")));
    // Invisible but still in the layout.
    expect(await panel.evaluate((node: HTMLElement) => [getComputedStyle(node).visibility, node.offsetHeight > 0])).toEqual(["hidden", true]);
    await page.evaluate(() => window.dispatchEvent(new Event("keyboardhidden")));
    expect(await panel.evaluate((node) => getComputedStyle(node).visibility)).toBe("visible");
  });
});
