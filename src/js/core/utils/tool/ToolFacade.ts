import { asFetched, embeddedJson } from "../files/startFiles";
import { BaseObject } from "../BaseObject";
import { Http } from "../../../../libs/Http";
import type { Callback, Container, DataCallback, MarkupCallback, ModuleTable, RenderToolContract } from "../../types/RenderContract";
import type { CommonForwards, DialogButton, LocalStorageForwards, StringForwards, TimeUnit } from "../../types/ToolTargets";
import type { SpinOptions, SpinToolService } from "./SpinToolService";
import type { FieldSet, KeyboardToolService, TextField } from "./KeyboardToolService";
import type { PickerCallback, PickerToolService } from "./PickerToolService";
import type { MasonryToolService } from "./MasonryToolService";

/** The framework settings the boot loader hands over once. */
export interface ToolConfig {
  modules: ModuleTable;
  components: Record<string, unknown>;
  useTrace: boolean;
  phase: string;
  ns: string;
  ver: string;
  base: string;
  theme?: string | null;
}

/** The services the facade forwards to, by global name, as the facade uses them. */
interface ForwardTargets {
  RenderTool: RenderToolContract;
  StringTool: StringForwards;
  LocalStorageTool: LocalStorageForwards;
  CommonTool: CommonForwards;
  SpinTool: SpinToolService;
  KeyboardTool: KeyboardToolService;
  PickerTool: PickerToolService;
  MasonryTool: MasonryToolService;
}

type Operation = (...args: never[]) => unknown;
type Op<S extends keyof ForwardTargets> = { [K in keyof ForwardTargets[S]]: ForwardTargets[S][K] extends Operation ? K : never }[keyof ForwardTargets[S]] & string;
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? R : never;

const COMPONENT_GROUP = "Component";
const JSON_FAILED = "[ERROR]載入";
/** A JSON file that has not answered by then counts as failed. */
const JSON_LIMIT_MS = 10000;
/** The reply envelope of a transport failure, as the API client gives it. */
const UPLOAD_FAILED = "ERROR";
const UPLOAD_FAILED_CODE = "001";

interface FullScreenRoot {
  webkitRequestFullscreen?: () => void;
}
interface FullScreenDocument {
  webkitIsFullScreen?: boolean;
}

/** The one object through which screens reach the core services; it keeps no state of its own. */
export class ToolFacade extends BaseObject {
  static override readonly className = "Tool";
  readonly name: string;

  constructor(name = "") {
    super(name);
    this.name = name;
  }

  /** Reads a JSON file under the base path; a failure (also no answer within the limit) alerts and runs `failed` instead. */
  loadJSON(url: string, callback: ((value: unknown) => void) | null = null, failed: (() => void) | null = null): void {
    const embedded = embeddedJson(url);
    if (embedded.kind === "found") return asFetched(() => callback?.(embedded.value));
    if (embedded.kind === "unreadable") this.trace("[Warning] embedded " + url + " unreadable, fetched instead");
    const address = this.getUrl(url) ?? url;
    Http.send({ url: address, method: "GET", responseType: "json", timeout: JSON_LIMIT_MS }, (reply) => {
      if (reply.ok) return callback?.(reply.data);
      this.showAlert(JSON_FAILED + url + "錯誤=" + (reply.error ?? "status " + reply.status));
      failed?.();
    });
  }

  /** Takes the framework settings at start-up. */
  setConfig(settings: ToolConfig): void {
    const render = BaseObject.global("RenderTool");
    if (render) {
      render.phase = settings.phase;
      render.ver = settings.ver;
      render.base = settings.base;
      // The same table object: the caller's table gains the component group too.
      render.modules = settings.modules ?? {};
      render.modules[COMPONENT_GROUP] = settings.components ?? {};
    } else {
      this.trace("[Warring] RenderTool not exist");
    }
    BaseObject.useTrace = settings.useTrace;
    const storage = BaseObject.global("LocalStorageTool");
    if (storage) storage.ns = settings.ns;
    this.setTheme(settings.theme ?? null);
  }

  setTheme(theme: string | null = null): void {
    const render = BaseObject.global("RenderTool");
    if (render) render.theme = theme ?? null;
  }

