/*
 * Checks the sorting and filtering of product lists by DataFilter and the texts ModalDataTool
 * prepares for the select dialogs. The filter hands its list to a completion, so a small helper
 * runs each step, insists on exactly one call and returns what was given. Lists are compared by
 * product name, which shows the order at a glance and whether the caller's own list was touched.
 * The dialog tests need a catalogue in ProductData, which is shared state and is therefore emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataFilter, ModalDataTool } from "../../../src/js/main/DataFilter";
import { ProductData } from "../../../src/js/main/ProductData";
import { StringTool } from "../../../src/js/core/utils/StringTool";
import { publish } from "../support/units";
import { installCommerce, type CommerceRig } from "../support/commerce";
import type { CatalogProduct } from "../../../src/js/main/types/Commerce";

let rig: CommerceRig;
let restoreCatalogue: () => void;
const filter = new DataFilter("list");

/** Products named A, B, C… carrying the given values under one key. */
const named = (key: string, values: unknown[]): CatalogProduct[] => values.map((value, i) => ({ NAME: String.fromCharCode(65 + i), [key]: value }));
/**
 * Passes undefined through, so a completion called without a list can be told apart from one
 * called with an empty list.
 */
const names = (list?: CatalogProduct[]): unknown[] | undefined => list?.map((product) => product.NAME);
/**
 * Expects the completion to be called once and before run returns; one that came later would fail
 * here with a count of 0.
 */
const result = (run: (done: (list?: CatalogProduct[]) => void) => void): CatalogProduct[] | undefined => {
  let got: CatalogProduct[] | undefined;
  let calls = 0;
  run((list) => {
    calls += 1;
    got = list;
  });
  expect(calls).toBe(1);
  return got;
};

beforeEach(() => {
  rig = installCommerce();
  // Published after the rig and undone before it, so the globals are taken back in reverse order.
  restoreCatalogue = publish({ ProductData });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  restoreCatalogue();
  rig.restore();
  ProductData.parseCategory([]);
});

describe("sorting", () => {
  // The rows fix the order of ties too. Rising prices keep equal products in their given order, so
  // 10, 10, 5 gives C, A, B, while falling prices and rank reverse them, so the same prices give
  // B, A, C. Products without a key keep their given order at the end.
  it.each([
    ["rank", "RANK", [5, 5, 9], ["C", "B", "A"]],
    ["priceL2H", "D_PRICE", [10, 10, 5], ["C", "A", "B"]],
    ["priceH2L", "D_PRICE", [10, 10, 5], ["B", "A", "C"]],
    ["time", "SDATE", ["2026-01-02", "2026-03-01", "2025-12-31"], ["B", "A", "C"]],
    // Numeric texts by value, not by their characters.
    ["priceL2H", "D_PRICE", ["100", 9, "25"], ["B", "C", "A"]],
    // Missing keys last in every order.
    ["priceL2H", "D_PRICE", [undefined, 3, 1], ["C", "B", "A"]],
    ["priceH2L", "D_PRICE", [undefined, 3, 1], ["B", "C", "A"]],
    ["rank", "RANK", [null, "", 1], ["C", "A", "B"]],
  ])("by %s over %s %j gives %j", (sort, key, values, expected) => {
    const list = named(key, values);
    expect(names(result((done) => filter.sortData(list, sort, done)))).toEqual(expected);
    // The sort works on a list of its own; the caller's stays in the order it was passed.
    expect(names(list)).toEqual(["A", "B", "C"]);
  });

  it("calls back without a list for an unknown sort", () => {
    expect(result((done) => filter.sortData(named("RANK", [1]), "name", done))).toBeUndefined();
  });
});

