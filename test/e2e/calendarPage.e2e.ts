/*
 * Tests the older calendar page, its Google binding on a device and the icon dialog, all with one
 * member signed up before the first test. Each test starts the app afresh with an action recorder
 * and renders the page module directly, with the arguments its route would pass. The checks then
 * read the banner, the style links and the actions that pass between page, grid, palette and
 * dialog. The binding tests add a bridge double, through which they follow and steer the window
 * that the app opens.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi, type Member } from "./support/member";
import { recordActions, requestLog, seen } from "./support/calendar";
import { installBridge, lastWindow, loadInWindow, storedToken, windowCount } from "./support/inAppBrowser";

const browser = useBrowser();
const QUESTION = "是否要綁定Google日曆?";
const VER = "1766707200000";
let member: Member;

beforeAll(async () => {
  member = await signUpByApi();
});

/**
 * Describes the globals that the page callbacks use. It is only a cast on window and does not
 * check that they exist.
 */
type Scope = {
  GlobalState: { args: unknown[] };
  Tool: { renderModule(id: string, data: unknown, container: string): void; json2str(value: unknown): string };
  ProjectTool: { showModal(id: string, data: null, callback: null, modalData: string): void };
  State: { dispatch(action: { type: string; data: unknown }): void };
};

/** The member's app at the diary, started again with the action recorder (and the bridge double when asked). */
async function openApp(onDevice = false): Promise<Page> {
  const page = await openAsMember(browser, member, "#diary");
  // Init scripts run when a document loads, so they have no effect on the page already open. That
  // is why the app is started again below.
  await page.addInitScript(recordActions);
  if (onDevice) await page.addInitScript(installBridge);
  const address = page.url();
  // The detour forces a full load. Going straight to the same address with its hash would stay in
  // the current document, and the init scripts would not run.
  await page.goto("about:blank");
  await page.goto(address);
  await expect.poll(() => page.locator("#diaryPage").count()).toBe(1);
  return page;
}

/** Renders the older calendar page into the page column as its route would, with the route's arguments. */
async function renderPage(page: Page, args: string[]): Promise<void> {
  await page.evaluate((routeArgs) => {
    const scope = window as unknown as Scope;
    // The arguments are set globally before the render and also passed as the module's data, so
    // both places agree from the start.
    scope.GlobalState.args = routeArgs;
    scope.Tool.renderModule("Page.CalendarPage", { args: routeArgs }, "#qor_layout_right");
  }, args);
  await expect.poll(() => page.locator("#calendarPage").count()).toBe(1);
}

/** What the banner shows: its picture, the folder class of the page, the text block, and the month style elements. */
function bannerState(page: Page) {
  // Everything is read in a single evaluate, so the values belong to one moment and a half-changed
  // banner cannot be pieced together from separate reads.
  return page.evaluate(() => {
    const root = document.getElementById("calendarPage");
    const block = root?.querySelector<HTMLElement>(".js_textBlock");
    const text = (selector: string) => root?.querySelector(selector)?.textContent ?? "";
    return {
      banner: root?.querySelector<HTMLImageElement>(".js_banner")?.getAttribute("src") ?? null,
      folderClass: Array.from(root?.classList ?? []).filter((name) => name.startsWith("calendar_")),
      textShown: !!block && getComputedStyle(block).display !== "none",
      texts: [text(".js_yearField"), text(".js_monthField"), text(".js_enMonthField")],
      styles: Array.from(document.querySelectorAll("link[id^='css_']")).map((link) => link.id).filter((id) => /^css_(\d{4}_\d{1,2}|default_default)$/.test(id)),
    };
  });
}

