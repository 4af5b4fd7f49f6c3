/*
 * Checks the settings dialog and the password page it leads to, as a freshly signed-up member sees
 * them on a phone. Tests log in through the shared helpers, open the dialog from the footer and
 * then follow one entry: theme, password, logout or exit. Which entries show depends on stored
 * values and on the device bridge, so tests change those between two openings of the dialog. The
 * password tests also record or block the request, to tell refusals made on the device from
 * answers by the server.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, openGuest, store, stored } from "./support/account";
import { memberDetails, openAsMember, signUpByApi } from "./support/member";

const browser = useBrowser();
/**
 * Used both to record requests and to block them, so the two always mean the same address.
 */
const SET_PW = "/tessabloom/setPW";

/**
 * Returns once the logout entry exists, which is present in each state tested here. The caller
 * must be on a page that shows the footer, with no other dialog over it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await page.tap("#asset_footer .btn-setting");
  await page.waitForSelector("#settingModal .js_logoutBtn");
}

/** Taps the close mark until the dialog is gone: its handler is bound a little after the dialog shows. */
async function closeSettings(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The dialog can vanish between the count and the tap. The short timeout and the swallowed
      // error let the next poll decide instead of failing the test.
      if (await page.locator("#settingModal").count()) await page.tap("#settingModal .qor-close", { timeout: 2_000 }).catch(() => undefined);
      return page.locator("#settingModal").count();
    })
    .toBe(0);
}

/**
 * Texts come in document order, so comparing them with toEqual also fixes the order of the
 * entries.
 */
async function entries(page: Page): Promise<string[]> {
  return page.$$eval("#settingModal .setting-list a", (all) => all.map((entry) => (entry as HTMLElement).innerText));
}

async function installBridge(page: Page, platformId: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the platform is passed as an
  // argument. The double is kept on window for later reads of its recorded calls, and a second
  // install replaces it.
  await page.evaluate((platform) => {
    type Bridge = { installDouble(script: unknown): unknown };
    (window as unknown as { __double: unknown }).__double = (window as unknown as { DeviceBridge: Bridge }).DeviceBridge.installDouble({ platformId: platform });
  }, platformId);
}

describe("settings dialog", () => {
  it("shows 修改密碼 only without fbUser, and 離開程式 only with the Android bridge, which exits", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    await openSettings(page);
    expect(await entries(page)).toEqual(["更改主題", "修改密碼", "會員登出"]);
    await closeSettings(page);
    await store(page, "fbUser", { status: "connected", authResponse: { userID: "1" } });
    // On the device a calendar render still under way would ask the Google question over the dialog.
    await store(page, "gToken", "set not to use");
    // With a bridge of another platform the exit entry must still be missing, so the bridge's mere
    // presence is not what shows it.
    await installBridge(page, "ios");
    await openSettings(page);
    expect(await entries(page)).toEqual(["更改主題", "會員登出"]);
    await closeSettings(page);
    await installBridge(page, "android");
    await openSettings(page);
    expect(await entries(page)).toEqual(["更改主題", "會員登出", "離開程式"]);
    await page.tap("#settingModal .js_exitBtn");
    // The double only records the operation, so the page stays open and its call list can be
    // polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __double: { exited: boolean; calls: { op: string }[] } }).__double.calls.map((call) => call.op))).toContain("exit");
  });

  it("會員登出 clears app, themeId, forgetPW and fbUser and lands on the login page", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    // These values are seeded because finding null after the logout would prove nothing for keys
    // that never existed. The theme differs from the default, so its return to 00000006 shows a
    // real reset.
    await store(page, "forgetPW", { day: "20000101", cnt: 2 });
    await store(page, "themeId", "00000014");
    await store(page, "fbUser", { status: "connected", authResponse: { userID: "1" } });
    await openSettings(page);
    // Marks the document before the logout, so the wait below sees the reloaded one and not a login drawn first.
    await page.evaluate(() => Object.assign(window, { __beforeLogout: true }));
    await page.tap("#settingModal .js_logoutBtn");
    // The address can change before the page is drawn, so the login page's element is awaited
    // along with the hash.
    await page.waitForFunction(() => !("__beforeLogout" in window) && location.hash === "#login" && document.getElementById("loginPage") !== null, undefined, { timeout: 15_000 });
    for (const key of ["app", "forgetPW", "fbUser"]) expect(await stored(page, key)).toBeNull();
    // The footer's first start stores the default theme again after the reload.
    await expect.poll(() => stored(page, "themeId")).toBe("00000006");
  });

  it.each([
    ["through 修改密碼", "settings"],
    ["at its own address", "address"],
  ])("更改主題 shows the theme page while the password page is shown %s", async (_label, road) => {
    const page = await openAsMember(browser, await signUpByApi());
    if (road === "settings") {
      await openSettings(page);
      await page.tap("#settingModal .js_setPwBtn");
    } else {
      // Changing only the hash keeps the document loaded, so the page is reached by the app's own
      // routing.
      await page.evaluate(() => (location.hash = "#password"));
    }
    await page.waitForSelector("#passwordPage .js_confirmBtn");
    await openSettings(page);
    await page.tap("#settingModal .js_settingBtn");
    await page.waitForSelector("#themePage .js_applyBtn", { state: "visible" });
    // Asks for visibility, not removal, so the password page may stay in the document as long as
    // it does not show.
    await expect.poll(() => page.locator("#passwordPage").isVisible()).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe("#theme");
  });

  // One point near the top left corner, one at the top centre (187 is half of 375) and one 10 px
  // from the right edge at mid-height, so a dead strip on one side would be noticed.
  it.each([
    [{ width: 320, height: 480 }, { x: 6, y: 6 }],
    [{ width: 375, height: 667 }, { x: 187, y: 20 }],
    [{ width: 414, height: 896 }, { x: 404, y: 450 }],
  ])("a tap on the dimmed area outside the box closes it at %o", async (size, point) => {
    const page = await openAsMember(browser, await signUpByApi());
    // Set before opening, so the dialog is laid out for this size.
    await page.setViewportSize(size);
    await openSettings(page);
    await page.waitForTimeout(700);
    // A tap by coordinates hits whatever lies there, whereas page.tap would aim at a chosen
    // element.
    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(() => page.locator("#settingModal").isVisible()).toBe(false);
  });

  it("更改主題 shows the theme page inside the main container", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    await openSettings(page);
    await page.tap("#settingModal .js_settingBtn");
    await page.waitForSelector("#js_themeContainer #themePage");
    expect(await page.evaluate(() => location.hash)).toBe("#theme");
    expect(await page.locator("#settingModal").count()).toBe(0);
  });
});

