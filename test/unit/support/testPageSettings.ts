import type { TestPageSettings } from "../../../src/comps/pages/parts/testPageSettings";

/** A complete record of the test pages' settings, on a loopback address. */
export const TEST_PAGE_SETTINGS: TestPageSettings = {
  googleClientId: "home.apps.googleusercontent.com",
  googleClientSecret: "s".repeat(24),
  googleApiKey: "k".repeat(39),
  googleRedirectUri: "http://127.0.0.1:9/cb",
  googleScope: "email calendar",
  googleAuthUrl: "http://127.0.0.1:9/o/oauth2/v2/auth",
  googleTokenUrl: "http://127.0.0.1:9/oauth2/v4/token",
  googleClientUrl: "http://127.0.0.1:9/client.js",
  testClientId: "test.apps.googleusercontent.com",
  testScope: "profile",
};
