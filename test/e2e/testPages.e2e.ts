/*
 * Runs the home and test routes' Google calendar pages and the Facebook login test as a freshly
 * signed-up member. The home page signs in through a window of the device bridge, so a double of
 * that bridge is installed and the tests feed it the redirect address by hand. The Facebook and
 * test-route cases go through the web SDKs instead. Results are read from local storage, console
 * lines, recorded POST requests and the page itself. Recorders must be attached before the action
 * they watch, since they see only what comes later.
 */
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi } from "./support/member";

const browser = useBrowser();
/**
 * Both paths are matched as substrings of request addresses by requestsTo, whatever host the page
 * is configured for.
 */
const EVENTS = "/calendar/v3/calendars/primary/events";
const TOKEN = "/oauth2/v4/token";
const SENT = "已發送至Google日曆";
/** A member page that asks nothing of Google or Facebook, rendered between two visits of a test page. */
const NEUTRAL = { hash: "#password", root: "#passwordPage" };

/**
 * The part of a bridge window that the tests read, plus load, through which they make an address
 * arrive in it.
 */
interface DoubleWindow {
  url: string;
  options: string;
  closed: boolean;
  load(url: string): void;
}
interface BridgeWindow {
  __bridge: { windows: DoubleWindow[]; lastWindow(): DoubleWindow };
}

/**
 * Sent to the page as source by evaluate, so it must not refer to anything else in this module.
 * The double lasts through later visits, which change only the hash.
 */
function installBridge(): void {
  const layer = (window as unknown as { DeviceBridge: { installDouble(): unknown } }).DeviceBridge;
  (window as unknown as { __bridge: unknown }).__bridge = layer.installDouble();
}

const windowCount = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as BridgeWindow).__bridge.windows.length);
/**
 * Copies plain fields, since the load function cannot cross from the page to the test. The result
 * is a snapshot: read it again to see whether the window has closed.
 */
const lastWindow = (page: Page): Promise<Pick<DoubleWindow, "url" | "options" | "closed">> =>
  page.evaluate(() => {
    const win = (window as unknown as BridgeWindow).__bridge.lastWindow();
    return { url: win.url, options: win.options, closed: win.closed };
  });
const loadInBrowser = (page: Page, address: string): Promise<void> =>
  page.evaluate((url) => (window as unknown as BridgeWindow).__bridge.lastWindow().load(url), address);
/**
 * Unwraps val from the stored record. A missing key and a stored null both come back as null.
 */
const kept = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((name) => JSON.parse(localStorage.getItem("Tessabloom/" + name) ?? "null")?.val ?? null, key);
/**
 * Writes through the app's own Tool, so the record has the form the app reads. evaluate takes one
 * argument, hence the pair.
 */
const keep = (page: Page, key: string, value: unknown): Promise<void> =>
  page.evaluate(([name, val]) => (window as unknown as { Tool: { setLocal(k: string, v: unknown): void } }).Tool.setLocal(name as string, val), [key, value] as const);
const forget = (page: Page, key: string): Promise<void> =>
  page.evaluate((name) => (window as unknown as { Tool: { removeLocal(k: string): void } }).Tool.removeLocal(name), key);
/**
 * Returns a list that keeps filling after the call. Only POST requests count, so a preflight
 * OPTIONS to the same address does not distort the number.
 */
const requestsTo = (page: Page, path: string): Request[] => {
  const log: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes(path)) log.push(request);
  });
  return log;
};
const consoleLines = (page: Page): string[] => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
};

/** Goes to the hash and waits for the selector, through the neutral page so the route renders anew. */
async function visit(page: Page, hash: string, ready: string): Promise<void> {
  // Assigning a hash that is already set fires no hashchange, so going straight to the same route
  // twice would not draw it again.
  await page.evaluate((wanted) => (location.hash = wanted), NEUTRAL.hash);
  await page.waitForSelector(NEUTRAL.root, { state: "attached" });
  await page.evaluate((wanted) => (location.hash = wanted), hash);
  await page.waitForSelector(ready, { state: "attached" });
}

/** Plays the consent and the exchange outside the app, as an earlier sign-in would have, for the page's own settings. */
async function grantedToken(page: Page): Promise<string> {
  // The client and addresses come from the page's own configuration, so the token belongs to the
  // client the page uses.
  const settings = await page.evaluate(() => (window as unknown as { GlobalState: { config: { testPages: Record<string, string> } } }).GlobalState.config.testPages);
  const query = new URLSearchParams({ client_id: settings.googleClientId, redirect_uri: settings.googleRedirectUri, response_type: "code", scope: settings.googleScope });
  // The redirect is not followed, because the code is wanted from its location header. This fetch
  // runs in the test process, where that header can be read.
  const consent = await fetch(settings.googleAuthUrl + "?" + query.toString(), { redirect: "manual" });
  const code = (consent.headers.get("location") ?? "").split("?code=")[1] ?? "";
  const body = new URLSearchParams({ code, client_id: settings.googleClientId, client_secret: settings.googleClientSecret, redirect_uri: settings.googleRedirectUri, grant_type: "authorization_code" });
  return ((await (await fetch(settings.googleTokenUrl, { method: "POST", body })).json()) as { access_token: string }).access_token;
}

