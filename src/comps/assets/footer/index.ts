import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IAsset } from "../../../js/core/interface/IAsset";
import { Http } from "../../../libs/Http";
import type { StateChange } from "../../../js/core/types/Action";
import { calendarHash } from "../../modals/login/parts/appRecord";
import { THEME_DATA, THEME_KEY, isThemeList, knownThemeId, themeSheet } from "./parts/themeChoice";
import { TAB_WORDS, tabIndexOf } from "./parts/tabWords";

const ROOT = "#asset_footer";
const ITEM = ROOT + " .js_item";
const ACTIVE = "active";
const THEME_FILE = "external/theme/theme.json";
const THEME_SHEET_PART = "external/theme/";
const CALENDAR_LINK = "calendarLink";

/** What each tab switches to; the settings tab opens its dialog through its anchor instead. */
const TAB_SWITCH: Record<string, { hash: () => string; render: boolean }> = {
  calendarBtn: { hash: () => calendarHash(), render: false },
  diaryBtn: { hash: () => "diary", render: false },
  reserveBtn: { hash: () => "reserve", render: true },
};

/** The member's tab bar: marks the shown screen's tab, switches screens and wears the member's theme. */
export class Footer extends IAsset {
  static override readonly className = "Footer";
  nowIndex: number | null = null;

  /** Loads the theme's sheet before answering; the answer comes even when the theme list cannot be read. */
  override beforeRender(): void {
    const state = BaseObject.global("GlobalState");
    const list = state?.tmp(THEME_DATA);
    if (isThemeList(list)) return this.startTheme(list);
    const address = BaseObject.global("Tool")?.getUrl(THEME_FILE + "?" + Math.random()) ?? THEME_FILE;
    Http.send({ url: address, method: "GET", responseType: "json" }, (reply) => {
      const read = reply.ok && isThemeList(reply.data) ? reply.data : null;
      if (read) state?.tmp(THEME_DATA, read);
      else this.trace("[ERROR] theme list not read");
      this.startTheme(read);
    });
  }

  /** One tap handler for the tabs, through the object's 300 ms guard. */
  override addHandler(): void {
    const tap = BaseObject.global("GlobalState")?.click || "click";
    this.onDocument(tap, ITEM, (_event, item) => this.fixedMulti(() => this.tapTab(item)));
  }

  override afterRender(): void {
    this.connectState();
    this.showTab();
  }

  override stateHandler(change: StateChange): void {
    switch (change.type) {
      case "Router.Change":
        this.showTab();
        return this.trace("router change");
      case "Calendar.UpdateHash":
        return this.keepCalendarLink(change.state);
      case "Theme.Update":
        return this.loadTheme(this.themeId());
      case "Main.SwitchPage": {
        const hash = (change.state as { hash?: unknown } | null)?.hash;
        if (typeof hash === "string") this.showTab(hash);
        return this.trace("====main swith  page===");
      }
      default:
    }
  }

  getCalendarLink(): string {
    return calendarHash();
  }

  /** Loads a theme's sheet; earlier theme sheets go once it has loaded, so one stays and the latest wins. */
  loadTheme(themeId: string): void {
    BaseObject.global("Tool")?.loadStyle(themeSheet(themeId), null, () => dropOlderThemeSheets());
  }

  /** Marks the tab of the hash (the page's own by default); a hash without a word of the list unmarks all. */
  showTab(hash: string | null = null): void {
    const index = tabIndexOf(hash ?? location.hash);
    const items = document.querySelectorAll(ITEM);
    if (index === null) {
      items.forEach((item) => item.classList.remove(ACTIVE));
      this.nowIndex = null;
      return;
    }
    if (index === this.nowIndex) return;
    items.forEach((item) => item.classList.remove(ACTIVE));
    this.nowIndex = index;
    document.querySelector(ITEM + "[data-btn=" + TAB_WORDS[index].tab + "]")?.classList.add(ACTIVE);
  }

  /** The stored theme when the list holds it; a missing or unknown one becomes the default and is stored. */
  private startTheme(list: unknown): void {
    const tool = BaseObject.global("Tool");
    const stored = tool?.getLocal(THEME_KEY);
    const chosen = knownThemeId(stored, list);
    // Without a list the stored id cannot be checked: the default shows, the stored id stays.
    if (stored === null || stored === undefined || (isThemeList(list) && stored !== chosen)) tool?.setLocal(THEME_KEY, chosen);
    this.loadTheme(chosen);
    this.beforeComplete();
  }

  private themeId(): string {
    return knownThemeId(BaseObject.global("Tool")?.getLocal(THEME_KEY), BaseObject.global("GlobalState")?.tmp(THEME_DATA));
  }

  private tapTab(item: Element): void {
    document.querySelectorAll(ITEM + "." + ACTIVE).forEach((marked) => marked.classList.remove(ACTIVE));
    item.classList.add(ACTIVE);
    const target = TAB_SWITCH[item.getAttribute("data-btn") ?? ""];
    if (target) this.dispatch("Main.SwitchPage", { hash: target.hash(), render: target.render });
  }

  private keepCalendarLink(state: unknown): void {
    const args = (state as { args?: unknown } | null)?.args;
    if (!Array.isArray(args)) return;
    const link = "#calendar/" + String(args[0]) + "/" + String(args[1]);
    BaseObject.global("GlobalState")?.tmp(CALENDAR_LINK, link);
    document.querySelectorAll(".js_calendarLink").forEach((anchor) => anchor.setAttribute("href", link));
  }
}

/** Keeps only the last theme sheet of the document. */
function dropOlderThemeSheets(): void {
  const sheets = [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].filter((link) => link.href.includes(THEME_SHEET_PART));
  sheets.slice(0, -1).forEach((link) => link.remove());
}

new Footer(ROOT);
