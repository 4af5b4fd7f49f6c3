import { IComponent } from "./IComponent";

/** Base of the asset classes; adds nothing to the screen base. */
export class IAsset extends IComponent {
  static override readonly className: string = "IAsset";
}
