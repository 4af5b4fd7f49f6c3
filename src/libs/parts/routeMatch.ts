/** Pure matching of hashes against ":name" route patterns. */

/** The segments of a hash or pattern: no "#", no leading or trailing "/". */
export function routeSegments(text: string): string[] {
  const trimmed = text.replace(/^#/, "").replace(/^\/+/, "").replace(/\/+$/, "");
  return trimmed === "" ? [] : trimmed.split("/");
}

/** The values captured by the pattern's ":name" segments, or null when the hash does not match it. */
export function matchRoute(pattern: string, hash: string): string[] | null {
  const want = routeSegments(pattern);
  const have = routeSegments(hash);
  if (want.length !== have.length) return null;
  const captured: string[] = [];
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(":")) {
      if (have[i] === "") return null;
      captured.push(have[i]);
    } else if (want[i] !== have[i]) return null;
  }
  return captured;
}
