import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import type { CalendarContainer } from "../../../src/comps/container/calendar/index";

// vi.mock is hoisted above the imports, so the factory has to load the fake itself and can't use a
// name imported in this module.
vi.mock("../../../src/libs/hammer", async () => ({ Hammer: (await import("../support/FakeHammer")).FakeHammer }));

describe("calendar container", () => {
  let unpublish: () => void;
  let container: CalendarContainer;
  const reports: unknown[][] = [];
  const hashes: string[] = [];
  const pending: ((reply: unknown) => void)[] = [];
  const tmp = new Map<string, unknown>();
  // One function serves both ways: with a key it reads, giving null for an unknown one, and with a
  // value it writes.
  const state = { config: { external: "external", calendarRange: { start: "2016-9", end: "2017-8" } }, args: [] as unknown[], tmp: (key: string, value?: unknown) => (value === undefined ? tmp.get(key) ?? null : tmp.set(key, value)), removeTmp: (key: string) => tmp.delete(key) };

  beforeEach(async () => {
    // Fake timers go in before the container is made, so every timer it starts is under the test's
    // control.
    vi.useFakeTimers();
    reports.length = 0;
    hashes.length = 0;
    pending.length = 0;
    tmp.clear();
    const reload = vi.fn();
    unpublish = publish({
      Tool: { errorLog: (...args: unknown[]) => reports.push(args), getLocal: () => ({ VIPNO: "V1" }), reloadPage: reload, json2str: JSON.stringify },
      CommonTool: { addListener: vi.fn(), reloadPage: reload },
      RenderTool: { replyBeforeRender: vi.fn() },
      DataProvider: { getUserCal: (_v: string, _y: number, _m: number, callback: (reply: unknown) => void) => pending.push(callback) },
      GlobalState: state,
      IRouter: { updateHash: (hash: string) => hashes.push(hash) },
    });
    // The import at the top is for the type and vanishes at run time. The class is loaded here,
    // once the globals are published, so code that reads them while loading finds them.
    const { CalendarContainer: Container } = await import("../../../src/comps/container/calendar/index");
    container = new Container("#calendarContainerPage");
  });
  afterEach(() => {
    unpublish();
    vi.useRealTimers();
  });

  it("a month read gives up at 5 s with one report and an empty month; the late reply is dropped", () => {
    const got: unknown[] = [];
    container.getUserCal(2016, 9, (list) => got.push(list));
    // Nothing may happen at 4999 ms; one more millisecond reaches the limit of 5000. The caller
    // then gets an empty list, so it can still draw the month.
    vi.advanceTimersByTime(4999);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([[]]);
    expect(reports).toEqual([["DataProvider.api.qor.getUserCal.url", "Abort getUserCal 2016/9"]]);
    // The late reply carries real data, yet got keeps its single entry: the caller is answered
    // once.
    pending[0]({ result: "OK", data: [{ date: 1, modal_data: [] }] });
    expect(got).toEqual([[]]);
  });

  it("a reply in time is used as it comes and the give-up never fires", () => {
    const got: unknown[] = [];
    container.getUserCal(2016, 9, (list) => got.push(list));
    pending[0]({ result: "NG", data: null });
    vi.advanceTimersByTime(6000);
    // The null data of a failed reply is passed on as null, not turned into an empty list. 6000 ms
    // is past the limit, so a timer left running would have added a second answer and a report.
    expect(got).toEqual([null]);
    expect(reports).toEqual([]);
  });

  it("the palette placement gives up after its bound with one report, without reloading", () => {
    document.body.innerHTML = `<div id="calendarContainerPage"></div>`;
    const done = vi.fn();
    container.getAllowStickerHeight(done);
    // The page has no palette to measure, so the wait can't succeed. 50 * 260 is 13,000 ms, enough
    // to get past the bound; done stays uncalled.
    vi.advanceTimersByTime(50 * 260);
    expect(done).not.toHaveBeenCalled();
    expect(reports.length).toBe(1);
    expect((globalThis as unknown as { CommonTool: { reloadPage: () => void } }).CommonTool.reloadPage).not.toHaveBeenCalled();
  });

  // With no month given, today is later than the configured range and is clamped to its last
  // month, 2017/8. With 2016/9 given, no update is asked for. In both cases the older recorded
  // link is overwritten by the month now shown.
  it.each([
    ["no month: today's nearest month without routing, the older link not followed", [], "#calendar/2016/10", ["calendar/2017/8"], "#calendar/2017/8"],
    ["a month in the address: the older link is not followed", ["2016", "9"], "#calendar/2016/10", [], "#calendar/2016/9"],
  ])("render steps of the address, %s", (_name, args, recorded, updated, link) => {
    document.body.innerHTML = `<div id="calendarContainerPage"></div>`;
    state.args = args;
    tmp.set("calendarLink", recorded);
    location.hash = "#calendar/2016/9";
    container.beforeRender();
    expect(hashes).toEqual(updated);
    expect(tmp.get("calendarLink")).toBe(link);
    // The fake updateHash only records, so an unchanged address shows that the container doesn't
    // set the hash by itself.
    expect(location.hash).toBe("#calendar/2016/9");
  });
});
