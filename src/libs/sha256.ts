/** SHA-256 codec. */
export { sha256 } from "js-sha256";
