import { BaseObject } from "../utils/BaseObject";
import { IComponent } from "./IComponent";

/** Base of the plain pages and the list pages. */
export class IPage extends IComponent {
  static override readonly className: string = "IPage";

  override addExtraHandler(): void {
    super.addExtraHandler();
  }

  /** Shows the modal module with the given text as its modal data. */
  openModal(modalId: string, modalData: string | null = null): void {
    BaseObject.global("ProjectTool")?.showModal(modalId, null, null, modalData);
  }

  onOrientChanged(): void {}
}
