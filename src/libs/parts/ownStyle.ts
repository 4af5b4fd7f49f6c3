/** Adds a kit's own few style rules to the page once, under the given element id. */
export function addOwnStyle(id: string, rules: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}
