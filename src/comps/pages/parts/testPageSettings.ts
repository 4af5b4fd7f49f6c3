/** The two developer test pages' outside-service settings: shipped empty, filled only by the stand-in's configuration. */
import { BaseObject } from "../../../js/core/utils/BaseObject";

export const NOT_CONFIGURED = "test page not configured";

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

const KEYS: (keyof TestPageSettings)[] = [
  "googleClientId",
  "googleClientSecret",
  "googleApiKey",
  "googleRedirectUri",
  "googleScope",
  "googleAuthUrl",
  "googleTokenUrl",
  "googleClientUrl",
  "testClientId",
  "testScope",
];

/** The settings when every one is a non-empty text, else null. */
export function testPageSettings(): TestPageSettings | null {
  const record = (BaseObject.global("GlobalState")?.config as { testPages?: unknown } | undefined)?.testPages;
  if (!record || typeof record !== "object") return null;
  const fields = record as Record<string, unknown>;
  return KEYS.every((key) => typeof fields[key] === "string" && fields[key] !== "") ? (record as TestPageSettings) : null;
}

/** The settings, or null after tracing that the page has nothing to send with. */
export function configuredOrTraced(page: BaseObject): TestPageSettings | null {
  const settings = testPageSettings();
  if (!settings) page.trace(NOT_CONFIGURED);
  return settings;
}
