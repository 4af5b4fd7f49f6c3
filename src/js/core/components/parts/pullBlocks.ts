/** The pull blocks' states as the scroller moves and is released. */
import type { KineticScrollerLike } from "../require/KineticScroller";
import * as Block from "./scrollBlocks";

/** Pull distance past an end after which a release reloads. */
const PULL_THRESHOLD = 40;
/** Wrapper top while a pull-down reload runs. */
const PULL_LOADING_TOP = "84px";

function blocksOf(wrapper: HTMLElement | null, kind: string): Element[] {
  return Array.from(wrapper?.querySelectorAll("." + kind) ?? []);
}

/** Flips a block pulled more than 40 px past its end, else shows it idle; both labels are rewritten every time. */
export function showPullStates(wrapper: HTMLElement | null, scroller: KineticScrollerLike): void {
  const down = scroller.y > PULL_THRESHOLD ? "flip" : "idle";
  for (const block of blocksOf(wrapper, Block.PULL_DOWN)) Block.setPullState(block, down, Block.PULL_DOWN_LABEL);
  const up = scroller.maxScrollY - scroller.y > PULL_THRESHOLD ? "flip" : "idle";
  for (const block of blocksOf(wrapper, Block.PULL_UP)) Block.setPullState(block, up, Block.PULL_UP_LABEL);
}

/** Turns flipped blocks to loading (a pull-down also lowers the wrapper); gives which ends were released. */
export function releasePulls(wrapper: HTMLElement | null): { down: boolean; up: boolean } {
  const downs = blocksOf(wrapper, Block.PULL_DOWN);
  const down = downs.some((block) => block.classList.contains(Block.FLIPPED));
  if (down) {
    for (const block of downs) Block.setPullState(block, "loading", Block.PULL_DOWN_LABEL);
    if (wrapper) wrapper.style.top = PULL_LOADING_TOP;
  }
  const ups = blocksOf(wrapper, Block.PULL_UP);
  const up = ups.some((block) => block.classList.contains(Block.FLIPPED));
  if (up) for (const block of ups) Block.setPullState(block, "loading", Block.PULL_UP_LABEL);
  return { down, up };
}
