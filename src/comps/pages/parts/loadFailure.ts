/** The one failure the board's family of pages shows: a reply that cannot be drawn. */
import { BaseObject } from "../../../js/core/utils/BaseObject";

export const LOAD_ERROR = "Load Reserve Data Error!!";
const OK_LABEL = "確定";
const OK_CLASS = "btn-ok";

/** The failure dialog: a blank title, the close control and one button that only closes it. */
export function showLoadError(): void {
  BaseObject.global("Tool")?.showDialog(LOAD_ERROR, null, { label: OK_LABEL, className: OK_CLASS });
}

/** The reply's `data` when its `result` is "OK", else undefined; the result is tested before the data is read. */
export function okData(reply: unknown): unknown {
  if (reply === null || typeof reply !== "object") return undefined;
  const envelope = reply as { result?: unknown; data?: unknown };
  return envelope.result === "OK" ? envelope.data : undefined;
}
