import { BaseObject } from "../../../js/core/utils/BaseObject";
import { ReplyListPage, type PageView, type ReplyCallback } from "../parts/ReplyListPage";
import { BOARD_BLOCK_TPL } from "../parts/rowViews";
import { boardBlock } from "./parts/boardView";

const ROOT = "#reservePage";
const LIST = "js_reserveList";
/** The header and the footer bar above and below the list. */
const HEIGHT_OFFSET = 90;
const DETAIL_HOOK = "js_detailBtn";
const DETAIL_HASH = "detail/";

/** The brand's board: a carousel of banners and the tiles, the store finder's tile first. */
export class ReservePage extends ReplyListPage {
  static override readonly className = "ReservePage";

  protected request(answer: ReplyCallback): void {
    BaseObject.global("DataProvider")?.reserveList(answer);
  }

  protected view(data: unknown): PageView {
    return { rowsTpl: BOARD_BLOCK_TPL, rows: boardBlock(data) };
  }

  /** A banner or tile with a body opens its detail page. */
  override addHandler(): void {
    this.onTap(DETAIL_HOOK, (element) => this.switchTo(DETAIL_HASH + (element.getAttribute("data-id") ?? "")));
  }
}

new ReservePage(ROOT, { list: LIST, offset: HEIGHT_OFFSET });
