/*
 * Checks the functions behind the sticker palettes: choosing a grid from the viewport, cutting a
 * catalogue into pages, finding a sticker by its position and judging picture addresses. The paged
 * result is read as group, page, column, row, and stickerAt takes the same four indexes as
 * strings.
 */
import { describe, expect, it } from "vitest";
import { isSafePicture, pageCatalog, pageSizeFor, stickerAt } from "../../../src/comps/assets/sticker/parts/pagedCatalog";

const twelve = (prefix: string) => Array.from({ length: 12 }, (_, at) => ({ item_id: prefix + at, item_title: "t" + at, item_icon: `s${at}.png` }));
const CATALOG = { ver: 7, data: [{ sticker_id: "005", sticker_icon: "tab.png", items: twelve("a") }, { sticker_id: "006", sticker_icon: "tab.png", items: twelve("b") }] };

describe("palette layout", () => {
  // Columns follow the width and rows the height: 768 wide gives 7 columns at both heights, but
  // one row at 480. At 375 x 667 the 6 x 2 = 12 cells hold a whole group on one page; at 320 x 480
  // only 6 fit, so the twelve stickers need two pages.
  it.each([
    [375, 667, 6, 2, [1]],
    [320, 480, 6, 1, [2]],
    [768, 1024, 7, 2, [1]],
    [768, 480, 7, 1, [2]],
    [1024, 768, 8, 2, [1]],
    [1024, 400, 8, 1, [2]],
  ])("%i x %i gives %i columns of %i, pages %j", (width, height, cols, rows, pages) => {
    const size = pageSizeFor(width, height);
    expect(size).toEqual({ colNum: cols, rowNum: rows });
    const data = pageCatalog(CATALOG, "external", size);
    expect([data[0].length]).toEqual(pages);
    expect(data[0][0][0].length).toBe(rows);
  });

  it("runs stickers down a column, then on, with a short last page", () => {
    const data = pageCatalog(CATALOG, "external", { colNum: 7, rowNum: 1 });
    // Twelve stickers at seven to a page leave five columns on the second page, which is not
    // padded.
    expect(data[0].map((page) => page.length)).toEqual([7, 5]);
    const two = pageCatalog(CATALOG, "external", { colNum: 6, rowNum: 2 });
    // This is the second column of group 006. Column 0 took b0 and b1 from top to bottom, so b2
    // and b3 follow.
    expect(two[1][0][1].map((s) => s.item_id)).toEqual(["b2", "b3"]);
  });

  it("addresses pictures in the group folder and leaves the catalogue unchanged", () => {
    const data = pageCatalog(CATALOG, "external", { colNum: 6, rowNum: 2 });
    // With two rows, column 1 and row 0 give item 1 * 2 + 0 = 2, hence s2.png.
    expect(stickerAt(data, ["1", "0", "1", "0"])?.item_icon).toBe("external/sticker/006/s2.png");
    // CATALOG is shared by the tests, so full addresses must go onto copies, not into its items.
    expect(CATALOG.data[1].items[2].item_icon).toBe("s2.png");
    expect(stickerAt(data, ["3", "0", "0", "0"])).toBeNull();
  });

  it("reads no groups from a bad catalogue and drops unusable picture names", () => {
    expect(pageCatalog(null, "external", { colNum: 6, rowNum: 2 })).toEqual([]);
    expect(pageCatalog({ data: [{ sticker_id: 5 }, "x"] }, "external", { colNum: 6, rowNum: 2 })).toEqual([]);
    const odd = { data: [{ sticker_id: "005", sticker_icon: "t.png", items: [{ item_id: "1", item_title: "", item_icon: "javascript:alert(1)" }, { item_id: "2", item_title: "", item_icon: "../x.png" }, { item_id: "3", item_title: "", item_icon: "ok.png" }] }] };
    // Unusable items are dropped before the layout, so item 3 moves up into the first cell and no
    // gap is left.
    expect(pageCatalog(odd, "external", { colNum: 6, rowNum: 2 })[0][0][0].map((s) => s.item_id)).toEqual(["3"]);
  });

  it.each([
    ["external/sticker/005/a.png", true],
    ["https://cdn.example.com/a.png", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,xx", false],
    ["a\" onerror=\"x", false],
    ["", false],
    [null, false],
  ])("picture address %s is usable: %s", (value, usable) => {
    expect(isSafePicture(value)).toBe(usable);
  });
});
