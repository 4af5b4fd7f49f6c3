/*
 * Imitates a swipe pager that shows many pages through a few reused master elements. Each move
 * sets the position, hands out page numbers to the masters again and then runs the flip handlers,
 * all in the same call. The masters carry the result in their data attributes and active class,
 * and a map by container element lets a new pager replace the old one.
 */
import type { SwipePagerOptions } from "../../../src/js/core/components/require/SwipePager";

const MASTERS = 3;
/**
 * Remainder that stays non-negative: mod(-1, 3) is 2, where % alone gives -1.
 */
const mod = (value: number, size: number) => ((value % size) + size) % size;
const live = new WeakMap<HTMLElement, FakePager>();

/** A scriptable stand-in for the swipe pager: moves are instant and every move reports a flip; one live pager per element. */
export class FakePager {
  static readonly masterClass = "vy_masterPage";
  static readonly activeClass = "vy_masterActive";
  static made: FakePager[] = [];
  readonly container: HTMLElement;
  readonly slider: HTMLElement;
  readonly masterPages: HTMLElement[] = [];
  readonly numberOfPages: number;
  readonly masterCount: number;
  readonly loop: boolean;
  position = 0;
  destroyed = false;
  private readonly flips: (() => void)[] = [];

  constructor(selector: string, options: SwipePagerOptions = {}) {
    const container = document.querySelector<HTMLElement>(selector);
    if (!container) throw new Error("no pager element");
    this.container = container;
    this.numberOfPages = options.numberOfPages ?? 0;
    this.masterCount = Math.max(MASTERS, options.numberOfMasterPages ?? MASTERS);
    this.loop = options.loop !== false;
    const old = live.get(container);
    if (old) {
      // The old pager gives up its map entry before the new one is registered, and its slider goes
      // too, so master ids are not doubled.
      old.destroy();
      old.slider.remove();
    }
    live.set(container, this);
    this.slider = document.createElement("div");
    const base = container.id === "pager" ? "" : container.id + "_";
    for (let i = 0; i < this.masterCount; i++) {
      const master = document.createElement("div");
      master.id = base + "master" + i;
      master.className = FakePager.masterClass;
      this.masterPages.push(master);
      this.slider.appendChild(master);
    }
    container.appendChild(this.slider);
    this.arrange();
    // No flip happens while building, so the shown page numbers are copied from the upcoming ones
    // here.
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
    FakePager.made.push(this);
  }

  static liveOn(element: HTMLElement | null): FakePager | undefined {
    return element ? live.get(element) : undefined;
  }

  get activeMasterPage(): number {
    return mod(this.position + this.before, this.masterCount);
  }

  /**
   * Masters placed before the active one: 1 of 3, 1 of 4, 2 of 5.
   */
  private get before(): number {
    return Math.floor((this.masterCount - 1) / 2);
  }

  onFlip(handler: () => void): () => void {
    this.flips.push(handler);
    return () => undefined;
  }

  goToPage(index: number): void {
    if (this.destroyed) return;
    this.position = index;
    this.arrange();
    this.flip();
  }

  next(): void {
    if (!this.loop && this.position >= this.numberOfPages - 1) return;
    this.goToPage(this.position + 1);
  }

  prev(): void {
    if (!this.loop && this.position <= 0) return;
    this.goToPage(this.position - 1);
  }

  refreshSize(): void {}

  destroy(): void {
    this.destroyed = true;
    this.flips.length = 0;
    // Deletes the entry only if it is its own, so destroying a replaced pager again leaves its
    // successor registered.
    if (live.get(this.container) === this) live.delete(this.container);
  }

  private arrange(): void {
    for (let offset = -this.before; offset < this.masterCount - this.before; offset++) {
      const master = this.masterPages[mod(this.position + offset + this.before, this.masterCount)];
      // With 3 masters, 5 pages and position 0, masters 0, 1 and 2 get pages 4, 0 and 1. The
      // minimum of 1 avoids a remainder by zero, which would give NaN.
      master.dataset.upcomingPageIndex = String(mod(this.position + offset, Math.max(1, this.numberOfPages)));
      master.classList.toggle(FakePager.activeClass, offset === 0);
    }
  }

  private flip(): void {
    // Handlers run before pageIndex is updated, so they can still compare the old page with
    // upcomingPageIndex.
    for (const handler of [...this.flips]) handler();
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
  }
}
