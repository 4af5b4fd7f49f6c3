/** Option maps and path parts of an address: one reading for the boot loader and the string service. */
import type { OptionMap, PathInfo } from "../../types/PathInfo";

const DEFAULT_PORT = "80";

/** Splits "a=1&b" into names and raw values; a later name replaces an earlier one. */
export function str2Obj(text: string, delimiter = "&"): OptionMap {
  const map: OptionMap = {};
  for (const piece of text.split(delimiter)) {
    const parts = piece.split("=");
    map[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return map;
}

/** The option map of an address, or null when it has no "?". */
export function getOpts(address: string): OptionMap | null {
  const mark = address.indexOf("?");
  return mark < 0 ? null : str2Obj(address.slice(mark + 1));
}

/** The parts of an address: without "//" there is no host, and only a ":" before the path separates a port. */
export function getPathInfo(address: string): PathInfo {
  const mark = address.indexOf("?");
  const path = mark < 0 ? address : address.slice(0, mark);
  const lastSlash = path.lastIndexOf("/");
  const schemeEnd = path.indexOf("//");
  const rest = schemeEnd < 0 ? "" : path.slice(schemeEnd + 2);
  const pathStart = rest.indexOf("/");
  const authority = pathStart < 0 ? rest : rest.slice(0, pathStart);
  const colon = authority.indexOf(":");
  return {
    url: path.slice(0, lastSlash + 1),
    path,
    file: path.slice(lastSlash + 1),
    host: colon < 0 ? authority : authority.slice(0, colon),
    port: colon < 0 ? DEFAULT_PORT : authority.slice(colon + 1),
    opts: getOpts(address),
    relateUrl: pathStart < 0 ? "" : rest.slice(pathStart),
  };
}
