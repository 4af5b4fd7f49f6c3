/** Lazy-sequence library. */
export { default as Lazy } from "lazy.js";
