/*
 * Tests two base screens, a list page that switches between item layouts and a dialog for choosing
 * one item, once for each entry of PHASES. Both start from open, which loads a bare page with the
 * modules and scripts under test, gathers its console lines and serves the fixtures. On top of
 * that, multiPage builds a small subclass kept in window.mtScreen, while dialog goes through
 * ProjectTool.showModal. The tests tap by touch and read the outcome from page globals: picked
 * holds the indexes told to the list page's handler, reports what the dialog sent. That state
 * lives in the page, so each test opens its own.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { PHASES, actions, serveFixtures, widgetHtml, type Phase } from "./support/widgets";

const browser = useBrowser();
/**
 * Lets the tests reach the page's globals without declaring them; the cast is gone by the time the
 * function runs in the page.
 */
type Win = Window & Record<string, any>;

const EXTRA = ["js/core/interface/IMultiTplListPage.js", "js/core/interface/ISelectModal.js"];
/**
 * Entries are addressed by dotted path: "Page.Demo.cardTpl" leads to /wfix/card-item.html and
 * "Style.switch" to /wfix/switch.css.
 */
const MODULES = {
  Page: { Demo: { id: "mtPage", listTpl: "/wfix/list-item.html", cardTpl: "/wfix/card-item.html", smallTpl: "/wfix/list-item.html" } },
  Style: { switch: "/wfix/switch.css" },
  Modal: { pick: { id: "pickModal", folder: "/wfix/pick" } },
};
/**
 * Kept as source text because it is pasted into scripts evaluated in the page. The order of the
 * keys gives the positions: list 0, card 1, small 2.
 */
const SWITCH_MAP = `{ ".js_list": "Page.Demo.listTpl", ".js_card": "Page.Demo.cardTpl", ".js_small": "Page.Demo.smallTpl" }`;
/**
 * The mapped classes sit on spans inside the buttons, so a tap lands on the inner element while
 * the active class is looked for on the button. #odd carries the switch class with the index "1x",
 * which parseInt would read as 1. The inline sizes give the taps something to hit.
 */
const PAGE = `<div id="mtPage">
  <div class="bar">
    <button id="b0"><span class="js_list" style="display:inline-block;width:80px;height:40px">list</span></button>
    <button id="b1"><span class="js_card" style="display:inline-block;width:80px;height:40px">card</span></button>
    <button id="b2"><span class="js_small" style="display:inline-block;width:80px;height:40px">small</span></button>
    <div id="toggle" class="more" style="height:40px">more</div>
    <div id="odd" class="js_switchBtn" data-index="1x" style="height:40px">odd</div>
  </div>
  <div id="wrap"><div><ul class="vy_itemContainer" style="margin:0;padding:0"></ul></div></div>
</div>`;

async function open(phase: Phase, body: string): Promise<{ page: Page; traces: string[] }> {
  const page = await browser.openHtml(widgetHtml(body, { phase, modules: MODULES, extra: EXTRA }), PHONE);
  const traces: string[] = [];
  // The returned array keeps growing as the page logs, so tests can read it after their own steps.
  page.on("console", (message) => traces.push(message.text()));
  await serveFixtures(page);
  return { page, traces };
}

/**
 * Taps the middle of the element in viewport coordinates. Unlike a locator's tap it neither
 * scrolls nor waits, so the target must already be present and in view.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.evaluate((sel) => {
    const rect = document.querySelector(sel)!.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, selector);
  // Taken on the page's own clock right before the tap, so a delay measured from it in the page
  // includes no round trip for the reading.
  await page.evaluate(() => ((window as Win).tappedAt = performance.now()));
  await page.touchscreen.tap(box.x, box.y);
}

/**
 * Gives one flag for each button in document order, so the card layout reads [false, true, false].
 */
const active = (page: Page) => page.evaluate(() => [...document.querySelectorAll("#mtPage button")].map((button) => button.classList.contains("active")));
const template = (page: Page) => page.evaluate(() => (window as Win).mtScreen.itemTpl);
const picked = (page: Page) => page.evaluate(() => (window as Win).picked.slice());

