/*
 * Exercises the module renderer, its modals and its markup attributes in a real page, once with
 * the develop units and once with the product packs. openFixture loads the page, swaps in the
 * fixture module table and starts recording requests and console lines; the fixture screens write
 * their own steps to a log array in the page. A test then calls render or showModal, waits for a
 * root element, a count or a delay, and compares these three records. Most checks depend on order
 * or on exact counts, so an extra render or a shorter wait changes what the later lines see.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import type { RenderToolService } from "../../src/js/core/utils/RenderTool";
import type { ProjectToolService } from "../../src/js/core/utils/ProjectTool";
import type { ModifierService } from "../../src/js/main/Modifier";

// The page's globals, as the units publish them.
declare const RenderTool: RenderToolService;
/**
 * These declarations exist for the type checker alone. The names have no value in Node and may be
 * used only inside functions that run in the page.
 */
declare const ProjectTool: ProjectToolService;
declare const Modifier: ModifierService;
declare const GlobalState: { args: unknown; click: string };

const browser = useBrowser();
const FIXTURE = "/fixtures/render/";
/** Both phases run the same code: the develop units one by one, or the product packs. */
const PHASES = ["develop", "product"];

/**
 * Both arrays are live: the page listeners keep adding to them after openFixture has returned,
 * which is why tests can poll their length.
 */
interface Fixture {
  page: Page;
  requests: string[];
  traces: string[];
}

/** The fixture page with the develop units loaded and the fixture module table in place. */
async function openFixture(phase: string): Promise<Fixture> {
  const page = await browser.open(FIXTURE + "index.html?p=" + phase, PHONE);
  const requests: string[] = [];
  const traces: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Addresses are cut to the part below the fixture folder, so
    // "/fixtures/render/lib/ok.css?ver=0" is kept as "lib/ok.css?ver=0". They are recorded when
    // asked for, not when answered. The module table is left out because openFixture fetches it
    // itself and the exact counts would be off by one.
    if (url.pathname.startsWith(FIXTURE) && !url.pathname.endsWith("modules.json")) requests.push(url.pathname.slice(FIXTURE.length) + url.search);
  });
  page.on("console", (message) => traces.push(message.text()));
  // RenderTool and GlobalState are touched right after this, so the units must have finished
  // loading first.
  await page.waitForFunction(() => (window as { unitsReady?: boolean }).unitsReady === true);
  await page.evaluate(async (base) => {
    const table = await (await fetch(base + "modules.json")).json();
    RenderTool.modules = table;
    GlobalState.args = ["x"];
    // As the configuration sets it at start-up.
    GlobalState.click = "click";
  }, FIXTURE);
  return { page, requests, traces };
}

const logOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __log: string[] }).__log.slice());

/** Renders into a container; the callback logs the container's markup at that moment. */
function render(page: Page, moduleId: string, container = "#box"): Promise<void> {
  // Resolves before the module's files have arrived, as the held script in the first test shows.
  // Callers therefore wait for the root element or a log entry before they look at the result.
  return page.evaluate(
    ([id, selector]) =>
      RenderTool.renderModule(id, null, selector, false, (markup?: string) => {
        (window as unknown as { log(entry: string): void }).log("callback:" + String(markup !== undefined) + ":" + document.querySelector(selector)!.innerHTML.length);
      }),
    [moduleId, container],
  );
}

