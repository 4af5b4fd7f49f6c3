/*
 * Checks how LocalDataProvider loads a store's catalogue, keeps it and hands out the products of a
 * subcategory in batches of up to fifty. Replies are scripted on the shared rig and answered
 * within the call, so a test can load and read in consecutive lines. The provider is a single
 * shared object that remembers both the catalogue and how far each subcategory has been handed
 * out. It is therefore cleared and initialised again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalDataProvider } from "../../../src/js/main/LocalDataProvider";
import type { CatalogProduct, StoreCatalog } from "../../../src/js/main/types/Commerce";
import { installCommerce, ok, type CommerceRig } from "../support/commerce";

let rig: CommerceRig;

/**
 * The codes count from 1 within a class, so "11-51" is the fifty-first product of class 11 and a
 * batch can be checked by its ends.
 */
const products = (classId: string, count: number): CatalogProduct[] =>
  Array.from({ length: count }, (_, i) => ({ CLASSID: classId, D_CODE: classId + "-" + (i + 1), PICTURE: "p.jpg", THUMBNAILS: ["t.jpg"] }));
const sub = (bclass: string, id: string, prod: CatalogProduct[]) => ({ BCLASSID: bclass, CLASSID: id, CLASSNAME: "類" + id, prod });
/**
 * Builds new objects at each call, so a test may add entries without affecting another. The counts
 * 120, 50 and 51 lie around the batch size of fifty, and category 3 holds the one product whose
 * thumbnails are missing.
 */
const catalogue = (): StoreCatalog => ({
  cat: [
    { BCLASSID: "1", BCLASSNAME: "杯", subcat: [sub("1", "11", products("11", 120)), sub("1", "12", products("12", 50)), sub("1", "13", products("13", 51))] },
    { BCLASSID: "3", BCLASSNAME: "袋", subcat: [sub("3", "7", [{ CLASSID: "7", D_CODE: "a", PICTURE: "a.jpg", THUMBNAILS: [] }])] },
  ],
  store: { name: "Vantis" },
});
/** The positions (1-based) of the products handed out, as first and last. */
const span = (list: CatalogProduct[] | null | undefined): string => (list?.length ? list[0].D_CODE + ".." + list[list.length - 1].D_CODE : String(list));

/**
 * Returns the very object the reply carried, which lets tests compare the provider's products with
 * it by identity.
 */
function loaded(data: StoreCatalog = catalogue()): StoreCatalog {
  rig.script.products = () => ok(data);
  LocalDataProvider.loadProducts();
  return data;
}

beforeEach(() => {
  rig = installCommerce();
  // A catalogue still held from the test before would be answered without a request, so it must go
  // before init.
  Object.assign(LocalDataProvider, { site: undefined, data: undefined, categorys: [], subcats: [], store: undefined });
  vi.spyOn(console, "log").mockImplementation(() => {});
  LocalDataProvider.init("vantis");
});
afterEach(() => rig.restore());

