/*
 * Loads date and time pickers, sortable lists and context menus into a bare phone-sized page and
 * works them with touch, mouse and keyboard; the tab bar is checked for loading alone. The tests
 * go through loaded, which brings the scripts in by way of the real component table and hands back
 * the page with its console lines and failed requests. Widgets are reached as page globals inside
 * evaluate, while what a user would see is mostly read through locators. Each test opens its own
 * page, so widget registries do not carry over between them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, useBrowser } from "./support/browser";
import { touchDrag, widgetHtml, type Point } from "./support/widgets";

const browser = useBrowser();
/**
 * The widgets are plain page globals that TypeScript knows nothing about, so a misspelt name on
 * this type shows up only when the test runs.
 */
type Win = Window & Record<string, any>;

/**
 * Read in Node relative to this module, so the working directory does not matter, and later passed
 * to evaluate as an argument because a page function cannot see variables of the test process.
 */
const COMPONENTS = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/components.json"), "utf8")) as Record<string, unknown>;
/**
 * The part before the dot is the key under which loaded puts the table into RenderTool.modules.
 */
const ENTRIES = ["Component.DatePicker", "Component.TabBar", "Component.SortableList", "Component.ContextMenu"];

/**
 * Both arrays are live: the listeners go on pushing after loaded has returned, so a test should
 * read them after the action it is interested in.
 */
interface Loaded {
  page: Page;
  traces: string[];
  failed: string[];
}

/** A page whose fixture module lists the four input widgets, loaded through the component table. */
async function loaded(body: string): Promise<Loaded> {
  const modules = { Fixture: { inputs: { id: "inputs", module: ENTRIES } } };
  const page = await browser.openHtml(widgetHtml(body, { modules }), PHONE);
  const traces: string[] = [];
  const failed: string[] = [];
  // The listeners are attached once the bare page is open but before the widgets load, so the
  // records cover the widget scripts and not the page's own start.
  page.on("console", (message) => traces.push(message.text()));
  // An error status still counts as a completed response and raises no requestfailed event, so
  // both events are needed to catch a missing file as well as a broken connection.
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(response.url());
  });
  page.on("requestfailed", (request) => failed.push(request.url()));
  await page.evaluate((components) => {
    const win = window as Win;
    win.RenderTool.modules.Component = components;
    // The fixture page lives under its own folder; the web root holds the components.
    win.RenderTool.base = "/";
    // evaluate waits for the returned promise, so loaded resolves only after the loader has called
    // done; a loader that never calls it ends in a test timeout.
    return new Promise<void>((done) => win.RenderTool._loadModule(win.RenderTool.getModuleObj("Fixture.inputs"), done));
  }, COMPONENTS);
  return { page, traces, failed };
}

/**
 * Only the first input has a name, which decides the hidden field: it submits as birth_submit,
 * while the nameless time input falls back to its id and submits as timepicker_submit.
 */
const PICKERS = `
  <input id="datepicker" name="birth"><input id="timepicker"><input id="other">
  <div id="holder"></div><button id="elsewhere">x</button>`;

describe("input widgets through the component table", () => {
  it("load every script and style their entries require", async () => {
    const { page, failed } = await loaded("");
    expect(failed).toEqual([]);
    // typeof tells the two kinds apart: DatePicker and ContextMenuKit are ready-made objects, the
    // others are functions. A script that failed to define its global would show as "undefined".
    const globals = await page.evaluate(() => ["DatePicker", "TabBar", "SortableList", "ContextMenu", "Sortable", "ContextMenuKit"].map((name) => typeof (window as Win)[name]));
    expect(globals).toEqual(["object", "function", "function", "function", "function", "object"]);
  });
});

