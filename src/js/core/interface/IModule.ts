import { BaseObject } from "../utils/BaseObject";
import { IObject } from "./IObject";
import { Delegate } from "../../../libs/Delegate";
import type { ScriptParams } from "../types/Render";
import type { ViewRoot } from "../components/require/ViewKit";
import type { StyleItem } from "../utils/files/fileLoader";
import { scriptParams } from "./parts/scriptParams";

/** The view library's script, loaded once per page before the first view render. */
const VIEW_LIBRARY = "js/core/components/require/ViewKit.js";
/** How long a dispatched ready handler stays registered. */
const READY_FORGET_MS = 200;
/** A view component is placed as an element of its name: a valid custom element name. */
const CUSTOM_TAG = /^[a-z][a-z0-9]*(-[a-z0-9]+)+$/;

type Done = () => void;
type MarkupDone = (markup?: string) => void;

/** Files a module needs before it renders, in the shape of a module table entry. */
export interface RequireLib {
  require?: { js?: string[]; css?: string[] } | null;
}

/** Script parameters with the module's script element id. */
export interface ModuleParams extends ScriptParams {
  c?: string;
  script_id?: string;
}

/** A self-loading module: its script builds it, and it loads its files and renders itself into the container of its address. */
export class IModule extends IObject {
  static override readonly className: string = "IModule";
  /** Ready handlers by script element id, one map for every self-loading module. */
  static readonly readyHandler = new Map<string, Done>();
  /** The module objects by element id: a script runs once per page (its top-level class cannot be declared twice). */
  static readonly instances = new Map<string, IModule>();
  /** One-time waiters for a module's next completed render, by element id. */
  private static readonly drawnWaiters = new Map<string, Done[]>();

  vue: ViewRoot | null = null;
  vueData: Record<string, unknown> | null = null;
  directive: string | null = null;
  css: string | null = null;
  tpl: string | null = null;
  itemTpl: string | null = null;
  item2Tpl: string | null = null;
  item3Tpl: string | null = null;
  theme: string | null = null;
  requireLib: RequireLib | null = null;
  moduleIdArray: string[] | null = null;
  data: unknown = null;
  el: string;
  id: string;
  folder = "";
  containerSelector = "";
  script_id = "";
  args: unknown = null;

  constructor(el: string) {
    super(el);
    this.el = el;
    this.id = el.slice(1);
    IModule.instances.set(this.id, this);
    // A subclass's own fields (directive, tpl, …) are set only after this constructor returns.
    queueMicrotask(() => this.initModule());
  }

  /** Calls back once the module of the element id has completed its next render. */
  static whenDrawn(elementId: string, done: Done): void {
    const waiters = IModule.drawnWaiters.get(elementId) ?? [];
    waiters.push(done);
    IModule.drawnWaiters.set(elementId, waiters);
  }

  /** The script address's query pairs (decoded), its folder and the script element id; null without the element. */
  static getParams(elementId: string): ModuleParams | null {
    const params: ModuleParams | null = scriptParams(elementId, true);
    if (params) params.script_id = "jss_" + elementId;
    return params;
  }

  /** Keeps the handler under the script element id, replacing an earlier one. */
  static registerReady(scriptId: string, callback: Done): void {
    IModule.readyHandler.set(scriptId, callback);
  }

  /** Calls the handler under the id, and forgets that very handler 200 ms later. */
  static dispatchReady(scriptId: string): void {
    const handler = IModule.readyHandler.get(scriptId);
    handler?.();
    setTimeout(() => {
      if (IModule.readyHandler.get(scriptId) === handler) IModule.readyHandler.delete(scriptId);
    }, READY_FORGET_MS);
  }

