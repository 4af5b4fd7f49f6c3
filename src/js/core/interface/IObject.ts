import { BaseObject } from "../utils/BaseObject";
import type { StateChange } from "../types/Action";

interface Point {
  x: number;
  y: number;
}

const DEFAULT_GUARD_MS = 300;
const DEFAULT_TAP_DISTANCE = 5;

/** Base of every object that takes part in the app: store, bus, hash and tap services. */
export class IObject extends BaseObject {
  static override readonly className: string = "IObject";
  _isFirstClick_tmp = true;
  _title = "  ";
  isMove?: boolean;
  now_po?: Point;

  connectState(keys: string[] | null = null): void {
    const store = BaseObject.global("State");
    if (!store) return this.trace("[Warring] State not exist");
    if (!this.className) return this.trace("[Warring]className is null cant connect state");
    store.connect(this.className, this.stateHandler, keys);
  }

  /** Delivers the action to every connected handler before it returns. */
  dispatch(type: string, data: unknown = null): void {
    const store = BaseObject.global("State");
    if (!store) return this.trace("[Warring] State not exist");
    store.dispatch({ type, data: data ?? Date.now() });
  }

  stateHandler(_change: StateChange): void {}

  getState(type: string): unknown {
    const store = BaseObject.global("State");
    if (!store) {
      this.trace("[Warring] State not exist");
      return undefined;
    }
    return store.get(type);
  }

  initState(record: Record<string, unknown>): void {
    BaseObject.global("State")?.initState(record);
  }

  /** One guard per object: further guarded calls are dropped until the delay has passed. */
  fixedMulti(callback: () => void, delay: number | null = DEFAULT_GUARD_MS): void {
    if (!this._isFirstClick_tmp) return;
    this._isFirstClick_tmp = false;
    this.pauseAndRun(delay ?? DEFAULT_GUARD_MS, () => {
      this._isFirstClick_tmp = true;
    });
    callback();
  }

  updateHash(hash: string | null = null): void {
    const router = BaseObject.global("IRouter");
    if (!router) return this.trace("[Warning]IRouter not exist please use IRouter.updateHash");
    router.updateHash(hash);
  }

  realHash(): string | undefined {
    const router = BaseObject.global("QORRouter");
    if (!router) {
      this.trace("[Warning]QORRouter not exist please use QORRouter.realHash");
      return undefined;
    }
    return router.realHash();
  }

  trigger(eventName: string, data: unknown = null): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.trigger(this.className + "." + eventName, data);
  }

  addListener(eventName: string, callback: (opts?: unknown) => void): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.addListener(this.className + "." + eventName, callback);
  }

  setProp<T>(name: string, value: T): T {
    (this as unknown as Record<string, unknown>)[name] = value;
    return value;
  }

  setTitle(title: string | null = null): void {
    if (title !== null && title !== undefined) this._title = title;
  }

  getTitle(): string {
    return this._title;
  }

  /** Tap recognition on the first matching element; the callback gets the touch's start point. */
  tap(selector: string, callback: ((start: Point) => void) | null = null, tapDistance: number | null = DEFAULT_TAP_DISTANCE): void {
    const distance = tapDistance ?? DEFAULT_TAP_DISTANCE;
    const element = document.querySelector(selector);
    if (!element) return;
    element.addEventListener(
      "touchstart",
      (event) => {
        const touch = (event as TouchEvent).touches[0];
        this.isMove = false;
        this.now_po = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
      },
      { capture: true, passive: true },
    );
    element.addEventListener("touchmove", (event) => this.markMove((event as TouchEvent).touches[0], distance), { capture: true, passive: true });
    element.addEventListener(
      "touchend",
      (event) => {
        // The web view sends no touch moves inside its own slop region, so the lifting point is judged too.
        this.markMove((event as TouchEvent).changedTouches?.[0], distance);
        if (this.isMove === false && callback && this.now_po) callback(this.now_po);
      },
      { passive: true },
    );
  }

  /** The current touch stops being a tap once a point of it lies more than the distance from its start. */
  private markMove(touch: Touch | undefined, distance: number): void {
    const start = this.now_po;
    if (!touch || !start) return;
    if (Math.abs(touch.clientX - start.x) > distance || Math.abs(touch.clientY - start.y) > distance) this.isMove = true;
  }
}
