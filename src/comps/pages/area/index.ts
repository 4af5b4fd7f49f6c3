import { BaseObject } from "../../../js/core/utils/BaseObject";
import { ReplyListPage, type PageView, type ReplyCallback } from "../parts/ReplyListPage";
import { CITY_ROWS_TPL } from "../parts/rowViews";
import { cityRows } from "../parts/storeViews";

const ROOT = "#areaPage";
const LIST = "js_areaList";
/** The header (60 px) and the footer (50 px): the list's window reaches the footer. */
const HEIGHT_OFFSET = 110;
const BACK_HOOK = "js_backBtn";
const BOARD_HASH = "reserve";

/** The store finder's cities from the server; a row opens that city's stores. */
export class AreaPage extends ReplyListPage {
  static override readonly className = "AreaPage";

  protected request(answer: ReplyCallback): void {
    BaseObject.global("DataProvider")?.cityList(answer);
  }

  protected view(data: unknown): PageView | null {
    return Array.isArray(data) ? { rowsTpl: CITY_ROWS_TPL, rows: { rows: cityRows(data) } } : null;
  }

  /** The back control brings back a freshly requested board. */
  override addHandler(): void {
    this.onTap(BACK_HOOK, () => this.switchTo(BOARD_HASH));
  }
}

new AreaPage(ROOT, { list: LIST, offset: HEIGHT_OFFSET });
