/** Pure address work of the API client: building an entry's address and filling its placeholders. */
import { isLoopback } from "../../utils/globalState/configShape";

const SECURE_PORT = "443";
const PLAIN_DEFAULT_PORT = "80";

/** The host name before its first "/" (a host entry may carry a path after it). */
export function hostName(host: string): string {
  const cut = host.indexOf("/");
  return cut < 0 ? host : host.slice(0, cut);
}

/** The absolute address of a path on a host: https on 443 for the listed hosts and every host outside loopback. */
export function apiUrl(host: string, port: string | number, path: string, secureHosts: readonly string[] = []): string {
  const name = hostName(host);
  if (secureHosts.includes(name) || !isLoopback(name)) return "https://" + name + ":" + SECURE_PORT + path;
  return "http://" + name + ":" + String(port) + path;
}

interface AddressParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

function splitAddress(address: string): AddressParts {
  const schemeEnd = address.indexOf("//");
  const scheme = schemeEnd > 0 ? address.slice(0, schemeEnd - 1).toLowerCase() : "http";
  const rest = schemeEnd >= 0 ? address.slice(schemeEnd + 2) : address;
  const pathStart = rest.indexOf("/") < 0 ? rest.length : rest.indexOf("/");
  const authority = rest.slice(0, pathStart);
  const colon = authority.indexOf(":");
  const host = colon < 0 ? authority : authority.slice(0, colon);
  const port = colon < 0 ? (scheme === "https" ? SECURE_PORT : PLAIN_DEFAULT_PORT) : authority.slice(colon + 1);
  const path = rest.slice(pathStart).split("?")[0];
  return { scheme, host, port, path };
}

/**
 * The request address of a built entry address: no port for https or port 80, empty path pieces
 * dropped, and each ":name" piece replaced by the next value, encoded as one path piece.
 * Without values the placeholders stay as written.
 */
export function normalizeUrl(address: string, params: readonly unknown[] | null = null): string {
  const { scheme, host, port, path } = splitAddress(address);
  const prefix = scheme === "https" ? "https://" + host : "http://" + host + (port === PLAIN_DEFAULT_PORT ? "" : ":" + port);
  let next = 0;
  const pieces = path
    .split("/")
    .filter((piece) => piece !== "")
    .map((piece) => {
      if (!params || !piece.includes(":")) return piece;
      const value = next < params.length ? params[next] : undefined;
      next += 1;
      return value === undefined || value === null ? "" : encodeURIComponent(String(value));
    });
  return prefix + "/" + pieces.join("/");
}
