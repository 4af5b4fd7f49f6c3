/** Which addresses taken from markup may be followed or opened. */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** Browsers drop these inside addresses, so "java\tscript:" would still be a scheme. */
const CONTROL_CHARS = /[\u0000-\u001F\u007F]/g;
const OUTSIDE_PROTOCOLS = new Set(["http:", "https:"]);

function clean(address: string): string {
  return address.replace(CONTROL_CHARS, "").trim();
}

/** A hash or a relative address, to be followed in the page; null for anything else. */
export function followable(address: string): string | null {
  const value = clean(address);
  if (value === "") return null;
  if (value.startsWith("#")) return value;
  // "//host" and "\\host" leave the app's origin; a scheme ("javascript:", "data:") is never relative.
  if (value.startsWith("//") || value.startsWith("\\") || value.startsWith("/\\") || SCHEME.test(value)) return null;
  return value;
}

/** An absolute http or https address, to be opened in a new window; null for anything else. */
export function openable(address: string): string | null {
  const value = clean(address);
  if (!SCHEME.test(value)) return null;
  try {
    return OUTSIDE_PROTOCOLS.has(new URL(value).protocol) ? value : null;
  } catch {
    return null;
  }
}
