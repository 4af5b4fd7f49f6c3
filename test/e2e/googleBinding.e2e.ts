/*
 * Drives the calendar page in a real browser through its Google binding question, from the dialog
 * to the stored answer and on to the insert request that a dropped sticker sends. The device is
 * imitated by an init script, so the first two tests get the question and the third, which leaves
 * the script out, does not. Request logs are opened before the action they watch, and polls wait
 * for an asynchronous result before the next step relies on it. The tests share the browser
 * handle, and each opens its own calendar.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser, addresses } from "./support/browser";
import { signUpByApi } from "./support/member";
import { SAMPLE_RANGE, cellSelector, centreOf, openCalendar, pressDrag, requestLog, withRange } from "./support/calendar";
import { installBridge, lastWindow, loadInWindow, storedToken as gToken, windowCount } from "./support/inAppBrowser";

const browser = useBrowser();
const QUESTION = "是否要綁定Google日曆?";
const firstSticker = '#asset_sticker #js_sticker_0 .js_sticker_icon[data-sticker-index="0,0,0,0"]';

/**
 * An init script runs before the page's own scripts in each new document, so the bridge is there
 * again after the reload in the first test.
 */
const onDevice = async (page: Page): Promise<void> => {
  await withRange(page, SAMPLE_RANGE);
  await page.addInitScript(installBridge);
};
/**
 * Filtering by the question's text keeps other dialogs of the same class out of the count.
 */
const question = (page: Page) => page.locator(".dk_dialog", { hasText: QUESTION });
const tapButton = async (page: Page, selector: string): Promise<void> => {
  const point = await centreOf(page, ".dk_dialog " + selector);
  await page.touchscreen.tap(point.x, point.y);
};
/**
 * Cell 8 stands for 5 September 2016: the 1st is a Thursday, so in a Sunday-first grid counted
 * from 0 it takes cell 4 and the 5th takes cell 8.
 */
const dropOnSep5 = async (page: Page): Promise<void> => pressDrag(page, await centreOf(page, firstSticker), await centreOf(page, cellSelector(8)), 450);

describe("Google Calendar binding", () => {
  it("asks once on the device; 取消 keeps the answer and no question comes again", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", onDevice);
    await expect.poll(() => question(page).count()).toBe(1);
    expect(await question(page).locator(".btn-ok2").innerText()).toBe("確定");
    await tapButton(page, ".btn-cancel");
    // The refusal sits in the same stored entry that holds the token reply after 確定, so a reader
    // of it must expect either this string or an object.
    await expect.poll(() => gToken(page)).toBe("set not to use");
    await page.reload();
    await expect.poll(() => page.locator(cellSelector(8)).count()).toBe(1);
    // A count of 0 would hold at once even if the question were merely late, so the test gives it
    // 1.5 seconds to turn up before checking.
    await page.waitForTimeout(1500);
    expect(await question(page).count()).toBe(0);
    const inserts = requestLog(page, "/tessabloom/addCal");
    await dropOnSep5(page);
    await page.waitForTimeout(800);
    expect(inserts).toEqual([]);
  });

  it("確定 runs the consent page in the in-app browser, keeps the tokens, and a drop then adds the event for that member only", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", onDevice);
    await expect.poll(() => question(page).count()).toBe(1);
    // Opened before the confirming tap, so that an exchange sent early is not missed.
    const exchanges = requestLog(page, "/tessabloom/gToken");
    await tapButton(page, ".btn-ok2");
    await expect.poll(() => windowCount(page)).toBe(1);
    const opened = await lastWindow(page);
    expect([opened.target, opened.options]).toEqual(["_blank", "location=no,toolbar=yes"]);
    // The consent page grants at once and sends the browser to the callback address with the code.
    const consent = await fetch(opened.url.replace("localhost", "127.0.0.1"), { redirect: "manual" });
    // With redirect set to "manual" the fetch does not follow the redirect, so the callback
    // address can be read here and loaded in the in-app window instead.
    const callback = consent.headers.get("location") ?? "";
    expect(callback).toContain("?code=");
    // The address gets a further parameter and a fragment behind the code. The posted code is
    // later compared with the bare one, so the app has to cut both off.
    await loadInWindow(page, callback + "&state=x#done");
    expect((await lastWindow(page)).closed).toBe(true);
    await expect.poll(() => exchanges.length).toBe(1);
    expect(exchanges[0].body.get("code")).toBe(callback.split("?code=")[1]);
    await expect.poll(() => gToken(page)).not.toBeNull();
    const stored = (await gToken(page)) as { result: string; data: Record<string, string> };
    expect(stored.result).toBe("OK");
    expect(Object.keys(stored.data).sort()).toEqual(["access_token", "refresh_token"]);

    const inserts = requestLog(page, "/tessabloom/addCal");
    const replies: unknown[] = [];
    // Attached before the drop. The body is read asynchronously, so a reply can arrive in the
    // array after the request is already logged; that is why the result gets a poll of its own,
    // with optional access while the array is empty.
    page.on("response", async (response) => {
      if (response.url().includes("/tessabloom/addCal")) replies.push(await response.json());
    });
    await page.waitForTimeout(1100);
    await dropOnSep5(page);
    await expect.poll(() => inserts.length).toBe(1);
    expect([inserts[0].body.get("dateStr"), inserts[0].body.get("eventStr")]).toEqual(["2016-9-5", "開心"]);
    await expect.poll(() => (replies[0] as { result?: string } | undefined)?.result).toBe("OK");

    // Another member cannot use those tokens.
    const other = await signUpByApi();
    const login = (await (await fetch(addresses().api + "/tessabloom/login", { method: "POST", body: new URLSearchParams({ TYPE: "1", ID: other.email, PWD: other.password }) })).json()) as { data: { token: string } };
    // Sends the very tokens that have just worked, but under the second member's login token, so
    // acceptance cannot depend on the Google tokens alone.
    const foreign = await fetch(addresses().api + "/tessabloom/addCal", {
      method: "POST",
      headers: { "x-app-token": login.data.token },
      body: new URLSearchParams({ access_token: stored.data.access_token, refresh_token: stored.data.refresh_token, dateStr: "2016-9-5", eventStr: "x" }),
    });
    expect(((await foreign.json()) as { result: string }).result).not.toBe("OK");
  });

  it("without the bridge there is no question and no Google insert", async () => {
    const { page } = await openCalendar(browser, "#calendar/2016/9", (p) => withRange(p, SAMPLE_RANGE));
    const inserts = requestLog(page, "/tessabloom/addCal");
    // The ordinary calendar post proves that the drop was recognised; without it an empty insert
    // log could simply mean that the drag failed.
    const posts = requestLog(page, "/tessabloom/userCalendar");
    await page.waitForTimeout(1000);
    expect(await question(page).count()).toBe(0);
    await dropOnSep5(page);
    await expect.poll(() => posts.length).toBe(1);
    await page.waitForTimeout(500);
    expect(inserts).toEqual([]);
  });
});
