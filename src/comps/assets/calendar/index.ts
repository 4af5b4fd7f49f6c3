import type { Dayjs } from "dayjs";
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IAsset } from "../../../js/core/interface/IAsset";
import { Gesture } from "../../../js/core/components/Gesture";
import { dayjs } from "../../../libs/dayjs";
import type { StateChange } from "../../../js/core/types/Action";
import type { ApiResponse } from "../../../js/core/types/Provider";
import type { StickerItem } from "../sticker/parts/stickerTypes";
import { dayRange } from "./require/dayRange";
import { gridStart, monthUrl } from "../../container/calendar/parts/monthWindow";
import { DAY_CELLS, entriesOf, stickersOf } from "../../container/calendar/parts/monthPage";
import { DayStickers, type DayCells } from "../../container/calendar/parts/DayStickers";
import type { CellInfo } from "../../container/calendar/parts/cellTypes";
import { readMonth } from "../../container/calendar/parts/monthRead";
import { MONTHS } from "../../container/calendar/parts/monthNames";
import { insertEvent } from "../../container/calendar/parts/googleBinding";
import { CalendarCell } from "./parts/CalendarCell";
import { routeMonth, tabPictures } from "./parts/monthGrid";

const ROOT = "#asset_calendar";
const ROOT_ID = "asset_calendar";
const CALENDAR = "calendar";
const TAB = ROOT + " .js_tabBtn";
const TAB_PICTURE = TAB + " img";
const NOW_FIELD = ROOT + " .js_nowField";
const ACTIVE = "active";
const TIMER = "calendar";
const SWIPES = "swipeleft swiperight";
const DEFAULT_TAP = "click";

/** The older month grid as an asset: one month of days with their stickers, moved by swipes and its host's buttons. */
export class Calendar extends IAsset {
  static override readonly className = "Calendar";
  readonly month = MONTHS;
  readonly displayDays = DAY_CELLS;
  current: Dayjs = dayjs();
  cells: CalendarCell[] = [];
  external = "external";
  isFirstChange = true;
  /** The grid as the shared drop and removal steps reach it. */
  readonly cellTool: DayCells<CalendarCell> = {
    getInsideCell: (x, y) => this.getInsideCell(x, y),
    getCellByIndex: (index) => (this.getMomentByIndex(index) ? this.cells[index] : null),
    getCellStickers: (cell) => (cell?.getMoment() ? cell.stickers : null),
    getCellInfo: cellInfo,
    addSticker: (cell, sticker) => this.addSticker(cell, sticker),
    removeStickerByIndex: (cell, position) => this.removeStickerByIndex(cell, position),
  };
  readonly days = new DayStickers<CalendarCell>(this);
  /** Paints started; only the latest one takes its month's reply. */
  private paints = 0;
  /** The root element the swipe listens on; another one is a cached copy inserted again. */
  private boundRoot: Element | null = null;
  private watcher: MutationObserver | null = null;

  /** The grid's month, which takes drops as soon as it is painted. */
  shownMonth(): { year: string; month: string } {
    return { year: String(this.current.year()), month: String(this.current.month() + 1) };
  }

  override beforeRender(): void {
    BaseObject.global("Tool")?.timerStart(TIMER);
    this.beforeComplete();
  }

  override afterRender(): void {
    const state = BaseObject.global("GlobalState");
    this.current = dayjs();
    this.followRoute(state?.args ?? []);
    this.external = state?.config?.external ?? "external";
    this.connectState();
    this.initCells();
    this.showView();
    this.watchInsertions();
    this.dispatch("Calendar.Ready");
    this.dispatch("TabBar.SelectedTab", 0);
  }

  /** Taps are delegated from the document once, so renders never stack them; the swipe follows the root. */
  override addHandler(): void {
    const tap = BaseObject.global("GlobalState")?.click || DEFAULT_TAP;
    this.onDocument(tap, ROOT + " .js_prevBtn", () => this.prevMonth());
    this.onDocument(tap, ROOT + " .js_nextBtn", () => this.nextMonth());
    this.onDocument(tap, TAB, (_event, tab) => this.selectTab(tab));
    this.bindSwipe();
  }

