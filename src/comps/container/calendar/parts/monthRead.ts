/** Reading the member's stickers of one month, answered exactly once. */
import { BaseObject } from "../../../../js/core/utils/BaseObject";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import { memberNumber } from "./member";
import { answeredWithin } from "../../../pages/parts/readFailure";

const MONTH_GIVE_UP_MS = 5000;
const OK = "OK";

/** A month read's outcome: the reply's list, and whether the server answered "OK" in time. */
export interface MonthRead {
  list: unknown;
  ok: boolean;
}

/** Calls back exactly once: with the reply's list, or with an empty month after the give-up (reported once). */
export function readMonth(yyyy: number, mm: number, trace: (value: unknown) => void, callback: ((list: unknown) => void) | null = null): void {
  readMonthReply(yyyy, mm, trace, (read) => callback?.(read.list));
}

/** As `readMonth`, telling an answered "OK" from a refusal, a failure and the give-up. */
export function readMonthReply(yyyy: number, mm: number, trace: (value: unknown) => void, done: (read: MonthRead) => void): void {
  const label = yyyy + "/" + mm;
  const send = (answer: (reply: ApiResponse) => void): void => BaseObject.global("DataProvider")?.getUserCal(memberNumber(), yyyy, mm, answer);
  answeredWithin<ApiResponse>(MONTH_GIVE_UP_MS, send, (reply) => {
    if (reply !== null) return done({ list: reply?.data, ok: reply?.result === OK });
    trace("[Warring] Abort getUserCal " + label);
    BaseObject.global("Tool")?.errorLog("DataProvider.api.qor.getUserCal.url", "Abort getUserCal " + label);
    done({ list: [], ok: false });
  });
}
