/** Start-up under broken files: a good kept configuration to start from, and the error-log reports a fault left. */
import type { Page } from "playwright-core";
import { addresses, type BrowserUse } from "./browser";
import { booted, startApp } from "./startPage";

export const KEPT = "Tessabloom/appConfig";

/** The two phases: the page query, the main script file and the route table's address. */
export const PHASES = [
  { phase: "product", query: "", mainScript: "build/main.min.js", routeTable: "build/conf/routes.json" },
  { phase: "develop", query: "p=develop", mainScript: "js/main/DataProvider.js", routeTable: "conf/routes.json" },
] as const;

/** The kept copy a normal start leaves in the phase. */
export async function keptAfterStart(browser: BrowserUse, query: string): Promise<string> {
  const { page } = await startApp(browser, { query });
  await booted(page, "#login");
  const kept = await page.evaluate((key) => localStorage.getItem(key) ?? "", KEPT);
  await page.context().close();
  return kept;
}

export interface Report {
  url: string;
  info: string;
  receivedAt: number;
}

/** Reports received since the time whose address or text names the file. */
export async function reportsNaming(file: string, since: number): Promise<Report[]> {
  const reply = await fetch(addresses().api + "/__test__/error-log");
  const { data } = (await reply.json()) as { data: Report[] };
  return data.filter((report) => report.receivedAt >= since && (report.url.includes(file) || report.info.includes(file)));
}

/** Text of the app's own dialogs (the JSON loader alerts through them). */
export function dialogText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
