import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IPage } from "../../../js/core/interface/IPage";
import { Delegate } from "../../../libs/Delegate";
import type { StateChange } from "../../../js/core/types/Action";
import { TOKEN_KEY, bindingUnanswered, declineBinding, runBinding } from "../../container/calendar/parts/googleBinding";
import { DEFAULT_FOLDER, currentMonth, monthUrl, shownFolder, type Month } from "../../container/calendar/parts/monthWindow";
import { EN_MONTHS, MONTHS } from "../../container/calendar/parts/monthNames";
import { STYLE_FILE, folderName, monthFile, monthFolders, monthOf, monthTexts } from "./parts/monthBanner";

const ROOT = "#calendarPage";
const BANNER_BLOCK = ROOT + " .js_calendar_banner";
const CALENDAR_HOLDER = "#js_calendar_asset";
const FOOTER_BAR = "#js_footer_asset .footer-nav";
const TEXT_BLOCK = ".js_textBlock";
const TEXT_SHOWN = "shown";
const FOLDER_CLASS = "calendar_";
const LINK_KEY = "calendarLink";
const BINDING_QUESTION = "是否要綁定Google日曆?";
/** The older page's in-app browser shows no toolbar. */
const BROWSER_OPTIONS = "location=no,toolbar=no";
const CONTROL_GUARD_MS = 800;
const BINDING_GUARD_MS = 300;
const TEXT_DELAY_MS = 300;
const LAYOUT_POLL_MS = 50;
/** The layout poll ends after 10 s (200 tries) with one report. */
const LAYOUT_TRIES = 200;

const tool = () => BaseObject.global("Tool");
const state = () => BaseObject.global("GlobalState");

interface HashUpdate {
  args?: unknown;
}

/** The older calendar screen: a month banner over the calendar asset's grid, the palette below. */
export class CalendarPage extends IPage {
  static override readonly className = "CalendarPage";
  readonly defaultFolder = DEFAULT_FOLDER;
  readonly banner = "banner.jpg";
  readonly months = MONTHS;
  readonly enMonths = EN_MONTHS;
  allowFolder: string[] = [];
  ver: unknown = undefined;
  nowStyleFolder: string | null = null;
  external: string | null = null;
  private layoutPoll: ReturnType<typeof setInterval> | null = null;
  private textTimer: ReturnType<typeof setTimeout> | null = null;

  /** Guests go to the login; otherwise the binding question, the folder list and the month link. */
  override beforeRender(): void {
    if (!tool()?.getLocal("app")) {
      location.hash = "#login";
      return;
    }
    if (tool()?.getLocal(TOKEN_KEY) == null) this.trace("gToken is null");
    if (bindingUnanswered()) this.getGCode();
    const external = state()?.config?.external;
    this.external = typeof external === "string" ? external : "external";
    const folders = monthFolders(state()?.tmp("calendarData"));
    this.allowFolder = folders.names;
    this.ver = folders.ver;
    this.followLink();
    this.beforeComplete();
  }

  override afterRender(): void {
    this._getArgs();
    this.connectState();
    if (this.hasRouteMonth()) this.show(folderName(this.routeMonth()));
    this.waitForLayout();
  }

  /** The three month controls share the page's guard with the binding question. */
  override addHandler(): void {
    const root = document.querySelector(ROOT);
    if (!root) return;
    const controls: [string, string][] = [
      [".js_nextBtn", "Calendar.SelectNext"],
      [".js_prevBtn", "Calendar.SelectPrev"],
      [".js_todayBtn", "Calendar.SelectNow"],
    ];
    for (const [selector, action] of controls) {
      Delegate.on(root, state()?.click || "click", selector, () => this.fixedMulti(() => this.dispatch(action), CONTROL_GUARD_MS));
    }
  }

  override stateHandler(change: StateChange): void {
    if (change.type !== "Calendar.UpdateHash") return;
    const args = (change.state as HashUpdate | null)?.args;
    if (Array.isArray(args)) this.show(folderName(monthOf(args[0], args[1])));
  }

  isDomLoaded(selector: string): boolean {
    const element = document.querySelector<HTMLElement>(selector);
    return !!element && element.offsetHeight !== 0;
  }

  /** The banner and style of a month folder; a month without its own folder gets the default one and the text block. */
  show(folder: string | null = null): void {
    const shown = shownFolder(folder, this.allowFolder);
    this.showTextBlock(shown === DEFAULT_FOLDER);
    const external = this.external ?? "external";
    if (this.nowStyleFolder !== null) document.getElementById("css_" + this.nowStyleFolder)?.remove();
    tool()?.loadStyle(monthFile(external, shown, STYLE_FILE, this.ver), shown, null, true);
    this.markFolder(shown);
    this.nowStyleFolder = shown;
    const picture = document.querySelector<HTMLImageElement>(ROOT + " .js_banner");
    if (picture) picture.src = monthFile(external, shown, this.banner, this.ver);
  }

