import { StickerPalette } from "../sticker/parts/StickerPalette";

const ROOT = "#asset_sticker2";

/** The new-post page's palette: a sticker dropped on the post's sticker box becomes its icon. */
export class Sticker2 extends StickerPalette {
  static override readonly className = "Sticker2";

  constructor(el: string) {
    super(el, {
      itemTpl: "Asset.sticker2.itemTpl",
      blockPrefix: "asset_sticker2_",
      rowNum: 2,
      layoutMessage: "PostPage.GetAllowHeight",
      groupMessage: "PostSticker.Selected",
      readyMessage: null,
      labelOverPalette: false,
    });
  }
}

new Sticker2(ROOT);
