/** The member record kept under "app": what a login reply becomes, and which of its parts may change the configuration. */
import type { AppConfig } from "../../../../js/core/types/AppConfig";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import { asHostEntry, isLoopback, isSecureHost, hostnameOf } from "../../../../js/core/utils/globalState/configShape";
import { isRecord } from "../../../../js/core/utils/shared/valueShape";

/** The login reply's `data` as stored: every field as received, `LEVEL_2` as a whole number. */
export interface AppRecord {
  token: string;
  VIPNO?: string;
  THEMECODE?: string;
  LEVEL_2?: number;
  ID_NO?: string;
  app?: unknown;
  router?: unknown;
  menu?: unknown;
  [key: string]: unknown;
}

/** How a login reply ends: logged in, accepted without a token, or refused. */
export type LoginOutcome = "success" | "noToken" | "refused";

export const APP_KEY = "app";
export const LOGIN_BY_EMAIL = "1";
export const LOGIN_BY_FACEBOOK = "2";

export function loginOutcome(reply: ApiResponse): LoginOutcome {
  if (reply.result !== "OK") return "refused";
  return isRecord(reply.data) && typeof reply.data.token === "string" && reply.data.token !== "" ? "success" : "noToken";
}

/** The record to store: `LEVEL_2` becomes the whole number its text begins with; the menu's properties win. */
export function toAppRecord(data: Record<string, unknown>, appMenu: Record<string, unknown> | null = null): AppRecord {
  const record: Record<string, unknown> = { ...data };
  if (record.LEVEL_2 !== undefined && record.LEVEL_2 !== null) record.LEVEL_2 = parseInt(String(record.LEVEL_2), 10);
  if (appMenu) Object.assign(record, appMenu);
  return record as AppRecord;
}

/** The record's host entry is taken only for a host id the configuration knows, reached over https or on loopback. */
export function authDataOf(record: AppRecord, config: AppConfig | null): AppRecord {
  if (record.app === undefined || record.app === null) return record;
  const entry = asHostEntry(record.app);
  const known = entry !== null && isRecord(config?.host) && Object.prototype.hasOwnProperty.call(config.host, entry.id);
  const secure = entry !== null && (isLoopback(hostnameOf(entry)) || isSecureHost(entry, config?.ssl ?? []));
  if (known && secure) return record;
  const { app: _refused, ...rest } = record;
  return rest as AppRecord;
}

/** "calendar/" + year + "/" + month from 1, without a leading zero. */
export function calendarHash(now: Date = new Date()): string {
  return "calendar/" + now.getFullYear() + "/" + (now.getMonth() + 1);
}
