/*
 * Composes an entry, opens its share dialog and checks which entries are offered and what each one
 * hands to Instagram or Facebook. A scripted double stands for the device bridge and records the
 * calls made to it; in a plain browser a replaced window.open does the recording. Both must be in
 * place before the button is tapped. The Facebook tests also follow the entry through its upload
 * to the diary list, because that share posts first, while Instagram gets the picture without any
 * request.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/browser";
import { requestLog } from "../support/diary";
import { pngCard } from "../support/pictures";
import { bridgeCalls, compose, composition, installDouble, lastDialog, openPost, openShare } from "../support/postPage";
import type { BridgeScript } from "../../../src/libs/DeviceBridge";

const browser = useBrowser();

const ICON = "external/sticker/007/sticker_02.png";
const BRAND_SITE = "https://www.fennimo.example/";

/**
 * Texts come in document order, so comparing the list also checks that Instagram stands above
 * Facebook.
 */
const shownEntries = (page: Page) => page.locator("#shareModal li:visible").allTextContents();

describe("share dialog", () => {
  // A null script means the double is never installed. Each other row changes what the bridge
  // offers, and the Instagram entry appears in the last one alone.
  it.each([
    ["no device bridge", null, ["分享至Facebook"]],
    ["a bridge without the Instagram plugin", { without: ["instagram"] }, ["分享至Facebook"]],
    ["Instagram not installed", { instagramInstalled: false }, ["分享至Facebook"]],
    ["Instagram installed", { instagramInstalled: true }, ["分享至Instagram", "分享至Facebook"]],
  ] as [string, BridgeScript | null, string[]][])("only the entries that can share show with %s", async (_name, script, entries) => {
    const { page } = await openPost(browser);
    // The double goes in before the dialog opens, since the entries shown depend on what the
    // bridge reports.
    if (script) await installDouble(page, script);
    await compose(page, "分享", pngCard(), ICON);
    await openShare(page);
    await expect.poll(() => shownEntries(page)).toEqual(entries);
  });

  it("shares the shown picture to Instagram as a PNG data address and leaves the diary and the page untouched", async () => {
    const { page } = await openPost(browser);
    await installDouble(page, { instagramInstalled: true });
    await compose(page, "只給IG", pngCard(), ICON);
    // Started after the entry is composed, so the log covers the share and not the page's earlier
    // loading.
    const sent = requestLog(page, "/tessabloom/");
    await openShare(page);
    await page.locator("#shareModal .js_igBtn").tap();
    await expect.poll(() => bridgeCalls(page, "instagram", "share")).toHaveLength(1);
    const [[dataUrl]] = await bridgeCalls(page, "instagram", "share");
    // The canvas is encoded again in the same format, so equal strings mean the picture sent is
    // the one on show, turns and stickers of other canvases aside.
    const shown = await page.locator("#result > canvas").evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL("image/png"));
    expect(dataUrl).toBe(shown);
    expect(sent).toHaveLength(0);
    // A count of 0 means the dialog was taken out of the document, not just hidden.
    expect(await page.locator("#shareModal").count()).toBe(0);
    expect(await composition(page)).toEqual({ text: "只給IG", icon: ICON, picture: true });
  });

  it("asks for a sticker before a Facebook share and sends nothing", async () => {
    const { page } = await openPost(browser);
    const sent = requestLog(page, "/uploadPic");
    // The placeholder as icon stands for an entry without a sticker.
    await compose(page, "沒貼紙", pngCard(), "images/bg-img.png");
    await openShare(page);
    await page.locator("#shareModal .js_fbBtn").tap();
    await expect.poll(() => lastDialog(page).textContent()).toBe("請選擇貼紙");
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["android", "brand"],
    ["ios", "picture"],
  ])("on %s posts first, then opens the Facebook share with the %s as its link", async (platformId, link) => {
    const { page } = await openPost(browser);
    await installDouble(page, { platformId });
    // Counts the uploads: by the time the Facebook call is seen, the log must already hold exactly
    // one.
    const posts = requestLog(page, "/postDiary");
    // The Facebook road skips the emoticon test of "發佈".
    await compose(page, "臉書😀", pngCard(), ICON);
    await openShare(page);
    await page.locator("#shareModal .js_fbBtn").tap();
    await expect.poll(() => bridgeCalls(page, "facebook", "showDialog")).toHaveLength(1);
    expect(posts).toHaveLength(1);
    // The body is form-encoded, and parsing it shows that the emoticon arrived unharmed.
    expect(new URLSearchParams(posts[0].postData()!).get("ARTICLE")).toBe("臉書😀");
    // The address of the uploaded picture is read from storage, where the value sits in a val
    // field. It can't be known beforehand, as it comes with the post.
    const picture = await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/diaryPicUrl")!).val as string);
    const [[request]] = await bridgeCalls(page, "facebook", "showDialog");
    // The two platforms differ in href alone: android links to the brand's site, ios to the
    // uploaded picture, which both also send as picture.
    expect(request).toEqual({ method: "share", href: link === "brand" ? BRAND_SITE : picture, description: "心情日記", caption: "TESSABLOOM  |  Fennimo", picture });
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
  });

  it("in a plain browser posts first, then opens the feed dialog carrying the picture and the brand's site, all encoded", async () => {
    const { page } = await openPost(browser);
    // The replacement notes address and target and returns null, so no second window opens and the
    // test can read what was asked for.
    await page.evaluate(() => {
      const scope = window as unknown as { __opened: [string, string][] };
      scope.__opened = [];
      window.open = (url?: string | URL, target?: string) => {
        scope.__opened.push([String(url), String(target)]);
        return null;
      };
    });
    await compose(page, "網頁", pngCard(), ICON);
    await openShare(page);
    await page.locator("#shareModal .js_fbBtn").tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length)).toBe(1);
    const [[address, target]] = await page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
    const picture = await page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/diaryPicUrl")!).val as string);
    expect(target).toBe("_blank");
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe("https://www.facebook.com/dialog/feed");
    // Reading through searchParams compares the decoded values. It can't tell how they were
    // encoded, which is why the raw address is checked next.
    expect(Object.fromEntries(url.searchParams)).toEqual({ app_id: "", display: "popup", description: "心情日記", caption: "TESSABLOOM  |  Fennimo", picture, link: BRAND_SITE });
    expect(address).toContain("&picture=" + encodeURIComponent(picture) + "&link=" + encodeURIComponent(BRAND_SITE));
    // Spaces must be %20 here. A plus sign would decode to the same caption above and slip
    // through.
    expect(address).toContain("caption=TESSABLOOM%20%20%7C%20%20Fennimo");
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
  });

  it.each([
    ["with the device bridge", true],
    ["in a plain browser", false],
  ])("a plain 發佈 %s posts the entry and opens no Facebook share", async (_name, bridge) => {
    const { page } = await openPost(browser);
    if (bridge) await installDouble(page, { platformId: "android" });
    // The recorder is set in both rows, so a share through the browser would show up even when the
    // bridge is there.
    await page.evaluate(() => {
      const scope = window as unknown as { __opened: string[] };
      scope.__opened = [];
      window.open = (url?: string | URL) => {
        scope.__opened.push(String(url));
        return null;
      };
    });
    await compose(page, "只發佈", pngCard(), ICON);
    await page.locator("#postPage .js_sendBtn").tap();
    await expect.poll(() => lastDialog(page).textContent()).toBe("上傳成功");
    await expect.poll(() => page.locator("#diaryPage .diary-list li").count()).toBe(1);
    // The upload is over by now; the pause leaves room for a share that would follow it late.
    await page.waitForTimeout(300);
    expect(await bridgeCalls(page, "facebook")).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  });
});
