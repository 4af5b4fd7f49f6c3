import { BaseObject } from "../utils/BaseObject";
import { IListPage } from "./IListPage";
import { Delegate } from "../../../libs/Delegate";

const SWITCH_CLASS = "js_switchBtn";
const DROPDOWN_CLASS = "more";
const OPEN_CLASS = "open";
const ACTIVE_CLASS = "active";
const INDEX_ATTR = "data-index";
/** Only a whole number names a switch button's position. */
const WHOLE_NUMBER = /^\d+$/;

/** A list page whose items can be shown in several layouts, one item template per switch button. */
export class IMultiTplListPage extends IListPage {
  static override readonly className: string = "IMultiTplListPage";
  itemTplIdArray: string[] | null = null;
  btnSelectorArray: string[] | null = null;
  switchClass = SWITCH_CLASS;
  selectedIndex: number | null = null;
  selectHandler: ((index: number) => void) | null = null;
  dropdownClass = DROPDOWN_CLASS;
  private switchRemovers: (() => void)[] = [];

  /** Hook for the page's list data. */
  dataSource(): unknown {
    return undefined;
  }

  /** Marks the switch buttons of the map (selector to item template id), selects the initial layout and loads the style. */
  itemTplConfig(switchMap: Record<string, string> | null = null, styleId: string | null = null, initial = 0): void {
    if (switchMap) {
      this.btnSelectorArray = Object.keys(switchMap);
      this.itemTplIdArray = Object.values(switchMap);
      this.btnSelectorArray.forEach((selector, index) => {
        for (const button of this.under(selector)) {
          button.classList.add(SWITCH_CLASS);
          button.setAttribute(INDEX_ATTR, String(index));
        }
      });
      this.addSwitchBtnHandler();
      this.select(initial, false);
    } else {
      this.trace("[Warring] itemTpl map is null");
    }
    if (styleId) this.loadSwitchStyle(styleId);
  }

  /** Taps on the switch buttons select their layout; taps on the drop-down toggle open or close it. */
  addSwitchBtnHandler(): void {
    this.switchRemovers.forEach((remove) => remove());
    this.switchRemovers = [];
    const root = this.pageRoot();
    if (!root) return;
    const tap = BaseObject.global("GlobalState")?.click || "click";
    this.switchRemovers.push(
      Delegate.on(root, tap, "." + SWITCH_CLASS, (event, button) => {
        event.preventDefault();
        const index = button.getAttribute(INDEX_ATTR) ?? "";
        if (WHOLE_NUMBER.test(index)) this.select(Number(index));
      }),
      Delegate.on(root, tap, "." + DROPDOWN_CLASS, (_event, toggle) => this.fixedMulti(() => toggle.classList.toggle(OPEN_CLASS))),
    );
  }

  /** Marks the button of the position, takes its item template for the next list render and tells the handler. */
  select(index: number, trigger = true, updateSwitchView = true): void {
    if (updateSwitchView) {
      for (const button of this.under("." + SWITCH_CLASS)) enclosingButton(button)?.classList.remove(ACTIVE_CLASS);
      const selector = this.btnSelectorArray?.[index];
      if (selector) for (const button of this.under(selector)) enclosingButton(button)?.classList.add(ACTIVE_CLASS);
    }
    this.selectedIndex = index;
    const templateId = this.itemTplIdArray?.[index];
    if (templateId) this.setItemTpl(templateId);
    if (trigger && this.selectHandler) this.selectHandler(this.selectedIndex);
  }

  tplListen(handler: ((index: number) => void) | null = null): void {
    this.selectHandler = handler;
  }

  private loadSwitchStyle(styleId: string): void {
    const style = BaseObject.global("RenderTool")?.getModuleObj(styleId);
    if (typeof style === "string" || isStyleMap(style)) BaseObject.global("Tool")?.loadStyle(style);
    else this.trace("[Warring] style [" + styleId + "] not found");
  }

  private pageRoot(): Element | null {
    return document.getElementById(this.elId());
  }

  private under(selector: string): Element[] {
    try {
      return Array.from(this.pageRoot()?.querySelectorAll(selector) ?? []);
    } catch {
      return [];
    }
  }
}

/** The element itself when it is a button, else its nearest enclosing button. */
function enclosingButton(element: Element): Element | null {
  return element.closest("button");
}

function isStyleMap(value: unknown): value is Record<string, string> {
  return value !== null && typeof value === "object" && Object.values(value).every((item) => typeof item === "string");
}
