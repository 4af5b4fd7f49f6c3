/*
 * Drives the store finder in a real browser: the city list, the store list behind a city, the
 * fixed city pages, the picture pages, and the dialog that failing replies must raise. One member
 * is signed up before the tests and shared, while each test opens its own page, on which its fakes
 * and request records are set. Screens are reached by setting the hash or by tapping, and the
 * drawn rows are polled because they appear some time after the move.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi, type Member } from "./support/member";
import { closeDialog, dialogMessage, fake, go, hashOf, recordRequests, tapUntil, unfake, type FakeReply } from "./support/boardReplies";

/**
 * Called at file level because it registers the hooks that launch Chromium before the tests and
 * close its contexts after them.
 */
const browser = useBrowser();
let member: Member;

beforeAll(async () => {
  member = await signUpByApi();
});

const MAP_SEARCH = "https://maps.google.com/";
const count = (page: Page, selector: string) => page.locator(selector).count();

/** Every new window's address; each is closed at once so the app keeps the foreground. */
function watchWindows(page: Page): string[] {
  // Returned at once and filled later by the listener, so callers must keep this same array and
  // poll it.
  const opened: string[] = [];
  page.context().on("page", async (popup) => {
    // A popup can be reported before it has its final address. A failed wait is swallowed so that
    // the window is still recorded and closed.
    await popup.waitForURL(/^https:/).catch(() => undefined);
    opened.push(popup.url());
    await popup.close();
    await page.bringToFront();
  });
  return opened;
}

