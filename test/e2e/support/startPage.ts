import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { addresses, type BrowserUse } from "./browser";

const WEB_ROOT = resolve(import.meta.dirname, "../../..", process.env.WEB_ROOT ?? "www");
export const START_PAGE = "/start.html";

export interface StartOptions {
  /** Page query without "?", e.g. "p=develop". */
  query?: string;
  hash?: string;
  /** Query of the boot loader's own script address. */
  scriptQuery?: string;
  /** Markup put before the boot loader's script. */
  extraMarkup?: string;
  /** Raw local-storage items written before the start. */
  storage?: Record<string, string>;
  /** Runs before the start page loads (routes, listeners). */
  prepare?: (page: Page) => Promise<unknown>;
  /** Starts without the start-up files embedded in the boot loader, so the tables are fetched. */
  fetchStartFiles?: boolean;
}

/** Swallows the boot loader's embedded start-up files, as a start page built for another version would. */
function dropStartFiles(): void {
  Object.defineProperty(window, "startFiles", { configurable: true, get: () => undefined, set: () => undefined });
}

export interface Started {
  page: Page;
  /** Native alerts in the order shown. */
  alerts: string[];
}

export interface LoggedAction {
  type: string;
  data: unknown;
  at: number;
}

/** Logs every action the store is handed and every module render asked of the facade. */
function trapActions(): void {
  const scope = window as unknown as { __actions: LoggedAction[]; __renders: string[][]; State?: unknown };
  scope.__actions = [];
  scope.__renders = [];
  let tool: unknown;
  Object.defineProperty(window, "Tool", {
    configurable: true,
    get: () => tool,
    set: (facade: { renderModule(moduleId: string, data: unknown, container: unknown, ...rest: unknown[]): void }) => {
      tool = facade;
      const original = facade.renderModule;
      facade.renderModule = (moduleId, data, container, ...rest) => {
        scope.__renders.push([moduleId, typeof container === "string" ? container : "element"]);
        return original(moduleId, data, container, ...rest);
      };
    },
  });
  let current: unknown;
  Object.defineProperty(window, "State", {
    configurable: true,
    get: () => current,
    set: (store: { dispatch(action: { type: string; data: unknown }): void }) => {
      current = store;
      const original = store.dispatch;
      store.dispatch = (action) => {
        scope.__actions.push({ type: action.type, data: action.data, at: performance.now() });
        return original(action);
      };
    },
  });
}

/** The shipped start page served as /start.html, so its own query and hash can be chosen. */
export async function startApp(browser: BrowserUse, options: StartOptions = {}): Promise<Started> {
  const page = await browser.open("/conf/routes.json");
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  if (options.storage) await page.evaluate((items) => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), options.storage);
  let html = readFileSync(resolve(WEB_ROOT, "index.html"), "utf8");
  if (options.scriptQuery) html = html.replace('src="boot/Starter.js"', `src="boot/Starter.js?${options.scriptQuery}"`);
  if (options.extraMarkup) html = html.replace('<script async src="boot', `${options.extraMarkup}<script async src="boot`);
  await page.route(`**${START_PAGE}*`, (route) => route.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  await page.addInitScript(trapActions);
  if (options.fetchStartFiles) await page.addInitScript(dropStartFiles);
  await options.prepare?.(page);
  const query = options.query ? "?" + options.query : "";
  // The packs load beside the page, so a script that never answers would hold its load event back.
  await page.goto(addresses().page + START_PAGE + query + (options.hash ?? ""), { waitUntil: "domcontentloaded" });
  return { page, alerts };
}

/** A member record as the storage service keeps it. */
export function memberRecord(token = "member-token"): Record<string, string> {
  return { "Tessabloom/app": JSON.stringify({ val: { token, VIPNO: "V0001", THEMECODE: "00000004" }, exp: null, time: Date.now() }) };
}

export async function actions(page: Page, type: string): Promise<LoggedAction[]> {
  return page.evaluate((wanted) => (window as unknown as { __actions: LoggedAction[] }).__actions.filter((action) => action.type === wanted), type);
}

/** Waits until the start-up has routed and the delayed route change has come. */
export async function booted(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.startsWith(wanted), hash, { timeout: 15000 });
  await page.waitForFunction(
    () => (window as unknown as { __actions: LoggedAction[] }).__actions.some((action) => action.type === "Router.Change" && typeof action.data === "object"),
    undefined,
    { timeout: 15000 },
  );
}

/** Module id and container of every render asked of the facade, in order. */
export async function renders(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __renders: string[][] }).__renders);
}
