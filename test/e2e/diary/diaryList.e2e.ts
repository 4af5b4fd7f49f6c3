import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { useBrowser } from "../support/browser";
import { signUpByApi } from "../support/member";
import { listByApi, openMemberAt, postByApi, requestLog, sessionOf } from "../support/diary";

const browser = useBrowser();

const items = (page: Page) => page.locator("#diaryPage .diary-list li");
const dialogBody = (page: Page) => page.locator(".dk_dialog .dk_body").last();

async function openDiary(posts: [string, string | null][]) {
  const member = await signUpByApi();
  const session = await sessionOf(member);
  const names: string[] = [];
  for (const [article, icon] of posts) names.push(await postByApi(session, article, icon));
  let lists: Request[] = [];
  const page = await openMemberAt(browser, member, "#diary", (opened) => (lists = requestLog(opened, "/getDiaryList/")));
  return { page, session, names, lists };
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
    expect(seen).toEqual([
      { icon: "images/sticker_01.png", text: "<b>x</b> & \"q\"", bold: false, lazy: true, dataSrc: expect.stringMatching(new RegExp("tessabloom/diary/" + names[1] + "$")) },
      { icon: "external/sticker/005/sticker_03.png", text: "first day", bold: false, lazy: true, dataSrc: expect.stringMatching(new RegExp("tessabloom/diary/" + names[0] + "$")) },
    ]);
    await expect.poll(() => page.locator(".diary-item__photo img").first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    expect(await page.locator(".js_noDataBlock").isVisible()).toBe(false);
  });

  it("shows the empty block for a member without posts", async () => {
    const { page, lists } = await openDiary([]);
    await expect.poll(() => page.locator(".js_noDataBlock").isVisible()).toBe(true);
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
    expect(await listByApi(session)).toEqual([]);

    const listsBefore = lists.length;
    await page.evaluate(() => {
      const store = (window as unknown as { State: { dispatch(action: unknown): void } }).State;
      store.dispatch({ type: "Main.SwitchPage", data: { hash: "post", render: false } });
      store.dispatch({ type: "Main.SwitchPage", data: { hash: "diary", render: false } });
    });
    await expect.poll(() => page.locator("#js_diaryContainer").isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(lists.length).toBe(listsBefore);
    expect(await page.locator(".js_noDataBlock").isVisible()).toBe(true);
  });

  it("keeps the list when the server refuses a deletion", async () => {
    const { page } = await openDiary([["stays", null]]);
    await expect.poll(() => items(page).count()).toBe(1);
    await page.route("**/delDiary/**", (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ result: "NG", msgCode: "403", msg: "no", data: null }) }));
    await page.locator(".js_delBtn").tap();
    await page.locator(".dk_dialog .btn-ok2").tap();
    await expect.poll(() => dialogBody(page).textContent()).toBe("無法刪除，請稍後再試");
    expect(await items(page).count()).toBe(1);
  });
});
