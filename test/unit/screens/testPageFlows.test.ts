/*
 * Runs the sign-in and profile steps of the home page and the test page without a network or a
 * device. The DeviceBridge double supplies browser windows that the tests load and close, and a
 * spy on Http.send records each request and answers it with tokenReply. Sign-in goes from an
 * opened window, through a load of the redirect address, to the token exchange, with settle
 * awaited where the double or a promise has to catch up. The page tests call configure before they
 * build a page, since it publishes the settings and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceBridge, type BridgeDouble } from "../../../src/libs/DeviceBridge";
import { Http, type HttpReply, type HttpRequest } from "../../../src/libs/Http";
import { googleSignIn } from "../../../src/comps/pages/parts/googleSignIn";
import { publish } from "../support/units";
import { TEST_PAGE_SETTINGS } from "../support/testPageSettings";

const SETTINGS = TEST_PAGE_SETTINGS;
/**
 * Keeps the keys and blanks the values, so the page meets settings that are present but empty
 * rather than missing.
 */
const EMPTY = Object.fromEntries(Object.keys(SETTINGS).map((key) => [key, ""]));

let bridge: BridgeDouble;
let posted: HttpRequest[];
let tokenReply: HttpReply;
let stored: Map<string, unknown>;
let unpublish: () => void;

function configure(testPages: object): void {
  unpublish = publish({
    GlobalState: { config: { testPages, facebookSdkUrl: "http://127.0.0.1:9/sdk.js", facebookAppId: "" }, click: "click" },
    Tool: { getLocal: (key: string) => stored.get(key) ?? null, setLocal: (key: string, value: unknown) => void stored.set(key, value) },
  });
}

beforeEach(() => {
  bridge = DeviceBridge.installDouble();
  posted = [];
  stored = new Map();
  tokenReply = { ok: true, status: 200, data: { access_token: "at", expires_in: 3600 }, text: "", error: null };
  // tokenReply is read at the time of the call, so a test can replace it after setup. The answer
  // is given before send returns, so done must not rely on the returned handle.
  vi.spyOn(Http, "send").mockImplementation((request, done) => {
    posted.push(request);
    done(tokenReply);
    return { abort: () => {} };
  });
  // Keeps the output quiet and also records the lines, which several tests check.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  DeviceBridge.remove();
  // The sign-in tests pass their settings directly and publish nothing, hence the optional call.
  unpublish?.();
  document.body.innerHTML = "";
});

/** Lets the double's browser report its first load and the promise chain run. */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 5));

describe("the home page's sign-in by code", () => {
  // The slash in "4/0Ab-x_y" has to survive, while "code=abc&scope=email" must be cut at the
  // ampersand and give abc.
  it.each([
    ["a code", "http://127.0.0.1:9/cb?code=4/0Ab-x_y", { code: "4/0Ab-x_y" }],
    ["a code followed by more of the address", "http://127.0.0.1:9/cb?code=abc&scope=email", { code: "abc" }],
    ["an error", "http://127.0.0.1:9/cb?error=access_denied", { error: "access_denied" }],
  ])("%s closes the browser and ends the flow", async (_name, address, outcome) => {
    // Both endings become plain values. A rejection that arrives while the window is still being
    // driven is therefore already handled, and one result can be compared in either branch.
    const signIn = googleSignIn(SETTINGS).then((reply) => ({ reply }), (failure: unknown) => ({ failure }));
    await settle();
    const win = bridge.lastWindow();
    expect(win?.options).toBe("location=no,toolbar=no");
    // An address other than the redirect one, like this step on the way to it, must leave the
    // window open.
    win?.load("http://127.0.0.1:9/consent");
    expect(win?.closed).toBe(false);
    win?.load(address);
    expect(win?.closed).toBe(true);
    const result = await signIn;
    if ("code" in outcome) {
      expect(result).toEqual({ reply: tokenReply.data });
      expect(posted[0]).toMatchObject({ url: SETTINGS.googleTokenUrl, method: "POST", sharedHeaders: false });
      expect(posted[0].data).toEqual({
        code: outcome.code,
        client_id: SETTINGS.googleClientId,
        client_secret: SETTINGS.googleClientSecret,
        redirect_uri: SETTINGS.googleRedirectUri,
        grant_type: "authorization_code",
      });
    } else {
      expect(result).toEqual({ failure: outcome });
      // An error in the redirect ends the flow before the exchange, so no token request is sent.
      expect(posted).toEqual([]);
    }
  });

  it("a browser the member closes ends the flow without a word", async () => {
    let ended = false;
    // Uses finally so that a rejection would be noticed as well as a reply: after the member
    // closes the window the promise has to stay pending.
    void googleSignIn(SETTINGS).finally(() => (ended = true));
    await settle();
    const win = bridge.lastWindow();
    win?.close();
    // Sends a redirect with a usable code after the close. It must start no exchange, and the last
    // check shows why: no loadstart listener is left.
    win?.emit("loadstart", SETTINGS.googleRedirectUri + "?code=abc");
    await settle();
    expect(ended).toBe(false);
    expect(posted).toEqual([]);
    expect(win?.listeners.get("loadstart")?.size ?? 0).toBe(0);
  });

  // A refused request carries its body as text: JSON is parsed, and "<html>", which is not JSON,
  // becomes an empty object. Status 200 alone is not success either, since a reply lacking
  // access_token is rejected with its data.
  it.each([
    ["a refusal with its JSON body", { ok: false, status: 400, data: null, text: '{"error":"invalid_grant"}', error: "Bad Request" }, { error: "invalid_grant" }],
    ["a refusal without one", { ok: false, status: 502, data: null, text: "<html>", error: "Bad Gateway" }, {}],
    ["an answer without a token", { ok: true, status: 200, data: { token_type: "Bearer" }, text: "", error: null }, { token_type: "Bearer" }],
  ])("an exchange ending in %s rejects with the body", async (_name, reply, body) => {
    tokenReply = reply;
    const signIn = googleSignIn(SETTINGS).catch((failure: unknown) => ({ failure }));
    await settle();
    bridge.lastWindow()?.load("http://127.0.0.1:9/cb?code=abc");
    expect(await signIn).toEqual({ failure: body });
  });
});

