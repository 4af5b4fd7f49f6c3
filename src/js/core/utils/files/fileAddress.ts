/** Where the renderer fetches an on-demand script or style, shared with the boot loader's early downloads of the same files. */
import { isAbsolute } from "../render/moduleTable";

/** The product phase loads the minified twins of the on-demand scripts, which the build writes under this folder. */
const PRODUCT_SCRIPTS = "build/";
const PRODUCT_PHASE = "product";

/** In the product phase an own relative script comes from its minified twin. */
export function scriptAddress(address: string, phase: string): string {
  const own = !isAbsolute(address) && !address.startsWith("/") && !address.startsWith(PRODUCT_SCRIPTS);
  return phase === PRODUCT_PHASE && own ? PRODUCT_SCRIPTS + address : address;
}

/** The resolved address with the version, after the query the script's own address may carry. */
export function versionedScript(resolved: string, address: string, ver: string): string {
  return resolved + (address.includes("?") ? "&ver=" : "?ver=") + ver;
}

/** A style's resolved address with the version; the renderer adds it after any query the address holds. */
export function versionedStyle(resolved: string, ver: string): string {
  return resolved + "?ver=" + ver;
}
