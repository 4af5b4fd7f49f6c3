/** Replies of the board's operations played in the page, the requests it made, and taps that wait for late handlers. */
import { expect } from "vitest";
import type { Page } from "playwright-core";

export type FakeReply = { data: unknown; result?: string } | "html" | "dead";

/** Answers the operation's requests (a path under "/tessabloom/") with the reply until `unfake`. */
export async function fake(page: Page, operation: string, reply: FakeReply): Promise<void> {
  await page.unroute(routeOf(operation));
  await page.route(routeOf(operation), (route) => {
    if (reply === "dead") return route.abort("connectionrefused");
    if (reply === "html") return route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>502</title><h1>Bad gateway</h1>" });
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ result: reply.result ?? "OK", msgCode: "000", msg: "", data: reply.data }) });
  });
}

export async function unfake(page: Page, operation: string): Promise<void> {
  await page.unroute(routeOf(operation));
}

function routeOf(operation: string): RegExp {
  return new RegExp("/tessabloom/" + operation + "(\\?|$)");
}

/** The paths of the page's API requests from now on ("reserveList", "reserve/7", …). */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The calendar the login lands on may still read its months after the move.
    if (path.startsWith("/tessabloom/") && !path.startsWith("/tessabloom/userCal/")) seen.push(path.slice("/tessabloom/".length));
  });
  return seen;
}

/** Sets the page address (a routed visit). */
export async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash);
}

export async function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/**
 * Taps until `done` holds: the page binds its address handlers 500 ms after a render, and a tap before that
 * does nothing, so a repeated tap never acts twice.
 */
export async function tapUntil(page: Page, selector: string, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.tap(selector, { timeout: 5000 });
      await page.waitForTimeout(200);
      return done();
    }, { timeout: 15_000, interval: 300 })
    .toBe(true);
}

/** The message of the open dialog of the dialog kit, or null. */
export async function dialogMessage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector(".dk_dialog .dk_body")?.textContent ?? null);
}

/** The messages of every open dialog of the kit. */
export async function dialogMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll(".dk_dialog .dk_body")).map((body) => body.textContent ?? ""));
}

/** Closes the open dialog with its button. */
export async function closeDialog(page: Page): Promise<void> {
  await page.tap(".dk_dialog .dk_footer button");
  await expect.poll(() => page.locator(".dk_dialog").count()).toBe(0);
}