describe("password page", () => {
  // Needs a member without a stored fbUser, since the password entry is missing from the dialog
  // otherwise.
  async function passwordPage(page: Page): Promise<void> {
    await openSettings(page);
    await page.tap("#settingModal .js_setPwBtn");
    await page.waitForSelector("#passwordPage .js_confirmBtn");
  }

  // Closing the message is part of the check: left open, it could cover the confirm button for the
  // next round.
  async function answered(page: Page, text: string): Promise<void> {
    await dialogShown(page, text);
    await closeDialogs(page);
  }

  // Filling replaces the old text, so each round starts from its own three values whatever the
  // last one left behind.
  async function fill(page: Page, oldPw: string, newPw: string, again: string): Promise<void> {
    await page.fill("#passwordPage .js_oldPw", oldPw);
    await page.fill("#passwordPage .js_newPw", newPw);
    await page.fill("#passwordPage .js_newPw2", again);
    await page.tap("#passwordPage .js_confirmBtn");
  }

  it("refuses empty and mismatched fields on the device, reports each reply, and the new password logs in", async () => {
    const member = await signUpByApi(memberDetails());
    const page = await openAsMember(browser, member);
    const sent = apiRequests(page, SET_PW);
    await passwordPage(page);
    await fill(page, "", "newpass1", "newpass1");
    await answered(page, "請完整填寫");
    await fill(page, member.password, "newpass1", "newpass2");
    await answered(page, "新密碼欄位輸入錯誤");
    // Both refusals so far were made on the device. The wrong old password below is the first
    // submission meant to reach the server.
    expect(sent).toHaveLength(0);
    await fill(page, "wrong-old", "newpass1", "newpass1");
    await answered(page, "舊密碼錯誤");
    // Only this path is cut off, so the rest of the page keeps working while the password request
    // fails.
    await page.route((url) => url.pathname === SET_PW, (route) => route.abort());
    await fill(page, member.password, "newpass1", "newpass1");
    await answered(page, "網路異常，請稍後再試");
    expect(await page.inputValue("#passwordPage .js_oldPw")).toBe(member.password);
    // Without this the next attempt would be aborted as well and could not succeed.
    await page.unrouteAll();
    await fill(page, member.password, "newpass1", "newpass1");
    await answered(page, "修改成功");
    expect(await page.inputValue("#passwordPage .js_newPw")).toBe("newpass1");
    // The success message alone does not prove the change, so a new page logs in with the new
    // password and must receive a token.
    const relogin = await openAsMember(browser, { ...member, password: "newpass1" });
    expect(await stored(relogin, "app")).toMatchObject({ token: expect.any(String) });
  });

  it("sends a guest at the password address to the login page", async () => {
    const page = await openGuest(browser, "#password");
    expect(await page.evaluate(() => location.hash)).toBe("#login");
  });
});