describe("the home page", () => {
  const homePage = async () => (await import("../../../src/comps/pages/home/index")).HomePage;

  it("with a setting empty it traces, inserts no script, opens no browser and sends no event", async () => {
    // A single empty setting is enough for the whole page to count as not configured.
    configure({ ...SETTINGS, googleClientSecret: "" });
    const gapi = { client: { request: vi.fn() }, auth: { authorize: vi.fn() } };
    // The library double is published, so the lack of calls comes from the settings and not from a
    // missing library.
    const unpublishGapi = publish({ gapi });
    const page = new (await homePage())("#homePage");
    page.startFacebook();
    page.beforeRender();
    page.afterRender();
    page.makeApiCall();
    await settle();
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(bridge.windows).toEqual([]);
    expect(gapi.client.request).not.toHaveBeenCalled();
    // Four entry points were called above. The lower bound of three leaves room for one of them to
    // write no line, or for extra lines.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === "[HomePage]test page not configured").length).toBeGreaterThanOrEqual(3);
    unpublishGapi();
  });

  it("keeps the token reply under its own key and leaves the calendar's record alone", async () => {
    configure(SETTINGS);
    const page = new (await homePage())("#homePage");
    page.afterRender();
    // Two waits are needed: this one until the window exists, and the one after the load until the
    // exchange has been answered and stored.
    await settle();
    bridge.lastWindow()?.load(SETTINGS.googleRedirectUri + "?code=abc");
    await settle();
    expect(stored.get("gTokenTest")).toEqual(tokenReply.data);
    expect(stored.has("gToken")).toBe(false);
    expect(console.log).toHaveBeenCalledWith("check ok");
  });

  it("the status step writes the status, then the profile's name as text", async () => {
    configure(SETTINGS);
    document.body.innerHTML = '<div id="status"></div>';
    // The name is itself markup, which lets the checks tell text from HTML: written as text it
    // appears letter for letter in textContent, and no img element comes into being.
    const api = vi.fn((_path: string, callback: (reply: { name: string }) => void) => callback({ name: '<img src=x onerror="alert(1)">' }));
    const unpublishSdk = publish({ FB: { init: vi.fn(), login: vi.fn(), getLoginStatus: vi.fn(), api } });
    const page = new (await homePage())("#homePage");
    page.statusChangeCallback({ status: "connected", authResponse: { userID: "1" } });
    expect(api).toHaveBeenCalledWith("/me", expect.any(Function));
    expect(document.getElementById("status")?.textContent).toBe('Thanks for logging in, <img src=x onerror="alert(1)">!');
    expect(document.querySelector("#status img")).toBeNull();
    // Forgets the profile request of the connected case, so the final check covers the second
    // status alone. That status is written as it stands and asks for no profile.
    api.mockClear();
    page.statusChangeCallback({ status: "not_authorized" });
    expect(document.getElementById("status")?.textContent).toBe("not_authorized");
    expect(api).not.toHaveBeenCalled();
    unpublishSdk();
  });
});

describe("the test page", () => {
  it("with the settings empty it traces and asks the library for nothing", async () => {
    configure(EMPTY);
    const gapi = { client: { request: vi.fn(), load: vi.fn() }, auth: { authorize: vi.fn() } };
    const unpublishGapi = publish({ gapi });
    const { TestPage } = await import("../../../src/comps/pages/test/index");
    const page = new TestPage("#testPage");
    page.checkAuth();
    page.makeApiCall();
    // Both library functions exist in the double, so checkAuth and makeApiCall must have stopped
    // at the empty settings.
    expect(gapi.auth.authorize).not.toHaveBeenCalled();
    expect(gapi.client.load).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("[TestPage]test page not configured");
    unpublishGapi();
  });

  it.each([
    ["a grant", { access_token: "t" }, true],
    ["an error", { error: "immediate_failed" }, false],
    ["no result", null, false],
  ])("the authorize button after %s is hidden: %s", async (_name, result, hidden) => {
    configure(SETTINGS);
    // The button starts hidden, so after an error or a null result the handler has to reveal it,
    // while a grant has to leave it hidden.
    document.body.innerHTML = '<div id="testPage"><button id="authorize-button" hidden></button></div>';
    const { TestPage } = await import("../../../src/comps/pages/test/index");
    new TestPage("#testPage").handleAuthResult(result);
    expect(document.getElementById("authorize-button")?.hidden).toBe(hidden);
  });
});
