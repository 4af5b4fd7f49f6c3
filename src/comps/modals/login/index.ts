import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IModal } from "../../../js/core/interface/IModal";
import { Delegate } from "../../../libs/Delegate";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { LOGIN_BY_EMAIL, calendarHash, loginOutcome } from "./parts/appRecord";
import { answerLogin, applyLogin } from "./parts/memberLogin";
import { FORGET_KEY, afterPass, counterFor, dayText, limitReached } from "./parts/forgetCounter";
import { CALENDAR_SCREENS } from "../../../js/main/parts/calendarScreens";

const ROOT = "#loginModal";
const EMAIL_FIELD = "input[name=email]";
const PASSWORD_FIELD = "input[name=password]";
const LOGIN_DELAY_MS = 100;
const ENTER = "Enter";
const ENTER_CODE = 13;
const PASS = "PASS";
/** The server's refusal once the day's temporary passwords are spent. */
const DAY_LIMIT_CODE = "429";
const SPIN = ".js_spin";
const HINTS = [".js_empty", ".js_ok", ".js_no", ".js_ng", ".js_lock"] as const;
type Hint = (typeof HINTS)[number];

enum LoginState {
  Idle,
  /** A login is under way: further taps and Enter are ignored. */
  Sending,
  /** Logged in; the dialog closes by itself. */
  Done,
}

/** The e-mail login dialog with its forgotten-password request. */
export class LoginModal extends IModal {
  static override readonly className = "LoginModal";
  private loginState = LoginState.Idle;

  /** Each opening starts without a login under way. */
  override afterRender(): void {
    this.loginState = LoginState.Idle;
  }

  /** Taps on "登入", "取消" and "忘記密碼"; Enter in either field, one key press per 300 ms looked at. */
  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    Delegate.on(root, tap, ".js_loginBtn", (event) => this.onLoginTap(event));
    Delegate.on(root, tap, ".js_closeBtn", (event) => {
      event.preventDefault();
      this.closeModal();
    });
    Delegate.on(root, tap, ".btn-forgot", (event) => {
      event.preventDefault();
      this.forgetPassword();
    });
    Delegate.on(root, "keydown", EMAIL_FIELD + "," + PASSWORD_FIELD, (event) => this.onKey(event as KeyboardEvent));
  }

  /** Sends the e-mail and password as they stand; the reply decides. */
  doLoginByVerifyID(): void {
    if (this.loginState !== LoginState.Idle) return;
    BaseObject.global("Tool")?.hideKeyboard();
    // Offline the request layer only alerts and never answers, so the next tap may try again.
    if (BaseObject.global("State")?.get("Connection.status") !== "offline") this.loginState = LoginState.Sending;
    BaseObject.global("DataProvider")?.login(LOGIN_BY_EMAIL, this.field(EMAIL_FIELD), this.field(PASSWORD_FIELD), (reply: ApiResponse) => {
      this.loginState = loginOutcome(reply) === "success" ? LoginState.Done : LoginState.Idle;
      answerLogin(reply, { success: (data) => this.afterLoginSuccess(data) });
    });
  }

  /** Stores the member, applies the member's theme, then opens the calendar at the current month; the spinner shows until then. */
  afterLoginSuccess(data: Record<string, unknown>): void {
    BaseObject.global("Tool")?.showSpin(true);
    applyLogin(this, data, {
      applyTheme: true,
      finish: () => {
        BaseObject.global("Tool")?.showSpin(false);
        this.closeModal();
        location.hash = "#" + calendarHash();
      },
    });
    // The calendar's screens are fetched and readied during the success steps' waits.
    CALENDAR_SCREENS.forEach((moduleId) => BaseObject.global("Tool")?.prepareModule(moduleId));
  }

  /** Asks the server to mail the password, at most three successful times per day on this device. */
  forgetPassword(): void {
    const tool = BaseObject.global("Tool");
    const today = dayText();
    const counter = counterFor(tool?.getLocal(FORGET_KEY), today);
    tool?.setLocal(FORGET_KEY, counter);
    this.showSpinner(true);
    this.showHint(null);
    const email = this.field(EMAIL_FIELD);
    if (email === "") return this.endForget(".js_empty");
    if (limitReached(counter)) return this.endForget(".js_lock");
    BaseObject.global("DataProvider")?.forgetPW(email, (reply: ApiResponse) => {
      if (reply.result !== "OK") return this.endForget(reply.msgCode === DAY_LIMIT_CODE ? ".js_lock" : ".js_ng");
      if (reply.data !== PASS) return this.endForget(".js_no");
      BaseObject.global("Tool")?.setLocal(FORGET_KEY, afterPass(BaseObject.global("Tool")?.getLocal(FORGET_KEY), dayText()));
      this.endForget(".js_ok");
    });
  }

  private onLoginTap(event: Event): void {
    event.preventDefault();
    if (BaseObject.global("GlobalState")?.config?.useCordova) BaseObject.global("CordovaTool")?.closeKeyboard();
    this.pauseAndRun(LOGIN_DELAY_MS, this.doLoginByVerifyID);
  }

  private onKey(event: KeyboardEvent): void {
    this.fixedMulti(() => {
      if (event.key === ENTER || event.keyCode === ENTER_CODE) this.doLoginByVerifyID();
    });
  }

  private endForget(hint: Hint): void {
    this.showSpinner(false);
    this.showHint(hint);
  }

  private showSpinner(shown: boolean): void {
    const spin = document.querySelector<HTMLElement>(this.el + " " + SPIN);
    if (spin) spin.hidden = !shown;
  }

  /** At most one hint at a time; null hides them all. */
  private showHint(shown: Hint | null): void {
    for (const hint of HINTS) {
      const element = document.querySelector<HTMLElement>(this.el + " " + hint);
      if (element) element.hidden = hint !== shown;
    }
  }

  private field(selector: string): string {
    return document.querySelector<HTMLInputElement>(this.el + " " + selector)?.value ?? "";
  }
}

new LoginModal(ROOT);
