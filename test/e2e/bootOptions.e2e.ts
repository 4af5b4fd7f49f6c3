/*
 * Checks how start-up options, the configuration file and its copy in local storage decide the
 * running configuration, and what the user is shown when a start file is missing or broken. Most
 * tests change the input first, through query strings, seeded storage or a route handler installed
 * in prepare, and then let the page start. The result is read from two places: the live
 * configuration on the page's global state and the kept copy under a fixed storage key. Failures
 * are observed either in the collected alerts or in the text of the page itself.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { useBrowser } from "./support/browser";
import { booted, memberRecord, startApp } from "./support/startPage";

const browser = useBrowser();
/**
 * Stays the same when a branch extends the app id, which the branch test below relies on.
 */
const KEPT = "Tessabloom/appConfig";

/**
 * Covers just the fields these tests read, for both the live object and the kept copy. The marker
 * is added by a test to tell a seeded copy from the served file.
 */
interface LiveConfig {
  appID: string;
  marker?: string;
  debug: number;
  host: Record<string, { host: string }>;
  files: Record<string, string>;
}

/** Serves the configuration the stand-in gives, changed by the edit. */
function editConfig(edit: (config: Record<string, unknown>) => void): (page: Page) => Promise<void> {
  // Returns a function of the page so that it can be passed directly as prepare, or called inside
  // a longer one.
  return async (page) => {
    await page.route(/\/conf\/config\.json/, async (route: Route) => {
      // The real reply is fetched first, so an edit changes single fields and the rest stays as
      // served. The edit works on the parsed object in place, and its return value is not used.
      const reply = await route.fetch();
      const config = (await reply.json()) as Record<string, unknown>;
      edit(config);
      // Status and headers come from the fetched reply; the json option replaces its body.
      await route.fulfill({ response: reply, json: config });
    });
  };
}

async function liveConfig(page: Page): Promise<LiveConfig> {
  return page.evaluate(() => (window as unknown as { GlobalState: { config: LiveConfig } }).GlobalState.config);
}

async function keptCopy(page: Page): Promise<LiveConfig & { ts: number }> {
  // With no copy stored this yields null despite the declared type, so a test reading a field of
  // it fails with a TypeError.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), KEPT);
}

/**
 * Reads rendered page text, so it finds dialogs drawn in the document but not native alert boxes.
 * Callers poll it because the dialogs appear some time after the start.
 */
const dialogText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

describe("start-up options", () => {
  it("script options turn tracing on and choose the development host in the product phase", async () => {
    const lines: string[] = [];
    const { page } = await startApp(browser, {
      scriptQuery: "d=true&a=true",
      prepare: async (p) => {
        p.on("console", (message) => lines.push(message.text()));
        await editConfig((config) => {
          // Gives the qor host a value that differs from the development host, so the equality
          // checked below can come about only through the replacement.
          (config.host as Record<string, { host: string }>).qor.host = "qor.invalid";
        })(p);
      },
    });
    await booted(page, "#login");
    expect(lines).toContain("[Starter]phase=product debug=true");
    const config = await liveConfig(page);
    expect(config.host.qor.host).toBe(config.host.develop.host);
    expect(await page.evaluate(() => (window as unknown as { BaseObject: { useTrace: boolean } }).BaseObject.useTrace)).toBe(true);
  });

  // The same option a=h is expected to set both hosts to "h" in the develop phase, while in the
  // product phase both come out as 127.0.0.1.
  it.each([
    ["develop", "p=develop&a=h", "h"],
    ["product", "a=h", "127.0.0.1"],
  ])("a page host option in the %s phase", async (_phase, query, host) => {
    const { page } = await startApp(browser, { query, hash: "#calendar" });
    // The optional chaining lets the wait go on while the global state does not exist yet, instead
    // of failing on the first look.
    await page.waitForFunction(() => (window as unknown as { GlobalState?: { config?: unknown } }).GlobalState?.config);
    await page.waitForFunction(() => document.getElementById("qor_main"));
    const config = await liveConfig(page);
    expect([config.host.qor.host, config.host.ec.host]).toEqual([host, host]);
  });

  it("two start-up elements stop the start with the second alert", async () => {
    const { page, alerts } = await startApp(browser, { extraMarkup: '<div data-entry=""></div>' });
    await page.waitForFunction(() => document.getElementById("splash"));
    // Comparing the whole list checks that this is the one alert so far. The wording must match
    // the program's text letter for letter, spelling included.
    await expect.poll(() => alerts).toEqual(["[Error] more then 1 data-main please keep only 1 data-main"]);
  });

  it.each(["post_id=", "error_code=4201"])("%s sends the page to the store hash", async (query) => {
    const { page } = await startApp(browser, { query });
    // Both queries end on the same hash with the query string gone. That hash has no route here,
    // so the not-found text shows that the router did run on it.
    await page.waitForFunction(() => location.hash === "#store/vantis/fb");
    expect(page.url()).not.toContain("?");
    await expect.poll(() => dialogText(page)).toContain("[ERROR] URL[#store/vantis/fb] not found");
  });
});

