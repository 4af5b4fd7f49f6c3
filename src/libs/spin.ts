/** Spinner widget. */
export { Spinner } from "spin.js";
