import type { Globals } from "../types/Globals";

type Bound = Record<string, unknown>;

/** Member names whose values are never written to the trace. */
const SECRET_KEY = /token|password|passwd|secret|pw$/i;
/** The card link's keys and check values, by their exact names. */
const CARD_LINK_KEYS = new Set(["mac", "LKey", "TKey", "TK", "M", "hashKey", "demoLKey", "macKey", "checkKey"]);

/** Root of every framework and app class: class name, trace and small value tests. */
export class BaseObject {
  /** The declared class name; every subclass sets its own so it survives minification. */
  static readonly className: string = "BaseObject";
  /** Program-wide trace switch. */
  static useTrace = true;
  /** Program-wide trace filter: "all", or a text holding the class names to trace. */
  static traceTarget = "all";

  readonly className: string;

  constructor(..._args: unknown[]) {
    this.className = declaredName(new.target as typeof BaseObject);
    bindOperations(this);
  }

  /** A program-wide single object or class by its global name, read at the time of the call. */
  static global<K extends keyof Globals>(name: K): Globals[K] | undefined {
    return (globalThis as unknown as Partial<Globals>)[name];
  }

  trace(value: unknown): void {
    this.write(value, "log");
  }

  traceTable(value: unknown): void {
    this.write(value, "table");
  }

  /** True only for an unset value; null counts as set. */
  undefined(value: unknown): boolean {
    return value === undefined;
  }

  /** Runs the callback once after the delay (1000 ms when none is given). */
  pauseAndRun(delay: number | null | undefined, callback: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(() => callback(), delay ?? 1000);
  }

  isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  private write(value: unknown, kind: "log" | "table"): void {
    if (typeof console === "undefined" || typeof console[kind] !== "function") return;
    if (!BaseObject.useTrace || !this.passesFilter()) return;
    const head = "[" + this.className + "]";
    if (typeof value === "string") {
      console.log(head + value);
      return;
    }
    console.log(head);
    console[kind](redactSecrets(value));
  }

  private passesFilter(): boolean {
    const target = BaseObject.traceTarget;
    return target === "all" || this.className === "" || target.includes(this.className);
  }
}

/** The class's own declared name; a plain script's class that declares none keeps its constructor's name. */
function declaredName(type: typeof BaseObject): string {
  return Object.prototype.hasOwnProperty.call(type, "className") ? type.className : type.name;
}

/** Binds every operation of the object's class chain to it, so callbacks keep their object. */
function bindOperations(target: object): void {
  const own = target as Bound;
  for (let proto = Object.getPrototypeOf(target); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === "constructor" || Object.prototype.hasOwnProperty.call(own, name)) continue;
      const value = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof value === "function") own[name] = value.bind(target);
    }
  }
}

/** A copy of plain records and lists with secret members masked; other values as they are. */
function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Bound = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) || CARD_LINK_KEYS.has(key) ? "***" : redactSecrets(item, depth + 1);
  }
  return copy;
}