/** A logged-in member on the phone (the bridge double installed), on the neutral page. */
async function memberOnDevice(): Promise<Page> {
  const page = await openAsMember(browser, await signUpByApi(), NEUTRAL.hash);
  await page.waitForSelector(NEUTRAL.root, { state: "attached" });
  // Installed while the neutral page is showing, before the home route can open a window.
  await page.evaluate(installBridge);
  return page;
}

describe("the home route's Google test page", () => {
  it("a kept answer of the calendar or of the page stops the sign-in; without one it opens, and the exact code is exchanged", async () => {
    const page = await memberOnDevice();
    // Three forms of a kept answer: a plain string and a wrapped result under the calendar's key,
    // and a bare token under the page's own key.
    for (const [key, value] of [
      ["gToken", "set not to use"],
      ["gToken", { result: "OK", data: { access_token: "a", refresh_token: "r" } }],
      ["gTokenTest", { access_token: "kept" }],
    ] as const) {
      await keep(page, key, value);
      await visit(page, "#home", "#addCalBtn2");
      // Removed after each round, so each value is tried alone and the last visit starts with
      // nothing kept.
      await forget(page, key);
    }
    const exchanges = requestsTo(page, TOKEN);
    const lines = consoleLines(page);
    // Renders run one after another, so once this one has opened its window the ones before have shown theirs.
    await visit(page, "#home", "#addCalBtn2");
    // The count covers all visits so far. Exactly one window therefore also proves that the three
    // visits with a kept answer opened none.
    await expect.poll(() => windowCount(page)).toBe(1);
    const opened = await lastWindow(page);
    expect(opened.options).toBe("location=no,toolbar=no");
    const consent = new URL(opened.url);
    expect(consent.pathname).toBe("/o/oauth2/v2/auth");
    expect(consent.searchParams.get("response_type")).toBe("code");

    // Plays the user's consent with the very address the app built, then takes the redirect as the
    // callback to load.
    const granted = await fetch(consent.href, { redirect: "manual" });
    const callback = granted.headers.get("location") ?? "";
    const code = callback.split("?code=")[1];
    expect(code).toMatch(/^[\w-]{20,}$/);
    await loadInBrowser(page, callback);
    // Read once without polling, so the window has to be closed by the time load has returned.
    expect((await lastWindow(page)).closed).toBe(true);
    await expect.poll(() => lines.includes("check ok")).toBe(true);
    // Parsing the form body undoes one level of encoding, so a code encoded twice or cut short
    // would not match.
    expect(new URLSearchParams(exchanges[0].postData() ?? "").get("code")).toBe(code);
    // The app's own token header must not go along to the token endpoint.
    expect(exchanges[0].headers()["x-app-token"]).toBeUndefined();
    expect((await kept(page, "gTokenTest")) as { access_token?: string }).toMatchObject({ access_token: expect.stringMatching(/\S{20,}/) });
    // The answer is stored under the page's key only; the calendar's key stays empty.
    expect(await kept(page, "gToken")).toBeNull();
  });

  it.each([
    ["an error address", "?error=access_denied"],
    ["a code the token endpoint refuses", "?code=made-up"],
  ])("%s closes the browser, says check fail and keeps nothing", async (_name, ending) => {
    const page = await memberOnDevice();
    const lines = consoleLines(page);
    await visit(page, "#home", "#addCalBtn2");
    await expect.poll(() => windowCount(page)).toBe(1);
    // The redirect address is read from the consent request and the ending appended, so the app
    // recognises it as its own callback.
    const redirect = new URL((await lastWindow(page)).url).searchParams.get("redirect_uri") ?? "";
    await loadInBrowser(page, redirect + ending);
    expect((await lastWindow(page)).closed).toBe(true);
    await expect.poll(() => lines.includes("check fail")).toBe(true);
    expect(await kept(page, "gTokenTest")).toBeNull();
  });

  it("rendered twice, one 送出 sends one event with the token as a header", async () => {
    const page = await memberOnDevice();
    const access_token = await grantedToken(page);
    // A kept token makes the page skip the sign-in, so the test can go straight to sending.
    await keep(page, "gTokenTest", { access_token });
    await visit(page, "#home", "#addCalBtn2");
    // The second render is the point of the test: if the first one's handler still answered, a
    // single tap would send two events.
    await visit(page, "#home", "#addCalBtn2");
    const events = requestsTo(page, EVENTS);
    await page.fill("#input", "<b>生日</b>");
    await page.tap("#addCalBtn2");
    await expect.poll(() => events.length).toBeGreaterThan(0);
    // A second request of the same tap would have left before the first one's answer came back.
    expect((await events[0].response())?.status()).toBe(200);
    expect(events).toHaveLength(1);
    const sent = new URL(events[0].url());
    expect(events[0].headers().authorization).toBe("Bearer " + access_token);
    // The token may travel in the authorization header only, not in the address; the key does
    // belong in the query.
    expect(sent.searchParams.has("access_token")).toBe(false);
    expect(sent.searchParams.get("key")).toMatch(/^\w{39}$/);
    const day = { date: "2016-06-27", timeZone: "Asia/Taipei" };
    // The summary holds markup and has to arrive exactly as typed. Start and end are the same day.
    expect(JSON.parse(events[0].postData() ?? "{}")).toEqual({ start: day, end: day, summary: "<b>生日</b>" });
  });
});

