import { BaseObject } from "../../../js/core/utils/BaseObject";
import { IListPage } from "../../../js/core/interface/IListPage";
import { Delegate } from "../../../libs/Delegate";
import type { ApiResponse } from "../../../js/core/types/Provider";
import { calendarHash } from "../../modals/login/parts/appRecord";
import { storedMember } from "../../modals/login/parts/memberLogin";
import { showMessage } from "../../modals/login/parts/message";
import { THEME_DATA, THEME_KEY } from "../../assets/footer/parts/themeChoice";
import { themeRows } from "./parts/themeRows";

const ROOT = "#themePage";
const LIST_ID = "js_themeList";
const ITEM = ".js_themeItem";
const ACTIVE = "active";
const LOGIN_HASH = "#login";
const FOOTER_BAR = ".footer-nav";
const POLL_MS = 50;
const POLL_FAILURES = 100;
const FALLBACK_OFFSET = 200;
const RETURN_MS = 500;

/** The character themes in rows of four; the chosen one restyles the footer and is told to the server. */
export class ThemePage extends IListPage {
  static override readonly className = "ThemePage";

  /** Guests go to the login page; members get the normal and the limited themes in rows. */
  override beforeRender(): void {
    BaseObject.global("CordovaTool")?.closeKeyboard();
    if (!storedMember()) {
      location.hash = LOGIN_HASH;
      return;
    }
    this.beforeComplete(themeRows(BaseObject.global("GlobalState")?.tmp(THEME_DATA)));
  }

  /** The list scrolls down to the footer bar's top; the stored theme is marked. */
  override afterRender(): void {
    this.addScroll(LIST_ID, null, null, { click: true });
    this.checkAllowHeight((offset) => {
      this.setScrollConfig("wrapperHeightOffset", offset);
      this.simpleRender();
    });
    const stored = BaseObject.global("Tool")?.getLocal(THEME_KEY);
    if (typeof stored === "string") this.items().forEach((item) => item.classList.toggle(ACTIVE, item.getAttribute("data-id") === stored));
  }

  /** Answers the footer bar's height once banner, header and bar are laid out; after 100 failures, 200. */
  checkAllowHeight(answer: (offset: number) => void): void {
    let failures = 0;
    const poll = setInterval(() => {
      const footer = document.querySelector<HTMLElement>(FOOTER_BAR);
      if (this.isDomLoaded(this.el + " .banner") && this.isDomLoaded(this.el + " .theme-header") && this.isDomLoaded(FOOTER_BAR) && footer) {
        clearInterval(poll);
        return answer(footer.offsetHeight);
      }
      failures += 1;
      if (failures <= POLL_FAILURES) return;
      clearInterval(poll);
      answer(FALLBACK_OFFSET);
      BaseObject.global("Tool")?.errorLog("ThemePage check Height", this.layoutReport());
    }, POLL_MS);
  }

  override addHandler(): void {
    const root = document.querySelector(this.el);
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    Delegate.on(root, tap, ITEM, (_event, item) => {
      this.items().forEach((box) => box.classList.remove(ACTIVE));
      item.classList.add(ACTIVE);
    });
    Delegate.on(root, tap, ".js_applyBtn", (event) => {
      event.preventDefault();
      this.saveThemeId();
    });
  }

  /** Applies the marked theme on the device at once, then tells the server; with nothing marked nothing happens. */
  saveThemeId(): void {
    const themeId = document.querySelector(this.el + " " + ITEM + "." + ACTIVE)?.getAttribute("data-id");
    if (!themeId) return;
    BaseObject.global("Tool")?.setLocal(THEME_KEY, themeId);
    this.dispatch("Theme.Update", themeId);
    BaseObject.global("DataProvider")?.setTheme(String(storedMember()?.VIPNO ?? ""), themeId, (reply: ApiResponse) => {
      showMessage(reply.result === "OK" ? "主題套用成功" : "主題已套用在這支手機，但未能存到會員資料，請稍後再試");
      this.pauseAndRun(RETURN_MS, () => this.dispatch("Main.SwitchPage", { hash: calendarHash(), render: false }));
    });
  }

  isDomLoaded(selector: string): boolean {
    const element = document.querySelector<HTMLElement>(selector);
    return element !== null && element.offsetHeight !== 0;
  }

  private layoutReport(): string {
    const banners = document.querySelectorAll<HTMLElement>(this.el + " .banner");
    const footers = document.querySelectorAll<HTMLElement>(FOOTER_BAR);
    return "banner length=" + banners.length + " height=" + (banners[0]?.offsetHeight ?? 0) + " footer length=" + footers.length + " h=" + (footers[0]?.offsetHeight ?? 0);
  }

  private items(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>(this.el + " " + ITEM)];
  }

}

new ThemePage(ROOT);
