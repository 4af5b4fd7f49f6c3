import { IComponent } from "./IComponent";

/** Base of the layout class; adds nothing to the screen base. */
export class ILayout extends IComponent {
  static override readonly className: string = "ILayout";
}
