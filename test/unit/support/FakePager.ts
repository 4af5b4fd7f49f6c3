import type { SwipePagerOptions } from "../../../src/js/core/components/require/SwipePager";

const MASTERS = 3;
const mod = (value: number, size: number) => ((value % size) + size) % size;

/** A scriptable stand-in for the three-master-page pager: moves are instant and every move reports a flip. */
export class FakePager {
  static readonly masterClass = "vy_masterPage";
  static readonly activeClass = "vy_masterActive";
  static made: FakePager[] = [];
  readonly slider: HTMLElement;
  readonly masterPages: HTMLElement[] = [];
  readonly numberOfPages: number;
  readonly loop: boolean;
  position = 0;
  destroyed = false;
  private readonly flips: (() => void)[] = [];

  constructor(selector: string, options: SwipePagerOptions = {}) {
    const container = document.querySelector<HTMLElement>(selector);
    if (!container) throw new Error("no pager element");
    this.numberOfPages = options.numberOfPages ?? 0;
    this.loop = options.loop !== false;
    this.slider = document.createElement("div");
    for (let i = 0; i < MASTERS; i++) {
      const master = document.createElement("div");
      master.id = "master" + i;
      master.className = FakePager.masterClass;
      this.masterPages.push(master);
      this.slider.appendChild(master);
    }
    container.appendChild(this.slider);
    this.arrange();
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
    FakePager.made.push(this);
  }

  get activeMasterPage(): number {
    return mod(this.position + 1, MASTERS);
  }

  onFlip(handler: () => void): () => void {
    this.flips.push(handler);
    return () => undefined;
  }

  goToPage(index: number): void {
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
  }

  private arrange(): void {
    for (let offset = -1; offset <= 1; offset++) {
      const master = this.masterPages[mod(this.position + offset + 1, MASTERS)];
      master.dataset.upcomingPageIndex = String(mod(this.position + offset, Math.max(1, this.numberOfPages)));
      master.classList.toggle(FakePager.activeClass, offset === 0);
    }
  }

  private flip(): void {
    for (const handler of this.flips) handler();
    for (const master of this.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
  }
}
