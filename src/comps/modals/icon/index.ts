import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IModal } from "../../../js/core/interface/IModal";
import { Draggable } from "../../../js/core/components/Draggable";
import type { StateChange } from "../../../js/core/types/Action";
import { dayClass, dayOfMonth, iconRecord, type IconRecord } from "./parts/iconRecord";

const ROOT = "#iconModal";
const DAY_LABEL = ROOT + " .js_dayLabel i";

/** A demonstration of the four sticker layouts with fixed pictures, labelled with the day of a grid cell. */
export class IconModal extends IModal {
  static override readonly className = "IconModal";
  record: IconRecord = { index: null, icon: 0 };
  drag: Draggable | null = null;

  override beforeRender(): void {
    this.record = iconRecord(BaseObject.global("Tool")?.str2json(this.getModalData() ?? ""));
    this.beforeComplete(this.record);
  }

  /** The pictures only move with the finger; the calendar is asked for the cell's date. */
  override afterRender(): void {
    this.connectState();
    this.drag = new Draggable(ROOT + " .js_draggable");
    this.dispatch("Calendar.SubscribeMoment", { index: this.record.index, ts: Math.random() });
  }

  override stateHandler(change: StateChange): void {
    if (change.type !== "Calendar.PublishMoment") return;
    const day = dayOfMonth((change.state as { moment?: unknown } | null)?.moment);
    const label = document.querySelector(DAY_LABEL);
    if (day !== null && label) label.className = dayClass(day);
  }
}

new IconModal(ROOT);
