import { BaseObject } from "../BaseObject";
import { Http } from "../../../../libs/Http";

export type BusListener = (opts?: unknown) => void;

/** The event bus, named timers, the rendered set, the shared request headers and a page reload. */
export abstract class CommonToolBus extends BaseObject {
  events = new Map<string, BusListener[]>();
  timers = new Map<string, number>();
  ajaxHeader = new Map<string, string>();
  rendered: string[] = [];
  private reportingFailure = false;

  /** Queues a report for the logging service; never throws. */
  abstract errorLog(url: string, info?: unknown): void;

  addListener(eventName: string, callback: BusListener): void {
    const list = this.events.get(eventName) ?? [];
    list.push(callback);
    this.events.set(eventName, list);
  }

  /** Delivers synchronously to the listeners present when the delivery starts; null data means no argument. */
  trigger(eventName: string, opts: unknown = null): void {
    const list = this.events.get(eventName);
    if (!list) return;
    const count = list.length;
    for (let i = 0; i < count; i++) this.callListener(eventName, list[i], opts);
  }

  timerStart(flag = "default"): void {
    this.timers.set(flag, Date.now());
    this.trace("Timer[" + flag + "] Start");
  }

  timerLog(flag = "default", extraInfo: string | null = null, unit: "sec" | "ms" = "sec"): void {
    this.trace(withExtra(this.elapsedText(flag, unit), extraInfo));
  }

  timerStop(flag = "default", extraInfo: string | null = null, unit: "sec" | "ms" = "sec"): void {
    this.timerLog(flag, extraInfo, unit);
    this.timers.delete(flag);
  }

  /** Test-and-set: true when the id was already marked. */
  isRendered(id: string): boolean {
    if (this.rendered.includes(id)) return true;
    this.rendered.push(id);
    return false;
  }

  removeRendered(id: string): void {
    this.rendered = this.rendered.filter((item) => item !== id);
  }

  isExist(selector: string): boolean {
    return document.querySelector(selector) !== null;
  }

  /** Every later web request to the API hosts carries the header. */
  addAjaxHeader(key: string, value: string): void {
    this.ajaxHeader.set(key, value);
    Http.setSharedHeader(key, value);
  }

  removeAjaxHeader(key: string): void {
    if (!this.ajaxHeader.get(key)) return;
    this.ajaxHeader.delete(key);
    Http.removeSharedHeader(key);
  }

  removeAllHeader(): void {
    this.ajaxHeader.clear();
    Http.clearSharedHeaders();
  }

  reloadPage(): void {
    location.reload();
  }

  bind<A extends unknown[], R>(fn: (...args: A) => R, me: unknown): (...args: A) => R {
    return (...args: A) => fn.apply(me, args);
  }

  extends<C extends object, P extends object>(child: C, parent: P): C {
    Object.setPrototypeOf(child, parent);
    const childProto = (child as { prototype?: object }).prototype;
    const parentProto = (parent as { prototype?: object }).prototype;
    if (childProto && parentProto) {
      Object.setPrototypeOf(childProto, parentProto);
      (child as { __super__?: object }).__super__ = parentProto;
    }
    return child;
  }

  private elapsedText(flag: string, unit: "sec" | "ms"): string {
    const start = this.timers.get(flag);
    if (start === undefined) return "[Error]:Timer[" + flag + "] not exist";
    const ms = Date.now() - start;
    return "Timer[" + flag + "] time=" + (unit === "ms" ? Math.round(ms) + "ms" : Number((ms / 1000).toFixed(3)) + "sec");
  }

  /** A failing listener is traced and reported; the later listeners still get the event. */
  private callListener(eventName: string, listener: BusListener, opts: unknown): void {
    try {
      if (opts === null || opts === undefined) listener();
      else listener(opts);
    } catch (error) {
      this.trace("[ERROR] listener of " + eventName + " failed: " + String(error));
      this.reportListenerFailure(eventName, error);
    }
  }

  /** Through the facade when it is there, else straight to the queue; failures met while reporting are not reported. */
  private reportListenerFailure(eventName: string, error: unknown): void {
    if (this.reportingFailure) return;
    this.reportingFailure = true;
    try {
      const tool = BaseObject.global("Tool");
      const info = String((error as Error)?.stack ?? error);
      if (tool?.errorLog) tool.errorLog("event:" + eventName, info);
      else this.errorLog("event:" + eventName, info);
    } catch (failure) {
      this.trace("[ERROR] report of a failed listener failed: " + String(failure));
    } finally {
      this.reportingFailure = false;
    }
  }
}

function withExtra(text: string, extra: string | null): string {
  return extra === null || extra === undefined ? text : text + " : " + extra;
}
