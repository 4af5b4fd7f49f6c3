/** Whether an element takes up space: neither it nor an ancestor is hidden from layout. */
export function isDisplayed(element: Element): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}
