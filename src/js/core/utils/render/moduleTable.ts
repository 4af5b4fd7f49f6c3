/** Lookups into the module table and the addresses derived from an entry. */
import type { ModuleEntry } from "../../types/RenderContract";
import { isRecord } from "../shared/valueShape";

export const SCRIPT_EXT = ".js";
export const STYLE_EXT = ".css";
export const TEMPLATE_EXT = ".html";

/** A theme name may only be one plain path segment, since it becomes part of addresses. */
const THEME_NAME = /^[A-Za-z0-9_-]+$/;
/** An address is absolute only when it starts with a scheme. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export interface Found {
  found: boolean;
  value: unknown;
}

/** Walks the dotted id through the table; stops at the first part the current value lacks. */
export function lookup(table: unknown, moduleId: string): Found {
  if (typeof moduleId !== "string" || moduleId === "") return { found: false, value: undefined };
  let current: unknown = table;
  for (const part of moduleId.split(".")) {
    if (current === null || typeof current !== "object" || !Object.prototype.hasOwnProperty.call(current, part)) {
      return { found: false, value: undefined };
    }
    current = (current as Record<string, unknown>)[part];
  }
  return { found: true, value: current };
}

export function isEntry(value: unknown): value is ModuleEntry {
  return isRecord(value);
}

/** Sets `js`, `css` and `tpl` of an entry with a folder; anything else is given back unchanged. */
export function deriveAddresses(value: unknown, theme: string | null): unknown {
  if (!isEntry(value) || typeof value.folder !== "string" || value.folder === "") return value;
  const folder = value.folder;
  value.js = folder + "/index" + SCRIPT_EXT;
  value.css = folder + "/index" + (theme && value.theme === true ? "." + theme : "") + STYLE_EXT;
  value.tpl = folder + "/index" + TEMPLATE_EXT;
  return value;
}

/** The item template address, with the theme inserted before its template extension when the parent asks for it. */
export function themedItemTpl(address: string, parent: unknown, theme: string | null): string {
  if (!theme || !isEntry(parent) || parent.themeItemTpl !== true) return address;
  const at = address.indexOf(TEMPLATE_EXT);
  return at < 0 ? address + "." + theme : address.slice(0, at) + "." + theme + address.slice(at);
}

/** The template of an entry: its `tpl`, or the theme's template when the entry asks for it. */
export function templateOf(entry: ModuleEntry, theme: string | null): string | undefined {
  if (theme && entry.themeTpl === true && typeof entry.folder === "string") return entry.folder + "/" + theme + TEMPLATE_EXT;
  return entry.tpl;
}

export function isAbsolute(address: string): boolean {
  return SCHEME.test(address);
}

export function resolveAddress(address: string, base: string): string {
  return isAbsolute(address) ? address : base + address;
}

export function isThemeName(value: unknown): value is string {
  return typeof value === "string" && THEME_NAME.test(value);
}

export function imageUrl(file: string, theme: string | null): string {
  return theme ? "theme/" + theme + "/images/" + file : "../images/" + file;
}

export function globalImageUrl(file: string): string {
  return "images/" + file;
}
