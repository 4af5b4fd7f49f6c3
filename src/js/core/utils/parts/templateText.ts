/** Cleaning and filling of page templates: "<% %>" code, "<%= %>" escaped values, "<%~ %>" sanitised markup. */
import { _ } from "../../../../libs/lodash";
import { DOMPurify } from "../../../../libs/purify";

/** Values are always HTML-escaped. */
const VALUE = /<%=([\s\S]+?)%>/g;
/** Raw markup, which is always run through the sanitiser when the template is filled. */
const RAW = /<%~([\s\S]+?)%>/g;
const CODE = /<%([\s\S]+?)%>/g;
const RAW_SANITISED = "<%~__sanitize($1)%>";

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

/** Markup for a view template: the view compiler's "{{ }}" and other template markers are taken out too. */
function sanitizeForView(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(DOMPurify.sanitize(String(value), { SAFE_FOR_TEMPLATES: true }));
}

/** A value for a view template, escaped so it cannot open the view compiler's "{{" marker. */
function escapeForView(value: unknown): string {
  return _.escape(value === null || value === undefined ? "" : String(value)).replace(/\{/g, "&#123;");
}

/** The view compiler reads the filled markup as a template of its own, so data must arrive there as text. */
const VIEW_IMPORTS = { _: { ..._, escape: escapeForView }, __sanitize: sanitizeForView };
const PAGE_IMPORTS = { _, __sanitize: sanitizeMarkup };

export type Filler = (data: object) => string;

/** Compiles a cleaned template (for a view compiler when asked); throws when the text is not a valid template. */
export function compileTemplate(text: string, forView = false): Filler {
  const source = text.replace(RAW, RAW_SANITISED);
  return _.template(source, {
    escape: VALUE,
    interpolate: RAW,
    evaluate: CODE,
    imports: forView ? VIEW_IMPORTS : PAGE_IMPORTS,
  }) as Filler;
}
