/** HTML sanitiser for server markup. */
export { default as DOMPurify } from "dompurify";
