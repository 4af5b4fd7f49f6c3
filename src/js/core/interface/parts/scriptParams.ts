/** The parameters a module's script carries in its own address. */
import { BaseObject } from "../../utils/BaseObject";
import type { ScriptParams } from "../../types/Render";

/** The query pairs of the script element "jss_" + id, with the folder of its address; values decoded when asked. */
export function scriptParams(elementId: string, decode = false): ScriptParams | null {
  const script = document.getElementById("jss_" + elementId);
  const address = script?.getAttribute("src");
  if (!address) return null;
  const [path, query = ""] = address.split("?");
  const parse = BaseObject.global("StringTool")?.str2Obj;
  const pairs = (parse ? parse(query, "&") : splitPairs(query)) as ScriptParams;
  const params: ScriptParams = {};
  for (const [name, value] of Object.entries(pairs)) params[name] = decode && typeof value === "string" ? decoded(value) : value;
  params.folder = path.slice(0, path.lastIndexOf("/"));
  return params;
}

/** A malformed escape stays as it was written. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function splitPairs(query: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const piece of query.split("&")) {
    if (!piece) continue;
    const at = piece.indexOf("=");
    pairs[at < 0 ? piece : piece.slice(0, at)] = at < 0 ? "" : piece.slice(at + 1);
  }
  return pairs;
}
