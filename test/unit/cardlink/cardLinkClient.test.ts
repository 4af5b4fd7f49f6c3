/*
 * Drives the card payment client through whole flows against a simulated gateway. Each test
 * installs a new rig, changes its settings, member or replies, calls the client, then checks what
 * was sent, traced, alerted and called back. A payment runs as V1, T1 and a sale; a registration
 * runs V1, hands out a page, and stays open until A1 fetches the link key. CardLink is one shared
 * object, so most groups initialise it before each test, and the changes a test makes must come
 * before the call that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardLink } from "../../../src/js/main/CardLink";
import { DEV_SETTINGS, initialised, installGateway, ok, REGISTRATION_PAGE, SETTINGS, type GatewayRig } from "./support";

/**
 * Replaced before each test, so recorded requests, traces and alerts start empty and exact counts
 * can be asserted.
 */
let rig: GatewayRig;
beforeEach(() => {
  rig = installGateway();
});
afterEach(() => rig.restore());

/**
 * What T1 must carry when pay gets null as its description: the Base64 of the UTF-8 bytes, since
 * the text is outside ASCII.
 */
const DEFAULT_DESCRIPTION_BASE64 = Buffer.from("交易說明", "utf8").toString("base64");

describe("starting the client", () => {
  // The ready callback is expect.unreachable, so merely calling it fails the test. The later pay
  // shows that the missing account stops the flow before V1 goes out.
  it("without a member record calls nothing back; a later pay sends nothing and traces the null account", () => {
    rig.member = null;
    const onFail = vi.fn();
    CardLink.init(() => expect.unreachable(), onFail);
    expect(onFail).toHaveBeenCalledWith("init", "member", expect.any(String));
    expect(CardLink.skey).toBeNull();
    CardLink.pay(7, 100, null, () => expect.unreachable());
    expect(rig.traces).toContain("[CardLink][Warring] arguments[1] is null");
    expect(rig.sent.v1_p).toEqual([]);
  });

  // Each row holds a function that changes the rig when the test runs. It can't be applied while
  // the table is built, because the rig doesn't exist until beforeEach.
  it.each([
    ["an empty settings address", () => (rig.config.cardLinkSettingsUrl = ""), "card link not configured"],
    ["a plain http settings address off this device", () => (rig.config.cardLinkSettingsUrl = "http://api.example/settings"), "card link not configured"],
    ["refused settings", () => (rig.settings = { result: "NG", msgCode: "401", msg: "請先登入會員", data: null }), "card link settings refused"],
    ["a broken settings record", () => (rig.settings = ok({ ...SETTINGS, merchant: { macKey: "short", sid: "1" } })), "card link settings refused"],
    ["the development mode's settings", () => (rig.settings = ok(DEV_SETTINGS)), "card link settings refused"],
    ["a demo key outside the development mode", () => (rig.settings = ok({ ...SETTINGS, demoLKey: DEV_SETTINGS.demoLKey })), "card link settings refused"],
    ["no holder token", () => (rig.settings = ok({ ...SETTINGS, holder: "" })), "card link settings refused"],
  ])("stops at %s, traced, and every flow stops after it", (_name, breakIt, message) => {
    breakIt();
    const onFail = vi.fn();
    // init runs twice on the same broken settings: once for its result, once to catch the failure
    // arguments. The pay afterwards must still send nothing.
    expect(initialised()).toBe(false);
    CardLink.init(null, onFail);
    expect(onFail).toHaveBeenCalledWith("init", "config", message);
    expect(rig.traces).toContain("[CardLink][Warring] init " + message);
    CardLink.pay(7, 100);
    expect(rig.sent.v1_p).toEqual([]);
  });

  // "lkey-held" comes from the rig's stored pay key; demoLKey must stay null because the
  // development mode is off.
  it("takes the production pair and account outside the development mode, and the member's held key", () => {
    expect(initialised()).toBe(true);
    expect(CardLink).toMatchObject({ hashKey: SETTINGS.merchant.macKey, sid: SETTINGS.merchant.sid, skey: SETTINGS.account, LKey: "lkey-held", demoLKey: null });
    expect(rig.traces).toContain("[CardLink]=====get pay key====");
  });

  // Three states are walked in order on one client: production gives null, the development mode
  // with isDemo on gives the demo key, and switching isDemo off gives null again.
  it("a refused pay key leaves no key and reaches onFail before the callback; the demo key stands in only in the development mode while isDemo is on", () => {
    // The refusal still carries data, "stale"; the null LKey below shows that the result decides,
    // not the presence of data.
    rig.payKey = { result: "NG", msgCode: "404", msg: "尚未綁定信用卡", data: "stale" };
    const ends: unknown[] = [];
    // Both callbacks write to one list, so the assertion also fixes their order: the failure
    // first, then "ready". A missing link key doesn't stop init, since a member may not have bound
    // a card yet.
    CardLink.init(() => ends.push("ready"), (...failure) => ends.push(failure));
    expect(ends).toEqual([["init", "refused", "no link key"], "ready"]);
    expect(CardLink.LKey).toBeNull();
    expect(CardLink.getLKey()).toBeNull();
    rig.config.isDevMode = true;
    initialised();
    expect(CardLink.getLKey()).toBe(DEV_SETTINGS.demoLKey);
    CardLink.isDemo = false;
    expect(CardLink.getLKey()).toBeNull();
  });

  // The account is undefined here, not null as it is without a member. JSON leaves undefined
  // fields out, so V1 has no SKey, and the payment still goes through to the sale.
  it("in the development mode a member without ID_NO has no account, and the requests carry no SKey", () => {
    rig.config.isDevMode = true;
    rig.member = { token: "member-token" };
    initialised();
    expect(CardLink.skey).toBeUndefined();
    CardLink.pay(7, 100);
    expect(rig.data("v1_p")).toEqual({ TxnTp: "V1", SID: DEV_SETTINGS.merchant.sid });
    expect(rig.sales[0]).toMatchObject({ MID: DEV_SETTINGS.sale.mid });
  });
});

