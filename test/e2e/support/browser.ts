import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Script elements for web-root paths, in load order. */
export function scriptTags(paths: readonly string[]): string {
  return paths.map((src) => `<script src="/${src}"></script>`).join("");
}

/** A phone's screen in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

export const PHONE: BrowserContextOptions & { viewport: Size } = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true };
/** The small, common and large phones every screen must fit. */
export const PHONE_SIZES: Size[] = [{ width: 320, height: 480 }, { width: 375, height: 667 }, { width: 414, height: 896 }];

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  if (!existsSync(path)) throw new Error(`no Chromium at ${path}; install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/** The stand-in's address (API host) and the same server under the name "localhost" (page host). */
export function addresses(): { api: string; page: string } {
  const api = inject("baseUrl");
  return { api, page: api.replace("127.0.0.1", "localhost") };
}

/** One headless Chromium per test file; `open` gives a fresh context and page. */
export interface BrowserUse {
  /** A fresh context and page at a path of the web root. */
  open(path: string, options?: BrowserContextOptions): Promise<Page>;
  /** A fresh context and page at a full address (a server other than the shared stand-in). */
  openAddress(address: string, options?: BrowserContextOptions): Promise<Page>;
  /** A fresh context and page showing the given markup, served from the web root's folder. */
  openHtml(html: string, options?: BrowserContextOptions): Promise<Page>;
}

export function useBrowser(): BrowserUse {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
  });
  async function newPage(options: BrowserContextOptions): Promise<Page> {
    if (!browser) throw new Error("browser not started");
    const context = await browser.newContext(options);
    contexts.push(context);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[page error]", error.message));
    return page;
  }
  async function openAddress(address: string, options: BrowserContextOptions = {}): Promise<Page> {
    const page = await newPage(options);
    await page.goto(address);
    return page;
  }
  return {
    open: (path, options = {}) => openAddress(addresses().page + path, options),
    openAddress,
    async openHtml(html, options = {}) {
      // Served by the stand-in itself, so the page has a real loopback origin like the app's.
      const reply = await fetch(`${addresses().api}/__test__/fixture`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ html }),
      });
      const { path } = (await reply.json()) as { path: string };
      return openAddress(addresses().page + path, options);
    },
  };
}