describe("date and time pickers", () => {
  it("bind their default inputs, or a holder, and take no typing", async () => {
    const { page } = await loaded(PICKERS);
    const bound = await page.evaluate(() => {
      const win = window as Win;
      // Without an id the picker takes the input called datepicker. The time picker is given its
      // input and a holder, and must draw itself inside that holder.
      const date = win.DatePicker.getDatePicker();
      const time = win.DatePicker.getTimePicker("timepicker", "holder");
      time.open();
      // The needed values are picked out in the page, because a picker object with its DOM
      // references cannot usefully cross to the test process.
      return { date: date.selector, time: time.selector, readOnly: date.picker.$el.readOnly, inHolder: document.querySelector("#holder .air-datepicker") !== null };
    });
    expect(bound, JSON.stringify(bound)).toEqual({ date: "#datepicker", time: "#timepicker", readOnly: true, inHolder: true });
    // A read-only input can still take focus, so the typed digits do reach it and have to be
    // ignored.
    await page.locator("#datepicker").focus();
    await page.keyboard.type("2017");
    expect(await page.locator("#datepicker").inputValue()).toBe("");
  });

  it("show the chosen day in Chinese, submit it as digits and close on a choice and on clear", async () => {
    const { page } = await loaded(PICKERS);
    await page.evaluate(() => {
      // Months count from 0, so 2 is March, here and in the data-month attribute below. Fixing the
      // view makes the tapped cell available whatever day the test runs on.
      (window as Win).DatePicker.getDatePicker().picker.setViewDate(new Date(2017, 2, 1));
    });
    await page.locator("#datepicker").tap();
    await page.locator('.air-datepicker.-active- [data-year="2017"][data-month="2"][data-date="5"]').tap();
    // One choice gives two texts: the visible input shows month name, day and year, while the
    // hidden field carries 20170305.
    await expect.poll(() => page.locator("#datepicker").inputValue()).toBe("三月 05 ,2017");
    expect(await page.locator('input[name="birth_submit"]').inputValue()).toBe("20170305");
    // Reads the open flag and the focused element in one call, so the poll passes only when the
    // picker is closed and the focus is gone at the same moment.
    const after = () => page.evaluate(() => ({ open: (window as Win).DatePicker.datePicker.datepicker.picker.visible, focused: document.activeElement?.id }));
    await expect.poll(after).toEqual({ open: false, focused: "" });
    await page.locator("#datepicker").tap();
    const texts = await page.locator(".air-datepicker.-active-").innerText();
    expect(texts).toContain("今天");
    expect(texts).toContain("清除");
    expect(await page.evaluate(() => (window as Win).DatePicker.datePicker.datepicker.picker.locale.days[0])).toBe("週日");
    await page.locator(".air-datepicker.-active- .air-datepicker-button", { hasText: "清除" }).tap({ timeout: 5000 });
    await expect.poll(after).toEqual({ open: false, focused: "" });
    expect(await page.locator("#datepicker").inputValue()).toBe("");
  });

  it("offer 9:00 to 23:00 in half hours, show the 12-hour clock and submit the 24-hour one", async () => {
    const { page } = await loaded(PICKERS);
    await page.evaluate(() => (window as Win).DatePicker.getTimePicker());
    await page.locator("#timepicker").tap();
    expect(await page.evaluate(() => (window as Win).DatePicker.timePicker.timepicker.picker.visible)).toBe(true);
    // Setting a slider's value from script fires no event, so the bubbling input event is sent by
    // hand to make the picker notice the change.
    const slide = (name: string, value: number) =>
      page.evaluate(
        ([field, to]) => {
          const slider = (window as Win).DatePicker.timePicker.timepicker.picker.$datepicker.querySelector(`input[name="${field}"]`) as HTMLInputElement;
          slider.value = String(to);
          slider.dispatchEvent(new Event("input", { bubbles: true }));
        },
        [name, value] as const,
      );
    const offered: string[] = [];
    // The minute slider is read afresh for each hour because its range depends on the hour: 9 to
    // 22 offer :00 and :30, which makes 28 times, and 23 offers :00 alone, which brings the total
    // to 29.
    for (let hour = 9; hour <= 23; hour++) {
      await slide("hours", hour);
      await page.waitForTimeout(20);
      const minutes = await page.evaluate(() => {
        const slider = (window as Win).DatePicker.timePicker.timepicker.picker.$datepicker.querySelector('input[name="minutes"]') as HTMLInputElement;
        const [min, max, step] = [slider.min, slider.max, slider.step].map(Number);
        const values: number[] = [];
        for (let at = min; at <= max; at += step) values.push(at);
        return values;
      });
      for (const minute of minutes) offered.push(`${hour}:${String(minute).padStart(2, "0")}`);
    }
    expect(offered[0]).toBe("9:00");
    expect(offered.at(-1)).toBe("23:00");
    expect(offered).toHaveLength(29);
    // The hour goes first, since the loop left it at 23, where minute 30 is not on offer; at 21 it
    // is.
    await slide("hours", 21);
    await page.waitForTimeout(50);
    await slide("minutes", 30);
    // 21:30 appears on the 12-hour clock as 09:30 PM, while the submitted field and getTimeStr
    // both give 2130.
    await expect.poll(() => page.locator("#timepicker").inputValue()).toBe("09:30 PM");
    expect(await page.locator('input[name="timepicker_submit"]').inputValue()).toBe("2130");
    expect(await page.evaluate(() => (window as Win).DatePicker.timePicker.timepicker.getTimeStr())).toBe("2130");
  });

  it("step days across month and year ends and read the chosen day", async () => {
    const { page } = await loaded(PICKERS);
    const reads = await page.evaluate(async () => {
      const picker = (window as Win).DatePicker.getDatePicker();
      // The stepping methods are not awaited, so a short pause lets their selection land before
      // the date is read.
      const settle = () => new Promise((done) => setTimeout(done, 20));
      // Taken before any choice, to pin down what the readers return for a picker with no date.
      const empty = { date: picker.getDate(), str: picker.getDateStr(), today: picker.isToday() };
      // Stepping with nothing chosen must not throw; the next line then sets a real starting day.
      picker.nextDay();
      await picker.picker.selectDate(new Date(2016, 11, 31));
      picker.nextDay();
      await settle();
      const next = picker.getDateStr();
      // 2016 is a leap year, so one day back from 1 March is 29 February, read as 20160229.
      await picker.picker.selectDate(new Date(2016, 2, 1));
      picker.prevDay();
      await settle();
      const prev = picker.getDateStr();
      // The time of day is given on purpose: getDate has to drop the 15:45 and return midnight of
      // the 5th.
      await picker.picker.selectDate(new Date(2017, 2, 5, 15, 45));
      await settle();
      const midnight = picker.getDate();
      picker.today();
      await settle();
      // The date is split into local parts inside the page, so the check does not depend on the
      // time zone of the test process.
      return { empty, next, prev, midnight: [midnight.getHours(), midnight.getMinutes(), midnight.getDate()], str: "", today: picker.isToday() };
    });
    expect(reads.empty).toEqual({ date: null, str: "", today: false });
    expect(reads.next).toBe("20170101");
    expect(reads.prev).toBe("20160229");
    expect(reads.midnight).toEqual([0, 0, 5]);
    expect(reads.today).toBe(true);
  });

  it("take any of the library's options through on: a cell drawer, and a choice check whose false cancels the choice", async () => {
    const { page } = await loaded(PICKERS);
    await page.evaluate(() => {
      const picker = (window as Win).DatePicker.getDatePicker();
      picker.picker.setViewDate(new Date(2017, 2, 1));
      // A null option set has to be tolerated and must leave the picker able to take the real
      // options that follow.
      picker.on(null);
      picker.on({
        onRenderCell: ({ date, cellType }: { date: Date; cellType: string }) => (cellType === "day" && date.getDate() === 5 ? { classes: "marked" } : {}),
        // Returns false for the 5th and true for other days, so the first tap is cancelled and the
        // tap on the 6th goes through.
        onBeforeSelect: ({ date }: { date: Date }) => date.getDate() !== 5,
      });
    });
    await page.locator("#datepicker").tap();
    const day = (date: number) => page.locator(`.air-datepicker.-active- [data-year="2017"][data-month="2"][data-date="${date}"]`);
    expect(await day(5).getAttribute("class")).toContain("marked");
    await day(5).tap();
    // The refused choice leaves nothing to poll for, so the test waits a moment and then checks
    // that the input is still unfilled.
    await page.waitForTimeout(300);
    expect(await page.locator("#datepicker").inputValue()).toBe("");
    await day(6).tap();
    await expect.poll(() => page.locator("#datepicker").inputValue()).toBe("三月 06 ,2017");
  });

  it("trace a missing input, replace a picker on the same input and reach the caller's listeners", async () => {
    const { page, traces } = await loaded(PICKERS);
    const result = await page.evaluate(async () => {
      const win = window as Win;
      // An id that matches no input still yields an object. Its picker is null, it is kept in the
      // map under the id, and the problem goes to the trace.
      const missing = win.DatePicker.getDatePicker("nothing");
      const first = win.DatePicker.getDatePicker("other");
      // The second call for the same input takes over the map entry and destroys the first picker,
      // so two pickers never answer to one input.
      const second = win.DatePicker.getDatePicker("other");
      const calls: unknown[][] = [];
      // Collects the arguments of each call, so the expected [[]] means exactly one call, made
      // without arguments.
      second.addListener(undefined, (...args: unknown[]) => calls.push(args));
      let shown = 0;
      second.on({ onShow: () => shown++ });
      second.open();
      await second.picker.selectDate(new Date(2017, 0, 2));
      // Gives closing, blur and listeners time to finish before the state is gathered.
      await new Promise((done) => setTimeout(done, 400));
      return {
        missingKept: win.DatePicker.datePicker.nothing === missing,
        missingPicker: missing.picker,
        replaced: win.DatePicker.datePicker.other === second && first !== second,
        firstDestroyed: first.picker.isDestroyed,
        calls,
        shown,
        blurred: document.activeElement?.id !== "other",
      };
    });
    expect(traces).toContain("[IPicker][ERROR]date select not exist".replace("IPicker", "VyDatePicker"));
    expect(result).toEqual({ missingKept: true, missingPicker: null, replaced: true, firstDestroyed: true, calls: [[]], shown: 1, blurred: true });
  });
});

