/*
 * Drives the router's settings, its login and device checks, and the short window after a hash
 * update. The tests share three variables that the published globals read: stored plays local
 * storage, auth plays the configured switches, and unpublish withdraws the globals again. A login
 * test sets the switches, the stored member and the address first, then runs checkAuth and looks
 * at the word its callback gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IRouter } from "../../../src/js/core/interface/IRouter";
import { publish } from "../support/units";

let stored: Record<string, unknown>;
let auth: { deviceLogin: boolean; login: boolean } | undefined;
let unpublish: () => void;

beforeEach(() => {
  stored = {};
  auth = undefined;
  unpublish = publish({
    Tool: { getLocal: (key: string) => stored[key] ?? null },
    GlobalState: {
      // A getter reads auth at the moment of access, so a test can assign it after publishing. A
      // plain property would keep the undefined set in beforeEach.
      get config() {
        return { auth };
      },
    },
  });
});
afterEach(() => unpublish());

describe("router settings", () => {
  it("takes the homes once and the guest words every time", () => {
    const router = new IRouter("test");
    expect(router.getHome()).toBe("home");
    router.config({ guestHome: "login", loginHome: "calendar", guest: ["home", "calendar", "login"], admin: ["setting"] });
    // The second call can't move the homes, but it replaces the guest list: "calendar" is gone,
    // "diary" is in, and the router adds its own five words behind it. Leaving out admin empties
    // that list.
    router.config({ guestHome: "other", loginHome: "other", guest: ["diary"] });
    expect([router.GuestHome, router.LoginHome]).toEqual(["login", "calendar"]);
    expect(router.guest).toEqual(["diary", "login", "deviceLogin", "forget", "signup", "quit"]);
    expect(router.admin).toEqual([]);
    // A stored app record with a token switches getHome from the default to the login home.
    stored.app = { token: "t" };
    expect(router.getHome()).toBe("calendar");
  });

  // Arguments fill the placeholders in order. A missing last one leaves an empty segment,
  // "calendar/2017/", while a missing one in the middle gives null instead of a broken address.
  it.each([
    ["calendar", [], "calendar"],
    ["calendar/:yyyy/:mm", ["2017", "3"], "calendar/2017/3"],
    ["calendar/:yyyy/:mm", ["2017"], "calendar/2017/"],
    ["a/:x/b", [], null],
  ])("view hash of %s", (pattern, args, hash) => {
    expect(new IRouter().getViewHash(pattern, args)).toBe(hash);
  });
});

describe("login check", () => {
  // The last column is the word the callback must receive, or "none" when it must not be called.
  // "#calendar/2017/3" counts as a guest page because its first word is in the guest list,
  // whatever follows.
  const cases: Array<[string, Record<string, unknown> | null, string, string | null | "none"]> = [
    ["a visitor at a member page goes home", null, "#diary", "login"],
    ["a visitor at a guest word stays", null, "#calendar/2017/3", "none"],
    ["a member at the login page goes home", { token: "t" }, "#login", "calendar"],
    ["a member at logout stays", { token: "t" }, "#logout", "none"],
  ];
  it.each(cases)("%s", (_name, member, hash, redirect) => {
    auth = { deviceLogin: false, login: true };
    if (member) stored.app = member;
    location.hash = hash;
    const router = new IRouter();
    router.config({ guestHome: "login", loginHome: "calendar", guest: ["home", "calendar"] });
    const callback = vi.fn();
    router.checkAuth(callback);
    if (redirect === "none") expect(callback).not.toHaveBeenCalled();
    else expect(callback).toHaveBeenCalledWith(redirect);
    // The refused address is remembered with its "#", so it is still known after the redirect.
    if (!member && redirect === "login") expect(router.getPreHash()).toBe(hash);
  });

  it("runs no check while both switches are off", () => {
    auth = { deviceLogin: false, login: false };
    location.hash = "#diary";
    const callback = vi.fn();
    new IRouter().checkAuth(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it("the device check sends a device without a token to the device login", () => {
    auth = { deviceLogin: true, login: false };
    location.hash = "#diary";
    const callback = vi.fn();
    new IRouter().checkAuth(callback);
    expect(callback).toHaveBeenCalledWith("deviceLogin");
  });
});

describe("update window", () => {
  it("is open for 50 ms after each call", () => {
    vi.useFakeTimers();
    IRouter.updateHash("calendar/2017/4");
    expect(location.hash).toBe("#calendar/2017/4");
    expect(IRouter.justUpdateHash).toBe(true);
    // 49 ms leaves the window open and the next millisecond, the 50th, closes it, which pins the
    // exact length.
    vi.advanceTimersByTime(49);
    expect(IRouter.justUpdateHash).toBe(true);
    vi.advanceTimersByTime(1);
    expect(IRouter.justUpdateHash).toBe(false);
    vi.useRealTimers();
  });

  // While the window is open, a set hash matches just itself, so a member who moves on to "#theme"
  // is still routed. A null hash has nothing to compare with and holds back whatever arrives.
  it.each([
    ["the hash it set", "calendar/2017/4", "#calendar/2017/4", true],
    ["another hash the member moved to", "calendar/2017/4", "#theme", false],
    ["any hash after a call without one", null, "#theme", true],
  ])("keeps %s unrouted, and nothing once it has closed", (_name, set, arrived, kept) => {
    vi.useFakeTimers();
    IRouter.updateHash(set);
    expect(IRouter.keepsUnrouted(arrived)).toBe(kept);
    vi.advanceTimersByTime(50);
    expect(IRouter.keepsUnrouted(arrived)).toBe(false);
    vi.useRealTimers();
  });
});
