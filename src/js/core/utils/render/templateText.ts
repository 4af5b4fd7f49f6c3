/** Cleaning and filling of page templates: "<% %>" code, "<%= %>" escaped values, "<%~ %>" sanitised markup. */
import { _ } from "../../../../libs/lodash";
import { DOMPurify } from "../../../../libs/purify";
import type { OnDemandLibrary } from "../shared/onDemandLibrary";
import { TEMPLATE_SETTINGS, sanitisedSource } from "./templateSyntax";

export { cleanTemplate, hasRawMarkup } from "./templateSyntax";

/** The sanitiser is needed only by templates that hold raw markup, so it loads on the first of them. */
export const SANITISER: OnDemandLibrary = { address: "libs/purify.js", present: () => DOMPurify !== undefined };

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

/** A template compiled by the build: made into its filler with the template library and the sanitiser. */
export interface CompiledTemplate {
  raw: boolean;
  make(library: typeof _, sanitize: typeof sanitizeMarkup): Filler;
}

/** Compiles a cleaned template (for a view compiler when asked); throws when the text is not a valid template. */
export function compileTemplate(text: string, forView = false): Filler {
  return _.template(sanitisedSource(text), { ...TEMPLATE_SETTINGS, imports: forView ? VIEW_IMPORTS : PAGE_IMPORTS }) as Filler;
}

/** The filler of a template the build compiled (for a view compiler when asked). */
export function compiledFiller(compiled: CompiledTemplate, forView = false): Filler {
  const imports = forView ? VIEW_IMPORTS : PAGE_IMPORTS;
  return compiled.make(imports._, imports.__sanitize);
}
