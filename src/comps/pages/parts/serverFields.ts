/** Reading server records whatever they hold: fields as text, lists as records. */

/** A server field as text: absent, null and records read as "". */
export function textOf(record: unknown, key: string): string {
  if (record === null || typeof record !== "object") return "";
  const value = (record as Record<string, unknown>)[key];
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The records of a server list; anything else reads as no records. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === "object" && !Array.isArray(entry));
}
