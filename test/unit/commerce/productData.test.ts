import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductData } from "../../../src/js/main/ProductData";
import { installCommerce, ok, refused, type CommerceRig } from "../support/commerce";

let rig: CommerceRig;
let traces: string[];

const subcat = (bclass: string, id: string) => ({ BCLASSID: bclass, CLASSID: id, CLASSNAME: "類" + id });
const TREE = [
  { BCLASSID: "1", BCLASSNAME: "杯", subcat: [subcat("1", "11"), subcat("1", "12"), subcat("1", "13")] },
  { BCLASSID: "2", BCLASSNAME: "袋", subcat: [subcat("2", "21")] },
];
const tree = (...counts: number[]) => [{ BCLASSID: "1", BCLASSNAME: "杯", subcat: counts.map((_, i) => subcat("1", String(11 + i))) }];
/** The subcategory ids fetched, in order. */
const fetched = (): unknown[] => rig.callsOf("getSubCatProduct").map((call) => call.args[2]);

beforeEach(() => {
  rig = installCommerce();
  Object.assign(ProductData, { site: undefined, categorys: undefined, subcats: undefined, products: undefined });
  traces = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void traces.push(String(line)));
  ProductData.init("vantis");
});
afterEach(() => rig.restore());

describe("the catalogue tree", () => {
  it("finds subcategories by the text of a number, categories only by the same type", () => {
    ProductData.parseCategory(TREE);
    expect(ProductData.getSubCatIndex(undefined, 12)).toBe(1);
    expect(ProductData.getSubCatIndex("2", "21")).toBe(0);
    expect(ProductData.getSubCatIndex("9", "21")).toBe(-1);
    expect(ProductData.getCatIndex(1)).toBe(-1);
    expect(traces).toContain("[ProductData][ERROR] catId=1 not exist");
    expect(ProductData.getSubCatsById(2)).toHaveLength(1);
  });

  it("skips a subcategory without an id and a category without a name whole, keeping the lists in step", () => {
    ProductData.parseCategory([
      { BCLASSID: "0", subcat: [subcat("0", "01")] },
      { BCLASSID: "1", BCLASSNAME: "杯", subcat: [{ BCLASSID: "1", CLASSNAME: "無" }, subcat("1", "11")] },
      { BCLASSID: "2", BCLASSNAME: "袋" },
    ]);
    expect(ProductData.getCategorys()).toEqual([{ BCLASSID: "1", BCLASSNAME: "杯" }, { BCLASSID: "2", BCLASSNAME: "袋" }]);
    expect(ProductData.subcats).toEqual([[subcat("1", "11")], []]);
    expect(ProductData.products).toEqual([[null], []]);
  });

  it("alerts a refused tree and keeps the one held", () => {
    ProductData.init("abc");
    rig.script.productClass = () => ok(TREE);
    const done = vi.fn();
    ProductData.loadCategory(done);
    expect(done).toHaveBeenCalledOnce();
    for (const reply of [refused(), ok("<html>")]) {
      rig.script.productClass = () => reply;
      ProductData.loadCategory(done);
    }
    expect(rig.alerts).toEqual([["[ERROR]abc menu not exist", null], ["[ERROR]abc menu not exist", null]]);
    expect(done).toHaveBeenCalledOnce();
    expect(ProductData.getSubCat()).toHaveLength(3);
  });
});

describe("fetching products in turn", () => {
  beforeEach(() => {
    rig.script.getSubCatProduct = (_site, _cat, id) => ok(["p" + String(id)]);
  });

  it.each([
    [[1, 1, 1], 0, ["13", "11", "12"]],
    [[1, 1, 1], 2, ["12", "13", "11"]],
    [[1], 0, ["11", "11", "11"]],
    [[1, 1], 0, ["12", "11", "12"]],
  ])("swiping over %j at %i fetches %j", (counts, index, expected) => {
    ProductData.parseCategory(tree(...counts));
    const done = vi.fn();
    ProductData.loadSwipeProducts(index, done);
    expect(fetched()).toEqual(expected);
    expect(done).toHaveBeenCalledOnce();
  });

  it("waits for each reply before the next request", () => {
    ProductData.parseCategory(TREE);
    rig.script.getSubCatProduct = () => undefined;
    const done = vi.fn();
    ProductData.loadAllProducts(done);
    expect(fetched()).toEqual(["11"]);
    rig.calls[0].answer(ok([]));
    expect(fetched()).toEqual(["11", "12"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("goes on past a refused subcategory, keeps its slot and completes once", () => {
    ProductData.parseCategory(TREE);
    rig.script.getSubCatProduct = (_site, _cat, id) => (id === "12" ? refused() : ok(["p" + String(id)]));
    const done = vi.fn();
    ProductData.loadAllProducts(done);
    expect(fetched()).toEqual(["11", "12", "13"]);
    expect(ProductData.products?.[0]).toEqual([["p11"], null, ["p13"]]);
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith();
  });

  it("sends nothing for indexes outside the lists and completes with null", () => {
    ProductData.parseCategory(TREE);
    const items = vi.fn();
    ProductData.getItemsByIndex(0, 7, items);
    ProductData.getItemsByIndex(5, 0, items);
    const done = vi.fn();
    ProductData.loadSwipeProducts(9, done);
    expect(rig.calls).toEqual([]);
    expect(items.mock.calls).toEqual([[null], [null]]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("completes at once without a tree", () => {
    const done = vi.fn();
    ProductData.loadAllProducts(done);
    ProductData.loadSwipeProducts(0, done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(rig.calls).toEqual([]);
  });

  it("replaces a held list on a new fetch and hands on a detail's data whatever the result", () => {
    ProductData.parseCategory(TREE);
    ProductData.getItemsById("1", "12", () => undefined);
    rig.script.getSubCatProduct = () => ok(["fresh"]);
    ProductData.getItemsById("1", "12", () => undefined);
    expect(ProductData.products?.[0][1]).toEqual(["fresh"]);
    expect(rig.callsOf("getSubCatProduct")[0].args).toEqual(["vantis", "1", "12"]);
    rig.script.productDetail = () => refused({ why: "gone" });
    const detail = vi.fn();
    ProductData.getItemDetail("V11001", detail);
    expect(detail).toHaveBeenCalledWith({ why: "gone" });
  });
});

describe("distinct entries", () => {
  it("keeps one deep copy per JSON text, field order counting", () => {
    const first = { a: 1, b: [2] };
    const result = ProductData.uniq([first, { b: [2], a: 1 }, { a: 1, b: [2] }]);
    expect(result).toEqual([first, { b: [2], a: 1 }]);
    expect(result[0]).not.toBe(first);
  });
});
