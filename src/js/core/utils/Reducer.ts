import { BaseObject } from "./BaseObject";
import { IReducer } from "../interface/IReducer";

/** The framework's first reducer: knows only the login type; the app's reducer replaces it. */
class CoreReducer extends IReducer {
  static override readonly className = "Reducer";

  override init(): void {
    const login = BaseObject.global("ActConst")?.Page.login;
    if (login) this.addAction(login, this.data2NewState);
  }
}

export type { CoreReducer };
export const Reducer = new CoreReducer("Reducer");

declare module "../types/Globals" {
  interface Globals {
    Reducer: IReducer;
  }
}
