import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IAsset } from "../../../js/core/interface/IAsset";
import type { ScrollSlider } from "../../../js/core/components/ScrollSlider";

const ROOT = "#asset_iconSelector";
const STRIP = "#js_scrollSlider";
const STRIP_CHILD = "ul";

/** A sideways strip of placeholder icons over the scroll slider; tapping an icon does nothing. */
export class IconSelector extends IAsset {
  static override readonly className = "IconSelector";
  /** The slider of the latest render. */
  slider: ScrollSlider | null = null;

  /** Each render makes a new slider over the new strip; the previous one is destroyed first. */
  override afterRender(): void {
    const Slider = BaseObject.global("ScrollSlider");
    if (!Slider) return this.trace("[ERROR] ScrollSlider not loaded");
    this.slider?.destroy();
    const slider = new Slider(STRIP, STRIP_CHILD);
    this.slider = slider;
    slider.simpleRender(() => slider.refresh());
  }
}

new IconSelector(ROOT);
