/*
 * Checks the sign-up form, registers the account and, on an "OK" reply, logs in with the e-mail
 * and password that were just registered. Both values are read once in signUp and handed on from
 * callback to callback, so closing the dialog or editing a field meanwhile cannot change what the
 * login sends. A login reply with a token ends in applyLogin, whose delayed finish step leads to
 * the theme page.
 */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IModal } from "../../../js/core/interface/IModal";
import { Delegate } from "../../../libs/Delegate";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { LOGIN_BY_EMAIL } from "../login/parts/appRecord";
import { answerLogin, applyLogin } from "../login/parts/memberLogin";
import { showMessage } from "../login/parts/message";
import { birthParts, formatBirth, isEmail, passwordLongEnough, type BirthParts } from "./parts/signupRules";

const ROOT = "#signupModal";
const BIRTH_FIELD = "#js_startDate";
const THEME_HASH = "#theme";
const BAD_EMAIL = "請輸入正確的E-MAIL";
const SHORT_PASSWORD = "密碼需為5-12字元";
const BAD_BIRTH = "請輸入正確的出生日期(EX:19930805)";

interface SignupForm {
  name: string;
  password: string;
  mobile: string;
  email: string;
  birth: BirthParts;
}

/** Registers a new member by e-mail and logs the member in at once. */
export class SignupModal extends IModal {
  static override readonly className = "SignupModal";

  /** Closing, the birth date's grouping on every key release, and "註冊". */
  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    Delegate.on(root, tap, ".js_closeBtn", (event) => {
      event.preventDefault();
      this.closeModal();
    });
    // A native submit would load a new page and lose the running one; registration starts only
    // from the button's handler.
    Delegate.on(root, "submit", "form", (event) => event.preventDefault());
    Delegate.on(root, tap, ".js_signupBtn", (event) => {
      event.preventDefault();
      this.signUp();
    });
    // Typing the eighth digit of "19930805" turns the field into "1993-08-05". A grouped value
    // comes back from formatBirth unchanged, so later key releases write nothing.
    this.onDocument("keyup", BIRTH_FIELD, (_event, field) => {
      const input = field as HTMLInputElement;
      const grouped = formatBirth(input.value);
      if (grouped !== input.value) input.value = grouped;
    });
  }

  /** Checks the form, registers, and on acceptance logs in with the same e-mail and password. */
  signUp(): void {
    const form = this.readForm();
    if (form === null) return;
    const { email, name, password, mobile, birth } = form;
    BaseObject.global("DataProvider")?.register(LOGIN_BY_EMAIL, email, name, password, mobile, birth.year, birth.month, birth.day, (reply: ApiResponse) => {
      // "NG" has to be tested before the general failure, which would otherwise catch it too.
      if (reply.result === "NG") return showMessage("帳號已存在");
      if (reply.result !== "OK") return showMessage("註冊失敗[" + String(reply.msg ?? "") + "]，請稍後再試");
      this.closeModal();
      showMessage("註冊成功");
      this.autoLogin(email, password);
    });
  }

  /** Stores the new member and leads to the theme page; the member's theme is chosen there. */
  afterLoginSuccess(data: Record<string, unknown>): void {
    // With applyTheme false the stored theme id stays untouched and no "Theme.Update" is sent.
    applyLogin(this, data, {
      applyTheme: false,
      finish: () => {
        this.closeModal();
        location.hash = THEME_HASH;
      },
    });
  }

  private autoLogin(email: string, password: string): void {
    // Passing noToken replaces the wrong-credentials dialog, so the success message is not
    // followed by an error; the member is registered but not logged in.
    BaseObject.global("DataProvider")?.login(LOGIN_BY_EMAIL, email, password, (reply: ApiResponse) =>
      answerLogin(reply, { success: (data) => this.afterLoginSuccess(data), noToken: () => this.trace("login without token") }),
    );
  }

  /** The form's values, or null after telling the member what to mend. */
  private readForm(): SignupForm | null {
    const email = this.field("email");
    const password = this.field("password");
    if (!isEmail(email)) return this.refuse(BAD_EMAIL);
    if (!passwordLongEnough(password)) return this.refuse(SHORT_PASSWORD);
    // Grouping first lets both typed forms through. "19930230" becomes "1993-02-30", which Date
    // rolls over into March, so birthParts returns null.
    const birth = birthParts(formatBirth(this.field("birth")));
    if (birth === null) return this.refuse(BAD_BIRTH);
    return { email, password, birth, name: this.field("name"), mobile: this.field("mobile") };
  }

  private refuse(message: string): null {
    showMessage(message);
    return null;
  }

  /**
   * A missing input reads as "": e-mail, password and birth then fail their checks, while name and
   * mobile are sent empty.
   */
  private field(name: string): string {
    return document.querySelector<HTMLInputElement>(this.el + " input[name=" + name + "]")?.value ?? "";
  }
}

new SignupModal(ROOT);
