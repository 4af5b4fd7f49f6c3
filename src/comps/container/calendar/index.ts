import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IPage } from "../../../js/core/interface/IPage";
import { SwipeLite, type SwipePageData } from "../../../js/core/components/SwipeLite";
import { Gesture } from "../../../js/core/components/Gesture";
import { Delegate } from "../../../libs/Delegate";
import type { StateChange } from "../../../js/core/types/Action";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { CellTool } from "./require/CellTool";
import { dayRange } from "./require/dayRange";
import { clampMonth, currentMonth, folderFor, gridStart, monthUrl, monthWindow, monthsBetween, toMonth, DEFAULT_FOLDER, type Month, type RangeSetting } from "./parts/monthWindow";
import { DAY_CELLS, monthPage, type MonthPageData } from "./parts/monthPage";
import { bindingUnanswered, declineBinding, insertEvent, runBinding } from "./parts/googleBinding";
import { DayStickers } from "./parts/DayStickers";
import { readMonth } from "./parts/monthRead";
import { MonthReads, READ_STATE } from "./parts/monthReads";
import { EN_MONTHS, MONTHS } from "./parts/monthNames";
import { isPutAway } from "../../../js/core/utils/shared/putAway";
import { stickerAddress, groupsOf } from "../../assets/sticker/parts/pagedCatalog";

const ROOT = "#calendarContainerPage";
const ROOT_ID = "calendarContainerPage";
const SWIPE_ID = "js_calendarContainer";
const PAGER = "#calendarSwipeContainer";
const PALETTE = "#asset_sticker";
const ITEM_TPL = "Container.Calendar.itemTpl";
const ACTIVE_PAGE = ".swipeview-active";
const DAY_MODAL = "Modal.sticker";
/** The month pager's guard, shared with the day dialog and the binding question. */
const PAGING_GUARD_MS = 1000;
const DIALOG_GUARD_MS = 300;
const CELL_CLICK_DELAY_MS = 100;
/** A click this soon after a touch end is the browser's own click of that touch. */
const TOUCH_CLICK_MS = 800;
const TAB_MARK_DELAY_MS = 500;
const PLACEMENT_POLL_MS = 50;
const PLACEMENT_TRIES = 200;
const TAB_COUNT = 3;

/** The member's home screen: months as pages of the pager, stickers on days, the palette under the grid. */
export class CalendarContainer extends IPage {
  static override readonly className = "CalendarContainer";
  readonly displayDays = DAY_CELLS;
  readonly defaultFolder = DEFAULT_FOLDER;
  readonly months = MONTHS;
  readonly enMonths = EN_MONTHS;
  startDate: Month = { yyyy: 0, mm: 1 };
  endDate: Month = { yyyy: 0, mm: 1 };
  external = "external";
  allowFolder: unknown = [];
  cellTool = new CellTool(ROOT);
  swipe: SwipeLite | null = null;
  private pages: SwipePageData[] = [];
  private placementTimer: ReturnType<typeof setInterval> | null = null;
  private lastTouchEnd = -Infinity;
  readonly days = new DayStickers(this);
  private readonly reads = new MonthReads(ROOT, (value) => this.trace(value));

  /** Reads the window, the folders and the link, and asks the binding question on the device. */
  override beforeRender(): void {
    if (bindingUnanswered()) this.getGCode();
    const state = BaseObject.global("GlobalState");
    this.external = state?.config?.external ?? "external";
    this.allowFolder = (state?.tmp("calendarData") as { data?: unknown } | null)?.data ?? [];
    this.cellTool = new CellTool(ROOT);
    this.readWindow();
    this.followLink();
    this.beforeComplete();
  }

  override afterRender(): void {
    this._getArgs();
    this.connectState();
    this.addSwipe();
  }