for (const phase of PHASES) {
describe(phase + " phase", () => {
  describe("module loading", () => {
    it("asks for a calendar-shaped module's files together, runs them in order, each once, and its second render loads nothing", async () => {
      const { page, requests } = await openFixture(phase);
      // The first script is held back: every other file must be asked for while it is still on its way.
      let release = (): void => undefined;
      // The promise stays open until release is called, and the route handler below waits on it,
      // so the test decides when the first script arrives.
      const held = new Promise<void>((done) => (release = done));
      await page.route("**" + FIXTURE + "lib/swiper.js*", async (route) => {
        await held;
        await route.continue();
      });
      await render(page, "Container.Calendar");
      // Reaching 12 while swiper.js is still held proves that the files are not asked for one
      // after another; a loader that waited for each file would stop at 1.
      await expect.poll(() => requests.length).toBe(12);
      // Files that arrived early must not run ahead of the held one, so no script may have logged
      // a run yet.
      expect((await logOf(page)).filter((entry) => entry.startsWith("run:"))).toEqual([]);
      release();
      await page.waitForFunction(() => document.getElementById("calPage") !== null);
      // Both sides are sorted because the order of asking does not matter here; the order of
      // running is checked separately below.
      expect([...requests].sort()).toEqual(
        [
          "lib/swiper.js?ver=0",
          "lib/SwipeLite.js?ver=0",
          "lib/ScrollList.css?ver=0",
          "lib/scroller.js?ver=0",
          "lib/ScrollList.js?ver=0",
          "lib/hammer.js?ver=0",
          "lib/Gesture.js?ver=0",
          "mods/cal/require/range.js?ver=0",
          "mods/cal/require/CellTool.js?ver=0",
          "mods/cal/index.css?ver=0",
          "mods/cal/index.js?mid=Container.Calendar&ver=0",
          "mods/cal/index.html?ver=0",
        ].sort(),
      );
      const runs = (await logOf(page)).filter((entry) => entry.startsWith("run:"));
      // swiper.js was the last to be let through and still runs first: the table's order decides,
      // not the order of arrival.
      expect(runs).toEqual(["run:swiper", "run:SwipeLite", "run:scroller", "run:ScrollList", "run:hammer", "run:Gesture", "run:range", "run:CellTool"]);
      expect(await page.evaluate(() => document.getElementById("calPage")!.outerHTML)).toBe('<div id="calPage"><p>cal</p></div>');
      await render(page, "Container.Calendar");
      // Leaves time for a late request to show up before the count is compared; without the pause
      // an extra one could slip past.
      await page.waitForTimeout(200);
      expect(requests).toHaveLength(12);
      // The second render must reuse the style and script elements of the first instead of adding
      // another pair.
      expect(await page.evaluate(() => [document.querySelectorAll("#css_calPage").length, document.querySelectorAll("#jss_calPage").length])).toEqual([1, 1]);
    });

    it("makes a second render wait for a shared file that is still loading, and never reports a failed script as loaded", async () => {
      const { page, requests, traces } = await openFixture(phase);
      await render(page, "Page.A", "#box");
      // Started while Page.A may still be loading. Both screens use lib/slow.js, so this one has
      // to wait for the request already under way: one request in total, and slowRan true in both
      // logs.
      await render(page, "Page.B", "#box2");
      await page.waitForFunction(() => document.getElementById("bPage") && document.getElementById("aPage"));
      const log = await logOf(page);
      expect(log).toContain("aPage:slowRan:true");
      expect(log).toContain("bPage:slowRan:true");
      expect(requests.filter((address) => address.startsWith("lib/slow.js"))).toHaveLength(1);
      // The totals grow with the rounds: one request and one trace after the first render, two
      // after the second. A loader that remembered the failed script as loaded would stay at one
      // request.
      for (const round of [1, 2]) {
        await render(page, "Page.F");
        await expect.poll(() => requests.filter((address) => address.startsWith("lib/missing.js")).length).toBe(round);
        await expect.poll(() => traces.filter((line) => line === "[RenderTool][ERROR] script load fail lib/missing.js").length).toBe(round);
      }
      // Nothing marks the end of a render that must not go on, so a fixed pause stands in before
      // checking that Page.F logged no step.
      await page.waitForTimeout(300);
      expect((await logOf(page)).filter((entry) => entry.startsWith("fPage"))).toEqual([]);
    });

    it("fetches a screen's failed script and style again on the next render, and tells the member once", async () => {
      const { page, traces } = await openFixture(phase);
      let offline = true;
      // The handler reads offline anew for each request, so flipping the variable later lets the
      // same addresses through without touching the route. Templates do not match the pattern and
      // load normally.
      await page.route(/\/mods\/(h|n)\/index\.(js|css)/, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
      await render(page, "Page.H", "#box");
      await render(page, "Page.N", "#box2");
      const dialog = page.locator(".dk_dialog");
      await expect.poll(() => traces.filter((line) => line.includes("stopped: a file failed to load")).length).toBe(2);
      // Two screens failed and left two traces, yet the member sees a single dialog.
      await expect.poll(() => dialog.count()).toBe(1);
      expect(await dialog.locator(".dk_body").textContent()).toBe("無法載入畫面，請檢查網路後再試");
      await dialog.locator(".dk_footer button").click();
      offline = false;
      await render(page, "Page.H", "#box");
      await page.waitForFunction(() => document.getElementById("hPage") !== null);
      // Counts the sheets the document really holds, so an element left over from the failed try
      // would show up as a second one.
      const sheets = await page.evaluate(() => Array.from(document.styleSheets, (sheet) => sheet.href ?? "").filter((href) => href.includes("mods/h/index.css")).length);
      expect(sheets).toBe(1);
      expect(await page.locator("#jss_hPage").count()).toBe(1);
      expect(await dialog.count()).toBe(0);
    });

    it("ends a style sequence past a sheet that fails, with a trace", async () => {
      const { page, traces } = await openFixture(phase);
      // The promise settles only through the callback, so a sequence that stopped at the missing
      // sheet would end in a timeout instead of a false result.
      const done = await page.evaluate(
        () => new Promise<boolean>((resolve) => RenderTool.loadMultiStyle(["lib/none.css", "lib/ok.css"], () => resolve(true))),
      );
      expect(done).toBe(true);
      expect(traces).toContain("[RenderTool][ERROR] style load fail lib/none.css");
    });
  });

  describe("render handshake", () => {
    it("runs the steps in order, finishes a cached render inside the call, and gets ready about 1000 ms after afterRender", async () => {
      const { page } = await openFixture(phase);
      const emptied = await page.evaluate(() => {
        document.getElementById("box")!.innerHTML = "<p>old</p>";
        RenderTool.renderModule("Page.H", null, "#box", false, () => (window as unknown as { log(e: string): void }).log("callback:" + document.getElementById("box")!.innerHTML));
        return document.getElementById("box")!.innerHTML;
      });
      // Read straight after the call: the old content goes away at once, while the new markup has
      // to wait for files that are not loaded yet.
      expect(emptied).toBe("");
      await page.waitForFunction(() => (window as unknown as { __log: string[] }).__log.includes("hPage:afterRenderReady"), null, { timeout: 5000 });
      const first = await logOf(page);
      // The bus event comes before the screen's own hook, and the callback sees the finished
      // markup before any handler is added. The two Once steps belong to the first render and are
      // missing from the cached one below.
      expect(first).toEqual([
        "bus:hPage.BeforeRender",
        "hPage:beforeOnce",
        "hPage:beforeRender",
        "bus:hPage.AfterRender",
        'callback:<div id="hPage">&lt;i&gt;h&lt;/i&gt;</div>',
        "hPage:afterOnce",
        "hPage:addHandler",
        "hPage:afterRender",
        "hPage:afterRenderReady",
      ]);
      const elements = await page.evaluate(() => [document.getElementById("css_hPage")!.getAttribute("href"), document.getElementById("jss_hPage")!.getAttribute("src")]);
      expect(elements).toEqual(["mods/h/index.css?ver=0", "mods/h/index.js?mid=Page.H&ver=0"]);
      const timing = await page.evaluate(
        () =>
          new Promise<{ sync: string[]; gap: number }>((resolve) => {
            const screenLog = (window as unknown as { __log: string[] }).__log;
            // Emptied in place, because the page goes on writing to this same array; a new array
            // would no longer be the one the screens log to.
            screenLog.length = 0;
            let afterAt = 0;
            const push = screenLog.push.bind(screenLog);
            // Replaces push on this one array to catch the moment an entry is written, then hands
            // it to the real push so that the log stays complete.
            screenLog.push = (entry: string) => {
              if (entry === "hPage:afterRender") afterAt = performance.now();
              // sync is assigned after renderModule returns, so this line relies on the ready step
              // coming later; inside the call, reading sync would throw.
              if (entry === "hPage:afterRenderReady") resolve({ sync, gap: performance.now() - afterAt });
              return push(entry);
            };
            RenderTool.renderModule("Page.H", null, "#box", false, () => push("callback"));
            // A copy taken the moment the call returns. Whatever it holds was logged
            // synchronously, which is how the test proves that a cached render does not wait for
            // anything.
            const sync = screenLog.slice();
          }),
      );
      expect(timing.sync).toEqual(["bus:hPage.BeforeRender", "hPage:beforeRender", "bus:hPage.AfterRender", "callback", "hPage:addHandler", "hPage:afterRender"]);
      // The wide range around 1000 ms absorbs timer delay on a busy machine but still catches a
      // step that runs at once or waits twice as long.
      expect(timing.gap).toBeGreaterThan(900);
      expect(timing.gap).toBeLessThan(1600);
    });

    it("skips a present root unless forced or always rendered, and survives a screen that never answers", async () => {
      const { page } = await openFixture(phase);
      await render(page, "Page.H");
      await page.waitForFunction(() => document.getElementById("hPage"));
      await page.evaluate(() => ((window as unknown as { __log: string[] }).__log.length = 0));
      // The last argument, false, is what allows the skip; the render helper leaves it out and
      // gets a new render even when the root is there. A skipped render still calls back, with
      // undefined in place of the markup, and runs no other step.
      await page.evaluate(() => RenderTool.renderModule("Page.H", null, "#box", false, (m?: string) => (window as unknown as { log(e: string): void }).log("skip:" + m), false));
      expect(await logOf(page)).toEqual(["skip:undefined"]);
      await render(page, "Page.N", "#box2");
      // Page.N does not answer until allowN is set. After this pause the container is still empty
      // and no callback has come, but a new render of the same screen must work once the flag is
      // there.
      await page.waitForTimeout(700);
      expect(await page.evaluate(() => document.getElementById("box2")!.innerHTML)).toBe("");
      expect((await logOf(page)).some((entry) => entry.startsWith("callback"))).toBe(false);
      await page.evaluate(() => ((window as unknown as { allowN: boolean }).allowN = true));
      await render(page, "Page.N", "#box2");
      await page.waitForFunction(() => document.getElementById("nPage"));
    });

    it("cleans templates, escapes values and sanitises raw markup", async () => {
      const { page } = await openFixture(phase);
      // The sanitiser loads on the first raw template from the web root; this fixture page lives below it.
      await page.addScriptTag({ url: "/libs/purify.js" });
      await render(page, "Page.T");
      await page.waitForFunction(() => document.getElementById("tPage"));
      // The cached template has already lost its scripts but keeps its tags unfilled, so it can be
      // filled again with other values. The value of v shows up as visible text, not as an
      // element, while the raw html keeps its bold element and loses the onerror handler.
      const seen = await page.evaluate(() => ({
        cached: RenderTool.renderCache.get("mods/t/index.html"),
        text: document.querySelector("#tPage .v")!.textContent,
        scripts: document.querySelectorAll("#tPage script").length,
        bold: document.querySelector("#tPage .r b.ok") !== null,
        handlers: document.querySelector("#tPage .r")!.innerHTML.includes("onerror"),
      }));
      // Gives an injected script or error handler time to run before bad and bad2 are read.
      await page.waitForTimeout(100);
      expect(seen).toEqual({
        cached: '<div id="tPage"><p class="v"><%= v %></p><div class="r"><%~ html %></div></div>',
        text: "<script>window.bad=1</script>",
        scripts: 0,
        bold: true,
        handlers: false,
      });
      expect(await page.evaluate(() => [(window as { bad?: number }).bad, (window as { bad2?: number }).bad2])).toEqual([undefined, undefined]);
    });
  });

  describe("markup vocabulary and modals", () => {
    it("binds the families 500 ms after the render and serves the innermost marked element", async () => {
      const { page, traces } = await openFixture(phase);
      await render(page, "Page.V");
      // Tapped in the page as soon as the markup is there, so the tap surely falls inside the 500 ms.
      const openedEarly = await page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            const tapWhenPlaced = (): void => {
              const cell = document.querySelector<HTMLElement>("#cell .num");
              // Tries again on the next frame until the cell exists, so the tap comes within about
              // a frame of the markup being placed.
              if (!cell) return void requestAnimationFrame(tapWhenPlaced);
              cell.click();
              done(document.getElementById("js_modalPage") !== null);
            };
            tapWhenPlaced();
          }),
      );
      // Before the families are bound, a tap on the marked cell does nothing.
      expect(openedEarly).toBe(false);
      await page.waitForTimeout(600);
      // The early tap opened nothing later either; the families are bound now.
      expect(await page.evaluate(() => document.getElementById("js_modalPage"))).toBeNull();
      await page.click("#cell .num");
      await page.waitForFunction(() => document.querySelector("#js_modalPage.show #dayModal"));
      expect(await logOf(page)).toContain('dayModal:data:{"index":3}');
      // The modal was rendered too, so its own families also need their 500 ms before its close
      // button answers.
      await page.waitForTimeout(600);
      // The click lands on the icon inside the button, so the handler has to find the marked
      // element by going up from the target.
      await page.click("#closeDay i");
      // Read without polling: the modal, its backdrop and the class on the body must be gone as
      // soon as the click has been handled.
      expect(await page.evaluate(() => [document.getElementById("js_modalPage"), document.querySelector(".modal-backdrop"), document.body.className])).toEqual([null, null, ""]);
      await page.click("#inner span");
      expect(await page.evaluate(() => location.hash)).toBe("#inner-route");
      await page.click("#bad");
      await page.click("#out span");
      await page.waitForTimeout(350);
      await page.click("#badOut");
      // One address was opened, in a new window, and the javascript: addresses neither opened nor
      // ran. Each refusal leaves a trace naming the attribute and the address.
      expect(await page.evaluate(() => [(window as unknown as { __opened: string[] }).__opened, (window as { pwned?: number }).pwned])).toEqual([["https://example.org/x _blank"], undefined]);
      expect(traces).toContain("[S_vPage][ERROR] data-href refused: javascript:window.pwned=1");
      expect(traces).toContain("[S_vPage][ERROR] data-open-href refused: javascript:window.pwned=2");
      expect(await page.evaluate(() => document.getElementById("fx")!.className)).toBe("cbutton cbutton--effect-brisal");
    });

    it("plays the click effect of a data-css-effect element once and takes its class off again", async () => {
      const { page } = await openFixture(phase);
      // The effect needs its real style sheet, as without keyframes no animationend would ever
      // fire. The product phase takes it from the packed sheet.
      await page.addStyleTag({ url: phase === "product" ? "/build/main.min.css" : "/css/effect.css" });
      await render(page, "Page.V");
      await page.waitForFunction(() => document.querySelector("#fx.cbutton"));
      await page.waitForTimeout(600);
      const classes = () => page.evaluate(() => document.getElementById("fx")!.className);
      // The second tap shows that the effect can start again, which needs the click class to have
      // been taken off after the first.
      for (let tap = 0; tap < 2; tap++) {
        // The promise is created before the click and awaited after it, so the listener is in
        // place however short the animation is.
        const ended = page.evaluate(() => new Promise<boolean>((done) => document.getElementById("fx")!.addEventListener("animationend", () => done(true), { once: true })));
        await page.click("#fx");
        expect(await classes()).toBe("cbutton cbutton--effect-brisal cbutton--click");
        expect(await ended).toBe(true);
        // Polled because the class may be taken off slightly after the test's own listener has
        // heard the event.
        await expect.poll(classes).toBe("cbutton cbutton--effect-brisal");
      }
    });

    it("plays every named animation of the animation sheet to its end", async () => {
      const { page } = await openFixture(phase);
      await page.addStyleTag({ url: phase === "product" ? "/build/main.min.css" : "/css/animate.css" });
      const names = ["fadeIn", "fadeOut", "fadeInUp", "fadeInDown", "slideInLeft", "slideInRight", "slideInUp", "slideOutLeft", "slideOutRight", "zoomIn", "bounceIn", "pulse", "shake"];
      // Each name gets its own element, and the promises run side by side. Promise.all returns the
      // results in list order, so they can be compared with names directly.
      const ended = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(
              (name) =>
                new Promise<string>((done) => {
                  const element = document.body.appendChild(document.createElement("div"));
                  element.addEventListener("animationend", (event) => done(event.animationName), { once: true });
                  // Turns a missing animation into a readable result instead of a hanging test.
                  // Once animationend has settled the promise, this later call has no effect.
                  setTimeout(() => done("never ended"), 5000);
                  element.className = "animated fast " + name;
                }),
            ),
          ),
        names,
      );
      expect(ended).toEqual(names);
    });

    it("inserts assets once per cache, skips hidden holders and starts one carousel per element", async () => {
      const { page, requests } = await openFixture(phase);
      await render(page, "Page.V");
      await page.waitForFunction(() => document.querySelector("#holder #assetA"));
      await page.waitForTimeout(100);
      // Renders the same screen again to show that the asset is kept: the log still holds one
      // assetA:afterRender, and the holder has one copy of the markup.
      await render(page, "Page.V");
      await page.waitForTimeout(100);
      const afterCopies = (await logOf(page)).filter((entry) => entry === "assetA:afterRender").length;
      expect(afterCopies).toBe(1);
      expect(await page.evaluate(() => document.querySelector("#holder")!.innerHTML)).toBe('<div id="assetA">asset</div>');
      await render(page, "Page.W", "#box2");
      await page.waitForFunction(() => document.querySelector("#holderW #assetA"));
      await render(page, "Page.W", "#box2");
      await page.waitForTimeout(200);
      // The count runs on from before: one from the two renders of Page.V plus one for each of the
      // two renders of Page.W makes 3.
      expect((await logOf(page)).filter((entry) => entry === "assetA:afterRender").length).toBe(3);
      expect(requests.some((address) => address.startsWith("mods/hidden"))).toBe(false);
      const carousels = (await logOf(page)).filter((entry) => entry.startsWith("carousel:"));
      // The carousels start in pairs, #car1 then #car2, and the four entries are two such rounds.
      // A second start on the same element within a round would add a fifth.
      expect(carousels).toEqual([
        'carousel:#car1:{"interval":3000}',
        'carousel:#car2:{"interval":false}',
        'carousel:#car1:{"interval":3000}',
        'carousel:#car2:{"interval":false}',
      ]);
    });

    it("serves a click in nested roots at the innermost root only", async () => {
      const { page, traces } = await openFixture(phase);
      await render(page, "Page.Outer");
      await page.waitForFunction(() => document.getElementById("innerSlot"));
      await render(page, "Page.Inner", "#innerSlot");
      await page.waitForFunction(() => document.getElementById("innerModal"));
      // Both roots must have bound their families, 500 ms after their render, or a silent outer
      // root would prove nothing.
      await page.waitForTimeout(700);
      await page.click("#innerModal");
      await page.waitForFunction(() => document.querySelector("#js_modalPage.show #plainModal"));
      // Filters for either root's line, so the click passing on to the outer root would appear as
      // a second entry.
      expect(traces.filter((line) => line === "[S_innerPage]#innerPage" || line === "[S_outerPage]#outerPage")).toEqual(["[S_innerPage]#innerPage"]);
    });

    it("closes by backdrop or Escape with one CloseModal, gives a data-less modal no data and leaves the page as before", async () => {
      const { page } = await openFixture(phase);
      await page.evaluate(() => {
        // Keeps the real dispatch and calls it after logging, so the modal code behaves as usual
        // while the test sees each action.
        const dispatch = ProjectTool.dispatch;
        ProjectTool.dispatch = (type: string, data?: unknown) => {
          (window as unknown as { log(e: string): void }).log("dispatch:" + type + ":" + String(data));
          dispatch(type, data);
        };
        // A tall body makes the page scrollable; without it the scroll to 500 at the end could not
        // succeed whether or not the modal had released the page.
        document.body.style.height = "3000px";
      });
      const open = (id: string, data: string | null = null) =>
        page.evaluate(([moduleId, modalData]) => new Promise<void>((done) => ProjectTool.showModal(moduleId!, null, () => done(), modalData)), [id, data]);
      // Opens with data first and closes by code, so the plain modal opened next would reveal data
      // left over from this one. Closing through hideModal adds no CloseModal to the log.
      await open("Modal.day", '{"index":5}');
      await page.evaluate(() => ProjectTool.hideModal());
      await open("Modal.plain");
      await page.mouse.click(10, 600);
      await open("Modal.plain");
      await page.keyboard.press("Escape");
      // The second Escape finds no modal and must not report another close: two dispatches remain,
      // one for the backdrop click and one for the first Escape.
      await page.keyboard.press("Escape");
      const log = await logOf(page);
      expect(log.filter((entry) => entry.startsWith("dispatch:"))).toEqual(["dispatch:CloseModal:Modal.plain", "dispatch:CloseModal:Modal.plain"]);
      expect(log).toContain("plainModal:data:undefined");
      // Called with nothing open; it has to leave the page untouched.
      await page.evaluate(() => ProjectTool.hideModal());
      const after = await page.evaluate(() => {
        let keys = 0;
        document.addEventListener("keydown", () => keys++);
        // keys must reach 1: a key handler left behind by the modal that stopped the event could
        // keep it from the listener added above.
        document.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
        window.scrollTo(0, 500);
        return { modal: document.getElementById("js_modalPage"), backdrop: document.querySelectorAll(".modal-backdrop").length, scrolled: window.scrollY, keys, overflow: getComputedStyle(document.body).overflow };
      });
      expect(after).toEqual({ modal: null, backdrop: 0, scrolled: 500, keys: 1, overflow: "visible" });
    });

    it("takes one layer off per Escape: an alert over a modal first, then the modal", async () => {
      const { page } = await openFixture(phase);
      await page.evaluate(() => {
        const dispatch = ProjectTool.dispatch;
        ProjectTool.dispatch = (type: string, data?: unknown) => {
          (window as unknown as { log(e: string): void }).log("dispatch:" + type);
          dispatch(type, data);
        };
      });
      await page.evaluate(() => new Promise<void>((done) => ProjectTool.showModal("Modal.plain", null, () => done())));
      await page.evaluate(() => (window as unknown as { CommonTool: { showAlert(message: string): void } }).CommonTool.showAlert("請輸入帳號"));
      // The pair is the number of alert backdrops, then the number of shown modals, so [0, 1]
      // means that the alert is gone and the modal is still open.
      const layers = () => page.evaluate(() => [document.querySelectorAll(".dk_backdrop").length, document.querySelectorAll("#js_modalPage.show").length]);
      await page.keyboard.press("Escape");
      expect(await layers()).toEqual([0, 1]);
      // Closing the alert is not a modal close, so nothing may have been dispatched at this point.
      expect((await logOf(page)).filter((entry) => entry.startsWith("dispatch:"))).toEqual([]);
      await page.keyboard.press("Escape");
      // Polled, since the modal's removal need not be finished when the key press returns.
      await expect.poll(layers).toEqual([0, 0]);
      expect((await logOf(page)).filter((entry) => entry.startsWith("dispatch:"))).toEqual(["dispatch:CloseModal"]);
    });

    it("sizes the page column and the fitted blocks to the window", async () => {
      const { page } = await openFixture(phase);
      const heights = await page.evaluate(() => {
        // The blocks get fixed tops of 500px and 100px, so the heights worked out for them do not
        // depend on other content in the page.
        document.body.insertAdjacentHTML("afterbegin", '<div id="qor_layout_right"></div><div id="js_modalItemList" style="position:absolute;top:500px"></div><div id="js_helpInvoice" style="position:absolute;top:100px"></div>');
        Modifier.main();
        Modifier.selectModal();
        Modifier.helpModal();
        return [document.getElementById("qor_layout_right")!.style.height, document.getElementById("js_modalItemList")!.style.height, document.getElementById("js_helpInvoice")!.style.height, String(innerHeight)];
      });
      // The window height is read in the same call and used for the expected values, so the test
      // does not rely on one screen size. In a window 800px high the column would get 800px and
      // the help block 800 - 260 = 540px, while the item list is expected at 200px.
      expect(heights).toEqual([heights[3] + "px", "200px", Number(heights[3]) - 260 + "px", heights[3]]);
    });
  });
});
}
