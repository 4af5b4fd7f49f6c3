/** Cleaning and filling of page templates: "<% %>" code, "<%= %>" escaped values, "<%~ %>" sanitised markup. */
import { _ } from "../../../../libs/lodash";
import { DOMPurify } from "../../../../libs/purify";
import type { OnDemandLibrary } from "./onDemandLibrary";

/** Values are always HTML-escaped. */
const VALUE = /<%=([\s\S]+?)%>/g;
/** Raw markup, which is always run through the sanitiser when the template is filled. */
const RAW = /<%~([\s\S]+?)%>/g;
const CODE = /<%([\s\S]+?)%>/g;
const RAW_SANITISED = "<%~__sanitize($1)%>";
const RAW_OPEN = "<%~";

/** The sanitiser is needed only by templates that hold raw markup, so it loads on the first of them. */
export const SANITISER: OnDemandLibrary = { address: "libs/purify.js", present: () => DOMPurify !== undefined };

export function hasRawMarkup(text: string): boolean {
  return text.includes(RAW_OPEN);
}

/** Without line breaks, tabs and comments, and without the blanks between a tag's end and the next tag. */
export function cleanTemplate(text: string): string {
  return text
    .replace(/[\r\n\t]/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><");
}

export function sanitizeMarkup(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(DOMPurify.sanitize(String(value)));
}

export type Filler = (data: object) => string;

/** Compiles a cleaned template; throws when the text is not a valid template. */
export function compileTemplate(text: string): Filler {
  const source = text.replace(RAW, RAW_SANITISED);
  return _.template(source, {
    escape: VALUE,
    interpolate: RAW,
    evaluate: CODE,
    imports: { _, __sanitize: sanitizeMarkup },
  }) as Filler;
}
