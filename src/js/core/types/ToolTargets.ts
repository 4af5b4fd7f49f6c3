/** The operations the facade forwards to the string, storage and common services, as their owners offer them. */
import type { Callback } from "./RenderContract";

/**
 * Binds the timer operations only; the unit of setLocal is a plain string, so a wrong unit there
 * is not caught by the compiler.
 */
export type TimeUnit = "sec" | "ms";

/** A dialog button: caption, style class and what a press runs. */
export interface DialogButton {
  label: string;
  className?: string;
  /**
   * Optional, so whatever handles the press must cope with a button that has no callback.
   */
  callback?: () => void;
}

/**
 * Parsing results are mostly unknown and need narrowing by the caller; only the date, number and
 * JSON formatters and the local host test promise a type.
 */
export interface StringForwards {
  /**
   * scriptParams calls the string service's function of this name detached from its object, with
   * "&" as delimiter, so it cannot depend on `this` there. Its fallback turns "mid=a&ver=2" into
   * mid "a" and ver "2".
   */
  str2Obj(text: string, delimiter: string | null): unknown;
  str2Array(text: string, delimiter: string | null): unknown;
  getStrByIndex(text: string, index: number): unknown;
  getOpts(url: string | null): unknown;
  getOptsStr(url: string | null): unknown;
  getPathInfo(url: string | null): unknown;
  date2Str(date: Date, type: string): string;
  str2Date(text: string): unknown;
  getAge(yyyymmdd: string | null): unknown;
  isLocalHost(): boolean;
  json2str(value: unknown): string;
  str2json(text: string): unknown;
  num2str(value: number, size: number): string;
  price2Number(text: string): unknown;
  number2String(value: number): unknown;
}

export interface LocalStorageForwards {
  clean(): void;
  setLocal(key: string, value: unknown, exp: number | null, unit: string): unknown;
  /**
   * storedRecord reads through the facade's operation of this name and gives null for any value
   * that is not a record, so its callers never see a stored text or number.
   */
  getLocal(key: string): unknown;
  getLocalDatail(key: string): unknown;
  removeLocal(key: string): void;
  isLocalExpire(key: string): unknown;
  setJSONObj(key: string, value: unknown): unknown;
  getJSONObj(key: string): unknown;
  setSecuLocal(key: string, value: unknown, exp: number | null): unknown;
  getSecuLocal(key: string): unknown;
  removeSecuLocal(key: string): void;
  cleanSecuLocal(): void;
  clearCache(): void;
  /**
   * ProviderTool declares the same signature for the API client, so a change here has to stay
   * compatible with it.
   */
  getLocalCache(url: string): unknown;
  setLocalCache(url: string, data: unknown): unknown;
  removeLocalCache(url: string): void;
  cleanLocalCache(): void;
}

export interface CommonForwards {
  addListener(eventName: string, callback: (opts?: unknown) => void): void;
  trigger(eventName: string, opts: unknown): void;
  /**
   * The never[] parameters let a function with any parameter list be passed in; the result is
   * unknown and must be cast before it can be called.
   */
  bind(fn: (...args: never[]) => unknown, me: unknown): unknown;
  extends(child: object, parent: object): unknown;
  timerStart(flag: string): void;
  timerStop(flag: string, extraInfo: string | null, unit: TimeUnit): void;
  timerLog(flag: string, extraInfo: string | null, unit: TimeUnit): void;
  /**
   * Both arguments must be given, null standing for none, although ProviderTool lets its callers
   * leave them out.
   */
  showAlert(message: string | null, title: string | null): unknown;
  showInfoDialog(message: string, ms: number): unknown;
  showDialog(message: string | null, title: string | null, mainBtn: DialogButton | null, successBtn: DialogButton | null, closeBtn: boolean): unknown;
  hideDialog(): void;
  /**
   * The answer may be undefined as well as false, so test for true before doing anything that
   * needs consent.
   */
  showConfirm(message: string | null, title: string | null, callback: ((ok?: boolean) => void) | null): unknown;
  reloadPage(): void;
  isExist(selector: string): boolean;
  isRendered(id: string): boolean;
  removeRendered(id: string): void;
  addAjaxHeader(key: string, value: string): void;
  removeAjaxHeader(key: string): void;
  removeAllHeader(): void;
  getQRCode(content: string, width: number, height: number): unknown;
  iPadFix(): void;
  getBase64(input: HTMLInputElement | null, callback: ((dataUrl: string) => void) | null): void;
  groupArray(list: unknown[], size: number): unknown;
  startKeyListen(selector: string, callback: ((event?: KeyboardEvent) => void) | null, ms: number, id: string | null): void;
  stopKeyListen(selector: string, id: string | null): void;
  startFieldListen(selector: string, callback: ((value?: string) => void) | null, ms: number): void;
  stopFieldListen(selector: string): void;
  errorLog(url: string, info: unknown): void;
  isDeskVer(): boolean;
  getOSInfo(): unknown;
  checkAllowBrowser(androidVer: number, iosVer: number, safariVer: number, chromeVer: number): unknown;
  /**
   * The task returns nothing, so calling next is its way to signal that it has finished, including
   * after asynchronous work.
   */
  addTask(queueId: string, task: (next: () => void) => void, options: unknown): void;
  runQueue(queueId: string | null, callback: Callback | null): void;
}
