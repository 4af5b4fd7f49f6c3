/*
 * Drives the loading layer and its watchdog on a fake clock. Showing the layer starts a timer; if
 * no hide comes in time, the watchdog drops the request through DataProvider, raises an alert and
 * hides the layer. The services it calls are spies published before each test, which also starts
 * with an empty page and no spinner options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpinTool, Tool } from "../../../src/js/core/utils/Tool";
import { publish } from "../support/units";

/**
 * The period expected when a show names none of its own.
 */
const WATCHDOG_MS = 10000;
let removeRequest: ReturnType<typeof vi.fn>;
let showAlert: ReturnType<typeof vi.fn>;
let nativeAlert: ReturnType<typeof vi.fn>;
let connection: string | null;
let unpublish: () => void;

const layer = (): HTMLElement | null => document.getElementById("spinContainer");

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  SpinTool.spinOpts = null;
  connection = null;
  removeRequest = vi.fn();
  showAlert = vi.fn();
  nativeAlert = vi.fn();
  vi.stubGlobal("alert", nativeAlert);
  // State.get reads connection at the moment of the call, so a test can go offline while the
  // watchdog is already waiting.
  unpublish = publish({
    Tool,
    SpinTool,
    DataProvider: { removeRequest, addAPI: () => {} },
    CommonTool: { showAlert },
    State: { get: (type: string) => (type === "Connection.status" ? connection : null) },
  });
});

afterEach(() => {
  // Hiding comes first, while the fake clock and the published units are still there, so that a
  // running watchdog is stopped before they go.
  SpinTool.showSpin(false);
  unpublish();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("watchdog", () => {
  it("drops only the latest request, alerts once naming it and hides the layer", () => {
    Tool.showSpin(true, null, "https://api.example.com/a");
    vi.advanceTimersByTime(4000);
    Tool.showSpin(true, null, "https://api.example.com/b?page=1");
    // The second show at 4000 ms restarts the wait, moving the end from 10000 to 14000 ms. At
    // 13999 ms nothing has been dropped, although the first show's period is long over.
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(removeRequest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(removeRequest.mock.calls).toEqual([["https://api.example.com/b?page=1"]]);
    expect(showAlert.mock.calls).toEqual([["Warring:Timeout!!url=https://api.example.com/b?page=1", null]]);
    expect(layer()?.style.display).toBe("none");
    expect(SpinTool.isSpining).toBe(false);
    // Three more periods pass to show that the watchdog does not start itself again.
    vi.advanceTimersByTime(WATCHDOG_MS * 3);
    expect(showAlert).toHaveBeenCalledOnce();
  });

  it("waits the request's own period when one is given, then the default again", () => {
    const OWN_MS = 62000;
    Tool.showSpin(true, null, "https://api.example.com/upload", OWN_MS);
    vi.advanceTimersByTime(OWN_MS - 1);
    expect(removeRequest).not.toHaveBeenCalled();
    expect(layer()?.style.display).toBe("block");
    vi.advanceTimersByTime(1);
    expect(removeRequest.mock.calls).toEqual([["https://api.example.com/upload"]]);
    // This show gives no period and must fall back to 10000 ms, so the 62000 ms of the previous
    // one may not be remembered.
    Tool.showSpin(true, null, "https://api.example.com/post");
    vi.advanceTimersByTime(WATCHDOG_MS);
    expect(removeRequest).toHaveBeenLastCalledWith("https://api.example.com/post");
  });

  it("shows the native offline alert instead when the network is off line", () => {
    Tool.showSpin(true, null, "https://api.example.com/a");
    // Set after the show: the network state counts when the period ends, not when it begins.
    connection = "offline";
    vi.advanceTimersByTime(WATCHDOG_MS);
    expect(nativeAlert.mock.calls).toEqual([["目前為離線狀態 請檢查網路"]]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(layer()?.style.display).toBe("none");
  });

  it("never alerts after a hide", () => {
    Tool.showSpin(true, null, "https://api.example.com/a");
    vi.advanceTimersByTime(5000);
    Tool.showSpin(false, null, "https://api.example.com/a");
    vi.advanceTimersByTime(WATCHDOG_MS * 5);
    expect(showAlert).not.toHaveBeenCalled();
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(removeRequest).not.toHaveBeenCalled();
  });

  it("names null and drops nothing for a show without an address", () => {
    // With no address there is no request to drop, but the alert still appears and carries the
    // text "null".
    Tool.showSpin(true);
    vi.advanceTimersByTime(WATCHDOG_MS);
    expect(removeRequest).not.toHaveBeenCalled();
    expect(showAlert.mock.calls).toEqual([["Warring:Timeout!!url=null", null]]);
  });
});

describe("layer", () => {
  it("is made hidden by a first hide, with its fixed background whatever the options say", () => {
    Tool.setSpinOpts({ color: "#00b2ff", background: "rgba(100%,100%,100%,0.6)", shadow: false });
    Tool.showSpin(false);
    const made = layer()!;
    expect(made.style.display).toBe("none");
    expect(made.style.zIndex).toBe("999");
    expect(made.style.position).toBe("absolute");
    // The percentages come from the background option set above, so their absence shows that this
    // option does not reach the layer's style.
    expect(made.style.background).not.toContain("100%");
    // Given options are laid over the defaults: color and shadow change, while lines and trail
    // keep their default values.
    expect(SpinTool.spinOpts).toMatchObject({ lines: 12, color: "#00b2ff", shadow: false, trail: 100 });
    expect(made.children.length).toBeGreaterThan(0);
  });

  it("uses an element of the same id that is already on the page unchanged", () => {
    const own = document.createElement("div");
    own.id = "spinContainer";
    own.style.background = "white";
    document.body.append(own);
    Tool.showSpin(true, { color: "red" });
    expect(own.style.display).toBe("block");
    expect(own.style.background).toBe("white");
    // No spinner is put into an element the page brought itself; only its display is switched.
    expect(own.children).toHaveLength(0);
  });
});
