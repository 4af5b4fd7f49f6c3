import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, dialogTexts, store, stored } from "./support/account";
import { logInThroughScreens, memberDetails, openAsMember, signUpByApi, type Member } from "./support/member";
import { listByApi, sessionOf } from "./support/diary";
import { compose, composition, openPost, shownButtons, shownColours, shownSize } from "./support/postPage";
import { pngCard } from "./support/pictures";
import { addresses } from "./support/browser";
import { startRunCommand } from "./support/runCommand";

const browser = useBrowser();
const ENDED = "登入已逾時，請重新登入";
/** A lifetime of about nine seconds: long enough to log in through the screens, short enough to wait out. */
const TINY_LIFETIME_DAYS = "0.0001";
const LIFETIME_MS = 0.0001 * 24 * 60 * 60 * 1000;

/** Another phone logs the member in and changes the password, which ends every other login of the member. */
async function changePasswordElsewhere(member: Member, api = addresses().api, password = "changed7"): Promise<Member> {
  const { token, vipno } = await sessionOf(member, api);
  const next = { ...member, password };
  const reply = await fetch(api + "/tessabloom/setPW", {
    method: "POST",
    headers: { "x-app-token": token },
    body: new URLSearchParams({ VIPNO: vipno, oldPW: member.password, newPW: next.password }),
  });
  expect(((await reply.json()) as { result: string }).result).toBe("OK");
  return next;
}

/** Marks the document and records every address it takes, so a reload and each move can be told. */
async function watchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { __hashes: string[] };
    scope.__hashes = [];
    addEventListener("hashchange", () => scope.__hashes.push(location.hash));
  });
}

const moves = (page: Page) => page.evaluate(() => (window as unknown as { __hashes?: string[] }).__hashes ?? null);

/** The message shows once and the page is still the member's; its "確定" lands on the login page without a reload. */
async function endedOnce(page: Page): Promise<void> {
  await dialogShown(page, ENDED);
  expect(await dialogTexts(page)).toEqual([ENDED]);
  expect(await page.evaluate(() => location.hash)).not.toBe("#login");
  await closeDialogs(page);
  await page.waitForSelector("#loginPage");
  expect(await page.evaluate(() => location.hash)).toBe("#login");
  expect((await moves(page))?.filter((hash) => hash === "#login")).toEqual(["#login"]);
}

const ICON = "external/sticker/005/sticker_03.png";
const PICTURE_BUTTONS = ["重選", "旋轉", "分享", "發佈"];
const EMPTY_DRAFT = { text: "", icon: "images/bg-img.png", picture: false, size: null, colours: null };

/** A member request from wherever the member is. */
const askForDiary = (page: Page) =>
  page.evaluate(() => (window as unknown as { DataProvider: { diaryList(vipno: string, callback: null, spin: boolean): void } }).DataProvider.diaryList("V0", null, false));

/** One quarter turn, taken with "完成". */
async function turnPicture(page: Page): Promise<void> {
  await page.locator("#postPage .js_rotateBtn").tap();
  await expect.poll(() => shownButtons(page)).toEqual(["旋轉", "完成"]);
  await page.locator("#postPage .js_rotateOkBtn").tap();
  await expect.poll(() => shownButtons(page)).toEqual(PICTURE_BUTTONS);
}

/** The composition with the shown picture's size and its colours at a few points (a turn moves them). */
async function draft(page: Page) {
  const size = await shownSize(page);
  const colours = size ? await shownColours(page, [[0.5, 0.1], [0.1, 0.8], [0.9, 0.8]]) : null;
  return { ...(await composition(page)), size, colours };
}

/** Taps the diary tab until the diary shows (the footer lets one tap through in 300 ms). */
async function showDiaryByTab(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.tap("#asset_footer .btn-diary");
      return page.locator("#js_diaryContainer").isVisible();
    })
    .toBe(true);
}

/** The new-entry page as a member opens it, through the diary tab and its add button, drawn to its tab pictures. */
async function openPostByTabs(page: Page): Promise<void> {
  await showDiaryByTab(page);
  await expect
    .poll(async () => {
      await page.locator("#diaryPage .js_addBtn").tap({ timeout: 1000 }).catch(() => undefined);
      return page.locator("#js_postContainer").isVisible();
    })
    .toBe(true);
  // The tab pictures are set after anything kept has been put back.
  await page.locator("#postPage .js_tabBtn img[src]").first().waitFor();
}