  /** Posts a multipart form unchanged; the callback gets the reply, or a failure envelope so the caller is not left waiting. */
  sendFormData(url: string, fields: Record<string, string | Blob>, callback: ((reply: unknown) => void) | null = null): void {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    Http.send({ url, method: "POST", data: form, responseType: "json" }, (reply) => {
      if (reply.ok) return callback?.(reply.data);
      const error = reply.error ?? "status " + reply.status;
      this.trace("[ERROR] upload error=" + error);
      callback?.({ result: UPLOAD_FAILED, msgCode: UPLOAD_FAILED_CODE, msg: error, data: null });
    });
  }

  /** Shows the whole document full screen on a WebKit engine. */
  fullScreen(): void {
    if (!isWebKit()) return;
    (document.documentElement as unknown as FullScreenRoot).webkitRequestFullscreen?.();
  }

  isFullScreen(): boolean | undefined {
    return isWebKit() ? (document as unknown as FullScreenDocument).webkitIsFullScreen : undefined;
  }

  // Module renderer.
  renderTemplate(path: string, data: unknown, container: string, callback: Callback | null = null) {
    return this.forward("RenderTool", "renderTemplate", path, data, container, callback ?? null);
  }
  template(url: string, data: unknown = null, callback: MarkupCallback) {
    return this.forward("RenderTool", "template", url, data ?? null, callback);
  }
  loadStyle(style: string | Record<string, string>, id: string | null = null, callback: Callback | null = null, forceLoad = false) {
    return this.forward("RenderTool", "loadStyle", style, id ?? null, callback ?? null, forceLoad ?? false);
  }
  loadMultiStyle(list: string[], callback: Callback | null = null, firstCall = true, token: string | null = null) {
    return this.forward("RenderTool", "loadMultiStyle", list, callback ?? null, firstCall ?? true, token ?? null);
  }
  loadScript(url: string, callback: Callback | null = null, id: string | null = null, alwaysLoad = false) {
    return this.forward("RenderTool", "loadScript", url, callback ?? null, id ?? null, alwaysLoad ?? false);
  }
  loadMultiScript(list: string[], callback: Callback | null = null, firstCall = true, token: string | null = null) {
    return this.forward("RenderTool", "loadMultiScript", list, callback ?? null, firstCall ?? true, token ?? null);
  }
  registerBeforeRender(id: string, callback: DataCallback | null = null) {
    return this.forward("RenderTool", "registerBeforeRender", id, callback ?? null);
  }
  replyBeforeRender(id: string, data: unknown = null) {
    return this.forward("RenderTool", "replyBeforeRender", id, data ?? null);
  }
  removeBeforeRender(id: string) {
    return this.forward("RenderTool", "removeBeforeRender", id);
  }
  registerAfterRender(id: string, callback: DataCallback | null = null) {
    return this.forward("RenderTool", "registerAfterRender", id, callback ?? null);
  }
  replyAfterRender(id: string, data: unknown = null) {
    return this.forward("RenderTool", "replyAfterRender", id, data ?? null);
  }
  removeAfterRender(id: string) {
    return this.forward("RenderTool", "removeAfterRender", id);
  }
  renderModule(moduleId: string, data: unknown = null, container: Container = "body", append = false, callback: MarkupCallback | null = null, forceRender = true) {
    return this.forward("RenderTool", "renderModule", moduleId, data ?? null, container ?? "body", append ?? false, callback ?? null, forceRender ?? true);
  }
  forceRenderModule(moduleId: string, data: unknown = null, container: Container = "body", callback: MarkupCallback | null = null) {
    return this.forward("RenderTool", "forceRenderModule", moduleId, data ?? null, container ?? "body", callback ?? null);
  }
  prepareModule(moduleId: string) {
    return this.forward("RenderTool", "prepareModule", moduleId);
  }
  removeModule(moduleId: string, container: Container, callback: Callback | null = null) {
    return this.forward("RenderTool", "removeModule", moduleId, container, callback ?? null);
  }
  parseModuleObj(entry: unknown) {
    return this.forward("RenderTool", "parseModuleObj", entry);
  }
  getModuleObj(moduleId: string) {
    return this.forward("RenderTool", "getModuleObj", moduleId);
  }
  isModuleExist(moduleId: string) {
    return this.forward("RenderTool", "isModuleExist", moduleId);
  }
  getModuleProp(path: string) {
    return this.forward("RenderTool", "getModuleProp", path);
  }
  getUrl(url: string) {
    return this.forward("RenderTool", "getUrl", url);
  }
  getItemTpl(path: string) {
    return this.forward("RenderTool", "getItemTpl", path);
  }
  /** Renders a self-loading module; the renderer names it `loadVyModule`. */
  loadModule(moduleId: string, container: Container = "body", callback: Callback | null = null) {
    return this.forward("RenderTool", "loadVyModule", moduleId, container ?? "body", callback ?? null);
  }
  image_url(name: string) {
    return this.forward("RenderTool", "image_url", name);
  }
  gimage_url(name: string) {
    return this.forward("RenderTool", "gimage_url", name);
  }

