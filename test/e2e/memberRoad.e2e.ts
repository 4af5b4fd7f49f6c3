/*
 * Walks a member's whole way through the screens: signing up, changing the password, logging in,
 * asking for a temporary password, leaving the theme page and logging out. The password tables
 * feed both the sign-up form and the password page, so the two are held to the same accepted and
 * refused values while their refusal texts differ. Tests share no member: each one that needs an
 * account makes its own and passes its details on to the login at the end. The last test starts a
 * separate server and reads the mailed password from a file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, addresses, useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, dialogTexts, openGuest, stored } from "./support/account";
import { BIRTH_TYPED, logInThroughScreens, memberDetails, openAsMember, openDialog, signUpByApi, signUpThroughScreens, type Member } from "./support/member";
import { startRunCommand } from "./support/runCommand";

const browser = useBrowser();
const LOGIN = "/tessabloom/login";
const REGISTER = "/tessabloom/registerByEmail";
const RULE_TEXT = "密碼須為5-12個英文字母或數字，不可空白及其他符號";
/**
 * The sign-up dialog sets the rule text inside a sentence of its own, while the password page has
 * another wording, with a line break, in PAGE_REFUSED.
 */
const SIGNUP_REFUSED = "註冊失敗[" + RULE_TEXT + "]，請稍後再試";
const PAGE_REFUSED = "新密碼格式不符\n(5-12個英文字母或數字，不可空白及其他符號)";

/** Passwords as typed into the screens' fields, which hold at most 12 characters. */
const REFUSED = [
  ["an emoji", "abc12😀"],
  ["a space", "abc 123"],
  ["markup characters", "<b>x</b>"],
] as const;
/**
 * Both ends of the allowed range of 5 to 12 characters.
 */
const ACCEPTED = [
  ["5 characters", "abc12"],
  ["12, the maximum", "abcdef123456"],
] as const;

async function openLoginDialog(page: Page, email = "", password = ""): Promise<void> {
  await openDialog(page, "[data-modal='Modal.login']", "#loginModal input[name=email]");
  await page.fill("#loginModal input[name=email]", email);
  await page.fill("#loginModal input[name=password]", password);
}

/**
 * Password and birth date are typed key by key, which adds to what a field already holds. They are
 * therefore emptied first; otherwise a second round on the same open form would append to the
 * password of the first.
 */
async function fillSignup(page: Page, member: Member): Promise<void> {
  await page.fill("#signupModal input[name=name]", member.name);
  await page.fill("#signupModal input[name=password]", "");
  await page.type("#signupModal input[name=password]", member.password);
  await page.fill("#signupModal input[name=email]", member.email);
  await page.fill("#signupModal #js_startDate", "");
  await page.type("#signupModal #js_startDate", BIRTH_TYPED);
}

