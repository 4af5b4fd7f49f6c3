import { describe, expect, it } from "vitest";
import { cameraImgFile, hasEmoticon, isAcceptedType } from "../../../src/comps/pages/diary/parts/postChecks";
import { insideBox } from "../../../src/comps/pages/diary/parts/insideBlock";
import { feedAddress } from "../../../src/comps/pages/diary/parts/feedAddress";
import { tabPicture } from "../../../src/comps/pages/diary/parts/stickerTabs";
import { diaryEntries, diaryView } from "../../../src/comps/pages/diary/parts/diaryView";
import { pictureAddress } from "../../../src/comps/pages/diary/parts/pictureAddress";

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
    expect(isAcceptedType(type)).toBe(accepted);
  });

  it.each([
    ["file:///storage/DCIM/IMG_0042.jpg", { name: "IMG_0042", type: "image/jpeg" }],
    ["file:///cache/shot.1700.JPG?ts=1", { name: "shot", type: "image/jpeg" }],
    ["content://media/pic.png", { name: "pic", type: "image/png" }],
    ["images/fixture", { name: "fixture", type: "image/jpeg" }],
  ])("camera address %s gives a real content type", (address, record) => {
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
    expect(insideBox(block, point)).toBe(inside);
  });
});

describe("feed dialog address", () => {
  it("encodes every value, the description and caption too", () => {
    const address = feedAddress(
      { facebookFeedDialogUrl: "https://www.facebook.com/dialog/feed", facebookAppId: "12&3", brandSiteUrl: "https://brand.example/?a=1&b=2" },
      "http://127.0.0.1:8090/tessabloom/diary/ab.jpg?x=1#y",
    );
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe("https://www.facebook.com/dialog/feed");
    expect([...url.searchParams.keys()]).toEqual(["app_id", "display", "description", "caption", "picture", "link"]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: "12&3",
      display: "popup",
      description: "心情日記",
      caption: "TESSABLOOM  |  Fennimo",
      picture: "http://127.0.0.1:8090/tessabloom/diary/ab.jpg?x=1#y",
      link: "https://brand.example/?a=1&b=2",
    });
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
    expect(diaryView({ SNO: 1, ARTICLE: "a", IMAGE: "n.jpg", ...entry }, settings).icon).toBe(icon);
  });

  it("builds the picture address by the development switch and keeps values as text", () => {
    expect(pictureAddress(settings, "a.jpg")).toBe("http://store.example/tessabloom/diary/a.jpg");
    expect(pictureAddress({ ...settings, isDevMode: true }, "a.jpg")).toBe("http://store.example/tessabloom/diary/test/a.jpg");
    expect(pictureAddress(settings, "../x y.jpg")).toBe("http://store.example/tessabloom/diary/..%2Fx%20y.jpg");
    expect(diaryView({ SNO: 12, ARTICLE: "<b>x</b>", IMAGE: "" }, settings)).toEqual({ sno: "12", article: "<b>x</b>", icon: "images/sticker_01.png", image: "" });
  });

  it.each([[null], [undefined], ["html"], [{}], [[null, 3, { SNO: "1" }]]])("a reply of %j lists only records", (data) => {
    expect(diaryEntries(data)).toEqual(Array.isArray(data) ? [{ SNO: "1" }] : []);
  });
});
