/*
 * Runs the local storage tool in a real browser page against real localStorage and checks expiry,
 * cleaning and a refused write. PAGE loads the tool with its scripts and replaces its clock with
 * window.clock, so a test moves time by adding to that number instead of waiting. Each test does
 * its work inside one evaluate call and returns plain data, which is compared outside the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE, useBrowser } from "./support/browser";

/**
 * The inline script comes last because it sets members of LocalStorageTool, which has to be
 * defined by then. Its now function reads window.clock at each call, so later changes to the clock
 * take effect at once.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script src="/libs/store.js"></script>
<script src="/js/core/utils/BaseObject.js"></script>
<script src="/js/core/utils/StringTool.js"></script>
<script src="/js/core/utils/LocalStorageTool.js"></script>
<script>
  window.clock = 1700000000000;
  LocalStorageTool.now = () => window.clock;
  LocalStorageTool.ns = "Tessabloom";
</script>
</head><body></body></html>`;

const HOUR = 3600000;

/**
 * Describes only the members the tests call, for casting the page's window; it has no effect at
 * run time.
 */
interface ToolPage {
  LocalStorageTool: {
    setLocal(key: string, val: unknown, exp?: number | null, unit?: string): void;
    getLocal(key: string): unknown;
    setSecuLocal(key: string, val: unknown, exp?: number | null): void;
    setLocalCache(url: string, data: unknown): void;
    cleanSecuLocal(): void;
    clearCache(): void;
  };
  clock: number;
}

const browser = useBrowser();

async function openTool(): Promise<Page> {
  return browser.openHtml(PAGE, PHONE);
}

describe("local storage records in Chromium", () => {
  it("keeps records under the namespace, valid up to exactly their lifetime, removed when read after it", async () => {
    const page = await openTool();
    // The function is sent to the page as text and cannot see HOUR, so the value goes in as an
    // argument.
    const result = await page.evaluate((hour) => {
      const w = window as unknown as ToolPage;
      const tool = w.LocalStorageTool;
      tool.setLocal("app", { id: 7 });
      tool.setLocal("session", "s", 1, "h");
      // A stored 0 must come back as 0, which a check for truthiness in the tool would turn into
      // null.
      tool.setLocal("zero", 0);
      // The raw record is read before the clock moves, because the expired read further down
      // removes it. It shows that 1 with unit h is stored as 3600000 ms.
      const stored = JSON.parse(localStorage.getItem("Tessabloom/session") ?? "null");
      w.clock += hour;
      // The record's age is now exactly 3600000 ms, equal to its lifetime, and it still counts as
      // valid.
      const atBoundary = tool.getLocal("session");
      w.clock += 1;
      // One millisecond later the read gives null and also deletes the record, so the raw look at
      // the key has to come after it.
      const after = tool.getLocal("session");
      return { stored, atBoundary, after, gone: localStorage.getItem("Tessabloom/session"), app: tool.getLocal("app"), zero: tool.getLocal("zero") };
    }, HOUR);
    expect(result).toEqual({
      stored: { val: "s", exp: HOUR, time: 1700000000000 },
      atBoundary: "s",
      after: null,
      gone: null,
      app: { id: 7 },
      zero: 0,
    });
  });

  it("cleans the marked keys and then the namespace, leaving other keys", async () => {
    const page = await openTool();
    const keys = await page.evaluate(() => {
      const tool = (window as unknown as ToolPage).LocalStorageTool;
      // This key shares the name app but lies outside the namespace, so neither cleaning step may
      // touch it.
      localStorage.setItem("other/app", "1");
      // Written past the tool and without its record shape: cleaning the marked keys must leave it
      // alone, and clearing the namespace must still remove it.
      localStorage.setItem("Tessabloom/appConfig", "{}");
      tool.setLocal("app", 1);
      tool.setSecuLocal("note", "n", 2);
      tool.setLocalCache("http://h/api", { ok: 1 });
      tool.cleanSecuLocal();
      // Sorted because the browser does not promise an order for the keys.
      const afterSecu = Object.keys(localStorage).sort();
      tool.clearCache();
      return { afterSecu, afterClear: Object.keys(localStorage).sort() };
    });
    expect(keys).toEqual({
      afterSecu: ["Tessabloom/app", "Tessabloom/appConfig", "Tessabloom/cache/http://h/api", "other/app"],
      afterClear: ["other/app"],
    });
  });

  it("survives a write the full storage refuses, keeping what was stored and tracing no value", async () => {
    const page = await openTool();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const result = await page.evaluate(() => {
      const tool = (window as unknown as ToolPage).LocalStorageTool;
      tool.setLocal("app", "before");
      tool.setLocal("other", "kept");
      // Beyond any browser's local storage quota.
      const huge = "secret-token-" + "x".repeat(12 * 1024 * 1024);
      // The key already holds a value, so a tool that removed the old record before writing would
      // lose it here. The failure must also stay inside the tool, or evaluate would reject.
      tool.setLocal("app", huge);
      return { app: tool.getLocal("app"), other: tool.getLocal("other") };
    });
    expect(result).toEqual({ app: "before", other: "kept" });
    const traced = lines.join("\n");
    expect(traced).toContain("[LocalStorageTool][ERROR]storage setLocal app failed: QuotaExceededError");
    // The marker stands at the very start of the huge value, so even a shortened trace of it would
    // be noticed.
    expect(traced).not.toContain("secret-token");
  });
});
