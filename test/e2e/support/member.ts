import type { Page } from "playwright-core";
import { addresses, PHONE, type BrowserUse } from "./browser";

/** A member of the stand-in with the credentials it signed up with. */
export interface Member {
  email: string;
  password: string;
  name: string;
}

let serial = 0;

/** A fresh, unused member's details (not yet signed up). */
export function memberDetails(): Member {
  serial += 1;
  const tag = `${process.pid}-${Date.now().toString(36)}-${serial}`;
  return { email: `m${tag}@example.com`, password: "secret1", name: "測試會員" };
}

async function post(path: string, fields: Record<string, string>, api = addresses().api): Promise<{ result: string; data: unknown }> {
  const reply = await fetch(api + path, { method: "POST", body: new URLSearchParams(fields) });
  return (await reply.json()) as { result: string; data: unknown };
}

/** Signs a new member up through the stand-in's API (for tests that start behind the login); `api` names another server. */
export async function signUpByApi(member: Member = memberDetails(), api = addresses().api): Promise<Member> {
  const reply = await post("/tessabloom/registerByEmail", {
    TYPE: "1", EMAIL: member.email, VIPNAME: member.name, PWD: member.password, PHONE: "0912345678", YEAR: "1993", MONTH: "08", DAY: "05",
  }, api);
  if (reply.result !== "OK") throw new Error("sign-up refused: " + JSON.stringify(reply));
  return member;
}

/** The member's birth date as typed into the sign-up form. */
export const BIRTH_TYPED = "19930805";
const SCREEN_WAIT_MS = 15_000;
const OPEN_RETRY_MS = 1_000;
/** Past the router's 50 ms window after an address set without routing. */
const ROUTER_QUIET_MS = 150;
/** The modal-target handlers are bound 500 ms after a render; a tap before that follows the anchor's "#". */
const HANDLER_BINDING_MS = 700;

/** Taps a dialog button of the login page until its dialog shows (its handler is bound a little after the render). */
export async function openDialog(page: Page, button: string, dialogField: string): Promise<void> {
  await page.waitForSelector(button, { timeout: SCREEN_WAIT_MS });
  await page.waitForTimeout(HANDLER_BINDING_MS);
  const until = Date.now() + SCREEN_WAIT_MS;
  while (Date.now() < until) {
    await page.tap(button, { timeout: SCREEN_WAIT_MS });
    const shown = await page.waitForSelector(dialogField, { state: "visible", timeout: OPEN_RETRY_MS }).catch(() => null);
    if (shown) return;
  }
  throw new Error("dialog of " + button + " did not open");
}

/** Logs in through the login page's login dialog and waits for the calendar it leads to. */
export async function logInThroughScreens(page: Page, member: Member): Promise<void> {
  await openDialog(page, "[data-modal='Modal.login']", "#loginModal input[name=email]");
  await page.fill("#loginModal input[name=email]", member.email);
  await page.fill("#loginModal input[name=password]", member.password);
  await page.tap("#loginModal .js_loginBtn");
  await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: SCREEN_WAIT_MS });
}

/** Signs up through the login page's sign-up dialog and waits for the theme page it leads to. */
export async function signUpThroughScreens(page: Page, member: Member = memberDetails()): Promise<Member> {
  await openDialog(page, "[data-modal='Modal.signup']", "#signupModal input[name=email]");
  await page.fill("#signupModal input[name=name]", member.name);
  await page.fill("#signupModal input[name=password]", member.password);
  await page.fill("#signupModal input[name=mobile]", "0912345678");
  await page.fill("#signupModal input[name=email]", member.email);
  await page.type("#signupModal #js_startDate", BIRTH_TYPED);
  await page.tap("#signupModal .js_signupBtn");
  await page.waitForFunction(() => location.hash === "#theme" && document.querySelector("#themePage .js_themeItem") !== null, undefined, { timeout: SCREEN_WAIT_MS });
  return member;
}

/** The calendar a login lands on has read its three month pages and drawn its palette (no request of it is still to come). */
async function calendarSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.querySelectorAll("#calendarContainerPage .js_calendarItem").length >= 3 && document.querySelector("#asset_sticker .js_sticker_icon") !== null,
      undefined,
      { timeout: SCREEN_WAIT_MS },
    )
    .catch(() => undefined);
}

/**
 * Opens the app in a phone context as a signed-up member at `hash`: the member logs in through the
 * login page and its dialog, as a member would, and the app is then sent to the hash. The phone is 375×667
 * unless the viewport names another size.
 */
export async function openAsMember(browser: BrowserUse, member: Member, hash = "#calendar", viewport = PHONE.viewport): Promise<Page> {
  const page = await browser.open("/index.html", { ...PHONE, viewport });
  await logInThroughScreens(page, member);
  await calendarSettled(page);
  if (hash === (await page.evaluate(() => location.hash))) return page;
  await page.evaluate((wanted) => (location.hash = wanted), hash);
  if (hash === "#calendar") {
    // The calendar names today's month in the hash itself; the router ignores changes for 50 ms after that.
    await page.waitForFunction(() => location.hash.startsWith("#calendar/"), undefined, { timeout: SCREEN_WAIT_MS });
    await page.waitForTimeout(ROUTER_QUIET_MS);
    await calendarSettled(page);
  }
  return page;
}
