/*
 * Checks keyboard closing, two text filters and the picker lookups. Before each test the clock is
 * faked, console output is captured and the page is rebuilt with three inputs that differ in their
 * starting attributes; useCordova then chooses between the browser path and the device path.
 * Cleanup removes the bridge double, the published units and the fake clock, so a pending unlock
 * timer does not run into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardTool, PickerTool } from "../../../src/js/core/utils/Tool";
import { GlobalState } from "../../../src/js/core/utils/GlobalState";
import { CordovaTool } from "../../../src/js/core/utils/CordovaTool";
import { DeviceBridge } from "../../../src/libs/DeviceBridge";
import type { AppConfig } from "../../../src/js/core/types/AppConfig";
import { publish } from "../support/units";

/**
 * An absent attribute reads as null, so [null, null] means unlocked, and a field's own "disabled"
 * can be told from the "true" that the lock writes.
 */
const state = (field: Element): [string | null, string | null] => [field.getAttribute("readonly"), field.getAttribute("disabled")];

let unpublish: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML = '<input id="plain"><input id="locked" readonly="readonly"><input id="off" disabled="disabled">';
  unpublish = publish({ GlobalState, CordovaTool });
});
afterEach(() => {
  DeviceBridge.remove();
  unpublish();
  vi.useRealTimers();
});

function useCordova(on: boolean): void {
  GlobalState.config = { useCordova: on, host: {}, router: {} } as unknown as AppConfig;
}

describe("hideKeyboard", () => {
  it("in a browser locks every field at once and gives each its own state back 100 ms later", () => {
    useCordova(false);
    const [plain, locked, off] = ["plain", "locked", "off"].map((id) => document.getElementById(id)!);
    plain.focus();
    KeyboardTool.hideKeyboard();
    for (const field of [plain, locked, off]) expect(state(field)).toEqual(["readonly", "true"]);
    // The split into 99 and 1 pins the delay: still locked at 99 ms, released at 100 ms.
    vi.advanceTimersByTime(99);
    expect(state(plain)).toEqual(["readonly", "true"]);
    vi.advanceTimersByTime(1);
    expect(state(plain)).toEqual([null, null]);
    expect(state(locked)).toEqual(["readonly", null]);
    // This field's own "disabled" was overwritten with "true" meanwhile, so the old text has to be
    // remembered; merely removing the attribute would fail here.
    expect(state(off)).toEqual([null, "disabled"]);
    expect(document.activeElement).not.toBe(plain);
  });

  it("keeps the fields locked until the last of two quick calls has run its course", () => {
    useCordova(false);
    const plain = document.getElementById("plain")!;
    KeyboardTool.hideKeyboard();
    // The calls come at 0 and 60 ms. The first check falls at 100 ms, when the first call alone
    // would have unlocked; the second at 160 ms. The second call also finds the field already
    // locked and must not take that for its original state.
    vi.advanceTimersByTime(60);
    KeyboardTool.hideKeyboard("#plain");
    vi.advanceTimersByTime(40);
    expect(state(plain)).toEqual(["readonly", "true"]);
    vi.advanceTimersByTime(60);
    expect(state(plain)).toEqual([null, null]);
  });

  it("on the device closes the keyboard through the plugin and touches no field", () => {
    useCordova(true);
    const double = DeviceBridge.installDouble();
    const before = document.body.innerHTML;
    KeyboardTool.hideKeyboard();
    vi.advanceTimersByTime(200);
    expect(double.callsOf("keyboard", "close")).toHaveLength(1);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("field filters", () => {
  // The filter keeps the valid start of the text instead of removing single characters: "12a3"
  // gives "12", not "123". With dots allowed, a second dot ends the number and a leading one
  // leaves nothing.
  it.each([
    ["12a3", false, "12"],
    ["a12", false, ""],
    ["123", false, "123"],
    ["3.14.1", true, "3.14"],
    ["12.", true, "12."],
    [".5", true, ""],
  ])("keyNumOnly cuts %j (dot %s) to %j", (text, dot, expected) => {
    const input = { value: text };
    expect(KeyboardTool.keyNumOnly(input, text, dot)).toBe(false);
    expect(input.value).toBe(expected);
  });

  it.each([
    ["ab-1", "b-1"],
    ["AB12", "AB12"],
  ])("keyNumLetterOnly turns %j into %j", (text, expected) => {
    const input = { value: text };
    expect(KeyboardTool.keyNumLetterOnly(input)).toBe(expected);
    expect(input.value).toBe(expected);
  });
});

describe("pickers", () => {
  // Joins the arguments of the calls so far into one text, so a message is found whichever call
  // carried it.
  const traced = (): string => (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.flat().join("\n");

  it("traces missing fields and pickers and gives nothing", () => {
    PickerTool.datePicker = null;
    expect(PickerTool.getPickerValue()).toBeUndefined();
    expect(traced()).toContain("[ERROR]datePicker not exist");
    expect(PickerTool.getPicker("time", ".nothing")).toBeUndefined();
    expect(traced()).toContain("[ERROR]date select not exist.nothing");
  });
});
