/*
 * Checks the namespaced storage wrapper on the real localStorage: the record's shape, lifetimes,
 * marked and cached keys, clean-ups and failing storage. LocalStorageTool is one shared object,
 * and the tests steer it by replacing its `area`, `now` and `ns`. beforeEach gives it a
 * controllable clock and a namespace, and afterEach puts the originals back, so a broken area does
 * not reach the next test. Lifetimes are tested by writing a record, moving `clock` forward and
 * reading it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorageTool } from "../../src/js/core/utils/LocalStorageTool";
import type { StorageArea } from "../../src/js/core/utils/localStorageTool/storeArea";

/**
 * One day in milliseconds, 24 * 60 * 60 * 1000, the unit in which records hold their lifetime.
 */
const DAY = 86400000;
const START = 1_700_000_000_000;

let clock = START;
/**
 * Taken while the module loads, before beforeEach replaces `now`; taken later it would keep the
 * test clock instead of the real one.
 */
const original = { area: LocalStorageTool.area, now: LocalStorageTool.now };

beforeEach(() => {
  clock = START;
  // The function reads `clock` at the time of the call, so `clock += age` in a test takes effect
  // without setting `now` again.
  LocalStorageTool.now = () => clock;
  LocalStorageTool.ns = "Tessabloom";
});

afterEach(() => {
  Object.assign(LocalStorageTool, original, { ns: null });
});

/**
 * Goes round the tool to the stored text, so a test sees the full key and the record itself, not
 * the value that getLocal would unwrap.
 */
function raw(fullKey: string): unknown {
  const text = localStorage.getItem(fullKey);
  return text === null ? null : JSON.parse(text);
}

describe("records", () => {
  it("writes the record under the namespace and reads nothing without it", () => {
    LocalStorageTool.setLocal("app", { id: 7 });
    expect(raw("Tessabloom/app")).toEqual({ val: { id: 7 }, exp: null, time: START });
    // Without a namespace the key is looked up without its "Tessabloom/" prefix, so the record
    // just written is not found.
    LocalStorageTool.ns = null;
    expect(LocalStorageTool.getLocal("app")).toBeNull();
  });

  // The limit itself is still valid: a record of one day can be read at DAY and is expired at DAY
  // + 1. Unit "m" counts milliseconds, so a lifetime of 2 holds at age 2 and has ended at 3. A
  // lifetime of 0 is valid within the same millisecond, so 0 must not be taken for "no lifetime".
  it.each([
    ["h", 1, 59 * 60000, true],
    ["h", 1, 61 * 60000, false],
    ["d", 1, DAY, true],
    ["d", 1, DAY + 1, false],
    ["w", 1, 7 * DAY + 1, false],
    ["y", 1, 365 * DAY, true],
    ["m", 2, 2, true],
    ["m", 2, 3, false],
    ["d", 0, 0, true],
    ["d", 0, 1, false],
  ])("unit %s, lifetime %d, read after %d ms: valid %s", (unit, exp, age, valid) => {
    LocalStorageTool.setLocal("k", "v", exp, unit);
    clock += age;
    expect(LocalStorageTool.isLocalExpire("k")).toBe(!valid);
    expect(LocalStorageTool.getLocal("k")).toBe(valid ? "v" : null);
    // Reading an expired record also deletes it, so the raw key must be gone exactly when the
    // value was refused.
    expect(localStorage.getItem("Tessabloom/k") !== null).toBe(valid);
  });

  it("takes the day as the default unit and a negative lifetime as expired from the start", () => {
    LocalStorageTool.setLocal("day", 1, 1);
    // The lifetime is converted when written: 1 with the default unit is stored as 86400000, not
    // as 1 and a unit.
    expect(LocalStorageTool.getLocalDatail("day")).toEqual({ val: 1, exp: DAY, time: START });
    LocalStorageTool.setLocal("neg", 1, -1, "h");
    expect(LocalStorageTool.getLocal("neg")).toBeNull();
    expect(localStorage.getItem("Tessabloom/neg")).toBeNull();
  });

  // These values must be told apart from "nothing stored", so the tool has to compare with null
  // and not test for truthiness.
  it.each([false, 0, ""])("gives back the falsy value %j", (value) => {
    LocalStorageTool.setLocal("f", value);
    expect(LocalStorageTool.getLocal("f")).toBe(value);
  });

  it("never expires nor removes a record without value", () => {
    // Five hours below zero would expire any other record at once, but a null value is exempt.
    // getLocal answers null either way, so the raw check at the end is what tells a kept record
    // from a removed one.
    LocalStorageTool.setLocal("empty", null, -5, "h");
    clock += DAY;
    expect(LocalStorageTool.isLocalExpire("empty")).toBe(false);
    expect(LocalStorageTool.getLocal("empty")).toBeNull();
    expect(localStorage.getItem("Tessabloom/empty")).not.toBeNull();
  });

  // "hello" is no JSON at all; the others parse but lack the record's shape, which needs a numeric
  // `time` and a lifetime that is not text. Such entries may belong to other code, so they are
  // neither unwrapped nor counted as expired nor deleted.
  it.each([
    ["a plain text", "hello"],
    ["a number", "42"],
    ["a list", "[1,2]"],
    ["a record without time", '{"val":1}'],
    ["a record with a text lifetime", '{"val":1,"exp":"x","time":1}'],
  ])("reads %s written by other code as null and keeps it", (_name, text) => {
    localStorage.setItem("Tessabloom/foreign", text);
    expect(LocalStorageTool.getLocal("foreign")).toBeNull();
    expect(LocalStorageTool.getLocalDatail("foreign")).toBeNull();
    expect(LocalStorageTool.isLocalExpire("foreign")).toBe(false);
    expect(localStorage.getItem("Tessabloom/foreign")).toBe(text);
  });

  it("keeps JSON objects as text and gives null for absent or non-JSON values", () => {
    LocalStorageTool.setJSONObj("obj", { a: [1, "b"] });
    // The object is turned into text first and that text becomes `val`, so it is encoded twice in
    // storage. getJSONObj has to parse `val` once more after the record is read.
    expect(raw("Tessabloom/obj")).toMatchObject({ val: '{"a":[1,"b"]}' });
    expect(LocalStorageTool.getJSONObj("obj")).toEqual({ a: [1, "b"] });
    expect(LocalStorageTool.getJSONObj("never")).toBeNull();
    // The record is sound and getLocal could return it; it is the second parse that fails and
    // gives null.
    LocalStorageTool.setLocal("text", "not json");
    expect(LocalStorageTool.getJSONObj("text")).toBeNull();
  });
});

