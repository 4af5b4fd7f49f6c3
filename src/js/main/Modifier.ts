import { IObject } from "../core/interface/IObject";

const SELECT_MODAL_MIN = 200;
const SELECT_MODAL_MAX = 400;
const HELP_MODAL_MARGIN = 160;
const TAG_SELECT_HEIGHT = 600;

/** Sizes layout elements to the window's inner height; keeps no state. */
class ModifierService extends IObject {
  static override readonly className = "Modifier";
  readonly name: string;

  constructor(name: string) {
    super();
    this.name = name;
  }

  deviceHeight(): number {
    return window.innerHeight;
  }

  deviceWidth(): number {
    return window.innerWidth;
  }

  /** The page columns of the layout fill the window's height. */
  main(): void {
    const height = this.deviceHeight();
    setHeight("#qor_layout_left", height);
    setHeight("#qor_layout_right", height);
  }

  productUpper(): void {
    fitBelowTop("#js_productUpper", 0);
  }

  tagSelect(): void {
    setHeight("#js_tagSelectList", TAG_SELECT_HEIGHT);
  }

  selectModal(): void {
    fitBelowTop("#js_modalItemList", 0, SELECT_MODAL_MIN, SELECT_MODAL_MAX);
  }

  imageModal(): void {
    fitBelowTop("#js_imageContent", 0);
  }

  helpModal(): void {
    fitBelowTop("#js_helpInvoice", HELP_MODAL_MARGIN);
  }

  d_main(): void {
    fitBelowTop("#js_desktopList", 0);
  }
}

function setHeight(selector: string, height: number): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (element) element.style.height = height + "px";
}

/** The window's inner height less the element's distance from the document's top and the margin, clamped when asked. */
function fitBelowTop(selector: string, margin: number, min = -Infinity, max = Infinity): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) return;
  const top = element.getBoundingClientRect().top + window.scrollY;
  const height = Math.min(max, Math.max(min, window.innerHeight - top - margin));
  element.style.height = height + "px";
}

export type { ModifierService };
export const Modifier = new ModifierService("Modifier");

declare module "../core/types/Globals" {
  interface Globals {
    Modifier: ModifierService;
  }
}
