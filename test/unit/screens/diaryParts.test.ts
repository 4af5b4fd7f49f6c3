/*
 * Covers the diary pages' small pure functions: checks on a new entry, address building, list
 * records, crop geometry and the draft kept over a login. Most cases are tables of input and
 * expected output without any page, so a failing row points straight at one rule. Only the draft
 * functions share state, as one call stores what the next one takes.
 */
import { describe, expect, it } from "vitest";
import { cameraImgFile, hasEmoticon, isAcceptedType } from "../../../src/comps/pages/diary/parts/postChecks";
import { insideBox } from "../../../src/comps/pages/diary/parts/insideBlock";
import { feedAddress } from "../../../src/comps/pages/diary/parts/feedAddress";
import { tabPicture } from "../../../src/comps/pages/diary/parts/stickerTabs";
import { diaryEntries, diaryView } from "../../../src/comps/pages/diary/parts/diaryView";
import { pictureAddress } from "../../../src/comps/pages/diary/parts/pictureAddress";
import { keepDraft, takeDraft, type ComposeDraft } from "../../../src/comps/pages/diary/parts/composeDraft";
import { cropScale, fitSelection, sourceRect } from "../../../src/comps/pages/diary/post/parts/cropGeometry";

describe("new entry checks", () => {
  it.each([
    ["😀 first", true],
    ["last 🙏", true],
    ["in 😊 between", true],
    ["rocket 🚀 passes", false],
    ["❤ heart passes", false],
    ["", false],
    ["<b>plain</b>", false],
  ])("emoticon in %j: %s", (text, refused) => {
    // True means the text is refused. The faces 😀 and 🙏 are the first and last of the Unicode
    // emoticon block, so they pin both ends of the range; the rocket and the heart lie outside it
    // and pass.
    expect(hasEmoticon(text)).toBe(refused);
  });

  it.each([
    ["image/jpeg", true],
    ["image/jpg", true],
    ["image/png", true],
    ["image/gif", false],
    ["", false],
    ["image/JPEG", false],
  ])("picked type %j accepted: %s", (type, accepted) => {
    // The comparison is exact, so an empty type and one in capitals are both refused.
    expect(isAcceptedType(type)).toBe(accepted);
  });

  it.each([
    ["file:///storage/DCIM/IMG_0042.jpg", { name: "IMG_0042", type: "image/jpeg" }],
    ["file:///cache/shot.1700.JPG?ts=1", { name: "shot", type: "image/jpeg" }],
    ["content://media/pic.png", { name: "pic", type: "image/png" }],
    ["images/fixture", { name: "fixture", type: "image/jpeg" }],
  ])("camera address %s gives a real content type", (address, record) => {
    // The name is the last path part up to its first dot, so shot.1700.JPG gives shot. The query
    // is ignored, the ending is read in any case, and an address without an ending counts as JPEG.
    expect(cameraImgFile(address)).toEqual(record);
  });
});

describe("sticker drop on the block", () => {
  const block = { left: 10, top: 20, width: 64, height: 64 };
  it.each([
    [{ x: 10, y: 20 }, true],
    [{ x: 74, y: 84 }, true],
    [{ x: 42, y: 50 }, true],
    [{ x: 9.5, y: 50 }, false],
    [{ x: 42, y: 84.5 }, false],
  ])("%o inside: %s", (point, inside) => {
    // All four edges count as inside: the block ends at 10 + 64 = 74 and 20 + 64 = 84, and half a
    // pixel beyond is out.
    expect(insideBox(block, point)).toBe(inside);
  });
});

