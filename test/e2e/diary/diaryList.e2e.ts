/*
 * Drives the diary page in a browser against posts made through the API, checking the list's order
 * and content, its empty state, deletion and scrolling. Member and posts exist before the page
 * opens, so its first fetch can already return them. The names from the posting calls tie a row or
 * a picture to its post; they run oldest first, while the page lists newest first. Request logs
 * keep growing while the page lives, so tests compare their lengths around a step.
 */
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { useBrowser, type Size } from "../support/browser";
import { signUpByApi } from "../support/member";
import { listByApi, openMemberAt, postByApi, requestLog, sessionOf } from "../support/diary";

const browser = useBrowser();

const items = (page: Page) => page.locator("#diaryPage .diary-list li");
const dialogBody = (page: Page) => page.locator(".dk_dialog .dk_body").last();

/**
 * Signs up a fresh member, posts the given pairs of text and sticker, and opens the diary. Posts
 * are awaited one by one, so `names` keeps the order of posting: with two posts, names[1] belongs
 * to the top row.
 */
async function openDiary(posts: [string, string | null][], viewport?: Size) {
  const member = await signUpByApi();
  const session = await sessionOf(member);
  const names: string[] = [];
  for (const [article, icon] of posts) names.push(await postByApi(session, article, icon));
  // Filled by the callback while the page is being opened, so the requests of the first load are
  // counted too.
  let lists: Request[] = [];
  const page = await openMemberAt(browser, member, "#diary", (opened) => (lists = requestLog(opened, "/getDiaryList/")), viewport);
  return { page, session, names, lists };
}

/** The last post's bottom and the footer's top, in view coordinates. */
const lastPostAndFooter = (page: Page) =>
  page.evaluate(() => ({
    last: document.querySelector("#diaryPage .diary-list li:last-child")!.getBoundingClientRect().bottom,
    footer: document.querySelector("#asset_footer .footer-nav")!.getBoundingClientRect().top,
  }));

/** Whether every post picture has arrived (or given way to the placeholder). */
const picturesSettled = (page: Page) =>
  page.locator(".diary-item__photo img").evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && !(img as HTMLImageElement).src.endsWith("grey.gif") === (img as HTMLImageElement).naturalWidth > 1));

/** Scrolls the list down by the wheel (pictures load as they come near) until all have come and the last post stops moving. */
async function scrollToEnd(page: Page): Promise<{ last: number; footer: number }> {
  const box = (await page.locator("#js_diaryList").boundingBox())!;
  // The wheel turns whatever lies under the pointer, so the pointer has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let rest = await lastPostAndFooter(page);
  // Each round turns the wheel, allows 400 ms for scrolling and loading, and measures again. If
  // the bottom reads 1500, 700, 640, 640, the moves are 800, 60 and 0, and the third round can end
  // the poll. Standing still is not enough by itself, since a picture still on its way may change
  // the list's height.
  await expect
    .poll(async () => {
      const before = rest.last;
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(400);
      rest = await lastPostAndFooter(page);
      return Math.abs(rest.last - before) < 1 && (await picturesSettled(page));
    }, { timeout: 20_000 })
    .toBe(true);
  return rest;
}

