/** The services the commerce classes reach, with a scriptable data provider standing in for the store's server. */
import { vi } from "vitest";
import { publish } from "./units";
import { ToolFacade } from "../../../src/js/core/utils/tool/ToolFacade";
import { LocalStorageTool } from "../../../src/js/core/utils/LocalStorageTool";
import { StringTool } from "../../../src/js/core/utils/StringTool";
import type { ActionObject } from "../../../src/js/core/types/Action";
import type { ApiResponse } from "../../../src/js/core/types/Provider";

export type CommerceOp = "buyMaybe" | "writeBuyMaybe" | "deleteBuyMaybe" | "productClass" | "getSubCatProduct" | "productDetail" | "products";
const OPS: CommerceOp[] = ["buyMaybe", "writeBuyMaybe", "deleteBuyMaybe", "productClass", "getSubCatProduct", "productDetail", "products"];

/** One operation call: its arguments (callback left out) and a way to answer it later. */
export interface FakeCall {
  op: CommerceOp;
  args: unknown[];
  answer(reply: ApiResponse): void;
}

/** Answers a call at once, or gives undefined to leave it pending. */
export type Responder = (...args: unknown[]) => ApiResponse | undefined;

export interface CommerceRig {
  calls: FakeCall[];
  script: Partial<Record<CommerceOp, Responder>>;
  alerts: unknown[][];
  notices: unknown[][];
  actions: ActionObject[];
  /** The calls of one operation. */
  callsOf(op: CommerceOp): FakeCall[];
  restore(): void;
}

export const ok = (data: unknown): ApiResponse => ({ result: "OK", msgCode: "000", msg: "OK", data });
export const refused = (data: unknown = null): ApiResponse => ({ result: "NG", msgCode: "401", msg: "請先登入會員", data });

/** Real storage and string services behind the real facade; dialogs and the store recorded. */
export function installCommerce(): CommerceRig {
  const rig: CommerceRig = {
    calls: [],
    script: {},
    alerts: [],
    notices: [],
    actions: [],
    callsOf: (op) => rig.calls.filter((call) => call.op === op),
    restore: () => undefined,
  };
  const provider = Object.fromEntries(
    OPS.map((op) => [
      op,
      (...given: unknown[]) => {
        const callback = given.pop() as ((reply: ApiResponse) => void) | null;
        const call: FakeCall = { op, args: given, answer: (reply) => callback?.(reply) };
        rig.calls.push(call);
        const reply = rig.script[op]?.(...given);
        if (reply) call.answer(reply);
      },
    ]),
  );
  const common = {
    showAlert: (...args: unknown[]) => rig.alerts.push(args),
    showInfoDialog: (...args: unknown[]) => rig.notices.push(args),
  };
  const store = { dispatch: (action: ActionObject) => rig.actions.push(action), get: () => null, connect: vi.fn() };
  LocalStorageTool.ns = "Tessabloom";
  const restore = publish({ Tool: new ToolFacade("Tool"), LocalStorageTool, StringTool, CommonTool: common, State: store, DataProvider: provider });
  rig.restore = () => {
    restore();
    LocalStorageTool.ns = null;
  };
  return rig;
}
