/** What the facade and the core services use of the module renderer. */

/** A completion without arguments. */
export type Callback = () => void;
/** A render step that receives the screen's data. */
export type DataCallback = (data?: unknown) => void;
/**
 * The markup may be absent, so a receiver has to handle undefined before it uses the text.
 */
export type MarkupCallback = (markup?: string) => void;
export type Container = string | Element;

/** A module table entry as the renderer gives it back. */
export interface ModuleEntry {
  id?: string;
  folder?: string;
  js?: string;
  css?: string;
  tpl?: string;
  title?: string;
  itemTpl?: string;
  module?: string[];
  require?: { js?: string[]; css?: string[] };
  /**
   * Fields beyond the named ones are allowed as unknown, so a misspelled field name still compiles
   * and has to be caught by narrowing the value.
   */
  [key: string]: unknown;
}

/**
 * Values are unknown rather than ModuleEntry, so a reader must check the shape of what it finds
 * first.
 */
export type ModuleTable = Record<string, unknown>;

/** The module renderer `RenderTool`. */
export interface RenderToolContract {
  modules: ModuleTable;
  base: string;
  ver: string;
  phase: string;
  theme: string | null;
  /**
   * The container is a string here, while renderModule also takes an Element; passing an element
   * to this one fails the type check.
   */
  renderTemplate(path: string, data: unknown, container: string, callback: Callback | null): void;
  template(url: string, data: unknown, callback: MarkupCallback, forView?: boolean): void;
  _loadModule(entry: ModuleEntry, callback: Callback | null): void;
  _loadRequire(entry: ModuleEntry, callback: Callback | null): void;
  loadStyle(style: string | Record<string, string>, id: string | null, callback: Callback | null, forceLoad: boolean): void;
  loadMultiStyle(list: string[], callback: Callback | null, firstCall: boolean, token: string | null): void;
  loadScript(url: string, callback: Callback | null, id: string | null, alwaysLoad: boolean): void;
  loadMultiScript(list: string[], callback: Callback | null, firstCall: boolean, token: string | null): void;
  /**
   * Unlike the other loaders, this one reports failure through its own callback, and neither
   * callback may be null.
   */
  loadLibrary(url: string, callback: Callback, failed: Callback): void;
  registerBeforeRender(id: string, callback: DataCallback | null): void;
  replyBeforeRender(id: string, data: unknown): void;
  removeBeforeRender(id: string): void;
  registerAfterRender(id: string, callback: DataCallback | null): void;
  replyAfterRender(id: string, data: unknown): void;
  removeAfterRender(id: string): void;
  renderModule(moduleId: string, data: unknown, container: Container, append: boolean, callback: MarkupCallback | null, forceRender: boolean): void;
  /**
   * Takes neither the append nor the forceRender flag of renderModule, so a caller that must
   * choose appending needs renderModule.
   */
  forceRenderModule(moduleId: string, data: unknown, container: Container, callback: MarkupCallback | null): void;
  removeModule(moduleId: string, container: Container, callback: Callback | null): void;
  prefetchModule(moduleId: string): void;
  prepareModule(moduleId: string): void;
  parseModuleObj(entry: unknown): unknown;
  getModuleObj(moduleId: string): unknown;
  isModuleExist(moduleId: string): boolean;
  getModuleProp(path: string): unknown;
  getUrl(url: string): string;
  /**
   * itemTplFor asks the facade's operation of this name and turns anything but a non-empty string
   * into null. "Page.DiaryPage.itemTpl" gets that far, whereas a path ending in ".tpl" counts as a
   * file and is never asked for.
   */
  getItemTpl(path: string): unknown;
  loadVyModule(moduleId: string, container: Container, callback: Callback | null): void;
  image_url(name: string): string;
  gimage_url(name: string): string;
}
