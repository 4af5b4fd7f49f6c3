import { IObject } from "../interface/IObject";
import { CarouselKit, type CarouselKitOptions } from "./require/CarouselKit";
import { Gesture } from "./Gesture";
import type { CarouselClass } from "../types/Render";

export interface CarouselOptions extends CarouselKitOptions {
  interval?: number | false;
  wrap?: boolean;
  /** The slide shown first. */
  index?: number;
}

const DEFAULTS: CarouselOptions = { interval: false, wrap: true };

/** A carousel of slides on an element given as "#" + id, moved by left and right swipes on it. */
export class Carousel extends IObject {
  static override readonly className: string = "Carousel";
  readonly el: string;
  options: CarouselOptions = { ...DEFAULTS };
  private kit: CarouselKit | null = null;

  constructor(el: string, options: CarouselOptions | null = null) {
    super(el, options);
    this.el = el;
    this.init({ ...DEFAULTS, ...(options ?? {}) });
  }

  init(options: CarouselOptions): void {
    this.options = options;
    const element = this.element();
    if (!element) return this.trace("[Warning] carousel element not found " + this.el);
    this.kit = CarouselKit.start(element, options);
    if (options.index !== undefined && options.index !== null) this.goto(options.index);
    if (!this.el.startsWith("#")) return this.trace("[ERROR] carousel el must use #id");
    if (!element.hasAttribute("data-swiper")) element.setAttribute("data-swiper", "carousel");
    if (!element.hasAttribute("data-allow-swipe-view")) element.setAttribute("data-allow-swipe-view", "false");
    Gesture.listen(this.el.slice(1), "swipeleft swiperight", (event) => {
      if (event.type === "swipeleft") this.kit?.next();
      else if (event.type === "swiperight") this.kit?.prev();
    });
  }

  /** Makes the element visible, also when a style sheet hides it at first. */
  show(): void {
    const element = this.element();
    if (!element) return;
    element.style.display = "";
    if (getComputedStyle(element).display === "none") element.style.display = "block";
  }

  hide(): void {
    const element = this.element();
    if (element) element.style.display = "none";
  }

  /** Shows the slide at the index. */
  goto(index = 0): void {
    this.kit?.to(index);
  }

  private element(): HTMLElement | null {
    try {
      return document.querySelector<HTMLElement>(this.el);
    } catch {
      return null;
    }
  }
}

declare module "../types/Globals" {
  interface Globals {
    /** The carousel widget, loaded with its component. */
    Carousel: CarouselClass;
  }
}
