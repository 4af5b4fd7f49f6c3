/**
 * Dialog texts are text. The only markup let through are the app's own fixed fragments:
 * a line break, the non-breaking space of the blank title, and the logo picture in its "logo2" holder.
 */

const LINE_BREAK = /<br\s*\/?>/i;
const NO_BREAK_SPACE = /&nbsp;/i;
/** The logo holder: an inline element of class "logo2" around one picture of the app's own folders. */
const LOGO =
  /<(span|i|b|em)\s+class\s*=\s*(["'])logo2\2\s*>\s*<img\s+src\s*=\s*(["'])((?:theme|images)\/[\w\-/.]+\.(?:png|jpe?g|gif|svg))\3\s*\/?>\s*<\/\1\s*>/i;
const FRAGMENT = new RegExp([LINE_BREAK.source, NO_BREAK_SPACE.source, LOGO.source].join("|"), "gi");

/** The nodes that show a dialog text: everything as text, but for the fixed fragments. */
export function dialogContent(value: unknown): DocumentFragment {
  const text = value === null || value === undefined ? "" : String(value);
  const out = document.createDocumentFragment();
  let from = 0;
  for (const match of text.matchAll(FRAGMENT)) {
    const at = match.index ?? 0;
    if (at > from) out.appendChild(document.createTextNode(text.slice(from, at)));
    out.appendChild(fragmentNode(match[0]));
    from = at + match[0].length;
  }
  if (from < text.length) out.appendChild(document.createTextNode(text.slice(from)));
  return out;
}

function fragmentNode(markup: string): Node {
  if (whole(LINE_BREAK).test(markup)) return document.createElement("br");
  if (whole(NO_BREAK_SPACE).test(markup)) return document.createTextNode("\u00a0");
  const logo = LOGO.exec(markup);
  const holder = document.createElement(logo?.[1] ?? "span");
  holder.className = "logo2";
  const picture = document.createElement("img");
  picture.setAttribute("src", logo?.[4] ?? "");
  holder.appendChild(picture);
  return holder;
}

function whole(pattern: RegExp): RegExp {
  return new RegExp("^(?:" + pattern.source + ")$", "i");
}
