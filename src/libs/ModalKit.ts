/**
 * Modal container kit: shows an element of class "modal" over a ".modal-backdrop", closes it on a backdrop tap or
 * the Escape key and then fires "hidden.modal" on it. Removing an element through `dispose` leaves no page state behind.
 */
import { addOwnStyle } from "./parts/ownStyle";

const MODAL_HIDDEN_EVENT = "hidden.modal";
const SHOW_CLASS = "show";
const BODY_OPEN_CLASS = "modal-open";
const BACKDROP_CLASS = "modal-backdrop";
const STYLE_ID = "modalKitStyle";
const STYLE_TEXT =
  ".modal{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1050;overflow-x:hidden;overflow-y:auto;outline:0}" +
  ".modal.show{display:block}" +
  ".modal-backdrop{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1040;background:#000;opacity:.5}" +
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
  removers: (() => void)[];
}

class ModalKitService {
  /** The event an element gets when the member closes it (backdrop or Escape). */
  readonly hiddenEvent = MODAL_HIDDEN_EVENT;
  private readonly open = new Map<HTMLElement, OpenModal>();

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
    const record: OpenModal = { element, backdrop, removers: [] };
    this.open.set(element, record);
    if (options.keyboard !== false) record.removers.push(listen(document, "keydown", (event) => this.onKey(element, event as KeyboardEvent)));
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

  private onKey(element: HTMLElement, event: KeyboardEvent): void {
    if (event.key !== "Escape") return;
    // An element taken out of the page without `dispose` is cleaned up here.
    if (!element.isConnected) return this.release(element);
    this.hide(element);
  }

  private release(element: HTMLElement): void {
    const record = this.open.get(element);
    if (!record) return;
    this.open.delete(element);
    record.removers.forEach((remove) => remove());
    record.backdrop.remove();
    element.removeAttribute("aria-modal");
    if (this.open.size === 0) document.body.classList.remove(BODY_OPEN_CLASS);
  }
}

function listen(target: EventTarget, event: string, handler: (event: Event) => void): () => void {
  target.addEventListener(event, handler);
  return () => target.removeEventListener(event, handler);
}

export type { ModalKitService };
/** One kit per page, also when its script is loaded a second time as a module's required file. */
export const ModalKit: ModalKitService = (globalThis as { ModalKit?: ModalKitService }).ModalKit ?? new ModalKitService();
