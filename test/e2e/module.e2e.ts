/*
 * Checks how a module that loads itself finds its settings, fetches what it depends on, draws into
 * its container and runs its hooks. modulePage builds a page from a small module and component
 * table and starts recording requests and console lines; load then asks the page's loader for one
 * module. Three records are compared: requests for what was fetched, traces for what was reported,
 * and the page's own log for the order of scripts and hooks. Most tests wait for the "render
 * complete" trace before they look at the result. The whole set runs for each entry of PHASES.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { PHASES, widgetHtml, type Phase } from "./support/widgets";

const browser = useBrowser();
type Win = Window & Record<string, any>;

const VIEW_LIBRARY = "js/core/components/require/ViewKit.js";
const FOLDER = "fixtures/vymod/";
/**
 * The page modules get their id and folder from here. DiaryPage has just an item template, the
 * path that the first test expects to find as itemTpl of page M.
 */
const MODULES = {
  Page: {
    M: { id: "mPage", folder: FOLDER + "m" },
    Nt: { id: "ntPage", folder: FOLDER + "nt" },
    Rq: { id: "rqPage", folder: FOLDER + "rq" },
    Bad: { id: "badPage", folder: FOLDER + "bad" },
    Mc: { id: "mcPage", folder: FOLDER + "mc" },
    DiaryPage: { itemTpl: "comps/pages/diary/item.html" },
  },
};
/**
 * Turns a short name into a path: "a1" gives "fixtures/vymod/lib/a1.js".
 */
const lib = (name: string) => FOLDER + "lib/" + name + ".js";
/**
 * Component A requires a1 and a2, and B requires b1, so loading A and then B must run a1, a2, a,
 * b1, b.
 */
const COMPONENTS = {
  A: { id: "A", js: lib("a"), require: { js: [lib("a1"), lib("a2")] } },
  B: { id: "B", js: lib("b"), require: { js: [lib("b1")] } },
};
// Relative addresses resolve against the web root, as in the app's own page.
const HEAD = `<base href="/"><script>window.__log = []; window.log = (entry) => __log.push(entry);</script>`;

/**
 * Both arrays keep growing after the page is handed over, so a poll on them sees new entries.
 */
interface ModulePage {
  page: Page;
  requests: string[];
  traces: string[];
}

/**
 * Opens a page holding one container with old content, which later shows whether a module has
 * drawn there. The setup is script text run in the page before load is called, so its globals are
 * in place when the module's script starts.
 */
async function modulePage(phase: Phase, setup = ""): Promise<ModulePage> {
  const body = `<div id="box"><p id="old">old</p></div><div id="jsModalHolder"></div>`;
  const page = await browser.openHtml(widgetHtml(body, { head: HEAD, modules: MODULES, components: COMPONENTS, phase }), PHONE);
  const requests: string[] = [];
  const traces: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Keeps the requests for the fixtures and the view library. The leading slash is dropped so
    // that entries compare with the relative paths above, and the query stays because a test
    // checks it.
    if (url.pathname.includes("/fixtures/vymod/") || url.pathname.endsWith("ViewKit.js")) requests.push(url.pathname.slice(1) + url.search);
  });
  page.on("console", (message) => traces.push(message.text()));
  if (setup) await page.evaluate(setup);
  return { page, requests, traces };
}

/**
 * The callback writes to the same log as the hooks, so its place among them can be compared. Tests
 * poll for the trace afterwards and do not take the end of this call as proof of a drawn module.
 */
const load = (page: Page, moduleId: string, container = "#box") =>
  page.evaluate(([id, selector]) => (window as Win).Tool.loadModule(id, selector, () => (window as Win).log("loaded:" + id)), [moduleId, container]);

const logOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as Win).__log.slice());
const boxHtml = (page: Page) => page.evaluate(() => document.getElementById("box")!.innerHTML);
/**
 * Returns a check to be run on the traces at each poll. For "PageM" it looks for the exact line
 * "[PageM]PageM render complete".
 */
const rendered = (page: Page, className: string) => (traces: string[]) => traces.includes(`[${className}]${className} render complete`);

