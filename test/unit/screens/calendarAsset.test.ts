/*
 * Covers three pieces of the calendar asset: reading a month from route arguments, choosing the
 * pictures of the sticker tabs, and a grid cell that paints itself into existing markup. The cell
 * tests build a small page, let a CalendarCell work on it and read the result back from classes
 * and from the data-modal-data attribute. A cell has to be shown for a day before stickers are
 * added, since showing it empties its stickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import dayjs from "dayjs";
import { routeMonth, tabPictures } from "../../../src/comps/assets/calendar/parts/monthGrid";
import { CalendarCell } from "../../../src/comps/assets/calendar/parts/CalendarCell";
import { StringTool } from "../../../src/js/core/utils/StringTool";
import { publish } from "../support/units";

describe("the month a route names", () => {
  // Both parts must be plain decimal digits, with outer spaces allowed, and the month must lie in
  // 1 to 12. "0x7E2" is refused although Number would read it as 2018, and so is "1.5". Anything
  // but a list, such as the whole address as text, gives null.
  it.each([
    [["2018", "1"], { yyyy: 2018, mm: 1 }],
    [["2026", "12"], { yyyy: 2026, mm: 12 }],
    [[" 2026", "09 "], { yyyy: 2026, mm: 9 }],
    [["2018", "13"], null],
    [["2018", "0"], null],
    [["x", "y"], null],
    [["2018"], null],
    [["0x7E2", "1"], null],
    [["2018", "1.5"], null],
    [[], null],
    [null, null],
    ["calendar/2018/1", null],
  ])("%j gives %j", (args, month) => {
    expect(routeMonth(args)).toEqual(month);
  });
});

describe("tab pictures", () => {
  it("takes the first three groups' pictures with the version; missing or unusable ones stay empty", () => {
    const group = (id: string, icon: string) => ({ sticker_id: id, sticker_icon: icon, items: [] });
    // The result has three slots whatever the catalogue holds. A refused picture leaves its slot
    // empty so that the third stays third, and the fourth group is ignored.
    expect(tabPictures({ ver: 7, data: [group("005", "tab.png"), group("006", "javascript:alert(1)"), group("007", "t.png"), group("008", "t.png")] }, "external")).toEqual([
      "external/sticker/005/tab.png?7",
      "",
      "external/sticker/007/t.png?7",
    ]);
    // Without a version the address still ends in a bare "?".
    expect(tabPictures({ data: [group("005", "tab.png")] }, "external")).toEqual(["external/sticker/005/tab.png?", "", ""]);
    expect(tabPictures("not a catalogue", "external")).toEqual(["", "", ""]);
  });
});

describe("an older grid cell", () => {
  let unpublish: () => void;
  let cell: CalendarCell;
  const sticker = (id: string) => ({ item_id: id, item_title: "t" + id, item_icon: `external/sticker/005/${id}.png` });
  // Four layouts, the nth with n image slots numbered from 0. The cell switches on the one that
  // matches its sticker count, so three stickers mean icon3.
  const layouts = [1, 2, 3, 4].map((n) => `<div class="icon${n} js_stickerContainer js_stickerContainer${n}">${Array.from({ length: n }, (_, at) => `<img class="js_sticker_${at}">`).join("")}</div>`).join("");
  // Reads the attribute back with the counterpart of the json2str published below, so writing and
  // reading use the same encoding.
  const record = () => StringTool.str2json(document.querySelector(".cell")?.getAttribute("data-modal-data")) as { index: number; date: number; stickers: { item_id: string }[] };
  const shown = () => document.querySelector(".cell .js_stickerContainer.on")?.classList[0] ?? null;

  beforeEach(() => {
    unpublish = publish({ Tool: { json2str: StringTool.json2str } });
    document.body.innerHTML = `<div id="asset_calendar"><div class="cell" data-index="4"><div class="js_labelField"></div>${layouts}</div></div>`;
    // The markup has to be in the page before the cell is made, and the index matches the
    // data-index in its selector.
    cell = new CalendarCell("#asset_calendar .cell[data-index='4']", 4);
  });
  afterEach(() => unpublish());

  // The second date does two jobs: its month decides which days are foreign, and the day equal to
  // it is marked active. 7 November 2026 is a Saturday and 29 November a Sunday, hence holiday; 30
  // November is a Monday and gets just the active mark.
  it.each([
    // day, shown month, label, label classes, cell marked
    ["2026-11-05", "2026-11-30", "qor-d05", [], false],
    ["2026-11-07", "2026-11-30", "qor-d07", ["holiday"], false],
    ["2026-11-30", "2026-11-30", "qor-d30", [], true],
    ["2026-12-01", "2026-11-30", "qor-d01", ["other-month"], false],
    ["2026-11-29", "2026-11-29", "qor-d29", ["holiday"], true],
  ])("%s in the month of %s shows %s", (day, current, label, marks, active) => {
    cell.showView(dayjs(day), dayjs(current));
    const icon = document.querySelector(".cell .js_labelField i");
    // The first class is the day label and the rest are marks, so their order on the element
    // matters.
    expect([icon?.classList[0], Array.from(icon?.classList ?? []).slice(1)]).toEqual([label, marks]);
    expect(document.querySelector(".cell")?.classList.contains("active")).toBe(active);
  });

  it("keeps four of a longer list with a warning, skips what is no sticker, and its record names the day", () => {
    const trace = vi.spyOn(cell, "trace");
    cell.showView(dayjs("2026-11-05"), dayjs("2026-11-01"));
    // Five of the nine entries are stickers; null, 5, "x" and the nested list are skipped before
    // the limit counts. The first four stay, and the fifth causes the warning.
    cell.addSticker([sticker("1"), null, 5, "x", [sticker("9")], sticker("2"), sticker("3"), sticker("4"), sticker("5")]);
    expect(cell.stickers.map((s) => s.item_id)).toEqual(["1", "2", "3", "4"]);
    // The text is compared exactly. Its month counts from 0, so 5 November appears as 10/5.
    expect(trace).toHaveBeenCalledWith("[Warning]10/5 sticker is more then 4 .......");
    expect(record()).toMatchObject({ index: 4, date: 5 });
    expect(shown()).toBe("icon4");
  });

  it("removes by identity and by position; a repaint starts the day empty", () => {
    cell.showView(dayjs("2026-11-05"), dayjs("2026-11-01"));
    const kept = sticker("2");
    cell.addSticker([sticker("1"), kept, sticker("3")]);
    // This object equals the one in the cell but is not the same one, so all three stickers stay.
    cell.removeSticker(sticker("2"));
    expect(cell.stickers).toHaveLength(3);
    cell.removeSticker(kept);
    // Position 7 doesn't exist and is ignored. With "2" already gone, position 0 removes "1" and
    // leaves "3" in the one-sticker layout.
    cell.removeStickerByIndex(7);
    cell.removeStickerByIndex(0);
    expect([cell.stickers.map((s) => s.item_id), shown()]).toEqual([["3"], "icon1"]);
    // Showing another day clears the list, switches the layout off and rewrites the record with no
    // stickers.
    cell.showView(dayjs("2026-12-05"), dayjs("2026-12-01"));
    expect([cell.stickers, shown(), record().stickers]).toEqual([[], null, []]);
  });
});
