/*
 * Walks through sign-up from the login page and checks both sides of it: what the form refuses on
 * the device and what it sends when it accepts. Requests are recorded from before the dialog
 * opens, so a test can assert that none was sent as well as read the posted fields. The remaining
 * tests follow a full registration into the login, in the default and develop phases, and two
 * failures after which the typed text must survive.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, dialogTexts, openGuest, postedFields, stored } from "./support/account";
import { memberDetails, openDialog, signUpByApi, signUpThroughScreens } from "./support/member";

const browser = useBrowser();
const REGISTER = "/tessabloom/registerByEmail";

/**
 * Keys must be the inputs' name attributes. Fields not listed keep their present content, which
 * matters when the same open form is filled again.
 */
async function fillForm(page: import("playwright-core").Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await page.fill(`#signupModal input[name=${name}]`, value);
}

describe("sign-up from the login page", () => {
  it("checks e-mail, password and birth date on the device, each refusal with a message and no request", async () => {
    const page = await openGuest(browser);
    const sent = apiRequests(page, REGISTER);
    await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
    // Each row breaks one rule and is otherwise valid, so the message names the cause: a double
    // dot, the ending "company", a missing @, 4 characters where 5 are needed, 31 February, and a
    // date of 7 digits.
    const cases: [Record<string, string>, string | null][] = [
      [{ email: "a..b@x.com", password: "abcde", birth: "19930805" }, "請輸入正確的E-MAIL"],
      [{ email: "a@x.company", password: "abcde", birth: "19930805" }, "請輸入正確的E-MAIL"],
      [{ email: "ax.com", password: "abcde", birth: "19930805" }, "請輸入正確的E-MAIL"],
      [{ email: "a@x.tw", password: "abcd", birth: "19930805" }, "密碼需為5-12字元"],
      [{ email: "a@x.tw", password: "abcde", birth: "19930231" }, "請輸入正確的出生日期(EX:19930805)"],
      [{ email: "a@x.tw", password: "abcde", birth: "1993080" }, "請輸入正確的出生日期(EX:19930805)"],
    ];
    for (const [fields, message] of cases) {
      await fillForm(page, fields);
      await page.tap("#signupModal .js_signupBtn");
      await dialogShown(page, message!);
      // The same form serves the next row, so the message must be gone before its button is tapped
      // again.
      await closeDialogs(page);
    }
    expect(sent).toHaveLength(0);
  });

  // The accepted side of the same rules: a dot in the local part, a two-letter ending, a numeric
  // host with a port, and a password of exactly the minimum 5 characters.
  it.each([["a.b@x.com"], ["a@x.tw"], ["a@1.2.3.4:8080"]])("sends %s with a 5-character password", async (email) => {
    const page = await openGuest(browser);
    const sent = apiRequests(page, REGISTER);
    await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
    await fillForm(page, { email, password: "abcde" });
    // Typed key by key, because the dashes are put in while typing. A date set through fill stays
    // as given, as the last test in this suite shows.
    await page.type("#signupModal #js_startDate", "19930805");
    expect(await page.inputValue("#js_startDate")).toBe("1993-08-05");
    await page.tap("#signupModal .js_signupBtn");
    await expect.poll(() => sent.length).toBe(1);
    // The date is split into three fields with its leading zeros kept, "1993-08-05" giving 08 and
    // 05. Name and phone were never touched and are still sent, as empty strings.
    expect(postedFields(sent[0])).toMatchObject({ TYPE: "1", EMAIL: email, PWD: "abcde", YEAR: "1993", MONTH: "08", DAY: "05", VIPNAME: "", PHONE: "" });
  });

  it("registers, says 註冊成功, logs in at once and lands on the theme page with themeId unchanged", async () => {
    const page = await openGuest(browser);
    // The theme is stored some time after the page opens. Reading it too early would give null,
    // and the comparison after sign-up would fail for the wrong reason.
    await page.waitForFunction(() => localStorage.getItem("Tessabloom/themeId") !== null);
    const themeBefore = await stored(page, "themeId");
    const logins = apiRequests(page, "/tessabloom/login");
    const member = await signUpThroughScreens(page);
    expect(await dialogTexts(page)).toContain("註冊成功");
    // Exact equality on the first login request: it carries the address and password just
    // registered and no further field.
    expect(postedFields(logins[0])).toEqual({ TYPE: "1", ID: member.email, PWD: member.password });
    expect(await stored(page, "app")).toMatchObject({ token: expect.any(String), VIPNO: expect.any(String) });
    expect(await stored(page, "themeId")).toBe(themeBefore);
    expect(await page.locator("#signupModal").count()).toBe(0);
  });

  it("takes the same road in the develop phase, one script per unit", async () => {
    const page = await openGuest(browser, "?p=develop");
    await signUpThroughScreens(page);
    expect(await stored(page, "app")).toMatchObject({ token: expect.any(String) });
    // The dialog's own script among the document's scripts shows that its unit was loaded
    // separately.
    expect(await page.evaluate(() => [...document.scripts].some((script) => script.src.includes("comps/modals/signup/index.js")))).toBe(true);
  });

  it("answers an existing account with 帳號已存在 and keeps the dialog with what was typed", async () => {
    const member = await signUpByApi(memberDetails());
    const page = await openGuest(browser);
    const sent = apiRequests(page, REGISTER);
    // Markup, both kinds of quotes, an emoji that takes two UTF-16 units and a long run of wide
    // characters: the name must survive encoding and redisplay unchanged.
    const hostile = "<b>\"'😀" + "長".repeat(40);
    await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
    await fillForm(page, { name: hostile, email: member.email, password: "abcde", birth: "1993-08-05" });
    await page.tap("#signupModal .js_signupBtn");
    await dialogShown(page, "帳號已存在");
    expect(postedFields(sent[0]).VIPNAME).toBe(hostile);
    expect(await page.inputValue("#signupModal input[name=name]")).toBe(hostile);
    // A refused registration must not log anyone in, even though the account exists.
    expect(await stored(page, "app")).toBeNull();
  });

  it("a dead server gets a clear message and the form keeps what was typed", async () => {
    const page = await openGuest(browser);
    await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
    // Set after the dialog is open and only for the register path, so the form itself loads
    // normally.
    await page.route((url) => url.pathname === REGISTER, (route) => route.abort("connectionrefused"));
    await fillForm(page, { name: "小明", email: "a@x.tw", password: "abcde", birth: "19930805" });
    await page.tap("#signupModal .js_signupBtn");
    // The text in the brackets depends on the error, so a pattern stands in for it. The anchors
    // still require the whole message to match.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>(".dk_body")].some((body) => /^註冊失敗\[.*\]，請稍後再試$/.test(body.innerText)));
    expect(await page.inputValue("#signupModal input[name=email]")).toBe("a@x.tw");
    expect(await page.inputValue("#signupModal #js_startDate")).toBe("19930805");
  });
});