describe("the configuration's kept copy", () => {
  it("is written at the first start as the file gives it", async () => {
    const { page } = await startApp(browser);
    await booted(page, "#login");
    const kept = await keptCopy(page);
    expect(kept.appID).toBe("Tessabloom");
    expect(kept.debug).toBe(1);
    expect(kept.files.route).toBe("conf/routes.json");
    // The copy holds the path as the file gives it, while the live configuration has it prefixed
    // with "build/". Saving the live object instead would make the first check fail.
    expect((await liveConfig(page)).files.route).toBe("build/conf/routes.json");
  });

  it.each([
    ["an equal time stamp keeps the copy", 0, "kept"],
    ["an older copy gives way to the file", -1, undefined],
  ])("%s", async (_name, offset, marker) => {
    // This first start supplies a genuine copy with the file's own time stamp. If that were 100,
    // offset 0 seeds 100 and the marker goes live, while offset -1 seeds 99 and the file without a
    // marker wins.
    const seeded = await startApp(browser);
    await booted(seeded.page, "#login");
    const kept = await keptCopy(seeded.page);
    const { page } = await startApp(browser, { storage: { [KEPT]: JSON.stringify({ ...kept, ts: kept.ts + offset, marker: "kept" }) } });
    await booted(page, "#login");
    expect((await liveConfig(page)).marker).toBe(marker);
  });

  it("a copy that is not JSON is dropped for the fetched file", async () => {
    const { page } = await startApp(browser, { storage: { [KEPT]: "{broken" } });
    await booted(page, "#login");
    // Parsing succeeds here only if the broken text was overwritten with the fetched
    // configuration.
    expect((await keptCopy(page)).appID).toBe("Tessabloom");
  });

  it("a branch extends the namespace but not the copy's key", async () => {
    const { page } = await startApp(browser, { prepare: editConfig((config) => void (config.branch = "-b2")) });
    await booted(page, "#login");
    expect((await liveConfig(page)).appID).toBe("Tessabloom-b2");
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Other keys are allowed: what counts is that the client id moved to the extended namespace
    // while the copy did not.
    expect(keys).toEqual(expect.arrayContaining([KEPT, "Tessabloom-b2/clientId"]));
    expect((await keptCopy(page)).appID).toBe("Tessabloom");
  });
});

describe("bad input", () => {
  it("a missing configuration gives the load alert", async () => {
    const { page, alerts } = await startApp(browser, { prepare: (p) => p.route(/\/conf\/config\.json/, (route) => route.fulfill({ status: 404, body: "" })) });
    await page.waitForFunction(() => document.getElementById("splash"));
    // The digits after dummy= differ between runs, so a pattern stands in for an exact text.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^\[ERROR\]載入build\/conf\/config\.json\?dummy=\d+錯誤$/)]);
  });

  it("an offline start alerts and boots from the kept copy; stored records stay", async () => {
    const first = await startApp(browser);
    await booted(first.page, "#login");
    const kept = await first.page.evaluate((key) => localStorage.getItem(key) ?? "", KEPT);
    // The token record is unrelated to the configuration and is there to show that a failed load
    // does not clear the storage.
    const storage = { [KEPT]: kept, "Tessabloom/gToken": JSON.stringify({ val: "set not to use", exp: null, time: 1 }) };
    // Aborting makes the request fail at network level, without any status, unlike the 404 of the
    // test above. The seeded copy is what lets this start still reach the login route.
    const { page, alerts } = await startApp(browser, { storage, prepare: (p) => p.route(/\/conf\/config\.json/, (route) => route.abort("internetdisconnected")) });
    await booted(page, "#login");
    expect(alerts).toEqual([expect.stringMatching(/^\[ERROR\]載入build\/conf\/config\.json\?dummy=\d+錯誤$/)]);
    expect(await page.evaluate(() => localStorage.getItem("Tessabloom/gToken"))).toContain("set not to use");
  });

  it("a broken table gives the load alert", async () => {
    // A fulfilled route answers with status 200 by default, so the failure comes from the content
    // and not from the request.
    const { page, alerts } = await startApp(browser, { fetchStartFiles: true, prepare: (p) => p.route(/\/conf\/modules\.json/, (route) => route.fulfill({ body: "{not json" })) });
    await page.waitForFunction(() => document.getElementById("splash"));
    await expect.poll(() => alerts).toEqual(["[ERROR]載入build/conf/modules.json?ver=0.8.0錯誤"]);
  });

  it("a broken data file alerts and the start-up still reaches its route", async () => {
    const { page } = await startApp(browser, {
      storage: memberRecord(),
      // Only the sticker list is broken. The member record makes "#calendar" the route to reach,
      // and its token must still be stored afterwards.
      prepare: (p) => p.route(/external\/sticker\/sticker\.json/, (route) => route.fulfill({ body: "[broken" })),
    });
    await expect.poll(() => dialogText(page)).toContain("external/sticker/sticker.json");
    await booted(page, "#calendar");
    expect(await page.evaluate(() => localStorage.getItem("Tessabloom/app"))).toContain("member-token");
  });

  it("a layout that never answers is alerted instead of a blank page", async () => {
    const { page } = await startApp(browser, { prepare: (p) => p.route(/comps\/layout\/tworow\/index\.js/, (route) => route.fulfill({ status: 404, body: "" })) });
    // The message appears after the program's own waiting time has run out, which the default
    // limit of a poll would not cover.
    await expect.poll(() => dialogText(page), { timeout: 15000 }).toContain("layout Layout.tworow did not render within");
  });
});
