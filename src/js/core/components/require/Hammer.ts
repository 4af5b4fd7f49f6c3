/** Touch-gesture recogniser. */
export { default as Hammer } from "@egjs/hammerjs";
