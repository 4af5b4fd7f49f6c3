import { BaseObject } from "../../../../js/core/utils/BaseObject";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import type { StickerDrop, StickerItem } from "../../../assets/sticker/parts/stickerTypes";
import { groupsOf } from "../../../assets/sticker/parts/pagedCatalog";
import type { CellInfo } from "./cellTypes";
import { memberNumber } from "./member";
import { isOffline } from "../../../pages/parts/readFailure";

/** A grid's day cells as the day stickers reach them; `C` is how the grid names one cell. */
export interface DayCells<C> {
  getInsideCell(x: number, y: number): C | null;
  getCellByIndex(index: number): C | null;
  /** The day's list, or null for a cell that holds none (a tab, no cell). */
  getCellStickers(cell: C | null): StickerItem[] | null;
  getCellInfo(cell: C): CellInfo;
  addSticker(cell: C, sticker: StickerItem | StickerItem[]): void;
  removeStickerByIndex(cell: C, position: number): void;
}

/** What the day stickers need of the calendar that holds the grid. */
export interface DayHost<C = Element> {
  cellTool: DayCells<C>;
  /** The month of the page in view while it takes drops (drawn, read, no move under way), else null. */
  shownMonth(): { year: string; month: string } | null;
  trace(value: unknown): void;
  addGCal(dateStr: string, eventStr: string): void;
  addUserCal(vipno: string, year: string, month: string, date: string, sId: string, iId: string, callback?: ((reply: ApiResponse) => void) | null): void;
}

interface RemoveRequest {
  delIndex?: unknown;
  cellIndex?: unknown;
  sticker_id?: unknown;
  item_id?: unknown;
}

const MAX_STICKERS = 4;
const OK = "OK";
const REMOVE_FAILED = "無法移除貼紙，請稍後再試";
const PLACE_FAILED = "無法新增貼紙，請稍後再試";

/** Stickers dropped on days and taken off them: shown at once, kept in step with the server's answer. */
export class DayStickers<C = Element> {
  constructor(private readonly host: DayHost<C>) {}

  /** A drop from the palette on a day of the shown month with room left, while that month takes drops. */
  drop(data: unknown): void {
    if (!location.hash.includes("calendar")) return;
    const drop = data as Partial<StickerDrop> | null;
    const sticker = drop?.sticker;
    if (!sticker || typeof drop.mouseX !== "number" || typeof drop.mouseY !== "number") return;
    const shown = this.host.shownMonth();
    if (!shown) return;
    const tool = this.host.cellTool;
    // The drop comes in document coordinates; cells are measured in the view's.
    const cell = tool.getInsideCell(drop.mouseX - window.scrollX, drop.mouseY - window.scrollY);
    const stickers = tool.getCellStickers(cell);
    if (!cell || !stickers) return;
    const info = tool.getCellInfo(cell);
    const routeMonth = parseInt(String(BaseObject.global("GlobalState")?.args?.[1]), 10);
    const month = parseInt(info.month ?? "", 10);
    if (stickers.length >= MAX_STICKERS || month !== routeMonth || info.year !== shown.year || String(month) !== shown.month) return;
    const sId = groupsOf(BaseObject.global("GlobalState")?.tmp("stickerData"))[parseInt(drop.indexArray?.[0] ?? "", 10)]?.sticker_id;
    if (!sId) return this.host.trace("[Warning] drop of an unknown group");
    const [year, date] = [info.year ?? "", info.date ?? ""];
    // Offline the API client alerts and sends nothing: the sticker is not shown as stored.
    if (isOffline()) return this.host.addUserCal(memberNumber(), year, String(month), date, sId, String(sticker.item_id));
    const placed: StickerItem = { ...sticker, sticker_id: sId };
    tool.addSticker(cell, placed);
    this.host.addGCal(year + "-" + month + "-" + date, String(sticker.item_title ?? ""));
    this.host.addUserCal(memberNumber(), year, String(month), date, sId, String(sticker.item_id), (reply) => {
      if (reply?.result !== OK) this.rollBack(cell, stickers.length, placed);
    });
  }

  /** A sticker dragged out of the day dialog goes once the server agrees. */
  remove(data: unknown): void {
    const request = (data ?? {}) as RemoveRequest;
    const tool = this.host.cellTool;
    const cell = tool.getCellByIndex(parseInt(String(request.cellIndex), 10));
    if (!cell) return this.host.trace("[Warning] no day for the removal");
    const info = tool.getCellInfo(cell);
    const place = parseInt(String(request.delIndex), 10);
    BaseObject.global("DataProvider")?.delUserCal(memberNumber(), info.year ?? "", info.month ?? "", info.date ?? "", String(request.sticker_id ?? ""), String(request.item_id ?? ""), (reply: ApiResponse) => {
      if (reply?.result === OK) tool.removeStickerByIndex(cell, place);
      else tell(REMOVE_FAILED);
    });
  }

  /** A placement the server did not take leaves the day as it was, and the member is told. */
  private rollBack(cell: C, place: number, placed: StickerItem): void {
    const tool = this.host.cellTool;
    const stickers = tool.getCellStickers(cell);
    if (stickers) {
      const at = stickers[place]?.item_id === placed.item_id ? place : stickers.map((item) => item.item_id).lastIndexOf(placed.item_id);
      if (at >= 0) tool.removeStickerByIndex(cell, at);
    }
    tell(PLACE_FAILED);
  }
}

function tell(message: string): void {
  BaseObject.global("Tool")?.showDialog(message, null, { label: "確定", className: "btn-ok" });
}
