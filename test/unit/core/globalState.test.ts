/*
 * Tests how GlobalState holds the application configuration and what follows from setting it:
 * event names, the menu, the proxy switch and the hosts that may receive shared headers. Further
 * groups cover the store of named values, the merging of a sign-in record into the running
 * configuration, and writing changes back to localStorage. The live configuration and the kept
 * copy differ on purpose, as start-up additions belong to the former alone. GlobalState and Http
 * are shared between tests, so most tests begin with setConfig on a new object and clear any
 * header they set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalState } from "../../../src/js/core/utils/GlobalState";
import { Http } from "../../../src/libs/Http";
import type { AppConfig } from "../../../src/js/core/types/AppConfig";
import { publish } from "../support/units";

/** A configuration as the boot loader hands it over in the product phase (start-up additions included). */
function liveConfig(): AppConfig {
  // Built anew on each call, so a test that changes the configuration cannot affect another. The
  // api table names a member group whose host is absent from host; the merging tests rely on that
  // gap.
  return {
    useCordova: false,
    useProxy: true,
    debug: 1,
    appID: "Tessabloomqa",
    branch: "qa",
    layout: "Layout.tworow",
    ver: "0.8.0",
    core: "1.0.5",
    ssl: [],
    theme: "default",
    external: "external",
    socket: { host: "socket.example.com", port: "54321", url: "ws://socket.example.com:54321" },
    host: {
      ec: { id: "ec", host: "api.example.com", port: "8080", imgPath: "" },
      local: { id: "local", host: "127.0.0.1/app", port: "8090", imgPath: "" },
    },
    files: { dependency: "build/conf/dependency.json", component: "build/conf/components.json", module: "build/conf/modules.json", api: "build/conf/apis.json", route: "build/conf/routes.json" },
    auth: { deviceLogin: false, login: false },
    router: { guestHome: "login", loginHome: "calendar", guest: ["home", "calendar"], admin: ["setting"] },
    ts: 1,
    isDevMode: false,
    api: { ec: { host: "ec" }, local: { host: "local" }, member: { host: "member" } },
    menu: null,
  };
}

/** A stand-in for the API client: builds entries for groups whose host is now known and that have none yet. */
function fakeProvider() {
  // Maps a group to the host text it was built with, so a test can tell a new entry from one that
  // was already there.
  const built = new Map<string, string>();
  return {
    built,
    addAPI: vi.fn((callback?: (() => void) | null) => {
      // Read at call time, not when the provider is made, so a host merged just before the call is
      // seen.
      const config = GlobalState.config!;
      for (const [group, entry] of Object.entries(config.api ?? {})) {
        const host = config.host[entry.host];
        // A group without a known host is skipped and stays open for a later call. With the
        // configuration above the first pass builds ec and local, and member follows once its host
        // is merged. Groups already built are left as they are.
        if (host && !built.has(group)) built.set(group, host.host);
      }
      callback?.();
    }),
    removeRequest: vi.fn(),
  };
}

let unpublish: () => void;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Several tests publish nothing, so afterEach needs a harmless function to call. It also
  // prevents an earlier test's undo from running twice.
  unpublish = () => {};
});
afterEach(() => {
  unpublish();
  // Named values live in a map on the shared object and would otherwise be found by the next test.
  GlobalState._tmp.clear();
});

