import { IObject } from "../interface/IObject";

/** Stands under the Facebook library's global name until a screen loads the web library. */
class FBPlaceholder extends IObject {
  static override readonly className = "FB";
}

export type { FBPlaceholder };
export const FB = new FBPlaceholder("FB");
