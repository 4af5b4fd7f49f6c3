/** Pure reading of the start page's address options; the boot loader runs before any framework unit. */
import { getOpts, getPathInfo } from "../../js/core/utils/stringTool/addressOptions";

export { getOpts, getPathInfo, str2Obj } from "../../js/core/utils/stringTool/addressOptions";

export type Phase = "product" | "develop";

/** Where the API host comes from once the configuration is known. */
export type ApiHost =
  | { kind: "none" }
  /** The configured development server (host entry `develop`). */
  | { kind: "development" }
  | { kind: "host"; host: string }
  /** The page's own host, but only when it is the development server's. */
  | { kind: "pageIfDevelopment"; host: string };

export interface StartOptions {
  phase: Phase;
  debug: boolean;
  api: ApiHost;
  /** The page is to be sent to this address before anything else starts. */
  redirect: string | null;
}

/** Hash of the store page that outside sign-in replies land on. */
export const STORE_REDIRECT_HASH = "#store/vantis/fb";
const REDIRECT_ERROR_CODE = "4201";

const contains = (value: string | undefined, word: string): boolean => value !== undefined && value.includes(word);

/** The page address to go to first, when outside sign-in replies marked it; else null. */
export function redirectOf(pageAddress: string): string | null {
  const opts = getOpts(pageAddress);
  if (!opts) return null;
  const marked = "post_id" in opts && opts.post_id !== undefined;
  if (!marked && opts.error_code !== REDIRECT_ERROR_CODE) return null;
  return getPathInfo(pageAddress).path + STORE_REDIRECT_HASH;
}

/**
 * The API host the options ask for. In the product phase only the development server may be chosen,
 * so a crafted link cannot point a shipped app at another host.
 */
function apiHostOf(value: string | undefined, fromPage: boolean, phase: Phase, pageHost: string): ApiHost {
  if (value === undefined) return fromPage ? { kind: "none" } : { kind: "host", host: pageHost };
  if (value.includes("true")) return { kind: "development" };
  if (phase !== "develop") return { kind: "none" };
  const hash = value.indexOf("#");
  return { kind: "host", host: fromPage && hash >= 0 ? value.slice(0, hash) : value };
}

/** Phase, trace switch, API host and redirect from the page address, else the loader's own address. */
export function readStartOptions(pageAddress: string, scriptAddress: string): StartOptions {
  const pageOpts = getOpts(pageAddress);
  const scriptOpts = pageOpts ? null : getOpts(scriptAddress);
  const opts = pageOpts ?? scriptOpts;
  const phase: Phase = contains(opts?.p, "develop") ? "develop" : "product";
  const pageHost = getPathInfo(pageAddress).host;
  const api: ApiHost = opts
    ? apiHostOf(opts.a, pageOpts !== null, phase, pageHost)
    : { kind: "pageIfDevelopment", host: pageHost };
  return { phase, debug: contains(opts?.d, "true"), api, redirect: redirectOf(pageAddress) };
}
