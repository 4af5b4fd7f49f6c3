/** A day cell's sticker list as its dialog attribute holds it. */
import type { StickerItem } from "../../../assets/sticker/parts/stickerTypes";

export interface CellModalData {
  index: number | null;
  date: number | null;
  stickers: StickerItem[];
}

/** A day cell's place in the calendar, from its attributes. */
export interface CellInfo {
  year?: string;
  month?: string;
  date?: string;
  index: number;
}
