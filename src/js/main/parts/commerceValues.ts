/** Small value rules the commerce classes share: numbers from data, code look-ups and stored lists. */
import type { ProductCode } from "../types/Commerce";

/** A finite number, or a text that holds one; anything else (empty text, absent, NaN) gives null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The index of the first entry whose `D_CODE` is the code, by exact value and type; -1 when none. */
export function indexOfCode(list: readonly unknown[], code: ProductCode): number {
  return list.findIndex((entry) => codeOf(entry) === code);
}

/** The entry's `D_CODE`, or undefined for anything that is not a record. */
export function codeOf(entry: unknown): unknown {
  return entry !== null && typeof entry === "object" ? (entry as { D_CODE?: unknown }).D_CODE : undefined;
}

/** A stored or received value as a list: anything but a list reads as an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Calls a callback the caller may have left out (or given as something else). */
export function callBack<A extends unknown[]>(callback: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (typeof callback === "function") callback(...args);
}
