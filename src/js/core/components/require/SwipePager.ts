/**
 * Three-master-page swipe pager: the pages stand side by side in a slider under the pager element, three master
 * pages (or more, up to one per page) show the current page and its neighbours, and every move (or go-to, even to
 * the current page) is reported as a flip. One element has one live pager: a new one displaces the old. Each master page carries its held page index ("data-page-index") and its upcoming one
 * ("data-upcoming-page-index"); the master page in view has the class `SwipePager.activeClass`.
 */
import { moveDrag, releaseStep, startDrag, type DragState } from "./parts/pagerDrag";

const MASTER_CLASS = "vy_masterPage";
const ACTIVE_CLASS = "vy_masterActive";
/** The same mark under the name the day-cell tool and older callers search by. */
const SHOWN_CLASS = "swipeview-active";
const MASTER_COUNT = 3;
/** Slide time of a move to a neighbour page, and of a snap back. */
const SLIDE_MS = 300;
/** A drag past the first or last page (looping off) moves the slider this much slower than the finger. */
const EDGE_RESISTANCE = 3;

export interface SwipePagerOptions {
  numberOfPages?: number;
  loop?: boolean;
  /** Three by default; more place one master page per page (never fewer than three). */
  numberOfMasterPages?: number;
  /** false: the pager does not follow the finger; its owner moves it (default true). */
  touch?: boolean;
  [key: string]: unknown;
}

export type FlipHandler = () => void;

function mod(value: number, size: number): number {
  return ((value % size) + size) % size;
}

export class SwipePager {
  /** The live pager of each pager element: a new one displaces the old, so one element never has two sliders. */
  private static readonly live = new WeakMap<HTMLElement, SwipePager>();
  /** Class of the master pages. */
  static readonly masterClass = MASTER_CLASS;
  /** Class of the master page in view. */
  static readonly activeClass = ACTIVE_CLASS;
  readonly container: HTMLElement;
  readonly slider: HTMLElement;
  readonly masterPages: HTMLElement[] = [];
  readonly numberOfPages: number;
  readonly loop: boolean;
  /** The number of master pages. */
  readonly masterCount: number;
  /** Slot of the page in view; unbounded while looping. */
  private position = 0;
  private readonly flipHandlers: FlipHandler[] = [];
  private readonly removers: (() => void)[] = [];
  private drag: DragState | null = null;
  private dragWidth = 0;
  private frame = 0;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(selector: string | HTMLElement, options: SwipePagerOptions = {}) {
    const container = typeof selector === "string" ? document.querySelector<HTMLElement>(selector) : selector;
    if (!container) throw new Error("swipe pager element not found: " + String(selector));
    this.container = container;
    this.numberOfPages = Math.max(0, Math.floor(Number(options.numberOfPages) || 0));
    this.loop = options.loop !== false;
    this.masterCount = Math.max(MASTER_COUNT, Math.floor(Number(options.numberOfMasterPages) || MASTER_COUNT));
    SwipePager.displace(container);
    SwipePager.live.set(container, this);
    const base = container.id || "swipePager";
    container.style.position = "relative";
    container.style.overflow = "hidden";
    this.slider = document.createElement("div");
    this.slider.id = base + "_slider";
    this.slider.style.cssText = "position:relative;top:0;left:0;width:100%;height:100%;";
    for (let i = 0; i < this.masterCount; i++) {
      const master = document.createElement("div");
      master.id = base + "_master" + i;
      master.className = MASTER_CLASS;
      master.style.cssText = "position:absolute;top:0;left:0;width:100%;height:100%;";
      this.masterPages.push(master);
      this.slider.appendChild(master);
    }
    container.appendChild(this.slider);
    this.arrange();
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
    if (options.touch !== false) this.bindTouch();
  }

  /** The index of the master page in view. */
  get activeMasterPage(): number {
    return mod(this.position + this.before, this.masterCount);
  }

  /** The live pager on the element, if any. */
  static liveOn(element: HTMLElement | null): SwipePager | undefined {
    return element ? SwipePager.live.get(element) : undefined;
  }

  /** Master pages placed before the page in view. */
  private get before(): number {
    return Math.floor((this.masterCount - 1) / 2);
  }

  /** The page in view. */
  get pageIndex(): number {
    return this.numberOfPages ? mod(this.position, this.numberOfPages) : 0;
  }

  /** True while a move slides, before its flip is reported. */
  get sliding(): boolean {
    return this.slideTimer !== null;
  }

  /** Subscribes to the flip report; gives back the remover. */
  onFlip(handler: FlipHandler): () => void {
    this.flipHandlers.push(handler);
    return () => {
      const at = this.flipHandlers.indexOf(handler);
      if (at >= 0) this.flipHandlers.splice(at, 1);
    };
  }

  next(): void {
    this.slideBy(1);
  }

  prev(): void {
    this.slideBy(-1);
  }