for (const phase of PHASES) {
  describe(phase + " phase: multi-template list page", () => {
    // The handler is registered before itemTplConfig runs, so a call made during configuration
    // would show up in picked. The script is a string because the class extends a global that
    // exists only in the page.
    async function multiPage(initial = 0): Promise<{ page: Page; traces: string[] }> {
      const opened = await open(phase, PAGE);
      await opened.page.evaluate(`
        window.picked = [];
        class Demo extends IMultiTplListPage { static className = "Demo"; }
        window.mtScreen = new Demo("#mtPage");
        mtScreen.addScroll("wrap", null, null, { click: true });
        mtScreen.tplListen((index) => picked.push(index));
        mtScreen.itemTplConfig(${SWITCH_MAP}, null, ${initial});
      `);
      return opened;
    }

    it("marks the switch buttons in map order and selects the first layout without telling the handler", async () => {
      const { page } = await multiPage();
      const marks = await page.evaluate(() => ["js_list", "js_card", "js_small"].map((name) => {
        const element = document.querySelector("." + name)!;
        return [element.classList.contains("js_switchBtn"), element.getAttribute("data-index")];
      }));
      expect(marks).toEqual([[true, "0"], [true, "1"], [true, "2"]]);
      expect(await active(page)).toEqual([true, false, false]);
      expect(await template(page)).toBe("/wfix/list-item.html");
      expect(await picked(page)).toEqual([]);
    });

    it("starts at the initial position given", async () => {
      const { page } = await multiPage(2);
      // The small layout uses the same template file as the list, so the third button's mark is
      // what shows that position 2 was taken.
      expect([await active(page), await template(page), await picked(page)]).toEqual([[false, false, true], "/wfix/list-item.html", []]);
    });

    it("switches by a tap on a button's inner element, tells the handler once after a second configuration, and the next list render uses the layout", async () => {
      const { page } = await multiPage();
      // multiPage has configured the screen once already. Were the tap handler bound again by this
      // call, one tap on the card would end as [1, 1] instead of [1]; picked is read again at the
      // end to catch a late second call.
      await page.evaluate(`mtScreen.itemTplConfig(${SWITCH_MAP}, null, 0)`);
      await tap(page, ".js_card");
      await expect.poll(() => picked(page)).toEqual([1]);
      expect([await active(page), await template(page)]).toEqual([[false, true, false], "/wfix/card-item.html"]);
      // Resolves 50 ms after renderList calls back, so the new items are in the document before
      // the cards are counted.
      await page.evaluate(
        () => new Promise<void>((done) => (window as Win).mtScreen.renderList([{ id: 1, name: "one" }], () => setTimeout(done, 50))),
      );
      expect(await page.evaluate(() => document.querySelectorAll("#wrap .card").length)).toBe(1);
      // The index "1x" must not count as 1: the handler hears nothing more and the card template
      // stays.
      await tap(page, "#odd");
      await page.waitForTimeout(200);
      expect([await picked(page), await template(page)]).toEqual([[1], "/wfix/card-item.html"]);
    });

    // The second argument decides whether the handler is told, the third whether the buttons are
    // marked; the template changes in both cases. In the second row the marks stay at [true,
    // false, false] from the start at 0, although the card template is set.
    it.each([
      { name: "select(1, false) marks and sets, telling nobody", call: "mtScreen.select(1, false)", marks: [false, true, false], told: [] },
      { name: "select(1, true, false) sets and tells, leaving the buttons", call: "mtScreen.select(1, true, false)", marks: [true, false, false], told: [1] },
    ])("$name", async ({ call, marks, told }) => {
      const { page } = await multiPage();
      await page.evaluate(call);
      expect([await active(page), await template(page), await picked(page)]).toEqual([marks, "/wfix/card-item.html", told]);
    });

    it("toggles the drop-down once for two quick taps", async () => {
      const { page } = await multiPage();
      await tap(page, "#toggle");
      // If both taps counted, the class would be added and removed again; finding it set shows
      // that the second one was ignored.
      await tap(page, "#toggle");
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => document.getElementById("toggle")!.classList.contains("open"))).toBe(true);
    });

    it("traces a missing switch map and still loads the style; traces a style id naming nothing", async () => {
      const { page, traces } = await multiPage();
      // Playwright tries the newest matching route first, so this answer wins over an earlier
      // route. The odd colour can only come from this style sheet.
      await page.route(/switch\.css/, (route) => route.fulfill({ status: 200, contentType: "text/css", body: "#mtPage{color:rgb(9, 8, 7)}" }));
      await page.evaluate(`mtScreen.itemTplConfig(null, "Style.switch"); mtScreen.itemTplConfig(null, "Style.none")`);
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById("mtPage")!).color)).toBe("rgb(9, 8, 7)");
      // Both calls pass null as the map, hence two traces, while only the second one names an
      // unknown style.
      expect(traces.filter((line) => line === "[Demo][Warring] itemTpl map is null")).toHaveLength(2);
      expect(traces).toContain("[Demo][Warring] style [Style.none] not found");
    });
  });

  describe(phase + " phase: select modal", () => {
    /** The dialog shown through the modal road: its module rendered into the modal container, handlers bound 500 ms later. */
    async function dialog(options: { confirm?: boolean; opener?: boolean; li?: boolean; autoClose?: boolean } = {}): Promise<Page> {
      const { page } = await open(phase, "");
      await page.evaluate((given) => {
        // Room for the buttons below the list.
        (window as Win).ScrollList.config = { wrapperHeight: 300 };
        // Set before showModal, so the value is in place when the dialog's code runs. The ?? keeps
        // a given false and turns only a missing option into null.
        (window as Win).pickAutoClose = given.autoClose ?? null;
        (window as Win).ProjectTool.showModal("Modal.pick", { confirm: !!given.confirm, opener: !!given.opener, li: !!given.li });
      }, options);
      // Taps made before the handlers are bound would be lost, so the dialog is handed out only
      // once it is ready.
      await page.waitForFunction(() => (window as Win).pickBound === true);
      return page;
    }

    const reports = (page: Page) => page.evaluate(() => (window as Win).reports.slice());
    // Open means that the modal container is in the document, whether or not it can be seen.
    const isOpen = (page: Page) => page.evaluate(() => document.getElementById("js_modalPage") !== null);
    const activeItems = (page: Page) => page.evaluate(() => [...document.querySelectorAll("#pickModal [data-role=listItem].active")].map((item) => item.textContent));

    it("without a confirm button marks the tapped item, reports it 200 ms later and closes", async () => {
      const page = await dialog();
      // nth-child counts from 1 and the items from 0, so the third child is "div 2" with index 2
      // and value "v2".
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(3)");
      expect(await activeItems(page)).toEqual(["div 2"]);
      await expect.poll(() => reports(page)).toHaveLength(1);
      const [report] = await reports(page);
      expect(report).toMatchObject({ type: "Picker.Selected", modalId: "pickModal", opener: null, index: 2, value: "v2", label: "L2", item: "div 2", open: true });
      // The 5 ms below the nominal 200 allow for timer rounding. There is no upper limit, since a
      // busy machine can only make the report later.
      expect(report.after).toBeGreaterThanOrEqual(195);
      await expect.poll(() => isOpen(page)).toBe(false);
      expect(await actions(page, "Picker.Selected")).toHaveLength(1);
    });

    it("sends one report with the last choice for two quick taps", async () => {
      const page = await dialog();
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(1)");
      // Falls within the 200 ms wait of the first tap, so item 3 replaces item 0 before anything
      // is sent.
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(4)");
      await expect.poll(() => isOpen(page)).toBe(false);
      // Outlasts the report delay, so a second report sent after closing would still be seen.
      await page.waitForTimeout(300);
      expect((await reports(page)).map((report: { index: number }) => report.index)).toEqual([3]);
    });

    it("with a confirm button only marks the item until confirm reports it and closes", async () => {
      const page = await dialog({ confirm: true, opener: true });
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(2)");
      // Twice the delay of the dialog without a confirm button, long enough for an unwanted report
      // to arrive.
      await page.waitForTimeout(400);
      expect([await reports(page), await activeItems(page)]).toEqual([[], ["div 1"]]);
      // The pending choice is written on the confirm button itself, where it can be read before
      // anything is reported.
      expect(await page.evaluate(() => document.querySelector("[data-role=confirmBtn]")!.getAttribute("data-select-value"))).toBe("v1");
      await tap(page, "[data-role=confirmBtn]");
      await expect.poll(() => isOpen(page)).toBe(false);
      expect(await reports(page)).toMatchObject([{ index: 1, value: "v1", opener: "diary" }]);
    });

    it("stays open after the report when told not to close", async () => {
      const page = await dialog({ autoClose: false });
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(1)");
      await expect.poll(() => reports(page)).toHaveLength(1);
      // The dialog is still open at the moment of the report, so the check waits for a close that
      // might follow.
      await page.waitForTimeout(200);
      expect(await isOpen(page)).toBe(true);
    });

    it("closes on cancel without a report", async () => {
      const page = await dialog();
      await tap(page, "#pickModal .vy_itemContainer div:nth-child(2)");
      // Comes while the report of the tapped item is still pending, so cancel has to drop that
      // report as well as close the dialog.
      await tap(page, "[data-role=cancelBtn]");
      await expect.poll(() => isOpen(page)).toBe(false);
      await page.waitForTimeout(300);
      expect(await reports(page)).toEqual([]);
    });

    it("takes only the div items as choices when the dialog holds list items too", async () => {
      const page = await dialog({ li: true });
      await tap(page, "#pickModal ul li:nth-child(2)");
      await page.waitForTimeout(400);
      // "div 0" is marked although no div was tapped, so the dialog starts with its first item
      // marked, and the tap on the list item changes neither that nor the reports.
      expect([await reports(page), await activeItems(page), await isOpen(page)]).toEqual([[], ["div 0"], true]);
    });
  });
}
