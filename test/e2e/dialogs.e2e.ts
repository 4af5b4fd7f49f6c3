/*
 * Checks the dialog functions of `CommonTool` in a real phone-sized browser page, through what a
 * user would see and what the callbacks report. Most tests open a fresh page from `PAGE`, with one
 * script per unit; one repeats the basics on the built packs. The dialogs are opened inside the
 * page, their callbacks push into `window.calls`, and the tests then compare that list and the
 * number of backdrops left, one per open dialog.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE, useBrowser } from "./support/browser";

/**
 * The inline script has to stay last, since it uses `BaseObject` from the scripts above it. It
 * also creates `calls`, which the dialog callbacks write to.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/css/dialogKit.css">
<script src="/libs/Http.js"></script>
<script src="/libs/DialogKit.js"></script>
<script src="/js/core/utils/BaseObject.js"></script>
<script src="/js/core/utils/CommonTool.js"></script>
<script>BaseObject.useTrace = false; window.calls = [];</script>
</head><body></body></html>`;

/** The same page in the product phase: the packs instead of one script per unit. */
const PACKED_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/build/main.min.css">
<script src="/build/libs.min.js"></script>
<script src="/build/core.min.js"></script>
<script>BaseObject.useTrace = false; window.calls = [];</script>
</head><body></body></html>`;

interface Button {
  label: string;
  className?: string;
  callback?: () => void;
}

/**
 * Describes just the part of the page's globals that these tests touch. It is not checked against
 * the scripts, so a changed signature there has to be repeated here.
 */
interface DialogPage {
  CommonTool: {
    showAlert(message?: string | null, title?: string | null, callback?: (() => void) | null): void;
    showConfirm(message?: string | null, title?: string | null, callback?: ((result: boolean) => void) | null): void;
    showDialog(message?: string | null, title?: string | null, main?: Button | null, success?: Button | null, close?: boolean): void;
    showInfoDialog(message: string, ms?: number | null): void;
    hideDialog(): void;
  };
  calls: unknown[];
  /**
   * Stays undefined unless markup inside a message or title was run as code.
   */
  pwned?: number;
}

/**
 * Replaces the DOM type of `window` for this module at compile time. Inside `evaluate` the name
 * still refers to the browser's real window.
 */
declare const window: DialogPage;

const browser = useBrowser();
const open = (): Promise<Page> => browser.openHtml(PAGE, PHONE);
const dialogCount = (page: Page): Promise<number> => page.locator(".dk_backdrop").count();

describe("dialogs in Chromium", () => {
  it("shows the default alert text under a blank but present header, and calls back on dismissal", async () => {
    const page = await open();
    await page.evaluate(() => window.CommonTool.showAlert(null, null, () => window.calls.push("dismissed")));
    const dialog = page.locator(".dk_dialog");
    expect(await dialog.locator(".dk_body").textContent()).toBe("請先登入會員!!");
    // A missing title becomes a space and a non-breaking space. The latter keeps the header line
    // from collapsing, which the height check below confirms.
    expect(await dialog.locator(".dk_title").textContent()).toBe(" \u00a0");
    expect((await dialog.locator(".dk_header").boundingBox())!.height).toBeGreaterThan(10);
    expect(await dialog.locator(".dk_body").evaluate((body) => getComputedStyle(body).overflowWrap)).toBe("break-word");
    await dialog.locator(".dk_footer button").click();
    expect(await dialogCount(page)).toBe(0);
    expect(await page.evaluate(() => window.calls)).toEqual(["dismissed"]);
  });

  it("works the same from the product packs", async () => {
    const page = await browser.openHtml(PACKED_PAGE, PHONE);
    await page.evaluate(() => window.CommonTool.showDialog("packed", null, { label: "取消", callback: () => window.calls.push("main") }));
    expect(await page.locator(".dk_footer button").getAttribute("class")).toBe("btn btn-primary");
    // The computed style proves that the packed stylesheet was applied, not merely that the packed
    // scripts ran.
    expect(await page.locator(".dk_backdrop").evaluate((node) => getComputedStyle(node).position)).toBe("fixed");
    await page.locator(".dk_footer button").click();
    expect(await page.evaluate(() => window.calls)).toEqual(["main"]);
    expect(await dialogCount(page)).toBe(0);
  });

  it("stacks dialogs without blocking the caller; a confirmation closed otherwise answers false", async () => {
    const page = await open();
    // The three calls return while their dialogs are still open, so both notes are in `order` at
    // the end.
    const after = await page.evaluate(() => {
      const order: string[] = [];
      window.CommonTool.showAlert("one");
      order.push("after alert");
      window.CommonTool.showConfirm("two", "", (result) => window.calls.push(result));
      order.push("after confirm");
      window.CommonTool.showDialog("three");
      return order;
    });
    expect(after).toEqual(["after alert", "after confirm"]);
    expect(await dialogCount(page)).toBe(3);
    const layers = await page.locator(".dk_backdrop").evaluateAll((nodes) => nodes.map((node) => Number(getComputedStyle(node).zIndex)));
    expect(layers[0] < layers[1] && layers[1] < layers[2]).toBe(true);
    // The newest dialog is the one on top.
    const top = await page.evaluate(() =>
      [...document.querySelectorAll(".dk_dialog")].map((dialog) => {
        // Asks the browser which element is on top at the middle of each dialog. The dialogs
        // overlap there, so the two older ones find the newest one and yield false.
        const box = dialog.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest(".dk_dialog") === dialog;
      }),
    );
    expect(top).toEqual([false, false, true]);
    // An empty title is kept as empty; only a missing one gets the blank filler seen in the first
    // test.
    expect(await page.locator(".dk_backdrop").nth(1).locator(".dk_title").textContent()).toBe("");
    // Closed from the top down, because the newest dialog covers the one beneath it and would
    // catch the click.
    await page.locator(".dk_backdrop").nth(2).locator(".dk_close").click();
    await page.locator(".dk_backdrop").nth(1).locator(".dk_close").click();
    // One entry: closing the confirmation by its close control counts as a no, and the plain
    // dialog closed before it reports nothing.
    expect(await page.evaluate(() => window.calls)).toEqual([false]);
    expect(await dialogCount(page)).toBe(1);
  });

  it("gives a lone second button the success class; a dialog without controls closes only by hideDialog", async () => {
    const page = await open();
    await page.evaluate(() => window.CommonTool.showDialog("saved", null, null, { label: "確定", callback: () => window.calls.push("ok") }));
    const buttons = page.locator(".dk_footer button");
    expect(await buttons.count()).toBe(1);
    expect(await buttons.first().getAttribute("class")).toBe("btn btn-success");
    await buttons.first().click();
    expect(await page.evaluate(() => window.calls)).toEqual(["ok"]);
    expect(await dialogCount(page)).toBe(0);

    // With no buttons and `close` set to false, neither a close control nor a footer is built.
    // Escape and a click near the corner of the page must leave the dialog open too.
    await page.evaluate(() => window.CommonTool.showDialog("stuck", null, null, null, false));
    expect(await page.locator(".dk_close, .dk_footer").count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await dialogCount(page)).toBe(1);
    await page.evaluate(() => window.CommonTool.hideDialog());
    expect(await dialogCount(page)).toBe(0);
  });

  it("a notice hides the open close controls and after its time closes every dialog", async () => {
    const page = await open();
    await page.evaluate(() => {
      window.CommonTool.showDialog("older");
      window.CommonTool.showInfoDialog("notice", 3000);
      // Opens a third dialog while the notice is showing, to prove that the notice's end also
      // closes dialogs opened after it.
      setTimeout(() => window.CommonTool.showAlert("later"), 1000);
    });
    // Checked straight away, before the alert due one second later adds a dialog of its own.
    expect(await page.locator(".dk_close").count()).toBe(0);
    // Waiting for three first makes sure the late alert really opened; only then does a count of
    // zero show that the notice closed it with the others.
    await page.waitForFunction(() => document.querySelectorAll(".dk_backdrop").length === 3);
    await page.waitForFunction(() => document.querySelectorAll(".dk_backdrop").length === 0, null, { timeout: 10000 });
  });

  it("shows markup in messages and titles as text, letting only the line break and the logo through", async () => {
    const page = await open();
    // Answers the image address with 404, so an image element created from the markup would fail
    // to load and run its `onerror`.
    await page.route("**/x", (route) => route.fulfill({ status: 404, body: "" }));
    await page.evaluate(() => {
      window.CommonTool.showAlert('<img src=x onerror="window.pwned=1">hi', '<img src=x onerror="window.pwned=2">');
      window.CommonTool.showDialog('line<br />two <script>window.pwned=3</script>', '<span class="logo2"><img src="theme/default/images/logo3.png"></span>');
    });
    // Gives such a handler time to run. Without the pause the next check could pass too early.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
    const first = page.locator(".dk_backdrop").nth(0);
    expect(await first.locator(".dk_body").textContent()).toBe('<img src=x onerror="window.pwned=1">hi');
    expect(await first.locator("img, script").count()).toBe(0);
    const second = page.locator(".dk_backdrop").nth(1);
    expect(await second.locator(".dk_body br").count()).toBe(1);
    expect(await second.locator(".dk_body script").count()).toBe(0);
    // The line break adds no characters to the text, so "line" and "two" join up, while the script
    // tag is there as readable text.
    expect(await second.locator(".dk_body").textContent()).toBe("linetwo <script>window.pwned=3</script>");
    // The logo title is the markup that does become elements; the map component passes the same
    // string as the title of its alerts.
    expect(await second.locator(".dk_title .logo2 img").getAttribute("src")).toBe("theme/default/images/logo3.png");
  });
});
