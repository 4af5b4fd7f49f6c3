import { BaseObject } from "../utils/BaseObject";
import { IPage } from "./IPage";
import { Delegate } from "../../../libs/Delegate";
import { SwipeInfinityPageContent, SwipeTabBar } from "../components/SwipeTabPageContainer";
import type { ScrollPagerHandlers } from "../components/SwipeScrollContainer";
import type { SwipePageData } from "../components/parts/swipeTypes";
import { isRecord } from "../utils/shared/valueShape";

const SWIPE_ID = "_swipeTabPageId_";
const SWITCH_CLASS = "js_switchBtn";
const ACTIVE_CLASS = "active";
/** The page lists of a swipe tab page deliver taps as clicks. */
const LIST_OPTIONS = { click: true };

/** A page of scrolling lists on swipe pages under a tab strip, with buttons that switch the item template. */
export class ISwipeTabPage extends IPage {
  static override readonly className: string = "ISwipeTabPage";
  swipe: SwipeInfinityPageContent | null = null;
  tabBar: SwipeTabBar | null = null;
  swipeId = SWIPE_ID;
  isInit = true;
  tabContainerId = "";
  tabModuleId = "";
  itemContainerSelector = "";
  itemTpl: string | null = null;
  itemTplIdArray: string[] | null = null;
  btnSelectorArray: string[] | null = null;
  readonly switchClass = SWITCH_CLASS;
  selectedIndex: number | null = null;
  selectHandler: ((index: number) => void) | null = null;
  private switchRemover: (() => void) | null = null;

  /** The page records; a subclass gives its current list each time. */
  dataSource(): SwipePageData[] | null {
    return null;
  }

  config(tabContainerId: string, tabModuleId: string, itemContainerSelector: string, itemTpl: string | null): void {
    this.tabContainerId = tabContainerId;
    this.tabModuleId = tabModuleId;
    this.itemContainerSelector = itemContainerSelector;
    this.itemTpl = itemTpl;
  }

  /** Makes the pager and the strip when missing, starts the pager and the strip's render, and calls back without waiting for the strip. */
  initSwipe(callback: (() => void) | null = null): void {
    const swipe = (this.swipe ??= new SwipeInfinityPageContent(this.swipeId, this.el, this.itemContainerSelector, this.itemTpl, LIST_OPTIONS));
    const tabBar = (this.tabBar ??= new SwipeTabBar(this.tabContainerId, "#" + this.tabContainerId, this.dataSource, this.tabModuleId));
    swipe.init(this.dataSource, () => {
      tabBar.swipe = swipe;
      tabBar.render(() => {
        this.trace("tabbar show index=" + swipe.nowIndex());
        tabBar.showTabContent(swipe.nowIndex());
      });
      callback?.();
    });
  }

  /** On every move the strip shows the new page first, then the listener hears it. */
  listen(handlers: ScrollPagerHandlers | null = null): void {
    this.swipe?.listen({
      change: (index) => {
        this.tabBar?.showTabContent(index);
        handlers?.change?.(index);
      },
      refresh: (index) => handlers?.refresh?.(index),
    });
  }

  next(): void {
    this.swipe?.next();
  }

  prev(): void {
    this.swipe?.prev();
  }

  goto(index: number): void {
    this.swipe?.goto(index);
  }

  show(url: string): void {
    this.swipe?.show(url);
  }

  refresh(): void {
    this.swipe?.refresh();
  }

  nowIndex(): number {
    return this.swipe?.nowIndex() ?? 0;
  }

  getNowWrapper(): string {
    return this.swipe?.getNowWrapper() ?? "";
  }

  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.itemTpl = itemTpl;
    this.swipe?.setItemTpl(itemTpl, reRender);
  }

  /** Marks the switch buttons of the map (selector to item template id, in key order) and loads the style. */
  itemTplConfig(map: Record<string, string> | null = null, cssId: string | null = null): void {
    if (isRecord(map)) {
      this.btnSelectorArray = Object.keys(map);
      this.itemTplIdArray = Object.values(map).map(String);
      this.btnSelectorArray.forEach((selector, index) => {
        for (const button of this.matches(selector)) {
          button.classList.add(SWITCH_CLASS);
          button.setAttribute("data-index", String(index));
        }
      });
      this.addSwitchBtnHandler();
    } else this.trace("[Warring] itemTpl map is null");
    if (cssId) this.loadStyleOf(cssId);
  }

  /** A tap on a switch button selects its template; the binding it replaces goes first. */
  addSwitchBtnHandler(): void {
    this.switchRemover?.();
    this.switchRemover = null;
    const root = this.pageRoot();
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click ?? "click";
    this.switchRemover = Delegate.on(root, tap, "." + SWITCH_CLASS, (event, matched) => {
      event.preventDefault();
      this.select(parseInt(matched.getAttribute("data-index") ?? "", 10));
    });
  }

  /** Switches to button `index`'s template: marks the button, re-renders and tells the handler as asked. */
  select(index: number, trigger = true, updateSwitchView = true): void {
    const itemTpl = this.itemTplIdArray?.[index];
    if (itemTpl === undefined) return this.trace("[Warning] no switch button " + index);
    if (updateSwitchView) this.markButton(index);
    this.selectedIndex = index;
    this.setItemTpl(itemTpl, trigger);
    if (trigger) this.selectHandler?.(index);
  }

  tplListen(handler: ((index: number) => void) | null = null): void {
    this.selectHandler = handler;
  }

  private markButton(index: number): void {
    const root = this.pageRoot();
    root?.querySelectorAll("." + SWITCH_CLASS).forEach((element) => buttonOf(element)?.classList.remove(ACTIVE_CLASS));
    const selector = this.btnSelectorArray?.[index];
    if (selector) for (const element of this.matches(selector)) buttonOf(element)?.classList.add(ACTIVE_CLASS);
  }

  /** The elements under the page root that the selector names; a selector that is no selector names none. */
  private matches(selector: string): Element[] {
    try {
      return [...(this.pageRoot()?.querySelectorAll(selector) ?? [])];
    } catch {
      this.trace("[ERROR] switch selector " + selector + " is not valid");
      return [];
    }
  }

  private loadStyleOf(cssId: string): void {
    const tool = BaseObject.global("Tool");
    const path = tool?.getModuleObj(cssId);
    if (typeof path === "string") tool?.loadStyle(path);
    else this.trace("[Warning] no style " + cssId);
  }

  private pageRoot(): Element | null {
    return document.querySelector(this.el);
  }
}

/** The element itself when it is a button, else its nearest enclosing button. */
function buttonOf(element: Element): Element | null {
  return element.tagName === "BUTTON" ? element : element.closest("button");
}
