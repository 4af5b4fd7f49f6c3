/** A selector the page can match; an empty or malformed one names nothing. */
export function validSelector(selector: string): boolean {
  if (!selector) return false;
  try {
    document.createDocumentFragment().querySelector(selector);
    return true;
  } catch {
    return false;
  }
}
