import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IListPage } from "../../../js/core/interface/IListPage";
import { Delegate } from "../../../libs/Delegate";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { calendarHash } from "../../modals/login/parts/appRecord";
import { storedMember } from "../../modals/login/parts/memberLogin";
import { showMessage } from "../../modals/login/parts/message";

const ROOT = "#passwordPage";
const LOGIN_HASH = "#login";
const MAIN_CONTAINER = "#mainContainerPage";
/** The server's own codes for a wrong old password and for a new password outside its rule. */
const WRONG_OLD_PASSWORD = "E03";
const PASSWORD_RULE = "E04";
const RULE_REFUSED = "新密碼格式不符<br />(5-12個英文字母或數字，不可空白及其他符號)";

/** The dialog for the server's answer; an ended login never reaches the page (the app leads to the login). */
function outcomeText(reply: ApiResponse): string {
  if (reply.result === "OK") return "修改成功";
  if (reply.msgCode === WRONG_OLD_PASSWORD) return "舊密碼錯誤";
  if (reply.msgCode === PASSWORD_RULE) return RULE_REFUSED;
  return "網路異常，請稍後再試";
}

/** Changes the member's password on the server; the fields stay as typed whatever the outcome. */
export class PasswordPage extends IListPage {
  static override readonly className = "PasswordPage";

  /** A visitor without a member record goes to the login page. */
  override beforeRender(): void {
    if (!storedMember()) {
      location.hash = LOGIN_HASH;
      return;
    }
    this.beforeComplete();
  }

  override afterRender(): void {
    BaseObject.global("CordovaTool")?.closeKeyboard();
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    Delegate.on(root, "submit", "form", (event) => event.preventDefault());
    Delegate.on(root, tap, ".js_confirmBtn", (event) => {
      event.preventDefault();
      this.changePassword();
    });
    Delegate.on(root, tap, ".js_cancelBtn", (event) => {
      event.preventDefault();
      this.cancel();
    });
  }

  /** Checks the three fields, then asks the server; each outcome has its dialog. */
  changePassword(): void {
    const [oldPassword, newPassword, repeat] = [".js_oldPw", ".js_newPw", ".js_newPw2"].map((selector) => this.field(selector));
    if (!oldPassword || !newPassword || !repeat) return showMessage("請完整填寫");
    if (newPassword !== repeat) return showMessage("新密碼欄位輸入錯誤");
    const member = storedMember();
    if (!member) return void (location.hash = LOGIN_HASH);
    BaseObject.global("DataProvider")?.setPW(String(member.VIPNO ?? ""), oldPassword, newPassword, (reply: ApiResponse) => showMessage(outcomeText(reply)));
  }

  /** Back to the calendar: inside the main container by a switch, on the page's own route by the address. */
  cancel(): void {
    BaseObject.global("CordovaTool")?.closeKeyboard();
    if (document.querySelector(MAIN_CONTAINER)) this.dispatch("Main.SwitchPage", { hash: "calendar", render: true });
    else location.hash = "#" + calendarHash();
  }

  private field(selector: string): string {
    return document.querySelector<HTMLInputElement>(this.el + " " + selector)?.value ?? "";
  }
}

new PasswordPage(ROOT);
