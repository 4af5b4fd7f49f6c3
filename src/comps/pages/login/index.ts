import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IPage } from "../../../js/core/interface/IPage";
import { Delegate } from "../../../libs/Delegate";
import { DeviceBridge } from "../../../libs/DeviceBridge";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { LOGIN_BY_FACEBOOK, loginOutcome } from "../../modals/login/parts/appRecord";
import { answerLogin, applyLogin } from "../../modals/login/parts/memberLogin";
import { showMessage } from "../../modals/login/parts/message";
import {
  CONNECTED,
  FB_USER_KEY,
  NOT_AUTHORIZED,
  PERMISSIONS,
  fbUserRecord,
  insertSdk,
  webSdk,
  type FacebookLoginStatus,
} from "./parts/facebookLogin";

const ROOT = "#loginPage";
const THEME_HASH = "#theme";
const LOGIN_FAILED = "登入失敗";

/** The guest home: sign-up, e-mail login and Facebook login. */
export class LoginPage extends IPage {
  static override readonly className = "LoginPage";

  /** Loads the web SDK where the bridge is absent (the web road needs it), then answers the route's site. */
  override beforeRender(): void {
    const config = BaseObject.global("GlobalState")?.config;
    if (!DeviceBridge.isPresent()) insertSdk(config?.facebookSdkUrl, config?.facebookAppId);
    const args = Array.isArray(this.args) ? this.args : [];
    this.beforeComplete({ site: typeof args[0] === "string" ? args[0] : "" });
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    const tap = BaseObject.global("GlobalState")?.click || "click";
    if (root) Delegate.on(root, tap, ".js_fbLogin", (event) => {
      event.preventDefault();
      this.facebookLogin();
    });
  }

  /** Asks Facebook for a login: the bridge's plugin on a phone, the web SDK in a browser. */
  facebookLogin(): void {
    const plugin = DeviceBridge.current()?.facebook;
    if (plugin) return plugin.login(PERMISSIONS, this.statusChangeCallback, () => showMessage(LOGIN_FAILED));
    const sdk = webSdk();
    if (!sdk) return showMessage(LOGIN_FAILED);
    sdk.login(
      (answer) => {
        if (answer?.status === CONNECTED) return this.statusChangeCallback(answer);
        showMessage(answer?.status === NOT_AUTHORIZED ? "登入失敗(用戶未授權)" : LOGIN_FAILED);
      },
      { scope: PERMISSIONS.join(",") },
    );
  }

  /** A connected status is kept under "fbUser" and sent to the server with its access token. */
  statusChangeCallback(answer: FacebookLoginStatus): void {
    if (answer?.status === NOT_AUTHORIZED) return showMessage("登入失敗(code: app mismatch)");
    const record = answer?.status === CONNECTED ? fbUserRecord(answer) : null;
    if (record === null) return showMessage("登入失敗(code: login fail)");
    BaseObject.global("Tool")?.setLocal(FB_USER_KEY, record);
    this.doLoginByFb(String(answer.authResponse?.accessToken ?? ""));
  }

  /** The server checks the access token, so a user id alone logs nobody in; a refusal forgets "fbUser". */
  doLoginByFb(accessToken: string): void {
    const stored = BaseObject.global("Tool")?.getLocal(FB_USER_KEY) as { authResponse?: { userID?: string } } | null;
    const userID = String(stored?.authResponse?.userID ?? "");
    const forget = (): void => void BaseObject.global("Tool")?.removeLocal(FB_USER_KEY);
    BaseObject.global("DataProvider")?.login(
      LOGIN_BY_FACEBOOK,
      userID,
      "",
      (reply: ApiResponse) => {
        if (loginOutcome(reply) !== "success") forget();
        answerLogin(reply, { success: (data) => this.afterLoginSuccess(data) });
      },
      accessToken,
    );
  }

  /** Stores the member, says "登入成功" once applied, then leads to the theme page. */
  afterLoginSuccess(data: Record<string, unknown>): void {
    applyLogin(this, data, {
      applyTheme: false,
      applied: () => showMessage("登入成功"),
      finish: () => {
        BaseObject.global("Tool")?.showSpin(false);
        location.hash = THEME_HASH;
      },
    });
  }
}

new LoginPage(ROOT);
