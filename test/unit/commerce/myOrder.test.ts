/*
 * Checks MyOrder's cart, its buy-later list, and the stored orders and contact data. The cart
 * lives in local storage under a key made from the site, while the buy-later list is kept on the
 * server and held in nextTime once it has been read. Moving a product between the two therefore
 * touches both sides, and the tests follow it through the scripted or hand-given replies of the
 * rig, including refusals. MyOrder is a single shared object, so its site, cart key and held list
 * are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyOrder } from "../../../src/js/main/MyOrder";
import { LocalStorageTool } from "../../../src/js/core/utils/LocalStorageTool";
import type { CartItem } from "../../../src/js/main/types/Commerce";
import { installCommerce, ok, refused, type CommerceRig } from "../support/commerce";

let rig: CommerceRig;

/**
 * The default applies to undefined as well, so passing undefined as the price gives 10, not a
 * missing price.
 */
const product = (code: string | number, price: unknown = 10, extra: Partial<CartItem> = {}): CartItem => ({ SITE: "vantis", D_CODE: code, D_PRICE: price, NAME: "n" + code, ...extra });
const codes = (): unknown[] => MyOrder._readCart().map((item) => item.D_CODE);
const stored = (key: string): unknown => LocalStorageTool.getLocal(key);

/** Runs with a storage that refuses everything, as a private window's may. */
function withoutStorage(run: () => void): void {
  // Keeps the real storage area so that it can be put back even when an expectation inside run
  // throws.
  const area = LocalStorageTool.area;
  // Both signs of a refusing storage are given: usable says false, and a write made anyway throws.
  LocalStorageTool.area = { usable: () => false, write: () => { throw new Error("QuotaExceededError"); }, read: () => null, remove: () => undefined, clear: () => undefined, keys: () => [] };
  try {
    run();
  } finally {
    LocalStorageTool.area = area;
  }
}

