/** A scriptable gateway and app server behind the card link client, and settings in their forms. */
import { vi } from "vitest";
import { publish } from "../support/units";
import { CardLink } from "../../../src/js/main/CardLink";
import type { ApiResponse } from "../../../src/js/core/types/Provider";
import type { CardLinkEnvelope, CardLinkReply, CardLinkSettings, SaleRequest } from "../../../src/js/main/types/CardLink";
import type { GatewayFailure } from "../../../src/js/main/parts/gatewayTransport";

/** The production mode's settings; the sale is the development merchant's in both modes. */
export const SETTINGS: CardLinkSettings = {
  mode: "product",
  merchant: { macKey: "P".repeat(15) + "0123456789ABCDEF", sid: "2000000002" },
  account: "prodacct",
  demoLKey: "",
  sale: { mid: "1000000001", checkKey: "D".repeat(16) + "0123456789ABCDEF" },
  holder: "holder-of-this-member-0123456789",
};
/**
 * Spreads SETTINGS first, so account, holder and sale stay the same in both modes and just mode,
 * merchant and demoLKey are replaced. The merchant here carries the same key and number as the
 * shared sale, which is why the sale can serve either mode.
 */
export const DEV_SETTINGS: CardLinkSettings = {
  ...SETTINGS,
  mode: "develop",
  merchant: { macKey: "D".repeat(16) + "0123456789ABCDEF", sid: "1000000001" },
  demoLKey: "d".repeat(5) + "0123456789abcdef0123456789abcdef",
};
export const ok = (data: unknown): ApiResponse => ({ result: "OK", msgCode: "000", msg: "OK", data });
export const REGISTRATION_PAGE = "http://127.0.0.1:9001/cardlink/A1";

type Step = "v1_p" | "a1" | "t1_p" | "q1_p" | "c1_p";
type SaleAnswer = [string | null, GatewayFailure | null];

export interface GatewayRig {
  /** Envelopes by operation, in the order sent. */
  sent: Record<Step, CardLinkEnvelope[]>;
  sales: SaleRequest[];
  /** The holder token sent beside each envelope, in the order sent. */
  holders: (string | null)[];
  /**
   * Looked up again at each call, so a test may replace an entry between two steps. A step without
   * an entry, as q1_p and c1_p are at the start, answers an empty object.
   */
  replies: Partial<Record<Step, CardLinkReply>>;
  /**
   * Spread into the two arguments of the sale's answer: the reply text first, then the failure.
   */
  saleAnswer: SaleAnswer;
  /** The settings reply; by default the settings of the mode the configuration is in. */
  settings: ApiResponse | null;
  payKey: ApiResponse;
  writeReply: ApiResponse;
  written: string[];
  member: Record<string, unknown> | null;
  /**
   * The same object is published as GlobalState.config and read by cardLinkSettings below. Set
   * isDevMode on it rather than assigning a new object, or the two would no longer agree on the
   * mode.
   */
  config: Record<string, unknown>;
  alerts: unknown[][];
  traces: string[];
  /** The decoded `data` of the last envelope of an operation. */
  data(step: Step): Record<string, unknown>;
  restore(): void;
}

export function installGateway(): GatewayRig {
  const rig: GatewayRig = {
    sent: { v1_p: [], a1: [], t1_p: [], q1_p: [], c1_p: [] },
    sales: [],
    holders: [],
    replies: {
      v1_p: { TxnTp: "V2", RtnCD: "00", txToken: "tx-1" },
      a1: { TxnTp: "A2", RtnCD: "00", LKey: "lkey-1" },
      t1_p: { TxnTp: "T2", RtnCD: "00", TKey: "tk-1", LDsply: "4111********1111" },
    },
    saleAnswer: ["RespCode=00,ONO=7", null],
    settings: null,
    payKey: ok("lkey-held"),
    writeReply: ok(null),
    written: [],
    member: { token: "member-token", ID_NO: "A123456789" },
    config: { cardLinkSettingsUrl: "http://127.0.0.1:9000/tessabloom/cardLinkSettings" },
    alerts: [],
    traces: [],
    // Throws when nothing was sent for the step, because at(-1) is then undefined.
    data: (step) => JSON.parse(rig.sent[step].at(-1)!.data) as Record<string, unknown>,
    // Stands in until publish has run; the real undo is assigned just before the rig is returned.
    restore: () => undefined,
  };
  // Records the envelope before answering and answers within the call. The reply is cloned so that
  // a client changing it cannot alter the script for the next call, and a missing holder is stored
  // as null so that holders keeps one entry per envelope.
  const gatewayStep = (step: Step) => (envelope: CardLinkEnvelope, answer: (reply: CardLinkReply) => void, holder: string | null = null) => {
    rig.sent[step].push(envelope);
    rig.holders.push(holder);
    answer(structuredClone(rig.replies[step] ?? {}));
  };
  const provider = {
    api: { cardlink: { a1: { url: REGISTRATION_PAGE } } },
    v1_p: gatewayStep("v1_p"),
    a1: gatewayStep("a1"),
    t1_p: gatewayStep("t1_p"),
    q1_p: gatewayStep("q1_p"),
    c1_p: gatewayStep("c1_p"),
    sale_p: (request: SaleRequest, answer: (text: string | null, failure: GatewayFailure | null) => void) => {
      rig.sales.push(request);
      answer(...rig.saleAnswer);
    },
    // A scripted reply wins; otherwise the mode is read at call time, and just an isDevMode of
    // exactly true selects the development settings.
    cardLinkSettings: (_url: string, answer: (reply: ApiResponse) => void) => answer(rig.settings ?? ok(rig.config.isDevMode === true ? DEV_SETTINGS : SETTINGS)),
    getPayKey: (answer: (reply: ApiResponse) => void) => answer(rig.payKey),
    writePayKey: (lkey: string, answer: (reply: ApiResponse) => void) => {
      rig.written.push(lkey);
      answer(rig.writeReply);
    },
  };
  const tool = { showAlert: (...args: unknown[]) => rig.alerts.push(args), getLocal: (key: string) => (key === "app" ? rig.member : null) };
  // Keeps the first argument of each log call as text. This spy is not part of rig.restore, which
  // undoes the published globals.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void rig.traces.push(String(line)));
  const restore = publish({ DataProvider: provider, Tool: tool, GlobalState: { config: rig.config } });
  // CardLink is one shared object, so its state would carry over from the test before. The two
  // sets are made anew for each install, otherwise a token or order used in one test would count
  // as used in the next.
  Object.assign(CardLink, { hashKey: null, sid: null, skey: null, isDemo: true, demoLKey: null, LKey: null, rData: null, txToken: null, settings: null, flow: 0, spentTokens: new Set(), registration: null, paidOrders: new Set() });
  sessionStorage.clear();
  rig.restore = restore;
  return rig;
}

/** Runs `init` to its callback and gives whether it came. */
export function initialised(): boolean {
  // Turns true only if the callback comes before init returns. That works because the rig answers
  // synchronously; a callback arriving later would be reported as false.
  let came = false;
  CardLink.init(() => (came = true));
  return came;
}
