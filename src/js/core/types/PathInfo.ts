/** Options of a query: name to raw (undecoded) value; a piece without "=" has no value. */
export type OptionMap = Record<string, string | undefined>;

/** The parts of an address that the boot loader and the API client build requests from. */
export interface PathInfo {
  /** The address up to and including the last "/" of its path. */
  url: string;
  /** The address up to its first "?" (the whole address when it has none). */
  path: string;
  /** The rest of `path` after its last "/". */
  file: string;
  host: string;
  /** The port text; "80" when the address names none. */
  port: string;
  /** The option map of the query, or null when the address has no "?". */
  opts: OptionMap | null;
  /** The path from the first "/" after the host on. */
  relateUrl: string;
}
