import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { PHONE, scriptTags, type BrowserUse } from "./browser";

const ROOT = resolve(import.meta.dirname, "../../..");
const table = JSON.parse(readFileSync(resolve(ROOT, "src/conf/dependency.json"), "utf8")) as { build: { js: Record<string, string> }; develop: { js: Record<string, string> } };
/** The scripts each phase's page loads, in order. */
export const PHASES = { develop: Object.values(table.develop.js), product: Object.values(table.build.js) };

/** A phone page, its console lines and the script paths it requested. */
export interface Opened {
  page: Page;
  lines: string[];
  scripts: string[];
}

/** A phone page of one phase with the markup before its scripts, recording console lines and script requests. */
export async function phasePage(browser: BrowserUse, phase: keyof typeof PHASES, body = ""): Promise<Opened> {
  const page = await browser.openHtml(`<!doctype html><html><body>${body}${scriptTags(PHASES[phase])}</body></html>`, PHONE);
  const lines: string[] = [];
  const scripts: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  return { page, lines, scripts };
}
