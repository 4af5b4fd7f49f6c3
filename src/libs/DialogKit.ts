/**
 * Modal-dialog kit: stacked dialogs with a header, a body, buttons and an optional close control.
 * Texts are set as text; a caller that needs markup hands over a Node it built itself.
 */

export type DialogContent = string | Node;
export type DialogSize = "small" | "normal";

export interface DialogButton {
  label: string;
  className?: string;
  /** Runs when the button is pressed, before the dialog closes. */
  callback?: () => void;
}

export interface DialogOptions {
  message: DialogContent;
  /** None leaves the header out. */
  title?: DialogContent | null;
  size?: DialogSize;
  /** The close control in the header's corner (default true). */
  closeButton?: boolean;
  buttons?: DialogButton[];
  /** Runs when the dialog closes other than by one of its buttons (close control, Escape, close-all). */
  onDismiss?: () => void;
}

export interface AlertOptions {
  message: DialogContent;
  title?: DialogContent | null;
  /** Runs whenever the alert closes. */
  callback?: () => void;
}

export interface ConfirmOptions {
  message: DialogContent;
  title?: DialogContent | null;
  /** True for the accept button, false for any other way of closing. */
  callback?: (accepted: boolean) => void;
}

export interface DialogHandle {
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  /** Closes the dialog as a dismissal. */
  close(): void;
}

const PREFIX = "dk_";
/** Stacking base above the app's own layers, the footer and modals included; each dialog sits one step above the previous. */
const BASE_Z_INDEX = 12000;
const OK_LABEL = "OK";
const CANCEL_LABEL = "Cancel";
const CLOSE_GLYPH = "×";

class OpenDialog implements DialogHandle {
  readonly element: HTMLElement;
  private open = true;
  private readonly onClosed: (dialog: OpenDialog) => void;
  private readonly onDismiss?: () => void;

  constructor(element: HTMLElement, onDismiss: (() => void) | undefined, onClosed: (dialog: OpenDialog) => void) {
    this.element = element;
    this.onDismiss = onDismiss;
    this.onClosed = onClosed;
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (this.finish()) this.onDismiss?.();
  }

  /** Closes without the dismissal hook; false when it was closed already. */
  finish(): boolean {
    if (!this.open) return false;
    this.open = false;
    this.element.remove();
    this.onClosed(this);
    return true;
  }

  hasCloseControl(): boolean {
    return this.element.querySelector("." + PREFIX + "close") !== null;
  }
}

class DialogKitLayer {
  /** Selector of every dialog's message body. */
  readonly bodySelector = "." + PREFIX + "body";
  private readonly stack: OpenDialog[] = [];
  private removeKeyListener: (() => void) | null = null;

  /** Opens a dialog on top of the open ones and returns at once. */
  open(options: DialogOptions): DialogHandle {
    const backdrop = element("div", "backdrop");
    backdrop.style.zIndex = String(BASE_Z_INDEX + this.stack.length);
    const box = element("div", "dialog " + PREFIX + (options.size ?? "normal"));
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    backdrop.appendChild(box);
    const dialog = new OpenDialog(backdrop, options.onDismiss, (closed) => this.forget(closed));
    const header = this.header(options, dialog);
    if (header) box.appendChild(header);
    box.appendChild(content(element("div", "body"), options.message));
    if (options.buttons?.length) box.appendChild(this.footer(options.buttons, dialog));
    document.body.appendChild(backdrop);
    document.body.classList.add(PREFIX + "open");
    this.stack.push(dialog);
    this.listenKeys();
    return dialog;
  }

  /** A small dialog with one acknowledging button. */
  alert(options: AlertOptions): DialogHandle {
    const done = (): void => options.callback?.();
    return this.open({
      message: options.message,
      title: options.title,
      size: "small",
      buttons: [{ label: OK_LABEL, className: "btn-primary", callback: done }],
      onDismiss: done,
    });
  }

  /** A small dialog with accept and cancel buttons. */
  confirm(options: ConfirmOptions): DialogHandle {
    const answer = (accepted: boolean) => () => options.callback?.(accepted);
    return this.open({
      message: options.message,
      title: options.title,
      size: "small",
      buttons: [
        { label: CANCEL_LABEL, className: "btn-default", callback: answer(false) },
        { label: OK_LABEL, className: "btn-primary", callback: answer(true) },
      ],
      onDismiss: answer(false),
    });
  }

  /** Closes every open dialog at once, newest first. */
  closeAll(): void {
    for (const dialog of [...this.stack].reverse()) dialog.close();
  }

  /** Takes the close control out of every open dialog. */
  hideCloseControls(): void {
    for (const dialog of this.stack) dialog.element.querySelector("." + PREFIX + "close")?.remove();
  }

  openDialogs(): DialogHandle[] {
    return [...this.stack];
  }

  private header(options: DialogOptions, dialog: OpenDialog): HTMLElement | null {
    const closeButton = options.closeButton ?? true;
    if ((options.title === null || options.title === undefined) && !closeButton) return null;
    const header = element("div", "header");
    if (closeButton) {
      const close = button(CLOSE_GLYPH, PREFIX + "close");
      close.setAttribute("aria-label", "close");
      close.addEventListener("click", () => dialog.close());
      header.appendChild(close);
    }
    header.appendChild(content(element("div", "title"), options.title ?? ""));
    return header;
  }

  private footer(buttons: DialogButton[], dialog: OpenDialog): HTMLElement {
    const footer = element("div", "footer");
    for (const given of buttons) {
      const node = button(given.label, "btn " + (given.className ?? "btn-default"));
      node.addEventListener("click", () => {
        if (!dialog.isOpen) return;
        dialog.finish();
        given.callback?.();
      });
      footer.appendChild(node);
    }
    return footer;
  }

  private forget(dialog: OpenDialog): void {
    const index = this.stack.indexOf(dialog);
    if (index >= 0) this.stack.splice(index, 1);
    if (this.stack.length) return;
    document.body.classList.remove(PREFIX + "open");
    this.removeKeyListener?.();
    this.removeKeyListener = null;
  }

  /**
   * Escape acts as the close control of the top dialog, when it has one, and goes no further: dialogs stand above
   * every modal, so the window's capture phase hears the key before the modals and the page do.
   */
  private listenKeys(): void {
    if (this.removeKeyListener) return;
    const onKey = (event: KeyboardEvent): void => {
      const top = this.stack[this.stack.length - 1];
      if (event.key !== "Escape" || !top) return;
      event.stopImmediatePropagation();
      if (top.hasCloseControl()) top.close();
    };
    window.addEventListener("keydown", onKey, true);
    this.removeKeyListener = () => window.removeEventListener("keydown", onKey, true);
  }
}

function element(tag: string, names: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = names
    .split(" ")
    .map((name) => (name.startsWith(PREFIX) ? name : PREFIX + name))
    .join(" ");
  return node;
}

function button(label: string, className: string): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.className = className;
  node.textContent = label;
  return node;
}

/** A text goes in as text, a node as it is. */
function content(target: HTMLElement, value: DialogContent): HTMLElement {
  if (typeof value === "string") target.textContent = value;
  else target.appendChild(value);
  return target;
}

export type { DialogKitLayer };
export const DialogKit = new DialogKitLayer();
