/*
 * Loads the app's script and style lists into small pages and checks the shared helpers behind
 * Tool: waiting layer, network state, picture grid and the date and time pickers. The lists come
 * from the dependency table, and each test runs once with the separate development files and once
 * with the built ones, with the same expectations for both. Each page holds only the markup its
 * test needs, and the helpers are called through the page's globals. Grid and picker libraries
 * load on first use, so the tests wait for them before going on.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, scriptTags, useBrowser } from "./support/browser";

/**
 * Only the paths are used. The order of the entries becomes the order of the tags, so a file must
 * come after those it needs.
 */
const table = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../src/conf/dependency.json"), "utf8")) as {
  build: { js: Record<string, string>; css: Record<string, string> };
  develop: { js: Record<string, string>; css: Record<string, string> };
};

/**
 * The "product" phase takes the table's build lists.
 */
const PHASES = {
  develop: { js: Object.values(table.develop.js), css: Object.values(table.develop.css) },
  product: { js: Object.values(table.build.js), css: Object.values(table.build.css) },
};

/** A 40 × 60 picture, so the grid has something to wait for. */
const PICTURE =
  "data:image/svg+xml;charset=utf-8," + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="60"><rect width="40" height="60" fill="red"/></svg>');

/**
 * Scripts stand after the body's markup, so the elements exist when they run. The grid is 300
 * pixels wide and its items 100, which gives three to a row.
 */
function pageWith(files: { js: string[]; css: string[] }, body: string): string {
  const styles = files.css.map((href) => `<link rel="stylesheet" href="/${href}">`).join("");
  const scripts = scriptTags(files.js);
  // Resolved from the web root as in the app, so libraries loaded on first use are found.
  return `<!doctype html><html><head><base href="/"><meta name="viewport" content="width=device-width, initial-scale=1">${styles}<style>#grid{width:300px}.column,.item{width:100px}</style></head><body>${body}${scripts}</body></html>`;
}

/**
 * The page's globals have no types here, so any lets the tests reach them by name.
 */
type Scope = Record<string, any>;
const browser = useBrowser();

async function open(files: { js: string[]; css: string[] }, body = ""): Promise<Page> {
  const page = await browser.openHtml(pageWith(files, body), PHONE);
  // The scripts count as ready once both globals exist; calling Tool earlier would fail.
  await page.waitForFunction(() => (window as unknown as Scope).Tool && (window as unknown as Scope).GlobalState);
  return page;
}

