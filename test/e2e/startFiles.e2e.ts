/*
 * Records the requests and console lines of a start and checks which files the page downloads, how
 * often, in what order and with which version. The start helper attaches the listeners before the
 * app loads and returns once the login screen is up; the tests then filter the recorded list by
 * path. Variations such as another configuration version, a broken embedded table or a missing
 * library go in through the prepare option. The last test skips that helper, because it needs the
 * browser cache and reads the page's resource timings instead.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addresses, useBrowser } from "./support/browser";
import { booted, startApp, type StartOptions } from "./support/startPage";

const browser = useBrowser();
/** Files the build embeds in the boot loader for its version (with the product phase's prefix where it applies). */
const TABLES = ["conf/dependency.json", "conf/modules.json", "conf/components.json", "conf/apis.json", "conf/routes.json"];
const FIRST_TEMPLATES = ["comps/layout/tworow/index.html", "comps/pages/login/index.html"];
const PACKS = ["build/libs.min.js", "build/core.min.js", "build/main.min.js", "build/main.min.css"];
/** The layout's and the guest's first screens' own files, which the boot loader starts downloading beside the packs. */
const FIRST_FILES = ["comps/layout/tworow/index.js", "comps/layout/tworow/index.css", "comps/assets/footer/index.js", "comps/pages/login/index.js", "comps/pages/login/index.css"];
const ENTRY_SCRIPT = "boot/app.js";
const DATA_FILES = ["external/sticker/sticker.json", "external/calendar/calendar.json", "external/theme/theme.json"];
/**
 * Has to differ from the built version, since the embedded files are used only when the
 * configuration names the version they were built for.
 */
const OTHER_VER = "9.9.9";

/**
 * Both arrays stay attached to the page's events and keep growing after start returns, so a test
 * can act on the page and then look for later requests or traces in the same object.
 */
interface Watched {
  page: Page;
  /** Paths and queries of every request the page made. */
  requested: string[];
  traces: string[];
}

/**
 * Opens the app as a guest and waits for the login screen. The prepare given here replaces the one
 * spread in from extra, so it has to call extra.prepare itself; the listeners go on first and thus
 * also see what the caller's preparation sets off.
 */
async function start(query: string, extra: StartOptions = {}): Promise<Watched> {
  const requested: string[] = [];
  const traces: string[] = [];
  const { page } = await startApp(browser, {
    query,
    ...extra,
    prepare: async (p) => {
      p.on("request", (request) => {
        const url = new URL(request.url());
        requested.push(url.pathname.slice(1) + url.search);
      });
      p.on("console", (message) => traces.push(message.text()));
      await extra.prepare?.(p);
    },
  });
  await booted(page, "#login");
  return { page, requested, traces };
}

/**
 * Compares the end of the path without its query, so conf/modules.json also finds
 * build/conf/modules.json and one list of names serves both phases.
 */
const requestsOf = (requested: string[], path: string): string[] => requested.filter((entry) => entry.split("?")[0].endsWith(path));

/** Serves the configuration with another version, as a server updated past the build would. */
const otherVersion = (page: Page) =>
  page.route(/conf\/config\.json/, async (route) => {
    // The real reply is fetched and only its ver is overwritten, so the rest of the configuration
    // stays valid and the version is the one thing that differs.
    const reply = await route.fetch();
    route.fulfill({ response: reply, json: { ...(await reply.json()), ver: OTHER_VER } });
  });

/** Corrupts the embedded module table as the boot loader's script defines it. */
function corruptEmbeddedModules(): void {
  let files: { json: Record<string, string> } | undefined;
  // An accessor stands in for the plain global: when the boot loader's script assigns startFiles,
  // the setter breaks one entry before storing the object, so no reader gets the intact text. The
  // getter then returns the object as usual.
  Object.defineProperty(window, "startFiles", {
    configurable: true,
    get: () => files,
    set: (value: { json: Record<string, string> }) => {
      value.json["conf/modules.json"] = "{broken";
      files = value;
    },
  });
}

