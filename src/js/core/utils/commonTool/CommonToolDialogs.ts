import { CommonToolBus } from "./CommonToolBus";
import { DialogKit, type DialogButton } from "../../../../libs/DialogKit";
import { dialogContent } from "./dialogContent";

/** One button of a general dialog. */
export interface DialogButtonOptions {
  label: string;
  className?: string | null;
  callback?: (() => void) | null;
}

const LOGIN_FIRST = "請先登入會員!!";
/** A blank title that keeps the dialog's header line. */
const BLANK_TITLE = " &nbsp;";
const MAIN_BUTTON_CLASS = "btn-primary";
const SUCCESS_BUTTON_CLASS = "btn-success";
const INFO_DIALOG_MS = 1000;

/** Alerts, confirmations, general dialogs and self-closing notices on the dialog kit. */
export abstract class CommonToolDialogs extends CommonToolBus {
  /** A small alert; `callback` runs when it is dismissed. */
  showAlert(message: string | null = null, title: string | null = null, callback: (() => void) | null = null): void {
    DialogKit.alert({
      message: dialogContent(message ?? LOGIN_FIRST),
      title: dialogContent(title ?? BLANK_TITLE),
      callback: () => callback?.(),
    });
    // Long words and addresses break inside the dialog instead of widening it.
    for (const body of document.querySelectorAll<HTMLElement>(DialogKit.bodySelector)) body.style.wordWrap = "break-word";
  }

  /** A small confirmation; `callback(true)` for accept, `callback(false)` for any other way of closing. */
  showConfirm(message: string | null = null, title: string | null = null, callback: ((result: boolean) => void) | null = null): void {
    DialogKit.confirm({
      message: dialogContent(message ?? LOGIN_FIRST),
      title: dialogContent(title ?? BLANK_TITLE),
      callback: (accepted) => callback?.(accepted),
    });
  }

  /** A dialog with up to two buttons (`main` then `success`) and, when asked, a close control. */
  showDialog(
    message: string | null = null,
    title: string | null = null,
    mainObj: DialogButtonOptions | null = null,
    successObj: DialogButtonOptions | null = null,
    useCloseBtn = true,
  ): void {
    const buttons = [toButton(mainObj, MAIN_BUTTON_CLASS), toButton(successObj, SUCCESS_BUTTON_CLASS)].filter(
      (button): button is DialogButton => button !== null,
    );
    DialogKit.open({
      message: dialogContent(message),
      title: dialogContent(title ?? BLANK_TITLE),
      size: "normal",
      closeButton: useCloseBtn,
      buttons,
    });
  }

  /** A notice without controls; after `ms` (1000 when not given) every open dialog closes. */
  showInfoDialog(message: string | null, ms: number | null = INFO_DIALOG_MS, title: string | null = null): void {
    DialogKit.hideCloseControls();
    this.showDialog(message, title, null, null, false);
    setTimeout(() => this.hideDialog(), ms ?? INFO_DIALOG_MS);
  }

  /** Closes every open dialog at once. */
  hideDialog(): void {
    DialogKit.closeAll();
  }
}

function toButton(given: DialogButtonOptions | null, defaultClass: string): DialogButton | null {
  if (!given) return null;
  const callback = given.callback;
  return {
    label: String(given.label ?? ""),
    className: given.className || defaultClass,
    callback: callback ? () => callback() : undefined,
  };
}