  /** Reads the script parameters, resolves the paths, loads what the module depends on, then asks for its data. */
  initModule(): void {
    this.trace("script_id=jss_" + this.id);
    const params = IModule.getParams(this.id);
    if (!params) return this.trace("[ERROR] script element jss_" + this.id + " not found");
    if (!params.c) return this.trace("[ERROR] script of " + this.id + " names no container");
    this.setFolder(params.folder ?? "");
    this.setContainer(params.c);
    this.script_id = params.script_id ?? "";
    this.css = this.getCssPath(this.css);
    this.tpl = this.getTplPath(this.tpl);
    this.itemTpl = this.getTplPath(this.itemTpl);
    this.item2Tpl = this.getTplPath(this.item2Tpl);
    this.item3Tpl = this.getTplPath(this.item3Tpl);
    this.loadAndRender();
  }

  /** Renders the module again, into the given container or its own; its paths are resolved already. */
  renderAgain(container: string | null = null): void {
    if (container) this.setContainer(container);
    this.loadAndRender();
  }

  /** Loads what the module depends on, then asks for its data. */
  private loadAndRender(): void {
    this.loadDependencyModule(this.moduleIdArray, () =>
      this.loadRequireLib(this.requireLib, () => {
        if (this.css) this.loadStyle(this.css);
        this.getArgs();
        this.beforeRender();
      }),
    );
  }

  setFolder(folder: string): void {
    this.folder = folder;
  }

  setContainer(selector: string): void {
    this.containerSelector = selector;
  }

  /** Hook: a subclass loads its data, then calls `beforeComplete(data)`. */
  beforeRender(): void {
    this.beforeComplete();
  }

  beforeComplete(data: unknown = null): void {
    this.trace("beforeComplete");
    this.setData(data);
    this.renderVue();
  }

  /** Fills the template and puts the markup into the container, without the view library. */
  render(): void {
    this.getTplStr(this.tpl, this.data, (markup) => {
      const container = this.container();
      if (!container) return this.trace("[ERROR] container not found " + this.containerSelector);
      this.unmountView();
      container.replaceChildren();
      container.insertAdjacentHTML("beforeend", markup ?? "");
      const root = this.root();
      if (root) Delegate.off(root);
      this.renderComplete();
    });
  }

  /** Places the component element, fills the template and mounts it as a view component in the container. */
  renderVue(): void {
    this.trace("renderVue");
    const name = this.directive;
    if (!name || !CUSTOM_TAG.test(name)) return this.trace("[ERROR] directive is no custom tag: " + String(name));
    this.loadScript(VIEW_LIBRARY, () => this.mountView(name));
  }

  /** Fills the template with the data (the module's own when none) for the view compiler. */
  getTplStr(address: string | null, data: unknown = null, callback: MarkupDone | null = null): void {
    const renderer = BaseObject.global("RenderTool");
    if (!renderer) return this.trace("[ERROR] RenderTool not exist");
    renderer.template(address ?? "", data ?? this.data, (markup) => callback?.(markup), true);
  }

  /** Runs the four hooks, then calls the ready handler of the module's script. */
  renderComplete(): void {
    this.afterRender();
    this.addHandler();
    this.addExtraHandler();
    this._domReady();
    this.trace(this.className + " render complete");
    IModule.dispatchReady(this.script_id);
    const waiters = IModule.drawnWaiters.get(this.id) ?? [];
    IModule.drawnWaiters.delete(this.id);
    waiters.forEach((done) => done());
  }

  afterRender(): void {}

  addHandler(): void {}

  addExtraHandler(): void {}

  _domReady(): void {}

  setData(data: unknown): void {
    this.data = data;
  }

  setDataSource(): void {}

  /** Before the render the record becomes (or merges into) the component's data; after it, it updates the view. */
  setVueData(record: Record<string, unknown> | null): void {
    if (!record || typeof record !== "object") return;
    if (this.vue) {
      for (const [key, value] of Object.entries(record)) this.vue.set(key, value);
      return;
    }
    this.vueData = { ...(this.vueData ?? {}), ...record };
  }