  // Strings.
  str2Obj(text: string, delimiter: string | null = null) {
    return this.forward("StringTool", "str2Obj", text, delimiter ?? null);
  }
  str2Array(text: string, delimiter: string | null = null) {
    return this.forward("StringTool", "str2Array", text, delimiter ?? null);
  }
  getStrByIndex(text: string, index: number) {
    return this.forward("StringTool", "getStrByIndex", text, index);
  }
  getOpts(url: string | null = null) {
    return this.forward("StringTool", "getOpts", url ?? null);
  }
  getOptsStr(url: string | null = null) {
    return this.forward("StringTool", "getOptsStr", url ?? null);
  }
  getPathInfo(url: string | null = null) {
    return this.forward("StringTool", "getPathInfo", url ?? null);
  }
  date2Str(date: Date, type = "yymmdd") {
    return this.forward("StringTool", "date2Str", date, type ?? "yymmdd");
  }
  str2Date(text: string) {
    return this.forward("StringTool", "str2Date", text);
  }
  getAge(yyyymmdd: string | null = null) {
    return this.forward("StringTool", "getAge", yyyymmdd ?? null);
  }
  isLocalHost() {
    return this.forward("StringTool", "isLocalHost");
  }
  json2str(value: unknown) {
    return this.forward("StringTool", "json2str", value);
  }
  str2json(text: string) {
    return this.forward("StringTool", "str2json", text);
  }
  num2str(value: number, size = 5) {
    return this.forward("StringTool", "num2str", value, size ?? 5);
  }
  /** The same as `num2str`. */
  pad(value: number, size = 5) {
    return this.num2str(value, size ?? 5);
  }
  price2Number(text: string) {
    return this.forward("StringTool", "price2Number", text);
  }
  number2String(value: number) {
    return this.forward("StringTool", "number2String", value);
  }

  // Local storage records.
  clean() {
    return this.forward("LocalStorageTool", "clean");
  }
  setLocal(key: string, value: unknown, exp: number | null = null, unit = "d") {
    return this.forward("LocalStorageTool", "setLocal", key, value, exp ?? null, unit ?? "d");
  }
  getLocal(key: string) {
    return this.forward("LocalStorageTool", "getLocal", key);
  }
  getLocalDatail(key: string) {
    return this.forward("LocalStorageTool", "getLocalDatail", key);
  }
  removeLocal(key: string) {
    return this.forward("LocalStorageTool", "removeLocal", key);
  }
  isLocalExpire(key: string) {
    return this.forward("LocalStorageTool", "isLocalExpire", key);
  }
  setJSONObj(key: string, value: unknown) {
    return this.forward("LocalStorageTool", "setJSONObj", key, value);
  }
  getJSONObj(key: string) {
    return this.forward("LocalStorageTool", "getJSONObj", key);
  }
  setSecuLocal(key: string, value: unknown, exp: number | null = null) {
    return this.forward("LocalStorageTool", "setSecuLocal", key, value, exp ?? null);
  }
  getSecuLocal(key: string) {
    return this.forward("LocalStorageTool", "getSecuLocal", key);
  }
  removeSecuLocal(key: string) {
    return this.forward("LocalStorageTool", "removeSecuLocal", key);
  }
  cleanSecuLocal() {
    return this.forward("LocalStorageTool", "cleanSecuLocal");
  }
  /** Clears the namespaced records, then reloads the page. */
  clearCache(): void {
    this.forward("LocalStorageTool", "clearCache");
    this.reloadPage();
  }
  getLocalCache(url: string) {
    return this.forward("LocalStorageTool", "getLocalCache", url);
  }
  setLocalCache(url: string, data: unknown) {
    return this.forward("LocalStorageTool", "setLocalCache", url, data);
  }
  removeLocalCache(url: string) {
    return this.forward("LocalStorageTool", "removeLocalCache", url);
  }
  cleanLocalCache() {
    return this.forward("LocalStorageTool", "cleanLocalCache");
  }

