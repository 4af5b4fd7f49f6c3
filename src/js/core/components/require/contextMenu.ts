/** A small menu kit: a tap on a trigger element opens a list of labelled entries at the tap point. */
import { placeContextMenu } from "./contextMenuPosition";

export interface ContextMenuEntry {
  name: string;
}

export interface ContextMenuSpec {
  selector: string;
  /** The button that opens the menu; a tap on a phone is the left one. */
  trigger: "left";
  items: Record<string, ContextMenuEntry>;
  callback: (key: string) => void;
}

const MENU_CLASS = "context-menu-list";
const ITEM_CLASS = "context-menu-item";

class ContextMenuKitService {
  private readonly menus = new Map<string, ContextMenuSpec>();
  private open: { spec: ContextMenuSpec; element: HTMLElement } | null = null;
  private listening = false;

  /** Gives the selector's elements a menu, replacing any earlier one. */
  create(spec: ContextMenuSpec): void {
    this.destroy(spec.selector);
    this.menus.set(spec.selector, spec);
    this.listen();
  }

  /** Removes the selector's menu, closing it when it is open. */
  destroy(selector: string): void {
    if (this.open?.spec.selector === selector) this.close();
    this.menus.delete(selector);
  }

  /** The open menu's element, if one is open. */
  current(): HTMLElement | null {
    return this.open?.element ?? null;
  }

  close(): void {
    this.open?.element.remove();
    this.open = null;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener("click", (event) => this.clicked(event));
    // Capture, so the open menu is the topmost layer that takes the key.
    window.addEventListener("keydown", (event) => this.keyed(event), true);
  }

  private clicked(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const item = target?.closest(`.${ITEM_CLASS}`);
    if (this.open && item && this.open.element.contains(item)) return this.choose(this.open.spec, item.getAttribute("data-key") ?? "");
    this.close();
    if (event.button !== 0 || !target) return;
    const spec = [...this.menus.values()].find((candidate) => target.closest(candidate.selector));
    if (spec) this.show(spec, event.clientX, event.clientY);
  }

  private keyed(event: KeyboardEvent): void {
    if (event.key !== "Escape" || !this.open) return;
    event.stopImmediatePropagation();
    this.close();
  }

  private choose(spec: ContextMenuSpec, key: string): void {
    this.close();
    spec.callback(key);
  }

  private show(spec: ContextMenuSpec, x: number, y: number): void {
    const keys = Object.keys(spec.items);
    if (!keys.length) return;
    const element = document.createElement("ul");
    element.className = MENU_CLASS;
    for (const key of keys) {
      const entry = document.createElement("li");
      entry.className = ITEM_CLASS;
      entry.setAttribute("data-key", key);
      entry.textContent = spec.items[key].name;
      element.append(entry);
    }
    document.body.append(element);
    this.open = { spec, element };
    void placeContextMenu(element, x, y);
  }
}

export type { ContextMenuKitService };
export const ContextMenuKit = new ContextMenuKitService();
