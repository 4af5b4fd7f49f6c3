/** Item templates of the list screens, named by a module-table path such as "Page.DiaryPage.itemTpl". */
import { BaseObject } from "../../utils/BaseObject";

/** Addresses of template files end in a page-file extension; module-table paths do not. */
const TEMPLATE_FILE = /\.(html?|tpl|ejs)(\?|$)/i;

/** The template address for a module-table path, or null when the value already names a file (or nothing). */
export function itemTplFor(path: string | null): string | null {
  if (!path || TEMPLATE_FILE.test(path)) return null;
  const address = BaseObject.global("Tool")?.getItemTpl(path);
  return typeof address === "string" && address !== "" ? address : null;
}
