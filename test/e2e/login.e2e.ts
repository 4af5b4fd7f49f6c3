/*
 * Drives the login dialog in a browser page and checks three things together: what the member
 * sees, what ends up stored under app, themeId and forgetPW, and which requests leave the page.
 * Some tests use a member signed up through the API and let the server answer; others script the
 * reply for one path, so that refusals and errors come on demand. Request lists and scripted
 * replies are set up before the tap that sends, because a list does not hold what was sent before
 * it began. The last group follows the forgotten-password button and its count per day.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { addresses, apiRequests, closeDialogs, dialogShown, openGuest, postedFields, scriptReply, store, stored } from "./support/account";
import { memberDetails, openAsMember, openDialog, signUpByApi } from "./support/member";

const browser = useBrowser();
const LOGIN = "/tessabloom/login";
const FORGET = "/tessabloom/forgetPW";

/**
 * With the defaults both fields are left empty, which the forgotten-password tests use. Filling
 * replaces the old content, so the dialog holds exactly the given values.
 */
async function openLoginDialog(page: Page, email = "", password = ""): Promise<void> {
  await openDialog(page, "[data-modal='Modal.login']", "#loginModal input[name=email]");
  await page.fill("#loginModal input[name=email]", email);
  await page.fill("#loginModal input[name=password]", password);
}

/**
 * getMonth counts from 0, so 1 is added, and the month is not padded: a day in March 2024 gives
 * "#calendar/2024/3".
 */
function calendarHashNow(): string {
  const now = new Date();
  return "#calendar/" + now.getFullYear() + "/" + (now.getMonth() + 1);
}

describe("login dialog", () => {
  it("stores the member, takes the theme from the reply, sends the token on and opens the calendar 1100 ms later", async () => {
    const member = await signUpByApi();
    const page = await openGuest(browser);
    const later = apiRequests(page, "/tessabloom/");
    await openLoginDialog(page, member.email, member.password);
    // The clock is read before the tap, so the span also covers the tap and the reply. That can
    // make it longer than the page's delay but not shorter, which is why 1100 is checked as a
    // lower bound.
    const tapped = Date.now();
    await page.tap("#loginModal .js_loginBtn");
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: 15_000 });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1100);
    expect(await page.evaluate(() => location.hash)).toBe(calendarHashNow());
    const record = (await stored(page, "app")) as Record<string, unknown>;
    expect(record.token).toEqual(expect.any(String));
    expect(await stored(page, "themeId")).toBe(record.THEMECODE);
    // Asks the page for one more data request after the login, so that its header can show the
    // stored token being sent along. The member number goes in as an argument, since a function
    // run in the page cannot see the test's variables.
    await page.evaluate((vipno) => (window as unknown as { DataProvider: { diaryList(id: string): void } }).DataProvider.diaryList(vipno), String(record.VIPNO));
    await expect.poll(() => later.filter((request) => request.url().includes("getDiaryList")).length).toBe(1);
    const after = later.find((request) => request.url().includes("getDiaryList"))!;
    expect(await after.headerValue("x-app-token")).toBe(record.token);
    expect(await page.locator("#loginModal").count()).toBe(0);
  });

  it("after five wrong passwords the stand-in's refusal shows in the dialog, the right password too, and nothing is stored", async () => {
    const member = await signUpByApi();
    // The guesses guess-0 to guess-4 go straight to the API, one after the other, so the right
    // password typed in the dialog is the sixth attempt for this e-mail.
    for (let n = 0; n < 5; n++) await fetch(addresses().api + LOGIN, { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: member.email, PWD: "guess-" + n }) });
    const page = await openGuest(browser);
    await openLoginDialog(page, member.email, member.password);
    await page.tap("#loginModal .js_loginBtn");
    await dialogShown(page, "登入失敗[嘗試次數過多，請稍後再試]");
    expect(await stored(page, "app")).toBeNull();
    expect(await page.evaluate(() => location.hash)).not.toMatch(/^#calendar/);
  });

  it("helps other tests in as a member through the screens", async () => {
    const member = await signUpByApi();
    const page = await openAsMember(browser, member, "#diary");
    expect(await page.evaluate(() => location.hash)).toBe("#diary");
    expect(await stored(page, "app")).toMatchObject({ token: expect.any(String) });
  });

  // Each row holds the scripted reply, the text the dialog must show, and whether the record
  // stored beforehand survives. Two rows carry markup, which has to appear in the dialog letter by
  // letter.
  it.each([
    ["OK without token keeps an earlier record", { result: "OK", msgCode: "<i>7</i>", msg: "", data: { VIPNO: "1" } }, "帳號或密碼錯誤\n(code: <i>7</i>)", true],
    ["NG removes the record", { result: "NG", msgCode: "401", msg: "<img src=x onerror=alert(1)>", data: null }, "登入失敗[<img src=x onerror=alert(1)>]", false],
    ["ERROR removes the record", { result: "ERROR", msgCode: "001", msg: "timeout", data: null }, "登入失敗[timeout]", false],
  ])("%s", async (_name, reply, message, kept) => {
    const page = await openGuest(browser);
    const earlier = { token: "earlier", VIPNO: "9" };
    // Without an earlier record, a kept one and a removed one would both read as null.
    await store(page, "app", earlier);
    await scriptReply(page, LOGIN, reply);
    await openLoginDialog(page, "a@x.tw", "abcde");
    await page.tap("#loginModal .js_loginBtn");
    await dialogShown(page, message);
    expect(await stored(page, "app")).toEqual(kept ? earlier : null);
    // An img element in the dialog body would mean that the message had been parsed as HTML and
    // not shown as text.
    expect(await page.locator(".dk_body img").count()).toBe(0);
    expect(await page.inputValue("#loginModal input[name=email]")).toBe("a@x.tw");
  });

  it("Enter sends once, and not within 300 ms of another key", async () => {
    const page = await openGuest(browser);
    const sent = apiRequests(page, LOGIN);
    await scriptReply(page, LOGIN, { result: "NG", msgCode: "401", msg: "no", data: null });
    await openLoginDialog(page, "a@x.tw", "abcde");
    await page.focus("#loginModal input[name=password]");
    await page.keyboard.press("a");
    await page.keyboard.press("Enter");
    // The first Enter comes right after the "a", inside the 300 ms, and must be ignored. The wait
    // gives a wrongly sent request time to show up, and also moves the next Enter out of that
    // window.
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(0);
    await page.keyboard.press("Enter");
    await expect.poll(() => sent.length).toBe(1);
  });
});

