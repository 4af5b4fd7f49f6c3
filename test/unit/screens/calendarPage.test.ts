/*
 * Checks the calendar page in two layers: first its pure helpers for folder names, banner texts
 * and icon records, then a real page object surrounded by fake globals. The fakes push each call
 * or callback into shared arrays, so a test can read what the page asked for and answer it later,
 * in an order it chooses. Time is faked as well, which lets the height poll and the delayed texts
 * run without waiting. Setup must publish the globals before it imports the page, and teardown
 * undoes the device bridge, the globals and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { DeviceBridge } from "../../../src/libs/DeviceBridge";
import type { CalendarPage } from "../../../src/comps/pages/calendar/index";
import { folderName, monthFile, monthFolders, monthOf, monthTexts } from "../../../src/comps/pages/calendar/parts/monthBanner";
import { shownFolder } from "../../../src/comps/container/calendar/parts/monthWindow";
import { dayClass, dayOfMonth, iconRecord } from "../../../src/comps/modals/icon/parts/iconRecord";

/**
 * Two dated folders plus the fallback name. The page tests reuse this list as allowFolder.
 */
const FOLDERS = ["2026_11", "2026_12", "default_default"];

describe("older calendar page's banner steps", () => {
  it.each([
    ["a listed month", "2026", "11", "2026_11"],
    ["a leading zero", "2016", "09", "default_default"],
    ["a month without a folder", "2018", "1", "default_default"],
    ["month 13", "2018", "13", "default_default"],
    ["words", "x", "y", "default_default"],
    ["nothing", undefined, undefined, "default_default"],
  ])("%s shows folder %s/%s → %s", (_name, yyyy, mm, folder) => {
    // Runs the whole chain: address parts to month, month to folder name, folder name to a listed
    // folder. November 2026 gives 2026_11, which is listed and stays; January 2018 has no entry,
    // so it ends at default_default.
    expect(shownFolder(folderName(monthOf(yyyy, mm)), FOLDERS)).toBe(folder);
  });

  it("reads the kept folder list, and names the month's files and texts", () => {
    // Entries that are not text (3 and null) are dropped, while the order of the rest and the
    // version are kept.
    expect(monthFolders({ ver: 7, data: ["2026_11", 3, null, "default_default"] })).toEqual({ names: ["2026_11", "default_default"], ver: 7 });
    // A kept value of the wrong shape gives an empty list and no version instead of throwing.
    expect(monthFolders("broken")).toEqual({ names: [], ver: undefined });
    // The version goes on as the query, so a new version changes the address of the same picture.
    expect(monthFile("external", "2026_11", "banner.jpg", 7)).toBe("external/calendar/2026_11/banner.jpg?7");
    // Months count from 1 here, unlike those of Date: 1 is January and 12 is December.
    expect(monthTexts({ yyyy: 2018, mm: 1 })).toEqual({ year: "2018年", month: "一月", enMonth: "JANUARY" });
    expect(monthTexts({ yyyy: 2026, mm: 12 })).toEqual({ year: "2026年", month: "十二月", enMonth: "DECEMBER" });
  });
});

describe("icon dialog's record", () => {
  it.each([
    ["three", { index: 6, icon: 3 }, { index: 6, icon: 3 }],
    ["a text count", { index: "6", icon: "4" }, { index: "6", icon: 4 }],
    ["past four", { index: 1, icon: 5 }, { index: 1, icon: 0 }],
    ["no count", { index: 1 }, { index: 1, icon: 0 }],
    ["no record", null, { index: null, icon: 0 }],
  ])("%s", (_name, decoded, record) => {
    // The index passes through with its type unchanged ("6" stays text), but the icon count
    // becomes a number. A count of 5 falls to 0 rather than being cut to 4.
    expect(iconRecord(decoded)).toEqual(record);
  });

  it.each([
    ["a date", new Date(2026, 10, 7), 7],
    ["a date-library moment", { date: () => 21 }, 21],
    ["an invalid date", new Date("x"), null],
    ["a moment without a day", { date: () => NaN }, null],
    ["null", null, null],
    ["a text", "2026-11-07", null],
  ])("the day of %s", (_name, moment, day) => {
    // Anything with a date() method counts as a moment, and NaN from either kind becomes null. A
    // text is refused even when it reads like a date.
    expect(dayOfMonth(moment)).toBe(day);
  });

  it("labels a day with two digits", () => {
    expect([dayClass(7), dayClass(31)]).toEqual(["qor-d07", "qor-d31"]);
  });
});