describe("a payment", () => {
  beforeEach(() => initialised());

  // The order number is passed as the text "7" and must reach both T1 and the sale unconverted.
  // The callback gets T1's reply whole and the sale's text parsed into a record.
  it("runs V1, T1 and the sale, and gives both replies", () => {
    const callback = vi.fn();
    CardLink.pay("7", 100, null, callback);
    expect(rig.data("t1_p")).toMatchObject({ txToken: "tx-1", LKey: "lkey-held", OrderNo: "7", TxnAmt: 100, TxnDesc: DEFAULT_DESCRIPTION_BASE64, rData: CardLink.rData });
    expect(rig.sales).toEqual([expect.objectContaining({ MID: SETTINGS.sale.mid, ONO: "7", TA: 100, TK: "tk-1" })]);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ orderInfo: rig.replies.t1_p, saleInfo: { RespCode: "00", ONO: "7" } });
    expect(rig.traces).toEqual(expect.arrayContaining(["[CardLink]47 desc=交易說明", "[CardLink]140 desc=交易說明", "[CardLink]49 t1 success"]));
  });

  // Only null takes the default description; an empty string is a value of its own and stays
  // empty.
  it("keeps an empty description empty", () => {
    CardLink.pay(7, 100, "");
    expect(rig.data("t1_p").TxnDesc).toBe("");
  });

  // Each value is tried once as the order number and once as the amount, hence two failures per
  // row. Text must be plain digits above zero, so " 12" and "12a" fail as "0" does.
  it.each([Number.NaN, 0, -1, 1.5, "", "12a", " 12", "0", null])("refuses the order value %j before sending anything", (value) => {
    const onFail = vi.fn();
    CardLink.pay(value as number, 100, null, null, onFail);
    CardLink.pay(7, value as number, null, null, onFail);
    expect(onFail.mock.calls).toEqual([["pay", "input", expect.any(String)], ["pay", "input", expect.any(String)]]);
    expect(rig.sent.v1_p).toEqual([]);
  });

  // The alert text and the failure message are the same string, so a caller can show or compare
  // either.
  it("a V1 refusal alerts and sends no T1 and no sale", () => {
    rig.replies.v1_p = { RtnCD: "99", RtnMsg: "商店代號錯誤" };
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, null, onFail);
    expect(rig.alerts[0][0]).toBe("[ERROR][V1]:商店代號錯誤");
    expect(rig.sent.t1_p).toEqual([]);
    expect(rig.sales).toEqual([]);
    expect(onFail).toHaveBeenCalledWith("V1", "refused", "[ERROR][V1]:商店代號錯誤");
  });

  it("refuses a payment or a registration while one is under way, and sends one sale", () => {
    // Holds the sale's completion function, which keeps the first payment open until the test
    // answers it.
    let answer: ((text: string | null, failure: null) => void) | undefined;
    // The sale step is replaced on the published DataProvider; V1 and T1 still answer at once from
    // the rig.
    const provider = (globalThis as unknown as { DataProvider: unknown }).DataProvider as { sale_p: (request: unknown, done: typeof answer) => void };
    provider.sale_p = (request, done) => {
      rig.sales.push(request as never);
      answer = done;
    };
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, null, onFail);
    CardLink.pay(8, 100, null, null, onFail);
    CardLink.getRegPage(() => expect.unreachable(), onFail);
    expect(onFail.mock.calls.map((call) => call[1])).toEqual(["busy", "busy"]);
    // Answering the sale ends the payment and frees the client. The registration that follows
    // sends its own V1, which makes two in total: one for the payment, one for the registration.
    answer?.("RespCode=00", null);
    CardLink.getRegPage(vi.fn(), onFail);
    expect(rig.sales).toHaveLength(1);
    expect(rig.sent.v1_p).toHaveLength(2);
  });

  // A time-out leaves the outcome open, so it gets its own code, "unknown"; a failed request or an
  // unreadable reply is "silence". The callback still runs with an empty sale record, so T1's
  // reply isn't lost.
  it.each([
    ["a timed-out sale is unknown", [null, "timeout"], "unknown"],
    ["a failed sale", [null, "failed"], "silence"],
    ["an HTML page", ["<html>error</html>", null], "silence"],
  ] as const)("%s: an empty sale record, and onFail", (_name, answer, code) => {
    rig.saleAnswer = [...answer];
    const callback = vi.fn();
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, callback, onFail);
    expect(callback).toHaveBeenCalledWith({ orderInfo: rig.replies.t1_p, saleInfo: {} });
    expect(onFail).toHaveBeenCalledExactlyOnceWith("sale", code, expect.any(String));
  });

  // Calls the sale step directly, without V1 and T1. The second call has the same order and
  // amount, but it is the repeated token that stops it.
  it("sends a sale once per transaction token", () => {
    const onFail = vi.fn();
    CardLink.sale(7, 100, "tk-5");
    CardLink.sale(7, 100, "tk-5", null, onFail);
    expect(rig.sales).toHaveLength(1);
    expect(onFail).toHaveBeenCalledWith("sale", "input", expect.any(String));
  });

  it("stops before sending when the mode's sale pair is empty, or no link key is held in production", () => {
    const onFail = vi.fn();
    // Swaps the settings after init, so only the sale pair is empty while the account and link key
    // remain in place.
    Object.assign(CardLink, { settings: { ...SETTINGS, sale: { mid: "", checkKey: "" } } });
    CardLink.pay(7, 100, null, null, onFail);
    expect(rig.sales).toEqual([]);
    CardLink.LKey = null;
    CardLink.pay(7, 100, null, null, onFail);
    expect(onFail.mock.calls.map((call) => call.slice(0, 2))).toEqual([["sale", "config"], ["T1", "config"]]);
    // Only the first pay got as far as T1 and stopped at the sale. The second, without a link key,
    // stopped before T1, so the count stays at one.
    expect(rig.sent.t1_p).toHaveLength(1);
  });

  it("traces no key, token or check value on the way", () => {
    CardLink.pay(7, 100);
    CardLink.getRegPage();
    CardLink.getLKeyFromRemote();
    // The sale's check value is computed on the way, so it is read from the recorded sale; the
    // other values are known beforehand. All three flows run first so that every step has had the
    // chance to trace.
    const secrets = [SETTINGS.merchant.macKey, SETTINGS.sale.checkKey, SETTINGS.holder, "lkey-held", "lkey-1", "tx-1", "tk-1", rig.sales[0].M];
    for (const secret of secrets) expect(rig.traces.join("\n")).not.toContain(secret);
  });
});

