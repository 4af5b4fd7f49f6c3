/*
 * Fixes the exact text of the messages exchanged with the gateway and how its replies are read.
 * The first group calls the message builders directly and recomputes their hashes with Node's
 * crypto as an independent check. The second sends single V1, A1 and T1 steps through CardLink on
 * a rig with chosen replies and follows each one to an alert, a failure code or a callback. Field
 * order and value types matter throughout, because the signature covers the serialised text.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardLink } from "../../../src/js/main/CardLink";
import { a1Request, envelopeOf, saleCheckText, saleReplyOf, saleRequest, t1Request, v1Request } from "../../../src/js/main/parts/cardLinkMessages";
import type { CardLinkReply } from "../../../src/js/main/types/CardLink";
import { installGateway, SETTINGS, type GatewayRig } from "./support";

const KEY = SETTINGS.merchant.macKey;
const SID = SETTINGS.merchant.sid;
const PAIR = SETTINGS.sale;
const LOGO = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
/**
 * Hashes UTF-8 bytes and gives lowercase hex, the form the client's own hashes must match for text
 * outside ASCII too.
 */
const hex = (kind: "sha256" | "md5", text: string): string => createHash(kind).update(Buffer.from(text, "utf8")).digest("hex");
const order = (orderNo: string | number, amount: string | number, description = "說明") => ({ orderNo, amount, description });

describe("the request messages", () => {
  // Expected data is written as literal text, not objects, so a changed field order or a number
  // turned into text fails. It also separates undefined, which drops SKey, from null, which is
  // sent as null.
  it.each([
    ["an account not set has no SKey", v1Request(SID, undefined), '{"TxnTp":"V1","SID":"2000000002"}'],
    ["a null account is a JSON null", v1Request(SID, null), '{"TxnTp":"V1","SID":"2000000002","SKey":null}'],
    ["A1 before any flow has a null rData", a1Request(SID, "acct", "tx", null), '{"TxnTp":"A1","SID":"2000000002","SKey":"acct","txToken":"tx","rData":null}'],
    [
      "numbers and texts stay as given, an empty description is empty",
      t1Request(SID, "acct", "tx", "lk", order(12, "12", ""), "qor_1"),
      '{"TxnTp":"T1","SID":"2000000002","SKey":"acct","txToken":"tx","LKey":"lk","OrderNo":12,"TxnAmt":"12","TxnDesc":"","rData":"qor_1"}',
    ],
  ])("%s", (_name, record, data) => {
    // The key is appended to the data text before hashing and never appears in the envelope
    // itself.
    expect(envelopeOf(record, KEY)).toEqual({ data, mac: hex("sha256", data + KEY), ksn: 1 });
  });

  it("signs the very text it sends, characters outside ASCII as they are, the description in UTF-8 Base64", () => {
    const envelope = envelopeOf(t1Request(SID, "帳號", "tx", "lk", order("7", 100, "交易說明"), null), KEY);
    expect(envelope.data).toContain('"SKey":"帳號"');
    // Only the description is Base64; the account in the same message stays as readable
    // characters.
    expect(JSON.parse(envelope.data).TxnDesc).toBe(Buffer.from("交易說明", "utf8").toString("base64"));
    expect(envelope.mac).toBe(hex("sha256", envelope.data + KEY));
    expect(envelope.mac).toMatch(/^[0-9a-f]{64}$/);
  });

  // getA1Data takes no reference argument; it reads CardLink.rData at the time of the call, so the
  // value must be set before the envelope is built.
  it("an A1 built by the client carries the request reference in force", () => {
    installGateway();
    expect(JSON.parse(CardLink.getA1Data(SID, "acct", KEY, "tx").data).rData).toBeNull();
    CardLink.rData = "qor_5";
    expect(JSON.parse(CardLink.getA1Data(SID, "acct", KEY, "tx").data).rData).toBe("qor_5");
  });

  // The order number stays a number and the amount stays text in the request, while the check text
  // joins them alike. CID is empty, which leaves two "&" side by side after MID.
  it("checks a sale with the MD5 of its fields joined by '&', the empty terminal id giving '&&'", () => {
    const request = saleRequest(PAIR, 12, "100", "tk-9");
    const text = saleCheckText(PAIR, 12, "100", "tk-9");
    expect(text).toBe(PAIR.mid + "&&EC000001&12&100&tk-9&" + PAIR.checkKey);
    expect(request).toEqual({ MID: PAIR.mid, CID: "", TID: "EC000001", ONO: 12, TA: "100", TK: "tk-9", M: hex("md5", text) });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request)).toEqual(["MID", "CID", "TID", "ONO", "TA", "TK", "M"]);
  });

  // Only the first "=" splits a pair, so "Auth=a=b==" keeps "a=b==", and a name without one gets
  // undefined. Empty text is an empty record, whereas a page or a line break gives null, meaning
  // unreadable.
  it.each([
    ["RespCode=00,Msg=ok", { RespCode: "00", Msg: "ok" }],
    ["Auth=a=b==,Flag", { Auth: "a=b==", Flag: undefined }],
    ["", {}],
    ["<html><body>502</body></html>", null],
    ["RespCode=00\nX=1", null],
  ])("reads the sale reply %j", (text, record) => {
    expect(saleReplyOf(text)).toEqual(record);
  });
});