beforeEach(() => {
  rig = installCommerce();
  Object.assign(MyOrder, { _site: null, cartKey: null, nextTime: null });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => rig.restore());

describe("the cart", () => {
  it("reverses on every new product and merges a repeated one in its place", () => {
    MyOrder.init("vantis");
    for (const code of ["A", "B", "C"]) MyOrder.select2Cart(product(code));
    // Each new product is appended and the whole list then reversed: A, then B A, then B A C
    // turned into C A B.
    expect(codes()).toEqual(["C", "A", "B"]);
    const first = MyOrder._getCartItem("B")!.seq_no!;
    // A seq_no begins with the time before its underscore. Moving the clock on five seconds makes
    // sure that the merged entry's new number differs from the first.
    vi.spyOn(Date, "now").mockReturnValue(Number(first.split("_")[0]) + 5000);
    const again = product("B");
    MyOrder.select2Cart(again);
    expect(codes()).toEqual(["C", "A", "B"]);
    // The repeated product adds its quantity to the entry, 1 + 1 = 2 at 10 each, and the entry
    // takes over the newer seq_no without moving.
    expect(MyOrder._getCartItem("B")).toMatchObject({ qty: 2, subtotal: 20, seq_no: again.seq_no });
    expect(again.seq_no).not.toBe(first);
    MyOrder.select2Cart(product("D"));
    // A new product reverses again: C A B with D appended becomes D B A C.
    expect(codes()).toEqual(["D", "B", "A", "C"]);
  });

  it.each([
    ["a price held as text", "100", 100],
    ["a numeric price", 25, 25],
  ])("takes %s into the amount", (_label, price, subtotal) => {
    const item = product("P", price);
    MyOrder.select2Cart(item);
    // The quantity and amount are written onto the object that was passed in. The amount is a
    // number even where the price was text, so sums add instead of joining texts.
    expect(item).toMatchObject({ qty: 1, subtotal });
    expect(MyOrder.getCartInfo()).toEqual({ price: subtotal, qty: 1, count: 1, payable: subtotal, idArray: ["P"] });
  });

  it.each([["abc"], [""], [null], [undefined]])("refuses a product whose price %j is no number, so no total turns NaN", (price) => {
    // The price is set by spreading, because the helper's default would turn undefined into a
    // valid 10.
    MyOrder.select2Cart({ ...product("P"), D_PRICE: price });
    expect(codes()).toEqual([]);
    expect(MyOrder.getCartInfo().price).toBe(0);
  });

  it("sums an empty cart to zeros and stores an empty record under the current key on first read", () => {
    MyOrder.init("vantis");
    expect(MyOrder.getCartInfo()).toEqual({ price: 0, qty: 0, count: 0, payable: 0, idArray: [] });
    // Nothing was put into the cart. Reading it was enough to create the record under the site's
    // key.
    expect(stored("cart")).toEqual({ key: "key_vantis", items: [] });
  });

  it("keeps the cart of the same site and drops another site's", () => {
    MyOrder.init("y");
    MyOrder.select2Cart(product("A"));
    MyOrder.init("y");
    expect(MyOrder.getCartKey()).toBe("key_y");
    expect(codes()).toEqual(["A"]);
    MyOrder.init("x");
    // Changing the site clears the key at once, and the new one appears only when the cart is next
    // read. The read in the following line is therefore needed before the key can be checked
    // again.
    expect(MyOrder.getCartKey()).toBeNull();
    expect(codes()).toEqual([]);
    expect(MyOrder.getCartKey()).toBe("key_x");
  });

  it("finds codes by exact value and type", () => {
    MyOrder.select2Cart(product(12));
    expect(MyOrder.checkItemInArray(MyOrder._readCart(), "12")).toBe(false);
    expect(MyOrder._getCartItem(12)?.D_CODE).toBe(12);
    // The text "12" is not the number 12, so nothing is removed.
    MyOrder._removeCartItem("12");
    expect(codes()).toEqual([12]);
  });

  it("works the amount out again on update and refuses a NaN price", () => {
    MyOrder.select2Cart(product("A", 10));
    // The amount passed in is ignored: 3 at 10 gives 30, not 1.
    MyOrder.updateCartItem({ ...MyOrder._getCartItem("A")!, qty: 3, subtotal: 1 });
    expect(MyOrder._getCartItem("A")).toMatchObject({ qty: 3, subtotal: 30 });
    // The price cannot be read as a number, so the whole update is dropped and the entry keeps
    // both its price and its amount.
    MyOrder.updateCartItem({ ...MyOrder._getCartItem("A")!, D_PRICE: "ten" });
    expect(MyOrder._getCartItem("A")).toMatchObject({ D_PRICE: 10, subtotal: 30 });
  });

  it("reads an empty cart and sums entries without a quantity as none, without storage", () => {
    withoutStorage(() => {
      // The write is refused, which must not reach the caller as an error; the product is simply
      // not in the cart afterwards.
      MyOrder.select2Cart(product("A"));
      expect(MyOrder._readCart()).toEqual([]);
    });
    // No init runs in this test, so the key is null to agree with the cleared cartKey. The entry
    // without a quantity counts as one line but adds nothing to quantity or price.
    LocalStorageTool.setLocal("cart", { key: null, items: [{ D_CODE: "Q", D_PRICE: 5 }] });
    expect(MyOrder.getCartInfo()).toEqual({ price: 0, qty: 0, count: 1, payable: 0, idArray: ["Q"] });
  });
});

describe("the buy-later list", () => {
  beforeEach(() => {
    MyOrder.init("vantis");
    rig.script.writeBuyMaybe = () => ok("written");
    rig.script.deleteBuyMaybe = () => ok("deleted");
  });

  // B is put into the cart twice at 10, so 2 pieces for 20 are moved. With the flag set, the 4
  // already on the list are added and 6 for 60 are sent; without it, the held 4 are left out of
  // the sum.
  it.each([
    [false, [{ D_CODE: "B", qty: 4 }], { QTY: 2, AMOUNT: 20 }],
    [true, [{ D_CODE: "B", qty: 4 }], { QTY: 6, AMOUNT: 60 }],
    // Said to be on the list but not held there: sent as new, never lost.
    [true, [], { QTY: 2, AMOUNT: 20 }],
  ])("with the exist flag %s over %j sends %j", (exist, list, sent) => {
    rig.script.buyMaybe = () => ok(list);
    MyOrder.select2Cart(product("A"));
    MyOrder.select2Cart(product("B"));
    MyOrder.select2Cart(product("B"));
    const callback = vi.fn();
    MyOrder.cart2nextTime(exist, "B", callback);
    expect(rig.callsOf("writeBuyMaybe")[0].args).toEqual(["vantis", { DISPLAY_SITE: "vantis", D_CODE: "B", DP_CODE: "B", ...sent }]);
    expect(codes()).toEqual(["A"]);
    expect(callback).toHaveBeenCalledWith("written", ok("written"));
    // After the write the list is read from the server again, so the held copy includes the entry
    // just moved.
    expect(rig.calls.at(-1)?.op).toBe("buyMaybe");
  });

  it("puts a refused or failed move back at its old place before calling back", () => {
    // Gives the cart C, A, B, with A in the middle, so that putting it back at either end would be
    // noticed.
    for (const code of ["A", "B", "C"]) MyOrder.select2Cart(product(code));
    rig.script.buyMaybe = () => ok([]);
    for (const reply of [refused(), { result: "ERROR", msgCode: "001", msg: "network error", data: null }]) {
      rig.script.writeBuyMaybe = () => reply;
      let cartAtCallback: unknown[] = [];
      MyOrder.cart2nextTime(false, "A", (_data: unknown, whole: unknown) => {
        // The cart is read inside the callback. Reading it afterwards would not show whether the
        // product was back before the caller heard of the refusal.
        cartAtCallback = codes();
        expect(whole).toEqual(reply);
      });
      expect(cartAtCallback).toEqual(["C", "A", "B"]);
    }
  });

  it.each([["with", true], ["without", false]])("a move refused after an init of another site goes onto its own site's list, %s the exist flag, never into the new cart", (_name, exist) => {
    MyOrder.init("vantis");
    for (const code of ["A", "B"]) MyOrder.select2Cart(product(code));
    rig.script.buyMaybe = () => ok([{ D_CODE: "A", qty: 2 }]);
    // Makes sure no held list answers, so the move with the flag set has to read the scripted one.
    MyOrder.nextTime = null;
    MyOrder.cart2nextTime(exist, "A");
    MyOrder.init("lumen");
    MyOrder.select2Cart(product("L", 10, { SITE: "lumen" }));
    const [write] = rig.callsOf("writeBuyMaybe");
    // The refusal is delivered only now, when the cart belongs to another site and holds L.
    // Putting A back here would mix the two sites' products.
    write.answer(refused());
    expect(codes()).toEqual(["L"]);
    const [, again] = rig.callsOf("writeBuyMaybe");
    // The second write repeats the first exactly, still naming the old site. A quantity already
    // summed with the one on the list is therefore not summed a second time.
    expect(again.args).toEqual(write.args);
    expect(again.args[0]).toBe("vantis");
    // Even when this attempt is refused too, the cart of the new site stays as it is.
    again.answer(refused());
    expect(codes()).toEqual(["L"]);
  });

  it("moves an entry back into the cart: a new product last, a known one merged with the cart reversed", () => {
    rig.script.buyMaybe = () => ok([{ D_CODE: "D", qty: 1, D_PRICE: 10, subtotal: 10 }, { D_CODE: "A", qty: 2, D_PRICE: 10, subtotal: 20 }]);
    for (const code of ["A", "B", "C"]) MyOrder.select2Cart(product(code));
    const callback = vi.fn();
    MyOrder.nextTime2cart("D", callback);
    // A product returning from the list is appended without the reversal that select2Cart makes,
    // so D stands last.
    expect(codes()).toEqual(["C", "A", "B", "D"]);
    expect(rig.callsOf("deleteBuyMaybe")[0].args).toEqual(["vantis", { DISPLAY_SITE: "vantis", D_CODE: "D", DP_CODE: "D" }]);
    expect(callback).toHaveBeenCalledWith(ok("deleted"));
    MyOrder._removeCartItem("D");
    MyOrder.nextTime2cart("A");
    // Merging a known product reverses the cart instead: C A B becomes B A C. The quantities add
    // up to 1 + 2 = 3, and the amount is worked out as 30. This move is made without a callback,
    // which is optional.
    expect(codes()).toEqual(["B", "A", "C"]);
    expect(MyOrder._getCartItem("A")).toMatchObject({ qty: 3, subtotal: 30 });
  });

  it("answers from a held list at once, and reads only when none is held", () => {
    // An empty list counts as held, so the answer is zero at once and no request is sent. Only
    // null means that the list has yet to be read.
    MyOrder.nextTime = [];
    const info = vi.fn();
    MyOrder.getNextTimeInfo(info);
    expect(info).toHaveBeenCalledWith({ qty: 0 });
    expect(rig.calls).toEqual([]);
    MyOrder.nextTime = null;
    MyOrder.getNextTimeInfo(info);
    // Still the one call from before, since the request is open until it is answered below.
    expect(info).toHaveBeenCalledTimes(1);
    rig.callsOf("buyMaybe")[0].answer(ok([{ D_CODE: "A", qty: 2 }, { D_CODE: "B" }, { D_CODE: "C", qty: 3 }]));
    // The entry without a quantity adds nothing: 2 + 0 + 3 = 5.
    expect(info).toHaveBeenLastCalledWith({ qty: 5 });
  });

  it.each([
    ["an HTML page", { result: "ERROR", msgCode: "001", msg: "reply is not an envelope", data: null }],
    ["a refusal", refused()],
    ["a list that is no list", ok("<html>")],
  ])("after %s holds no list, calls back once and reads again next time", (_label, reply) => {
    rig.script.buyMaybe = () => reply;
    const callback = vi.fn();
    MyOrder._readNextTime(callback);
    expect(callback).toHaveBeenCalledOnce();
    // The caller receives the data and the whole reply even on failure, so it can tell a refusal
    // from an empty list.
    expect(callback).toHaveBeenCalledWith(reply.data, reply);
    // Kept at null and not turned into an empty list, which would count as held and stop the next
    // call from reading again.
    expect(MyOrder.nextTime).toBeNull();
    MyOrder.getNextTimeInfo();
    expect(rig.callsOf("buyMaybe")).toHaveLength(2);
  });

  it("sends nothing and calls nothing back for codes that are in neither list, and never throws on bad callbacks", () => {
    rig.script.buyMaybe = () => ok([]);
    const callback = vi.fn();
    MyOrder.cart2nextTime(false, "none", callback);
    MyOrder.nextTime2cart("none", callback);
    // A caller waiting for this callback hears nothing when the code is unknown, so it cannot be
    // used as a sign that the move has finished.
    expect(callback).not.toHaveBeenCalled();
    expect(rig.callsOf("writeBuyMaybe")).toEqual([]);
    expect(rig.callsOf("deleteBuyMaybe")).toEqual([]);
    expect(() => MyOrder._readNextTime("not a function" as never)).not.toThrow();
  });
});

describe("orders and contact data", () => {
  it("finds the later of equal numbers, numbers by their text, and not texts by a number", () => {
    // With no order saved the list is null, not empty, so callers have to check before looping
    // over it.
    expect(MyOrder.getOrders()).toBeNull();
    expect(MyOrder.getOrderById(1)).toBeNull();
    expect(MyOrder.saveOrder({ orderNo: 7, v: "first" })).toBe(true);
    MyOrder.saveOrder({ orderNo: 7, v: "later" });
    MyOrder.saveOrder({ orderNo: 12, v: "number" });
    MyOrder.saveOrder({ orderNo: "13", v: "text" });
    // Saving a number again adds a second record rather than replacing the first, and the search
    // returns the later one. That is why four orders are counted at the end.
    expect(MyOrder.getOrderById(7)?.v).toBe("later");
    expect(MyOrder.getOrderById(12)?.v).toBe("number");
    expect(MyOrder.getOrderById("12")?.v).toBe("number");
    expect(MyOrder.getOrderById("13")?.v).toBe("text");
    // The match works in one direction: the text "12" finds an order stored as the number 12, but
    // the number 13 does not find one stored as the text "13".
    expect(MyOrder.getOrderById(13)).toBeNull();
    expect(MyOrder.getOrders()).toHaveLength(4);
  });

  it("tells when the storage did not take an order", () => {
    // The result is how a caller learns of the failed write, as no error is thrown.
    withoutStorage(() => expect(MyOrder.saveOrder({ orderNo: 1 })).toBe(false));
  });

  it("returns the sample receiver without storing it, and a stored record once set", () => {
    const sample = MyOrder.getReceiverInfo();
    expect(sample.email).toMatch(/@example\.com$/);
    expect(MyOrder.getDefaultInvoicerInfo()).toMatchObject({ name: sample.name, addr: sample.addr, zipcode: sample.zipcode });
    // The sample is handed out without being saved, so an empty storage still means that no
    // receiver was entered.
    expect(stored("receiverInfo")).toBeNull();
    const mine = { name: "林", mobile: "1", tel: "2", email: "a@example.com", addr: "x", zipcode: "100" };
    MyOrder.setReceiverInfo(mine);
    expect(MyOrder.getReceiverInfo("ignored")).toEqual(mine);
    // The purchaser has a record of its own: setting the receiver leaves it at the sample.
    expect(MyOrder.getPurchaserInfo()).toEqual(sample);
  });
});
