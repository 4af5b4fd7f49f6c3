import { BaseObject } from "../utils/BaseObject";
import type { ReducerRule } from "../types/Action";

/** Types that pass even with the data stored last: a pager is turned to an address each time it is sent. */
const FORCED_TYPES = ["Swipe.ChangeURL"];

/** The reducer: one rule per action type decides whether the data becomes the new state. */
export class IReducer extends BaseObject {
  static override readonly className: string = "IReducer";
  actionTable = new Map<string, ReducerRule>();

  constructor(...args: unknown[]) {
    super(...args);
    this.init();
    this.addDefaultAction();
  }

  init(): void {}

  addDefaultAction(): void {
    this.addAction("APP.OrientChanged", this.dataNull);
  }

  receiveAction(type: string, oldState: unknown, data: unknown = null): void {
    let rule = this.actionTable.get(type);
    if (!rule) rule = this.addAction(type, FORCED_TYPES.includes(type) ? this.data2NewStateForce : this.data2NewState);
    rule(type, oldState, data);
  }

  dispatch(type: string, newState: unknown, result: unknown = null): void {
    const store = BaseObject.global("State");
    if (!store) {
      this.trace("[Warring] State not exist");
      return;
    }
    store.receive(type, newState, result);
  }

  addAction(type: string, rule: ReducerRule): ReducerRule {
    this.actionTable.set(type, rule);
    return rule;
  }

  /** Default rule: data identical to the stored state (same object or equal plain value) is dropped. */
  data2NewState(type: string, oldState: unknown, data?: unknown): void {
    if (Object.is(oldState, data)) return;
    this.dispatch(type, data, null);
  }

  /** Forced rule: always passes; missing data becomes a fresh "vy_" stamp. */
  dataNull(type: string, _oldState: unknown, data: unknown = null): void {
    this.dispatch(type, data ?? "vy_" + Date.now(), null);
  }

  data2NewStateForce(type: string, _oldState: unknown, data?: unknown): void {
    this.dispatch(type, data, null);
  }
}