describe("event names and configuration", () => {
  it("binds taps to touchstart before the configuration is set and to click after", async () => {
    // The state before any configuration exists just once per module instance. Resetting the
    // registry and importing again gives an instance no other test has configured.
    vi.resetModules();
    const fresh = (await import("../../../src/js/core/utils/GlobalState")).GlobalState;
    expect([fresh.click, fresh.mousedown, fresh.mouseup, fresh.mousemove]).toEqual(["touchstart", "touchstart", "touchend", "touchmove"]);
    let calledBack = false;
    fresh.setConfig({ ...liveConfig(), useCordova: true }, null, () => (calledBack = true));
    expect(calledBack).toBe(true);
    // Only click changes; the press, release and move names stay bound to touch events.
    expect([fresh.click, fresh.mousedown, fresh.mouseup, fresh.mousemove]).toEqual(["click", "touchstart", "touchend", "touchmove"]);
    // Passing null as the name selects the default one.
    expect(fresh.configName).toBe("appConfig");
    // The configuration asked for the proxy, but useCordova is on and switches it off.
    expect(fresh.config?.useProxy).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])("with useCordova %s leaves useProxy %s", (useCordova, useProxy) => {
    GlobalState.setConfig({ ...liveConfig(), useCordova }, "Tessabloom/appConfig");
    expect(GlobalState.config?.useProxy).toBe(useProxy);
  });

  // Values that are no menu, such as 0 or an empty text, become null. An empty list is a valid
  // menu and must not be turned into null with them.
  it.each([
    [undefined, null],
    [0, null],
    ["", null],
    [[], []],
    [["a"], ["a"]],
  ])("takes the menu %j as %j", (menu, expected) => {
    GlobalState.setConfig({ ...liveConfig(), menu });
    expect(GlobalState.menu).toEqual(expected);
  });

  it("names only the API hosts for the shared headers, outside ones on the secure port", () => {
    GlobalState.setConfig(liveConfig());
    Http.setSharedHeader("x-app-token", "t");
    // The address has no port, so https implies 443, and this matches although the configuration
    // lists 8080 for the host.
    expect(Http.sharedHeadersFor("https://api.example.com/x")).toEqual({ "x-app-token": "t" });
    // The configured port over plain http is refused for an outside host, so the header does not
    // travel unencrypted.
    expect(Http.sharedHeadersFor("http://api.example.com:8080/x")).toEqual({});
    expect(Http.sharedHeadersFor("http://127.0.0.1:8090/x")).toEqual({ "x-app-token": "t" });
    expect(Http.sharedHeadersFor("https://log.example.com/global/error/log")).toEqual({});
    Http.clearSharedHeaders();
  });
});

describe("named values", () => {
  // These values are falsy, so a store that tested for truthiness would take them for a plain read
  // and lose them.
  it.each([0, false, ""])("stores %j and gives it back", (value) => {
    expect(GlobalState.tmp("k", value)).toBe(value);
    expect(GlobalState.tmp("k")).toBe(value);
  });

  it("stores nothing for null and gives null for an unknown key", () => {
    GlobalState.tmp("k", "kept");
    // Null as the second argument counts as a read, so it neither overwrites nor removes the
    // value; removeTmp is the way to remove one.
    expect(GlobalState.tmp("k", null)).toBe("kept");
    expect(GlobalState.tmp("missing", null)).toBeNull();
    GlobalState.removeTmp("missing");
    GlobalState.removeTmp("k");
    expect(GlobalState.tmp("k")).toBeNull();
  });
});

describe("injectAuthData", () => {
  it("merges host, router and menu, builds only new API groups and calls back before returning", () => {
    const provider = fakeProvider();
    unpublish = publish({ DataProvider: provider });
    GlobalState.setConfig(liveConfig());
    // Stands for the first build at start-up. The member group is left out because its host is not
    // known yet.
    provider.addAPI();
    expect([...provider.built]).toEqual([
      ["ec", "api.example.com"],
      ["local", "127.0.0.1/app"],
    ]);
    // The order of the two entries shows that the callback runs inside injectAuthData and not in a
    // later turn.
    const order: string[] = [];
    GlobalState.injectAuthData(
      {
        app: { id: "member", host: "member.example.com", port: 443, imgPath: "" },
        router: { loginHome: "diary" },
        menu: ["m1"],
      },
      () => order.push("callback"),
    );
    order.push("returned");
    expect(order).toEqual(["callback", "returned"]);
    expect(provider.built.get("member")).toBe("member.example.com");
    // The second addAPI pass must leave existing groups alone; only member was added by it.
    expect(provider.built.get("ec")).toBe("api.example.com");
    // The router is merged by property: loginHome changes from "calendar" to "diary" and the other
    // three keep their values.
    expect(GlobalState.config?.router).toEqual({ guestHome: "login", loginHome: "diary", guest: ["home", "calendar"], admin: ["setting"] });
    expect(GlobalState.menu).toEqual(["m1"]);
    // hostOf writes the implied port out, which is the form in which hosts are compared.
    expect(Http.hostOf("https://member.example.com/x")).toBe("member.example.com:443");
    Http.setSharedHeader("x-app-token", "t");
    // A merged host must also join the hosts for shared headers, otherwise requests to it would go
    // out without the token.
    expect(Http.sharedHeadersFor("https://member.example.com/x")).toEqual({ "x-app-token": "t" });
    Http.clearSharedHeaders();
  });

  it("replaces a router list whole and calls back at once without a host", () => {
    const provider = fakeProvider();
    unpublish = publish({ DataProvider: provider });
    GlobalState.setConfig(liveConfig());
    const callback = vi.fn();
    // The new list has one entry and the old one two. The result is just "login", so lists are
    // replaced while the router around them is merged.
    GlobalState.injectAuthData({ router: { guest: ["login"] } }, callback);
    expect(callback).toHaveBeenCalledOnce();
    // Without a new host there is nothing to build, so the provider is not asked and the callback
    // does not depend on it.
    expect(provider.addAPI).not.toHaveBeenCalled();
    expect(GlobalState.config?.router?.guest).toEqual(["login"]);
  });

  // Each row breaks one rule for the record: a host needs a numeric port and no scheme, router
  // lists hold texts, a router home is a text, and a menu is a list. The last two rows are not
  // records at all.
  it.each([
    ["a host without a port", { app: { id: "member", host: "member.example.com" } }],
    ["a host with a scheme", { app: { id: "member", host: "https://evil.example.com", port: "443" } }],
    ["a port that is not a number", { app: { id: "member", host: "m.example.com", port: "80; rm" } }],
    ["a router list of records", { router: { guest: [{ x: 1 }] } }],
    ["a router home that is a record", { router: { loginHome: { hash: "x" } } }],
    ["a menu that is no list", { menu: "menu" }],
    ["no record at all", null],
    ["a text", "app"],
  ])("refuses %s, merges nothing and still calls back", (_label, record) => {
    const provider = fakeProvider();
    unpublish = publish({ DataProvider: provider });
    GlobalState.setConfig(liveConfig());
    // Taken as text because a merge could change the configuration in place, and a kept reference
    // would change with it.
    const before = JSON.stringify([GlobalState.config, GlobalState.menu]);
    const callback = vi.fn();
    expect(() => GlobalState.injectAuthData(record as never, callback)).not.toThrow();
    // The callback still has to run, as the caller may be waiting for it to go on.
    expect(callback).toHaveBeenCalledOnce();
    expect(provider.addAPI).not.toHaveBeenCalled();
    expect(JSON.stringify([GlobalState.config, GlobalState.menu])).toBe(before);
  });
});