  loadStyle(style: StyleItem, id: string | null = null, callback: Done | null = null, forceLoad = false): void {
    BaseObject.global("RenderTool")?.loadStyle(style, id, callback, forceLoad);
  }

  loadMultiStyle(list: string[], callback: Done | null = null, isFirst = true, token: string | null = null): void {
    BaseObject.global("RenderTool")?.loadMultiStyle(list, callback, isFirst, token);
  }

  loadScript(address: string, callback: Done | null = null, id: string | null = null, alwaysLoad = false): void {
    BaseObject.global("RenderTool")?.loadScript(address, callback, id, alwaysLoad);
  }

  loadMultiScript(list: string[], callback: Done | null = null, isFirst = true, token: string | null = null): void {
    BaseObject.global("RenderTool")?.loadMultiScript(list, callback, isFirst, token);
  }

  getModuleObj(moduleId: string): unknown {
    return BaseObject.global("RenderTool")?.getModuleObj(moduleId);
  }

  getArgs(): void {
    this.args = BaseObject.global("GlobalState")?.args ?? null;
  }

  /** Loads the dependency modules in list order, each with its style, required files and script; an unknown id is skipped. */
  loadDependencyModule(list: string[] | null, callback: Done | null = null): void {
    const renderer = BaseObject.global("RenderTool");
    if (!renderer) return this.trace("[ERROR] RenderTool not exist");
    renderer._loadModule({ module: Array.isArray(list) ? list : [] }, callback);
  }

  /** Starts the record's required styles and loads its required scripts in order; goes on at once without scripts. */
  loadRequireLib(record: RequireLib | null = null, callback: Done | null = null): void {
    const renderer = BaseObject.global("RenderTool");
    if (!renderer) return this.trace("[ERROR] RenderTool not exist");
    renderer._loadRequire({ require: record?.require ?? undefined }, callback);
  }

  /** A file name (it holds "html") in the module's folder, or a module-table path to an item template. */
  getTplPath(value: string | null = null): string | null {
    if (value === null || value === undefined) return null;
    if (!value.includes("html")) {
      const address = BaseObject.global("Tool")?.getItemTpl(value);
      return typeof address === "string" ? address : null;
    }
    return this.folder + "/" + value;
  }

  getCssPath(name: string | null = null): string | null {
    return name === null || name === undefined ? null : this.folder + "/" + name;
  }

  private mountView(name: string): void {
    const kit = BaseObject.global("ViewKit");
    if (!kit) return this.trace("[ERROR] view library not loaded");
    const container = this.container();
    if (!container) return this.trace("[ERROR] container not found " + this.containerSelector);
    this.unmountView();
    container.replaceChildren(document.createElement(name));
    this.getTplStr(this.tpl, this.data, (markup) => {
      this.trace(markup);
      if (this.vueData === null) this.vueData = {};
      const data = this.vueData;
      kit.component(name, { template: markup ?? "", data: () => data, ready: () => this.trace(name + " ready") });
      try {
        this.vue = kit.createRoot(this.containerSelector);
      } catch (error) {
        return this.trace("[ERROR] view mount failed " + String(error));
      }
      this.trace("view mounted on " + this.containerSelector);
      this.renderComplete();
    });
  }

  /** A new view render replaces the root view of the previous one. */
  private unmountView(): void {
    const view = this.vue;
    this.vue = null;
    try {
      view?.unmount();
    } catch (error) {
      this.trace("[Warning] view unmount failed " + String(error));
    }
  }

  private container(): Element | null {
    return query(this.containerSelector);
  }

  private root(): Element | null {
    return query(this.el);
  }
}

function query(selector: string): Element | null {
  try {
    return document.querySelector(selector);
  } catch {
    return null;
  }
}

declare module "../types/Globals" {
  interface Globals {
    /** The module page base: the module pages made in this page and their completed renders. */
    IModule: typeof IModule;
  }
}