  // Event bus, timers, dialogs, headers, error log and device information.
  addListener(eventName: string, callback: (opts?: unknown) => void) {
    return this.forward("CommonTool", "addListener", eventName, callback);
  }
  trigger(eventName: string, opts: unknown = null) {
    return this.forward("CommonTool", "trigger", eventName, opts ?? null);
  }
  bind(fn: (...args: never[]) => unknown, me: unknown) {
    return this.forward("CommonTool", "bind", fn, me);
  }
  extends(child: object, parent: object) {
    return this.forward("CommonTool", "extends", child, parent);
  }
  timerStart(flag = "default") {
    return this.forward("CommonTool", "timerStart", flag ?? "default");
  }
  timerStop(flag = "default", extraInfo: string | null = null, unit: TimeUnit = "sec") {
    return this.forward("CommonTool", "timerStop", flag ?? "default", extraInfo ?? null, unit ?? "sec");
  }
  timerLog(flag = "default", extraInfo: string | null = null, unit: TimeUnit = "sec") {
    return this.forward("CommonTool", "timerLog", flag ?? "default", extraInfo ?? null, unit ?? "sec");
  }
  /** Message and optional title; no way to learn when the dialog closes. */
  showAlert(message: string | null = null, title: string | null = null) {
    return this.forward("CommonTool", "showAlert", message ?? null, title ?? null);
  }
  showInfoDialog(message: string, ms: number) {
    return this.forward("CommonTool", "showInfoDialog", message, ms);
  }
  showDialog(message: string | null = null, title: string | null = null, mainBtn: DialogButton | null = null, successBtn: DialogButton | null = null, closeBtn = true) {
    return this.forward("CommonTool", "showDialog", message ?? null, title ?? null, mainBtn ?? null, successBtn ?? null, closeBtn ?? true);
  }
  hideDialog() {
    return this.forward("CommonTool", "hideDialog");
  }
  showConfirm(message: string | null = null, title: string | null = null, callback: ((ok?: boolean) => void) | null = null) {
    return this.forward("CommonTool", "showConfirm", message ?? null, title ?? null, callback ?? null);
  }
  reloadPage() {
    return this.forward("CommonTool", "reloadPage");
  }
  isExist(selector: string) {
    return this.forward("CommonTool", "isExist", selector);
  }
  isRendered(id: string) {
    return this.forward("CommonTool", "isRendered", id);
  }
  removeRendered(id: string) {
    return this.forward("CommonTool", "removeRendered", id);
  }
  addAjaxHeader(key: string, value: string) {
    return this.forward("CommonTool", "addAjaxHeader", key, value);
  }
  removeAjaxHeader(key: string) {
    return this.forward("CommonTool", "removeAjaxHeader", key);
  }
  removeAllHeader() {
    return this.forward("CommonTool", "removeAllHeader");
  }
  getQRCode(content: string, width = 300, height = 300) {
    return this.forward("CommonTool", "getQRCode", content, width ?? 300, height ?? 300);
  }
  iPadFix() {
    return this.forward("CommonTool", "iPadFix");
  }
  getBase64(input: HTMLInputElement | null, callback: ((dataUrl: string) => void) | null = null) {
    return this.forward("CommonTool", "getBase64", input, callback ?? null);
  }
  groupArray(list: unknown[], size: number) {
    return this.forward("CommonTool", "groupArray", list, size);
  }
  startKeyListen(selector: string, callback: ((event?: KeyboardEvent) => void) | null = null, ms = 1000, id: string | null = null) {
    return this.forward("CommonTool", "startKeyListen", selector, callback ?? null, ms ?? 1000, id ?? null);
  }
  stopKeyListen(selector: string, id: string | null = null) {
    return this.forward("CommonTool", "stopKeyListen", selector, id ?? null);
  }
  startFieldListen(selector: string, callback: ((value?: string) => void) | null = null, ms = 1000) {
    return this.forward("CommonTool", "startFieldListen", selector, callback ?? null, ms ?? 1000);
  }
  stopFieldListen(selector: string) {
    return this.forward("CommonTool", "stopFieldListen", selector);
  }
  errorLog(url: string, info: unknown = null) {
    return this.forward("CommonTool", "errorLog", url, info ?? null);
  }
  isDeskVer() {
    return this.forward("CommonTool", "isDeskVer");
  }
  getOSInfo() {
    return this.forward("CommonTool", "getOSInfo");
  }
  checkAllowBrowser(androidVer = 4.4, iosVer = 6, safariVer = 6, chromeVer = 28) {
    return this.forward("CommonTool", "checkAllowBrowser", androidVer ?? 4.4, iosVer ?? 6, safariVer ?? 6, chromeVer ?? 28);
  }
  addTask(queueId: string, task: (next: () => void) => void, options: unknown = null) {
    return this.forward("CommonTool", "addTask", queueId, task, options ?? null);
  }
  runQueue(queueId: string | null = null, callback: Callback | null = null) {
    return this.forward("CommonTool", "runQueue", queueId ?? null, callback ?? null);
  }

