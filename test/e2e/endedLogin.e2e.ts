import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, dialogTexts, store, stored } from "./support/account";
import { logInThroughScreens, memberDetails, openAsMember, signUpByApi, type Member } from "./support/member";
import { sessionOf } from "./support/diary";
import { compose, composition, openPost } from "./support/postPage";
import { pngCard } from "./support/pictures";
import { addresses } from "./support/browser";
import { startRunCommand } from "./support/runCommand";

const browser = useBrowser();
const ENDED = "登入已逾時，請重新登入";
/** A lifetime of about nine seconds: long enough to log in through the screens, short enough to wait out. */
const TINY_LIFETIME_DAYS = "0.0001";
const LIFETIME_MS = 0.0001 * 24 * 60 * 60 * 1000;

/** Another phone logs the member in and changes the password, which ends every other login of the member. */
async function changePasswordElsewhere(member: Member, api = addresses().api): Promise<Member> {
  const { token, vipno } = await sessionOf(member, api);
  const next = { ...member, password: "changed7" };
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

  it("the new-entry page keeps its text, sticker and picture under the message", async () => {
    const { page, member } = await openPost(browser);
    await compose(page, "今天很開心", pngCard());
    const before = await composition(page);
    await watchMoves(page);
    await changePasswordElsewhere(member);
    await page.tap("#postPage .js_sendBtn");
    await dialogShown(page, ENDED);
    expect(await composition(page)).toEqual(before);
    expect(await dialogTexts(page)).toEqual([ENDED]);
    await endedOnce(page);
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
