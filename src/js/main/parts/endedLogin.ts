/** An ended login (token expired, or ended by a password change elsewhere): told once, then the login page. */
import { BaseObject } from "../../core/utils/BaseObject";
import { DialogKit } from "../../../libs/DialogKit";

const ENDED_MESSAGE = "登入已逾時，請重新登入";
const BLANK_TITLE = "\u00a0";
const OK_BUTTON = { label: "確定", className: "btn-ok" };
const APP_KEY = "app";
const TOKEN_HEADER = "x-app-token";
const LOGIN_HASH = "#login";
/** Told to the screens while the member record is still there, so a screen can keep what the member had. */
const LOGIN_ENDED_ACTION = "Login.Ended";

/** The token already handled: the other refusals of the same login say nothing more. */
let endedToken: string | null = null;

/**
 * Removes only the member record and the token header (every other stored key stays, unlike logging out).
 * The screen stays as it is under the message, so nothing typed is lost before it; closing the message lands
 * on the login page without a reload. Several refusals of one token give one message and one move.
 */
export function endLogin(token: string): void {
  if (token === endedToken) return;
  endedToken = token;
  BaseObject.global("State")?.dispatch({ type: LOGIN_ENDED_ACTION, data: token });
  const tool = BaseObject.global("Tool");
  tool?.showSpin(false);
  tool?.removeLocal(APP_KEY);
  tool?.removeAjaxHeader(TOKEN_HEADER);
  const toLogin = (): void => {
    location.hash = LOGIN_HASH;
  };
  DialogKit.open({ message: ENDED_MESSAGE, title: BLANK_TITLE, closeButton: true, buttons: [{ ...OK_BUTTON, callback: toLogin }], onDismiss: toLogin });
}
