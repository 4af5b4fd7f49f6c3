import { BaseObject } from "../BaseObject";

export type FieldSet = string | Element | Iterable<Element> | null;
/** A field whose text `keyNumOnly` and `keyNumLetterOnly` cut. */
export interface TextField {
  value: string;
}

/** How long the fields stay locked so the soft keyboard closes. */
const UNLOCK_DELAY_MS = 100;
const LOCKS = [
  ["readonly", "readonly"],
  ["disabled", "true"],
] as const;
const DIGITS = /^[0-9]+$/;
const LEADING_DIGITS = /^[0-9]*/;
const DECIMAL = /^[0-9]+\.?[0-9]*$/;
const LEADING_DECIMAL = /^(?:[0-9]+\.?[0-9]*)?/;
const NOT_CODE_CHAR = /[^A-Z0-9]/;

/** What a field had before it was locked, and how many locks still hold it. */
interface Held {
  before: (string | null)[];
  holds: number;
}

/** Closes the soft keyboard and filters number and code fields. */
export class KeyboardToolService extends BaseObject {
  static override readonly className = "KeyboardTool";
  private held = new Map<Element, Held>();

  /** On the device closes the keyboard through the bridge; in a browser locks the fields for a moment. */
  hideKeyboard(elements: FieldSet = null): void {
    if (BaseObject.global("GlobalState")?.config?.useCordova) {
      BaseObject.global("CordovaTool")?.closeKeyboard();
      return;
    }
    const fields = fieldsOf(elements);
    for (const field of fields) this.lock(field);
    setTimeout(() => {
      for (const field of fields) this.unlock(field);
    }, UNLOCK_DELAY_MS);
  }

  /** Cuts the field's text to its leading number when the value is not one; always false. */
  keyNumOnly(input: TextField, value: string, allowDot = false): false {
    const whole = allowDot ? DECIMAL : DIGITS;
    if (!whole.test(value)) {
      const lead = allowDot ? LEADING_DECIMAL : LEADING_DIGITS;
      input.value = lead.exec(input.value)?.[0] ?? "";
    }
    return false;
  }

  /** Removes the first character that is neither a capital letter nor a digit, and gives the new text. */
  keyNumLetterOnly(input: TextField): string {
    input.value = input.value.replace(NOT_CODE_CHAR, "");
    return input.value;
  }

  private lock(field: Element): void {
    const entry = this.held.get(field);
    if (entry) {
      entry.holds++;
      return;
    }
    this.held.set(field, { before: LOCKS.map(([name]) => field.getAttribute(name)), holds: 1 });
    for (const [name, value] of LOCKS) field.setAttribute(name, value);
  }

  /** The last lock gives each field back its own earlier state. */
  private unlock(field: Element): void {
    const entry = this.held.get(field);
    if (!entry || --entry.holds > 0) return;
    this.held.delete(field);
    LOCKS.forEach(([name], index) => {
      const before = entry.before[index];
      if (before === null) field.removeAttribute(name);
      else field.setAttribute(name, before);
    });
    (field as HTMLElement).blur?.();
  }
}

function fieldsOf(elements: FieldSet): Element[] {
  if (elements === null || elements === undefined) return [...document.querySelectorAll("input")];
  if (typeof elements === "string") return [...document.querySelectorAll(elements)];
  if (elements instanceof Element) return [elements];
  return [...elements];
}
