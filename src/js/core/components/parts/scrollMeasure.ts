/** Layout readings of a scroll list, as rendered (transforms included). */

function px(value: string): number {
  return parseFloat(value) || 0;
}

/** Top at the outer edge of the top margin, counted from the inside of the offset parent's border. */
export function positionTop(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const top = element.getBoundingClientRect().top - px(style.marginTop);
  const parent = element.offsetParent;
  if (!(parent instanceof HTMLElement)) return top + window.scrollY;
  return top - parent.getBoundingClientRect().top - px(getComputedStyle(parent).borderTopWidth);
}

/** Content-box height (layout height less padding and border). */
export function contentHeight(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.offsetHeight - px(style.paddingTop) - px(style.paddingBottom) - px(style.borderTopWidth) - px(style.borderBottomWidth);
}

/** Distance from the top of the document to the element's top. */
export function documentTop(element: HTMLElement): number {
  return element.getBoundingClientRect().top + window.scrollY;
}
