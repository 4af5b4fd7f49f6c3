/**
 * Modal container kit: shows an element of class "modal" over a ".modal-backdrop", closes it on a backdrop tap or
 * the Escape key (the topmost modal only) and then fires "hidden.modal" on it. Removing an element through `dispose` leaves no page state behind.
 */
import { addOwnStyle } from "./parts/ownStyle";

const MODAL_HIDDEN_EVENT = "hidden.modal";
const SHOW_CLASS = "show";
const BODY_OPEN_CLASS = "modal-open";
const BACKDROP_CLASS = "modal-backdrop";
const STYLE_ID = "modalKitStyle";
// Above the footer's tab bar (9998, its buttons 9999): an open modal dims it and takes taps on its place.
const STYLE_TEXT =
  ".modal{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:10050;overflow-x:hidden;overflow-y:auto;outline:0}" +
  ".modal.show{display:block}" +
  ".modal-backdrop{position:fixed;top:0;right:0;bottom:0;left:0;z-index:10040;background:#000;opacity:.5}" +
  "body.modal-open{overflow:hidden}";

export interface ModalOptions {
  /** Escape closes (default true). */
  keyboard?: boolean;
  /** A tap beside the dialog closes (default true). */
  backdrop?: boolean;
}

interface OpenModal {
  element: HTMLElement;
  backdrop: HTMLElement;
  keyboard: boolean;
  removers: (() => void)[];
}

class ModalKitService {
  /** The event an element gets when the member closes it (backdrop or Escape). */
  readonly hiddenEvent = MODAL_HIDDEN_EVENT;
  /** Open modals in the order shown; the last is the topmost. */
  private readonly open = new Map<HTMLElement, OpenModal>();
  private removeKeyListener: (() => void) | null = null;

  /** Shows the element as a modal dialog at once. */
  show(element: HTMLElement, options: ModalOptions = {}): void {
    if (this.open.has(element)) return;
    addOwnStyle(STYLE_ID, STYLE_TEXT);
    const backdrop = document.createElement("div");
    backdrop.className = BACKDROP_CLASS;
    document.body.appendChild(backdrop);
    element.classList.add(SHOW_CLASS);
    element.setAttribute("aria-modal", "true");
    document.body.classList.add(BODY_OPEN_CLASS);
    const record: OpenModal = { element, backdrop, keyboard: options.keyboard !== false, removers: [] };
    this.open.set(element, record);
    this.listenKeys();
    if (options.backdrop !== false) {
      // The container covers the screen; a tap on it, not on the dialog inside, is a tap on the backdrop.
      record.removers.push(listen(element, "click", (event) => event.target === element && this.hide(element)));
      record.removers.push(listen(backdrop, "click", () => this.hide(element)));
    }
  }

  /** Hides the element and fires the hidden event on it. */
  hide(element: HTMLElement): void {
    if (!this.open.has(element)) return;
    this.release(element);
    element.classList.remove(SHOW_CLASS);
    element.dispatchEvent(new CustomEvent(MODAL_HIDDEN_EVENT, { bubbles: false }));
  }

  /** Forgets the element without the hidden event: backdrop, key listener and page lock go. */
  dispose(element: HTMLElement): void {
    this.release(element);
  }

  isShown(element: HTMLElement): boolean {
    return this.open.has(element);
  }

  /** One listener for all modals; it runs before the page's own, below the dialogs' (which listen on the window). */
  private listenKeys(): void {
    if (this.removeKeyListener) return;
    this.removeKeyListener = listen(document, "keydown", (event) => this.onKey(event as KeyboardEvent), true);
  }

  /** Escape belongs to the topmost modal alone: it closes that one (when allowed) and goes no further. */
  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Escape") return;
    const top = this.topmost();
    if (!top) return;
    event.stopImmediatePropagation();
    if (top.keyboard) this.hide(top.element);
  }

  /** The last shown modal still in the page; one taken out without `dispose` is cleaned up on the way. */
  private topmost(): OpenModal | undefined {
    for (const record of [...this.open.values()].reverse()) {
      if (record.element.isConnected) return record;
      this.release(record.element);
    }
    return undefined;
  }

  private release(element: HTMLElement): void {
    const record = this.open.get(element);
    if (!record) return;
    this.open.delete(element);
    record.removers.forEach((remove) => remove());
    record.backdrop.remove();
    element.removeAttribute("aria-modal");
    if (this.open.size) return;
    document.body.classList.remove(BODY_OPEN_CLASS);
    this.removeKeyListener?.();
    this.removeKeyListener = null;
  }
}

function listen(target: EventTarget, event: string, handler: (event: Event) => void, capture = false): () => void {
  target.addEventListener(event, handler, capture);
  return () => target.removeEventListener(event, handler, capture);
}

export type { ModalKitService };
/** One kit per page, also when its script is loaded a second time as a module's required file. */
export const ModalKit: ModalKitService = (globalThis as { ModalKit?: ModalKitService }).ModalKit ?? new ModalKitService();