describe("registering a card", () => {
  beforeEach(() => initialised());

  // A1 travels twice: first as the envelope for the page, then as the key request. Both must carry
  // the same rData, because the reply is matched to the registration by it. The key is written to
  // the store as well as held in memory.
  it("gives the registration page and the A1 envelope of a new reference; the link key fetched is stored", () => {
    const page = vi.fn();
    CardLink.getRegPage(page);
    expect(page).toHaveBeenCalledWith(REGISTRATION_PAGE, expect.objectContaining({ ksn: 1 }));
    // The envelope's data field is JSON text, the very text that is signed, so it has to be parsed
    // before its fields can be compared.
    const data = JSON.parse(page.mock.calls[0][1].data);
    expect(data).toEqual({ TxnTp: "A1", SID: SETTINGS.merchant.sid, SKey: SETTINGS.account, txToken: "tx-1", rData: CardLink.rData });
    const got = vi.fn();
    CardLink.getLKeyFromRemote(got);
    expect(rig.data("a1").rData).toBe(data.rData);
    expect(got).toHaveBeenCalledWith("lkey-1");
    expect(rig.written).toEqual(["lkey-1"]);
    expect(CardLink.LKey).toBe("lkey-1");
  });

  // The key is valid even if saving it fails, so it stays usable in this page; onFail reports the
  // storage step alone, once.
  it("a refused write of the key still holds it, and reaches onFail", () => {
    rig.writeReply = { result: "ERROR", msgCode: "001", msg: "network error", data: null };
    CardLink.getTxToken();
    const onFail = vi.fn();
    CardLink.getLKeyFromRemote(null, onFail);
    expect(CardLink.LKey).toBe("lkey-1");
    expect(onFail).toHaveBeenCalledExactlyOnceWith("store", "store", "link key not stored");
  });

  // Without a preceding V1 there is no txToken to send, so the call ends before the A1 request.
  it("fetches no key before a communication token is held", () => {
    const onFail = vi.fn();
    CardLink.getLKeyFromRemote(null, onFail);
    expect(rig.traces).toContain("[CardLink][Warring] arguments[3] is null");
    expect(rig.sent.a1).toEqual([]);
    expect(onFail).toHaveBeenCalledWith("A1", "config", expect.any(String));
  });
});

