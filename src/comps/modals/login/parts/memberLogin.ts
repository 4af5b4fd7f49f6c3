/** The steps every login road shares: reading the reply, storing the member record, applying it, then leaving. */
import { BaseObject } from "../../../../js/core/utils/BaseObject";
import type { IObject } from "../../../../js/core/interface/IObject";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import { APP_KEY, authDataOf, loginOutcome, toAppRecord, type AppRecord } from "./appRecord";
import { THEME_DATA, THEME_KEY, knownThemeId } from "../../../assets/footer/parts/themeChoice";
import { showMessage } from "./message";

const TOKEN_HEADER = "x-app-token";
/** The wait after the record is applied: one step of 100 ms, then one of 1000 ms. */
const FIRST_STEP_MS = 100;
const SECOND_STEP_MS = 1000;

export interface LoginSteps {
  /** The member's own theme becomes "themeId" (the login dialog only). */
  applyTheme: boolean;
  /** Runs once the record's host, router settings and menu are applied. */
  applied?: () => void;
  /** Runs 1100 ms after that. */
  finish: () => void;
}

export interface ReplyHandlers {
  success: (data: Record<string, unknown>) => void;
  /** Without it, an "OK" without a token shows the wrong-credentials dialog. */
  noToken?: () => void;
}

/** Hands a login reply to the road's handlers; a refusal removes "app", an "OK" without token keeps it. */
export function answerLogin(reply: ApiResponse, handlers: ReplyHandlers): void {
  const outcome = loginOutcome(reply);
  if (outcome === "success") return handlers.success(reply.data as Record<string, unknown>);
  if (outcome === "noToken") {
    if (handlers.noToken) return handlers.noToken();
    return showMessage("帳號或密碼錯誤<br />(code: " + String(reply.msgCode ?? "") + ")");
  }
  BaseObject.global("Tool")?.removeLocal(APP_KEY);
  showMessage("登入失敗[" + String(reply.msg ?? "") + "]");
}

/** Stores the record, gives later requests the token, applies its settings and finishes 1100 ms later. */
export function applyLogin(host: IObject, data: Record<string, unknown>, steps: LoginSteps): AppRecord {
  const tool = BaseObject.global("Tool");
  const state = BaseObject.global("GlobalState");
  const record = toAppRecord(data);
  tool?.setLocal(APP_KEY, record);
  if (steps.applyTheme) {
    const themeId = knownThemeId(record.THEMECODE, state?.tmp(THEME_DATA));
    tool?.setLocal(THEME_KEY, themeId);
    host.dispatch("Theme.Update", themeId);
  }
  host.dispatch("Header.Update");
  tool?.addAjaxHeader(TOKEN_HEADER, record.token);
  const afterApplied = (): void => {
    steps.applied?.();
    BaseObject.global("QORRouter")?.config(state?.config?.router);
    host.pauseAndRun(FIRST_STEP_MS, () => host.pauseAndRun(SECOND_STEP_MS, steps.finish));
  };
  if (state) state.injectAuthData(authDataOf(record, state.config), afterApplied);
  else afterApplied();
  return record;
}

/** The stored member record, or null for a guest. */
export function storedMember(): AppRecord | null {
  return (BaseObject.global("Tool")?.getLocal(APP_KEY) as AppRecord | null | undefined) ?? null;
}