describe("older calendar page", () => {
  it.each([
    ["a month with its own folder: its banner, no text block", ["2026", "11"], "2026_11", false, ["", "", ""]],
    ["a month without one: the default banner, then the month's texts", ["2018", "1"], "default_default", true, ["2018年", "一月", "JANUARY"]],
  ])("%s", async (_name, args, folder, textShown, texts) => {
    const page = await openApp();
    await renderPage(page, args);
    await expect.poll(() => bannerState(page)).toEqual({
      banner: `external/calendar/${folder}/banner.jpg?${VER}`,
      folderClass: ["calendar_" + folder],
      textShown,
      texts,
      styles: ["css_" + folder],
    });
    // A natural width above zero means that the picture really loaded. The src checked above could
    // also name a file that does not exist.
    await expect.poll(() => page.locator("#calendarPage .js_banner").evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it("follows the calendar's month: a next tap moves the grid, and its month's style replaces the shown one", async () => {
    const page = await openApp();
    await renderPage(page, ["2026", "11"]);
    await expect.poll(async () => (await bannerState(page)).styles).toEqual(["css_2026_11"]);
    // Waits for the grid's first label, so the tap comes when there is a painted calendar to
    // answer it.
    await expect.poll(() => page.locator("#asset_calendar .cell[data-index='0'] .js_labelField i").count()).toBe(1);
    await page.tap("#calendarPage .js_nextBtn");
    await expect.poll(async () => {
      const state = await bannerState(page);
      return [state.banner, state.styles, state.folderClass];
    }).toEqual([`external/calendar/2026_12/banner.jpg?${VER}`, ["css_2026_12"], ["calendar_2026_12"]]);
    expect(await seen(page, "Calendar.UpdateHash")).toEqual([{ args: [2026, 12] }]);
  });

  it("tells the palette its height once, when banner, grid and footer are laid out", async () => {
    const page = await openApp();
    await renderPage(page, ["2026", "11"]);
    await expect.poll(async () => (await seen(page, "Project.GetAllowHeight")).length).toBe(1);
    const expected = await page.evaluate(() => {
      // An element that is absent counts as height 0, so a wrong selector would make the expected
      // value too large without an error here.
      const height = (selector: string) => document.querySelector<HTMLElement>(selector)?.offsetHeight ?? 0;
      return innerHeight - height("#calendarPage .js_calendar_banner") - height("#js_calendar_asset") - height("#js_footer_asset .footer-nav");
    });
    // Leaves time for a second announcement, which the exact comparison below would then catch.
    await page.waitForTimeout(1000);
    const sent = (await seen(page, "Project.GetAllowHeight")) as { allowHeight: number; page: string; ts: number }[];
    expect(sent.map(({ allowHeight, page: sender }) => [allowHeight, sender])).toEqual([[expected, "CalendarPage"]]);
    expect(await page.evaluate(() => [localStorage.getItem("Tessabloom/CalendarPage_stickerCol") !== null, localStorage.getItem("Tessabloom/CalendarPage_stickerRow") !== null])).toEqual([true, true]);
  });

  it("the month controls share one guard: a repeat within 800 ms is dropped", async () => {
    const page = await openApp();
    await renderPage(page, ["2026", "11"]);
    await page.evaluate(() => {
      const scope = window as unknown as { __taps: number[] };
      scope.__taps = [];
      // Listens in the capture phase, so each tap is timed before the button's own handlers run
      // and even if one of them stops the event.
      document.addEventListener("click", (event) => {
        if ((event.target as Element).closest(".js_nextBtn, .js_todayBtn")) scope.__taps.push(performance.now());
      }, true);
    });
    await page.tap("#calendarPage .js_nextBtn");
    await page.tap("#calendarPage .js_nextBtn");
    await page.waitForTimeout(500);
    await page.tap("#calendarPage .js_todayBtn");
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    // All three taps reached the page, so any action absent below was dropped by the guard and not
    // lost on the way.
    expect(taps.length).toBe(3);
    await page.waitForTimeout(100);
    expect((await seen(page, "Calendar.SelectNext")).length).toBe(1);
    // The today tap counts only when it landed inside the guard (a busy machine may have delayed it).
    if (taps[2] - taps[0] < 800) expect(await seen(page, "Calendar.SelectNow")).toEqual([]);
    await page.waitForTimeout(900);
    await page.tap("#calendarPage .js_todayBtn");
    // More than one is allowed, because the earlier today tap may also have counted if it landed
    // after the guard had ended.
    await expect.poll(async () => (await seen(page, "Calendar.SelectNow")).length).toBeGreaterThan(0);
    expect(await seen(page, "Calendar.SelectPrev")).toEqual([]);
  });
});

describe("older calendar page's Google binding (device)", () => {
  // The dialog is found by its question, so another dialog on the screen is not answered by
  // mistake.
  const question = (page: Page) => page.locator(".dk_dialog", { hasText: QUESTION });
  const answer = async (page: Page, button: string) => {
    await expect.poll(() => question(page).count()).toBe(1);
    await question(page).locator(button).tap();
  };

  it("a declined question is kept and not asked again", async () => {
    const page = await openApp(true);
    await renderPage(page, ["2026", "11"]);
    await answer(page, ".btn-default");
    // The refusal is kept in the same place as the tokens, as a plain text. Finding it there is
    // what the second render depends on.
    await expect.poll(() => storedToken(page)).toBe("set not to use");
    await renderPage(page, ["2026", "12"]);
    await page.waitForTimeout(600);
    expect(await question(page).count()).toBe(0);
  });

  it.each([
    ["a code closes the browser and is exchanged; both tokens are kept", "?code=", true],
    ["an error closes the browser and keeps nothing", "?error=", false],
  ])("%s", async (_name, mark, exchanged) => {
    const page = await openApp(true);
    const exchanges = requestLog(page, "/tessabloom/gToken");
    await renderPage(page, ["2026", "11"]);
    await answer(page, ".btn-primary");
    await expect.poll(() => windowCount(page)).toBe(1);
    const opened = await lastWindow(page);
    expect([opened.target, opened.options]).toEqual(["_blank", "location=no,toolbar=no"]);
    // The consent address is fetched by the test itself with redirects left unfollowed, so the
    // Location header gives the callback address with a code in it.
    const consent = await fetch(opened.url.replace("localhost", "127.0.0.1"), { redirect: "manual" });
    const callback = consent.headers.get("location") ?? "";
    const [base, code] = callback.split("?code=");
    // The extra state parameter and fragment check that only the code is cut out of the address:
    // the exchange must post it without either of them.
    await loadInWindow(page, mark === "?code=" ? callback + "&state=x#done" : base + "?error=access_denied");
    expect((await lastWindow(page)).closed).toBe(true);
    if (exchanged) {
      await expect.poll(() => exchanges.length).toBe(1);
      expect(exchanges[0].body.get("code")).toBe(code);
      await expect.poll(() => storedToken(page)).not.toBeNull();
      const stored = (await storedToken(page)) as { result: string; data: Record<string, string> };
      expect([stored.result, Object.keys(stored.data).sort()]).toEqual(["OK", ["access_token", "refresh_token"]]);
    } else {
      await page.waitForTimeout(500);
      // After an error the stored token stays null, unlike after a declined question, which leaves
      // its own text there.
      expect([exchanges.length, await storedToken(page)]).toEqual([0, null]);
    }
  });
});

describe("icon dialog", () => {
  const showIcons = (page: Page, record: Record<string, unknown>) =>
    page.evaluate((data) => {
      const scope = window as unknown as Scope;
      scope.ProjectTool.showModal("Modal.icon", null, null, scope.Tool.json2str(data));
    }, record);
  const label = (page: Page) => page.locator("#iconModal .js_dayLabel i").getAttribute("class");

  it("shows the layout's fixed pictures; the day label waits for the calendar, which names the cell's day", async () => {
    const page = await openApp();
    await showIcons(page, { index: 6, icon: 3 });
    await expect.poll(() => page.locator("#iconModal .js_draggable").count()).toBe(3);
    const pictures = await page.locator("#iconModal .js_draggable").evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute("src")));
    expect(pictures).toEqual(["images/sticker_02.png", "images/sticker_03.png", "images/sticker_04.png"]);
    await expect.poll(() => page.locator("#iconModal .js_draggable").evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The dialog passes on the index from its record, which is how the calendar knows which cell's
    // day is wanted.
    expect(await seen(page, "Calendar.SubscribeMoment")).toEqual([expect.objectContaining({ index: 6 })]);
    // No calendar grid yet: nobody answers and the label keeps its first day.
    await page.waitForTimeout(500);
    expect(await label(page)).toBe("qor-d01");

    // The first dialog is closed before the next one opens, so that the label read at the end
    // belongs to the second.
    await page.evaluate(() => (window as unknown as { ProjectTool: { hideModal(): void } }).ProjectTool.hideModal());
    await renderPage(page, ["2026", "11"]);
    // The grid must be painted before the dialog asks, because the dialog's question is answered
    // by the calendar.
    await expect.poll(() => page.locator("#asset_calendar .cell[data-index='6'] .js_labelField i").count()).toBe(1);
    await showIcons(page, { index: 6, icon: 3 });
    // 1 November 2026 is a Sunday, so position 6 is the 7th.
    await expect.poll(() => label(page)).toBe("qor-d07");
  });
});