describe("a demo key kept from the development mode", () => {
  // The first pay runs right after the mode changes, while the demo key may still be held, so the
  // mode must be checked at the time of use. The second runs after a new init, which clears the
  // key. Both must stop before T1.
  it("is never used for a payment in the production mode, with or without a new init", () => {
    rig.payKey = { result: "NG", msgCode: "404", msg: "尚未綁定信用卡", data: null };
    rig.config.isDevMode = true;
    initialised();
    expect(CardLink.getLKey()).toBe(DEV_SETTINGS.demoLKey);
    rig.config.isDevMode = false;
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, null, onFail);
    initialised();
    expect(CardLink.demoLKey).toBeNull();
    CardLink.pay(8, 100, null, null, onFail);
    expect(onFail.mock.calls).toEqual([["T1", "config", "no link key"], ["T1", "config", "no link key"]]);
    expect(rig.sent.t1_p).toEqual([]);
  });
});

describe("one order, one sale", () => {
  beforeEach(() => initialised());

  // A refusal is a definite answer, unlike a time-out: nothing was charged by this sale, so order
  // 7 may be sent again.
  it("hands a refused sale to the callback as a record and to onFail, and lets that order be paid again", () => {
    rig.saleAnswer = ["RespCode=D1,ErrMsg=訂單已付款", null];
    const ends: unknown[] = [];
    CardLink.pay(7, 100, null, (result) => ends.push(result.saleInfo), (...failure) => ends.push(failure));
    expect(ends).toEqual([{ RespCode: "D1", ErrMsg: "訂單已付款" }, ["sale", "refused", "sale refused: D1"]]);
    rig.saleAnswer = ["RespCode=00,ONO=7", null];
    // The retry needs a new token from T1, because a token already used for a sale is refused.
    rig.replies.t1_p = { ...rig.replies.t1_p, TKey: "tk-2" };
    CardLink.pay(7, 100);
    expect(rig.sales).toHaveLength(2);
  });

  // An unanswered sale blocks the order just like an authorised one, since it may have gone
  // through. Order 7 and order "7" count as the same order.
  it.each([
    ["authorised", ["RespCode=00,ONO=7", null]],
    ["left without answer", [null, "timeout"]],
  ] as const)("refuses a second pay of an order %s in this page, its number as text or number", (_name, answer) => {
    rig.saleAnswer = [...answer];
    CardLink.pay(7, 100);
    const onFail = vi.fn();
    CardLink.pay("7", 100, null, null, onFail);
    CardLink.pay(7, 100, null, null, onFail);
    expect(onFail.mock.calls).toEqual([["pay", "input", "order already paid"], ["pay", "input", "order already paid"]]);
    // The refused calls stop before V1; the one request is from the first pay.
    expect(rig.sent.v1_p).toHaveLength(1);
    // A new token lets order 8 reach its sale, which shows that the block belongs to the order and
    // not to the client.
    rig.replies.t1_p = { ...rig.replies.t1_p, TKey: "tk-2" };
    CardLink.pay(8, 100);
    expect(rig.sales).toHaveLength(2);
  });
});

