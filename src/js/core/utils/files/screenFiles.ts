/** The files a module's render asks for, named before the render runs, so they can be fetched together. */
import type { ModuleEntry } from "../../types/RenderContract";
import type { StyleItem } from "./fileLoader";
import { isEntry } from "../render/moduleTable";

export interface ScreenFiles {
  scripts: string[];
  styles: StyleItem[];
}

/** The entry's required files as the renderer asks for them. */
function requiredFiles(entry: ModuleEntry, into: ScreenFiles): void {
  if (Array.isArray(entry.require?.css)) into.styles.push(...entry.require.css);
  if (Array.isArray(entry.require?.js)) into.scripts.push(...entry.require.js);
}

/**
 * Every script and style the render of the module loads, in the order the render asks for them: each dependency's
 * style, required files and script, then the module's own required files, style and script (with its module query).
 */
export function screenFiles(entry: ModuleEntry, moduleId: string, dependency: (id: string) => unknown): ScreenFiles {
  const files: ScreenFiles = { scripts: [], styles: [] };
  for (const id of Array.isArray(entry.module) ? entry.module : []) {
    const found = dependency(id);
    if (!isEntry(found)) continue;
    if (found.folder && found.css) files.styles.push(found.css);
    requiredFiles(found, files);
    if (found.js) files.scripts.push(found.js);
  }
  requiredFiles(entry, files);
  if (entry.css) files.styles.push(entry.css);
  if (entry.js && entry.id) files.scripts.push(entry.js + "?mid=" + moduleId);
  return files;
}