for (const phase of PHASES) {
  describe(phase + " phase: self-loading module", () => {
    it("learns its folder, container and parameters from its script address, and resolves its templates", async () => {
      const { page, requests, traces } = await modulePage(phase);
      await load(page, "Page.M");
      await expect.poll(() => rendered(page, "PageM")(traces)).toBe(true);
      const state = await page.evaluate(() => {
        const m = (window as Win).pageM;
        return { folder: m.folder, container: m.containerSelector, scriptId: m.script_id, tpl: m.tpl, itemTpl: m.itemTpl, item2Tpl: m.item2Tpl, css: m.css, params: (window as Win).IModule.getParams("mPage") };
      });
      // The script id is the module id with "jss_" in front. The parameters c, mid and ver come
      // from the script address, and folder and script_id are added to them.
      expect(state).toEqual({
        folder: "fixtures/vymod/m",
        container: "#box",
        scriptId: "jss_mPage",
        tpl: "fixtures/vymod/m/index.html",
        itemTpl: "comps/pages/diary/item.html",
        item2Tpl: null,
        css: "fixtures/vymod/m/index.css",
        params: { c: "#box", mid: "Page.M", ver: "1", folder: "fixtures/vymod/m", script_id: "jss_mPage" },
      });
      // The "#" is encoded, or it would start the address's fragment and cut the module id and version away.
      expect(requests).toContain("fixtures/vymod/m/index.js?c=%23box&mid=Page.M&ver=1");
      // The load's callback comes once the module is drawn.
      const log = await logOf(page);
      // Both entries stand in one log, so the larger index is the later event.
      expect(log.indexOf("loaded:Page.M")).toBeGreaterThan(log.indexOf("_domReady"));
      // The colour is polled, because a style sheet may take effect after the module has been
      // drawn.
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector("#mPage .label")!).color)).toBe("rgb(1, 2, 3)");
    });

    it("loads each dependency's required scripts and script in list order, skipping an unknown id, before its own", async () => {
      // Component.Nope is missing from the table above: it must give a warning and must not stop
      // Component.B after it.
      const { page, requests, traces } = await modulePage(phase, `window.M_DEPS = ["Component.A", "Component.Nope", "Component.B"]; window.M_REQUIRE = { require: { js: [] } };`);
      await load(page, "Page.M");
      await expect.poll(() => rendered(page, "PageM")(traces)).toBe(true);
      const runs = (await logOf(page)).filter((entry) => entry.startsWith("run:") || entry === "beforeRender");
      expect(runs).toEqual(["run:a1", "run:a2", "run:a", "run:b1", "run:b", "beforeRender"]);
      // The requests must stand in the same order as the runs; the query is cut off so that just
      // the paths are compared.
      expect(requests.filter((address) => address.includes("/lib/")).map((address) => address.split("?")[0])).toEqual(
        ["a1", "a2", "a", "b1", "b"].map((name) => lib(name)),
      );
      expect(traces).toContain("[RenderTool][Warning] dependency module[Component.Nope] not found");
    });

    it("goes on at once past required styles, also one that never answers", async () => {
      const { page, traces } = await modulePage(phase, `window.M_REQUIRE = { require: { css: ["fixtures/vymod/lib/hang.css"] } };`);
      // A handler that neither continues nor answers leaves the request pending, so the style
      // sheet never arrives.
      await page.route(/hang\.css/, () => undefined);
      await load(page, "Page.M");
      await expect.poll(() => rendered(page, "PageM")(traces)).toBe(true);
      expect(await page.evaluate(() => document.querySelector("#mPage .label")!.textContent)).toBe("seven");
    });

    it("mounts the component filled with data, then runs the hooks, the trace and the ready handler once", async () => {
      // The ready handler is registered under the script id before the module is loaded, and must
      // still be called.
      const { page, traces } = await modulePage(phase, `window.M_HOLD = true; IModule.registerReady("jss_mPage", () => log("ready"));`);
      await page.route(/vymod\/m\/index\.html/, async (route) => {
        // Holding the template back for 300 ms makes the moment visible in which the box contains
        // the empty component element. Without the delay the poll for it could come too late.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      await load(page, "Page.M");
      await page.waitForFunction(() => typeof (window as Win).go === "function");
      await page.evaluate(() => {
        // The two calls must add up: count stays when other is set, as the check of vueData below
        // shows.
        (window as Win).pageM.setVueData({ count: 3 });
        (window as Win).pageM.setVueData({ other: 1 });
        // The braces have to come out as typed. If the label were treated as a template, the text
        // would read "total 42".
        (window as Win).go({ label: "total {{ 7*6 }}" });
      });
      await expect.poll(() => boxHtml(page)).toBe("<page-m></page-m>");
      await expect.poll(() => rendered(page, "PageM")(traces)).toBe(true);
      expect(await page.evaluate(() => [document.querySelector("#box .label")!.textContent, document.querySelector("#box .count")!.textContent])).toEqual(["total {{ 7*6 }}", "3"]);
      expect(await page.evaluate(() => (window as Win).pageM.vueData)).toEqual({ count: 3, other: 1 });
      await page.evaluate(() => (window as Win).pageM.setVueData({ count: 9, late: "now" }));
      // "late" was in no data at render time.
      await expect.poll(() => page.evaluate(() => [document.querySelector("#box .count")!.textContent, document.querySelector("#box .late")!.textContent])).toEqual(["9", "now"]);
      // The load callback is left out because its place is covered by the first test; the rest
      // must match in number and order.
      const hooks = (await logOf(page)).filter((entry) => !entry.startsWith("loaded"));
      expect(hooks).toEqual(["beforeRender", "afterRender", "addHandler", "addExtraHandler", "_domReady", "ready"]);
      expect(traces.indexOf("[PageM]PageM render complete")).toBeGreaterThan(-1);

      await page.waitForTimeout(300);
      // Draws the module a second time. The label must again stay plain text, the ready handler
      // must not run again, and the new content must replace the old, leaving one #mPage.
      await page.evaluate(() => (window as Win).pageM.beforeComplete({ label: "{{ constructor.name }}" }));
      await expect.poll(() => page.evaluate(() => document.querySelector("#box .label")?.textContent)).toBe("{{ constructor.name }}");
      expect((await logOf(page)).filter((entry) => entry === "ready")).toHaveLength(1);
      expect(await page.evaluate(() => document.querySelectorAll("#box #mPage").length)).toBe(1);
    });

    it("gives an empty record as data while no view data is set", async () => {
      const { page, traces } = await modulePage(phase);
      await load(page, "Page.M");
      await expect.poll(() => rendered(page, "PageM")(traces)).toBe(true);
      // A value that is not set shows as empty text, and vueData reads as an empty record, not as
      // null or undefined.
      expect(await page.evaluate(() => [document.querySelector("#box .count")!.textContent, (window as Win).pageM.vueData])).toEqual(["", {}]);
    });

    it("leaves only the empty component element when its template is missing, and draws nothing (nor calls back) without its required script", async () => {
      const { page, requests, traces } = await modulePage(phase);
      await load(page, "Page.Rq");
      await expect.poll(() => traces).toContain("[RenderTool][ERROR] script load fail fixtures/vymod/lib/none.js");
      await page.waitForTimeout(300);
      expect(await boxHtml(page)).toBe('<p id="old">old</p>');
      // The load's callback waits for the drawn module, which never comes.
      expect(await logOf(page)).toEqual([]);
      // The view library is not even asked for when a required script has failed, which is why the
      // old content is untouched.
      expect(requests.some((address) => address.includes("ViewKit"))).toBe(false);

      await load(page, "Page.Nt");
      await expect.poll(() => traces.some((line) => line.includes("template load fail fixtures/vymod/nt/missing.html"))).toBe(true);
      await page.waitForTimeout(200);
      // Here the outcome differs from the missing script: the component element is already mounted
      // when the template turns out to be missing, so the old content is gone.
      expect(await boxHtml(page)).toBe("<page-nt></page-nt>");
      expect((await logOf(page)).filter((entry) => entry.startsWith("nt:"))).toEqual([]);
      expect(traces.some((line) => line.includes("render complete"))).toBe(false);
    });

    it.each([
      { name: "a directive that is no custom tag", moduleId: "Page.Bad", setup: "", trace: "[PageBad][ERROR] directive is no custom tag: Bad Tag" },
      { name: "a view library that fails to load", moduleId: "Page.M", setup: "fail", trace: "[RenderTool][ERROR] script load fail " + VIEW_LIBRARY },
    ])("traces $name and leaves the container as it was", async ({ moduleId, setup, trace }) => {
      const { page, traces } = await modulePage(phase);
      // In this table setup is just a switch for failing the view library; it is not handed to
      // modulePage as script.
      if (setup) await page.route(/ViewKit\.js/, (route) => route.fulfill({ status: 404, body: "" }));
      await load(page, moduleId);
      await expect.poll(() => traces).toContain(trace);
      expect(await boxHtml(page)).toBe('<p id="old">old</p>');
    });

    it("traces a module without its script element or without a container, with no exception", async () => {
      const { page, traces } = await modulePage(phase);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // Sets up two failures. For "#nowhere" the script id looked for is "jss_nowhere", which no
      // element has. The second address carries mid but no c, so the module cannot tell its
      // container.
      await page.evaluate(`
        window.M_HOLD = true;
        new (class Lost extends IModule { static className = "Lost"; })("#nowhere");
        RenderTool.loadScript("fixtures/vymod/m/index.js?mid=Page.M", null, "mPage");
      `);
      await expect.poll(() => traces).toContain("[Lost][ERROR] script element jss_nowhere not found");
      await expect.poll(() => traces).toContain("[PageM][ERROR] script of mPage names no container");
      expect(errors).toEqual([]);
      expect(await boxHtml(page)).toBe('<p id="old">old</p>');
    });
  });

  describe(phase + " phase: module component", () => {
    // The arguments are given as source text, so the default "null" becomes null in the page: the
    // route arguments have not come yet. The pushed "#start" entry gives the back-button test a
    // known place in the history.
    async function component(args = "null"): Promise<ModulePage> {
      const used = await modulePage(phase, `GlobalState.args = ${args}; history.pushState(null, "", location.href + "#start");`);
      await load(used.page, "Page.Mc");
      await expect.poll(() => rendered(used.page, "PageMc")(used.traces)).toBe(true);
      return used;
    }

    // Taps the middle of the element with a real touch, which lands on whatever lies at that
    // point. The rectangle is measured in viewport coordinates, so the element must be in view.
    const tapOn = async (page: Page, selector: string) => {
      const box = await page.evaluate((sel) => {
        const rect = document.querySelector(sel)!.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      }, selector);
      await page.touchscreen.tap(box.x, box.y);
    };

    it("closes the modal from an icon inside a closeModal anchor, and follows a hash link once after two renders", async () => {
      const { page, traces } = await component();
      await page.evaluate(() => {
        document.body.insertAdjacentHTML("beforeend", '<div id="js_modalPage" class="modal"></div><div class="modal-backdrop"></div>');
        // A second render on the same page; handlers bound once per render would now answer twice.
        (window as Win).pageMc.beforeComplete(null);
      });
      await expect.poll(() => traces.filter((line) => line === "[PageMc]PageMc render complete").length).toBe(2);
      const follows = () => traces.filter((line) => line === "[PageMc]Now false").length;
      await tapOn(page, "#area");
      await expect.poll(() => page.evaluate(() => location.hash)).toBe("#area");
      // Each run of the link handler traces once; a second binding would follow the same address unseen by the hash.
      await page.waitForTimeout(300);
      expect(follows()).toBe(1);
      await tapOn(page, "#evil");
      // The refused address still counts as a run of the link handler, so the count below goes
      // from 1 to 2 although no address is followed.
      await expect.poll(() => traces).toContain("[PageMc][ERROR] data-href refused: javascript:alert(1)");
      expect(follows()).toBe(2);
      // The touch lands on the icon, not on the anchor itself, so closing has to work from a child
      // element.
      await tapOn(page, "#close i");
      await expect.poll(() => page.evaluate(() => document.querySelectorAll("#js_modalPage, .modal-backdrop").length)).toBe(0);
    });

    it("goes back once for two quick taps on a back button", async () => {
      const { page } = await component();
      await page.evaluate(() => {
        // The history is now #start, #one, #two. One step back ends at #one, while two steps would
        // end at #start.
        history.pushState(null, "", "#one");
        history.pushState(null, "", "#two");
      });
      await tapOn(page, "#back");
      await tapOn(page, "#back");
      // Going back takes effect after the call returns, so a second step needs time to show.
      await page.waitForTimeout(400);
      expect(await page.evaluate(() => location.hash)).toBe("#one");
    });

    it("pages no swipe pager before one is enabled", async () => {
      const { page, traces } = await component();
      expect(await page.evaluate(() => (window as Win).pageMc.swipeEnable("x"))).toBe(false);
      // Must leave a trace and not throw: an exception in the page would make evaluate reject and
      // fail the test.
      await page.evaluate(() => (window as Win).pageMc.swipeNext());
      expect(traces).toContain("[PageMc]Warring!! Please Run swipeEnable first");
    });

    it("waits for the route arguments before afterRenderReady", async () => {
      const { page } = await component();
      // The render is complete but the arguments are still null, so the hook must hold off for the
      // whole wait.
      await page.waitForTimeout(1200);
      expect((await logOf(page)).filter((entry) => entry.startsWith("mc:ready"))).toEqual([]);
      const before = await page.evaluate(() => {
        (window as Win).GlobalState.args = ["a1"];
        // Taken from the page's clock, as readyAt is read from the page too; a time from the test
        // process could not be compared with it.
        return performance.now();
      });
      await page.waitForFunction(() => (window as Win).__log.some((entry: string) => entry.startsWith("mc:ready")));
      const after = await page.evaluate(() => (window as Win).readyAt as number);
      // One poll period, with room for a busy machine.
      expect(after - before).toBeLessThan(900);
      // One entry means that the hook ran once, and its text shows that it was given the arguments
      // set above.
      expect((await logOf(page)).filter((entry) => entry.startsWith("mc:ready"))).toEqual(['mc:ready:["a1"]']);
    });
  });
}
