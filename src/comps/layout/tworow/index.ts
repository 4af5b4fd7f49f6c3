import { ILayout } from "../../../js/core/interface/ILayout";

const ROOT = "#qor_main";

/** The page frame: header row, page column and the footer holder. */
export class TwoRowLayout extends ILayout {
  static override readonly className = "TwoRowLayout";

  override afterRenderReady(): void {}
}

new TwoRowLayout(ROOT);
