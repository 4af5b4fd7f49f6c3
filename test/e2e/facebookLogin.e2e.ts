import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, useBrowser } from "./support/browser";
import { apiRequests, closeDialogs, dialogShown, openGuest, postedFields, stored } from "./support/account";
import { openDialog } from "./support/member";

const browser = useBrowser();
const LOGIN = "/tessabloom/login";
const FB_BUTTON = "#loginPage .js_fbLogin";

/** Taps the Facebook button until the consent window opens (the SDK and the handler may still be on their way). */
async function consentWindow(page: Page): Promise<Page> {
  // A script element is never visible, so the wait asks for attachment only. An attached element
  // says nothing about whether the script has run, hence the second wait for FB.login to be a
  // function.
  await page.waitForSelector("#facebook-jssdk", { state: "attached" });
  await page.waitForFunction(() => typeof (window as unknown as { FB?: { login?: unknown } }).FB?.login === "function");
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    // The listener is armed before the tap, because a window that opens at once would otherwise be
    // missed. Its timeout becomes null, which makes the loop tap again instead of failing; the 15
    // s limit is checked only between attempts.
    const opened = page.context().waitForEvent("page", { timeout: 2_000 }).catch(() => null);
    await page.tap(FB_BUTTON);
    const consent = await opened;
    if (consent) {
      await consent.waitForSelector("#allow");
      return consent;
    }
    // A tap that came too early may have raised a dialog, which would cover the button at the next
    // attempt.
    await closeDialogs(page);
  }
  throw new Error("the consent window did not open");
}

async function issuedToken(userID: string): Promise<string> {
  const reply = await fetch(addresses().api + "/stand-in/facebook/token", { method: "POST", body: new URLSearchParams({ userID }) });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/** Installs the bridge double with a scripted Facebook status, then renders the login page anew. */
async function withBridge(page: Page, facebookStatus: unknown, platformId = "android"): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so both values travel
  // as one serialisable argument.
  await page.evaluate(
    ([status, platform]) => {
      type Bridge = { installDouble(script: unknown): unknown };
      (window as unknown as { DeviceBridge: Bridge }).DeviceBridge.installDouble({ facebookStatus: status, platformId: platform });
    },
    [facebookStatus, platformId] as const,
  );
}

/** The consent page closes itself once it has answered, possibly before the click returns. */
async function answerConsent(consent: Page, selector: string): Promise<void> {
  // Waiting for the close starts before the click; after it, the event might already have passed.
  const closed = consent.waitForEvent("close");
  // A click cut short by the closing page rejects although it did its work. That rejection is
  // dropped only when the page is indeed closed; any other click failure still surfaces.
  await consent.click(selector).catch((error: unknown) => {
    if (!consent.isClosed()) throw error;
  });
  await closed;
}

describe("Facebook login in a plain browser, through the web-login stand-in", () => {
  it("connected: keeps fbUser, sends the verified token, says 登入成功 and leads to the theme page", async () => {
    const page = await openGuest(browser);
    const logins = apiRequests(page, LOGIN);
    await page.waitForTimeout(700);
    const consent = await consentWindow(page);
    await consent.fill("#userID", "fb-web-" + Date.now());
    const userID = await consent.inputValue("#userID");
    await answerConsent(consent, "#allow");
    await dialogShown(page, "登入成功");
    // The comparison covers the whole object, so an access token kept beside the userID would fail
    // here.
    expect(await stored(page, "fbUser")).toEqual({ status: "connected", authResponse: { userID } });
    const fields = postedFields(logins[0]);
    expect(fields).toMatchObject({ TYPE: "2", ID: userID, PWD: "" });
    // Asks for at least 16 characters in a row without white space, as the token's value is not
    // known in advance.
    expect(fields.ACCESS_TOKEN).toMatch(/\S{16,}/);
    await page.waitForFunction(() => location.hash === "#theme", undefined, { timeout: 15_000 });
    expect(await stored(page, "app")).toMatchObject({ token: expect.any(String) });
    // Coming back to the login page inserts no second SDK element.
    await page.evaluate(() => (location.hash = "#login"));
    await page.waitForSelector("#loginPage");
    expect(await page.locator("script#facebook-jssdk").count()).toBe(1);
  });

  it.each([
    ["#deny", "登入失敗(用戶未授權)"],
    ["#cancel", "登入失敗"],
  ])("%s on the consent page gives %s and stores nothing", async (button, message) => {
    const page = await openGuest(browser);
    const logins = apiRequests(page, LOGIN);
    await page.waitForTimeout(700);
    const consent = await consentWindow(page);
    await answerConsent(consent, button);
    await dialogShown(page, message);
    expect(await stored(page, "fbUser")).toBeNull();
    // Refusing consent must end in the page itself: no login request reaches the API.
    expect(logins).toHaveLength(0);
  });
});

describe("Facebook login with the bridge's plugin", () => {
  it("connected with an issued token logs in; the web SDK is not loaded on a phone", async () => {
    const page = await openGuest(browser);
    const userID = "fb-plugin-" + Date.now();
    // The token is issued for the same userID that the scripted status reports, so that the API
    // can verify the pair.
    await withBridge(page, { status: "connected", authResponse: { userID, accessToken: await issuedToken(userID) } });
    // A detour to a page that loads no Facebook script, finished before the login page renders anew.
    await page.evaluate(() => {
      // The first render may have inserted the element before the double was in place. Without
      // removing it, the count of 0 below could not tell an old element from a newly inserted one.
      document.getElementById("facebook-jssdk")?.remove();
      location.hash = "#test";
    });
    await page.waitForSelector("#testPage");
    await page.evaluate(() => (location.hash = "#login"));
    await page.waitForSelector("#loginPage");
    await page.waitForTimeout(700);
    expect(await page.locator("#facebook-jssdk").count()).toBe(0);
    await page.tap(FB_BUTTON);
    await dialogShown(page, "登入成功");
    expect(await stored(page, "fbUser")).toEqual({ status: "connected", authResponse: { userID } });
    await page.waitForFunction(() => location.hash === "#theme", undefined, { timeout: 15_000 });
  });

  // The third row reports a connected status like the successful case, but its token was never
  // issued. It shows that the plugin's word alone neither logs the member in nor leaves an fbUser
  // behind.
  it.each([
    [{ status: "not_authorized" }, "登入失敗(code: app mismatch)"],
    [{ status: "unknown" }, "登入失敗(code: login fail)"],
    [{ status: "connected", authResponse: { userID: "fb-forged", accessToken: "made-up" } }, "登入失敗[Facebook驗證失敗]"],
  ])("%j gives its dialog and leaves no fbUser", async (status, message) => {
    const page = await openGuest(browser);
    await withBridge(page, status);
    await page.waitForTimeout(700);
    await page.tap(FB_BUTTON);
    await dialogShown(page, message);
    expect(await stored(page, "fbUser")).toBeNull();
    expect(await stored(page, "app")).toBeNull();
    await closeDialogs(page);
    // The e-mail road still opens.
    await openDialog(page, "[data-modal='Modal.login']", "#loginModal input[name=email]");
  });
});