  /** Shows the page at once and reports a flip, also when it is the page in view. */
  goToPage(index: number): void {
    if (!this.numberOfPages || !Number.isFinite(index)) return;
    this.cancelSlide();
    this.position = Math.min(this.numberOfPages - 1, Math.max(0, Math.floor(index)));
    this.placeSlider(false);
    this.arrange();
    this.flip();
  }

  /** Re-lays the slider after the pager element changed size. */
  refreshSize(): void {
    this.placeSlider(false);
  }

  /** Drops every listener and timer; the markup stays for the owner to remove. */
  destroy(): void {
    this.cancelSlide();
    if (this.frame) cancelAnimationFrame(this.frame);
    for (const remove of this.removers.splice(0)) remove();
    this.flipHandlers.length = 0;
    if (SwipePager.live.get(this.container) === this) SwipePager.live.delete(this.container);
  }

  /** Destroys the pager living on the element, with its slider. */
  private static displace(container: HTMLElement): void {
    const old = SwipePager.live.get(container);
    if (!old) return;
    old.destroy();
    old.slider.remove();
  }

  private canMove(step: number): boolean {
    if (!this.numberOfPages) return false;
    if (this.loop) return true;
    const target = this.position + step;
    return target >= 0 && target <= this.numberOfPages - 1;
  }

  /**
   * The page in view is settled when the slide starts, so the flip is reported then and the new page can be worked on
   * while the slide plays (the master page moved to the far side is out of view). Further moves wait for its end.
   */
  private slideBy(step: -1 | 1): void {
    if (this.slideTimer || !this.canMove(step)) return;
    this.position += step;
    this.placeSlider(true);
    this.arrange();
    this.slideTimer = setTimeout(() => (this.slideTimer = null), SLIDE_MS);
    this.flip();
  }

  private cancelSlide(): void {
    if (!this.slideTimer) return;
    clearTimeout(this.slideTimer);
    this.slideTimer = null;
  }

  private placeSlider(animated: boolean, offsetPx = 0): void {
    this.slider.style.transition = animated ? `transform ${SLIDE_MS}ms ease-out` : "none";
    const base = -this.position * 100;
    this.slider.style.transform = offsetPx ? `translate3d(calc(${base}% + ${offsetPx}px),0,0)` : `translate3d(${base}%,0,0)`;
  }

  /** Places the master pages around the page in view and writes their upcoming indexes. */
  private arrange(): void {
    const count = this.numberOfPages;
    for (let offset = -this.before; offset < this.masterCount - this.before; offset++) {
      const slot = this.position + offset;
      const master = this.masterPages[mod(slot + this.before, this.masterCount)];
      // Placed by a transform, not `left`: a master page moved to the far side keeps its painting.
      master.style.transform = `translateX(${slot * 100}%)`;
      master.dataset.upcomingPageIndex = String(count ? mod(slot, count) : 0);
      const outside = !this.loop && (slot < 0 || slot > count - 1);
      master.style.visibility = outside ? "hidden" : "";
      master.classList.toggle(ACTIVE_CLASS, offset === 0);
      master.classList.toggle(SHOWN_CLASS, offset === 0);
    }
  }

  /** Reports the flip; afterwards the upcoming indexes become the held ones. */
  private flip(): void {
    for (const handler of [...this.flipHandlers]) handler();
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
  }

  private bindTouch(): void {
    const start = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch || this.slideTimer) return;
      this.dragWidth = this.container.getBoundingClientRect().width;
      this.drag = startDrag(touch.pageX, touch.pageY, event.timeStamp);
    };
    const move = (event: TouchEvent): void => {
      const touch = event.touches[0];
      const drag = this.drag;
      if (!touch || !drag || !moveDrag(drag, touch.pageX, touch.pageY)) return;
      // The page must not scroll or go back while the pager follows the finger.
      if (event.cancelable) event.preventDefault();
      const step = drag.dx < 0 ? 1 : -1;
      const offset = this.canMove(step) ? drag.dx : drag.dx / EDGE_RESISTANCE;
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.placeSlider(false, offset);
      });
    };
    const end = (event: TouchEvent): void => {
      const drag = this.drag;
      this.drag = null;
      if (!drag || drag.lock !== "horizontal") return;
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
      const step = releaseStep(drag, this.dragWidth, event.timeStamp);
      if (step && this.canMove(step)) this.slideBy(step);
      else this.placeSlider(true);
    };
    this.listen("touchstart", start, { passive: true });
    this.listen("touchmove", move, { passive: false });
    this.listen("touchend", end, { passive: true });
    this.listen("touchcancel", end, { passive: true });
  }

  private listen(type: "touchstart" | "touchmove" | "touchend" | "touchcancel", handler: (event: TouchEvent) => void, options: AddEventListenerOptions): void {
    this.container.addEventListener(type, handler, options);
    this.removers.push(() => this.container.removeEventListener(type, handler, options));
  }
}
