/**
 * The one thing of the card link kept on the device: a registration's reference and communication token while
 * the gateway's page has replaced the app's, so the link key can be fetched when the app comes back. It lives in
 * session storage, for one registration at a time, and goes once the key is fetched, the member cancels or its
 * time is over.
 */
import { isRecord } from "../../core/utils/shared/valueShape";

const ENTRY = "cardLinkRegistration";

export interface PendingRegistration {
  rData: string;
  txToken: string;
  /** Milliseconds since 1970 after which the registration is dropped. */
  expires: number;
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function keepRegistration(registration: PendingRegistration): void {
  try {
    sessionStore()?.setItem(ENTRY, JSON.stringify(registration));
  } catch {
    // A full or refused store leaves only the page-replacing road unable to come back; a frame still works.
  }
}

/** The kept registration while its time lasts; an expired or malformed one is removed. */
export function keptRegistration(now = Date.now()): PendingRegistration | null {
  const value = readEntry();
  if (isRecord(value) && typeof value.rData === "string" && typeof value.txToken === "string" && typeof value.expires === "number" && value.expires > now) {
    return { rData: value.rData, txToken: value.txToken, expires: value.expires };
  }
  dropRegistration();
  return null;
}

function readEntry(): unknown {
  try {
    return JSON.parse(sessionStore()?.getItem(ENTRY) ?? "null");
  } catch {
    return null;
  }
}

export function dropRegistration(): void {
  try {
    sessionStore()?.removeItem(ENTRY);
  } catch {
    // Nothing kept then.
  }
}
