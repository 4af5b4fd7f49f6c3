/*
 * Drives the app's router in a browser page over a fixture route table and checks what each kind
 * of swipe route does to the pager, the address and the logs. Each test opens its own page through
 * routed, which puts the layout, tables and a dispatch recorder in place before the router starts
 * on the hash in the address. The tests then move by changing the hash, by touch or through page
 * objects, and wait on state inside the page. Evidence comes from two page arrays: __log, written
 * by the fixtures, and actionLog, filled by the recorder. The last block also counts window
 * listeners and registered lists, to show that visited pages are released.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { slideEnd, touchDrag } from "./support/widgets";

const browser = useBrowser();
/** The render fixture host loads the develop units, or with "?p=product" the packs. */
const HOST = "/fixtures/render/index.html";
/**
 * The value goes into the host's query and into the suite titles, so each block below is
 * registered once per phase and must hold for both ways of loading.
 */
const PHASES = ["develop", "product"];
/**
 * The single box starts hidden and the main layout visible, which is the state the single-route
 * test expects to see swapped. The content is 375px wide, so the x positions of swipeLeft fall
 * inside it.
 */
const LAYOUT = `<style>#qor_swipeContainer{height:520px}#qor_swipeWrapper #qor_swipeContainer{height:470px}</style><div id="qor_single" style="display:none"></div><div id="qor_main" data-role="layout"><div id="qor_layout_content" style="width:375px"></div><div id="qor_layout_right"></div></div>`;

/**
 * The cast is erased before the callbacks are sent to the page, so it may be used inside them.
 * Module constants may not: they have to be passed as arguments.
 */
type Win = Window & Record<string, any>;

interface Routed {
  page: Page;
  /**
   * Path and query of each request seen after the page was opened. The array keeps growing, so a
   * test can filter it again later.
   */
  requests: string[];
}

/** The host page with the fixture layout, module and component tables, routed by the app's router from the fixture route table. */
async function routed(phase: string, hash: string): Promise<Routed> {
  // The hash follows the query, so the starting route is already in the address when the router is
  // initialised further down.
  const page = await browser.open(HOST + "?p=" + phase + hash, PHONE);
  const requests: string[] = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname + new URL(request.url()).search));
  // The setup below writes to globals such as RenderTool, State and QORRouter, so the units must
  // have loaded first.
  await page.waitForFunction(() => (window as Win).unitsReady === true);
  await page.evaluate(async (layout) => {
    const win = window as Win;
    document.body.insertAdjacentHTML("afterbegin", layout);
    const table = await (await fetch("/fixtures/swipe/modules.json")).json();
    const components = await (await fetch("/conf/components.json")).json();
    // The host page lives under /fixtures/render/, where a relative address would resolve wrongly.
    // "a/b.js" becomes "/a/b.js", and an address that already starts with a slash stays as it is.
    const rooted = (address: string) => (address.startsWith("/") ? address : "/" + address);
    for (const entry of Object.values(components) as { js?: string; require?: { js?: string[]; css?: string[] } }[]) {
      if (entry.js) entry.js = rooted(entry.js);
      if (entry.require?.js) entry.require.js = entry.require.js.map(rooted);
      if (entry.require?.css) entry.require.css = entry.require.css.map(rooted);
    }
    // Component is spread in last, so the real component table wins over an entry of that name in
    // the fixture table.
    win.RenderTool.modules = { ...table, Component: components };
    win.GlobalState.click = "click";
    win.actionLog = [];
    const dispatch = win.State.dispatch;
    // Records the action before passing it on and returns the original result, so callers see no
    // difference. It must be installed before init, because tests look up the Router.Change of the
    // very first route.
    win.State.dispatch = (action: { type: string; data: unknown }) => {
      win.actionLog.push({ type: action.type, data: action.data });
      return dispatch(action);
    };
    // Set before init for the same reason: a page opened directly on #self needs this route at the
    // start.
    win.QORRouter.extraRoutes = () => win.QORRouter.addModulePageRoute("self", "Page.Self");
    win.QORRouter.init({}, "/fixtures/swipe/routes.json");
  }, LAYOUT);
  return { page, requests };
}

/**
 * Resolves once the hash is assigned, not once the route is drawn, so callers must wait for a
 * result of their own. Assigning the hash already in place fires no hashchange, which is why tests
 * pass through another route to draw one again.
 */
