import { BaseObject } from "../../../js/core/utils/BaseObject";
import { ReplyListPage, type PageView, type ReplyCallback } from "../parts/ReplyListPage";
import { STORE_ROWS_TPL } from "../parts/rowViews";
import { storeRows } from "../parts/storeViews";
import { firstRouteArg } from "../parts/routeArg";

const ROOT = "#storeListPage";
const LIST = "js_storeList";
const HEIGHT_OFFSET = 130;
const BACK_HOOK = "js_backBtn";
const CITIES_HASH = "area";

/** The stores of the city named by the route; a row opens the map search for the store. */
export class StoreListPage extends ReplyListPage {
  static override readonly className = "StoreListPage";

  /** The city id is read at once from the route of this render. */
  protected request(answer: ReplyCallback): void {
    BaseObject.global("DataProvider")?.storeList(firstRouteArg(), answer);
  }

  protected view(data: unknown): PageView | null {
    return Array.isArray(data) ? { rowsTpl: STORE_ROWS_TPL, rows: { rows: storeRows(data) } } : null;
  }

  /** The back control brings back a freshly requested city list. */
  override addHandler(): void {
    this.onTap(BACK_HOOK, () => this.switchTo(CITIES_HASH));
  }
}

new StoreListPage(ROOT, { list: LIST, offset: HEIGHT_OFFSET });
