import { BaseObject } from "../utils/BaseObject";
import type { ActionObject, StateChange, StateHandler } from "../types/Action";

/** The action store: the latest state of every type and the connected handlers. */
export class IState extends BaseObject {
  static override readonly className: string = "IState";
  store = new Map<string, unknown>();
  handler = new Map<string, StateHandler>();

  set(type: string, value: unknown): unknown {
    this.store.set(type, value);
    return value;
  }

  get(type: string): unknown {
    return this.store.get(type) ?? null;
  }

  getAllKey(): void {}

  clean(): void {
    this.store.clear();
    this.handler.clear();
  }

  /** Registers the first handler of a class name; later ones are ignored. */
  connect(className: string, handler: StateHandler, _keys: string[] | null = null): void {
    if (!this.handler.has(className)) this.handler.set(className, handler);
  }

  initState(record: Record<string, unknown> | null = null): void {
    if (!record) return;
    for (const [type, value] of Object.entries(record)) this.set(type, value);
  }

  dispatch(action: ActionObject): void {
    const reducer = BaseObject.global("Reducer");
    if (!reducer) {
      this.trace("[Warring] Reducer not exist");
      return;
    }
    reducer.receiveAction(action.type, this.get(action.type), action.data);
  }

  /** Stores the new state and calls every handler in connect order, inside this call. */
  receive(type: string, state: unknown, result: unknown): void {
    const change: StateChange = { type, oldState: shallowCopy(this.get(type)), state, result };
    this.store.set(type, state);
    for (const [className, handler] of [...this.handler]) this.deliver(className, handler, change);
  }

  /** A failing handler is traced and reported; the handlers after it still get the action. */
  private deliver(className: string, handler: StateHandler, change: StateChange): void {
    try {
      handler(change);
    } catch (error) {
      this.trace("[ERROR] state handler of " + className + " failed on " + change.type + ": " + String(error));
      BaseObject.global("Tool")?.errorLog?.("state:" + change.type, String((error as Error)?.stack ?? error));
    }
  }
}

function shallowCopy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) return { ...value };
  return value;
}