  /** Hides the month's texts at once, or writes the route's month into them 300 ms later and shows them. */
  showTextBlock(show = true): void {
    if (this.textTimer !== null) clearTimeout(this.textTimer);
    this.textTimer = null;
    const block = document.querySelector(ROOT + " " + TEXT_BLOCK);
    if (!show) {
      block?.classList.remove(TEXT_SHOWN);
      return;
    }
    this.textTimer = this.pauseAndRun(TEXT_DELAY_MS, () => {
      this.textTimer = null;
      this.writeTexts();
    });
  }

  /** The binding question, under the page's guard. */
  getGCode(): void {
    this.fixedMulti(() => {
      tool()?.showConfirm(BINDING_QUESTION, "", (accepted) => (accepted ? runBinding(this.trace, null, BROWSER_OPTIONS) : declineBinding()));
    }, BINDING_GUARD_MS);
  }

  /**
   * Address steps of a render: a kept link is followed only from an address without a month (following it
   * from a month's address sent every second visit back to the older month); the page then keeps its own.
   */
  private followLink(): void {
    const link = state()?.tmp(LINK_KEY);
    if (!this.hasRouteMonth()) {
      if (typeof link === "string" && link.startsWith("#")) {
        state()?.removeTmp(LINK_KEY);
        location.hash = link;
        return;
      }
      const hash = monthUrl(this.today());
      state()?.tmp(LINK_KEY, "#" + hash);
      this.updateHash(hash);
      return;
    }
    const args = state()?.args ?? [];
    state()?.tmp(LINK_KEY, "#calendar/" + String(args[0]) + "/" + String(args[1]));
  }

  private writeTexts(): void {
    const block = document.querySelector(ROOT + " " + TEXT_BLOCK);
    if (!block) return;
    const texts = monthTexts(this.routeMonth());
    const fields: [string, string][] = [
      [".js_yearField", texts.year],
      [".js_monthField", texts.month],
      [".js_enMonthField", texts.enMonth],
    ];
    for (const [selector, text] of fields) {
      const field = block.querySelector(selector);
      if (field) field.textContent = text;
    }
    block.classList.add(TEXT_SHOWN);
  }

  /** The month sheets scope their rules by the folder's class on the page. */
  private markFolder(folder: string): void {
    const root = document.querySelector(ROOT);
    if (!root) return;
    if (this.nowStyleFolder !== null) root.classList.remove(FOLDER_CLASS + this.nowStyleFolder);
    root.classList.add(FOLDER_CLASS + folder);
  }

  /** Once banner, grid and footer bar are laid out, tells the palette the height left for it. */
  private waitForLayout(): void {
    this.stopLayoutPoll();
    let tries = 0;
    this.layoutPoll = setInterval(() => {
      if (this.isDomLoaded(BANNER_BLOCK) && this.isDomLoaded(CALENDAR_HOLDER) && this.isDomLoaded(FOOTER_BAR)) {
        this.stopLayoutPoll();
        return this.dispatch("Project.GetAllowHeight", { allowHeight: this.allowHeight(), ts: Math.random(), page: this.className });
      }
      tries += 1;
      if (tries < LAYOUT_TRIES) return;
      this.stopLayoutPoll();
      this.trace("[ERROR] calendar page never laid out");
      tool()?.errorLog("CalendarPage.afterRender", "calendar page never laid out");
    }, LAYOUT_POLL_MS);
  }

  private allowHeight(): number {
    const height = (selector: string): number => document.querySelector<HTMLElement>(selector)?.offsetHeight ?? 0;
    return window.innerHeight - height(BANNER_BLOCK) - height(CALENDAR_HOLDER) - height(FOOTER_BAR);
  }

  private stopLayoutPoll(): void {
    if (this.layoutPoll !== null) clearInterval(this.layoutPoll);
    this.layoutPoll = null;
  }

  private hasRouteMonth(): boolean {
    const args = state()?.args;
    return Array.isArray(args) && args[0] !== undefined && args[1] !== undefined;
  }

  /** The route's month; an address without a valid month counts as today's. */
  private routeMonth(): Month {
    const args = state()?.args ?? [];
    return monthOf(args[0], args[1]) ?? this.today();
  }

  private today(): Month {
    return currentMonth();
  }
}

new CalendarPage(ROOT);
