import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IModal } from "../../../js/core/interface/IModal";
import { Delegate } from "../../../libs/Delegate";
import { DeviceBridge } from "../../../libs/DeviceBridge";
import { FB_USER_KEY } from "../../pages/login/parts/facebookLogin";

const ROOT = "#settingModal";
const LOGOUT_HASH = "#logout";
const ANDROID = "android";
const MAIN_CONTAINER = "#mainContainerPage";

/** The member's menu: theme, password, logout and, on Android, leaving the app. */
export class SettingModal extends IModal {
  static override readonly className = "SettingModal";

  /** No password entry after a Facebook login; the exit entry only with the Android bridge. */
  override beforeRender(): void {
    const fbUser = BaseObject.global("Tool")?.getLocal(FB_USER_KEY);
    this.beforeComplete({
      showPassword: fbUser === null || fbUser === undefined,
      showExit: DeviceBridge.current()?.platformId === ANDROID,
    });
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    const on = (selector: string, act: () => void): void => {
      Delegate.on(root, tap, selector, (event) => {
        event.preventDefault();
        act();
      });
    };
    on(".js_settingBtn", () => this.switchTo("theme", false));
    on(".js_setPwBtn", () => this.switchTo("password", true));
    on(".js_logoutBtn", () => {
      this.closeModal();
      location.hash = LOGOUT_HASH;
    });
    on(".js_exitBtn", () => BaseObject.global("CordovaTool")?.quit());
  }

  /** Inside the main container by a switch; where a route drew its page alone (the password address), by the address. */
  private switchTo(hash: string, render: boolean): void {
    if (document.querySelector(MAIN_CONTAINER)) this.dispatch("Main.SwitchPage", { hash, render });
    else location.hash = "#" + hash;
    this.closeModal();
  }
}

new SettingModal(ROOT);
