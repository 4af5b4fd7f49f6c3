/**
 * Carousel of the UI kit: slides ".item" inside ".carousel-inner" under the carousel element, one of them ".active",
 * and an optional ".carousel-indicators" list whose entries carry "data-slide-to". Options: `interval` (ms between
 * automatic advances, false for none) and `wrap` (past the last slide to the first and back).
 */
import { addOwnStyle } from "../../../../libs/parts/ownStyle";

export interface CarouselKitOptions {
  interval?: number | false;
  wrap?: boolean;
  [key: string]: unknown;
}

const ACTIVE = "active";
const STYLE_ID = "carouselKitStyle";
const STYLE_TEXT =
  ".carousel-inner{position:relative;overflow:hidden;width:100%}" +
  ".carousel-inner>.item{display:none}" +
  ".carousel-inner>.item.active{display:block}";

const running = new WeakMap<HTMLElement, CarouselKit>();

export class CarouselKit {
  readonly element: HTMLElement;
  readonly options: { interval: number | false; wrap: boolean };
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly removers: (() => void)[] = [];

  /** The carousel running on the element: a second start on one element replaces the first. */
  static start(element: HTMLElement, options: CarouselKitOptions = {}): CarouselKit {
    running.get(element)?.dispose();
    const carousel = new CarouselKit(element, options);
    running.set(element, carousel);
    return carousel;
  }

  static of(element: HTMLElement): CarouselKit | undefined {
    return running.get(element);
  }

  private constructor(element: HTMLElement, options: CarouselKitOptions) {
    addOwnStyle(STYLE_ID, STYLE_TEXT);
    this.element = element;
    const interval = typeof options.interval === "number" && options.interval > 0 ? options.interval : false;
    this.options = { interval, wrap: options.wrap !== false };
    if (this.slides().length && this.current() < 0) this.show(0);
    this.bindIndicators();
    this.cycle();
  }

  /** The slide shown, or -1. */
  current(): number {
    return this.slides().findIndex((slide) => slide.classList.contains(ACTIVE));
  }

  count(): number {
    return this.slides().length;
  }

  next(): void {
    this.step(1);
  }

  prev(): void {
    this.step(-1);
  }

  /** Shows the slide at the index, when there is one. */
  to(index: number): void {
    if (index >= 0 && index < this.count()) this.show(index);
  }

  /** Restarts automatic advancing with the interval, when one is set. */
  cycle(): void {
    this.pause();
    if (this.options.interval === false) return;
    this.timer = setInterval(() => {
      // A carousel whose element left the page stops by itself.
      if (!this.element.isConnected) return this.dispose();
      this.next();
    }, this.options.interval);
  }

  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.pause();
    for (const remove of this.removers.splice(0)) remove();
    if (running.get(this.element) === this) running.delete(this.element);
  }

  private step(by: 1 | -1): void {
    const count = this.count();
    if (!count) return;
    const target = this.current() + by;
    if (target < 0 || target >= count) {
      if (!this.options.wrap) return;
      this.show((target + count) % count);
      return;
    }
    this.show(target);
  }

  private show(index: number): void {
    this.slides().forEach((slide, at) => slide.classList.toggle(ACTIVE, at === index));
    this.indicators().forEach((entry) => entry.classList.toggle(ACTIVE, Number(entry.getAttribute("data-slide-to")) === index));
  }

  private slides(): HTMLElement[] {
    const inner = this.element.matches(".carousel-inner") ? this.element : this.element.querySelector(".carousel-inner");
    return inner ? (Array.from(inner.children).filter((child) => child.classList.contains("item")) as HTMLElement[]) : [];
  }

  private indicators(): Element[] {
    return Array.from(this.element.querySelectorAll(".carousel-indicators [data-slide-to]"));
  }

  private bindIndicators(): void {
    const onTap = (event: Event): void => {
      const entry = event.target instanceof Element ? event.target.closest("[data-slide-to]") : null;
      if (!entry || !this.element.contains(entry)) return;
      this.to(Number(entry.getAttribute("data-slide-to")));
      this.cycle();
    };
    this.element.addEventListener("click", onTap, { passive: true });
    this.removers.push(() => this.element.removeEventListener("click", onTap));
  }
}

