/*
 * Wraps the caller's data, unchecked and uncopied, in a new object of type "Login"; sending it is
 * left to the caller.
 */
import { IObject } from "../core/interface/IObject";
import type { ActionObject } from "../core/types/Action";

/** Action maker; no unit list loads it. */
class ActionMaker extends IObject {
  static override readonly className = "Action";

  login(data: unknown): ActionObject {
    return { type: "Login", data };
  }
}

export type { ActionMaker };
export const Action = new ActionMaker("Action");
