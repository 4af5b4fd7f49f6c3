import { BaseObject } from "../../../../js/core/utils/BaseObject";

const OK_LABEL = "確定";
const OK_CLASS = "btn-ok";

/** The screens' message dialog: default title, a close control and one "確定" that only closes it. */
export function showMessage(text: string): void {
  BaseObject.global("Tool")?.showDialog(text, null, { label: OK_LABEL, className: OK_CLASS }, null, true);
}
