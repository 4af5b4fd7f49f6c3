/** Base64 codec. */
export { Base64 } from "js-base64";
