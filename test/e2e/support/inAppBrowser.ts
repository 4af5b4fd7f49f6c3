import type { Page } from "playwright-core";

/** A window of the bridge double's in-app browser, as the tests read it. */
export interface DoubleWindow {
  url: string;
  target: string;
  options: string;
  closed: boolean;
  load(url: string): void;
}

type Scope = { __bridge: { windows: DoubleWindow[]; lastWindow(): DoubleWindow } };

/** Init script: the device bridge double, installed as soon as the bridge layer loads (as `window.__bridge`). */
export function installBridge(): void {
  let layer: { installDouble(): unknown } | undefined;
  Object.defineProperty(window, "DeviceBridge", {
    configurable: true,
    get: () => layer,
    set: (value: { installDouble(): unknown }) => {
      layer = value;
      (window as unknown as { __bridge: unknown }).__bridge = value.installDouble();
    },
  });
}

/** How many in-app browser windows the app opened. */
export function windowCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Scope).__bridge.windows.length);
}

/** The address, target, options and state of the newest in-app browser window. */
export function lastWindow(page: Page): Promise<Omit<DoubleWindow, "load">> {
  return page.evaluate(() => {
    const win = (window as unknown as Scope).__bridge.lastWindow();
    return { url: win.url, target: win.target, options: win.options, closed: win.closed };
  });
}

/** The newest in-app browser window starts loading the address. */
export async function loadInWindow(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as Scope).__bridge.lastWindow().load(url), address);
}

/** The app's kept Google token record ("gToken"), or null. */
export function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("Tessabloom/gToken") ?? "null")?.val ?? null);
}
