import { BaseObject } from "../BaseObject";
import { Masonry, imagesLoaded } from "../../../../libs/masonry";
import { withLibrary, type OnDemandLibrary } from "../shared/onDemandLibrary";

const COLUMN_SELECTOR = ".column";
const MOVE_DURATION = "2.5s";
/** The grid and the picture watch load on the first grid. */
const GRID: OnDemandLibrary = { address: "libs/masonry.js", present: () => Masonry !== undefined && imagesLoaded !== undefined };

/** Lays items out in a cascading grid once their pictures have loaded. */
export class MasonryToolService extends BaseObject {
  static override readonly className = "MasonryTool";

  /** Appends the items; the first batch on an empty container builds the grid, later ones join it. */
  masonry(container: string, items: string, itemSelector: string = ".item"): void {
    const root = document.querySelector(container);
    const first = !root || root.querySelector(itemSelector) === null;
    this._doMasonry(container, items, itemSelector, first);
  }

  /** Appends the items at once; the grid places them once its library and their pictures are there. */
  _doMasonry(container: string, items: string, itemSelector: string, first = false): void {
    const root = document.querySelector<HTMLElement>(container);
    if (!root) return;
    const added = elementsOf(items);
    root.append(...added);
    withLibrary(this, GRID, () => this.place(root, added, itemSelector, first), () => undefined);
  }

  /** Removes the grid and empties the container when it holds items. */
  resetMasonry(container: string, itemSelector?: string | null): void {
    const root = document.querySelector<HTMLElement>(container);
    if (!root || !itemSelector || root.querySelector(itemSelector) === null) return;
    // Without the library no grid was ever built on the container.
    if (GRID.present()) Masonry.data(root)?.destroy?.();
    root.replaceChildren();
  }

  private place(root: HTMLElement, added: Element[], itemSelector: string, first: boolean): void {
    imagesLoaded(root, () => {
      for (const picture of root.querySelectorAll("img")) picture.style.height = picture.getBoundingClientRect().height + "px";
      if (first) {
        new Masonry(root, {
          columnWidth: COLUMN_SELECTOR,
          itemSelector,
          gutter: 0,
          transitionDuration: MOVE_DURATION,
          hiddenStyle: { opacity: 0 },
          visibleStyle: { opacity: 1 },
        });
      } else {
        Masonry.data(root)?.appended?.(added);
      }
    });
  }
}

function elementsOf(markup: string): Element[] {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  return [...holder.content.children];
}