  override stateHandler(change: StateChange): void {
    if (change.type === "Calendar.SubscribeMoment") return this.publishMoment(change.state);
    // A grid out of the page keeps its last days; acting on them would touch a day no one sees.
    if (!this.isShown()) return;
    switch (change.type) {
      case "Router.Change":
        return this.onRouted(change.state);
      case "Calendar.SelectNext":
        return this.nextMonth();
      case "Calendar.SelectPrev":
        return this.prevMonth();
      case "Calendar.SelectNow":
        return this.today();
      case "Sticker.DragStop":
        return this.days.drop(change.state);
      case "Modal.RemoveSticker":
        return this.days.remove(change.state);
      default:
        return;
    }
  }

  /** One cell object per day position. */
  initCells(): void {
    this.cells = Array.from({ length: this.displayDays }, (_, index) => new CalendarCell(ROOT + " .cell[data-index='" + index + "']", index));
  }

  /** Paints the month: days at once with no stickers, the tabs, then the member's stickers when they come. */
  showView(): void {
    if (!this.isShown()) return;
    this.showMoment();
    this.showCellTab();
    this.paints += 1;
    const paint = this.paints;
    this.getUserCal((list) => {
      if (paint === this.paints) this.showSticker(list);
    });
  }

  /** The title, and the days from the Sunday on or before the 1st into the cells. */
  showMoment(): void {
    const title = this.current.year() + "/" + this.month[this.current.month()];
    this.setTitle(title);
    const field = document.querySelector(NOW_FIELD);
    if (field) {
      const heading = document.createElement("h1");
      heading.textContent = title;
      field.replaceChildren(heading);
    }
    const days = dayRange(gridStart(this.current.year(), this.current.month() + 1), this.displayDays);
    this.cells.forEach((cell, at) => cell.showView(dayjs(days[at]), this.current));
  }

  /** The tabs show the pictures of the catalogue's first three groups. */
  showCellTab(): void {
    const pictures = tabPictures(BaseObject.global("GlobalState")?.tmp("stickerData"), this.external);
    document.querySelectorAll(TAB_PICTURE).forEach((picture, at) => {
      if (pictures[at]) picture.setAttribute("src", pictures[at]);
      else picture.removeAttribute("src");
    });
  }

  /** The month's entries on their days; without a list every day is emptied. */
  showSticker(list: unknown = null): void {
    this.removeAllSticker();
    const entries = entriesOf(list);
    if (!entries.length) return this.trace("clean sticker");
    for (const entry of entries) this.findCellByDate(parseInt(String(entry.date), 10))?.addSticker(stickersOf(entry));
    BaseObject.global("Tool")?.timerStop(TIMER);
  }

  removeAllSticker(): void {
    this.cells.forEach((cell) => cell.emptySticker());
  }

  /** The shown month's stickers; a failed or late read gives an empty month. */
  getUserCal(callback: (list: unknown) => void): void {
    readMonth(this.current.year(), this.current.month() + 1, this.trace, callback);
  }

  addSticker(cell: CalendarCell | null, sticker: StickerItem | StickerItem[]): void {
    cell?.addSticker(sticker);
  }

  removeSticker(cell: CalendarCell | null, sticker: StickerItem): void {
    cell?.removeSticker(sticker);
  }

  removeStickerByIndex(cell: CalendarCell | null, position: number): void {
    cell?.removeStickerByIndex(position);
  }

  /** Shows the month (index 0 to 11) and names it in the address and to the host page. */
  goto(year: number, month: number): void {
    this.current = this.current.year(year).month(month);
    this.showView();
    this.announce();
  }

  nextMonth(): void {
    const next = this.current.add(1, "month");
    this.goto(next.year(), next.month());
  }

  prevMonth(): void {
    const prev = this.current.subtract(1, "month");
    this.goto(prev.year(), prev.month());
  }

  today(): void {
    this.current = dayjs();
    this.goto(this.current.year(), this.current.month());
  }

