/** Event delegation on an element: handlers by event and selector, served for the innermost matching element. */

export type DelegateHandler = (event: Event, matched: Element) => void;

interface Binding {
  event: string;
  selector: string;
  listener: (event: Event) => void;
}

/** Listeners that never cancel the default may be passive. */
const PASSIVE_EVENTS = new Set(["touchstart", "touchmove", "wheel", "scroll"]);

class DelegateKit {
  private readonly bindings = new WeakMap<EventTarget, Binding[]>();

  /** Serves the handler for every event inside the root whose target lies in an element matching the selector; gives back the remover. */
  on(root: EventTarget, event: string, selector: string, handler: DelegateHandler): () => void {
    const listener = (domEvent: Event): void => {
      const matched = innermost(root, domEvent.target, selector);
      if (matched) handler(domEvent, matched);
    };
    const passive = PASSIVE_EVENTS.has(event);
    root.addEventListener(event, listener, { passive });
    const binding: Binding = { event, selector, listener };
    const list = this.bindings.get(root) ?? [];
    list.push(binding);
    this.bindings.set(root, list);
    return () => this.drop(root, binding);
  }

  /** Removes the root's delegated handlers: all, or those of one event (and selector). */
  off(root: EventTarget, event: string | null = null, selector: string | null = null): void {
    const list = this.bindings.get(root);
    if (!list) return;
    for (const binding of [...list]) {
      if ((event === null || binding.event === event) && (selector === null || binding.selector === selector)) this.drop(root, binding);
    }
  }

  /** How many delegated handlers the root has. */
  count(root: EventTarget): number {
    return this.bindings.get(root)?.length ?? 0;
  }

  private drop(root: EventTarget, binding: Binding): void {
    const list = this.bindings.get(root);
    if (!list) return;
    const at = list.indexOf(binding);
    if (at < 0) return;
    list.splice(at, 1);
    root.removeEventListener(binding.event, binding.listener);
  }
}

/** The innermost element from the target up to (not including) the root that matches the selector. */
function innermost(root: EventTarget, target: EventTarget | null, selector: string): Element | null {
  let node: Node | null = target instanceof Node ? target : null;
  if (node && !(node instanceof Element)) node = node.parentElement;
  while (node && node !== root) {
    if (node instanceof Element) {
      try {
        if (node.matches(selector)) return node;
      } catch {
        return null;
      }
    }
    node = node.parentElement;
  }
  return null;
}

export type { DelegateKit };
export const Delegate = new DelegateKit();
