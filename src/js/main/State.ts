/*
 * Adds only a class name to the inherited store and shares one instance.
 */
import { IState } from "../core/interface/IState";

/** The app's action store. */
class AppState extends IState {
  static override readonly className = "State";
}

export type { AppState };
export const State = new AppState("State");