describe.each(Object.entries(PHASES))("the %s phase", (_phase, files) => {
  it("draws the waiting layer over the whole window in the colour set before it was made", async () => {
    const page = await open(files);
    const look = await page.evaluate(() => {
      const { Tool } = window as unknown as Scope;
      // These options come before the first showSpin, which makes the layer, so the line colour is
      // taken from them.
      Tool.setSpinOpts({ color: "#00b2ff", shadow: false, background: "rgba(100%,100%,100%,0.6)" });
      Tool.showSpin(true);
      const layer = document.getElementById("spinContainer")!;
      // Gathers the distinct background colours of the nested elements, leaving out the
      // transparent ones. One entry in the list means every drawn line has the same colour.
      const lineColours = (): string[] => [
        ...new Set([...layer.querySelectorAll("div div")].map((el) => getComputedStyle(el).backgroundColor).filter((c) => c !== "rgba(0, 0, 0, 0)")),
      ];
      const line = lineColours();
      const box = layer.getBoundingClientRect();
      // The layer exists by now, so the new colour must not change it: lineAfter is read after
      // this call and has to equal line.
      Tool.setSpinOpts({ color: "#ff0000" });
      Tool.showSpin(true);
      return {
        size: [box.width, box.height],
        background: getComputedStyle(layer).backgroundColor,
        visible: getComputedStyle(layer).display,
        line,
        lineAfter: lineColours(),
      };
    });
    expect(look.size).toEqual([375, 667]);
    expect(look.background).toBe("rgba(0, 0, 0, 0.6)");
    expect(look.visible).toBe("block");
    expect(look.line).toEqual(["rgb(0, 178, 255)"]);
    expect(look.lineAfter).toEqual(look.line);
  });

  it("turns the bridge's and the browser's network events into Connection.status", async () => {
    const page = await open(files);
    await page.evaluate(() => {
      const { CordovaTool, DeviceBridge } = window as unknown as Scope;
      CordovaTool.listenConnectStatus();
      // Kept on the window because each evaluate is a separate call, and the later ones need the
      // same double to send its events.
      (window as unknown as Scope).bridge = DeviceBridge.installDouble();
    });
    const status = () => page.evaluate(() => (window as unknown as Scope).State.get("Connection.status"));
    // The double's events are handled before the call returns, so the status is read at once. The
    // browser's own switch below takes effect later and is waited for.
    await page.evaluate(() => (window as unknown as Scope).bridge.goOffline());
    expect(await status()).toBe("offline");
    await page.evaluate(() => (window as unknown as Scope).bridge.goOnline());
    expect(await status()).toBe("online");
    await page.context().setOffline(true);
    await page.waitForFunction(() => (window as unknown as Scope).State.get("Connection.status") === "offline");
    await page.context().setOffline(false);
    await page.waitForFunction(() => (window as unknown as Scope).State.get("Connection.status") === "online");
  });

  it("builds the grid once the pictures have loaded, places a later batch and resets", async () => {
    const page = await open(files, '<div id="grid"><div class="column"></div></div>');
    const item = (n: number) => `<div class="item" id="i${n}"><img src="${PICTURE}"></div>`;
    // The markup is built here and passed in as a string, as the page knows neither item nor
    // PICTURE.
    await page.evaluate((markup) => (window as unknown as Scope).Tool.masonry("#grid", markup), [1, 2, 3, 4].map(item).join(""));
    // The grid's library loads on the first grid.
    await page.waitForFunction(() => (window as unknown as Scope).Masonry?.data(document.querySelector("#grid")));
    // A second call on the same grid adds to it: item 5 must join the four already placed.
    await page.evaluate((markup) => (window as unknown as Scope).Tool.masonry("#grid", markup), item(5));
    // The grid library positions its items absolutely, so this style shows that the late item has
    // been laid out.
    await page.waitForFunction(() => document.getElementById("i5")?.style.position === "absolute");
    const places = await page.evaluate(() =>
      [1, 2, 3, 4, 5].map((n) => {
        const box = document.getElementById("i" + n)!.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.top)];
      }),
    );
    // Places are compared with the first item's, so the page's margins don't matter: the first
    // three stand at 0, 100 and 200 on one line, and the fourth starts lower.
    const left = places[0][0];
    const top = places[0][1];
    expect(places.slice(0, 3).map(([x]) => x - left)).toEqual([0, 100, 200]);
    expect(places.slice(0, 3).every(([, y]) => y === top)).toBe(true);
    expect(places[3][1]).toBeGreaterThan(top);
    // The picture's own height of 60 is written on the element as a style.
    expect(await page.evaluate(() => document.querySelector<HTMLImageElement>("#i1 img")!.style.height)).toBe("60px");
    const after = await page.evaluate(() => {
      const { Tool, Masonry } = window as unknown as Scope;
      const grid = document.querySelector("#grid")!;
      // Without an item selector the six children stay, the column and five items. With ".item"
      // the grid ends up with no children, the column included, and no layout data.
      Tool.resetMasonry("#grid");
      const kept = grid.children.length;
      Tool.resetMasonry("#grid", ".item");
      return { kept, left: grid.children.length, grid: Boolean(Masonry.data(grid)) };
    });
    expect(after).toEqual({ kept: 6, left: 0, grid: false });
  });

  it("offers month and year selectors on a date picker of getPicker only", async () => {
    const page = await open(files, '<input class="datepicker"><input class="plain">');
    await page.evaluate(() => {
      const { Tool } = window as unknown as Scope;
      // Called without a selector, it takes the field with the class datepicker. The plain field
      // goes through usePicker instead, whose second selector matches nothing on this page.
      Tool.getPicker("date");
      Tool.usePicker(".plain", ".none");
    });
    // The picker's library loads on its first use in a page that did not start the app.
    await page.waitForFunction(() => (window as unknown as Scope).PickerTool.datePicker);
    await page.click(".plain");
    // Matches the open picker alone, so the count of selectors belongs to the field just clicked.
    const shown = ".air-datepicker.-active-";
    await expect.poll(() => page.locator(shown).count()).toBe(1);
    expect(await page.locator(`${shown} select`).count()).toBe(0);
    // Closes the first picker, otherwise two could be open and the selector would match both.
    await page.keyboard.press("Escape");
    await page.click(".datepicker");
    await expect.poll(() => page.locator(`${shown} select`).count()).toBe(2);
    await page.selectOption(`${shown} select[name="year"]`, "2020");
    // Months count from 0, so "2" is March, and the first cell that isn't from a neighbouring
    // month is 2020-03-01.
    await page.selectOption(`${shown} select[name="month"]`, "2");
    await expect.poll(() => page.locator(`${shown} .air-datepicker-cell.-day-:not(.-other-month-)`).first().getAttribute("data-iso-date")).toBe("2020-03-01");
    // The index starts at 0 too: 4 is the fifth day of the month, shown as March 05.
    await page.locator(`${shown} .air-datepicker-cell.-day-:not(.-other-month-)`).nth(4).click();
    await expect.poll(() => page.inputValue(".datepicker")).toBe("March 05 ,2020");
  });

  // Columns are hours, minutes, the text shown and the text submitted. 23:30 falls back to 23:00,
  // the last time allowed, and hour 5 is raised to 9. The last row leaves the minutes as the
  // picker opened with them, and 2100 shows that they were 0.
  it.each([
    [20, 0, "08:00 PM", "2000"],
    [23, 0, "11:00 PM", "2300"],
    [23, 30, "11:00 PM", "2300"],
    [5, 30, "09:30 AM", "0930"],
    [21, null, "09:00 PM", "2100"],
  ])("a time picker of getPicker set to %s:%s shows %s: half hours from 9:00 to 23:00", async (hours, minutes, shownText, submitted) => {
    const page = await open(files, '<input class="timepicker" name="at">');
    await page.evaluate(() => (window as unknown as Scope).Tool.getPicker("time", ".timepicker"));
    await page.click(".timepicker");
    const sliders = ".air-datepicker.-active- input[type=range]";
    await expect.poll(() => page.locator(sliders).count()).toBe(2);
    const limits = await page.evaluate(
      ({ sliders, hours, minutes }) =>
        [...document.querySelectorAll<HTMLInputElement>(sliders)].map((input) => {
          // The limits are noted before the slider moves, and even when it isn't moved at all.
          const limit = [input.name, input.min, input.max, input.step];
          const value = input.name === "hours" ? hours : minutes;
          // No minutes given: only the hour is moved, from the time the picker opened with.
          if (value === null) return limit;
          // A range input keeps its value within its limits, so 5 becomes 9 here already. Setting
          // a value from code fires no event, so the next line sends the one the picker listens
          // for.
          input.value = String(value);
          input.dispatchEvent(new Event("input", { bubbles: true }));
          return limit;
        }),
      { sliders, hours, minutes },
    );
    // With a step of 30 from 0, a maximum of 59 leaves just 0 and 30 to choose.
    expect(limits).toEqual([["hours", "9", "23", "1"], ["minutes", "0", "59", "30"]]);
    await expect.poll(() => page.inputValue(".timepicker")).toBe(shownText);
    // A second field, named after the first with "_submit", carries the 24-hour form: 08:00 PM is
    // sent as 2000.
    expect(await page.inputValue('input[name="at_submit"]')).toBe(submitted);
  });

  it("sets a date through the picker and reports it in the shown form", async () => {
    const page = await open(files, '<input class="datepicker" name="day"><input class="timepicker" name="at">');
    await page.evaluate(() => {
      const scope = window as unknown as Scope;
      scope.picked = [];
      // The callback notes each change with its kind, so the test can see both what was reported
      // and how often.
      scope.Tool.usePicker(".datepicker", ".timepicker", (kind: string, value: string) => scope.picked.push([kind, value]));
    });
    // The picker's library loads on its first use in a page that did not start the app.
    await page.waitForFunction(() => (window as unknown as Scope).PickerTool.datePicker);
    // Month 11 is December, as JavaScript counts months from 0. The date is set through the picker
    // itself, without opening it.
    await page.evaluate(() => (window as unknown as Scope).PickerTool.datePicker.pickers[0].selectDate(new Date(2026, 11, 5)));
    const result = await page.evaluate(() => {
      const scope = window as unknown as Scope;
      return {
        picked: scope.picked,
        value: scope.Tool.getPickerValue("date"),
        submitted: document.querySelector<HTMLInputElement>('input[name="day_submit"]')!.value,
      };
    });
    // One choice gives one report, and its text is the one getPickerValue returns. The submitted
    // field holds the same day as 20261205.
    expect(result).toEqual({ picked: [["date", "December 05 ,2026"]], value: "December 05 ,2026", submitted: "20261205" });
    // The field given as second selector must have a picker of its own that opens on a click.
    await page.click(".timepicker");
    await expect.poll(() => page.locator(".air-datepicker.-active-").count()).toBeGreaterThan(0);
  });
});
