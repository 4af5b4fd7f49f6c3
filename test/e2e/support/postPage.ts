/** The new-entry page in a phone context: opening it, the bridge double, files, the shown picture's pixels. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { BrowserUse } from "./browser";
import { openAsMember, signUpByApi, type Member } from "./member";
import type { BridgeScript } from "../../../src/libs/DeviceBridge";

export interface PostPage {
  page: Page;
  member: Member;
}

interface BridgeWindow {
  DeviceBridge: { installDouble(script: BridgeScript): unknown };
  __double?: { calls: { plugin: string; op: string; args: unknown[] }[] };
}

/** Stands in for the footer bar until the footer's own module fills its holder (the page measures it). */
export async function ensureFooterBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = document.querySelector("#js_footer_asset");
    if (holder && !holder.querySelector(".footer-nav")) holder.insertAdjacentHTML("beforeend", '<div class="footer-nav" style="position:fixed;left:0;right:0;bottom:0;height:50px"></div>');
  });
}

/** A new member on "#post", the page drawn and laid out. */
export async function openPost(browser: BrowserUse, member?: Member): Promise<PostPage> {
  const who = member ?? (await signUpByApi());
  const page = await openAsMember(browser, who, "#post");
  await page.locator("#postPage .upload").waitFor();
  await ensureFooterBar(page);
  return { page, member: who };
}

/** Installs the device-bridge double with the script; its calls are read with `bridgeCalls`. */
export async function installDouble(page: Page, script: BridgeScript = {}): Promise<void> {
  await page.evaluate((given) => {
    const scope = window as unknown as BridgeWindow;
    scope.__double = scope.DeviceBridge.installDouble(given) as BridgeWindow["__double"];
  }, script);
}

export async function bridgeCalls(page: Page, plugin: string, op?: string): Promise<unknown[][]> {
  return page.evaluate(
    ([name, operation]) =>
      ((window as unknown as BridgeWindow).__double?.calls ?? []).filter((call) => call.plugin === name && (operation === undefined || call.op === operation)).map((call) => call.args),
    [plugin, op] as const,
  );
}

export async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.setInputFiles("#imageLoader", { name, mimeType, buffer });
}

/** The shown canvas's pixel size, or null while none is shown. */
export async function shownSize(page: Page): Promise<{ width: number; height: number } | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("#result > canvas");
    return canvas ? { width: canvas.width, height: canvas.height } : null;
  });
}

/** The colour at fractions of the shown canvas, as "r", "g" or "b" by its strongest channel. */
export async function shownColours(page: Page, points: [number, number][]): Promise<string[]> {
  return page.evaluate((at) => {
    const canvas = document.querySelector<HTMLCanvasElement>("#result > canvas")!;
    const context = canvas.getContext("2d")!;
    return at.map(([fx, fy]) => {
      const [r, g, b] = context.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data;
      return r > g && r > b ? "r" : g > b ? "g" : "b";
    });
  }, points);
}

/** The buttons of the action row that show, by their label. */
export async function shownButtons(page: Page): Promise<string[]> {
  return page.locator("#postPage .post-actions button:visible").allTextContents();
}

export async function waitForPicture(page: Page): Promise<void> {
  await expect.poll(() => shownSize(page)).not.toBeNull();
}

export const lastDialog = (page: Page) => page.locator(".dk_dialog .dk_body").last();
