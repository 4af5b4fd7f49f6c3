/** Vue's browser build (template compiler included) has the package's own types. */
declare module "vue/dist/vue.esm-browser.prod.js" {
  export * from "vue";
}
