/*
 * Checks the layout functions that set element heights from the window's height, and the two
 * filters that decide which addresses from markup may be followed or opened. Heights are worked
 * out from a fixed window of 640 and an element top chosen by each case. An address that is
 * refused comes back as null, an accepted one unchanged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modifier } from "../../../src/js/main/Modifier";
import { followable, openable } from "../../../src/js/core/interface/parts/safeAddress";

function placeAt(id: string, top: number): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  // The position is fixed by the mock, so the result does not depend on real layout.
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue({ top } as DOMRect);
  document.body.appendChild(element);
  return element;
}

beforeEach(() => {
  document.body.innerHTML = "";
  // Configurable, so that the property can be defined again before the next test.
  Object.defineProperty(window, "innerHeight", { value: 640, configurable: true });
});

describe("layout modifier", () => {
  it("gives the page column the window's inner height and skips an absent column", () => {
    const right = placeAt("qor_layout_right", 0);
    Modifier.main();
    expect(right.style.height).toBe("640px");
  });

  const FITTED = [
    ["selectModal", "js_modalItemList"],
    ["helpModal", "js_helpInvoice"],
    ["imageModal", "js_imageContent"],
    ["productUpper", "js_productUpper"],
    ["d_main", "js_desktopList"],
    ["tagSelect", "js_tagSelectList"],
  ] as const;

  // For selectModal a top of 300 leaves 640 - 300 = 340, which is used as it is. A top of 500
  // would leave 140 and gives 200, and a top of 100 would leave 540 and gives 400, so the height
  // is held within bounds.
  it.each([
    ["selectModal", "js_modalItemList", 500, "200px"],
    ["selectModal", "js_modalItemList", 100, "400px"],
    ["selectModal", "js_modalItemList", 300, "340px"],
    ["helpModal", "js_helpInvoice", 100, "380px"],
    ["imageModal", "js_imageContent", 40, "600px"],
    ["productUpper", "js_productUpper", 140, "500px"],
    ["d_main", "js_desktopList", 0, "640px"],
    ["tagSelect", "js_tagSelectList", 10, "600px"],
  ] as const)("%s with the element's top at %s", (operation, id, top, height) => {
    const element = placeAt(id, top);
    Modifier[operation]();
    expect(element.style.height).toBe(height);
  });

  it.each(FITTED)("%s changes nothing when its element %s is absent", (operation, id) => {
    // Puts the other five elements and the page column in the document, so a function that falls
    // back to a wrong element is caught.
    const others = [...FITTED.filter(([, other]) => other !== id).map(([, other]) => other), "qor_layout_right"].map((other) => placeAt(other, 100));
    Modifier[operation]();
    // The two added places are body and html; an empty text means that no height was set.
    expect([document.body.style.height, document.documentElement.style.height, ...others.map((element) => element.style.height)]).toEqual(Array(others.length + 2).fill(""));
  });
});

describe("addresses from markup", () => {
  // Only addresses within the site pass. URL parsing drops a tab, so "java\tscript:" still names a
  // script scheme, and "//" leads to another host without naming a scheme.
  it.each([
    ["#area", "#area"],
    ["page/detail.html", "page/detail.html"],
    ["javascript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["//evil.example/x", null],
    ["https://example.org/", null],
    ["data:text/html,x", null],
  ])("data-href %j follows %j", (value, result) => {
    expect(followable(value)).toBe(result);
  });

  // The opposite rule holds here: a full http or https address is required, and a fragment is
  // refused.
  it.each([
    ["https://example.org/a", "https://example.org/a"],
    ["http://example.org/", "http://example.org/"],
    ["javascript:alert(1)", null],
    ["#area", null],
    ["ftp://example.org/", null],
  ])("new window %j opens %j", (value, result) => {
    expect(openable(value)).toBe(result);
  });
});