describe("diary list", () => {
  it("lists the posts newest first with their sticker, plain text and a lazily loaded picture", async () => {
    const { page, names } = await openDiary([
      ["first day", "external/sticker/005/sticker_03.png"],
      ["<b>x</b> & \"q\"", null],
    ]);
    await expect.poll(() => items(page).count()).toBe(2);
    const seen = await items(page).evaluateAll((nodes) =>
      nodes.map((node) => ({
        icon: node.querySelector(".diary-item__icon")!.getAttribute("src"),
        text: node.querySelector(".diary-item__bubble")!.textContent,
        bold: node.querySelector("b") !== null,
        lazy: node.querySelector(".diary-item__photo img")!.classList.contains("lazyload"),
        dataSrc: node.querySelector(".diary-item__photo img")!.getAttribute("data-src"),
      })),
    );
    // The later post comes first, hence names[1] before names[0]. A post sent without a sticker
    // shows images/sticker_01.png, and markup in a text has to appear as typed, without creating a
    // bold element.
    expect(seen).toEqual([
      { icon: "images/sticker_01.png", text: "<b>x</b> & \"q\"", bold: false, lazy: true, dataSrc: expect.stringMatching(new RegExp("tessabloom/diary/" + names[1] + "$")) },
      { icon: "external/sticker/005/sticker_03.png", text: "first day", bold: false, lazy: true, dataSrc: expect.stringMatching(new RegExp("tessabloom/diary/" + names[0] + "$")) },
    ]);
    // Yields false until the picture is complete, then its natural width, so the poll ends once
    // the 300-pixel picture is there.
    await expect.poll(() => page.locator(".diary-item__photo img").first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    expect(await page.locator(".js_noDataBlock").isVisible()).toBe(false);
  });

  it("shows the empty block for a member without posts", async () => {
    const { page, lists } = await openDiary([]);
    await expect.poll(() => page.locator(".js_noDataBlock").isVisible()).toBe(true);
    // Shows that the page did ask for the list, so the block does not stand there merely for want
    // of a request.
    expect(lists.length).toBeGreaterThan(0);
    expect(await items(page).count()).toBe(0);
  });

  it("deletes only on 確定; the last deletion shows the empty block and the footer's return fetches nothing", async () => {
    const { page, session, lists } = await openDiary([["only one", null]]);
    await expect.poll(() => items(page).count()).toBe(1);
    const deletes = requestLog(page, "/delDiary/");
    await page.locator(".js_delBtn").tap();
    await expect.poll(() => dialogBody(page).textContent()).toBe("是否要刪除?");
    await page.locator(".dk_dialog .btn-cancel").tap();
    await expect.poll(() => page.locator(".dk_dialog").count()).toBe(0);
    expect(deletes.length).toBe(0);
    expect(await items(page).count()).toBe(1);

    await page.locator(".js_delBtn").tap();
    await page.locator(".dk_dialog .btn-ok2").tap();
    await expect.poll(() => dialogBody(page).textContent()).toBe("已刪除");
    expect(deletes.length).toBe(1);
    await expect.poll(() => page.locator(".js_noDataBlock").isVisible()).toBe(true);
    expect(await items(page).count()).toBe(0);
    // Asks the server too, since an emptied page alone would not prove the post gone.
    expect(await listByApi(session)).toEqual([]);

    const listsBefore = lists.length;
    await page.evaluate(() => {
      const store = (window as unknown as { State: { dispatch(action: unknown): void } }).State;
      store.dispatch({ type: "Main.SwitchPage", data: { hash: "post", render: false } });
      store.dispatch({ type: "Main.SwitchPage", data: { hash: "diary", render: false } });
    });
    await expect.poll(() => page.locator("#js_diaryContainer").isVisible()).toBe(true);
    // A fetch that must not happen cannot be polled for; the pause gives a late one time to reach
    // the log.
    await page.waitForTimeout(300);
    expect(lists.length).toBe(listsBefore);
    expect(await page.locator(".js_noDataBlock").isVisible()).toBe(true);
  });

  it("keeps the list when the server refuses a deletion", async () => {
    const { page } = await openDiary([["stays", null]]);
    await expect.poll(() => items(page).count()).toBe(1);
    // The refusal sits in the body, as result "NG" under HTTP status 200, so the page has to read
    // the body to notice it.
    await page.route("**/delDiary/**", (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ result: "NG", msgCode: "403", msg: "no", data: null }) }));
    await page.locator(".js_delBtn").tap();
    await page.locator(".dk_dialog .btn-ok2").tap();
    await expect.poll(() => dialogBody(page).textContent()).toBe("無法刪除，請稍後再試");
    expect(await items(page).count()).toBe(1);
  });

  const tallPost = "一\n二\n三";
  it.each([
    [1, { width: 375, height: 667 }],
    [2, { width: 375, height: 667 }],
    [4, { width: 375, height: 667 }],
    [1, { width: 320, height: 480 }],
    [2, { width: 320, height: 480 }],
    [4, { width: 320, height: 480 }],
  ])("with %i posts at %o the last one scrolls wholly above the footer once its pictures have come", async (count, viewport) => {
    // The three-line post is created first and so ends up last, next to the footer. With a count
    // of 4 the rows read 第3篇, 第2篇, 第1篇 and then the tall one.
    const { page } = await openDiary(Array.from({ length: count }, (_, at) => [at === 0 ? tallPost : "第" + at + "篇", null]), viewport);
    await expect.poll(() => items(page).count()).toBe(count);
    const rest = await scrollToEnd(page);
    expect(rest.last).toBeLessThanOrEqual(rest.footer);
  });

  it("a picture that cannot be loaded leaves its post with the grey placeholder and the list still scrolls to its end", async () => {
    const member = await signUpByApi();
    const session = await sessionOf(member);
    const names: string[] = [];
    for (const article of ["甲", "乙", "丙", "丁"]) names.push(await postByApi(session, article, null));
    // Both failures are set up while the page is being opened: the newest picture answers 404, the
    // oldest answers 200 with bytes that are no image. One fails as a request, the other in
    // decoding.
    const page = await openMemberAt(browser, member, "#diary", (opened) => {
      void opened.route("**/tessabloom/diary/" + names[3], (route) => route.fulfill({ status: 404, body: "" }));
      void opened.route("**/tessabloom/diary/" + names[0], (route) => route.fulfill({ status: 200, contentType: "image/png", body: "not a picture" }));
    }, { width: 320, height: 480 });
    await expect.poll(() => items(page).count()).toBe(4);
    const rest = await scrollToEnd(page);
    const pictures = () => page.locator(".diary-item__photo img").evaluateAll((all) => all.map((img) => ((img as HTMLImageElement).src.endsWith("images/grey.gif") ? "grey" : (img as HTMLImageElement).naturalWidth)));
    expect(await pictures()).toEqual(["grey", 300, 300, "grey"]);
    expect(await page.locator(".diary-item__bubble").allTextContents()).toEqual(["丁", "丙", "乙", "甲"]);
    expect(rest.last).toBeLessThanOrEqual(rest.footer);
  });
});