  /** Tab touches and taps on the root, swipes through the root's own swipe area. */
  override addHandler(): void {
    const root = document.querySelector(ROOT);
    if (!root) return;
    Delegate.on(root, BaseObject.global("GlobalState")?.mousedown ?? "touchstart", ".js_tabBtn", (_event, tab) => {
      const index = parseInt(tab.getAttribute("data-tab-index") ?? "", 10);
      if (!Number.isInteger(index)) return;
      this.showActiveTab(index);
      this.dispatch("Sticker.Selected", index);
    });
    this.tap(ROOT, this.onTap);
    root.addEventListener("touchend", this.noteTouch, { capture: true, passive: true });
    root.addEventListener("click", this.onClick, { capture: true });
    Gesture.listen(ROOT_ID, "swipeleft swiperight", (event) => this.guarded(event.type === "swipeleft" ? this.next : this.prev));
  }

  /** A new pager on the route's month (the nearest month of the window). */
  addSwipe(): void {
    this.swipe?.destroy();
    const swipe = new SwipeLite(SWIPE_ID, PAGER);
    this.swipe = swipe;
    // Months change only through the guarded swipes, areas and today button.
    swipe.init(this.dataSource, { loop: false, touch: false });
    swipe.setItemTpl(ITEM_TPL, false);
    swipe.listen({
      change: () => this.pauseAndRun(TAB_MARK_DELAY_MS, () => this.showActiveTab()),
      drawn: (_index, wrapper) => {
        this.reads.drawn(wrapper);
        this.showActiveTab();
      },
    });
    const named = this.routeMonth();
    if (named) return this.showMonth(named);
    // An address that names no month of the window is corrected to today's month without routing.
    const url = monthUrl(clampMonth(this.today(), this.startDate, this.endDate));
    this.updateHash(url);
    swipe.show(url, true);
  }

  dataSource(): SwipePageData[] {
    return this.pages;
  }

  /**
   * Calls back at once with the month's page, its grid without stickers, then loads its style; the member's
   * month is read meanwhile and its stickers go on that very page when the read answers.
   */
  pageData(month: Month, callback: (data: MonthPageData) => void): void {
    const { yyyy, mm } = month;
    const readId = this.reads.open(yyyy, mm);
    const folder = this.getFolder(yyyy, mm);
    const days = this.getDateRange(yyyy, mm);
    const encode = (record: unknown): string => BaseObject.global("Tool")?.json2str(record) ?? "";
    const looks = { month: MONTHS[mm - 1], emonth: EN_MONTHS[mm - 1], folder, external: this.external, tabIcons: this.getTabIcon(), encode };
    callback({ ...monthPage(yyyy, mm, days, [], looks), readId });
    BaseObject.global("Tool")?.loadStyle(this.external + "/calendar/" + folder + "/index.css");
  }

  /** Calls back exactly once: with the reply's list, or with an empty month after the give-up. */
  getUserCal(yyyy: number, mm: number, callback: ((list: unknown) => void) | null = null): void {
    readMonth(yyyy, mm, this.trace, callback);
  }

  /** The grid's days: from the Sunday on or before the 1st, 40 days. */
  getDateRange(yyyy: number, mm: number): Date[] {
    return dayRange(gridStart(yyyy, mm), this.displayDays);
  }

  getFolder(yyyy: number, mm: number): string {
    return folderFor(yyyy, mm, this.allowFolder);
  }

  /** The tab pictures of the first three sticker groups ("" where a group is missing). */
  getTabIcon(): string[] {
    const groups = groupsOf(BaseObject.global("GlobalState")?.tmp("stickerData"));
    return Array.from({ length: TAB_COUNT }, (_, at) => {
      const group = groups[at];
      return group ? stickerAddress(this.external, group.sticker_id, group.sticker_icon) : "";
    });
  }

  defaultHash(): string {
    return monthUrl(clampMonth(this.today(), this.startDate, this.endDate));
  }

  /** The first two route arguments. */
  params(): { yyyy: unknown; mm: unknown } {
    const args = BaseObject.global("GlobalState")?.args;
    return { yyyy: args?.[0], mm: args?.[1] };
  }

