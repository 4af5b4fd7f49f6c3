/*
 * Turns a tap on one of two entries into an action, "SelectPic.Cam" or "SelectPic.Album", then
 * closes the dialog; fetching the picture is left to whoever handles the action.
 */
import { IModal } from "../../../js/core/interface/IModal";
import { Delegate } from "../../../libs/Delegate";
import { GlobalState } from "../../../js/core/utils/GlobalState";

const ROOT = "#selectPicModal";

/** Where the diary picture comes from: the camera or the photo album. */
export class SelectPicModal extends IModal {
  static override readonly className = "SelectPicModal";

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = GlobalState.click || "click";
    Delegate.on(root, tap, "#cam", () => this.choose("SelectPic.Cam"));
    Delegate.on(root, tap, "#album", () => this.choose("SelectPic.Album"));
  }

  /**
   * The action goes out while the dialog is still open; closing comes second.
   */
  private choose(action: string): void {
    this.dispatch(action);
    this.closeModal();
  }
}

new SelectPicModal(ROOT);
