/** Runs a callback handed in from outside so that its failure is traced and reported, never thrown to our caller. */
import { BaseObject } from "../BaseObject";

export function safeCall<A extends unknown[]>(owner: BaseObject, label: string, fn: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (typeof fn !== "function") return;
  try {
    fn(...args);
  } catch (error) {
    owner.trace("[ERROR] " + label + " failed: " + String(error));
    BaseObject.global("Tool")?.errorLog?.(owner.className + ":" + label, String((error as Error)?.stack ?? error));
  }
}
