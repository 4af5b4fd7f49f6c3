import { BaseObject } from "../../../js/core/utils/BaseObject";
import { ReplyListPage, type PageView, type ReplyCallback } from "../parts/ReplyListPage";
import { showLoadError } from "../parts/loadFailure";
import { firstRouteArg } from "../parts/routeArg";
import { detailItem, titlePicture } from "./parts/detailItem";
import { detailBody } from "./parts/detailBody";

const ROOT = "#reserveDetailPage";
const LIST = "js_detailList";
const HEIGHT_OFFSET = 110;
const BACK_HOOK = "js_backBtn";
/** The item template the module table names: the detail's body inside the list. */
const ITEM_TPL = "comps/pages/reserveDetail/item.html";
const BOARD_HASH = "reserve";
const ARGS_CHECK_MS = 50;
/** An item id that never comes (a hash "detail/" without one) ends the wait with the failure dialog. */
const ARGS_WAIT_LIMIT_MS = 5000;

/** One banner or tile of the board with its title picture and its body. */
export class ReserveDetailPage extends ReplyListPage {
  static override readonly className = "ReserveDetailPage";
  private argsTimer: ReturnType<typeof setInterval> | null = null;

  /** Waits for the item id of the route, then asks for that item (without the spinner). */
  protected request(answer: ReplyCallback): void {
    this.checkArgs((itemId) => BaseObject.global("DataProvider")?.reserve(itemId, answer));
  }

  protected view(data: unknown): PageView | null {
    const item = detailItem(data);
    if (!item) return null;
    return { rowsTpl: ITEM_TPL, rows: { body: detailBody(item.html) }, fields: { item: { title: titlePicture(item) } } };
  }

  /** Calls back with the first route argument once there is one; a newer render's wait replaces this one. */
  checkArgs(callback: (itemId: string) => void): void {
    this.stopArgsCheck();
    const started = Date.now();
    this.argsTimer = setInterval(() => {
      const itemId = firstRouteArg();
      if (itemId !== "") {
        this.stopArgsCheck();
        return callback(itemId);
      }
      if (Date.now() - started < ARGS_WAIT_LIMIT_MS) return;
      this.stopArgsCheck();
      showLoadError();
    }, ARGS_CHECK_MS);
  }

  /** The back control brings back a freshly requested board. */
  override addHandler(): void {
    this.onTap(BACK_HOOK, () => this.switchTo(BOARD_HASH));
  }

  private stopArgsCheck(): void {
    if (this.argsTimer !== null) clearInterval(this.argsTimer);
    this.argsTimer = null;
  }
}

new ReserveDetailPage(ROOT, { list: LIST, offset: HEIGHT_OFFSET });
