import { StickerPalette } from "./parts/StickerPalette";

const ROOT = "#asset_sticker";

/** The calendar's palette under the month grid; its tabs are the calendar's tab cells. */
export class Sticker extends StickerPalette {
  static override readonly className = "Sticker";

  constructor(el: string) {
    super(el, {
      itemTpl: "Asset.sticker.itemTpl",
      blockPrefix: "js_sticker_",
      rowNum: 1,
      layoutMessage: "Project.GetAllowHeight",
      groupMessage: "Sticker.Selected",
      readyMessage: "Sticker.Ready",
      labelOverPalette: true,
    });
  }
}

new Sticker(ROOT);