describe("marked keys, cache and clean-ups", () => {
  it("stores marked keys with a lifetime in days and cleans only them", () => {
    LocalStorageTool.setSecuLocal("note", "n", 2);
    LocalStorageTool.setLocal("app", "a");
    // The mark "_s_" stands between the namespace and the name. The third argument counts days, so
    // 2 is stored as 2 * DAY.
    expect(raw("Tessabloom/_s_note")).toMatchObject({ val: "n", exp: 2 * DAY });
    expect(LocalStorageTool.getSecuLocal("note")).toBe("n");
    LocalStorageTool.cleanSecuLocal();
    expect(LocalStorageTool.getSecuLocal("note")).toBeNull();
    expect(LocalStorageTool.getLocal("app")).toBe("a");
    LocalStorageTool.setSecuLocal("x", 1);
    LocalStorageTool.removeSecuLocal("x");
    expect(localStorage.getItem("Tessabloom/_s_x")).toBeNull();
  });

  it("cleans every key holding cache, of any namespace", () => {
    LocalStorageTool.setLocalCache("http://h:80/api/a", { ok: 1 });
    LocalStorageTool.setLocalCache("http://h:80/api/b", { ok: 2 });
    expect(LocalStorageTool.getLocalCache("http://h:80/api/a")).toEqual({ ok: 1 });
    // Neither written by the tool nor under its namespace, yet removed, because the clean-up goes
    // by the text "cache" anywhere in the key. A new key containing that text would be cleaned as
    // well.
    localStorage.setItem("other/mycache", "1");
    localStorage.setItem("keep", "1");
    LocalStorageTool.cleanLocalCache();
    expect(Object.keys(localStorage)).toEqual(["keep"]);
  });

  it("clearCache removes every key under the namespace, the configuration copy included", () => {
    for (const key of ["app", "clientId", "cache/http://h/x"]) LocalStorageTool.setLocal(key, 1);
    // Written without the tool and not in the record's shape; it is removed all the same because
    // clearCache goes by the key's prefix, not by the content.
    localStorage.setItem("Tessabloom/appConfig", "{}");
    // Begins with the same letters but not with "Tessabloom/", so the slash must be part of the
    // compared prefix or the data of the other namespace would be lost.
    localStorage.setItem("TessabloomDev/app", "1");
    localStorage.setItem("plain", "1");
    LocalStorageTool.clearCache();
    expect(Object.keys(localStorage).sort()).toEqual(["TessabloomDev/app", "plain"]);
  });

  it("clearCache and clean without a namespace empty the storage", () => {
    localStorage.setItem("a", "1");
    // With no namespace there is no prefix to narrow the removal, so keys written by other code go
    // too.
    LocalStorageTool.ns = null;
    LocalStorageTool.clearCache();
    expect(localStorage.length).toBe(0);
    localStorage.setItem("b", "1");
    LocalStorageTool.clean();
    expect(localStorage.length).toBe(0);
  });
});

