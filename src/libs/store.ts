/** Local key-value storage wrapper. */
export { default as store } from "store2";
