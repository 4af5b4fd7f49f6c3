/** The parts of Google's web client library the test pages use, and its script element, inserted once. */
import { openable } from "../../../js/core/interface/parts/safeAddress";
import type { BaseObject } from "../../../js/core/utils/BaseObject";
import { configuredOrTraced, testPageSettings, type TestPageSettings } from "./testPageSettings";

export const CLIENT_SCRIPT_ID = "google-client-library";
export const NO_LIBRARY = "[Warning] Google client library not loaded";

export interface GoogleError {
  error?: string | { message?: string };
}
export interface GoogleRequest {
  execute(callback: (result: Record<string, unknown> & GoogleError) => void): void;
}
export interface GoogleRequestArgs {
  path: string;
  method: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
}
export interface GoogleAuthResult {
  access_token?: string;
  error?: string;
}
export interface GoogleClient {
  client: {
    request(args: GoogleRequestArgs): GoogleRequest;
    load(name: string, version: string): Promise<void>;
    calendar?: { events: { insert(args: { calendarId: string; resource: unknown }): GoogleRequest } };
  };
  auth: { authorize(options: { client_id: string; scope: string; immediate: boolean }, callback: (result: GoogleAuthResult | null) => void): void };
}

/** Appends the library's script to the body unless it is there already; only an http(s) address is taken. */
export function loadClientLibrary(address: string): void {
  if (document.getElementById(CLIENT_SCRIPT_ID)) return;
  const source = openable(address);
  if (source === null) return;
  const script = document.createElement("script");
  script.id = CLIENT_SCRIPT_ID;
  script.src = source;
  document.body.appendChild(script);
}

/** Adds the configured library to the page (once; later renders find it there). */
export function loadConfiguredLibrary(): void {
  const settings = testPageSettings();
  if (settings) loadClientLibrary(settings.googleClientUrl);
}

/** The library once its script has run, else null. */
export function googleClient(): GoogleClient | null {
  const candidate = (globalThis as { gapi?: Partial<GoogleClient> }).gapi;
  return candidate?.client && candidate.auth ? (candidate as GoogleClient) : null;
}

/** Runs the step with the library and the settings, only while the test settings are there; traced otherwise. */
export function withLibrary(page: BaseObject, step: (client: GoogleClient, settings: TestPageSettings) => void): void {
  const settings = configuredOrTraced(page);
  if (settings && !withClient((client) => step(client, settings))) page.trace(NO_LIBRARY);
}

/** Runs the step with the library now, or once its script has loaded; never without it. */
function withClient(step: (client: GoogleClient) => void): boolean {
  const client = googleClient();
  if (client) {
    step(client);
    return true;
  }
  const script = document.getElementById(CLIENT_SCRIPT_ID);
  if (!script) return false;
  script.addEventListener("load", () => {
    const loaded = googleClient();
    if (loaded) step(loaded);
  }, { once: true });
  return true;
}

/** The message of a failed request's reply. */
export function errorMessage(reply: GoogleError | null | undefined): string {
  const error = reply?.error;
  return typeof error === "string" ? error : String(error?.message ?? "unknown");
}

/** An all-day event on one date in Taipei time. */
export function allDayEvent(date: string, summary: string): Record<string, unknown> {
  const day = { date, timeZone: "Asia/Taipei" };
  return { start: day, end: day, summary };
}