/**
 * Item F lacks the class "it", so it has a handle but must not be draggable. D and E have no
 * handle and serve as drop targets. A handle is 50 pixels wide from the left edge, which is why
 * the drags use x 25 to stay on it.
 */
const LISTS = `
  <style>ul{list-style:none;margin:0 0 20px;padding:0;width:300px} li{height:50px;line-height:50px;border-bottom:1px solid #ccc} .handle{display:inline-block;width:50px;background:#fc9}</style>
  <ul id="list"><li class="it" id="A"><span class="handle">≡</span>A</li><li class="it" id="B"><span class="handle">≡</span>B</li><li class="it" id="C"><span class="handle">≡</span>C</li><li class="fixed" id="F"><span class="handle">≡</span>F</li></ul>
  <ul id="second"><li class="it" id="D">D</li><li class="it" id="E">E</li></ul>
  <ul id="third"><li class="it" id="X"><span class="handle">≡</span>X</li></ul>`;

/**
 * The first id is given with a leading # and the others without, so both spellings are covered.
 * The lists #list and #second share a group, and #third stands alone in another.
 */
async function sortablePage(): Promise<Loaded> {
  const use = await loaded(LISTS);
  await use.page.evaluate(() => {
    const win = window as Win;
    for (const [id, group] of [["#list", "vy"], ["second", "vy"], ["third", "x"]]) new win.SortableList(id, ".it", ".handle", group).init();
  });
  return use;
}