describe("request references and holder tokens", () => {
  beforeEach(() => initialised());

  it("are random digits after qor_, not the clock, and the member's holder token goes beside every request", () => {
    // With the clock frozen, references built from the time alone would repeat or contain these
    // digits.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const references = new Set<string>();
    for (const orderNo of [1, 2, 3]) {
      CardLink.pay(orderNo, 100);
      references.add(String(CardLink.rData));
    }
    expect(references.size).toBe(3);
    for (const reference of references) {
      expect(reference).toMatch(/^qor_\d{40}$/);
      expect(reference).not.toContain("1700000000000");
    }
    // Three payments with V1 and T1 each make six entries; the sales add none.
    expect(rig.holders).toEqual(Array(6).fill(SETTINGS.holder));
  });
});

describe("a registration until its key is fetched", () => {
  beforeEach(() => initialised());
  const ENTRY = "cardLinkRegistration";

  // Starts a registration and returns the parsed A1 fields, so tests can compare its reference and
  // token with what is sent later.
  function register(): Record<string, unknown> {
    const page = vi.fn();
    CardLink.getRegPage(page);
    return JSON.parse(page.mock.calls[0][1].data) as Record<string, unknown>;
  }

  it("keeps the flow lock: a pay in between is refused and does not replace its reference or token", () => {
    const data = register();
    // A later V1 would now hand out "tx-2". A1 must still send "tx-1", even after getTxToken is
    // called, because the page was opened with the first token.
    rig.replies.v1_p = { TxnTp: "V2", RtnCD: "00", txToken: "tx-2" };
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, null, onFail);
    CardLink.getRegPage(null, onFail);
    expect(onFail.mock.calls.map((call) => call[1])).toEqual(["busy", "busy"]);
    CardLink.getTxToken();
    CardLink.getLKeyFromRemote();
    expect(rig.data("a1")).toMatchObject({ txToken: "tx-1", rData: data.rData });
    expect(CardLink.LKey).toBe("lkey-1");
    // Fetching the key ended the registration, so the same order that was busy above now goes
    // through.
    CardLink.pay(7, 100);
    expect(rig.sales).toHaveLength(1);
  });

  it("comes back after the gateway's page replaced the app's: the entry lasts the round trip only", () => {
    const data = register();
    expect(JSON.parse(sessionStorage.getItem(ENTRY)!)).toMatchObject({ rData: data.rData, txToken: "tx-1" });
    expect(localStorage.length).toBe(0);
    // The page is loaded anew: nothing of the client is left in memory.
    Object.assign(CardLink, { registration: null, rData: null, txToken: null });
    // init must pick the registration up again from sessionStorage, the only place that still
    // holds its reference and token. Once the key is stored the entry is removed.
    initialised();
    const got = vi.fn();
    CardLink.getLKeyFromRemote(got);
    expect(rig.data("a1")).toMatchObject({ txToken: "tx-1", rData: data.rData });
    expect(got).toHaveBeenCalledWith("lkey-1");
    expect(rig.written).toEqual(["lkey-1"]);
    expect(sessionStorage.getItem(ENTRY)).toBeNull();
  });

  // The member may not have finished binding the card yet, so a refusal leaves the entry in place.
  // The lock stays too, and a pay is still busy.
  it("a refused key fetch keeps the registration for another try", () => {
    register();
    rig.replies.a1 = { TxnTp: "A2", RtnCD: "A3", RtnMsg: "尚未完成卡片綁定" };
    CardLink.getLKeyFromRemote();
    expect(sessionStorage.getItem(ENTRY)).not.toBeNull();
    const onFail = vi.fn();
    CardLink.pay(7, 100, null, null, onFail);
    expect(onFail).toHaveBeenCalledWith("pay", "busy", expect.any(String));
  });

  // Each ending is a function so that it runs after register. The clock is set to 900,001 ms after
  // that moment, one past the 15 minutes, and then stands still.
  it.each([
    ["the member cancels", () => CardLink.cancelRegistration()],
    ["15 minutes pass", () => vi.spyOn(Date, "now").mockReturnValue(Date.now() + 15 * 60 * 1000 + 1)],
  ])("ends when %s: the entry goes and other flows run", (_name, end) => {
    register();
    end();
    CardLink.pay(7, 100);
    expect(rig.sales).toHaveLength(1);
    expect(sessionStorage.getItem(ENTRY)).toBeNull();
  });
});