describe("login dialog on a phone", () => {
  it("closes the soft keyboard through the bridge before the login", async () => {
    const page = await openGuest(browser);
    await page.evaluate(() => {
      type Bridge = { installDouble(script: unknown): unknown };
      // The double is kept on window because its list of calls is read by a later evaluate, and
      // evaluate hands back copies, not live objects.
      (window as unknown as { __double: unknown }).__double = (window as unknown as { DeviceBridge: Bridge }).DeviceBridge.installDouble({ platformId: "android" });
    });
    const sent = apiRequests(page, LOGIN);
    await scriptReply(page, LOGIN, { result: "NG", msgCode: "401", msg: "no", data: null });
    await openLoginDialog(page, "a@x.tw", "abcde");
    await page.tap("#loginModal .js_loginBtn");
    // The calls are read once the login request has gone out, so a keyboard close made ahead of it
    // is already in the list.
    await expect.poll(() => sent.length).toBe(1);
    const calls = await page.evaluate(() => (window as unknown as { __double: { calls: { plugin: string; op: string }[] } }).__double.calls);
    expect(calls).toContainEqual(expect.objectContaining({ plugin: "keyboard", op: "close" }));
  });
});

describe("forgotten password", () => {
  it("counts three PASS replies, refuses the fourth without a request, and the mailed password logs in", async () => {
    const member = await signUpByApi();
    const page = await openGuest(browser);
    const sent = apiRequests(page, FORGET);
    await openLoginDialog(page, member.email);
    for (let i = 1; i <= 3; i++) {
      await page.tap("#loginModal .btn-forgot");
      await page.waitForSelector("#loginModal .js_ok:not([hidden])");
      expect(await stored(page, "forgetPW")).toMatchObject({ cnt: i });
    }
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_lock:not([hidden])");
    // The fourth tap shows the lock hint with the request count still at 3, so the refusal came
    // from the page's own stored count.
    expect(sent).toHaveLength(3);
    expect(await page.locator("#loginModal .member-hint:not([hidden])").count()).toBe(1);
    // The path is resolved against the page's address, so the mail is read from the host that
    // served the page.
    const mail = await (await fetch(new URL("/__test__/mail?to=" + encodeURIComponent(member.email), page.url()))).json() as { body: string }[];
    // Takes the last mail in the list; the password is the run of non-space characters between the
    // full-width colon and the end of the body.
    const temporary = /：(\S+)$/.exec(mail.at(-1)!.body)![1];
    await page.fill("#loginModal input[name=password]", temporary);
    await page.tap("#loginModal .js_loginBtn");
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: 15_000 });
  });

  it("starts a new day from 0, does not count other replies, and asks for the e-mail first", async () => {
    const page = await openGuest(browser);
    const sent = apiRequests(page, FORGET);
    // A count of 3 would lock the button if it still held. Its day is long past, so the taps below
    // must get through.
    await store(page, "forgetPW", { day: "20000101", cnt: 3 });
    await openLoginDialog(page);
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_empty:not([hidden])");
    await page.fill("#loginModal input[name=email]", memberDetails().email);
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_no:not([hidden])");
    // Zero proves two things: the old 3 was dropped with its day, and a reply for an address
    // nobody signed up here was not counted.
    expect(await stored(page, "forgetPW")).toMatchObject({ cnt: 0 });
    await scriptReply(page, FORGET, { result: "ERROR", msgCode: "001", msg: "down", data: null });
    await page.tap("#loginModal .btn-forgot");
    await page.waitForSelector("#loginModal .js_ng:not([hidden])");
    expect(await stored(page, "forgetPW")).toMatchObject({ cnt: 0 });
    // The two requests are the unknown address and the scripted error. The first tap, with the
    // e-mail empty, sent nothing.
    expect(sent).toHaveLength(2);
    await closeDialogs(page);
  });
});
