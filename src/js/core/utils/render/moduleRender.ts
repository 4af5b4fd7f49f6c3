/** The module render of the renderer: skip rule, file loading, the two bus events and the placing of the markup. */
import { BaseObject } from "../BaseObject";
import type { Container, ModuleEntry } from "../../types/RenderContract";
import type { RenderCallback } from "../../types/Render";
import { isEntry, templateOf } from "./moduleTable";
import { safeCall } from "../shared/safeCall";

type Reply = (data?: unknown) => void;
type Done = () => void;

/** Told when a screen's files cannot be fetched (offline for a moment): the next render fetches them again. */
const LOAD_FAILURE_TEXT = "無法載入畫面，請檢查網路後再試";
/** One notice at a time: screens failing together (page and footer) are told once. */
let failureShown = false;

/** Per container, the newest render that has placed its markup: an older one answering later would cover the newer screen. */
const placedRender = new WeakMap<Element, number>();
let renderCount = 0;

/** What a render uses of the renderer. */
export interface RenderHost extends BaseObject {
  readonly theme: string | null;
  getModuleObj(moduleId: string): unknown;
  registerBeforeRender(id: string, callback: Reply | null): void;
  removeBeforeRender(id: string): void;
  replyAfterRender(id: string, data: unknown): void;
  _loadModule(entry: ModuleEntry, callback: Done | null, failed: Done | null): void;
  _loadRequire(entry: ModuleEntry, callback: Done | null, failed: Done | null): void;
  loadStyle(style: string, id: string | null): void;
  loadScript(address: string, callback: Done | null, id: string | null, alwaysLoad: boolean, failed: Done | null): void;
  template(address: string, data: unknown, callback: RenderCallback | null, forView: boolean, failed: Done | null): void;
  prefetchModule(moduleId: string): void;
}

export interface RenderRequest {
  moduleId: string;
  data: unknown;
  container: Container;
  append: boolean;
  callback: RenderCallback | null;
  forceRender: boolean;
}

export function containerOf(container: Container): Element | null {
  if (typeof container !== "string") return container instanceof Element ? container : null;
  try {
    return document.querySelector(container);
  } catch {
    return null;
  }
}

function trigger(name: string): void {
  BaseObject.global("CommonTool")?.trigger(name);
}

/** A render whose files failed stops there (its screen never answers); the member is told instead of seeing a blank slot. */
function tellLoadFailure(host: RenderHost, moduleId: string): void {
  host.trace("[ERROR] renderModule " + moduleId + " stopped: a file failed to load");
  if (failureShown) return;
  const tool = BaseObject.global("CommonTool") as { showAlert?(message: string, title: null, callback: () => void): void } | undefined;
  if (!tool?.showAlert) return;
  failureShown = true;
  tool.showAlert(LOAD_FAILURE_TEXT, null, () => {
    failureShown = false;
  });
}

/** Empties the container, loads the module's files and fires the before-render event; the screen's answer continues. */
export function startRender(host: RenderHost, request: RenderRequest): void {
  const { moduleId, container, append, callback, forceRender } = request;
  const entry = host.getModuleObj(moduleId);
  if (!isEntry(entry)) return host.trace("[ERROR] renderModule module[" + moduleId + "] not found");
  const target = containerOf(container);
  if (!target) return host.trace("[ERROR] renderModule " + moduleId + " container not found");
  const id = typeof entry.id === "string" && entry.id !== "" ? entry.id : null;
  const root = id ? document.getElementById(id) : null;
  if (root) {
    const again = forceRender || root.getAttribute("data-always-render") === "true";
    if (!again) return safeCall(host, "render callback", callback);
    if (!append) target.replaceChildren();
  } else target.replaceChildren();
  const order = ++renderCount;
  const continuation: Reply = (answer) => renderStep(host, entry, id, answer ?? request.data, request, order);
  if (id) host.registerBeforeRender(id, continuation);
  const failed = (): void => tellLoadFailure(host, moduleId);
  const loadOwnFiles = (): void => {
    if (entry.css) host.loadStyle(entry.css, id);
    if (!entry.js || !id) return continuation(null);
    host.loadScript(entry.js + "?mid=" + moduleId, () => trigger(id + ".BeforeRender"), id, false, failed);
  };
  // Every file is asked for at once; they still run in the order below.
  host.prefetchModule(moduleId);
  host._loadModule(entry, () => host._loadRequire(entry, loadOwnFiles, failed), failed);
}

/** The continuation: after-render event, template fill, markup placed, callback, then the screen's after-render step. */
function renderStep(host: RenderHost, entry: ModuleEntry, id: string | null, data: unknown, request: RenderRequest, order: number): void {
  const { moduleId, container, append, callback } = request;
  if (id) trigger(id + ".AfterRender");
  const address = templateOf(entry, host.theme);
  if (!address) return host.trace("[ERROR] module[" + moduleId + "] has no template");
  const place = (markup?: string): void => {
    const target = containerOf(container);
    if (!target) return host.trace("[ERROR] renderModule " + moduleId + " container gone");
    if (!append && !claimContainer(target, order)) return host.trace("[render] " + moduleId + " dropped: a newer screen is shown");
    if (!append) target.replaceChildren();
    target.insertAdjacentHTML("beforeend", markup ?? "");
    if (id) host.removeBeforeRender(id);
    safeCall(host, "render callback", callback, markup);
    if (id) host.replyAfterRender(id, data);
  };
  host.template(address, data, place, false, () => tellLoadFailure(host, moduleId));
}

/** Records this render as the container's newest placed one; false when a newer render has placed its markup. */
function claimContainer(target: Element, order: number): boolean {
  if ((placedRender.get(target) ?? 0) > order) return false;
  placedRender.set(target, order);
  return true;
}