describe("feed dialog address", () => {
  it("encodes every value, the description and caption too", () => {
    const address = feedAddress(
      { facebookFeedDialogUrl: "https://www.facebook.com/dialog/feed", facebookAppId: "12&3", brandSiteUrl: "https://brand.example/?a=1&b=2" },
      "http://127.0.0.1:8090/tessabloom/diary/ab.jpg?x=1#y",
    );
    // Parsing the address back decodes the values, so the comparison shows that each one survives
    // the round trip.
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe("https://www.facebook.com/dialog/feed");
    // An unencoded & in the app id or the link would split off an extra key, which this list would
    // reveal.
    expect([...url.searchParams.keys()]).toEqual(["app_id", "display", "description", "caption", "picture", "link"]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: "12&3",
      display: "popup",
      description: "心情日記",
      caption: "TESSABLOOM  |  Fennimo",
      picture: "http://127.0.0.1:8090/tessabloom/diary/ab.jpg?x=1#y",
      link: "https://brand.example/?a=1&b=2",
    });
    // Looks at the raw text, because the parser would quietly accept a bare space or bar.
    expect(address).not.toMatch(/[ |#]/);
  });
});

describe("sticker tabs", () => {
  const catalog = { ver: 7, data: [{ sticker_id: "005", sticker_icon: "sticker_tab.png" }, { sticker_id: "../x", sticker_icon: "t.png" }] };
  it.each([
    [0, "external/sticker/005/sticker_tab.png?7"],
    [1, null],
    [2, null],
  ])("group %i gives %s", (index, picture) => {
    // Group 1 has an id that would climb out of the sticker folder, and group 2 lies past the end;
    // both give null instead of an address.
    expect(tabPicture(catalog, "external", index)).toBe(picture);
  });

  it("a catalogue without groups gives no tabs", () => {
    expect(tabPicture(null, "external", 0)).toBeNull();
    expect(tabPicture({ ver: 1, data: "x" }, "external", 0)).toBeNull();
  });
});

describe("diary list view", () => {
  const settings = { pictureStoreBase: "http://store.example/" };

  it.each([
    [{ ICON: null }, "images/sticker_01.png"],
    [{}, "images/sticker_01.png"],
    [{ ICON: "external/sticker/005/sticker_03.png" }, "external/sticker/005/sticker_03.png"],
    [{ ICON: "https://cdn.example/s.png" }, "https://cdn.example/s.png"],
    [{ ICON: "javascript:alert(1)" }, "images/sticker_01.png"],
    [{ ICON: "//evil.example/s.png" }, "images/sticker_01.png"],
  ])("icon of %o is %s", (entry, icon) => {
    // Only a relative path or a full web address is used. A script address, or one starting with
    // two slashes, falls back to the default sticker, as a missing icon does.
    expect(diaryView({ SNO: 1, ARTICLE: "a", IMAGE: "n.jpg", ...entry }, settings).icon).toBe(icon);
  });

  it("builds the picture address by the development switch and keeps values as text", () => {
    expect(pictureAddress(settings, "a.jpg")).toBe("http://store.example/tessabloom/diary/a.jpg");
    expect(pictureAddress({ ...settings, isDevMode: true }, "a.jpg")).toBe("http://store.example/tessabloom/diary/test/a.jpg");
    // The slash is encoded, so a stored name cannot lead out of the diary folder.
    expect(pictureAddress(settings, "../x y.jpg")).toBe("http://store.example/tessabloom/diary/..%2Fx%20y.jpg");
    // The number becomes text, and the article keeps its markup characters unchanged. Without a
    // picture name the address stays empty instead of pointing at the folder.
    expect(diaryView({ SNO: 12, ARTICLE: "<b>x</b>", IMAGE: "" }, settings)).toEqual({ sno: "12", article: "<b>x</b>", icon: "images/sticker_01.png", image: "" });
  });

  it.each([[null], [undefined], ["html"], [{}], [[null, 3, { SNO: "1" }]]])("a reply of %j lists only records", (data) => {
    // Anything but an array gives an empty list, and inside an array null and numbers are skipped.
    expect(diaryEntries(data)).toEqual(Array.isArray(data) ? [{ SNO: "1" }] : []);
  });
});

describe("crop editor geometry", () => {
  const landscape = { width: 330, height: 220 };
  const portrait = { width: 153, height: 230 };

  // Corners are left, top, right, bottom. The first row spans 250 by 140; at 3:2 a height of 140
  // allows a width of 210, so the width shrinks. The second spans 90 by 160, so the width stays
  // and the height becomes 90 / 1.5 = 60.
  it.each([
    ["inside the insets, narrowed to 3:2 from its top left", [40, 40, 290, 180], landscape, { x: 40, y: 40, w: 210, h: 140 }],
    ["a tall request keeps its width", [40, 40, 130, 200], landscape, { x: 40, y: 40, w: 90, h: 60 }],
    ["past the shown picture, clamped into it", [40, 40, 290, 455], portrait, { x: 40, y: 40, w: 113, h: 113 / 1.5 }],
    ["from outside the picture, clamped at its edge", [-20, -10, 600, 600], landscape, { x: 0, y: 0, w: 330, h: 220 }],
    ["a picture too small for the insets has none", [40, 40, -39, -39], { width: 0.7, height: 0.7 }, null],
    ["an empty box has none", [40, 40, 290, 180], { width: 0, height: 0 }, null],
    ["corners that are not numbers give none", [Number.NaN, 40, 290, 180], landscape, null],
  ] as const)("a selection %s", (_name, corners, box, selection) => {
    const fitted = fitSelection(corners, box, 1.5);
    if (selection === null) return expect(fitted).toBeNull();
    expect(fitted!.x).toBeCloseTo(selection.x, 6);
    expect(fitted!.y).toBeCloseTo(selection.y, 6);
    expect(fitted!.w).toBeCloseTo(selection.w, 6);
    expect(fitted!.h).toBeCloseTo(selection.h, 6);
    // Compared without tolerance, unlike the values above, so rounding may not push the selection
    // over the picture's edge.
    expect(fitted!.x + fitted!.w).toBeLessThanOrEqual(box.width);
    expect(fitted!.y + fitted!.h).toBeLessThanOrEqual(box.height);
  });

  it.each([
    ["a landscape box", landscape, 300, 1.5],
    ["a portrait box, by the kept height against the box's", portrait, 460, (1.5 * 460) / 230],
    ["a portrait box without a kept height", portrait, null, 1.5],
    ["a portrait box with a kept text", portrait, "460", 1.5],
    ["a portrait box with a kept zero", portrait, 0, 1.5],
  ])("scales %s", (_name, box, kept, scale) => {
    // Only a portrait box uses the kept height: 1.5 × 460 / 230 = 3. A missing, text or zero
    // height leaves 1.5, and a landscape box ignores the value.
    expect(cropScale(box, kept)).toBeCloseTo(scale, 9);
  });

  it("cuts inside the picture and refuses a cut under a pixel", () => {
    const picture = { width: 495, height: 330 };
    // Shown pixels times the scale give picture pixels: 40 × 1.5 = 60, 210 × 1.5 = 315 and 140 ×
    // 1.5 = 210.
    expect(sourceRect({ x: 40, y: 40, w: 210, h: 140 }, 1.5, picture)).toEqual({ left: 60, top: 60, sourceWidth: 315, sourceHeight: 210 });
    // The cut starts at 450 and would be 90 wide, but the picture ends at 495, so 45 remain. The
    // height is cut from 60 to 30 in the same way.
    expect(sourceRect({ x: 300, y: 200, w: 60, h: 40 }, 1.5, picture)).toEqual({ left: 450, top: 300, sourceWidth: 45, sourceHeight: 30 });
    // 0.6 × 1.5 is 0.9, less than one pixel, so there is nothing to cut.
    expect(sourceRect({ x: 0, y: 0, w: 0.6, h: 0.4 }, 1.5, picture)).toBeNull();
    expect(sourceRect({ x: 0, y: 0, w: 10, h: 10 }, 1.5, { width: 0, height: 0 })).toBeNull();
  });
});

describe("a new entry's draft kept through an ended login", () => {
  const draft: ComposeDraft = { page: "PostPage", member: "V1", text: "今天", icon: "external/sticker/005/sticker_03.png", picture: null };

  // A draft is given only to its own member on its own page. Another member, or none, gets nothing
  // and the draft is gone; asking from the other entry page leaves it in place.
  it.each([
    ["the same member on its page", "PostPage", "V1", draft, null],
    ["another member", "PostPage", "V2", null, null],
    ["no member", "PostPage", "", null, null],
    ["the other entry page", "OldPostPage", "V1", null, draft],
  ])("taken by %s", (_who, page, member, given, keptAfter) => {
    keepDraft(draft);
    expect(takeDraft(page, member)).toEqual(given);
    // Asks again with the draft's own page and member, which shows whether the first call used it
    // up.
    expect(takeDraft("PostPage", "V1")).toEqual(keptAfter);
  });
});