  /** Marks the tab on every month page; without an index the one chosen last. */
  showActiveTab(tabIndex: number | null = null): void {
    const state = BaseObject.global("GlobalState");
    const index = tabIndex ?? Number(state?.tmp("nowTabIndex") ?? 0);
    if (tabIndex !== null) state?.tmp("nowTabIndex", tabIndex);
    document.querySelectorAll(ROOT + " .js_tabBtn").forEach((tab) => {
      tab.classList.toggle("active", tab.getAttribute("data-tab-index") === String(index));
    });
  }

  /** Once the month page is laid out: the pager takes its height and the palette lies under the grid. */
  getAllowStickerHeight(callback: (() => void) | null = null): void {
    if (this.placementTimer !== null) clearInterval(this.placementTimer);
    let failures = 0;
    this.placementTimer = setInterval(() => {
      const page = document.querySelector(ROOT + " " + ACTIVE_PAGE);
      if (this.isLaidOut(page)) {
        this.stopPlacement();
        this.placePalette(page as Element);
        callback?.();
        return;
      }
      failures += 1;
      if (failures <= PLACEMENT_TRIES) return;
      this.stopPlacement();
      this.trace("[ERROR] month page never laid out");
      BaseObject.global("Tool")?.errorLog("CalendarContainer.getAllowStickerHeight", "month page never laid out");
    }, PLACEMENT_POLL_MS);
  }

  isDomLoaded(selector: string | Element | null): boolean {
    const element = typeof selector === "string" ? document.querySelector<HTMLElement>(selector) : (selector as HTMLElement | null);
    return !!element && element.offsetHeight > 0;
  }

  override stateHandler(change: StateChange): void {
    switch (change.type) {
      case "Sticker.Ready":
        return this.getAllowStickerHeight(() => this.dispatch("Project.GetAllowHeight", { ts: Math.random(), page: this.className }));
      case "Sticker.DragStop":
        return this.days.drop(change.state);
      case "Modal.RemoveSticker":
        return this.days.remove(change.state);
      case "Main.showToday":
        return this.showToday();
      default:
        return;
    }
  }

  /** The binding question, under the container's guard. */
  getGCode(): void {
    this.fixedMulti(() => {
      BaseObject.global("Tool")?.showDialog("是否要綁定Google日曆?", null, { label: "取消", className: "btn-cancel", callback: declineBinding }, { label: "確定", className: "btn-ok2", callback: () => this.bindGC() }, false);
    }, DIALOG_GUARD_MS);
  }

  bindGC(callback: ((reply: ApiResponse) => void) | null = null): void {
    runBinding(this.trace, callback);
  }

  addGCal(dateStr: string, eventStr: string): void {
    insertEvent(dateStr, eventStr);
  }

  addUserCal(vipno: string, year: string, month: string, date: string, sId: string, iId: string, callback: ((reply: ApiResponse) => void) | null = null): void {
    BaseObject.global("DataProvider")?.addUserCal(vipno, year, month, date, sId, iId, callback);
  }

  next(): void {
    this.swipe?.next();
  }

  prev(): void {
    this.swipe?.prev();
  }

  /** The calendar writes its month into the address only while the member is on it. */
  override updateHash(hash: string | null = null): void {
    if (isPutAway(document.getElementById(ROOT_ID))) return this.trace("[Warning]calendar put away, address kept");
    super.updateHash(hash);
  }

  /** Today's month with every page rendered anew. */
  showToday(): void {
    this.showMonth(this.today());
  }

  /** Runs a month change under the pager's guard. */
  guarded(action: () => void): void {
    this.fixedMulti(action, PAGING_GUARD_MS);
  }

  /** The page in view's month once it is drawn, read and no move is under way; null otherwise. */
  shownMonth(): { year: string; month: string } | null {
    const page = document.querySelector(ROOT + " " + ACTIVE_PAGE + " .js_calendarItem");
    if (!this.swipe?.isSettled() || page?.getAttribute(READ_STATE) !== "done") return null;
    return { year: page.getAttribute("data-year") ?? "", month: page.getAttribute("data-month") ?? "" };
  }

  /** The route's month when it is a month of the window, else null. */
  private routeMonth(): Month | null {
    const month = toMonth(this.params());
    return month && monthUrl(clampMonth(month, this.startDate, this.endDate)) === monthUrl(month) ? month : null;
  }