describe("forged replies", () => {
  beforeEach(() => initialised());

  // A reply counts only if its rData is the reference just sent. Both rows have a success code and
  // a key, yet end in the alert for no reply, with nothing written and nothing sold.
  it.each([
    ["an A2 for another reference gives no key", () => {
      rig.replies.a1 = { TxnTp: "A2", RtnCD: "00", LKey: "lkey-forged", rData: "qor_1" };
      CardLink.getRegPage();
      CardLink.getLKeyFromRemote(() => expect.unreachable());
    }, "[ERROR][A1]無回應"],
    ["a T2 for another reference leads to no sale", () => {
      rig.replies.t1_p = { TxnTp: "T2", RtnCD: "00", TKey: "tk-forged", rData: "qor_1" };
      CardLink.pay(7, 100, null, () => expect.unreachable());
    }, "[ERROR][T1]無回應"],
  ])("%s", (_name, run, alert) => {
    run();
    expect(rig.alerts.map((args) => args[0])).toEqual([alert]);
    expect(rig.written).toEqual([]);
    expect(rig.sales).toEqual([]);
  });
});

describe("the link's query and cancel", () => {
  // Q1 and C1 need only init, with no V1 before them, as the single holder entry shows. The reply
  // type is built from the first letter: "Q1" expects "Q2".
  it.each([["q1", "q1_p", "Q1"], ["c1", "c1_p", "C1"]] as const)("%s signs the V1 fields with its type and hands the raw reply on", (op, step, type) => {
    initialised();
    rig.replies[step] = { TxnTp: type[0] + "2", RtnCD: "00", LDsply: "4111********1111" };
    const callback = vi.fn();
    CardLink[op](callback);
    expect(rig.data(step)).toEqual({ TxnTp: type, SID: SETTINGS.merchant.sid, SKey: SETTINGS.account });
    expect(rig.holders).toEqual([SETTINGS.holder]);
    expect(callback).toHaveBeenCalledWith(rig.replies[step]);
  });
});

describe("the form post", () => {
  it("posts each field as a property of a text field, into the target when given, and removes the form", () => {
    let posted: HTMLFormElement | undefined;
    let fields: [string, string, string | null][] = [];
    vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (this: HTMLFormElement) {
      posted = this;
      // The type is read as an attribute: "textfield" is no known input type, so the input's type
      // property would report "text".
      fields = [...this.querySelectorAll("input")].map((input) => [input.name, input.value, input.getAttribute("type")?.toLowerCase() ?? null]);
    });
    // Pasted into markup, this value would close the attribute and add an image; set as a property
    // it stays plain text, and no img element appears.
    const hostile = '"><img src=x onerror=alert(1)>';
    expect(CardLink.triggerForm("http://127.0.0.1:9001/cardlink/A1", { data: hostile, mac: "m", ksn: 1 }, "regFrame")).toBe(true);
    expect(posted).toMatchObject({ id: "tmp_form", method: "post", target: "regFrame", action: "http://127.0.0.1:9001/cardlink/A1" });
    expect(fields).toEqual([["data", hostile, "textfield"], ["mac", "m", "textfield"], ["ksn", "1", "textfield"]]);
    expect(posted?.querySelector("img")).toBeNull();
    expect(document.getElementById("tmp_form")).toBeNull();
  });

  // Plain http passes only for this device. A relative address is refused as well, even though a
  // browser could resolve it against the page.
  it.each([
    ["https://pay.example/A1", true],
    ["http://localhost:9001/A1", true],
    ["http://pay.example/A1", false],
    ["javascript:alert(1)", false],
    ["/cardlink/A1", false],
  ])("%s is posted: %s", (address, allowed) => {
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => undefined);
    expect(CardLink.triggerForm(address, { ksn: 1 })).toBe(allowed);
    expect(submit).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});