  /** The day of the cell at the position, or null. */
  getMomentByIndex(position: number): Dayjs | null {
    return Number.isInteger(position) ? (this.cells[position]?.getMoment() ?? null) : null;
  }

  /** The last day cell whose box holds the point (view coordinates), or null. */
  getInsideCell(x: number, y: number): CalendarCell | null {
    let found: CalendarCell | null = null;
    for (const cell of this.cells) if (cell.isInside(x, y)) found = cell;
    return found;
  }

  addGCal(dateStr: string, eventStr: string): void {
    insertEvent(dateStr, eventStr);
  }

  addUserCal(vipno: string, year: string, month: string, date: string, sId: string, iId: string, callback: ((reply: ApiResponse) => void) | null = null): void {
    BaseObject.global("DataProvider")?.addUserCal(vipno, year, month, date, sId, iId, callback);
  }

  /** The cell of the shown month's day with that number. */
  findCellByDate(date: number): CalendarCell | null {
    return this.cells.find((cell) => cell.date === date && cell.month === this.current.month()) ?? null;
  }

  /** Every routing but the first after connecting repaints, on the month the route names. */
  private onRouted(change: unknown): void {
    const args = typeof change === "object" && change !== null ? (change as { args?: unknown }).args : undefined;
    if (args !== undefined) this.followRoute(args);
    if (this.isFirstChange) {
      this.isFirstChange = false;
      return;
    }
    this.showView();
  }

  /** Takes the route's month; a calendar address that names no real month shows today's, and says so. */
  private followRoute(args: unknown): void {
    const month = routeMonth(args);
    if (month) {
      this.current = this.current.year(month.yyyy).month(month.mm - 1);
      return;
    }
    if (!location.hash.includes(CALENDAR)) return;
    this.current = dayjs();
    this.announce();
  }

  /** The shown month goes into the address without routing, and to the host page. */
  private announce(): void {
    const [yyyy, mm] = [this.current.year(), this.current.month() + 1];
    this.updateHash(monthUrl({ yyyy, mm }));
    this.dispatch("Calendar.UpdateHash", { args: [yyyy, mm] });
  }

  /** The tapped tab becomes the only marked one and its group is asked for. */
  private selectTab(tab: Element): void {
    const index = parseInt(tab.getAttribute("data-tab-index") ?? "", 10);
    if (!Number.isInteger(index)) return;
    document.querySelectorAll(TAB).forEach((other) => other.classList.toggle(ACTIVE, other === tab));
    this.dispatch("Sticker.Selected", index);
  }

  private publishMoment(request: unknown): void {
    const index = parseInt(String((request as { index?: unknown } | null)?.index), 10);
    this.dispatch("Calendar.PublishMoment", { moment: this.getMomentByIndex(index), ts: Math.random() });
  }

  private bindSwipe(): void {
    this.boundRoot = document.getElementById(ROOT_ID);
    if (!this.boundRoot) return;
    Gesture.listen(ROOT_ID, SWIPES, (event) => this.dispatch(event.type === "swipeleft" ? "Calendar.SelectNext" : "Calendar.SelectPrev"));
  }

  /** The asset cache copies the first markup into later holders without a render: such a copy is adopted here. */
  private watchInsertions(): void {
    if (this.watcher) return;
    this.watcher = new MutationObserver(() => this.adoptCopy());
    this.watcher.observe(document.body, { childList: true, subtree: true });
  }

  private adoptCopy(): void {
    const root = document.getElementById(ROOT_ID);
    if (!root || root === this.boundRoot) return;
    this.followRoute(BaseObject.global("GlobalState")?.args ?? []);
    this.bindSwipe();
    this.showView();
  }

  private isShown(): boolean {
    return document.getElementById(ROOT_ID) !== null;
  }
}

/** A cell's own day as the drop and removal requests name it. */
function cellInfo(cell: CalendarCell): CellInfo {
  const day = cell.getMoment();
  if (!day) return { index: cell.index };
  return { year: String(day.year()), month: String(day.month() + 1), date: String(day.date()), index: cell.index };
}

new Calendar(ROOT);
