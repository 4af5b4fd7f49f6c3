/** The test pages' Google settings for one run of the stand-in: loopback addresses and values made afresh per run. */
import type { StandIn } from "../../StandInServer";
import { newToken } from "../api/secrets";

export const AUTH_PATH = "/o/oauth2/v2/auth";
export const TOKEN_PATH = "/oauth2/v4/token";
export const EVENTS_PATH = "/calendar/v3/calendars/primary/events";
export const CLIENT_LIBRARY_PATH = "/stand-in/google/client.js";
export const CLIENT_GRANT_PATH = "/stand-in/google/client-grant";
export const REDIRECT_PATH = "/stand-in/google/test-callback";
const LOOPBACK = "127.0.0.1";
/** Google's secret form: 24 letters, digits and hyphens (18 bytes in Base64). */
const SECRET_BYTES = 18;
/** Google's key form: 39 letters, digits and underscores. */
const KEY_BYTES = 30;
const KEY_LENGTH = 39;

/** The `testPages` record of the configuration, as the stand-in serves it. */
export interface TestPageSettings {
  googleClientId: string;
  googleClientSecret: string;
  googleApiKey: string;
  googleRedirectUri: string;
  googleScope: string;
  googleAuthUrl: string;
  googleTokenUrl: string;
  googleClientUrl: string;
  testClientId: string;
  testScope: string;
}

const made = new WeakMap<StandIn, Omit<TestPageSettings, "googleRedirectUri" | "googleAuthUrl" | "googleTokenUrl" | "googleClientUrl">>();

function secrets(standIn: StandIn) {
  let values = made.get(standIn);
  if (!values) {
    values = {
      googleClientId: newToken(9) + ".apps.googleusercontent.com",
      googleClientSecret: newToken(SECRET_BYTES).replace(/_/g, "-"),
      googleApiKey: newToken(KEY_BYTES).slice(0, KEY_LENGTH).replace(/-/g, "_"),
      googleScope: "https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/calendar",
      testClientId: newToken(9) + ".apps.googleusercontent.com",
      testScope: "https://www.googleapis.com/auth/userinfo.profile",
    };
    made.set(standIn, values);
  }
  return values;
}

/** This run's settings, with every address on the stand-in's own loopback port. */
export function testPageSettings(standIn: StandIn, port: number): TestPageSettings {
  const base = `http://${LOOPBACK}:${port}`;
  return {
    ...secrets(standIn),
    googleRedirectUri: base + REDIRECT_PATH,
    googleAuthUrl: base + AUTH_PATH,
    googleTokenUrl: base + TOKEN_PATH,
    googleClientUrl: base + CLIENT_LIBRARY_PATH,
  };
}
