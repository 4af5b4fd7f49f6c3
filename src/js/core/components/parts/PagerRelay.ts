/** Pagers built on an inner pager hand their moves and indexes to it. */
import { IObject } from "../../interface/IObject";
import type { IndexObj } from "./PagerBase";

/** What an inner pager offers of moves and indexes. */
export interface MovingPager {
  next(): void;
  prev(): void;
  goto(index: number): void;
  nowIndex(): number;
  preIndex(index?: number | null): number;
  nextIndex(index?: number | null): number;
  getIndexObj(index?: number | null): IndexObj;
}

export class PagerRelay<P extends MovingPager> extends IObject {
  static override readonly className: string = "PagerRelay";
  swipe: P | null = null;

  next(): void {
    this.swipe?.next();
  }

  prev(): void {
    this.swipe?.prev();
  }

  goto(index: number): void {
    this.swipe?.goto(index);
  }

  nowIndex(): number {
    return this.swipe?.nowIndex() ?? 0;
  }

  preIndex(index: number | null = null): number {
    return this.swipe?.preIndex(index) ?? 0;
  }

  nextIndex(index: number | null = null): number {
    return this.swipe?.nextIndex(index) ?? 0;
  }

  getIndexObj(index: number | null = null): IndexObj {
    const at = index ?? this.nowIndex();
    return this.swipe?.getIndexObj(at) ?? { preIndex: at, nowIndex: at, nextIndex: at };
  }
}