const order = (page: Page, list: string) => page.evaluate((id) => [...document.getElementById(id)!.children].map((item) => item.id), list);
/**
 * boundingBox gives null for an element that is not visible, so the selector must match something
 * on screen or the next line throws.
 */
const centre = async (page: Page, selector: string): Promise<Point> => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * The registry is a map of groups, each holding a map from list id to its Sortable instance;
 * option with a single argument reads the setting.
 */
const disabled = (page: Page, group: string, id: string) => page.evaluate(([name, list]) => (window as Win).GlobalState.sortList.get(name).get(list).option("disabled"), [group, id]);

describe("sortable list", () => {
  it("drags only from a handle's touch, then switches the list off again", async () => {
    const { page, traces } = await sortablePage();
    // Aims 20 pixels under the row's centre, which is in the lower half of a 50-pixel row, so the
    // dragged item ends up after it.
    const below = async (id: string): Promise<Point> => ({ ...(await centre(page, `#${id}`)), y: (await centre(page, `#${id}`)).y + 20 });
    // At x 200 the touch starts on the row but well to the right of the handle, so the order must
    // not change.
    await touchDrag(page, { ...(await centre(page, "#A")), x: 200 }, { ...(await below("C")), x: 200 }, { hold: 100 });
    expect(await order(page, "list")).toEqual(["A", "B", "C", "F"]);
    await touchDrag(page, await centre(page, "#A .handle"), { x: 25, y: (await below("C")).y }, { hold: 100 });
    await expect.poll(() => order(page, "list")).toEqual(["B", "C", "A", "F"]);
    expect(traces).toContain("[SortableList]on end");
    // The list that was dragged from is disabled again, while its group partner is still enabled
    // after the touch. The list in the other group reads as disabled.
    expect(await disabled(page, "vy", "list")).toBe(true);
    expect(await disabled(page, "vy", "second")).toBe(false);
    expect(await disabled(page, "x", "third")).toBe(true);
    // The keys carry no #, although the first list was created with one, so lookups must use the
    // bare id.
    expect(await page.evaluate(() => [...(window as Win).GlobalState.sortList.get("vy").keys()])).toEqual(["list", "second"]);
  });

  it("moves items between lists of one group only, and only the listed children", async () => {
    const { page } = await sortablePage();
    await touchDrag(page, await centre(page, "#B .handle"), await centre(page, "#E"), { hold: 100 });
    // Checks membership and not position, since the exact slot beside E is not what this test is
    // about.
    await expect.poll(() => order(page, "second")).toContain("B");
    // The target belongs to another group, so A must not arrive there; the pause lets any drop
    // settle before the check.
    await touchDrag(page, await centre(page, "#A .handle"), await centre(page, "#X"), { hold: 100 });
    await page.waitForTimeout(700);
    expect(await order(page, "third")).toEqual(["X"]);
    // F is pulled by its handle to the very top of the list. Staying last shows that the item
    // selector, and not the handle alone, decides what can move.
    await touchDrag(page, await centre(page, "#F .handle"), { x: 25, y: 2 }, { hold: 100 });
    await page.waitForTimeout(700);
    expect((await order(page, "list")).at(-1)).toBe("F");
  });

  it("never switches on from the mouse, and a list made anew still drags", async () => {
    const { page } = await sortablePage();
    const from = await centre(page, "#A .handle");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // 120 pixels is more than two rows, plenty for a drag, so the unchanged order comes from the
    // list still being disabled: it takes a touch to enable it.
    await page.mouse.move(from.x, from.y + 120, { steps: 10 });
    await page.mouse.up();
    expect(await disabled(page, "vy", "list")).toBe(true);
    expect(await order(page, "list")).toEqual(["A", "B", "C", "F"]);
    await page.evaluate(() => {
      const list = document.getElementById("list")!;
      // Assigning outerHTML to itself replaces the element with a copy that has no listeners. The
      // old Sortable instance is tied to the removed node, so init has to set up the new one under
      // the same id.
      list.outerHTML = list.outerHTML;
      new (window as Win).SortableList("list", ".it", ".handle").init();
    });
    await touchDrag(page, await centre(page, "#A .handle"), { x: 25, y: (await centre(page, "#C")).y + 20 }, { hold: 100 });
    await expect.poll(() => order(page, "list")).toEqual(["B", "C", "A", "F"]);
  });

  it("registers nothing for a list id naming nothing", async () => {
    const { page } = await loaded(LISTS);
    const registered = await page.evaluate(() => {
      new (window as Win).SortableList("none", ".it", ".handle").init();
      // The group's map may not exist at all when no list was registered, so optional access with
      // a false default treats that like a map without the id.
      return (window as Win).GlobalState.sortList.get("vy")?.has("none") ?? false;
    });
    expect(registered).toBe(false);
  });
});

