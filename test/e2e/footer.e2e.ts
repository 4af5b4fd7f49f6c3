/*
 * Checks the footer tab bar: the theme it starts with, the tab it marks for a hash, and the
 * actions its tabs send. The theme tests open a plain JSON file of the same origin first, so that
 * scripts, storage and listeners can be prepared before index.html starts the app. The tab tests
 * work on a signed-up member's page and compare the marked tab or the recorded Main.SwitchPage
 * actions.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { stored } from "./support/account";
import { openAsMember, signUpByApi } from "./support/member";
import { recordActions, recorded } from "./support/actions";

const browser = useBrowser();

/** Notes, at the moment the footer's markup arrives, whether the theme sheet was already asked for. */
function watchFooterArrival(): void {
  const scope = window as unknown as { __sheetBeforeFooter?: boolean };
  // Runs in the page before the app's own scripts, so it must not refer to anything in this
  // module. Changes are watched from the document down, since the footer does not exist yet.
  new MutationObserver((_changes, observer) => {
    if (!document.getElementById("asset_footer")) return;
    scope.__sheetBeforeFooter = [...document.querySelectorAll("link")].some((link) => link.href.includes("external/theme/00000006/css/index.css"));
    // Stops at the first sight of the footer; a later change could otherwise overwrite the answer
    // with a link added afterwards.
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Returns a list so that no marked tab and several marked tabs both show up as a mismatch.
 */
async function activeTab(page: Page): Promise<string[]> {
  return page.$$eval("#asset_footer li.active", (all) => all.map((li) => li.getAttribute("data-btn") ?? ""));
}

describe("footer tab bar", () => {
  it("on a first start stores 00000006 and asks for its sheet before the footer shows", async () => {
    const context = await browser.open("/conf/routes.json", PHONE);
    await context.addInitScript(watchFooterArrival);
    await context.goto(context.url().replace("/conf/routes.json", "/index.html"));
    await context.waitForSelector("#asset_footer", { state: "attached" });
    await expect.poll(() => stored(context, "themeId")).toBe("00000006");
    expect(await context.evaluate(() => (window as unknown as { __sheetBeforeFooter?: boolean }).__sheetBeforeFooter)).toBe(true);
  });

  it.each([
    ["an unknown stored theme id", "../../x", false],
    ["a theme list that cannot be read", null, true],
  ])("with %s the footer still shows, in the default theme", async (_name, storedId, listMissing) => {
    const page = await browser.open("/conf/routes.json", PHONE);
    // Written in the wrapped form the app's storage uses, and from a page of the same origin,
    // because localStorage is kept per origin.
    if (storedId) await page.evaluate((id) => localStorage.setItem("Tessabloom/themeId", JSON.stringify({ val: id, exp: null, time: 0 })), storedId);
    if (listMissing) await page.route("**/external/theme/theme.json*", (route) => route.fulfill({ status: 404, body: "" }));
    const sheets: string[] = [];
    // Listens before the navigation so that the earliest sheet request is noted too.
    page.on("request", (request) => {
      if (request.url().includes("/external/theme/")) sheets.push(new URL(request.url()).pathname);
    });
    await page.goto(page.url().replace("/conf/routes.json", "/index.html"));
    await page.waitForSelector("#asset_footer .footer-nav", { state: "attached" });
    await expect.poll(() => stored(page, "themeId")).toBe("00000006");
    // Exactly one sheet may have been asked for: the stored \"../../x\" must not turn into a
    // request path of its own.
    expect(sheets.filter((path) => path.endsWith(".css"))).toEqual(["/external/theme/00000006/css/index.css"]);
  });

  it("marks the tab of each hash", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    // The order matters for #area: it follows a hash that marks reserveBtn, so its empty list
    // shows that an old mark is taken away. #area2 right after it shows that the two hashes are
    // told apart.
    const table: [string, string[]][] = [
      ["#calendar/2017/3", ["calendarBtn"]],
      ["#post", ["diaryBtn"]],
      ["#theme", ["settingBtn"]],
      ["#kaohsiung", ["reserveBtn"]],
      ["#area", []],
      ["#area2", ["reserveBtn"]],
      ["#diary", ["diaryBtn"]],
    ];
    for (const [hash, tabs] of table) {
      await page.evaluate((wanted) => (location.hash = wanted), hash);
      await expect.poll(() => activeTab(page), { message: hash }).toEqual(tabs);
    }
  });

  it("the board tab switches with a fresh render every time, two taps within 300 ms count once, the settings tab opens its dialog", async () => {
    const page = await openAsMember(browser, await signUpByApi());
    await recordActions(page);
    await page.tap("#asset_footer .js_reserveBtn");
    // Longer than the 300 ms within which taps count once, so the second tap is a separate one.
    await page.waitForTimeout(400);
    await page.tap("#asset_footer .js_reserveBtn");
    await expect.poll(() => recorded(page, "Main.SwitchPage")).toEqual([{ hash: "reserve", render: true }, { hash: "reserve", render: true }]);
    await page.waitForTimeout(400);
    // Both clicks happen in one script call, practically without a gap, which two taps driven from
    // outside could not guarantee.
    await page.evaluate(() => {
      const tab = document.querySelector<HTMLElement>("#asset_footer .js_diaryBtn");
      tab?.click();
      tab?.click();
    });
    // Skips the two board switches recorded above; one diary entry remains from the double click.
    expect((await recorded(page, "Main.SwitchPage")).slice(2)).toEqual([{ hash: "diary", render: false }]);
    expect(await activeTab(page)).toEqual(["diaryBtn"]);
    await page.waitForTimeout(400);
    await page.tap("#asset_footer .js_calendarBtn");
    const now = new Date();
    // getMonth counts from 0, so March gives 2 and the expected hash ends in 3, without a leading
    // zero.
    await expect.poll(async () => (await recorded(page, "Main.SwitchPage")).at(-1)).toEqual({ hash: `calendar/${now.getFullYear()}/${now.getMonth() + 1}`, render: false });
    await page.waitForTimeout(400);
    await page.tap("#asset_footer .btn-setting");
    await page.waitForSelector("#settingModal .js_logoutBtn");
    // Opening the settings dialog is no page switch, so the calendar tab keeps its mark.
    expect(await activeTab(page)).toEqual(["calendarBtn"]);
  });
});
