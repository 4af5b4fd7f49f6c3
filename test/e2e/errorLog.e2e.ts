/*
 * Runs the page's error logger against a logging service that keeps what it receives, and checks
 * order, content, headers and recovery. Each test opens a bare page with its own application id,
 * may tell the service to delay, fail or hang for that id, calls errorLog inside the page and then
 * polls the service for the reports. The id ties the three together, so the mode must be set
 * before the first report goes out.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE, addresses, useBrowser } from "./support/browser";

/**
 * Just the scripts the logger needs, without starting the app. The inline script uses BaseObject
 * and so has to follow the file that defines it.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script src="/libs/Http.js"></script>
<script src="/libs/DialogKit.js"></script>
<script src="/js/core/utils/BaseObject.js"></script>
<script src="/js/core/utils/CommonTool.js"></script>
<script>BaseObject.useTrace = false;</script>
</head><body></body></html>`;

/**
 * One post as the service noted it. The outcome is "pending" until it is settled, and inFlight
 * counts the posts open at that moment, this one included, so 1 means it was alone.
 */
interface Report {
  appID: string;
  url: string;
  info: string;
  fields: string[];
  headers: Record<string, string>;
  receivedAt: number;
  answeredAt: number | null;
  inFlight: number;
  outcome: string;
}

interface LogPage {
  CommonTool: {
    errorLog(url: string, info?: unknown): void;
    addAjaxHeader(key: string, value: string): void;
    logQueue: unknown[];
    logServiceUrl: string;
    logTimeout: number;
  };
  Http: { setHeaderHosts(hosts: string[]): void; hostOf(url: string): string };
  GlobalState: { config: { appID: string } };
}

/**
 * Gives the callbacks passed to evaluate a typed window. It exists for the type checker; in the
 * test process itself there is no such object.
 */
declare const window: LogPage;

const browser = useBrowser();
/**
 * Together with the process id this makes each id unique, so test files running side by side don't
 * read each other's reports.
 */
let appCount = 0;

/** A page whose reports carry their own application id, with a member token among the shared headers. */
async function openLogger(): Promise<{ page: Page; appID: string }> {
  const page = await browser.openHtml(PAGE, PHONE);
  const appID = `log-test-${process.pid}-${++appCount}`;
  await page.evaluate(
    ({ appID, api }) => {
      window.GlobalState = { config: { appID } };
      // The API host is named as one that gets the shared headers before the token is added.
      // Without a token in place, its absence from the reports would show nothing.
      window.Http.setHeaderHosts([window.Http.hostOf(api)]);
      window.CommonTool.addAjaxHeader("x-app-token", "member-token-1");
    },
    { appID, api: addresses().api },
  );
  return { page, appID };
}

async function setMode(appID: string, mode: { delay?: number; fail?: number; hang?: number }): Promise<void> {
  await fetch(addresses().api + "/__test__/error-log/mode", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ appID, ...mode }),
  });
}

async function reports(appID: string): Promise<Report[]> {
  const reply = await fetch(addresses().api + "/__test__/error-log?appID=" + encodeURIComponent(appID));
  return ((await reply.json()) as { data: Report[] }).data;
}