describe.each([
  ["product", "d=true"],
  ["develop", "p=develop&d=true"],
])("start-up files in the %s phase", (_phase, query) => {
  it("come from the boot loader for the built version: no table or first template is fetched, the data files still are", async () => {
    const { requested } = await start(query);
    // Passing the file name as the message of expect tells which file of the loop failed.
    for (const file of [...TABLES, ...FIRST_TEMPLATES]) expect(requestsOf(requested, file), file).toEqual([]);
    for (const file of DATA_FILES) expect(requestsOf(requested, file).every((entry) => /\?0\.\d+/.test(entry)), file).toBe(true);
    // The start page's preload hints and the boot loader's script elements share one download.
    if (!query.includes("develop")) for (const pack of PACKS) expect(requestsOf(requested, pack), pack).toHaveLength(1);
  });

  it("start the first screens' own files before the app's script, and each is downloaded once", async () => {
    const { requested } = await start(query);
    // The list is in request order, so comparing first positions compares start times. If the
    // entry script were not requested, the index would be -1 and every comparison below would
    // fail.
    const entryAt = requested.findIndex((entry) => entry.startsWith(ENTRY_SCRIPT));
    for (const file of FIRST_FILES) {
      expect(requestsOf(requested, file), file).toHaveLength(1);
      expect(requested.findIndex((entry) => entry.split("?")[0].endsWith(file)), file).toBeLessThan(entryAt);
    }
  });

  it("are fetched once each, with the configuration's version, when the configuration names another", async () => {
    const { requested } = await start(query, { prepare: otherVersion });
    for (const file of [...TABLES, ...FIRST_TEMPLATES, ...FIRST_FILES]) {
      const reads = requestsOf(requested, file);
      expect(reads, file).toHaveLength(1);
      // The route table is held to a single download only; its query is left unchecked here.
      if (file !== "conf/routes.json") expect(reads[0], file).toContain("ver=" + OTHER_VER);
    }
  });

  it("fetch an embedded table that does not parse, with one trace", async () => {
    // An init script runs before the page's own scripts, so the accessor is in place when the boot
    // loader assigns its files.
    const { requested, traces } = await start(query, { prepare: (p) => p.addInitScript(corruptEmbeddedModules) });
    expect(requestsOf(requested, "conf/modules.json")).toHaveLength(1);
    // The intact neighbour table is the control: one broken entry must cost one fetch and not make
    // the loader drop the whole embedded set.
    expect(requestsOf(requested, "conf/components.json")).toEqual([]);
    expect(traces.filter((line) => line.includes("unreadable, fetched instead"))).toHaveLength(1);
  });
});

