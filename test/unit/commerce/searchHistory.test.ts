import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SearchHistory } from "../../../src/js/main/SearchHistory";
import { LocalStorageTool } from "../../../src/js/core/utils/LocalStorageTool";
import { installCommerce, type CommerceRig } from "../support/commerce";

let rig: CommerceRig;
beforeEach(() => {
  rig = installCommerce();
  Object.assign(SearchHistory, { _site: undefined, searchHistoryKey: undefined });
});
afterEach(() => rig.restore());

describe("the search history", () => {
  it("keeps each word once, in the order first entered, case apart", () => {
    SearchHistory.init("a");
    for (const word of ["shoe", "bag", "shoe", "Bag"]) SearchHistory.addSearchHistory(word);
    expect(SearchHistory.readSearchHistory()).toEqual(["shoe", "bag", "Bag"]);
  });

  it("keeps a site's history on its own init, removes it on another's and stores an empty one on the next read", () => {
    SearchHistory.init("a");
    SearchHistory.addSearchHistory("shoe");
    SearchHistory.init("a");
    expect(SearchHistory.readSearchHistory()).toEqual(["shoe"]);
    SearchHistory.init("b");
    expect(SearchHistory.getSearchHistoryKey()).toBeNull();
    expect(SearchHistory.readSearchHistory()).toEqual([]);
    expect(LocalStorageTool.getLocal("searchHistory")).toEqual({ key: "key_b", items: [] });
  });

  it("reads the stored words whatever key they carry; only init compares keys", () => {
    LocalStorageTool.setLocal("searchHistory", { key: "key_other", items: ["cup"] });
    expect(SearchHistory.readSearchHistory()).toEqual(["cup"]);
    SearchHistory.init("a");
    expect(SearchHistory.readSearchHistory()).toEqual([]);
  });

  it("reads an empty list from a record whose items are no list", () => {
    LocalStorageTool.setLocal("searchHistory", { key: "key_a", items: "shoe" });
    expect(SearchHistory.readSearchHistory()).toEqual([]);
    SearchHistory.emptySearchHistory();
    expect(SearchHistory.getSearchHistoryKey()).toBeNull();
  });
});