  /** Goes to the month's page, the nearest of the window; the address follows when it was clamped. */
  private showMonth(month: Month): void {
    const shown = clampMonth(month, this.startDate, this.endDate);
    const url = monthUrl(shown);
    if (url !== monthUrl(month)) this.updateHash(url);
    this.swipe?.show(url, true);
  }

  private readWindow(): void {
    const setting = BaseObject.global("GlobalState")?.config?.calendarRange as RangeSetting | undefined;
    const { start, end } = monthWindow(setting, new Date());
    this.startDate = start;
    this.endDate = end;
    this.pages = monthsBetween(start, end).map((month) => ({ url: monthUrl(month), link: monthUrl(month), dataSource: this.pageData, dataArgs: month }));
  }

  /** Render steps of the address: today's month without routing when none is named, then the new link. */
  private followLink(): void {
    const state = BaseObject.global("GlobalState");
    const { yyyy, mm } = this.params();
    const hasMonth = yyyy !== undefined && mm !== undefined;
    // The older link is only replaced: navigating to it would route again while this render is under way
    // (a blank screen), and with a month in the address the two months would alternate without end.
    state?.removeTmp("calendarLink");
    let link = "#calendar/" + String(yyyy) + "/" + String(mm);
    if (!hasMonth) {
      link = "#" + this.defaultHash();
      this.updateHash(this.defaultHash());
    }
    state?.tmp("calendarLink", link);
  }

  private onTap(point: { x: number; y: number }): void {
    const page = document.querySelector(ROOT + " " + ACTIVE_PAGE);
    if (!page) return;
    const areas: [string, () => void][] = [
      [".js_nextBtn", this.next],
      [".js_prevBtn", this.prev],
      [".js_todayBtn", this.showToday],
    ];
    for (const [selector, action] of areas) {
      if (this.cellTool.isInside(page.querySelector(selector), point.x, point.y)) return this.guarded(action);
    }
    const cell = this.cellTool.getInsideCell(point.x, point.y);
    if (cell) this.pauseAndRun(CELL_CLICK_DELAY_MS, () => this.openDay(cell));
  }

  /** Days open only through the tap, under the guard: the click that follows a touch goes no further. */
  private onClick(event: Event): void {
    const click = event as MouseEvent;
    if (!(click.target instanceof Element) || !click.target.closest(".js_cell")) return;
    event.stopPropagation();
    event.preventDefault();
    // A click without a touch before it (a mouse) counts as the tap.
    if (performance.now() - this.lastTouchEnd > TOUCH_CLICK_MS) this.onTap({ x: click.clientX, y: click.clientY });
  }

  private noteTouch(): void {
    this.lastTouchEnd = performance.now();
  }

  /** A day opens its dialog with its list; the shared guard keeps it shut right after a month change. */
  private openDay(cell: HTMLElement): void {
    if (cell.getAttribute("data-modal") !== DAY_MODAL || !cell.isConnected) return;
    this.fixedMulti(() => this.openModal(DAY_MODAL, cell.getAttribute("data-modal-data")), DIALOG_GUARD_MS);
  }

  private isLaidOut(page: Element | null): boolean {
    return !!page && this.isDomLoaded(page.querySelector(".top-banner")) && this.isDomLoaded(page.querySelector(".js_calendarItem"));
  }

  private placePalette(page: Element): void {
    const pager = document.querySelector<HTMLElement>(PAGER);
    const content = page.querySelector<HTMLElement>(".vy_contentContainer");
    if (pager && content) pager.style.height = content.offsetHeight + "px";
    const grid = page.querySelector(".js_calendar_main");
    const palette = document.querySelector<HTMLElement>(PALETTE);
    if (grid && palette) palette.style.top = grid.getBoundingClientRect().bottom + "px";
  }

  private stopPlacement(): void {
    if (this.placementTimer !== null) clearInterval(this.placementTimer);
    this.placementTimer = null;
  }

  private today(): Month {
    return currentMonth();
  }
}

new CalendarContainer(ROOT);
