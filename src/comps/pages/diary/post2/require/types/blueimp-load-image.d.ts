/**
 * Types the package's default import as the LoadImage interface declared beside it.
 */
declare module "blueimp-load-image" {
  const loadImage: import("./loadImage").LoadImage;
  export default loadImage;
}
