import { IState } from "../interface/IState";

/** The framework's first store; the app's store replaces it when the app's units load. */
class CoreState extends IState {
  static override readonly className = "State";
}

export type { CoreState };
export const State = new CoreState("State");

declare module "../types/Globals" {
  interface Globals {
    State: IState;
  }
}
