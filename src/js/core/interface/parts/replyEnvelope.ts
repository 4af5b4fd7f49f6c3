import type { ApiResponse } from "../../types/Provider";
import { isRecord } from "../../utils/shared/valueShape";

/** The code of every envelope the client makes for a failed transport. */
export const TRANSPORT_FAILURE_CODE = "001";

/** Readable texts for the request layer's failure kinds. */
const FAILURE_TEXT: Record<string, string> = {
  timeout: "timeout",
  abort: "abort",
  network: "network error",
  parse: "reply is not readable",
};

export function failureText(error: string | null): string {
  if (!error) return "request failed";
  return FAILURE_TEXT[error] ?? error;
}

export function failureEnvelope(message: string): ApiResponse<null> {
  return { result: "ERROR", msgCode: TRANSPORT_FAILURE_CODE, msg: message, data: null };
}

/** A JSON reply that is an object with a text `result`; anything else has no envelope to read. */
export function isEnvelope(value: unknown): value is ApiResponse {
  return isRecord(value) && typeof value.result === "string";
}

/** The server's refusal of the member token a request carried (expired, or ended by a password change). */
const ENDED_LOGIN = { result: "NG", msgCode: "401" } as const;

export function isEndedLogin(value: unknown): boolean {
  return isEnvelope(value) && value.result === ENDED_LOGIN.result && value.msgCode === ENDED_LOGIN.msgCode;
}
