/*
 * Checks the plain functions that turn server replies into rows for the board, the detail page and
 * the store finder. Most inputs are literal records, and many are deliberately malformed, since a
 * bad reply must give empty or reduced rows instead of an exception. On the board, the items are
 * first ordered, then the leading one becomes the store tile and the rest are judged by their
 * body. The store rows also read the map address from the published global state, so those tests
 * publish a configuration first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boardBlock, hasBody, shopFirst, type BoardItem } from "../../../src/comps/pages/reserve/parts/boardView";
import { move } from "../../../src/comps/pages/reserve/parts/listMove";
import { detailItem, titlePicture, DEFAULT_TITLE } from "../../../src/comps/pages/reserveDetail/parts/detailItem";
import { cityRows, storeRows } from "../../../src/comps/pages/parts/storeViews";
import { cityStoreRows } from "../../../src/comps/pages/parts/staticContent";
import { publish } from "../support/units";

/**
 * The defaults make an item with no link and an empty body, so a test names just the field it is
 * about.
 */
const tile = (id: string, link = "", html: string | null = ""): BoardItem => ({ id, link, img: "", html });
const ids = (items: BoardItem[]): string[] => items.map((item) => item.id);

describe("the board's store tile", () => {
  it.each([
    { name: "SHOP already first stays", links: ["x/SHOP", "a", "b"], order: ["0", "1", "2"] },
    { name: "only the first of two SHOP links moves", links: ["a", "b/SHOP", "c", "SHOP/d"], order: ["1", "0", "2", "3"] },
    { name: "a lower-case shop does not match", links: ["a", "b/shop", "c"], order: ["0", "1", "2"] },
    { name: "a link without SHOP keeps the order", links: ["a", "b"], order: ["0", "1"] },
    { name: "SHOP anywhere in the link", links: ["a", "b", "https://x.example/?go=SHOPPING"], order: ["2", "0", "1"] },
  ])("$name", ({ links, order }) => {
    // Ids are the original positions, so the expected order reads as a permutation. "2, 0, 1"
    // shows that the SHOP item is taken out and put in front, with the others keeping their order;
    // a swap would give "2, 1, 0".
    expect(ids(shopFirst(links.map((link, at) => tile(String(at), link))))).toEqual(order);
  });

  it("makes the first tile the store finder whatever it says, and the others follow their body", () => {
    const block = boardBlock({
      banner: [],
      web: [
        { id: "4", link: "https://a.example/news", img: "https://a.example/4.png", html: "<br>" },
        { id: "5", link: "https://a.example/SHOP", img: "https://a.example/5.png", html: "<p>ignored</p>" },
        { id: "6", link: "", img: "https://a.example/6.png", html: "<p>body</p>" },
      ],
    });
    // Item 5 moves to the front for its SHOP link and its own body is ignored. Item 4 has just
    // "<br>", which counts as no body, so a tap opens its link. Item 6 has a body and opens the
    // detail by id. Tiles go two to a row, so three make a row of two and a row of one.
    expect(block.tileRows).toEqual([
      [{ img: "https://a.example/5.png", href: "#area" }, { img: "https://a.example/4.png", openHref: "https://a.example/news" }],
      [{ img: "https://a.example/6.png", hook: "js_detailBtn", detailId: "6" }],
    ]);
  });

  // The first tile becomes the store finder even if its link has no SHOP in it. With no items
  // there is nothing to convert, so no store tile is made up.
  it("gives one item only the store tile, and an empty list no tiles and no slides", () => {
    expect(boardBlock({ banner: [], web: [{ id: "1", link: "https://a.example/", img: "" }] }).tileRows).toEqual([[{ img: "", href: "#area" }]]);
    expect(boardBlock({ banner: [], web: [] })).toEqual({ banners: [], tileRows: [] });
  });
});

describe("a board item's body", () => {
  // Just the empty text and exactly "<br>" mean no body. A space, "<br/>" and even null count as
  // one, so such an item leads to the detail page and not to its link.
  it.each([
    ["", false],
    ["<br>", false],
    [" ", true],
    ["<br/>", true],
    ["<br />", true],
    ["<p>x</p>", true],
    [null, true],
  ])("%j has a body: %s", (html, expected) => {
    expect(hasBody(tile("1", "", html))).toBe(expected);
  });

  it("decides a banner's tap the same way: no body opens the link, a body opens the detail", () => {
    // The second banner has no html field at all, which is treated like null: it has a body.
    const { banners } = boardBlock({ banner: [{ id: "1", link: "https://a.example/", img: "", html: "" }, { id: "2", link: "", img: "" }], web: [] });
    expect(banners).toEqual([{ img: "", openHref: "https://a.example/" }, { img: "", hook: "js_detailBtn", detailId: "2" }]);
  });
});

describe("bad board replies", () => {
  it.each([
    ["null lists", { banner: null, web: null }, []],
    ["no data", null, []],
    ["a text", "oops", []],
    // The one record among the junk becomes the store tile, which needs nothing of it.
    ["lists of junk", { banner: [null, 3, "x", []], web: [null, { id: null, link: 5, img: {}, html: 7 }] }, [[{ img: "", href: "#area" }]]],
  ])("%s draw no slides, and tiles only for records", (_name, data, tileRows) => {
    expect(boardBlock(data)).toEqual({ banners: [], tileRows });
  });

  // A script or data address becomes an empty picture. The id passes through unchanged, because
  // escaping belongs to the template; doing it here as well would escape twice.
  it("keeps only http(s) and relative pictures, and leaves markup in fields for the template to escape", () => {
    const block = boardBlock({ banner: [{ id: '"><script>x</script>', img: "javascript:alert(1)", html: "<b>" }], web: [{ id: "1", img: "data:image/png;base64,AA", link: "" }] });
    expect(block.banners[0]).toEqual({ img: "", hook: "js_detailBtn", detailId: '"><script>x</script>' });
    expect(block.tileRows[0][0].img).toBe("");
  });
});

