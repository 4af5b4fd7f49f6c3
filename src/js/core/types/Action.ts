/** An action as an object dispatches it. */
export interface ActionObject {
  type: string;
  data: unknown;
}

/** What every connected state handler receives. */
export interface StateChange {
  type: string;
  oldState: unknown;
  state: unknown;
  result: unknown;
}

export type StateHandler = (change: StateChange) => void;

/** A reducer rule: decides from the type, the stored state and the data whether a new state goes on. */
export type ReducerRule = (type: string, oldState: unknown, data?: unknown) => void;