describe("storage failures", () => {
  it("traces a refused write without the value and keeps what was stored", () => {
    LocalStorageTool.setLocal("app", { token: "old" });
    LocalStorageTool.setLocal("other", "kept");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    LocalStorageTool.area = {
      ...original.area,
      write: () => {
        // The error's own message carries the value, so the trace may give the error's name but
        // not its message.
        throw new DOMException("secret-token-1234 exceeded", "QuotaExceededError");
      },
    };
    expect(() => LocalStorageTool.setLocal("app", { token: "secret-token-1234" })).not.toThrow();
    LocalStorageTool.area = original.area;
    expect(LocalStorageTool.getLocal("app")).toEqual({ token: "old" });
    expect(LocalStorageTool.getLocal("other")).toBe("kept");
    // Turning each argument into text also exposes an error object passed to the log, since its
    // text form includes the message.
    const traced = log.mock.calls.flat().map(String).join("\n");
    expect(traced).toContain("QuotaExceededError");
    expect(traced).not.toContain("secret-token-1234");
  });

  it("does not trace the query of a cached address", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    LocalStorageTool.area = { ...original.area, write: () => { throw new Error("full"); } };
    // The address serves as the storage key, so a trace that names the key of the failed write has
    // to leave out the part after the question mark.
    LocalStorageTool.setLocalCache("http://h/api?token=abc123", { ok: 1 });
    expect(log.mock.calls.flat().join("\n")).not.toContain("abc123");
  });

  it("answers as documented when the storage is not usable", () => {
    // Writing and reading stop early when the area is not usable, and the two clean-ups trace one
    // line apiece, which makes the 2 below. removeLocal does not stop: it still hands the full key
    // to the area.
    const fake: StorageArea = { ...original.area, usable: () => false };
    const remove = vi.fn();
    LocalStorageTool.area = { ...fake, remove };
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    LocalStorageTool.setLocal("app", 1);
    expect(localStorage.length).toBe(0);
    expect(LocalStorageTool.getLocal("app")).toBeNull();
    LocalStorageTool.cleanLocalCache();
    LocalStorageTool.cleanSecuLocal();
    expect(log.mock.calls.flat().filter((line) => line === "[LocalStorageTool][Waring]store not enable")).toHaveLength(2);
    LocalStorageTool.removeLocal("app");
    expect(remove).toHaveBeenCalledWith("Tessabloom/app");
  });

  it("gives null answers, never an exception, when every storage call throws", () => {
    const broken = (): never => {
      throw new DOMException("denied", "SecurityError");
    };
    // `usable` has to answer true here; with false some methods would return before reaching the
    // calls that throw.
    LocalStorageTool.area = { usable: () => true, write: broken, read: broken, remove: broken, clear: broken, keys: broken };
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(LocalStorageTool.getLocal("app")).toBeNull();
    expect(LocalStorageTool.getLocalDatail("app")).toBeNull();
    expect(LocalStorageTool.getJSONObj("app")).toBeNull();
    // A record that cannot be read is not reported as expired.
    expect(LocalStorageTool.isLocalExpire("app")).toBe(false);
    expect(() => {
      LocalStorageTool.setLocal("app", 1);
      LocalStorageTool.removeLocal("app");
      LocalStorageTool.clean();
      LocalStorageTool.clearCache();
      LocalStorageTool.cleanLocalCache();
    }).not.toThrow();
  });
});