describe("filtering", () => {
  // The limit itself is excluded: with 100 just the product at 99 stays. The price "x" is no
  // number and is dropped, a limit given as text works like the number, and a null limit keeps
  // nothing.
  it.each([
    [100, ["B"]],
    ["100", ["B"]],
    [null, []],
  ])("by price below %j keeps %j", (value, expected) => {
    expect(names(result((done) => filter.filterData(named("D_PRICE", [100, 99, "x"]), "price", value, done)))).toEqual(expected);
  });

  it("keeps a class through the lazy sequence's field test, and all classes as the list itself", () => {
    const list = named("CLASSID", ["11", "12", "11"]);
    expect(names(result((done) => filter.filterCat(list, "11", done)))).toEqual(["A", "C"]);
    // For "all" the very same array comes back, not a copy.
    expect(result((done) => filter.filterCat(list, "all", done))).toBe(list);
  });

  it("runs all three steps in order, and hands back the caller's list when no step applies", () => {
    const list: CatalogProduct[] = [
      { NAME: "A", CLASSID: "11", D_PRICE: 30 },
      { NAME: "B", CLASSID: "12", D_PRICE: 10 },
      { NAME: "C", CLASSID: "11", D_PRICE: 20 },
      { NAME: "D", CLASSID: "11", D_PRICE: 5 },
    ];
    // Class 11 leaves A at 30, C at 20 and D at 5; falling price keeps that order, and the limit
    // of 25 then removes A.
    expect(names(result((done) => filter.filterBy3Way(list, "11", "priceH2L", "price", 25, done)))).toEqual(["C", "D"]);
    // A null limit skips the price step here, unlike filterData called directly, where null keeps
    // no product. The unknown sort is likewise passed over rather than losing the list.
    expect(result((done) => filter.filterBy3Way(list, "all", "unknown", "price", null, done))).toBe(list);
  });

  it("reads data that is no list as an empty list and does nothing without a completion", () => {
    expect(result((done) => filter.filterBy3Way("<html>" as never, "11", "rank", "price", 5, done))).toEqual([]);
    expect(() => filter.sortData(named("RANK", [1]), "rank", null)).not.toThrow();
  });
});

describe("select-dialog data", () => {
  // The dialog data is text meant for an attribute, so it is read back with StringTool before
  // comparing.
  const read = (text: string) => StringTool.str2json(text) as { index: number; items: { id?: string; CLASSID?: string; CLASSNAME?: string }[]; opener: string };

  beforeEach(() => {
    // The apostrophe in the name of class 12 tests the quoting: it has to survive being written as
    // text and read back.
    ProductData.parseCategory([{ BCLASSID: "1", BCLASSNAME: "杯", subcat: ["11", "12", "13"].map((id) => ({ BCLASSID: "1", CLASSID: id, CLASSNAME: id === "12" ? "Tom's" : "類" })) }]);
  });

  it("lists all classes first over the catalogue's three, the filter at 5000, and reads a quoted name back", () => {
    const data = new ModalDataTool("products", null, true).createModalData();
    const classes = read(data.catModalData);
    expect(classes.index).toBe(0);
    expect(classes.opener).toBe("products");
    // The item for all classes takes position 0, so each class of the catalogue sits one place
    // later than in its own list.
    expect(classes.items.map((item) => item.CLASSID)).toEqual(["all", "11", "12", "13"]);
    expect(classes.items[2].CLASSNAME).toBe("Tom's");
    // With one item in the list, the 5000 in index cannot be a position; the filter dialog carries
    // its price limit there.
    expect(read(data.filterModalData)).toEqual({ index: 5000, items: [{ id: "price", name: "價錢" }], opener: "products" });
    expect(read(data.sortModalData).items.map((item) => item.id)).toEqual(["time", "rank", "priceL2H", "priceH2L"]);
  });

  it("gives the all-classes item alone without a catalogue, or nothing when not asked for", () => {
    ProductData.parseCategory([]);
    expect(read(new ModalDataTool("p", null, true).createCatModalData()).items).toEqual([{ CLASSID: "all", CLASSNAME: "全部類別" }]);
    // Without the third argument the all-classes item is left out, and with no catalogue nothing
    // remains.
    expect(read(new ModalDataTool("p").createCatModalData()).items).toEqual([]);
  });

  it("writes the chosen index onto the named dialog's buttons, and nothing without a button map", () => {
    document.body.innerHTML = '<a class="js_sortDataBtn"></a><a class="js_sortDataBtn"></a><a class="js_filterCatBtn"></a>';
    const buttons = { catBtn: ".js_filterCatBtn", sortBtn: ".js_sortDataBtn", filterBtn: ".js_filterDataBtn" };
    new ModalDataTool("p").updateModalDataByIndex("productSortModal", 2);
    expect(document.querySelector(".js_sortDataBtn")?.hasAttribute("data-modal-data")).toBe(false);
    new ModalDataTool("p", buttons).updateModalDataByIndex("productSortModal", 2);
    // Both buttons matching the selector are updated, not just the first. Index 2 of time, rank,
    // priceL2H, priceH2L is priceL2H.
    for (const button of document.querySelectorAll(".js_sortDataBtn")) {
      const data = read(button.getAttribute("data-modal-data") ?? "");
      expect(data.items[data.index].id).toBe("priceL2H");
    }
    // A dialog name that is not known leaves the buttons alone, even though the map names one for
    // categories.
    new ModalDataTool("p", buttons).updateModalDataByIndex("otherModal", 1);
    expect(document.querySelector(".js_filterCatBtn")?.hasAttribute("data-modal-data")).toBe(false);
  });
});
