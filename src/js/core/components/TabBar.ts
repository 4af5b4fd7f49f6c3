import { IObject } from "../interface/IObject";
import { validSelector } from "./parts/validSelector";
import { BaseObject } from "../utils/BaseObject";
import { GlobalState } from "../utils/GlobalState";
import { Delegate } from "../../../libs/Delegate";

const ACTIVE = "active";
const CLICKED = ".Clicked";

/** A row of elements as tabs: one marked "active", every choice announced on the bus as "<ns>.Clicked" with its index. */
export class TabBar extends IObject {
  static override readonly className: string = "TabBar";
  container: string;
  item: string;
  ns: string;
  selectedIndex: number | null = null;
  updateView: boolean;
  private unbind: (() => void) | null = null;

  constructor(container: string, item: string, ns: string = "TabBar", index: number | null = null, updateView: boolean = true) {
    super(container, item, ns, index, updateView);
    this.container = container;
    this.item = item;
    this.ns = ns ?? "TabBar";
    this.updateView = updateView ?? true;
    this.init(index);
  }

  /** Binds the tap handler (replacing this bar's earlier one) and selects the index when one is given. */
  init(index: number | null = null): this {
    this.unbind?.();
    this.unbind = null;
    const root = this.containerElement();
    if (root && !validSelector(this.item)) this.trace("[Warning]bad tab selector " + this.item);
    else if (root) this.unbind = Delegate.on(root, GlobalState.click, this.item, (_event, tab) => this.tapped(tab));
    if (index !== null && index !== undefined) this.select(index);
    return this;
  }

  /** Marks the tab at the index (recording it) and announces it, as the switches say. */
  select(index: number, announce: boolean = true, mark: boolean = true): void {
    if (mark) {
      this.selectedIndex = index;
      this.tabs().forEach((tab, at) => tab.classList.toggle(ACTIVE, at === index));
    }
    if (announce) BaseObject.global("Tool")?.trigger(this.ns + CLICKED, Math.trunc(index));
  }

  /** Clears every mark and the recorded selection, silently. */
  reset(): void {
    this.tabs().forEach((tab) => tab.classList.remove(ACTIVE));
    this.selectedIndex = null;
  }

  /** The selected tab, or none. */
  getSelectedItem(): Element | null {
    return this.selectedIndex === null ? null : (this.tabs()[this.selectedIndex] ?? null);
  }

  private tapped(tab: Element): void {
    const index = this.tabs().indexOf(tab);
    if (index < 0) return;
    if (!this.updateView) return this.select(index, true, false);
    if (index !== this.selectedIndex) this.select(index);
  }

  /** The tabs in document order: every element matching the container and tab selectors together. */
  private tabs(): Element[] {
    try {
      return [...document.querySelectorAll(this.container + " " + this.item)];
    } catch {
      this.trace("[Warning]bad tab selector " + this.container + " " + this.item);
      return [];
    }
  }

  private containerElement(): Element | null {
    try {
      const root = document.querySelector(this.container);
      if (!root) this.trace("[Warning]tab container not exist " + this.container);
      return root;
    } catch {
      this.trace("[Warning]bad tab selector " + this.container);
      return null;
    }
  }
}
