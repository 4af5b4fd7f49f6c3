// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { FEATURES } from "../../server/features";
import type { TestPageSettings } from "../../server/features/googleWeb/settings";

let standIn: StandIn;
let dir: string;
let settings: TestPageSettings;

/**
 * The authorisation and token addresses are missing here, yet the tests read both from the served
 * settings, so the server must add them as well as fill these blanks.
 */
const EMPTY = { googleClientId: "", googleClientSecret: "", googleApiKey: "", googleRedirectUri: "", googleScope: "", testClientId: "" };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-google-"));
  mkdirSync(join(dir, "www", "conf"), { recursive: true });
  writeFileSync(join(dir, "www", "conf", "config.json"), JSON.stringify({ host: {}, testPages: EMPTY }));
  standIn = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads") }, FEATURES);
  // Fetched over HTTP rather than read from disk, since the file on disk still holds the blanks.
  settings = ((await (await fetch(standIn.url + "/conf/config.json")).json()) as { testPages: TestPageSettings }).testPages;
});
// Restores the clock even when an expectation fails midway, so a shifted date can't leak into the
// next test.
afterEach(() => void vi.useRealTimers());
afterAll(async () => {
  // Closes the server before deleting the directory it serves from.
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last, so a test can spoil one parameter and leave the rest valid. The
 * manual redirect mode keeps the redirect response itself, whose location header carries the code.
 */
function authorise(overrides: Record<string, string> = {}): Promise<Response> {
  const query = new URLSearchParams({ client_id: settings.googleClientId, redirect_uri: settings.googleRedirectUri, response_type: "code", scope: settings.googleScope, ...overrides });
  return fetch(settings.googleAuthUrl + "?" + query.toString(), { redirect: "manual" });
}
/**
 * Takes the text after "?code=", so a location ending in "?code=abc" yields "abc"; this relies on
 * the code being the first and only query parameter.
 */
async function code(): Promise<string> {
  return ((await authorise()).headers.get("location") ?? "").split("?code=")[1];
}
/**
 * The defaults hold no code, so each caller supplies one; a field passed in replaces the default
 * of the same name.
 */
function exchange(fields: Record<string, string>): Promise<Response> {
  const body = { client_id: settings.googleClientId, client_secret: settings.googleClientSecret, redirect_uri: settings.googleRedirectUri, grant_type: "authorization_code", ...fields };
  return fetch(settings.googleTokenUrl, { method: "POST", body: new URLSearchParams(body) });
}
/**
 * Sends the API key but no Authorization header unless the caller passes one, which lets a test
 * show that the key alone is not enough.
 */
function insert(headers: Record<string, string>): Promise<Response> {
  return fetch(standIn.url + "/calendar/v3/calendars/primary/events?key=" + settings.googleApiKey, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify({ summary: "看電影囉", start: { date: "2016-06-27" }, end: { date: "2016-06-27" } }),
  });
}

describe("the test pages' Google stand-in", () => {
  it("ships only empty settings and serves every one filled with loopback values made for this run", () => {
    const shipped = JSON.parse(readFileSync(join(import.meta.dirname, "../../src/conf/config.json"), "utf8")) as { testPages: Record<string, string> };
    expect(Object.keys(shipped.testPages).sort()).toEqual(Object.keys(settings).sort());
    expect(Object.values(shipped.testPages).every((value) => value === "")).toBe(true);
    for (const value of Object.values(settings)) expect(value).not.toBe("");
    expect(settings.googleRedirectUri.startsWith("http://127.0.0.1:")).toBe(true);
    // The wrong secret tried further down also has 24 characters, so it is refused for its value
    // and not its length.
    expect(settings.googleClientSecret).toMatch(/^[A-Za-z0-9-]{24}$/);
    expect(settings.googleApiKey).toMatch(/^\w{39}$/);
  });

  it.each([
    ["another redirect", { redirect_uri: "http://127.0.0.1:1/steal" }],
    ["another client", { client_id: "someone-else" }],
    ["another response type", { response_type: "token" }],
  ])("refuses %s without redirecting", async (_name, overrides) => {
    const reply = await authorise(overrides);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("location")).toBeNull();
  });

  it.each([
    ["a wrong secret", { client_secret: "x".repeat(24) }, 401],
    ["a wrong client", { client_id: "someone-else" }, 401],
    ["a wrong redirect", { redirect_uri: "http://127.0.0.1:1/steal" }, 401],
    ["a wrong grant type", { grant_type: "refresh_token" }, 401],
    ["an unknown code", { code: "made-up" }, 400],
  ])("refuses the exchange with %s", async (_name, fields, status) => {
    // A fresh code leaves the altered field as the only fault; in the last row the spread replaces
    // that code with the made-up one.
    const reply = await exchange({ code: await code(), ...fields });
    expect(reply.status).toBe(status);
  });

  it("a code past ten minutes and a token past its hour are refused", async () => {
    // This code stays unspent, so its later refusal comes from age; the token needs a second code.
    const late = await code();
    const { access_token } = (await (await exchange({ code: await code() })).json()) as { access_token: string };
    // Only Date is faked, because frozen timers could stall the real network calls below.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One jump of 61 minutes passes both limits, 10 minutes for the code and 60 for the token.
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    expect((await exchange({ code: late })).status).toBe(400);
    expect((await insert({ Authorization: "Bearer " + access_token })).status).toBe(401);
  });

  it.each([
    ["a token exchange", "/oauth2/v4/token", "{"],
    ["an event that is no object", "/calendar/v3/calendars/primary/events", "[1,2]"],
    ["an event that is no JSON", "/calendar/v3/calendars/primary/events", "{"],
  ])("a malformed body of %s gets 400", async (_name, path, body) => {
    // With a valid token in the header, the 400 must come from the body and not from a failed
    // authorisation.
    const { access_token } = (await (await exchange({ code: await code() })).json()) as { access_token: string };
    const headers = { "Content-Type": "application/json", Authorization: "Bearer " + access_token };
    expect((await fetch(standIn.url + path, { method: "POST", headers, body })).status).toBe(400);
  });

  it("exchanges a code once; only its access token, sent as a header, inserts an event", async () => {
    const once = await code();
    const granted = await exchange({ code: once });
    expect(granted.status).toBe(200);
    const { access_token } = (await granted.json()) as { access_token: string };
    expect((await exchange({ code: once })).status).toBe(400);
    expect((await insert({})).status).toBe(401);
    expect((await insert({ Authorization: "Bearer made-up" })).status).toBe(401);
    expect((await insert({ Authorization: "Bearer " + access_token })).status).toBe(200);
  });

  it("grants the client library only for the test page's own client", async () => {
    const grant = (client_id: string) => fetch(standIn.url + "/stand-in/google/client-grant", { method: "POST", body: new URLSearchParams({ client_id }) });
    // The client id that works in the code flow is refused here; the two ids are not
    // interchangeable.
    expect((await grant(settings.googleClientId)).status).toBe(401);
    expect((await grant(settings.testClientId)).status).toBe(200);
  });
});
