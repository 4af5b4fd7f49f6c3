/** The day dialog's release test and the group of a sticker it removes. */
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";

/** True when the point (view coordinates) lies outside the element's content box; its edges count as inside. */
export function isOutside(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const edge = (name: string): number => parseFloat(style.getPropertyValue(name)) || 0;
  const left = box.left + edge("border-left-width") + edge("padding-left");
  const top = box.top + edge("border-top-width") + edge("padding-top");
  const right = box.right - edge("border-right-width") - edge("padding-right");
  const bottom = box.bottom - edge("border-bottom-width") - edge("padding-bottom");
  return x < left || x > right || y < top || y > bottom;
}

/** The group the entry names, else the third piece of its picture's path. */
export function groupIdOf(sticker: StickerItem): string {
  if (typeof sticker.sticker_id === "string" && sticker.sticker_id !== "") return sticker.sticker_id;
  return String(sticker.item_icon ?? "").split("/")[2] ?? "";
}