describe("writing the configuration back", () => {
  // Reads what was really written to storage. If nothing was, it gives null and the property
  // checks that follow fail.
  const kept = (): AppConfig => JSON.parse(localStorage.getItem("Tessabloom/appConfig") ?? "null") as AppConfig;

  it("writes the kept copy with the change, without the start-up additions", () => {
    GlobalState.setConfig(liveConfig(), "Tessabloom/appConfig");
    // A null value removes the property instead of storing null, in the live configuration and in
    // the copy.
    const live = GlobalState.updateConfigProp({ theme: "bear", useProxy: null });
    expect(live?.theme).toBe("bear");
    expect(live && "useProxy" in live).toBe(false);
    const copy = kept();
    expect(copy.theme).toBe("bear");
    expect("useProxy" in copy).toBe(false);
    // The additions are taken back before writing: "build/conf/modules.json" becomes
    // "conf/modules.json", and "Tessabloomqa" with branch "qa" becomes "Tessabloom". If they were
    // kept, the next start would add them a second time.
    expect(copy.files.module).toBe("conf/modules.json");
    expect(copy.appID).toBe("Tessabloom");
    expect(copy.socket?.url).toBeNull();
    // These keys are dropped altogether, whereas the socket keeps its url key with null.
    expect(["api", "menu", "isDevMode"].filter((key) => key in copy)).toEqual([]);
    // The live configuration keeps what this run needs.
    expect(GlobalState.config?.files.module).toBe("build/conf/modules.json");
  });

  it("starts from the copy the boot loader kept and removes listed names from both", () => {
    // Differs from the live configuration in its file path and appID, as a copy kept before the
    // start-up additions would. It holds extra and other as well, so their removal can be checked
    // on both sides.
    const stored = { ...liveConfig(), files: { module: "conf/modules.json" }, appID: "Tessabloom", extra: 1, other: 2 };
    localStorage.setItem("Tessabloom/appConfig", JSON.stringify(stored));
    GlobalState.setConfig({ ...liveConfig(), extra: 1, other: 2 }, "Tessabloom/appConfig");
    // A single name and a list of names are both accepted.
    GlobalState.removeConfigProp("extra");
    GlobalState.removeConfigProp(["other"]);
    const copy = kept();
    // A name is reported if it survives in either place, so the empty list proves removal from the
    // copy and from the live configuration.
    expect(["extra", "other"].filter((key) => key in copy || key in GlobalState.config!)).toEqual([]);
    expect(copy.files.module).toBe("conf/modules.json");
  });
});