const visit = (page: Page, hash: string) => page.evaluate((wanted) => (location.hash = wanted), hash);
const logOf = (page: Page) => page.evaluate(() => (window as Win).__log.slice() as string[]);
const count = (entries: string[], entry: string) => entries.filter((item) => item === entry).length;
/**
 * The data of Router.Change actions in dispatch order. It is an object with args, route and title
 * for a single route, but a number when an existing pager is turned.
 */
const routeChanges = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as Win).actionLog.filter((action: { type: string }) => action.type === "Router.Change").map((action: { data: unknown }) => action.data));
/**
 * A drag of 270px to the left with 5px of vertical drift, so it reads as horizontal. It moves the
 * pager to the next page.
 */
const swipeLeft = (page: Page) => touchDrag(page, { x: 330, y: 200 }, { x: 60, y: 205 }, { steps: 8, ms: 160 });
/**
 * The check runs in the page and cannot see the test's variables. Where a value is needed, the
 * tests call waitForFunction directly with an argument.
 */
const waitFor = (page: Page, check: () => unknown) => page.waitForFunction(check, null, { timeout: 8000 });

/** The labels and the active dot of a strip. */
function stripOf(page: Page, selector: string): Promise<{ labels: (string | null)[]; active: number }> {
  // A missing label element gives null, and active is -1 when no dot is marked. For the first of
  // four tabs the result is D, A, B with active 0.
  return page.evaluate((strip) => ({
    labels: [".js_preCat", ".js_nowCat", ".js_nextCat"].map((hook) => document.querySelector(strip + " " + hook)?.textContent ?? null),
    active: [...document.querySelectorAll(strip + " .js_indicate")].findIndex((dot) => dot.classList.contains("active")),
  }), selector);
}

