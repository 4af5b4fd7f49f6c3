/** Telling the member that a list could not be read, instead of drawing it as empty. */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { DialogKit } from "../../../libs/DialogKit";

export const READ_FAILED = "無法讀取資料，請稍後再試";

/** True while the app knows it is offline: the API client then alerts by itself and answers nothing. */
export function isOffline(): boolean {
  return BaseObject.global("State")?.get("Connection.status") === "offline";
}

/**
 * The failure dialog, unless the read was asked while offline (the API client's own alert told the member),
 * the login has ended meanwhile (its own message told the member, and the read was withheld) or the same
 * dialog is open already (several reads failing together say it once).
 */
export function tellReadFailed(askedOffline: boolean): void {
  if (askedOffline || isOffline() || loginEnded() || isShowing()) return;
  BaseObject.global("Tool")?.showDialog(READ_FAILED, null, { label: "確定", className: "btn-ok" });
}

/** Calls back exactly once: with the reply, or with null when none came within the limit (a late one is dropped). */
export function answeredWithin<R>(limitMs: number, send: (answer: (reply: R) => void) => void, done: (reply: R | null) => void): void {
  let open = true;
  const timer = setTimeout(() => {
    open = false;
    done(null);
  }, limitMs);
  send((reply) => {
    if (!open) return;
    open = false;
    clearTimeout(timer);
    done(reply);
  });
}

function loginEnded(): boolean {
  return BaseObject.global("Tool")?.getLocal("app") == null;
}

function isShowing(): boolean {
  return Array.from(document.querySelectorAll(DialogKit.bodySelector)).some((body) => body.textContent === READ_FAILED);
}