describe("a library loaded on its first use", () => {
  /** Fills a template that holds raw markup, served under the web root. */
  const fillRaw = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<string | null>((done) => {
          const scope = window as unknown as { RenderTool: { template(a: string, d: unknown, c: (m?: string) => void): void }; BaseObject: { traceTarget: string } };
          scope.BaseObject.traceTarget = "all";
          // An empty result is turned into an empty string, which keeps null free to mean that the
          // callback was not called. The img carries an event handler that has to be gone from the
          // sanitised markup.
          scope.RenderTool.template("raw/t.html", { html: '<b class="ok">b</b><img src=x onerror="window.bad=1">' }, (markup) => done(markup ?? ""));
          // Ends the wait after 3 s with null. A promise settles once, so the timer has no effect
          // when the callback came first.
          setTimeout(() => done(null), 3000);
        }),
    );
  // The template is answered by the route, so no such file has to exist on the server.
  const rawTemplate = (page: Page) => page.route(/\/raw\/t\.html/, (route) => route.fulfill({ body: "<div><%~ html %></div>", contentType: "text/html" }));

  it("is not fetched at start-up, then once for the first template with raw markup, which it sanitises", async () => {
    const { page, requested } = await start("", { prepare: rawTemplate });
    // Checked before the template is filled, so the single download counted at the end can only
    // come from its use.
    expect(requestsOf(requested, "libs/purify.js")).toEqual([]);
    const markup = await fillRaw(page);
    expect(markup).toContain('<b class="ok">b</b>');
    expect(markup).not.toContain("onerror");
    expect(requestsOf(requested, "libs/purify.js")).toHaveLength(1);
  });

  it("that fails to load leaves its caller unfilled, with a trace and nothing thrown", async () => {
    const errors: string[] = [];
    const { page, traces } = await start("d=true", {
      prepare: async (p) => {
        // Collects uncaught exceptions from the page; it is attached before the start so that
        // early ones are included.
        p.on("pageerror", (error) => errors.push(error.message));
        await rawTemplate(p);
        await p.route(/libs\/purify\.js/, (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    // Null means the callback stayed uncalled for the whole 3 s; a fill with empty markup would
    // give an empty string instead.
    expect(await fillRaw(page)).toBeNull();
    expect(traces.some((line) => line.includes("[ERROR] library not loaded libs/purify.js"))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe("the date picker behind the picker service", () => {
  it("is fetched once the first screen is up", async () => {
    const { page, requested } = await start("");
    // The request follows the first screen, while start returns as soon as that screen is up, so
    // it has to be polled for.
    await expect.poll(() => requestsOf(requested, "js/core/components/require/datetimepicker.js").length).toBe(1);
    // A request alone does not show that the script ran; the global it defines does.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { AirDatepicker?: unknown }).AirDatepicker)).toBe("function");
  });
});

describe.each([
  ["product", "", "build/comps/pages/login/index.js", "comps/pages/login/index.js"],
  ["develop", "p=develop", "comps/pages/login/index.js", "build/comps/pages/login/index.js"],
])("module scripts in the %s phase", (phase, query, loaded, notLoaded) => {
  it(`come from ${loaded}`, async () => {
    const { requested } = await start(query);
    // Uses includes so that both the built and the unbuilt path are caught. The exact comparison
    // below then proves one request for the right file and none for its twin.
    const scripts = requested.filter((entry) => entry.includes("comps/pages/login/index.js")).map((entry) => entry.split("?")[0]);
    expect(scripts).toEqual([loaded]);
    expect(scripts).not.toContain(notLoaded);
    if (phase === "product") {
      // These fetches come from the test process and not from the page, so they do not enter the
      // recorded requests. The built script must be shorter than its source.
      const sizes = await Promise.all([loaded, notLoaded].map(async (path) => (await (await fetch(addresses().api + "/" + path)).text()).length));
      expect(sizes[0]).toBeLessThan(sizes[1]);
    }
  });
});

describe("a second start in the same browser", () => {
  it("downloads none of the start page's files again: they come from the cache or are revalidated", async () => {
    // A page without routed requests: routing would switch the browser's cache off.
    const page = await browser.open("/index.html");
    const firstScreen = () => page.waitForFunction(() => location.hash === "#login" && document.querySelector("#qor_layout_right > *") !== null, undefined, { timeout: 15000 });
    await firstScreen();
    // The hash is cut off because going to the same address with its hash would only move within
    // the document, without loading it again.
    await page.goto(page.url().split("#")[0], { waitUntil: "domcontentloaded" });
    await firstScreen();
    // A cached file has a transferSize of 0 and a revalidated one only counts its headers, so both
    // stay below the body size. For a 50,000 byte body, 300 transferred bytes mean revalidated and
    // 50,300 mean downloaded. The check for a body above 0 leaves out entries that carry no size.
    const reloaded = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\/(build\/[^/]+\.min\.(js|css)|boot\/Starter\.js|comps\/layout\/tworow\/index\.(js|css))/.test(entry.name))
        .map((entry) => ({ name: new URL(entry.name).pathname, downloaded: entry.transferSize >= entry.encodedBodySize && entry.encodedBodySize > 0 })),
    );
    // At least five entries must match, the four packs and one more; otherwise an empty list would
    // let the next check pass without testing anything.
    expect(reloaded.length).toBeGreaterThanOrEqual(PACKS.length + 1);
    expect(reloaded.filter((entry) => entry.downloaded)).toEqual([]);
  });
});
