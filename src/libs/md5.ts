/** MD5 codec. */
export { md5 } from "js-md5";