/**
 * The first button's centre is at 20 + 40 = 60 across and 20 + 20 = 40 down, the point the menu
 * position is compared with. Both buttons share a class, so one dropdown call serves the two.
 */
const TRIGGERS = `<button class="more" style="position:absolute;left:20px;top:20px;width:80px;height:40px">more</button>
  <button class="more" id="corner" style="position:absolute;right:0;bottom:0;width:60px;height:40px">corner</button>
  <div id="outside" style="position:absolute;left:150px;top:300px;width:100px;height:100px">outside</div>`;

const menuBox = (page: Page) => page.locator(".context-menu-list").boundingBox();

describe("context menu", () => {
  it("keeps entry keys distinct across menus and runs the chosen action once, without arguments", async () => {
    const { page, traces } = await loaded(TRIGGERS);
    const keys = await page.evaluate(() => {
      const win = window as Win;
      win.calls = [];
      win.menu = new win.ContextMenu();
      win.menu.dropdown(".more", { 編輯: (...args: unknown[]) => win.calls.push(["edit", args.length]), 刪除: () => win.calls.push(["delete"]) });
      const first = Object.keys(win.menu.menuItems);
      // The second menu continues the numbering with menuItem2. Starting again at 0 would
      // overwrite the actions of the first menu, since both live in the same menuItems object.
      win.menu.dropdown("#outside", { "<b>看</b>": () => win.calls.push(["view"]) });
      return [first, Object.keys(win.menu.menuItems)];
    });
    expect(keys).toEqual([["menuItem0", "menuItem1"], ["menuItem0", "menuItem1", "menuItem2"]]);
    expect(traces).toContain("[ContextMenu]trigger=.more");
    await page.locator(".more").first().tap();
    await expect.poll(() => page.locator(".context-menu-item").allInnerTexts()).toEqual(["編輯", "刪除"]);
    // Polls until the menu stands within 10 pixels of the tapped point in both directions, leaving
    // room for small offsets.
    await expect.poll(async () => {
      const box = (await menuBox(page))!;
      return Math.abs(box.x - 60) < 10 && Math.abs(box.y - 40) < 10;
    }).toBe(true);
    await page.locator(".context-menu-item", { hasText: "編輯" }).tap();
    // One entry with the number 0 shows both that the action ran a single time and that it was
    // handed no arguments.
    expect(await page.evaluate(() => (window as Win).calls)).toEqual([["edit", 0]]);
    expect(await page.locator(".context-menu-list").count()).toBe(0);
    await page.locator("#outside").tap();
    // The tags come back as visible text, so labels are inserted as text and not parsed as HTML.
    expect(await page.locator(".context-menu-item").innerText()).toBe("<b>看</b>");
  });

  it("opens inside the view near its lower right corner and closes on a tap outside or Escape", async () => {
    const { page } = await loaded(TRIGGERS);
    await page.evaluate(() => new (window as Win).ContextMenu().dropdown(".more", { 一: () => undefined, 二: () => undefined, 三: () => undefined }));
    // The corner button is 60 by 40, so this tap lands 5 pixels from the right and bottom edges of
    // the view. A menu opening to the lower right from there would stick out, so it has to be
    // moved inside 375 by 667.
    await page.locator("#corner").tap({ position: { x: 55, y: 35 } });
    const box = (await menuBox(page))!;
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(box.y + box.height).toBeLessThanOrEqual(667);
    await page.locator("#outside").tap();
    expect(await page.locator(".context-menu-list").count()).toBe(0);
    await page.locator(".more").first().tap();
    await page.keyboard.press("Escape");
    expect(await page.locator(".context-menu-list").count()).toBe(0);
    // Opening once more after Escape shows that closing leaves the trigger working.
    await page.locator(".more").first().tap();
    expect(await page.locator(".context-menu-list").count()).toBe(1);
  });

  it("leaves one menu per selector, drops the replaced actions and survives bad input", async () => {
    const { page, traces } = await loaded(TRIGGERS);
    const result = await page.evaluate(() => {
      const win = window as Win;
      win.calls = [];
      const menu = new win.ContextMenu();
      menu.dropdown(".more", { 舊: () => win.calls.push("old") });
      // Replaces the menu on the same selector. The old action's menuItem0 disappears, the two
      // functions become menuItem1 and menuItem2, and the entry that is not a function gets no
      // key.
      menu.dropdown(".more", { 新: () => win.calls.push("new"), 壞: () => { throw new Error("boom"); }, 空: "not a function" });
      // An invalid selector must neither throw nor leave an action behind, as the final key list
      // shows.
      menu.dropdown("[[", { 甲: () => undefined });
      menu.dropdown("#outside", {});
      return Object.keys(menu.menuItems);
    });
    expect(result).toEqual(["menuItem1", "menuItem2"]);
    await page.locator(".more").first().tap();
    expect(await page.locator(".context-menu-item").allInnerTexts()).toEqual(["新", "壞"]);
    // The action throws. The menu has to close all the same, and the error ends up in the trace
    // under the entry's key.
    await page.locator(".context-menu-item", { hasText: "壞" }).tap();
    expect(await page.locator(".context-menu-list").count()).toBe(0);
    expect(traces.some((line) => line.includes("menu action menuItem2 failed"))).toBe(true);
    // An empty set of entries opens no menu at all.
    await page.locator("#outside").tap();
    expect(await page.locator(".context-menu-list").count()).toBe(0);
    await page.locator(".more").first().tap();
    await page.locator(".context-menu-item", { hasText: "新" }).tap();
    // "old" must be missing here: replacing a menu also has to detach its earlier actions, not
    // just hide their labels.
    expect(await page.evaluate(() => (window as Win).calls)).toEqual(["new"]);
  });
});
