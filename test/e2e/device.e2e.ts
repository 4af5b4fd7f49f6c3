/*
 * Checks in Chromium how CommonTool reads the browser and system from the user agent, which
 * browsers it allows, and how it turns a chosen file into a data URL. Each test opens the same
 * small page, which loads the scripts itself, and calls CommonTool through window.
 */
import { describe, expect, it } from "vitest";
import { PHONE, useBrowser } from "./support/browser";

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script src="/libs/Http.js"></script>
<script src="/libs/DialogKit.js"></script>
<script src="/js/core/utils/BaseObject.js"></script>
<script src="/js/core/utils/CommonTool.js"></script>
<script>BaseObject.useTrace = false;</script>
</head><body><input type="file" id="pick"></body></html>`;

interface DevicePage {
  CommonTool: {
    getOSInfo(): Record<string, unknown>;
    checkAllowBrowser(): { allow: boolean; msg: string };
    getBase64(input: HTMLInputElement | null, callback?: (dataUrl: string) => void): void;
  };
  picked?: string;
}

/**
 * These declarations only narrow the types inside this module; the callbacks using them run in the
 * page, against the real window and navigator.
 */
declare const window: DevicePage;
declare const navigator: { browserInfo?: Record<string, unknown> };

const browser = useBrowser();

const ANDROID_CHROME = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const DESKTOP_FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0";

describe("device information in Chromium", () => {
  it.each([
    ["headless Chromium", undefined, { browser: "Chrome" }, { allow: true, msg: "" }],
    ["Android Chrome", ANDROID_CHROME, { browser: "Chrome", browserVer: 120, os: "Android", osVer: 10 }, { allow: true, msg: "" }],
    ["desktop Firefox", DESKTOP_FIREFOX, { browser: "Firefox", browserVer: 120 }, { allow: false, msg: "請改用Chrome開啟" }],
  ])("%s", async (_name, userAgent, os: Record<string, unknown>, allow) => {
    // userAgent follows the spread, so it replaces any value in PHONE, even when it is undefined.
    const page = await browser.openHtml(PAGE, { ...PHONE, userAgent });
    const seen = await page.evaluate(() => ({
      loaded: navigator.browserInfo,
      os: window.CommonTool.getOSInfo(),
      allow: window.CommonTool.checkAllowBrowser(),
    }));
    expect(seen.loaded).toMatchObject({ browser: os.browser });
    expect(seen.os).toMatchObject(os);
    // toMatchObject ignores keys that a row leaves out. This exact check makes a row without os
    // demand that no system was recognised.
    expect(seen.os.os).toBe(os.os);
    expect(seen.allow).toEqual(allow);
  });

  it("reads a chosen file as a data address, and does nothing without one", async () => {
    const page = await browser.openHtml(PAGE, PHONE);
    await page.evaluate(() => window.CommonTool.getBase64(document.querySelector("#pick"), (url) => (window.picked = url)));
    // Leaves time for a callback that should not come.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.picked)).toBeUndefined();
    await page.setInputFiles("#pick", { name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("hi") });
    await page.evaluate(() => window.CommonTool.getBase64(document.querySelector("#pick"), (url) => (window.picked = url)));
    await page.waitForFunction(() => window.picked !== undefined);
    // The two bytes of "hi" encode to aGk=, with one padding character.
    expect(await page.evaluate(() => window.picked)).toBe("data:text/plain;base64,aGk=");
  });
});
