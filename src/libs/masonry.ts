/** Cascading grid layout and the watch for pictures that finished loading. */
import MasonryLayout from "masonry-layout";
import imagesLoaded from "imagesloaded";

/** The grid class with its lookup of the grid attached to an element. */
interface MasonryClass {
  new (element: Element | string, options?: MasonryLayout.Options): MasonryLayout;
  data(element: Element): MasonryLayout | undefined;
}

export const Masonry = MasonryLayout as unknown as MasonryClass;
export { imagesLoaded };
