import { IModal } from "../../../js/core/interface/IModal";

const ROOT = "#storeListModal";

/** An empty dialog of store locations; the framework's role handlers close it. */
export class StoreListModal extends IModal {
  static override readonly className = "StoreListModal";
}

new StoreListModal(ROOT);
