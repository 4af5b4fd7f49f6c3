/** Filling a root's asset holders: carousels, rendered asset modules and copies of cached asset markup. */
import { BaseObject } from "../../utils/BaseObject";
import type { CarouselOptions } from "../../types/Render";
import { isDisplayed } from "./visibility";

const CAROUSEL_ASSET = "carousel";

/** Holders that already carry a carousel: one per element. */
const carousels = new WeakSet<Element>();

export interface AssetHost {
  trace(value: unknown): void;
}

/** Handles every visible holder of the root in document order, without waiting for their renders. */
export function fillAssets(host: AssetHost, root: Element, cache: Record<string, string>): void {
  for (const holder of Array.from(root.querySelectorAll("div[data-asset]"))) {
    // A hidden holder is skipped, not queued, so it stays unfilled until a later call finds it
    // displayed.
    if (!isDisplayed(holder)) continue;
    const assetId = holder.getAttribute("data-asset") ?? "";
    if (assetId === CAROUSEL_ASSET) startCarousel(host, holder);
    else if (assetId) fillHolder(host, holder, assetId, cache);
  }
}

function startCarousel(host: AssetHost, holder: Element): void {
  if (carousels.has(holder)) return;
  if (!holder.id) return host.trace("[ERROR] carousel el must use #id");
  const Carousel = BaseObject.global("Carousel");
  if (!Carousel) return host.trace("[ERROR] Carousel not exist");
  const interval = holder.getAttribute("data-interval");
  // "5000" gives 5000; a missing or non-numeric value gives NaN, which becomes false below.
  const period = interval ? parseInt(interval, 10) : NaN;
  const options: CarouselOptions = { interval: Number.isFinite(period) ? period : false };
  // Marked only after the checks above pass, so a holder that failed one can still start on a
  // later call, while a started one is never given a second carousel.
  carousels.add(holder);
  new Carousel("#" + holder.id, options);
}

function fillHolder(host: AssetHost, holder: Element, assetId: string, cache: Record<string, string>): void {
  const noCache = holder.getAttribute("data-no-cache");
  // The own-property check keeps an id such as "constructor" from matching something inherited
  // from Object.prototype.
  const cached = Object.prototype.hasOwnProperty.call(cache, assetId) ? cache[assetId] : undefined;
  // The attribute's text is not interpreted: data-no-cache="false" also forces a render.
  if (cached === undefined || (noCache !== null && noCache !== "")) {
    host.trace("insertAsset " + assetId + " render");
    const renderer = BaseObject.global("RenderTool");
    if (!renderer) return host.trace("[ERROR] RenderTool not exist");
    // The cache entry appears only when this callback runs; until then, another holder with the
    // same id renders too.
    renderer.renderModule(assetId, null, holder, false, (markup) => {
      cache[assetId] = markup ?? "";
    }, true);
    return;
  }
  host.trace("insertAsset " + assetId + " copy");
  // Cleared first because "beforeend" appends, and a repeated fill would otherwise duplicate the
  // markup.
  holder.replaceChildren();
  holder.insertAdjacentHTML("beforeend", cached);
}
