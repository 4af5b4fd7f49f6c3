/*
 * Exercises the day-cell tool on a hand-built calendar grid: finding a cell by point or index,
 * reading its sticker list, and adding or removing stickers. The list lives as JSON in the cell's
 * data-modal-data attribute, and the tool must keep that text and the drawn layout in step. The
 * tests therefore check both after a change. Cell rectangles are faked, since the point search
 * depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CellTool } from "../../../src/comps/container/calendar/require/CellTool";
import { StringTool } from "../../../src/js/core/utils/StringTool";
import { publish } from "../support/units";

const CELL = 50;

/** A 2 × 7 grid on the active page: cell i at column i % 7, row floor(i / 7), each 50 px with shared edges. */
function grid(lists: Record<number, unknown[]> = {}): void {
  const cells = Array.from({ length: 14 }, (_, index) => {
    const list = lists[index];
    // Without a list the cell gets no data attributes at all, which is different from an empty
    // list. Quotes are escaped so that the JSON survives inside the attribute.
    const data = list ? ` data-modal="Modal.sticker" data-modal-data="${StringTool.json2str({ index, date: index + 1, stickers: list }).replace(/"/g, "&quot;")}"` : "";
    // Each cell carries four layouts side by side, icon1 to icon4, holding one to four pictures;
    // the tool switches on the one that fits the count.
    const layouts = [1, 2, 3, 4].map((n) => `<div class="icon${n} js_stickerContainer js_stickerContainer${n}">${Array.from({ length: n }, (_, at) => `<img class="js_sticker_${at}">`).join("")}</div>`).join("");
    return `<div class="js_cell" data-index="${index}" data-year="2016" data-month="9" data-date="${index + 1}"${data}>${layouts}</div>`;
  }).join("");
  // The inactive page comes first and also has a cell 0, so a search not limited to the active
  // page would find the wrong one.
  document.body.innerHTML = `<div id="cal"><div class="vy_masterPage"><div class="js_cell" data-index="0"></div></div><div class="vy_masterPage swipeview-active">${cells}</div></div>`;
  document.querySelectorAll<HTMLElement>(".swipeview-active .js_cell").forEach((cell, index) => {
    const left = (index % 7) * CELL;
    const top = Math.floor(index / 7) * CELL;
    // Gives the cell a fixed place, as the test DOM has no layout. Cell 8 lies in column 1, row 1,
    // so its left and top are both 50.
    cell.getBoundingClientRect = () => ({ left, top, width: CELL, height: CELL, right: left + CELL, bottom: top + CELL, x: left, y: top, toJSON: () => ({}) });
  });
}

const sticker = (id: string) => ({ item_id: id, item_title: "t" + id, item_icon: `external/sticker/005/${id}.png` });
/**
 * Returns the first class of the layout that is on, such as icon4, so the icon class must stay
 * first in the markup above.
 */
const shown = (cell: Element | null) => cell?.querySelector(".js_stickerContainer.on")?.classList[0] ?? null;

describe("day-cell tool", () => {
  let tool: CellTool;
  let unpublish: () => void;
  beforeEach(() => {
    unpublish = publish({ Tool: { json2str: StringTool.json2str, str2json: StringTool.str2json } });
    tool = new CellTool("#cal");
  });
  afterEach(() => unpublish());

  // Left and top edges belong to a cell, right and bottom edges to its neighbour. At x = 50 cell 0
  // has ended and cell 1 begins, so no point falls in two cells.
  it.each([
    ["inside", 25, 25, 0],
    ["outer left edge", 0, 25, 0],
    ["shared vertical edge: the right cell", 50, 25, 1],
    ["shared horizontal edge: the lower cell", 25, 50, 7],
    ["corner of four: the lower right", 50, 50, 8],
    ["outside the grid", 400, 25, null],
  ])("a point %s picks cell %s", (_name, x, y, index) => {
    grid();
    expect(tool.getInsideCell(x, y)?.getAttribute("data-index") ?? null).toBe(index === null ? null : String(index));
  });

  it("searches only the active page and reads a cell without a list as null", () => {
    grid({ 3: [] });
    expect(tool.getCellByIndex(0)).toBe(document.querySelector(".swipeview-active .js_cell"));
    expect(tool.getCellStickers(tool.getCellByIndex(2))).toBeNull();
    expect(tool.getCellStickers(null)).toBeNull();
    expect(tool.getCellStickers(tool.getCellByIndex(3))).toEqual([]);
    // Year, month and date stay text as in the attributes; only the index becomes a number.
    expect(tool.getCellInfo(tool.getCellByIndex(3) as Element)).toEqual({ year: "2016", month: "9", date: "4", index: 3 });
    expect(tool.isInside(null, 1, 1)).toBe(false);
  });

  it("adds up to four, keeping the oldest, and draws the layout of the count", () => {
    grid({ 5: [sticker("a"), sticker("b"), sticker("c")] });
    const cell = tool.getCellByIndex(5) as Element;
    // Three stickers plus two would make five; the limit of four keeps a to d and drops e.
    tool.addSticker(cell, [sticker("d"), sticker("e")]);
    expect(tool.getCellStickers(cell)?.map((s) => s.item_id)).toEqual(["a", "b", "c", "d"]);
    expect(shown(cell)).toBe("icon4");
    expect(cell.querySelector(".icon4 .js_sticker_3")?.getAttribute("src")).toBe("external/sticker/005/d.png");
    expect([tool.getCellIndex(cell), tool.getCellDate(cell)]).toEqual([5, 6]);
    // A single sticker is accepted as well as an array, but a cell without a list ignores it and
    // does not start one.
    tool.addSticker(tool.getCellByIndex(6) as Element, sticker("x"));
    expect(tool.getCellStickers(tool.getCellByIndex(6))).toBeNull();
  });

  it("removes by place, leaves the list alone outside it, and shows no layout when empty", () => {
    grid({ 5: [sticker("a"), sticker("b"), sticker("c")] });
    const cell = tool.getCellByIndex(5) as Element;
    // Taking out place 1 closes the gap, so c moves up and the layout changes from three to two.
    tool.removeStickerByIndex(cell, 1);
    expect(tool.getCellStickers(cell)?.map((s) => s.item_id)).toEqual(["a", "c"]);
    expect(shown(cell)).toBe("icon2");
    tool.removeStickerByIndex(cell, 7);
    expect(tool.getCellStickers(cell)?.length).toBe(2);
    tool.emptySticker(cell);
    expect(shown(cell)).toBeNull();
    // Emptying clears the stickers but not the cell's dialog name.
    expect(cell.getAttribute("data-modal")).toBe("Modal.sticker");
  });

  it("keeps quotes, ampersands, markup and other text intact through the attribute, and draws no unsafe picture", () => {
    const odd = { item_id: "1", item_title: `"雙" 'single' & <b>x</b>`, item_icon: `javascript:alert("x")` };
    grid({ 5: [] });
    const cell = tool.getCellByIndex(5) as Element;
    tool.addSticker(cell, odd);
    expect(tool.getCellStickers(cell)).toEqual([odd]);
    // The script address is kept unchanged in the data, yet the picture gets an empty src, so the
    // check happens at drawing and not at storing.
    expect(cell.querySelector(".icon1 .js_sticker_0")?.getAttribute("src")).toBe("");
    expect(cell.getAttribute("data-modal-data")).toBe(StringTool.json2str({ index: 5, date: 6, stickers: [odd] }));
  });
});