describe("store finder", () => {
  it("lists the cities, opens city 12's stores, and maps a store by its coordinates", async () => {
    const page = await openAsMember(browser, member, "#reserve");
    // Routed on the context, since the map opens in a new window that a route on this page would
    // not cover.
    await page.context().route(MAP_SEARCH + "**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "map" }));
    const opened = watchWindows(page);
    const requests = recordRequests(page);
    // The second city carries markup in its name, a null English name and no IMG, to cover
    // incomplete records.
    await fake(page, "cityList", { data: [{ ID: "12", NAME: "台中市", ENG_NAME: "Taichung City", IMG: "" }, { ID: "13", NAME: "<i>高雄</i>", ENG_NAME: null }] });
    await fake(page, "storeList/12", { data: [{ NAME: "小狐之家", OPEN_TIME: "11:00～22:00", ADDR: "台中市西區", TEL: "04-1234", IMG: "", LAT: "25.04", LNG: "121.5" }] });
    await go(page, "#area");
    // Two cities plus the end row make 3.
    await expect.poll(() => count(page, "#areaPage .cityRow")).toBe(3);
    // Rendered as markup, the name would read back as only 高雄; the visible tags prove it was
    // escaped.
    expect(await page.textContent("#areaPage .cityRow:nth-child(2) .cityName")).toBe("<i>高雄</i>");
    await tapUntil(page, "#areaPage .cityRow:nth-child(1)", async () => (await hashOf(page)) === "#storeList/12");
    await expect.poll(() => count(page, "#storeListPage .storeRow")).toBe(1);
    expect(requests).toContain("storeList/12");
    expect(await page.textContent("#storeListPage .storeRow")).toContain("電話番号：04-1234");
    await tapUntil(page, "#storeListPage .storeRow", async () => opened.length > 0);
    expect(new URL(opened[0]).search).toBe("?q=25.04,121.5");
  });

  it("shows only the end row for no cities, and goes back store list → fresh city list → fresh board", async () => {
    const page = await openAsMember(browser, member, "#storeList/1");
    await expect.poll(() => count(page, "#storeListPage .storeRow")).toBe(3);
    // Started after the first list has shown, so its own read is not counted. The array keeps
    // growing, so later checks compare the whole sequence so far.
    const requests = recordRequests(page);
    await page.tap("#storeListPage .js_backBtn");
    await expect.poll(() => count(page, "#areaPage .cityRow:not(.empty)")).toBe(6);
    expect([await hashOf(page), requests]).toEqual(["#area", ["cityList"]]);
    await page.tap("#areaPage .js_backBtn");
    await expect.poll(() => count(page, "#reservePage .tile")).toBe(6);
    expect([await hashOf(page), requests]).toEqual(["#reserve", ["cityList", "reserveList"]]);
    await fake(page, "cityList", { data: [] });
    await go(page, "#area");
    // No cities plus the end row make 1.
    await expect.poll(() => count(page, "#areaPage .cityRow")).toBe(1);
    expect(await count(page, "#areaPage .cityRow.empty")).toBe(1);
  });
});

describe("static pages", () => {
  it("opens Taichung from the chooser's 4th row, ignores the end row, and goes back to a fresh chooser and a fresh board", async () => {
    const page = await openAsMember(browser, member, "#area2");
    await expect.poll(() => count(page, "#area2Page .cityRow")).toBe(7);
    const requests = recordRequests(page);
    await page.tap("#area2Page .cityRow.empty");
    // An ignored tap gives nothing to poll for, so a fixed wait lets a wrong move or request show
    // up. It also outlasts the 500 ms before handlers are bound, which the single tap below relies
    // on.
    await page.waitForTimeout(600);
    expect([await hashOf(page), requests]).toEqual(["#area2", []]);
    await page.tap("#area2Page .cityRow:nth-child(4)");
    await expect.poll(() => count(page, "#taichungPage .storeRow")).toBe(4);
    expect([await hashOf(page), requests]).toEqual(["#taichung", ["reserveList"]]);
    await page.tap("#taichungPage .js_backBtn");
    await expect.poll(() => count(page, "#area2Page .cityRow")).toBe(7);
    // The second reserveList is the chooser's own read on return.
    expect([await hashOf(page), requests]).toEqual(["#area2", ["reserveList", "reserveList"]]);
    await page.tap("#area2Page .js_reserveBtn");
    await expect.poll(() => count(page, "#reservePage .tile")).toBe(6);
    expect(await hashOf(page)).toBe("#reserve");
  });

  it("shows each city page's fixed rows, and the picture pages' pictures", async () => {
    const page = await openAsMember(browser, member, "#area2");
    for (const [word, rows] of [["taipei", 10], ["taoyuan", 2], ["hsinchu", 1], ["taichung", 4], ["tainan", 1], ["kaohsiung", 1]] as const) {
      await go(page, "#" + word);
      await expect.poll(() => count(page, `#js_detailContainer #${word}Page .storeRow`), { message: word }).toBe(rows);
    }
    expect(await page.textContent("#kaohsiungPage .storeRow")).toContain("営業時間：");
    await go(page, "#detail2");
    // naturalWidth stays 0 until the picture has loaded, and for a broken one.
    await expect.poll(() => page.locator("#detail2Page .pagePicture img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

describe("failures", () => {
  // The operation must be one the screen reads, or the fake is never hit and no dialog comes. Even
  // the fixed pages depend on reserveList.
  const SCREENS: { hash: string; operation: string; slot: string }[] = [
    { hash: "#reserve", operation: "reserveList", slot: "#js_reserveContainer" },
    { hash: "#detail/7", operation: "reserve/7", slot: "#js_detailContainer" },
    { hash: "#area", operation: "cityList", slot: "#js_detailContainer" },
    { hash: "#storeList/1", operation: "storeList/1", slot: "#js_detailContainer" },
    { hash: "#taipei", operation: "reserveList", slot: "#js_detailContainer" },
    { hash: "#detail2", operation: "reserveList", slot: "#js_detailContainer" },
  ];
  // A well-formed refusal, a 200 reply that is not JSON, and a refused connection.
  const FAILURES: FakeReply[] = [{ result: "NG", data: null }, "html", "dead"];

  it("shows the failure dialog for an error reply, HTML and a dead stand-in, leaves the slot empty and the app usable", async () => {
    const page = await openAsMember(browser, member, "#area2");
    await expect.poll(() => count(page, "#area2Page .cityRow")).toBe(7);
    for (const screen of SCREENS) {
      for (const failure of FAILURES) {
        const label = screen.hash + " " + JSON.stringify(failure);
        await fake(page, screen.operation, failure);
        await go(page, screen.hash);
        await expect.poll(() => dialogMessage(page), { message: label }).toBe("Load Reserve Data Error!!");
        expect(await page.locator(screen.slot).innerHTML(), label).toBe("");
        // Waits until no dialog is left, so the next round cannot match this round's message.
        await closeDialog(page);
        // Lifted before returning, because the chooser reads reserveList too and would fail with
        // it.
        await unfake(page, screen.operation);
        // Leaving also makes the next round's hash a real change; setting the same hash again
        // would trigger no routing.
        await go(page, "#area2");
        await expect.poll(() => count(page, "#area2Page .cityRow"), { message: label }).toBe(7);
      }
    }
  });

  it("shows the failure dialog for an OK city or store reply whose list is not a list", async () => {
    const page = await openAsMember(browser, member, "#area2");
    // The fake fills in result "OK" by default, so only the shape of data is wrong here.
    await fake(page, "cityList", { data: { ID: "1" } });
    await go(page, "#area");
    await expect.poll(() => dialogMessage(page)).toBe("Load Reserve Data Error!!");
    await closeDialog(page);
    await fake(page, "storeList/1", { data: null });
    await go(page, "#storeList/1");
    await expect.poll(() => dialogMessage(page)).toBe("Load Reserve Data Error!!");
  });
});