describe("password rules through the screens", () => {
  it("the sign-up page sends nothing under 5 characters, and the server refuses what its rule does not allow", async () => {
    const page = await openGuest(browser);
    const sent = apiRequests(page, REGISTER);
    await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
    await fillSignup(page, { ...memberDetails(), password: "abc1" });
    await page.tap("#signupModal .js_signupBtn");
    // A request that must not happen cannot be waited for, so it gets half a second to show up.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(0);
    await closeDialogs(page);
    for (const [, password] of REFUSED) {
      await fillSignup(page, { ...memberDetails(), password });
      await page.tap("#signupModal .js_signupBtn");
      await dialogShown(page, SIGNUP_REFUSED);
      await closeDialogs(page);
    }
    // The refused passwords did reach the server, one request per entry, while "abc1" added none.
    // This tells the page's own length check apart from the server's rule.
    expect(sent).toHaveLength(REFUSED.length);
    // The field holds 12 characters: a 13th typed is cut there, and the 12 sign up.
    await fillSignup(page, { ...memberDetails(), password: "abcdef1234567" });
    expect(await page.inputValue("#signupModal input[name=password]")).toBe("abcdef123456");
  });

  it.each(ACCEPTED)("signs up through the screens with %s", async (_label, password) => {
    const page = await browser.open("/index.html", PHONE);
    await signUpThroughScreens(page, { ...memberDetails(), password });
    expect(await stored(page, "app")).toMatchObject({ token: expect.any(String) });
  });

  it("the password page sends what the member typed and tells the server's verdict, the fields kept as typed", async () => {
    const member = await signUpByApi();
    const page = await openAsMember(browser, member);
    await page.evaluate(() => (location.hash = "#password"));
    await page.waitForSelector("#passwordPage .js_confirmBtn");
    let current = member.password;
    // Submits one change and returns the dialog's text. The default for oldPassword is worked out
    // at each call, so it follows current: once "abc12" is accepted, the next call sends "abc12"
    // as the old password. The field is read after the dialog has closed, to show that the typed
    // value was kept after success and refusal alike.
    const change = async (next: string, oldPassword = current): Promise<string> => {
      await page.fill("#passwordPage .js_oldPw", oldPassword);
      await page.fill("#passwordPage .js_newPw", next);
      await page.fill("#passwordPage .js_newPw2", next);
      await page.tap("#passwordPage .js_confirmBtn");
      await page.waitForSelector(".dk_dialog .dk_body");
      const [text] = await dialogTexts(page);
      await closeDialogs(page);
      expect(await page.inputValue("#passwordPage .js_newPw2")).toBe(next);
      return text;
    };
    expect(await change("abc1")).toBe(PAGE_REFUSED);
    // These run before any accepted change. The first success below still gives the sign-up
    // password as the old one, which proves that none of the refused values was taken over.
    for (const [, password] of REFUSED) expect(await change(password)).toBe(PAGE_REFUSED);
    // The new password is a valid one here, so the verdict can concern only the old password.
    expect(await change("abcde12", "wrongold1")).toBe("舊密碼錯誤");
    for (const [, password] of ACCEPTED) {
      expect(await change(password)).toBe("修改成功");
      current = password;
    }
    // A second page logs in with the last accepted password, "abcdef123456", so the change is
    // proven on the server and not just by the success text.
    const again = await browser.open("/index.html", PHONE);
    await logInThroughScreens(again, { ...member, password: current });
  });
});

describe("login dialog", () => {
  it("a second quick tap on 登入 sends no second login, and the spinner stays up until the dialog closes", async () => {
    const member = await signUpByApi();
    const page = await openGuest(browser);
    const sent = apiRequests(page, LOGIN);
    await openLoginDialog(page, member.email, member.password);
    // The wait is begun before the taps and awaited after them; a reply that came before the wait
    // existed would be missed.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === LOGIN);
    await page.tap("#loginModal .js_loginBtn");
    await page.tap("#loginModal .js_loginBtn");
    await answered;
    // The calendar opens some time after the reply, so 300 ms later the dialog and the spinner
    // must both still be up.
    await page.waitForTimeout(300);
    expect(await page.locator("#spinContainer").isVisible()).toBe(true);
    expect(await page.locator("#loginModal").isVisible()).toBe(true);
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: 15_000 });
    expect(await page.locator("#spinContainer").isVisible()).toBe(false);
    // Counted after the calendar has opened, so that a late second login would be in the list too.
    expect(sent).toHaveLength(1);
  });

  it("after a refused login the member may tap again", async () => {
    const member = await signUpByApi();
    const page = await openGuest(browser);
    const sent = apiRequests(page, LOGIN);
    await openLoginDialog(page, member.email, "wrongpw1");
    await page.tap("#loginModal .js_loginBtn");
    await dialogShown(page, "登入失敗[帳號或密碼錯誤]");
    await closeDialogs(page);
    await page.fill("#loginModal input[name=password]", member.password);
    await page.tap("#loginModal .js_loginBtn");
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: 15_000 });
    // One refused login and one accepted: the block against double taps has to be lifted after a
    // refusal.
    expect(sent).toHaveLength(2);
  });

  it("the server's day limit for temporary passwords shows the limit hint; a network failure the network hint", async () => {
    const member = await signUpByApi();
    // Another phone has asked three times today.
    for (let i = 0; i < 3; i++) await fetch(addresses().api + "/tessabloom/forgetPW", { method: "POST", body: new URLSearchParams({ ID: member.email }) });
    // The three requests above were sent by the test itself, not by this page, so the lock hint
    // must come from the server's answer and not from a count kept in the page.
    const page = await openGuest(browser);
    await openLoginDialog(page, member.email);
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_lock:not([hidden])");
    expect(await page.locator("#loginModal .js_lock").innerText()).toBe("系統今日已發送3次密碼信給您，請明日再嘗試。");
    // Aborting gives a network failure and not an error reply. The network hint also shows that
    // the server's limit does not stop the next tap from asking again.
    await page.route((url) => url.pathname === "/tessabloom/forgetPW", (route) => route.abort());
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_ng:not([hidden])");
    // The lock hint from the tap before must be gone, since one hint shows at a time.
    expect(await page.locator("#loginModal .member-hint:not([hidden])").count()).toBe(1);
  });
});

