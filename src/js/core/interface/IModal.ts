import { IComponent } from "./IComponent";

const MODAL_DATA = "data-modal-data";

export interface ModalConfig {
  /** A tap on the header bar closes the modal (absent counts as true). */
  clickHeaderClose?: boolean;
  [key: string]: unknown;
}

/** Base of the modal modules, rendered into the one modal container. */
export class IModal extends IComponent {
  static override readonly className: string = "IModal";
  container = "#js_modalPage";
  configObj: ModalConfig | null = null;

  config(configObj: ModalConfig | null = null): void {
    this.configObj = configObj;
  }

  /** Closes the modal unless its configuration turns header closing off. */
  override modalHeaderHandler(): void {
    if (this.configObj === null) this.configObj = {};
    if (this.configObj.clickHeaderClose === undefined) this.configObj.clickHeaderClose = true;
    if (this.configObj.clickHeaderClose === true) this.closeModal();
  }

  setItemContainer(containerSelector: string | null = null): void {
    if (containerSelector) this.container = containerSelector;
  }

  /** The text the opener handed over, or nothing. */
  getModalData(): string | undefined {
    return this.containerElement()?.getAttribute(MODAL_DATA) ?? undefined;
  }

  removeModalData(): void {
    this.containerElement()?.removeAttribute(MODAL_DATA);
  }

  private containerElement(): Element | null {
    try {
      return document.querySelector(this.container);
    } catch {
      return null;
    }
  }
}
