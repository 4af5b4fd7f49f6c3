/** The fixed blocks a scroll list adds to its markup: more button, blank block, pull blocks, footer holder. */

export const SCROLL_CONTAINER = "vy_scrollContainer";
export const CONTENT_CONTAINER = "vy_contentContainer";
export const ITEM_CONTAINER = "vy_itemContainer";
export const FOOTER_CONTAINER = "vy_footerContainer";
export const MORE_BUTTON = "scrollMoreBtn";
/**
 * Goes on the same element as MORE_BUTTON, so either class finds the button.
 */
export const MORE_HOOK = "js_moreBtn";
export const BLANK_BLOCK = "emptyBlock";
export const PULL_BLOCK = "pullBlock";
export const PULL_DOWN = "pulldown";
export const PULL_UP = "pullup";
/**
 * Doubles as stored state: releasePulls looks for this class to decide whether a release past an
 * end counts as a reload.
 */
export const FLIPPED = "flip";
export const LOADING = "loading";

export const PULL_DOWN_LABEL = "下拉更新...";
export const PULL_UP_LABEL = "上拉更新...";
export const RELEASE_LABEL = "放開後更新...";
export const LOADING_LABEL = "loading...";
const MORE_LABEL = "more";

export type BlockNode = "li" | "div";

export function moreButton(node: BlockNode): HTMLElement {
  const button = document.createElement(node);
  button.className = `${MORE_BUTTON} ${MORE_HOOK}`;
  const inner = document.createElement("div");
  inner.className = "center-block";
  inner.textContent = MORE_LABEL;
  button.appendChild(inner);
  return button;
}

export function blankBlock(node: BlockNode): HTMLElement {
  const block = document.createElement(node);
  block.className = BLANK_BLOCK;
  block.style.height = "20px";
  block.style.border = "0px";
  // Needs setProperty, because assigning a value containing "!important" to a style property is
  // ignored.
  block.style.setProperty("background-color", "rgba(255, 255, 255, 0)", "important");
  return block;
}

/**
 * Builds the block idle, with neither state class. setPullState later finds the text by the
 * "label" class, so that span must keep it.
 */
export function pullBlock(kind: typeof PULL_DOWN | typeof PULL_UP): HTMLElement {
  const block = document.createElement("div");
  block.className = `${PULL_BLOCK} ${kind}`;
  const icon = document.createElement("span");
  icon.className = "icon";
  const label = document.createElement("span");
  label.className = "label";
  label.textContent = kind === PULL_DOWN ? PULL_DOWN_LABEL : PULL_UP_LABEL;
  block.append(icon, label);
  return block;
}

/**
 * Returns the holder empty; the module id is only recorded in its data-asset attribute.
 */
export function footerHolder(moduleId: string): HTMLElement {
  const holder = document.createElement("div");
  holder.className = FOOTER_CONTAINER;
  holder.setAttribute("data-asset", moduleId);
  return holder;
}

/** Sets a pull block's state class and label text. */
export function setPullState(block: Element, state: "idle" | "flip" | "loading", idleLabel: string): void {
  // Loading drops the flip class too, so a second releasePulls before another pull reports false
  // for that end.
  if (state === "flip") block.classList.add(FLIPPED);
  else block.classList.remove(FLIPPED);
  if (state === "loading") block.classList.add(LOADING);
  const label = block.querySelector(".label");
  // The block does not remember its idle text, so the caller passes it. A pull-down block at y =
  // 50 flips and shows RELEASE_LABEL; back at y = 30 it shows idleLabel again.
  if (label) label.textContent = state === "flip" ? RELEASE_LABEL : state === "loading" ? LOADING_LABEL : idleLabel;
}
