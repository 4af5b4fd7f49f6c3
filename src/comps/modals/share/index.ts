import { IModal } from "../../../js/core/interface/IModal";
import { Delegate } from "../../../libs/Delegate";
import { DeviceBridge } from "../../../libs/DeviceBridge";
import { GlobalState } from "../../../js/core/utils/GlobalState";

const ROOT = "#shareModal";
const INSTAGRAM_ENTRY = ".js_igBtn";

/** Where to share the diary picture: Instagram (when installed) or Facebook. */
export class ShareModal extends IModal {
  static override readonly className = "ShareModal";

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = GlobalState.click || "click";
    Delegate.on(root, tap, INSTAGRAM_ENTRY, () => this.choose("Share.Instagram"));
    Delegate.on(root, tap, ".js_fbBtn", () => this.choose("Share.Facebook"));
  }

  /** The Instagram entry shows only where the plugin says Instagram is installed; asked at every opening. */
  override afterRender(): void {
    const instagram = DeviceBridge.current()?.instagram;
    instagram?.isInstalled((error, installed) => {
      if (error || installed !== true) return;
      document.querySelectorAll<HTMLElement>(INSTAGRAM_ENTRY).forEach((entry) => (entry.hidden = false));
    });
  }

  private choose(action: string): void {
    this.closeModal();
    this.dispatch(action);
  }
}

new ShareModal(ROOT);
