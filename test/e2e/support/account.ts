import type { Page, Request } from "playwright-core";
import { addresses, PHONE, type BrowserUse } from "./browser";

/** Messages of the open dialog-kit dialogs, oldest first; `<br>` as "\n". */
export async function dialogTexts(page: Page): Promise<string[]> {
  return page.$$eval(".dk_dialog .dk_body", (bodies) => bodies.map((body) => (body as HTMLElement).innerText));
}

/** Waits until a dialog with the text shows. */
export async function dialogShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll<HTMLElement>(".dk_dialog .dk_body")].some((body) => body.innerText === wanted),
    text,
    { timeout: 15_000 },
  );
}

/** Closes every message dialog through its "確定" button. */
export async function closeDialogs(page: Page): Promise<void> {
  while ((await page.locator(".dk_dialog .btn-ok").count()) > 0) await page.locator(".dk_dialog .btn-ok").last().click();
}

/** A stored record's value (the storage service keeps `{ val, exp, time }` under "Tessabloom/<key>"). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem("Tessabloom/" + name);
    return text === null ? null : (JSON.parse(text) as { val: unknown }).val;
  }, key);
}

export async function store(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, val]) => localStorage.setItem("Tessabloom/" + name, JSON.stringify({ val, exp: null, time: Date.now() })), [key, value] as const);
}

/** Records the API requests whose path ends with the operation's path. */
export function apiRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(path)) seen.push(request);
  });
  return seen;
}

/** The form fields a request posted. */
export function postedFields(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ""));
}

/** A fresh phone page of the app from an empty browser, at the login page. */
export async function openGuest(browser: BrowserUse, hash = ""): Promise<Page> {
  const page = await browser.open("/index.html" + hash, PHONE);
  await page.waitForSelector("#loginPage", { timeout: 15_000 });
  return page;
}

/** Answers an API operation with a scripted reply instead of the stand-in. */
export async function scriptReply(page: Page, path: string, reply: unknown): Promise<void> {
  await page.route((url) => url.pathname === path, (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply) }));
}

export { addresses };
