/*
 * Drives Collect with real elements in the document and checks the records it builds from them,
 * the recently viewed list and the favourites. The elements carry their product in data
 * attributes, and the favourite calls both change the stored list and mark hearts, buttons and
 * menus by class. Dispatched actions are gathered in the shared rig, and fake timers let a test
 * stop just before and just after the moment one goes out. Storage, document body, timers and
 * mocks are reset after each test, since the lists and the elements would otherwise reach the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Collect } from "../../../src/js/main/Collect";
import { installCommerce, type CommerceRig } from "../support/commerce";

let rig: CommerceRig;

/** A product element with a heart, a favourite button holding its own heart, and a favourite menu. */
function productElement(code: string, thumbnails: string | null = "t1.png,t2.png"): HTMLElement {
  const element = document.createElement("li");
  element.className = "js_addCollect";
  const attributes: Record<string, string | null> = {
    "data-memo": "備註", "data-dprice": "280", "data-price": "300", "data-thumbnails": thumbnails,
    "data-picture": "p.png", "data-name": "商品" + code, "data-dcode": code, "data-site": "vantis",
  };
  // A null value leaves the attribute off altogether, which is a different case from an attribute
  // that is present but empty.
  for (const [name, value] of Object.entries(attributes)) if (value !== null) element.setAttribute(name, value);
  // The order matters to the tests: querySelectorAll gives the outer heart first and the one
  // inside the button second.
  element.innerHTML = '<i class="js_heart qor-heart01"></i><button class="js_heartDesk"><i class="js_heart qor-heart01"></i></button><a class="collect"></a>';
  document.body.append(element);
  return element;
}
const codes = (list: { D_CODE: unknown }[]): unknown[] => list.map((record) => record.D_CODE);
/**
 * Differs from a stored record on purpose: PICTURE is a list and STOCK is a field the history must
 * drop. The extra fields come last, so they override the defaults.
 */
const detail = (code: string | number, extra: Record<string, unknown> = {}) => ({
  SITE: "vantis", D_CODE: code, NAME: "商品" + code, PICTURE: ["first.png", "second.png"], THUMBNAILS: ["t.png"], PRICE: 300, D_PRICE: 280, MEMO: "m", STOCK: 5, ...extra,
});
const actions = (): unknown[] => rig.actions.map((action) => action.type);

beforeEach(() => {
  vi.useFakeTimers();
  rig = installCommerce();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  rig.restore();
  localStorage.clear();
  document.body.innerHTML = "";
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a product element's record", () => {
  it("carries the fields in the record's order, thumbnails after the picture", () => {
    // The heart itself has no data attributes, so the record has to come from the product element
    // around it. The next test passes the product element directly.
    const heart = productElement("A").querySelector(".js_heart")!;
    const record = Collect.genSaveObj(heart);
    // toEqual ignores the order of keys, so the order is compared separately here. The prices
    // below stay texts because they are read from attributes.
    expect(Object.keys(record)).toEqual(["SITE", "D_CODE", "NAME", "PICTURE", "THUMBNAILS", "PRICE", "D_PRICE", "MEMO"]);
    expect(record).toEqual({ SITE: "vantis", D_CODE: "A", NAME: "商品A", PICTURE: "p.png", THUMBNAILS: ["t1.png", "t2.png"], PRICE: "300", D_PRICE: "280", MEMO: "備註" });
  });

  it.each([
    ["no thumbnails attribute", null, []],
    ["an empty one", "", [""]],
  ])("with %s gives THUMBNAILS %j", (_name, thumbnails, expected) => {
    // An absent attribute gives an empty list, while an empty one gives a list holding one empty
    // text, as splitting "" at a comma does.
    expect(Collect.genSaveObj(productElement("A", thumbnails)).THUMBNAILS).toEqual(expected);
  });
});

