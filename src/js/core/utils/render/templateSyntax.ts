/** The page templates' syntax, shared by the renderer and the build that compiles start-up templates ahead. */

/** Values are always HTML-escaped. */
const VALUE = /<%=([\s\S]+?)%>/g;
/** Raw markup, which is always run through the sanitiser when the template is filled. */
const RAW = /<%~([\s\S]+?)%>/g;
const CODE = /<%([\s\S]+?)%>/g;
const RAW_SANITISED = "<%~__sanitize($1)%>";
const RAW_OPEN = "<%~";

/** The names a compiled template reaches besides its data: the template library and the sanitiser. */
export const TEMPLATE_IMPORTS = ["_", "__sanitize"] as const;

/** The template library's settings for our markers. */
export const TEMPLATE_SETTINGS = { escape: VALUE, interpolate: RAW, evaluate: CODE };

/** Without line breaks, tabs and comments, and without the blanks between a tag's end and the next tag. */
export function cleanTemplate(text: string): string {
  return text
    .replace(/[\r\n\t]/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><");
}

/** The cleaned text with every raw value routed through the sanitiser. */
export function sanitisedSource(text: string): string {
  return text.replace(RAW, RAW_SANITISED);
}

export function hasRawMarkup(text: string): boolean {
  return text.includes(RAW_OPEN);
}
