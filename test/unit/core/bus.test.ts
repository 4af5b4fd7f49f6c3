import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { Http } from "../../../src/libs/Http";

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  CommonTool.events.clear();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("event bus", () => {
  it("calls listeners in order, synchronously, with no argument for missing or null data", () => {
    const calls: unknown[][] = [];
    for (const n of [1, 2, 3]) CommonTool.addListener("asset_footer.AfterRender", (...args) => calls.push([n, ...args]));
    CommonTool.trigger("asset_footer.AfterRender");
    CommonTool.trigger("asset_footer.AfterRender", null);
    expect(calls).toEqual([[1], [2], [3], [1], [2], [3]]);
  });

  it.each([0, false, ""])("passes the falsy value %j", (value) => {
    const seen: unknown[] = [];
    CommonTool.addListener("e", (opts) => seen.push(opts));
    CommonTool.trigger("e", value);
    expect(seen).toEqual([value]);
  });

  it("delivers nested triggers in full and holds back listeners added during delivery", () => {
    const order: string[] = [];
    CommonTool.addListener("outer", () => {
      order.push("outer-1");
      CommonTool.addListener("outer", () => order.push("late"));
      CommonTool.trigger("inner");
    });
    CommonTool.addListener("outer", () => order.push("outer-2"));
    CommonTool.addListener("inner", () => order.push("inner"));
    CommonTool.trigger("outer");
    expect(order).toEqual(["outer-1", "inner", "outer-2"]);
    order.length = 0;
    CommonTool.trigger("outer");
    expect(order.slice(-2)).toEqual(["outer-2", "late"]);
  });

  it("goes on to later listeners when one fails", () => {
    vi.spyOn(Http, "send").mockReturnValue({ abort: () => {} });
    const seen: string[] = [];
    CommonTool.addListener("f", () => {
      throw new Error("listener fails");
    });
    CommonTool.addListener("f", () => seen.push("second"));
    expect(() => CommonTool.trigger("f")).not.toThrow();
    expect(seen).toEqual(["second"]);
  });
});

describe("timers", () => {
  it.each([
    [1234, "sec", null, "Timer[f] time=1.234sec"],
    [500, "sec", null, "Timer[f] time=0.5sec"],
    [2000, "sec", null, "Timer[f] time=2sec"],
    [1500, "sec", "done", "Timer[f] time=1.5sec : done"],
    [1234, "ms", null, "Timer[f] time=1234ms"],
  ] as const)("after %i ms in %s", (elapsed, unit, extra, text) => {
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    CommonTool.timerStart("f");
    expect(log).toHaveBeenLastCalledWith("[CommonTool]Timer[f] Start");
    now.mockReturnValue(10_000 + elapsed);
    CommonTool.timerStop("f", extra, unit);
    expect(log).toHaveBeenLastCalledWith("[CommonTool]" + text);
  });

  it("reports a flag that does not exist, with the extra text", () => {
    CommonTool.timerStop("gone", "done");
    expect(log).toHaveBeenLastCalledWith("[CommonTool][Error]:Timer[gone] not exist : done");
    CommonTool.timerLog("gone");
    expect(log).toHaveBeenLastCalledWith("[CommonTool][Error]:Timer[gone] not exist");
  });
});

describe("rendered set and shared headers", () => {
  it("tests and sets, and removes", () => {
    expect([CommonTool.isRendered("sideBar"), CommonTool.isRendered("sideBar")]).toEqual([false, true]);
    CommonTool.removeRendered("sideBar");
    expect(CommonTool.isRendered("sideBar")).toBe(false);
  });

  it("hands shared headers to the API hosts only, and drops them on removal", () => {
    Http.setHeaderHosts(["api.example:443"]);
    CommonTool.addAjaxHeader("x-app-token", "t1");
    expect(Http.sharedHeadersFor("https://api.example/tessabloom/login")).toEqual({ "x-app-token": "t1" });
    expect(Http.sharedHeadersFor("https://log.example/global/error/log")).toEqual({});
    CommonTool.removeAjaxHeader("never-added");
    CommonTool.removeAjaxHeader("x-app-token");
    expect(Http.sharedHeadersFor("https://api.example/x")).toEqual({});
  });
});