describe("the recently viewed products", () => {
  it("records a shown detail once, with its first picture and the record's fields only, and keeps the ten latest", () => {
    expect(Collect.getHistory()).toEqual([]);
    Collect.save2HistoryInDetail(detail("A"));
    expect(Collect.getHistory()).toEqual([{ SITE: "vantis", D_CODE: "A", NAME: "商品A", PICTURE: "first.png", THUMBNAILS: ["t.png"], PRICE: 300, D_PRICE: 280, MEMO: "m" }]);
    Collect.save2HistoryInDetail(detail("B"));
    // The code is known already, so this call changes nothing: A stays in front of B and keeps its
    // first name.
    Collect.save2HistoryInDetail(detail("A", { NAME: "changed" }));
    expect(codes(Collect.getHistory())).toEqual(["A", "B"]);
    expect(Collect.getHistory()[0].NAME).toBe("商品A");
    // A, B and P1 to P9 make eleven entries. The limit of ten drops the oldest, A, and leaves B at
    // the front.
    for (let n = 1; n <= 9; n++) Collect.save2HistoryInDetail(detail("P" + n));
    expect(codes(Collect.getHistory())).toEqual(["B", ...Array.from({ length: 9 }, (_, i) => "P" + (i + 1))]);
  });

  it("compares codes by exact value and type: the number 12 and the text 12 are two products", () => {
    Collect.save2HistoryInDetail(detail(12));
    Collect.save2HistoryInDetail(detail("12"));
    expect(codes(Collect.getHistory())).toEqual([12, "12"]);
    // An attribute is read as text, so an element for "12" does not match a record holding the
    // number 12 and the index is -1. With both records in the list it matches the second, at index
    // 1.
    Collect.setHistory([detail(12) as never]);
    expect(Collect.getHistoryItemIndex(productElement("12"))).toBe(-1);
    Collect.setHistory([detail(12) as never, detail("12") as never]);
    expect(Collect.getHistoryItemIndex(productElement("12"))).toBe(1);
  });

  it("is removed whole, with no action dispatched", () => {
    Collect.save2HistoryInDetail(detail("A"));
    Collect.removeHistory();
    expect(Collect.getHistory()).toEqual([]);
    // Well past the two seconds after which a change of favourites dispatches its action, so a
    // delayed action would have shown up by now.
    vi.advanceTimersByTime(5000);
    expect(rig.actions).toEqual([]);
  });
});

describe("favourites from a menu and a button", () => {
  it("the menu decides by the stored list, not by the heart's look, and marks every mark of the product", () => {
    const element = productElement("A");
    const [heart, innerHeart] = element.querySelectorAll(".js_heart");
    // Makes the outer heart look chosen while the stored list is empty. Had the menu gone by the
    // look, this call would remove the product instead of adding it.
    heart.className = "js_heart qor-heart02 active";
    Collect.dropdownCollect(element.querySelector(".collect")!);
    expect(codes(Collect.getCollect())).toEqual(["A"]);
    expect([heart.className, innerHeart.className]).toEqual(["js_heart qor-heart02 active", "js_heart qor-heart02 active"]);
    expect(element.querySelector(".collect")!.classList.contains("active")).toBe(true);
    expect(element.querySelector(".js_heartDesk")!.classList.contains("active")).toBe(true);
    // The action waits 2000 ms: nothing after 1999, and one action a single millisecond later.
    vi.advanceTimersByTime(1999);
    expect(actions()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(actions()).toEqual(["Collect.updateCollect"]);
    // The product is in the stored list now, so the same call takes it out and returns the marks
    // to their plain classes.
    Collect.dropdownCollect(element.querySelector(".collect")!);
    expect(Collect.getCollect()).toEqual([]);
    expect([heart.className, element.querySelector(".collect")!.className]).toEqual(["js_heart qor-heart01", "collect"]);
  });

  it("the button toggles by its own look and marks only itself and the hearts inside it", () => {
    const element = productElement("A");
    const button = element.querySelector<HTMLElement>(".js_heartDesk")!;
    const [outerHeart, innerHeart] = element.querySelectorAll(".js_heart");
    Collect.toggleCollectDesk(button);
    expect(codes(Collect.getCollect())).toEqual(["A"]);
    // The inner heart changes with its button, while the outer heart and the menu keep the look
    // they had, although the product is now stored.
    expect([button.classList.contains("active"), innerHeart.className, outerHeart.className, element.querySelector(".collect")!.className])
      .toEqual([true, "js_heart qor-heart02 active", "js_heart qor-heart01", "collect"]);
    Collect.toggleCollectDesk(button);
    expect(Collect.getCollect()).toEqual([]);
    expect([button.classList.contains("active"), innerHeart.className]).toEqual([false, "js_heart qor-heart01"]);
    // Both toggles happened at the same fake time, yet two actions arrive: the second change
    // neither cancels nor absorbs the first.
    vi.advanceTimersByTime(2000);
    expect(actions()).toEqual(["Collect.updateCollect", "Collect.updateCollect"]);
  });

  it("doCollectDesk acts on the choice it is given: removing a product that is no favourite still shows it removed", () => {
    const element = productElement("A");
    const button = element.querySelector<HTMLElement>(".js_heartDesk")!;
    // The button looks chosen although nothing is stored. Passing false must still clear the class
    // and show the removal message, with the stored list left empty.
    button.classList.add("active");
    Collect.doCollectDesk(button, false);
    expect(Collect.getCollect()).toEqual([]);
    expect(button.classList.contains("active")).toBe(false);
    expect(document.body.textContent).toContain("此商品收藏已移除");
  });
});
