/*
 * Shows one day's stickers and turns a drag out of the dialog into a removal request. beforeRender
 * parses the modal data and keeps the sticker list; onDragEnd later looks up the dragged element's
 * data-index in that same list, so pictures and list must stay in the same order. The dialog
 * changes no day itself: it only dispatches the request.
 */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IModal } from "../../../js/core/interface/IModal";
import { Draggable, type DraggableEvent, type DragPointer } from "../../../js/core/components/Draggable";
import { isSafePicture } from "../../assets/sticker/parts/pagedCatalog";
import type { StickerItem } from "../../assets/sticker/parts/stickerTypes";
import type { CellModalData } from "../../container/calendar/parts/cellTypes";
import { isOutside, groupIdOf } from "./parts/dialogBox";

const ROOT = "#stickerModal";
const MAX_SHOWN = 4;

/** The day's stickers, large; dragging one out of the box asks the calendar to take it off the day. */
export class StickerModal extends IModal {
  static override readonly className = "StickerModal";
  modalData: CellModalData = { index: null, date: null, stickers: [] };
  stickers: StickerItem[] = [];
  drag: Draggable | null = null;

  override beforeRender(): void {
    const record = BaseObject.global("Tool")?.str2json(this.getModalData() ?? "") as Partial<CellModalData> | null | undefined;
    // A missing or non-array list becomes an empty one, so the dialog still renders.
    const stickers = Array.isArray(record?.stickers) ? record.stickers.filter((item) => typeof item === "object" && item !== null) : [];
    this.modalData = { index: record?.index ?? null, date: record?.date ?? null, stickers };
    this.stickers = stickers;
    // A picture that fails the check becomes "" instead of being dropped, so picture n still
    // belongs to sticker n.
    const pictures = stickers.slice(0, MAX_SHOWN).map((item) => (isSafePicture(item.item_icon) ? item.item_icon : ""));
    this.beforeComplete({ ...this.modalData, date: Number(this.modalData.date) || 0, pictures });
  }

  override afterRender(): void {
    this.connectState();
    this.drag = new Draggable(ROOT + " .js_stickerContainer.on .js_draggable");
    this.drag.addDragListener({ dragEnd: this.onDragEnd });
  }

  /** Every release closes the dialog; one outside the box first asks for the removal. */
  private onDragEnd(event: DraggableEvent, pointer: DragPointer): void {
    const box = document.querySelector(ROOT);
    // The pointer gives page coordinates and isOutside expects view coordinates: pageY 900 on a
    // page scrolled by 300 is tested as 600.
    if (box && isOutside(box, pointer.pageX - window.scrollX, pointer.pageY - window.scrollY)) {
      const delIndex = parseInt(event.currentTarget.getAttribute("data-index") ?? "", 10);
      const sticker = this.stickers[delIndex];
      // Without a data-index the parse gives NaN, the lookup finds nothing, and the dialog closes
      // without a request.
      if (sticker) {
        this.dispatch("Modal.RemoveSticker", {
          delIndex,
          cellIndex: parseInt(String(this.modalData.index), 10),
          sticker_id: groupIdOf(sticker),
          item_id: sticker.item_id,
          ts: Math.random(),
        });
      }
    }
    this.closeModal();
  }
}

new StickerModal(ROOT);
