/** Shared steps of the two catalogues: category and subcategory records from a tree, look-ups and distinct entries. */
import type { BaseObject } from "../../core/utils/BaseObject";

/** One deep copy per distinct JSON text, in order of first occurrence (field order counts). */
export function uniqueByJson<T>(list: readonly T[]): T[] {
  const texts = new Set<string>();
  for (const entry of Array.isArray(list) ? list : []) texts.add(JSON.stringify(entry));
  return [...texts].filter((text) => text !== undefined).map((text) => JSON.parse(text) as T);
}

/** The category records of a tree: entries with a name, their id and name alone. */
export function categoryRecords(entries: readonly unknown[]): { BCLASSID: string; BCLASSNAME: string }[] {
  return entries.filter(isNamedCategory).map(({ BCLASSID, BCLASSNAME }) => ({ BCLASSID, BCLASSNAME }));
}

/** The subcategory records of a category entry: entries with a `CLASSID`, three fields alone. */
export function subcategoryRecords(entries: unknown): { BCLASSID: string; CLASSID: string; CLASSNAME: string }[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter(hasClassId).map(({ BCLASSID, CLASSID, CLASSNAME }) => ({ BCLASSID, CLASSID, CLASSNAME }));
}

export function isNamedCategory(entry: unknown): entry is { BCLASSID: string; BCLASSNAME: string; subcat?: unknown } {
  return entry !== null && typeof entry === "object" && Boolean((entry as { BCLASSNAME?: unknown }).BCLASSNAME);
}

function hasClassId(entry: unknown): entry is { BCLASSID: string; CLASSID: string; CLASSNAME: string } {
  const id = entry !== null && typeof entry === "object" ? (entry as { CLASSID?: unknown }).CLASSID : undefined;
  return id !== undefined && id !== null && id !== "";
}

/** The index of the category with that id, compared unchanged; -1 with a trace when none. */
export function catIndexIn(owner: BaseObject, categorys: readonly { BCLASSID: string }[] | undefined, catId: unknown): number {
  const index = categorys?.findIndex((category) => category.BCLASSID === catId) ?? -1;
  if (index < 0) owner.trace("[ERROR] catId=" + String(catId) + " not exist");
  return index;
}