for (const phase of PHASES) {
  describe(phase + " phase: swipe routes", () => {
    it("turns one pager per swipe id to the route's page; a swipe renders no unchanged page and sets the address", async () => {
      const { page } = await routed(phase, "#hot");
      await waitFor(page, () => document.querySelectorAll("#qor_swipeContainer .view").length === 3);
      const first = await page.evaluate(() => ({
        index: (window as Win).GlobalState.swipe.get("views").nowIndex(),
        shown: document.querySelector("#qor_swipeContainer .vy_masterActive .view")?.id,
        ids: [...document.querySelectorAll("#qor_swipeContainer .view")].map((view) => view.getAttribute("data-swipe-id")),
      }));
      expect(first).toEqual({ index: 1, shown: "hotPage", ids: ["views", "views", "views"] });

      // Both counts are taken before the swipe, so the later comparisons cover only what the swipe
      // itself caused.
      const rendersBefore = (await logOf(page)).filter((entry) => entry.endsWith(":beforeRender")).length;
      const changesBefore = (await routeChanges(page)).length;
      await swipeLeft(page);
      await waitFor(page, () => location.hash === "#rank");
      // The next two checks prove that something did not happen, so a late render or action gets
      // time to show up first.
      await page.waitForTimeout(200);
      // Three views in three master pages: a move changes no master page's page.
      expect((await logOf(page)).filter((entry) => entry.endsWith(":beforeRender")).length).toBe(rendersBefore);
      expect((await routeChanges(page)).length).toBe(changesBefore);

      // The pager is kept on the page's window because identity can only be compared there; a
      // value returned by evaluate is a serialised copy.
      await page.evaluate(() => ((window as Win).firstPager = (window as Win).GlobalState.swipe.get("views")));
      await visit(page, "#new");
      // Waits on the render log because the hash has changed already when visit returns and says
      // nothing about the router's progress.
      await waitFor(page, () => (window as Win).__log.filter((entry: string) => entry.endsWith(":beforeRender")).length >= 6);
      await page.waitForTimeout(300);
      const second = await page.evaluate(() => ({
        same: (window as Win).firstPager === (window as Win).GlobalState.swipe.get("views"),
        index: (window as Win).firstPager.nowIndex(),
      }));
      expect(second).toEqual({ same: true, index: 0 });
      // Cuts off the changes seen before the swipe. The swipe added none, so what remains belongs
      // to the visit to #new.
      const changes = (await routeChanges(page)).slice(changesBefore);
      // every is true for an empty array, so the length check that follows is what proves a change
      // was dispatched at all.
      expect(changes.every((data) => typeof data === "number")).toBe(true);
      expect(changes).toHaveLength(1);

      await page.evaluate(() => {
        const screen = (window as Win).screens.newPage;
        // The move is made only if the pager allows it; otherwise the address never becomes #hot
        // and the wait below times out.
        if (screen.swipeEnable("views")) screen.swipeNext();
      });
      await waitFor(page, () => location.hash === "#hot");
      await slideEnd(page);
      await page.evaluate(() => (window as Win).screens.newPage.swipePrev());
      await waitFor(page, () => location.hash === "#new");
    });
  });

  describe(phase + " phase: swipe-tab routes", () => {
    it("shows the tabs' labels around the page, wraps on the previous label and rebuilds on a second visit", async () => {
      const { page } = await routed(phase, "#tab/a/7");
      await waitFor(page, () => document.querySelectorAll("#qor_swipeHeader .js_indicate").length === 4);
      // The strip is circular: at index 0 the previous label is that of the last tab, D.
      expect(await stripOf(page, "#qor_swipeHeader")).toEqual({ labels: ["D", "A", "B"], active: 0 });
      // The value 7 from the visited address is filled into the other tab that takes one, at its
      // own position, so the second tab becomes tab/7/b.
      expect(await page.evaluate(() => (window as Win).GlobalState.swipe.get("letters").dataSource.map((view: { url: string }) => view.url))).toEqual(["tab/a/7", "tab/7/b", "tab/c", "tab/d"]);

      await page.tap("#qor_swipeHeader .js_preCat");
      await waitFor(page, () => (window as Win).QORRouter.nowRoute === "tab/d");
      // The pager sets the address without routing; a visit inside that window would not be routed.
      await waitFor(page, () => location.hash === "#tab/d" && !(window as Win).IRouter.justUpdateHash);
      expect(await stripOf(page, "#qor_swipeHeader")).toEqual({ labels: ["C", "D", "A"], active: 3 });

      await visit(page, "#tab/c");
      // The second operand yields the dot element rather than a boolean, so the wait ends only
      // when the index is 2 and a dot is marked.
      await waitFor(page, () => (window as Win).GlobalState.swipe.get("letters").nowIndex() === 2 && document.querySelector("#qor_swipeHeader .js_indicate.active"));
      // One of each element after the second visit shows that the old wrapper, header and pager
      // were replaced and not added to.
      const counts = await page.evaluate(() => ["#qor_swipeWrapper", "#qor_swipeHeader", "#qor_swipeContainer", "#qor_swipeContainer > div"].map((selector) => document.querySelectorAll(selector).length));
      expect(counts).toEqual([1, 1, 1, 1]);
      // #tab/c carries no value. The tab with its value at the end gets an empty last part, while
      // the tab with the value in the middle gets no address.
      expect(await page.evaluate(() => (window as Win).GlobalState.swipe.get("letters").dataSource.map((view: { url: string | null }) => view.url))).toEqual(["tab/a/", null, "tab/c", "tab/d"]);
    });

    it("uses only shown tabs, writes labels as text, and a move makes the shown tab's pattern the route", async () => {
      const { page } = await routed(phase, "#pair/a");
      await waitFor(page, () => document.querySelectorAll("#qor_swipeHeader .js_indicate").length === 2);
      // The label contains markup. Reading it back as text and finding no b element shows that it
      // was not parsed as HTML.
      const now = await page.evaluate(() => ({ text: document.querySelector("#qor_swipeHeader .js_nowCat")?.textContent, bold: document.querySelectorAll("#qor_swipeHeader b").length }));
      expect(now).toEqual({ text: "<b>x</b>", bold: 0 });
      await swipeLeft(page);
      await waitFor(page, () => (window as Win).QORRouter.nowRoute === "pair/c");
      expect((await stripOf(page, "#qor_swipeHeader")).active).toBe(1);
    });
  });

  describe(phase + " phase: swipe-infinity, single and module-page routes", () => {
    it("hands a new address of the same pattern to the module's light container, and renders afresh after another pattern", async () => {
      const { page } = await routed(phase, "#inf/a");
      // The array may not exist until the module has run; undefined >= 1 is false, so the wait
      // simply goes on.
      await waitFor(page, () => (window as Win).infChanges?.length >= 1);
      await visit(page, "#inf/b");
      // The turned pager reports and sets its address 50 ms after its pass; a visit inside that window would not be routed.
      await waitFor(page, () => (window as Win).infChanges.length >= 2 && !(window as Win).IRouter.justUpdateHash);
      expect(await page.evaluate(() => (window as Win).infBox.swipe.nowIndex())).toBe(1);
      // Only the second address is reported, so the page drawn first dispatched no Swipe.ChangeURL
      // of its own.
      expect(await page.evaluate(() => (window as Win).actionLog.filter((action: { type: string }) => action.type === "Swipe.ChangeURL").map((action: { data: unknown }) => action.data))).toEqual(["inf/b"]);
      expect(await stripOf(page, "#infStrip")).toEqual({ labels: ["A", "B", "C"], active: 1 });
      // Still one render after two addresses: the second was handed to the module already drawn.
      expect(count(await logOf(page), "inf:render")).toBe(1);

      await visit(page, "#new");
      await waitFor(page, () => document.querySelectorAll("#qor_swipeContainer .view").length === 3);
      await visit(page, "#inf/c");
      // Coming back from another pattern draws the module a second time, and the fresh pager must
      // then stand at the address asked for, index 2 for inf/c.
      await waitFor(page, () => (window as Win).__log.filter((entry: string) => entry === "inf:render").length === 2);
      await waitFor(page, () => (window as Win).infBox.swipe.nowIndex() === 2);
    });

    it("shows a single route's module over the hidden layout with its title, and the next swipe route hides it again", async () => {
      const { page } = await routed(phase, "#solo");
      await waitFor(page, () => document.querySelector("#qor_single #soloPage"));
      // The data of other Router.Change actions can be a number, so route is read with optional
      // chaining.
      await waitFor(page, () => (window as Win).actionLog.some((action: { type: string; data: { route?: string } }) => action.type === "Router.Change" && action.data?.route === "solo"));
      const state = await page.evaluate(() => ({
        single: document.getElementById("qor_single")!.style.display,
        main: document.getElementById("qor_main")!.style.display,
        change: (window as Win).actionLog.find((action: { type: string; data: { route?: string } }) => action.data?.route === "solo").data,
        route: (window as Win).QORRouter.nowRoute,
      }));
      // An empty display means the inline style is gone and the element shows again; the fixture
      // started the single box at none.
      expect(state).toEqual({ single: "", main: "none", change: { args: [], route: "solo", title: "獨立頁" }, route: "solo" });
      await visit(page, "#new");
      await waitFor(page, () => document.getElementById("qor_single")!.style.display === "none" && document.getElementById("qor_main")!.style.display === "");
    });

    it("loads a module page's script once with its container and module id encoded, and draws the page again on every visit", async () => {
      const { page, requests } = await routed(phase, "#self");
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await waitFor(page, () => document.querySelector("#qor_layout_right #selfPage"));
      const scripts = () => requests.filter((address) => address.startsWith("/fixtures/swipe/mods/self/index.js"));
      expect(scripts()).toHaveLength(1);
      // The # of the container id has to arrive as %23, since a bare # would begin the fragment
      // and cut the rest of the query from the request. The value of ver is left open.
      expect(scripts()[0]).toMatch(/^\/fixtures\/swipe\/mods\/self\/index\.js\?c=%23qor_layout_right&mid=Page\.Self&ver=/);
      // The route shows the page only once it is drawn, so the page's root is found and shown.
      expect(await page.evaluate(() => document.getElementById("selfPage")!.textContent)).toBe("self Page.Self");
      await waitFor(page, () => (window as Win).__log.includes("self:shown"));

      // The page was drawn once on opening, so after round 1 two draws are expected and after
      // round 2 three.
      for (const again of [1, 2]) {
        // Emptying the container first means the later wait for #selfPage can only be met by a new
        // draw, not by the old element.
        await page.evaluate(() => (document.getElementById("qor_layout_right")!.innerHTML = ""));
        await visit(page, "#new");
        await waitFor(page, () => document.querySelectorAll("#qor_swipeContainer .view").length === 3);
        await visit(page, "#self");
        await waitFor(page, () => document.querySelector("#qor_layout_right #selfPage"));
        await page.waitForFunction((n) => (window as Win).__log.filter((entry: string) => entry === "self:shown").length === n, again + 1);
        expect(count(await logOf(page), "self:render:#qor_layout_right:Page.Self")).toBe(again + 1);
      }
      // After three draws the script was requested once and ran once, and no page error was raised
      // since the listener was attached.
      expect([scripts().length, count(await logOf(page), "self:run"), errors]).toEqual([1, 1, []]);
    });
  });

  describe(phase + " phase: swipe tab page", () => {
    it("calls back before its strip is fetched, switches templates by its buttons, marks the strip before each change, and its lists take taps as clicks", async () => {
      const { page } = await routed(phase, "#tabpage");
      await waitFor(page, () => (window as Win).__log.includes("refresh:0"));
      const log = await logOf(page);
      expect(log).toContain("initSwipe:strip -1");
      expect((await stripOf(page, "#tabStrip")).active).toBe(0);
      // The buttons get their index and class from the page, and none is marked active until the
      // first tap.
      const buttons = await page.evaluate(() => ({
        marks: ["#btnList .btnList", "#btnBig"].map((selector) => [document.querySelector(selector)!.getAttribute("data-index"), document.querySelector(selector)!.classList.contains("js_switchBtn")]),
        active: document.querySelectorAll("#tabPage button.active").length,
      }));
      expect(buttons).toEqual({ marks: [["0", true], ["1", true]], active: 0 });

      await page.tap("#btnBig");
      await waitFor(page, () => document.querySelectorAll("#tabLists .tpBig").length === 3);
      expect(await page.evaluate(() => [...document.querySelectorAll("#tabPage button.active")].map((button) => button.id))).toEqual(["btnBig"]);
      expect(await logOf(page)).toContain("select:1");

      await swipeLeft(page);
      await waitFor(page, () => (window as Win).__log.includes("refresh:1"));
      // The strip's index is part of the logged entry, so this shows that the dot had already
      // moved to 1 when the change was reported.
      expect(await logOf(page)).toContain("change:1:strip 1");

      // Added only now, so the earlier tap on the button leaves no click entry. The match is by
      // prefix because className may hold further classes.
      await page.evaluate(() => document.addEventListener("click", (event) => (window as Win).log("click:" + (event.target as Element).className)));
      await page.tap(".vy_masterActive .tpRow");
      await waitFor(page, () => (window as Win).__log.some((entry: string) => entry.startsWith("click:tpRow")));
    });

    it("keeps window listeners and registered lists at the pages alive after 20 visited pages of 30 and a second build", async () => {
      const { page } = await routed(phase, "#tabpage");
      await waitFor(page, () => (window as Win).__log.includes("refresh:0"));
      // Script in a page cannot list the listeners of window, so the count comes from the
      // browser's DevTools protocol, which needs a remote object id for window.
      const session = await page.context().newCDPSession(page);
      const windowListeners = async (): Promise<number> => {
        const { result } = await session.send("Runtime.evaluate", { expression: "window" });
        const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
        return listeners.length;
      };
      const lists = () => page.evaluate(() => [...(window as Win).GlobalState.list.keys()].filter((id: string) => id.startsWith("js_itemContainer_")).length);
      /** Builds the page anew over the pages, then visits the first `visits` of them. */
      const build = async (pages: number, visits: number): Promise<void> => {
        await page.evaluate((count) => {
          const win = window as Win;
          // Emptying the log in place keeps the same array for its writers and stops an old
          // refresh:0 from satisfying the wait below.
          win.__log.length = 0;
          win.tabPages = Array.from({ length: count }, (_, index) => ({ url: "tp/" + index, label: "T" + index, index, items: Array.from({ length: 12 }, (_, i) => i) }));
          win.tabScreen.afterRender();
        }, pages);
        await waitFor(page, () => (window as Win).__log.includes("refresh:0"));
        // Starts at 1 because building already shows page 0; with visits at 1 the loop does
        // nothing. Each refresh is awaited before the next move.
        for (let index = 1; index < visits; index++) {
          await page.evaluate((at) => (window as Win).tabScreen.goto(at), index);
          await page.waitForFunction((at) => (window as Win).__log.includes("refresh:" + at), index);
        }
      };
      const state = async () => ({ listeners: await windowListeners(), lists: await lists() });
      // The reference states: one page listed, and two (the page shown and the one before it, both still in the pager);
      // a first move adds a page-wide listener of its own once.
      await build(3, 2);
      await build(3, 1);
      const one = await state();
      await build(3, 2);
      const two = await state();
      expect(two.lists).toBe(2);
      // Ends on page 19 with page 18 before it, the same situation as after build(3, 2), so the
      // counts must match however many pages were passed.
      await build(30, 20);
      expect(await state()).toEqual(two);
      // Building again with one visit must also let go of the lists left by the previous build, or
      // the count would stay above the reference.
      await build(30, 1);
      expect(await state()).toEqual(one);
      await session.detach();
    });
  });
}
