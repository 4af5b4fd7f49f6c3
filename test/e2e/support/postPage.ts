/** The new-entry page in a phone context: opening it, the bridge double, files, the shown picture's pixels. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { BrowserUse } from "./browser";
import { signUpByApi, type Member } from "./member";
import { openMemberAt } from "./diary";
import type { BridgeScript } from "../../../src/libs/DeviceBridge";

export interface PostPage {
  page: Page;
  member: Member;
}

interface BridgeWindow {
  DeviceBridge: { installDouble(script: BridgeScript): unknown };
  __double?: { calls: { plugin: string; op: string; args: unknown[] }[] };
}

/** A new member on "#post", the page drawn and laid out. */
export async function openPost(browser: BrowserUse, member?: Member): Promise<PostPage> {
  const who = member ?? (await signUpByApi());
  const page = await openMemberAt(browser, who, "#post");
  await page.locator("#postPage .upload").waitFor();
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

/** Drops a sticker on the block as the palette reports a drop. */
export async function dropOnBlock(page: Page, icon: string): Promise<void> {
  await page.evaluate((itemIcon) => {
    const rect = document.querySelector("#postPage .js_diary_sticker")!.getBoundingClientRect();
    const store = (window as unknown as { State: { dispatch(action: unknown): void } }).State;
    store.dispatch({ type: "Sticker.DragStop", data: { indexArray: ["0", "0", "0", "0"], sticker: { item_icon: itemIcon }, ts: Math.random(), mouseX: rect.left + rect.width / 2 + scrollX, mouseY: rect.top + rect.height / 2 + scrollY } });
  }, icon);
}

/** A picture, a sticker and a text on the page, ready to post. */
export async function compose(page: Page, text: string, picture: Buffer, icon = "external/sticker/005/sticker_03.png"): Promise<void> {
  await pickFile(page, "card.png", "image/png", picture);
  await waitForPicture(page);
  await dropOnBlock(page, icon);
  await page.locator("#postPage .heading-input").fill(text);
}

/** What stays on the page of a composed entry. */
export async function composition(page: Page): Promise<{ text: string; icon: string | null; picture: boolean }> {
  return {
    text: await page.locator("#postPage .heading-input").inputValue(),
    icon: await page.locator("#postPage .js_diary_sticker img").getAttribute("src"),
    picture: (await shownSize(page)) !== null,
  };
}
