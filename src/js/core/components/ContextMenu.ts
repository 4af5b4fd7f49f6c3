import { IObject } from "../interface/IObject";
import { validSelector } from "./parts/validSelector";
import { ContextMenuKit } from "./require/contextMenu";

/** Menu actions by label, in the order they are shown. */
export type MenuActions = Record<string, unknown>;

const KEY_PREFIX = "menuItem";

/** A small menu of labelled actions on the elements of a selector, opened by a tap. */
export class ContextMenu extends IObject {
  static override readonly className: string = "ContextMenu";
  menuItems: Record<string, () => void> = {};
  menuItemIndex = 0;
  /** The entry keys of each selector's live menu. */
  private readonly keysOf = new Map<string, string[]>();

  /** Replaces the selector's menu with one entry per label of the map. */
  dropdown(selector: string, map: MenuActions): void {
    ContextMenuKit.destroy(selector);
    this.dropKeys(selector);
    this.trace("trigger=" + selector);
    if (!validSelector(selector)) return this.trace("[Warning]bad menu selector " + selector);
    const items: Record<string, { name: string }> = {};
    for (const [label, action] of Object.entries(map ?? {})) {
      if (typeof action !== "function") {
        this.trace("[Warning]menu entry " + label + " has no action");
        continue;
      }
      const key = KEY_PREFIX + this.menuItemIndex++;
      this.menuItems[key] = () => action();
      items[key] = { name: label };
    }
    this.keysOf.set(selector, Object.keys(items));
    ContextMenuKit.create({ selector, trigger: "left", items, callback: (key) => this.run(key) });
  }

  addItems(): void {}

  private run(key: string): void {
    try {
      this.menuItems[key]?.();
    } catch (error) {
      this.trace("[ERROR]menu action " + key + " failed: " + (error instanceof Error ? error.message : String(error)));
    }
  }

  /** A replaced menu's actions can no longer be chosen. */
  private dropKeys(selector: string): void {
    for (const key of this.keysOf.get(selector) ?? []) delete this.menuItems[key];
    this.keysOf.delete(selector);
  }
}