  // Spinner, keyboard, grid and pickers.
  setSpinOpts(options: SpinOptions | null = null) {
    return this.forward("SpinTool", "setSpinOpts", options ?? null);
  }
  showSpin(show: boolean, options: SpinOptions | null = null, url: string | null = null, timeoutMs: number | null = null) {
    return this.forward("SpinTool", "showSpin", show, options ?? null, url ?? null, timeoutMs ?? null);
  }
  checkSpinTimeout(url: string | null = null, timeoutMs: number | null = null) {
    return this.forward("SpinTool", "checkSpinTimeout", url ?? null, timeoutMs ?? null);
  }
  hideKeyboard(elements: FieldSet = null) {
    return this.forward("KeyboardTool", "hideKeyboard", elements ?? null);
  }
  keyNumOnly(input: TextField, value: string, allowDot = false) {
    return this.forward("KeyboardTool", "keyNumOnly", input, value, allowDot ?? false);
  }
  keyNumLetterOnly(input: TextField) {
    return this.forward("KeyboardTool", "keyNumLetterOnly", input);
  }
  masonry(container: string, items: string, itemSelector = ".item") {
    return this.forward("MasonryTool", "masonry", container, items, itemSelector ?? ".item");
  }
  resetMasonry(container: string, itemSelector?: string | null) {
    return this.forward("MasonryTool", "resetMasonry", container, itemSelector);
  }
  getPicker(type = "date", selector = ".datepicker") {
    return this.forward("PickerTool", "getPicker", type ?? "date", selector ?? ".datepicker");
  }
  usePicker(dateSelector = ".datepicker", timeSelector = ".timepicker", callback: PickerCallback | null = null) {
    return this.forward("PickerTool", "usePicker", dateSelector ?? ".datepicker", timeSelector ?? ".timepicker", callback ?? null);
  }
  getPickerValue(key = "date", format = "yyyymmdd") {
    return this.forward("PickerTool", "getPickerValue", key ?? "date", format ?? "yyyymmdd");
  }

  /** Calls the service's operation, found at call time; a missing one is traced and gives nothing. */
  private forward<S extends keyof ForwardTargets, K extends Op<S>>(
    service: S,
    op: K,
    ...args: ArgsOf<ForwardTargets[S][K]>
  ): ResultOf<ForwardTargets[S][K]> | undefined {
    const target = (globalThis as unknown as Record<string, unknown>)[service] as Record<string, unknown> | undefined;
    const fn = target?.[op];
    if (typeof fn !== "function") {
      this.trace("[Warring]" + service + "." + op + " not exist");
      return undefined;
    }
    return (fn as (...a: unknown[]) => ResultOf<ForwardTargets[S][K]>).apply(target, args);
  }
}

function isWebKit(): boolean {
  return /AppleWebKit/i.test(globalThis.navigator?.userAgent ?? "");
}