describe("the gateway replies", () => {
  let rig: GatewayRig;
  beforeEach(() => {
    rig = installGateway();
  });
  afterEach(() => rig.restore());

  // Gives the three steps one shape for the tables below. A1 also needs the communication token,
  // and T1 the link key and the order as well; the fixed values pass the input checks.
  const runStep = (step: "V1" | "A1" | "T1", callback: (...args: unknown[]) => void, onFail: (...args: unknown[]) => void): void => {
    if (step === "V1") CardLink.v1(SID, "acct", KEY, callback, onFail);
    else if (step === "A1") CardLink.a1(SID, "acct", KEY, "tx", callback, onFail);
    else CardLink.t1(SID, "acct", KEY, "tx", "lk", 1, 1, "d", callback, onFail);
  };
  const stepKey = { V1: "v1_p", A1: "a1", T1: "t1_p" } as const;

  // A reply without a code, or with an 81-character message, counts as no reply even when its code
  // is "00". Any other code than "00" is a refusal and shows its message, which may be a number or
  // absent.
  it.each([
    ["V1", {}, "[ERROR][V1]無回應", "silence"],
    ["A1", { TxnTp: "A2" }, "[ERROR][A1]無回應", "silence"],
    ["T1", {}, "[ERROR][T1]無回應", "silence"],
    ["T1", { RtnCD: "00", RtnMsg: "x".repeat(81) }, "[ERROR][T1]無回應", "silence"],
    ["T1", { RtnCD: "05", RtnMsg: "<b>卡片過期</b>" }, "[ERROR][T1]:<b>卡片過期</b>", "refused"],
    ["V1", { RtnCD: "05", RtnMsg: 404 }, "[ERROR][V1]:404", "refused"],
    ["T1", { RtnCD: "CR", RtnMsg: "取消" }, "[ERROR][T1]:取消", "refused"],
    ["T1", { RtnCD: "TU" }, "[ERROR][T1]:", "refused"],
  ] as const)("%s %j alerts %s under the logo title and calls back nothing", (step, reply, alert, code) => {
    rig.replies[stepKey[step]] = reply as CardLinkReply;
    const callback = vi.fn();
    const onFail = vi.fn();
    runStep(step, callback, onFail);
    expect(rig.alerts).toEqual([[alert, LOGO]]);
    expect(callback).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledExactlyOnceWith(step, code, alert);
  });

  // init runs in each round because pay needs the account and link key it loads. Both rounds reach
  // T1, so the refusal there is what prevents the sale.
  it("a refused T1 is traced after its alert; 'CR' and 'TU' lead to no sale", () => {
    for (const code of ["CR", "TU"]) {
      rig.replies.t1_p = { RtnCD: code, RtnMsg: "m" };
      CardLink.init();
      CardLink.pay(7, 100, null, vi.fn());
    }
    expect(rig.traces.filter((line) => line.endsWith("t1====info"))).toHaveLength(2);
    expect(rig.sent.t1_p).toHaveLength(2);
    expect(rig.sales).toEqual([]);
  });

  // Success without a token is not an error at this level: no alert appears, and the callback gets
  // null in the token's place. T1 passes its whole reply as the second argument; V1 and A1 pass
  // undefined.
  it.each([
    ["V1", { RtnCD: "00" }, [null, undefined]],
    ["A1", { RtnCD: "00" }, [null, undefined]],
    ["T1", { RtnCD: "00" }, [null, { RtnCD: "00" }]],
  ] as const)("%s '00' without its token calls back with none", (step, reply, args) => {
    rig.replies[stepKey[step]] = reply;
    const callback = vi.fn();
    runStep(step, callback, vi.fn());
    expect(callback).toHaveBeenCalledExactlyOnceWith(...args);
    expect(rig.alerts).toEqual([]);
  });
});
