/** A detail body as the server wrote it, made safe: formatting, pictures and http(s) links stay; script and other schemes go. */
import { DOMPurify } from "../../../../libs/purify";

/** Relative addresses and the http(s) schemes only (DOMPurify's own rule without its other schemes). */
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const ADDRESS_ATTRIBUTES = ["src", "href", "xlink:href", "action", "poster", "srcset"];
const SAFE_SCHEMES = /^(?:https?:)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FORBIDDEN = ["style", "form"];

/** DOMPurify lets data addresses through on pictures; no scheme but http(s) stays. */
function dropOtherSchemes(root: DocumentFragment): void {
  for (const element of Array.from(root.querySelectorAll("*"))) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name)?.trim();
      if (value && SCHEME.test(value) && !SAFE_SCHEMES.test(value)) element.removeAttribute(name);
    }
  }
}

/** The body's markup after the sanitiser; anything that is not text gives "". */
export function detailBody(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  // An inert template, so that no picture of the body starts loading before it is shown.
  const holder = document.createElement("template");
  holder.innerHTML = String(DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: ALLOWED_URI, FORBID_TAGS: FORBIDDEN }));
  dropOtherSchemes(holder.content);
  return holder.innerHTML;
}
