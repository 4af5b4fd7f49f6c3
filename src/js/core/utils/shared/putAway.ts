/** True when the element or one of its ancestors is put away with an inline `display: none` (a hidden screen slot). */
export function isPutAway(element: Element | null): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === "none") return true;
  }
  return false;
}
