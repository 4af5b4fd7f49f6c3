/** The new-entry page in a phone context: opening it, the bridge double, files, the shown picture's pixels. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { BrowserUse, Size } from "./browser";
import { signUpByApi, type Member } from "./member";
import { openMemberAt } from "./diary";
import type { BridgeScript } from "../../../src/libs/DeviceBridge";

/** The newer entry page's root; the helpers take the older one's where a test names it. */
const NEW_PAGE = "#postPage";

export interface PostPage {
  page: Page;
  member: Member;
}

interface BridgeWindow {
  DeviceBridge: { installDouble(script: BridgeScript): unknown };
  __double?: { calls: { plugin: string; op: string; args: unknown[] }[] };
}

/** A new member on "#post", the page drawn and laid out (375×667 unless the viewport names another size). */
export async function openPost(browser: BrowserUse, member?: Member, viewport?: Size): Promise<PostPage> {
  const who = member ?? (await signUpByApi());
  const page = await openMemberAt(browser, who, "#post", null, viewport);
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

export async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer, root = NEW_PAGE): Promise<void> {
  await page.setInputFiles(root + " #imageLoader", { name, mimeType, buffer });
}

/** The shown canvas's pixel size, or null while none is shown. */
export async function shownSize(page: Page, root = NEW_PAGE): Promise<{ width: number; height: number } | null> {
  return page.evaluate((at) => {
    const canvas = document.querySelector<HTMLCanvasElement>(at + " #result > canvas");
    return canvas ? { width: canvas.width, height: canvas.height } : null;
  }, root);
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
export async function shownButtons(page: Page, root = NEW_PAGE): Promise<string[]> {
  return page.locator(root + " .post-actions button:visible").allTextContents();
}

export async function waitForPicture(page: Page, root = NEW_PAGE): Promise<void> {
  await expect.poll(() => shownSize(page, root)).not.toBeNull();
}

/** Taps "分享" until its dialog shows: the page binds its dialog buttons half a second after it is drawn. */
export async function openShare(page: Page, root = NEW_PAGE): Promise<void> {
  const open = () => page.locator("#shareModal").count();
  await expect
    .poll(async () => {
      // A dialog still rendering from the last tap covers the button: that tap gives up instead of waiting.
      if ((await open()) === 0) await page.locator(root + " .js_shareBtn").tap({ timeout: 1000 }).catch(() => undefined);
      return open();
    })
    .toBe(1);
  await page.locator("#shareModal .js_fbBtn").waitFor();
}

export const lastDialog = (page: Page) => page.locator(".dk_dialog .dk_body").last();

/** Drops a sticker on the block as the palette reports a drop. */
export async function dropOnBlock(page: Page, icon: string, root = NEW_PAGE): Promise<void> {
  await page.evaluate(([itemIcon, at]) => {
    const rect = document.querySelector(at + " .js_diary_sticker")!.getBoundingClientRect();
    const store = (window as unknown as { State: { dispatch(action: unknown): void } }).State;
    store.dispatch({ type: "Sticker.DragStop", data: { indexArray: ["0", "0", "0", "0"], sticker: { item_icon: itemIcon }, ts: Math.random(), mouseX: rect.left + rect.width / 2 + scrollX, mouseY: rect.top + rect.height / 2 + scrollY } });
  }, [icon, root] as const);
}

/** A picture, a sticker and a text on the page, ready to post. */
export async function compose(page: Page, text: string, picture: Buffer, icon = "external/sticker/005/sticker_03.png", root = NEW_PAGE): Promise<void> {
  await pickFile(page, "card.png", "image/png", picture, root);
  await waitForPicture(page, root);
  await dropOnBlock(page, icon, root);
  await page.locator(root + " .heading-input").fill(text);
}

/** What stays on the page of a composed entry. */
export async function composition(page: Page, root = NEW_PAGE): Promise<{ text: string; icon: string | null; picture: boolean }> {
  return {
    text: await page.locator(root + " .heading-input").inputValue(),
    icon: await page.locator(root + " .js_diary_sticker img").getAttribute("src"),
    picture: (await shownSize(page, root)) !== null,
  };
}
