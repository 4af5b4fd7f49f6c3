import { IListPage } from "../../../js/core/interface/IListPage";
import { Delegate } from "../../../libs/Delegate";
import { Tool } from "../../../js/core/utils/Tool";
import { GlobalState } from "../../../js/core/utils/GlobalState";
import { DataProvider } from "../../../js/main/DataProvider";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { diaryEntries, diaryView } from "./parts/diaryView";
import { watchPictures } from "../parts/pictureLoads";
import { answeredWithin, isOffline, tellReadFailed } from "../parts/readFailure";

const ROOT = "#diaryPage";
const LIST_ID = "js_diaryList";
const LIST_SELECTOR = "#" + LIST_ID + " .diary-list";
const EMPTY_BLOCK = ".js_noDataBlock";
const ITEM_TPL = "Page.DiaryPage.itemTpl";
const LOGIN_HASH = "#login";
/** The list ends this far above the window's bottom: the footer's height. */
const LIST_BOTTOM_OFFSET = 50;
const REFRESH_DELAY_MS = 300;
/** Lazily loaded post pictures, whose arrival changes the list's height. */
const POST_PICTURE = "#" + LIST_ID + " .diary-item__photo img";
/** Shown in place of a post picture that cannot be loaded. */
const MISSING_PICTURE = "images/grey.gif";
const OK = "OK";
/** A list read with no answer by then is told as failed. */
const LIST_GIVE_UP_MS = 5000;

interface MemberRecord {
  VIPNO?: unknown;
}

/** The member's diary posts, newest first as the server lists them, with add and delete. */
export class DiaryPage extends IListPage {
  static override readonly className = "DiaryPage";

  /** A guest is sent to the login page and the list is not drawn. */
  override beforeRender(): void {
    if (memberNumber() === null) {
      location.hash = LOGIN_HASH;
      return;
    }
    this.beforeComplete();
  }

  /** Pictures load (or fail) after the list is laid out: each one changes its height, so the scroll extent follows. */
  override afterOnce(): void {
    watchPictures(this.el + " " + POST_PICTURE, { resized: () => this.refresh(), failed: (image) => this.pictureFailed(image) });
  }

  override afterRender(): void {
    this.renderView();
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = GlobalState.click || "click";
    Delegate.on(root, tap, ".js_addBtn", () => this.dispatch("Main.SwitchPage", { hash: "post", render: false }));
    Delegate.on(root, tap, ".js_delBtn", (_event, button) => this.askDelete(button));
  }

  /** Fetches the list (without the spinner) and shows it, or the empty block; a failed read is told, not shown as empty. */
  renderView(): void {
    const vipno = memberNumber();
    if (vipno === null) return;
    const askedOffline = isOffline();
    answeredWithin<ApiResponse>(LIST_GIVE_UP_MS, (answer) => DataProvider.diaryList(vipno, answer, false), (reply) => {
      if (reply?.result === OK) return this.showList(reply);
      this.trace("[Warning] diary list not read: " + (reply ? String(reply.msg) : "no answer"));
      tellReadFailed(askedOffline);
    });
  }

  /** After a deletion: the post's item goes, the empty block shows for the last one, the scroll extent follows. */
  showDelResult(reply: ApiResponse, item: Element | null): void {
    if (reply.result !== OK) {
      Tool.showDialog("無法刪除，請稍後再試", null, { label: "確定", className: "btn-ok" });
      return;
    }
    Tool.showDialog("已刪除", null, { label: "確定", className: "btn-ok" });
    item?.remove();
    if (!document.querySelector(LIST_SELECTOR + " li")) this.showEmpty(true);
    this.pauseAndRun(REFRESH_DELAY_MS, () => this.refresh());
  }

  private showList(reply: ApiResponse): void {
    if (!Array.isArray(reply.data)) this.trace("[Warning] diary reply without a list");
    const posts = diaryEntries(reply.data);
    if (posts.length === 0) return this.showEmpty(true);
    this.showEmpty(false);
    this.setItemTpl(ITEM_TPL);
    if (!this.itemTpl) return this.trace("[ERROR] no item template " + ITEM_TPL);
    const item = posts.map((post) => diaryView(post, GlobalState.config));
    this.template(this.itemTpl, { item }, LIST_SELECTOR, () => {
      this.addScroll(LIST_ID, null, null, { click: true });
      this.setScrollConfig({ wrapperHeightOffset: LIST_BOTTOM_OFFSET });
      this.simpleRender();
    });
  }

  /** A post picture that cannot be loaded gives way to the grey placeholder; the post itself stays. */
  private pictureFailed(image: HTMLImageElement): void {
    if (image.src.endsWith(MISSING_PICTURE)) return;
    this.trace("[Warning] diary picture not loaded: " + image.src);
    image.src = MISSING_PICTURE;
  }

  private showEmpty(empty: boolean): void {
    const block = document.querySelector<HTMLElement>(this.el + " " + EMPTY_BLOCK);
    if (block) block.hidden = !empty;
  }

  /** "取消" only closes; "確定" deletes the post on the server. */
  private askDelete(button: Element): void {
    const sno = button.getAttribute("data-sno") ?? "";
    const item = button.closest("li");
    Tool.showDialog(
      "是否要刪除?",
      null,
      { label: "取消", className: "btn-cancel" },
      { label: "確定", className: "btn-ok2", callback: () => DataProvider.delDiary(sno, (reply) => this.showDelResult(reply, item)) },
      false,
    );
  }
}

/** The stored member's number, or null for a guest. */
function memberNumber(): string | null {
  const record = Tool.getLocal("app") as MemberRecord | null;
  const vipno = record?.VIPNO;
  return typeof vipno === "string" || typeof vipno === "number" ? String(vipno) : null;
}

new DiaryPage(ROOT);
