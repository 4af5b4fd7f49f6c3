/*
 * Checks that withLibrary runs its caller when the library's global is there, loads the script
 * when it is not, and reports a failure without throwing. The fake loader answers synchronously,
 * so the results can be checked right after the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";
import { withLibrary, type OnDemandLibrary } from "../../../src/js/core/utils/shared/onDemandLibrary";
import { publish } from "../support/units";

class Caller extends BaseObject {
  static override readonly className = "Caller";
}

type LoadOutcome = "loads" | "loads without its global" | "fails" | "no renderer";

/** A library whose global appears only when the renderer's load succeeds. */
function setUp(outcome: LoadOutcome, presentAtFirst = false) {
  // The library's present() reads this variable at each call, so a check made after the load sees
  // what the loader changed.
  let present = presentAtFirst;
  const library: OnDemandLibrary = { address: "libs/x.js", present: () => present };
  const loadLibrary = vi.fn((_address: string, done: () => void, failed: () => void) => {
    // Returning here keeps done from running as well, so a load reports one outcome only.
    if (outcome === "fails") return failed();
    if (outcome === "loads") present = true;
    done();
  });
  const unpublish = outcome === "no renderer" ? () => undefined : publish({ RenderTool: { loadLibrary } });
  return { library, loadLibrary, unpublish };
}

let cleanUp: () => void = () => undefined;
// The wrapper looks cleanUp up when the test ends; passing the variable itself would register the
// initial empty function for good.
afterEach(() => cleanUp());

describe("a library loaded on its first use", () => {
  it("runs its caller at once, with no load, when its global is there", () => {
    const { library, loadLibrary, unpublish } = setUp("loads", true);
    cleanUp = unpublish;
    const use = vi.fn();
    withLibrary(new Caller(), library, use, () => undefined);
    expect(use).toHaveBeenCalledTimes(1);
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  it.each<[LoadOutcome, boolean]>([
    ["loads", true],
    ["loads without its global", false],
    ["fails", false],
    ["no renderer", false],
  ])("whose script %s: the caller runs %s, else gets the failure with a trace and nothing thrown", (outcome, used) => {
    const { library, unpublish } = setUp(outcome);
    cleanUp = unpublish;
    const lines: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    const use = vi.fn();
    const failed = vi.fn();
    expect(() => withLibrary(new Caller(), library, use, failed)).not.toThrow();
    log.mockRestore();
    expect(use).toHaveBeenCalledTimes(used ? 1 : 0);
    // Use and failure exclude each other. A script that loads without providing its global still
    // counts as failed, so the loader's done is not enough.
    expect(failed).toHaveBeenCalledTimes(used ? 0 : 1);
    expect(lines.some((line) => line === "[Caller][ERROR] library not loaded libs/x.js")).toBe(!used);
  });
});
