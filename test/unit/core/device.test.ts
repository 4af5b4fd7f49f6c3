import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { describeBrowser } from "../../../src/js/core/utils/commonTool/agentInfo";

const AGENTS = {
  androidWebView:
    "Mozilla/5.0 (Linux; Android 7.0; SM-G930 Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/59.0.3071.125 Mobile Safari/537.36",
  androidChrome: "Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/27.0.1453.90 Mobile Safari/537.36",
  androidOldSafari: "Mozilla/5.0 (Linux; U; Android 4.1; en-us) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
  iPhoneSafari: "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E188a Safari/601.1",
  iPhone10: "Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E277 Safari/602.1",
  iOS5Safari: "Mozilla/5.0 (iPad; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46 (KHTML, like Gecko) Version/9.0 Mobile/9B176 Safari/7534.48.3",
  iOS5Old: "Mozilla/5.0 (iPhone; CPU iPhone OS 5_1 like Mac OS X) AppleWebKit/534.46 (KHTML, like Gecko) Version/5.1 Mobile/9B179 Safari/7534.48.3",
  ie11: "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
  firefox: "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0",
  headless: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36",
  windowsPhone: "Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)",
  unreadable: "",
};

function withAgent(agent: string): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
  (navigator as Navigator & { browserInfo?: unknown }).browserInfo = describeBrowser(agent, "Netscape", "");
}

describe("agent table", () => {
  it.each([
    ["androidWebView", { browser: "Chrome", browserVer: 4, os: "Android", osVer: 7 }, { allow: true, msg: "" }],
    ["androidChrome", { browser: "Chrome", browserVer: 27, os: "Android", osVer: 4.4 }, { allow: true, msg: "" }],
    ["androidOldSafari", { browser: "Safari", browserVer: 4, os: "Android", osVer: 4.1 }, { allow: false, msg: "請改用Chrome開啟" }],
    ["iPhoneSafari", { browser: "Safari", browserVer: 9, os: "IOS", osVer: 9.3 }, { allow: true, msg: "" }],
    ["iPhone10", { browser: "Safari", browserVer: 10, os: "IOS", osVer: 10 }, { allow: true, msg: "" }],
    ["iOS5Safari", { browser: "Safari", browserVer: 9, os: "IOS", osVer: 5.1 }, { allow: false, msg: "" }],
    ["iOS5Old", { browser: "Safari", browserVer: 5, os: "IOS", osVer: 5.1 }, { allow: false, msg: "請升級Safari或Chrome版本" }],
    ["ie11", { browser: "IE", browserVer: 11 }, { allow: false, msg: "請改用Chrome開啟" }],
    ["firefox", { browser: "Firefox", browserVer: 120 }, { allow: false, msg: "請改用Chrome開啟" }],
    ["headless", { browser: "Chrome", browserVer: 120 }, { allow: true, msg: "" }],
    ["windowsPhone", { browser: "MSIE", browserVer: 10, os: "Windows" }, { allow: false, msg: "請改用Chrome開啟" }],
    ["unreadable", { browser: "Netscape" }, { allow: false, msg: "請改用Chrome開啟" }],
  ] as const)("%s", (name, os, allow) => {
    withAgent(AGENTS[name]);
    expect(CommonTool.getOSInfo()).toEqual(os);
    expect(CommonTool.checkAllowBrowser()).toEqual(allow);
  });

  it("refuses an old Chrome on an old Android with the update text", () => {
    withAgent(AGENTS.androidChrome);
    expect(CommonTool.checkAllowBrowser(5)).toEqual({ allow: false, msg: "請升級Chrome版本" });
  });

  it("never throws on agents that are not text", () => {
    expect(describeBrowser(undefined, undefined, undefined)).toEqual({ browser: "" });
  });
});

describe("small utilities", () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [0, 3, []],
    [6, 3, [3, 3]],
  ])("groupArray of %i items by %i", (length, size, rows) => {
    const list = Array.from({ length }, (_, i) => i);
    const grouped = CommonTool.groupArray(list, size);
    expect(grouped.map((row) => row.length)).toEqual(rows);
    expect(grouped.flat()).toEqual(list);
  });

  it.each([
    [990, false],
    [991, true],
  ])("isDeskVer at %i px", (width, desk) => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
    expect(CommonTool.isDeskVer()).toBe(desk);
  });

  it("builds the QR image address over https with the content encoded", () => {
    expect(CommonTool.getQRCode("a b&c")).toBe(CommonTool.qrServiceUrl + "/chart?cht=qr&chl=a%20b%26c&chs=300x300");
    expect(CommonTool.qrServiceUrl.startsWith("https://")).toBe(true);
  });
});

describe("input listeners", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="name" class="js_key"><input id="other">';
  });
  afterEach(() => {
    CommonTool.stopKeyListen(".js_key");
    CommonTool.stopFieldListen("#name");
    vi.useRealTimers();
  });

  const keyUp = (id: string) => document.getElementById(id)!.dispatchEvent(new KeyboardEvent("keyup", { key: "a", bubbles: true }));

  it("reports once without an event when nothing is typed, then once per pause", () => {
    const calls: Array<KeyboardEvent | undefined> = [];
    CommonTool.startKeyListen(".js_key", (event) => calls.push(event), 1000);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([undefined]);
    vi.advanceTimersByTime(3000);
    expect(calls).toHaveLength(1);
    keyUp("other");
    vi.advanceTimersByTime(2000);
    expect(calls).toHaveLength(1);
    keyUp("name");
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.type).toBe("keyup");
  });

  it("stops reporting after stopKeyListen, and a restart replaces the old timer", () => {
    const first = vi.fn();
    const second = vi.fn();
    CommonTool.startKeyListen(".js_key", first, 1000, "k");
    CommonTool.startKeyListen(".js_key", second, 1000, "k");
    vi.advanceTimersByTime(1000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    CommonTool.stopKeyListen(".js_key", "k");
    keyUp("name");
    vi.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(CommonTool._listenId.has("k")).toBe(false);
  });

  it("reports a field's value at the first tick and on each change, under the selector's id", () => {
    const values: Array<string | undefined> = [];
    const field = document.getElementById("name") as HTMLInputElement;
    CommonTool.startFieldListen("#name", (value) => values.push(value), 500);
    expect(CommonTool._listenId.has("name")).toBe(true);
    vi.advanceTimersByTime(1000);
    field.value = "Ann";
    vi.advanceTimersByTime(500);
    field.remove();
    vi.advanceTimersByTime(500);
    expect(values).toEqual(["", "Ann", undefined]);
  });
});
