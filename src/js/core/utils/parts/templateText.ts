/** Cleaning and filling of page templates: "<% %>" code, "<%= %>" escaped values, "<%~ %>" sanitised markup. */
import { _ } from "../../../../libs/lodash";
import { DOMPurify } from "../../../../libs/purify";
import type { OnDemandLibrary } from "./onDemandLibrary";
import { TEMPLATE_SETTINGS, sanitisedSource } from "./templateSyntax";

export { cleanTemplate, hasRawMarkup } from "./templateSyntax";

/** The sanitiser is needed only by templates that hold raw markup, so it loads on the first of them. */
export const SANITISER: OnDemandLibrary = { address: "libs/purify.js", present: () => DOMPurify !== undefined };

export function sanitizeMarkup(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(DOMPurify.sanitize(String(value)));
}

export type Filler = (data: object) => string;

/** A template compiled by the build: made into its filler with the template library and the sanitiser. */
export interface CompiledTemplate {
  raw: boolean;
  make(library: typeof _, sanitize: typeof sanitizeMarkup): Filler;
}

/** Compiles a cleaned template; throws when the text is not a valid template. */
export function compileTemplate(text: string): Filler {
  return _.template(sanitisedSource(text), { ...TEMPLATE_SETTINGS, imports: { _, __sanitize: sanitizeMarkup } }) as Filler;
}

/** The filler of a template the build compiled. */
export function compiledFiller(compiled: CompiledTemplate): Filler {
  return compiled.make(_, sanitizeMarkup);
}
