/** Building the fields of one error report: text forms and masked secrets. */

/** A query or record member whose name says it holds a secret: its value never leaves the page. */
const SECRET_VALUE = /([\w-]*(?:token|password|passwd|secret)[\w-]*["']?\s*[=:]\s*["']?)[^&\s"',;}]+/gi;
/** The card link's keys, tokens, check values and card fields, by their exact names. */
const CARD_LINK_VALUE = /(?<![\w-])((?:mac|LKey|TKey|TK|M|hashKey|demoLKey|macKey|checkKey|cardNo|cardExp|cardCvc)["']?\s*[=:]\s*["']?)[^&\s"',;}]+/g;
const MASK = "***";

/** The report's text form of a detail: a text as it is, an error as its kind and message, none as empty. */
export function infoText(info: unknown): string {
  if (info === null || info === undefined) return "";
  if (typeof info === "string") return info;
  if (isErrorLike(info)) return info.name + ": " + info.message;
  try {
    return typeof info === "object" ? JSON.stringify(info) : String(info);
  } catch {
    return String(info);
  }
}

/** The text with the values of secret-named members masked. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_VALUE, "$1" + MASK).replace(CARD_LINK_VALUE, "$1" + MASK);
}

function isErrorLike(value: unknown): value is { name: string; message: string } {
  if (value instanceof Error) return true;
  const record = value as { name?: unknown; message?: unknown } | null;
  return typeof record === "object" && record !== null && typeof record.name === "string" && typeof record.message === "string";
}
