/** Image look-ahead loader. */
export { default as LazyLoad } from "vanilla-lazyload";