describe("a new member", () => {
  it("keeps the app's default theme after leaving the theme page by a tab, logging out and in", async () => {
    const page = await browser.open("/index.html", PHONE);
    const member = await signUpThroughScreens(page);
    expect(await page.locator("#themePage .js_themeItem.active").getAttribute("data-id")).toBe("00000006");
    // The welcome message covers the footer until it is closed.
    await closeDialogs(page);
    await page.tap("#asset_footer .btn-diary");
    await page.waitForSelector("#diaryPage");
    await openDialog(page, "#asset_footer .btn-setting", "#settingModal .js_logoutBtn");
    await page.tap("#settingModal .js_logoutBtn");
    // The address can change before the page is drawn, so both are waited for; the login that
    // follows needs the drawn page.
    await page.waitForFunction(() => location.hash === "#login" && document.getElementById("loginPage") !== null, undefined, { timeout: 15_000 });
    await logInThroughScreens(page, member);
    // The stored theme and the member's record must agree after the new login, though no theme was
    // applied on the theme page.
    expect(await stored(page, "themeId")).toBe("00000006");
    expect(await stored(page, "app")).toMatchObject({ THEMECODE: "00000006" });
  });
});

describe("the theme page reached by its address", () => {
  it("keeps its button look after a reload at #theme", async () => {
    const page = await openAsMember(browser, await signUpByApi(), "#theme");
    await page.reload();
    await page.waitForSelector("#themePage .js_applyBtn");
    // Reads the look inside the page and returns plain values, because a live style object cannot
    // be passed back to the test.
    const look = await page.locator("#themePage .js_applyBtn").evaluate((button) => {
      const style = getComputedStyle(button);
      return { radius: style.borderTopLeftRadius, height: button.getBoundingClientRect().height, background: style.backgroundColor, underline: style.textDecorationLine };
    });
    // An element without a background computes to rgba(0, 0, 0, 0), so any other colour passes,
    // while radius and height must match exactly.
    expect(look).toEqual({ radius: "20px", height: 40, background: expect.not.stringMatching(/rgba\(0, 0, 0, 0\)/), underline: "none" });
  });
});

describe("the run command's mail", () => {
  it("writes each mail to a file under DATA_DIR/outbox named in one output line, so the forgotten-password road ends by hand", async () => {
    const server = await startRunCommand();
    try {
      // The member is signed up at this server's own API address, because the login below goes
      // through its page.
      const member = await signUpByApi(memberDetails(), server.api);
      // This server does not offer the address for reading mails, which leaves the file as the way
      // to the password.
      expect((await fetch(server.api + "/__test__/mail?to=" + encodeURIComponent(member.email))).status).toBe(404);
      const page = await browser.openAddress(server.page + "/index.html", PHONE);
      await page.waitForSelector("#loginPage");
      await openLoginDialog(page, member.email);
      await page.tap("#loginModal .btn-forgot");
      await page.waitForSelector("#loginModal .js_ok:not([hidden])");
      // Dots in the e-mail are escaped, since a bare dot in a pattern matches any character and
      // could pick another member's line.
      const line = await server.line(new RegExp("mail to " + member.email.replace(/[.]/g, "\\.") + " written to "));
      const file = /written to (\S+)$/.exec(line)![1];
      expect(file.startsWith(server.dataDir + "/outbox/")).toBe(true);
      // There is no end anchor here, so a line break or more text after the password does not
      // hinder the match.
      const temporary = /：(\S+)/.exec(readFileSync(file, "utf8"))![1];
      await page.fill("#loginModal input[name=password]", temporary);
      await page.tap("#loginModal .js_loginBtn");
      await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: 15_000 });
    } finally {
      // Runs when a check fails as well, so the started server does not outlive the test.
      await server.stop();
    }
  });
});