describe("older calendar page", () => {
  let unpublish: () => void;
  let page: CalendarPage;
  const tmp = new Map<string, unknown>();
  const hashes: string[] = [];
  const reports: unknown[][] = [];
  const actions: { type: string; data: unknown }[] = [];
  const local = new Map<string, unknown>();
  // Holds the dialog's callbacks, so a test plays the member's choice by calling one with true or
  // false.
  const confirms: ((accepted: boolean) => void)[] = [];
  const authReplies: ((reply: unknown) => void)[] = [];
  const tokenRequests: [string, (reply: unknown) => void][] = [];
  // Created once and not reset in beforeEach, so a test whose result depends on args has to set
  // them itself.
  const state = {
    config: { external: "external" },
    args: [] as unknown[],
    click: "click",
    // One function both reads and writes: without a value it reads and gives null for a missing
    // key, with a value it stores.
    tmp: (key: string, value?: unknown) => (value === undefined ? tmp.get(key) ?? null : tmp.set(key, value)),
    removeTmp: (key: string) => tmp.delete(key),
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    // The arrays are emptied in place because the fakes below close over these same objects.
    for (const list of [hashes, reports, actions, confirms, authReplies, tokenRequests]) list.length = 0;
    tmp.clear();
    local.clear();
    // A kept app record with a VIPNO makes the page see a logged-in member; the guest test clears
    // it.
    local.set("app", { VIPNO: "V1" });
    unpublish = publish({
      Tool: {
        errorLog: (...args: unknown[]) => reports.push(args),
        getLocal: (key: string) => local.get(key) ?? null,
        setLocal: (key: string, value: unknown) => local.set(key, value),
        showConfirm: (_message: string, _title: string, callback: (accepted: boolean) => void) => confirms.push(callback),
        loadStyle: vi.fn(),
      },
      CommonTool: { addListener: vi.fn() },
      RenderTool: { replyBeforeRender: vi.fn() },
      State: { dispatch: (action: { type: string; data: unknown }) => actions.push(action), connect: vi.fn() },
      DataProvider: {
        gAuthUrl: (callback: (reply: unknown) => void) => authReplies.push(callback),
        gToken: (code: string, callback: (reply: unknown) => void) => tokenRequests.push([code, callback]),
      },
      GlobalState: state,
      IRouter: { updateHash: (hash: string) => hashes.push(hash) },
    });
    // Imported only after publish, so globals the module reads while loading are already there.
    // The module itself is cached between tests; only the page object is new.
    const { CalendarPage: Page } = await import("../../../src/comps/pages/calendar/index");
    page = new Page("#calendarPage");
  });
  afterEach(() => {
    // Runs after each test, including those that installed no double, so a bridge cannot leak into
    // the next one.
    DeviceBridge.remove();
    unpublish();
    vi.useRealTimers();
  });

  // After the name, the columns are the address arguments, the link kept beforehand, the hashes
  // handed to the router, the final location hash and the link kept afterwards.
  it.each([
    ["no month and a kept link: the link is followed and taken", [], "#calendar/2026/9", [], "#calendar/2026/9", null],
    ["no month and no link: today's month without routing", [], null, ["calendar/2026/12"], "#start", "#calendar/2026/12"],
    ["a month and a kept link: the link is not followed, the page keeps its own", ["2026", "11"], "#calendar/2026/9", [], "#start", "#calendar/2026/11"],
  ])("address steps, %s", (_name, args, kept, updated, address, link) => {
    // Date counts months from 0, so 11 is December, which is why the second row expects 2026/12.
    vi.setSystemTime(new Date(2026, 11, 30));
    state.args = args;
    // A null row leaves the key absent instead of storing null.
    if (kept) tmp.set("calendarLink", kept);
    // A known starting hash: if it is still #start afterwards, the page did not navigate by
    // itself.
    location.hash = "#start";
    page.beforeRender();
    expect([hashes, location.hash, tmp.get("calendarLink") ?? null]).toEqual([updated, address, link]);
  });

  it("a guest is sent to the login without an answer", () => {
    local.clear();
    page.beforeRender();
    expect(location.hash).toBe("#login");
    // The fake is created anew in each setup, so its call count starts at zero. An answer here
    // would let the render go on although the guest is being sent away.
    expect((globalThis as unknown as { RenderTool: { replyBeforeRender: () => void } }).RenderTool.replyBeforeRender).not.toHaveBeenCalled();
  });

  it.each([
    ["laid out: one height message for the palette", 40, 1, 0],
    ["never laid out: the poll ends after 10 s with one report", 0, 0, 1],
  ])("the height poll, %s", (_name, height, messages, failures) => {
    document.body.innerHTML = `<div id="calendarPage"><div class="js_calendar_banner"></div></div><div id="js_calendar_asset"></div><div id="js_footer_asset"><div><div class="footer-nav"></div></div></div>`;
    // The test DOM does no layout, so the getter is replaced on the prototype and each element
    // reports the same height. It has to be restored, or later tests would measure it too.
    const offset = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(height);
    page.afterRender();
    // Runs far past the 10 s limit, so a poll that failed to stop would show up as a second
    // message or report.
    vi.advanceTimersByTime(30_000);
    offset.mockRestore();
    const sent = actions.filter((action) => action.type === "Project.GetAllowHeight");
    expect(sent.length).toBe(messages);
    // Three measured heights are taken off the window: at 40 px each, a window of 768 px leaves
    // 648.
    if (messages) expect(sent[0].data).toMatchObject({ allowHeight: window.innerHeight - 3 * height, page: "CalendarPage" });
    expect(reports.length).toBe(failures);
  });

  it("a month shown after another leaves only the new style; the texts come 300 ms later, never after a hide", () => {
    document.body.innerHTML = `<div id="calendarPage"><img class="js_banner"><div class="js_textBlock"><span class="js_yearField"></span><span class="js_monthField"></span><span class="js_enMonthField"></span></div></div>`;
    document.head.insertAdjacentHTML("beforeend", `<link id="css_2026_11">`);
    state.args = ["2018", "1"];
    page.allowFolder = FOLDERS;
    page.ver = 7;
    // Tells the page which style is in place; the link's id is css_ followed by this folder name.
    page.nowStyleFolder = "2026_11";
    page.show("2018_1");
    expect(document.getElementById("css_2026_11")).toBeNull();
    const block = document.querySelector(".js_textBlock");
    // Stops one millisecond short, so this step and the next pin the delay at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(block?.classList.contains("shown")).toBe(false);
    vi.advanceTimersByTime(1);
    expect([block?.classList.contains("shown"), block?.textContent?.replace(/\s+/g, "")]).toEqual([true, "2018年一月JANUARY"]);
    // The second call comes before the first one's 300 ms are over, while args still name January
    // 2018. The block must stay hidden even after a full second, though the banner has moved on to
    // 2026_12.
    page.show("2018_1");
    page.show("2026_12");
    vi.advanceTimersByTime(1000);
    expect(block?.classList.contains("shown")).toBe(false);
    expect(document.querySelector(".js_banner")?.getAttribute("src")).toBe("external/calendar/2026_12/banner.jpg?7");
  });

  describe("the binding on the device", () => {
    beforeEach(() => {
      vi.setSystemTime(new Date(2026, 11, 30));
      state.args = ["2026", "11"];
    });

    it("asks once under the guard; declining keeps the answer", () => {
      DeviceBridge.installDouble();
      page.beforeRender();
      // beforeRender has already opened the question, so this direct call must not open a second
      // dialog.
      page.getGCode();
      expect(confirms.length).toBe(1);
      confirms[0](false);
      // A refusal is kept under the same key as the tokens, but as text, so code reading gToken
      // has to tell the two apart.
      expect(local.get("gToken")).toBe("set not to use");
      expect(authReplies).toEqual([]);
    });

    // After the name come the consent page's address, the address it returns to, the reply to the
    // token exchange and what must be kept. A null return address marks the row in which no window
    // may open.
    it.each([
      ["a page address that is no web address opens nothing", "javascript:alert(1)", null, null, null],
      ["a code cut at the next parameter; a refused exchange keeps nothing", "http://127.0.0.1/consent", "http://cb/?code=abc&state=1#x", { result: "NG", data: { access_token: "a", refresh_token: "r" } }, null],
      ["a reply with one token keeps nothing", "http://127.0.0.1/consent", "http://cb/?code=abc", { result: "OK", data: { access_token: "a" } }, null],
      ["a good reply keeps only the two tokens", "https://127.0.0.1/consent", "http://cb/?code=abc", { result: "OK", data: { access_token: "a", refresh_token: "r", id_token: "i" } }, { result: "OK", data: { access_token: "a", refresh_token: "r" } }],
    ])("%s", (_name, authPage, callback, reply, kept) => {
      const double = DeviceBridge.installDouble();
      page.getGCode();
      confirms[0](true);
      // The steps run in a fixed order: the member accepts, the consent address arrives, the
      // window opens, its return address yields the code, and the code is exchanged for tokens.
      authReplies[0]({ result: "OK", data: authPage });
      if (!callback) {
        expect(double.windows).toEqual([]);
        return;
      }
      expect(double.windows.map((win) => win.options)).toEqual(["location=no,toolbar=no"]);
      // Plays the redirect back to the app; the page must notice the code and close the window.
      double.windows[0].load(callback);
      expect(double.windows[0].closed).toBe(true);
      // The code ends at the next parameter, so abc&state=1#x gives abc.
      expect(tokenRequests.map(([code]) => code)).toEqual(["abc"]);
      tokenRequests[0][1](reply);
      // Tokens are kept only when the result is OK and both are present. The id_token of the last
      // row is dropped.
      expect(local.get("gToken") ?? null).toEqual(kept);
    });
  });
});