describe("an ended login", () => {
  it("a password change on another phone: the diary's refused read tells once, removes only app and the token, and lands on #login", async () => {
    const member = await signUpByApi(memberDetails());
    const page = await openAsMember(browser, member);
    await store(page, "forgetPW", { day: "20000101", cnt: 2 });
    const themeId = await stored(page, "themeId");
    await watchMoves(page);
    const next = await changePasswordElsewhere(member);
    await page.tap("#asset_footer .btn-diary");
    await endedOnce(page);
    expect(await page.locator("#diaryPage .js_noDataBlock:visible").count()).toBe(0);
    expect(await stored(page, "app")).toBeNull();
    expect(await stored(page, "forgetPW")).toEqual({ day: "20000101", cnt: 2 });
    expect(await stored(page, "themeId")).toBe(themeId);
    // The ended token goes with no later request; the new login works as usual.
    const sent = apiRequests(page, "/tessabloom/");
    await logInThroughScreens(page, next);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent[0].headers()["x-app-token"]).toBeUndefined();
  });

  it("several refusals at once give one message and one move; a refused month gets no stickers and no failure message", async () => {
    const member = await signUpByApi(memberDetails());
    const page = await openAsMember(browser, member);
    await watchMoves(page);
    await changePasswordElsewhere(member);
    const refused = apiRequests(page, "/tessabloom/");
    // A month far from today, the diary's list and a theme change, all asked at once with the ended token.
    await page.evaluate(() => {
      const provider = (window as unknown as { DataProvider: { diaryList(vipno: string, callback: null, spin: boolean): void; setTheme(vipno: string, id: string): void } }).DataProvider;
      location.hash = "#calendar/2027/6";
      provider.diaryList("V0", null, false);
      provider.setTheme("V0", "00000004");
    });
    await dialogShown(page, ENDED);
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(3);
    // Past the month's and the diary's give-up: the withheld reads tell nothing beside the ended login's message.
    await page.waitForTimeout(6_000);
    expect(await page.locator("#calendarContainerPage .js_cell[data-year='2027'] .js_stickerContainer.on").count()).toBe(0);
    await endedOnce(page);
  });

  it("the new-entry page keeps its text, sticker and turned picture under the message and shows them again to the member logged in again", async () => {
    const { page, member } = await openPost(browser);
    await compose(page, "今天很開心", pngCard(), ICON);
    await turnPicture(page);
    const before = await draft(page);
    await watchMoves(page);
    const next = await changePasswordElsewhere(member);
    await page.tap("#postPage .js_sendBtn");
    await dialogShown(page, ENDED);
    expect(await draft(page)).toEqual(before);
    expect(await dialogTexts(page)).toEqual([ENDED]);
    await endedOnce(page);

    await logInThroughScreens(page, next);
    await openPostByTabs(page);
    await expect.poll(() => draft(page)).toEqual(before);
    expect(await shownButtons(page)).toEqual(PICTURE_BUTTONS);
    // The entry goes out as it stands, with the new login.
    await page.tap("#postPage .js_sendBtn");
    await dialogShown(page, "上傳成功");
    const [entry] = await listByApi(await sessionOf(next));
    expect(entry).toMatchObject({ ARTICLE: "今天很開心", ICON });
  });

  it.each([
    ["another member logs in after the ended login", { leaveFirst: false, another: true }],
    ["the member left the page by a footer tab before the login ended", { leaveFirst: true, another: false }],
  ])("the new-entry page shows no draft when %s", async (_case, { leaveFirst, another }) => {
    const { page, member } = await openPost(browser);
    await compose(page, "只給自己看", pngCard(), ICON);
    if (leaveFirst) await showDiaryByTab(page);
    const next = await changePasswordElsewhere(member);
    if (leaveFirst) await askForDiary(page);
    else await page.tap("#postPage .js_sendBtn");
    await dialogShown(page, ENDED);
    await closeDialogs(page);
    await page.waitForSelector("#loginPage");

    await logInThroughScreens(page, another ? await signUpByApi(memberDetails()) : next);
    await openPostByTabs(page);
    expect(await draft(page)).toEqual(EMPTY_DRAFT);
  });

  it("a draft is shown once: after it was shown, left by a tab and another ended login, the page is empty", async () => {
    const { page, member } = await openPost(browser);
    await compose(page, "一次就好", pngCard(), ICON);
    const next = await changePasswordElsewhere(member);
    await page.tap("#postPage .js_sendBtn");
    await dialogShown(page, ENDED);
    await closeDialogs(page);
    await logInThroughScreens(page, next);
    await openPostByTabs(page);
    await expect.poll(() => composition(page)).toMatchObject({ text: "一次就好", picture: true });

    await showDiaryByTab(page);
    const third = await changePasswordElsewhere(next, addresses().api, "changed8");
    await askForDiary(page);
    await dialogShown(page, ENDED);
    await closeDialogs(page);
    await logInThroughScreens(page, third);
    await openPostByTabs(page);
    expect(await draft(page)).toEqual(EMPTY_DRAFT);
  });

  it("an expired token (a stand-in run with a tiny TOKEN_LIFETIME_DAYS) leads to the login page the same way", async () => {
    const server = await startRunCommand({ TOKEN_LIFETIME_DAYS: TINY_LIFETIME_DAYS });
    try {
      const member = await signUpByApi(memberDetails(), server.api);
      const page = await browser.openAddress(server.page + "/index.html", PHONE);
      await logInThroughScreens(page, member);
      const loggedInAt = Date.now();
      await watchMoves(page);
      await page.waitForTimeout(Math.max(0, loggedInAt + LIFETIME_MS + 500 - Date.now()));
      if ((await dialogTexts(page)).length === 0) await page.tap("#asset_footer .btn-diary");
      await dialogShown(page, ENDED);
      await closeDialogs(page);
      await page.waitForSelector("#loginPage");
      expect(await stored(page, "app")).toBeNull();
      expect(await moves(page)).not.toBeNull();
    } finally {
      await server.stop();
    }
  });
});