describe("the home route's Facebook test", () => {
  it("a connected login through the web SDK writes the status, then the profile's name", async () => {
    // No bridge double here: the web SDK opens a real page, which the test then operates.
    const page = await openAsMember(browser, await signUpByApi(), NEUTRAL.hash);
    await visit(page, "#home", "#js_fbLogin");
    // The SDK arrives asynchronously, and a tap before FB.login exists could not start a login.
    await page.waitForFunction(() => typeof (window as unknown as { FB?: { login?: unknown } }).FB?.login === "function");
    // The wait begins before the tap and is awaited after it, so a page that opens at once is not
    // missed. The wait for close below follows the same order.
    const opened = page.context().waitForEvent("page");
    await page.tap("#js_fbLogin");
    const consent = await opened;
    await consent.waitForSelector("#allow");
    await consent.fill("#userID", "fb-home");
    const closed = consent.waitForEvent("close");
    // The consent page closes itself once it has answered, possibly before the click returns.
    await consent.click("#allow").catch((error: unknown) => {
      // A click error is accepted only if the consent page has closed; otherwise it is a real
      // failure.
      if (!consent.isClosed()) throw error;
    });
    await closed;
    // Polls because the status is written first and the name follows later. The name contains the
    // user id filled in above.
    await expect.poll(() => page.locator("#status").textContent()).toBe("Thanks for logging in, Facebook fb-home!");
  });
});

describe("the test route's Google test page", () => {
  it("shows Authorize after a failed silent check, hides it once granted and after the next silent check, and 送出 reports the event", async () => {
    const page = await memberOnDevice();
    await visit(page, "#test", "#testPage");
    const button = page.locator("#authorize-button");
    await expect.poll(() => button.isVisible()).toBe(true);
    await page.tap("#authorize-button");
    await expect.poll(() => button.isVisible()).toBe(false);

    // Count the silent checks' answers, so the next one is known to have come.
    await page.evaluate(() => {
      const auth = (window as unknown as { gapi: { auth: { authorize(o: { immediate: boolean }, cb: (r: unknown) => void): void } } }).gapi.auth;
      const answers: unknown[] = ((window as unknown as { __silent: unknown[] }).__silent = []);
      const original = auth.authorize.bind(auth);
      // The page's callback runs before the answer is recorded, so once the count rises the page
      // has already reacted. Calls that are not immediate pass through uncounted.
      auth.authorize = (options, callback) => original(options, (result) => (callback(result), options.immediate && answers.push(result)));
    });
    await visit(page, "#test", "#testPage");
    await expect.poll(() => page.evaluate(() => (window as unknown as { __silent: unknown[] }).__silent.length), { timeout: 15_000 }).toBe(1);
    // Can be read without polling because the silent check's answer has been handled by now. A
    // hidden button before that point would prove nothing.
    expect(await page.locator("#authorize-button").isVisible()).toBe(false);

    const events = requestsTo(page, EVENTS);
    await page.tap("#addCalBtn");
    // Waiting for the dialog first means the request was made before its number and body are
    // checked.
    await expect.poll(() => page.locator(".dk_dialog", { hasText: SENT }).count()).toBe(1);
    expect(events).toHaveLength(1);
    const day = { date: "2016-08-01", timeZone: "Asia/Taipei" };
    expect(JSON.parse(events[0].postData() ?? "{}")).toEqual({ start: day, end: day, summary: "看電影囉" });
  });
});