async function waitForReports(appID: string, count: number, timeout = 8000): Promise<Report[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const list = await reports(appID);
    // Enough reports is not sufficient: a post still being answered has no final outcome, so the
    // loop goes on until none is pending.
    if (list.length >= count && list.every((report) => report.outcome !== "pending")) return list;
    if (Date.now() > until) throw new Error(`only ${list.length} of ${count} reports arrived`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe("error log against the logging service", () => {
  it("posts three reports one at a time in order, also when the first fails, without shared headers", async () => {
    const { page, appID } = await openLogger();
    // The delay keeps each post open for a while, so posts sent side by side would overlap and be
    // seen.
    await setMode(appID, { delay: 250, fail: 1 });
    // All three calls happen in one turn of the page, so the second and third are queued while the
    // first is still under way.
    await page.evaluate(() => {
      window.CommonTool.errorLog("https://api.example/tessabloom/a", new TypeError("a is undefined"));
      window.CommonTool.errorLog("b", "second");
      window.CommonTool.errorLog("c");
    });
    const list = await waitForReports(appID, 3);
    // An error object becomes its name and message, and a call without info sends an empty text.
    // The failed first report is not sent again.
    expect(list.map((report) => [report.url, report.info, report.outcome])).toEqual([
      ["https://api.example/tessabloom/a", "TypeError: a is undefined", "fail"],
      ["b", "second", "ok"],
      ["c", "", "ok"],
    ]);
    expect(list.map((report) => report.inFlight)).toEqual([1, 1, 1]);
    // Each post may arrive only once the one before it was answered, even when that answer was a
    // failure.
    for (let i = 1; i < list.length; i++) expect(list[i].receivedAt).toBeGreaterThanOrEqual(list[i - 1].answeredAt!);
    for (const report of list) {
      expect(report.fields).toEqual(["appID", "url", "info"]);
      expect(report.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
      expect(report.headers["x-app-token"]).toBeUndefined();
    }
    await page.waitForFunction(() => window.CommonTool.logQueue.length === 0);
  });

  it("carries no shared header value even when the logging host is an API host", async () => {
    const { page, appID } = await openLogger();
    await page.evaluate((api) => {
      // Puts the log on the very host that is entitled to the shared headers, the one case where
      // the host rule alone would let the token through.
      window.CommonTool.logServiceUrl = api + "/global/error/log";
      window.CommonTool.errorLog("on the api host");
    }, addresses().api);
    const [report] = await waitForReports(appID, 1);
    // A missing header and an empty one both pass; what counts is that no token value arrives.
    expect(report.headers["x-app-token"] ?? "").toBe("");
  });

  it("skips a report about the logging service and posts the next at once", async () => {
    const { page, appID } = await openLogger();
    await page.evaluate(() => {
      window.CommonTool.errorLog("https://log.example/global/error/log/", "about itself");
      window.CommonTool.errorLog("next", "n");
    });
    await waitForReports(appID, 1);
    // An empty queue means no report is still waiting, so the second reading would also show the
    // skipped one had it been sent.
    await page.waitForFunction(() => window.CommonTool.logQueue.length === 0);
    expect((await reports(appID)).map((report) => report.url)).toEqual(["next"]);
  });

  it("gives up a hung post after its time limit so the next report still goes out", async () => {
    const { page, appID } = await openLogger();
    await setMode(appID, { hang: 1 });
    await page.evaluate(() => {
      // Set before the first report, and far below the 8 seconds waitForReports allows, so the
      // second report arrives in time if the limit works.
      window.CommonTool.logTimeout = 500;
      window.CommonTool.errorLog("hangs");
      window.CommonTool.errorLog("after");
    });
    const list = await waitForReports(appID, 2);
    expect(list.map((report) => [report.url, report.outcome])).toEqual([
      ["hangs", "hang"],
      ["after", "ok"],
    ]);
  });

  it("survives a dead logging host without an exception and reports on once it is back", async () => {
    const { page, appID } = await openLogger();
    const errors: string[] = [];
    // Collects uncaught errors of the page; listening starts before the failing post.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.evaluate(() => {
      const live = window.CommonTool.logServiceUrl;
      window.CommonTool.logServiceUrl = "http://127.0.0.1:9/global/error/log";
      window.CommonTool.errorLog("lost");
      // The address is put back in the same turn, so the test relies on the first post having
      // taken the dead address when errorLog was called.
      window.CommonTool.logServiceUrl = live;
    });
    // The queue has to empty even though the post failed, or "back" would wait behind it for good.
    await page.waitForFunction(() => window.CommonTool.logQueue.length === 0);
    await page.evaluate(() => window.CommonTool.errorLog("back"));
    expect((await waitForReports(appID, 1)).map((report) => report.url)).toEqual(["back"]);
    expect(errors).toEqual([]);
  });
});