describe("handing out a subcategory", () => {
  // 120 products come as 50, 50 and 20, and after the end the last batch is repeated. Exactly 50
  // make one batch that repeats, and 51 leave a second batch of a single product.
  it.each([
    ["11", ["11-1..11-50", "11-51..11-100", "11-101..11-120", "11-101..11-120"]],
    ["12", ["12-1..12-50", "12-1..12-50", "12-1..12-50"]],
    ["13", ["13-1..13-50", "13-51..13-51", "13-51..13-51"]],
  ])("of %s gives %j in turn", (id, batches) => {
    loaded();
    expect(batches.map(() => span(LocalDataProvider.getItems("1", id)))).toEqual(batches);
  });

  it("keeps the held catalogue whole and hands out its own entries", () => {
    const data = loaded();
    const first = LocalDataProvider.getItems("1", "11");
    // Handing out a batch does not take products out of the catalogue: all 120 are still there
    // after the first fifty.
    expect(data.cat[0].subcat?.[0].prod).toHaveLength(120);
    expect(first?.[0]).toBe(data.cat[0].subcat?.[0].prod?.[0]);
    // A subcategory that fits into one batch is handed out as the held array itself, so changing
    // the result would change the catalogue.
    expect(LocalDataProvider.getItems("1", "12")).toBe(data.cat[0].subcat?.[1].prod);
  });

  it("hands out every product of entries that repeat a subcategory id, in order", () => {
    const data = catalogue();
    // A second entry with the id "12". Its 30 products do not fill up the first batch, which has
    // its full fifty already, but follow as the next one.
    data.cat[0].subcat?.push(sub("1", "12", products("12b", 30)));
    loaded(data);
    expect([1, 2].map(() => span(LocalDataProvider.getItems("1", "12")))).toEqual(["12-1..12-50", "12b-1..12b-30"]);
  });

  it("fills missing thumbnails from the picture once, and finds text ids by numbers", () => {
    loaded();
    const [product] = LocalDataProvider.getItems(3, 7) ?? [];
    expect(product).toMatchObject({ THUMBNAILS: ["a.jpg", "a.jpg"], PICTURE: ["a.jpg"] });
    // The second read must recognise the product as filled. Filling it again would lengthen the
    // thumbnails or nest the picture in another list.
    LocalDataProvider.getItems("3", "7");
    expect(product).toMatchObject({ THUMBNAILS: ["a.jpg", "a.jpg"], PICTURE: ["a.jpg"] });
    // This lookup compares id and type exactly, so the number 3 finds nothing here although
    // getItems accepts it.
    expect(LocalDataProvider.getSubCatById(3)).toEqual([]);
    expect(LocalDataProvider.getSubCatById("3")).toHaveLength(1);
  });

  it("finds categories by id when a nameless entry stands before them", () => {
    const data = catalogue();
    // The entry has no BCLASSNAME, stands first and holds a subcategory "11" of its own.
    data.cat.unshift({ BCLASSID: "0", subcat: [sub("0", "11", products("00", 2))] });
    loaded(data);
    // Category "1" is second in the reply but gets index 0, so this index is not a position in
    // data.cat. Reading products by it there would land in the nameless entry, which the span
    // below rules out.
    expect(LocalDataProvider.getCatIndex("1")).toBe(0);
    expect(LocalDataProvider.getSubCatIndex("1", "13")).toBe(2);
    expect(span(LocalDataProvider.getItems("1", "13"))).toBe("13-1..13-50");
  });

  it.each([
    ["no catalogue", false, "1", "11"],
    ["an unknown category", true, "9", "11"],
    ["an unknown subcategory", true, "1", "99"],
  ])("gives null for %s, to the completion when there is one", (_label, load, cat, subId) => {
    if (load) loaded();
    // Without a completion the null is the return value; with one, the same null is passed to it.
    expect(LocalDataProvider.getItems(cat, subId)).toBeNull();
    const done = vi.fn();
    LocalDataProvider.getItems(cat, subId, done);
    expect(done).toHaveBeenCalledWith(null);
  });
});

describe("loading", () => {
  it("alerts an empty catalogue under the logo title and asks again next time", () => {
    rig.script.products = () => ok({ cat: [] });
    const done = vi.fn();
    LocalDataProvider.loadProducts(done);
    expect(rig.alerts).toEqual([["products data is null", LocalDataProvider.alertTitle]]);
    // The completion stays silent on an empty catalogue. Nothing is held either, so the next load
    // sends a second request.
    expect(done).not.toHaveBeenCalled();
    rig.script.products = () => ok(catalogue());
    LocalDataProvider.loadProducts(done);
    expect(rig.callsOf("products")).toHaveLength(2);
    expect(rig.callsOf("products")[0].args).toEqual(["vantis"]);
    expect(done).toHaveBeenCalledOnce();
    expect(LocalDataProvider.getStoreInfo()).toEqual({ name: "Vantis" });
  });

  it("answers from the held catalogue without a request, and keeps the store info when a reply has none", () => {
    loaded();
    const done = vi.fn();
    LocalDataProvider.loadProducts(done);
    LocalDataProvider.loadProducts(done);
    expect(done).toHaveBeenCalledTimes(2);
    // The one request is the load in the setup of this test; both later loads were answered from
    // what it left.
    expect(rig.callsOf("products")).toHaveLength(1);
    // This reply has no store, and the name learned from the first reply has to remain.
    LocalDataProvider.parse(ok({ cat: catalogue().cat }));
    expect(LocalDataProvider.getStoreInfo()).toEqual({ name: "Vantis" });
  });

  // The HTML page comes inside an envelope marked OK, so the result field is not enough and the
  // data itself must be checked.
  it.each([["an HTML page", ok("<html></html>")], ["a dead server", { result: "ERROR", msgCode: "001", msg: "network error", data: null }]])(
    "takes %s as no catalogue, without a throw",
    (_label, reply) => {
      rig.script.products = () => reply;
      expect(() => LocalDataProvider.loadProducts()).not.toThrow();
      expect(LocalDataProvider.data).toBeUndefined();
    },
  );
});