describe("list move", () => {
  // The item is removed first and then inserted at the target index of the shortened list. From 0
  // to 3, "a" leaves b, c, d, e and lands after "d". A start of 9 is outside the list and changes
  // nothing.
  it.each([
    { from: 3, to: 0, result: ["d", "a", "b", "c", "e"] },
    { from: 0, to: 3, result: ["b", "c", "d", "a", "e"] },
    { from: 2, to: 2, result: ["a", "b", "c", "d", "e"] },
    { from: 9, to: 0, result: ["a", "b", "c", "d", "e"] },
  ])("moves $from to $to", ({ from, to, result }) => {
    const list = ["a", "b", "c", "d", "e"];
    // The list is changed in place, so the check looks at the same array.
    move(list, from, to);
    expect(list).toEqual(result);
  });

  // Loading the move helper must not add a method to the built-in prototype, where every array in
  // the page would inherit it.
  it("patches no list of the page", () => {
    expect("move" in Array.prototype).toBe(false);
  });
});

describe("the detail reply", () => {
  // A web list decides alone as soon as it exists: an empty one, or one starting with null, gives
  // nothing even if a banner or a second item is there. Banners count only when the web list is
  // missing.
  it.each([
    { name: "both lists give the first web item", data: { web: [{ id: "w" }, { id: "x" }], banner: [{ id: "b" }] }, id: "w" },
    { name: "no web list gives the first banner", data: { banner: [{ id: "b" }] }, id: "b" },
    { name: "an empty web list gives nothing", data: { web: [], banner: [{ id: "b" }] }, id: null },
    { name: "no lists give nothing", data: {}, id: null },
    { name: "a null first item gives nothing", data: { web: [null, { id: "x" }] }, id: null },
    { name: "null data gives nothing", data: null, id: null },
  ])("$name", ({ data, id }) => {
    expect(detailItem(data)?.id ?? null).toBe(id);
  });

  // An empty, missing or non-http(s) header falls back to the default picture, so the detail page
  // has a title picture in all these cases.
  it.each([
    ["", DEFAULT_TITLE],
    ["https://a.example/t.png", "https://a.example/t.png"],
    ["javascript:alert(1)", DEFAULT_TITLE],
    [undefined, DEFAULT_TITLE],
  ])("header %j shows %s", (header, picture) => {
    expect(titlePicture({ header })).toBe(picture);
  });
});

describe("store finder rows", () => {
  let unpublish: () => void;
  beforeEach(() => {
    unpublish = publish({ GlobalState: { config: { mapSearchUrl: "https://maps.example/search" }, args: [] } });
  });
  afterEach(() => unpublish());

  it("opens the map search with q as latitude, comma, longitude", () => {
    // Text and number coordinates give the same address, and the comma between them stays
    // unencoded.
    expect(storeRows([{ LAT: "25.04", LNG: "121.5" }])[0].map).toBe("https://maps.example/search?q=25.04,121.5");
    expect(storeRows([{ LAT: 25.04, LNG: 121.5 }])[0].map).toBe("https://maps.example/search?q=25.04,121.5");
  });

  // Each coordinate is encoded separately. "1&x=2" becomes "1%26x%3D2", so it can't add a
  // parameter, and an encoded "#" can't cut the query short.
  it("encodes coordinates that carry more than a number", () => {
    expect(storeRows([{ LAT: "1&x=2", LNG: "#3 4" }])[0].map).toBe("https://maps.example/search?q=1%26x%3D2,%233%204");
  });

  it("opens nothing without a usable map setting", () => {
    for (const mapSearchUrl of [undefined, "", "javascript:alert(1)"]) {
      // The earlier globals are withdrawn before new ones are published, and the variable is
      // reassigned so that afterEach withdraws the last set.
      unpublish();
      unpublish = publish({ GlobalState: { config: { mapSearchUrl } } });
      expect(storeRows([{ LAT: "1", LNG: "2" }])[0].map).toBe("");
    }
  });

  it("reads missing and odd fields as empty text", () => {
    // Two inputs give one row: the empty record is kept with blank fields, the null is dropped.
    // The hours are still a list holding one empty text, and the map address keeps its comma with
    // nothing on either side.
    expect(storeRows([{}, null])).toEqual([{ img: "", name: "", hours: [""], addr: "", telLabel: "電話番号：", tel: "", map: "https://maps.example/search?q=," }]);
    // A numeric ID is accepted and goes into the link, and markup in the name is left as text for
    // the template.
    expect(cityRows([{ ID: 12, NAME: "<b>台中</b>", IMG: "https://a.example/c.png" }])).toEqual([{ img: "https://a.example/c.png", name: "<b>台中</b>", engName: "", href: "#storeList/12" }]);
    expect(cityRows(null)).toEqual([]);
  });

  it.each([
    ["taipei", 10, "電話番号："],
    ["taoyuan", 2, "電話："],
    ["hsinchu", 1, "電話番号："],
    ["taichung", 4, "電話番号："],
    ["tainan", 1, "電話番号："],
    ["kaohsiung", 1, "電話番号："],
  ])("the %s page has %i fixed rows labelled %s", (word, count, label) => {
    const rows = cityStoreRows(word);
    // The length is checked first because every is true for an empty list and would prove nothing.
    expect(rows).toHaveLength(count);
    expect(rows.every((row) => row.telLabel === label && row.map.startsWith("https://maps.example/search?q="))).toBe(true);
  });
});
