import { IObject } from "../interface/IObject";
import { Hammer } from "../../../libs/hammer";

export type GestureCallback = (event: HammerInput) => void;

// The recogniser's typings describe its module as a namespace; the published global is its constructor.
const Recogniser = (): HammerStatic => Hammer as unknown as HammerStatic;

const DEFAULT_EVENTS = "swipeleft swiperight";
const SWIPE_AREA = "div[data-swiper]";

/** Swipes on an element, passed on only when they happened inside that element's own swipe area. */
class GestureService extends IObject {
  static override readonly className = "Gesture";
  /** The recogniser last made for each element id. */
  readonly instances = new Map<string, HammerManager>();

  /** Recognises the named events (separated by blanks) on the element and hands its own swipes to the callback. */
  listen(id: string, events: string = DEFAULT_EVENTS, callback: GestureCallback | null = null, options: HammerOptions | null = null): HammerManager | null {
    const recogniser = this.add(id, options);
    if (!recogniser) return null;
    recogniser.on(events || DEFAULT_EVENTS, (event: HammerInput) => this.filter(id, event, callback));
    return recogniser;
  }

  /** A new recogniser on the element with the id; the one it replaces is stopped, so a swipe never reaches two. */
  add(id: string, options: HammerOptions | null = null): HammerManager | null {
    const element = document.getElementById(id);
    if (!element) {
      this.trace("[Warning] gesture element not found " + id);
      return null;
    }
    this.instances.get(id)?.destroy();
    const recogniser = options ? new (Recogniser())(element, options) : new (Recogniser())(element);
    this.instances.set(id, recogniser);
    return recogniser;
  }

  get(id: string): HammerManager | null {
    return this.instances.get(id) ?? null;
  }

  /** The innermost swipe area around the touched element decides which listener acts. */
  private filter(id: string, event: HammerInput, callback: GestureCallback | null): void {
    const target = event.target instanceof Element ? event.target : null;
    const area = target?.closest(SWIPE_AREA);
    if (!area) return this.trace("data-swiper not exist");
    if (area.id !== id) return;
    this.trace("yes is target swipe =" + id);
    callback?.(event);
  }
}

export type { GestureService };
export const Gesture = new GestureService("Gesture");
