/*
 * Checks how a location hash is turned into a screen number, and how the main container shows,
 * renders, empties and reroutes its screens. The container tests put six slots in the document,
 * publish doubles as globals and drive the page through a real IState store and Reducer. A
 * dispatched Main action or a direct call on the page is judged by two effects: which slot has an
 * inline display of block, and which module ids the renderModule double collected. Setup already
 * runs afterRender, so each container test starts with the calendar rendered once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageIndexOf } from "../../../src/comps/container/main/parts/wordTable";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { IState } from "../../../src/js/core/interface/IState";
import { Reducer } from "../../../src/js/main/Reducer";
import type { MainContainerPage } from "../../../src/comps/container/main/index";
import { publish } from "../support/units";

describe("word table", () => {
  // A hash can hold two known words, or a word that begins a longer one, so the rows fix which one
  // wins: "#detail/calendar9" gives 0 although "detail/15" gives 5, and "#area2" gives 8, not the
  // 7 of "#area". The leading # may be absent, and an unknown word gives null rather than a
  // default screen.
  it.each([
    ["#calendar", 0],
    ["#calendar/2017/3", 0],
    ["#detail/calendar9", 0],
    ["#diary", 1],
    ["#post", 2],
    ["#detail2", 6],
    ["detail/15", 5],
    ["#area", 7],
    ["#area2", 8],
    ["#storeList/3", 9],
    ["password", 10],
    ["#kaohsiung", 16],
    ["#foo", null],
  ])("%s picks %s", (hash, index) => {
    expect(pageIndexOf(hash)).toBe(index);
  });
});

const MARKUP = `<div id="qor_layout_right"><div id="mainContainerPage" data-role="page">${[
  "js_fullCalendarContainer",
  "js_diaryContainer",
  "js_postContainer",
  "js_reserveContainer",
  "js_themeContainer",
  "js_detailContainer",
]
  .map((id) => `<div id="${id}" class="js_container"></div>`)
  .join("")}</div></div>`;

describe("main container", () => {
  let page: MainContainerPage;
  let unpublish: () => void;
  let stored: Record<string, unknown>;
  const renders: string[] = [];
  const tool = {
    getLocal: (key: string) => stored[key] ?? null,
    renderModule: vi.fn((moduleId: string, _data: unknown, _container: string, _append: boolean, callback: (() => void) | null) => {
      renders.push(moduleId);
      callback?.();
    }),
    trigger: vi.fn(),
  };
  const router = { updateHash: vi.fn() };
  const store = new IState();

  beforeEach(async () => {
    vi.useFakeTimers();
    stored = { app: { token: "t" } };
    renders.length = 0;
    document.body.innerHTML = MARKUP;
    // The hash has to be in place before afterRender runs below, since the first screen is picked
    // from it.
    location.hash = "#calendar";
    // The store and Reducer outlive a single test, so the action table is emptied and filled again
    // before a new page is built.
    Reducer.actionTable.clear();
    Reducer.init();
    Reducer.addDefaultAction();
    unpublish = publish({ CommonTool, Tool: tool, IRouter: router, State: store, Reducer, RenderTool: { replyBeforeRender: vi.fn(), registerAfterRender: vi.fn(), removeAfterRender: vi.fn() } });
    // Imported only after publish, so that the doubles are already global when the module is first
    // evaluated.
    const { MainContainerPage: Page } = await import("../../../src/comps/container/main/index");
    page = new Page("#mainContainerPage");
    page.afterRender();
  });
  afterEach(() => {
    unpublish();
    vi.useRealTimers();
  });

  const shown = (): string[] =>
    [...document.querySelectorAll<HTMLElement>(".js_container")].filter((slot) => slot.style.display === "block").map((slot) => slot.id);
  const send = (type: string, data: unknown): void => store.dispatch({ type, data });

  it("shows the calendar slot of the page hash and renders it", () => {
    expect(shown()).toEqual(["js_fullCalendarContainer"]);
    expect(renders).toEqual(["Container.Calendar"]);
  });

  it("renders a screen once for two plain switches and sets the hash each time", () => {
    send("Main.SwitchPage", { hash: "diary", render: false });
    send("Main.SwitchPage", { hash: "diary", render: false });
    // The filter leaves out the calendar render from setup. The second switch finds the diary
    // already rendered and only shows it, yet the hash is updated both times.
    expect(renders.filter((id) => id === "Page.DiaryPage")).toHaveLength(1);
    expect(router.updateHash).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(["js_diaryContainer"]);
  });

  it("renders again after the screen was emptied", () => {
    send("Main.SwitchPage", { hash: "post", render: false });
    // Emptying makes the screen count as not rendered, so the next plain switch renders it again:
    // two entries here against one in the diary test.
    send("Main.EmptyPage", { hash: "post" });
    send("Main.SwitchPage", { hash: "post", render: false });
    expect(renders.filter((id) => id === "Page.PostPage")).toHaveLength(2);
  });

  it("a hash without a word traces and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    location.hash = "#foo";
    page.showPage("#foo");
    expect(log).toHaveBeenCalledWith("[MainContainerPage][ERROR] #foo index is null");
    // A null index leaves the slot that was showing in place instead of blanking the container.
    expect(shown()).toEqual(["js_fullCalendarContainer"]);
  });

  it("a routed visit to the remembered hash still shows its screen", () => {
    expect(page.preHash).toBe("#calendar");
    // The remembered hash equals the current one, so comparing hashes alone would suggest there is
    // nothing to do. With the displays cleared, the second round has to show the slot and render
    // the calendar again.
    document.querySelectorAll<HTMLElement>(".js_container").forEach((slot) => (slot.style.display = ""));
    page.beforeRender();
    page.afterRender();
    expect(shown()).toEqual(["js_fullCalendarContainer"]);
    expect(renders).toEqual(["Container.Calendar", "Container.Calendar"]);
  });

  it("sends a visitor without a member record to the login page and answers nothing", () => {
    // With nothing stored, getLocal answers null for every key, the member record included. The
    // reply double is new in each setup, so the last check covers this test's calls only.
    stored = {};
    const reply = (globalThis as unknown as { RenderTool: { replyBeforeRender: ReturnType<typeof vi.fn> } }).RenderTool.replyBeforeRender;
    page.beforeRender();
    expect(location.hash).toBe("#login");
    expect(reply).not.toHaveBeenCalled();
  });
});
