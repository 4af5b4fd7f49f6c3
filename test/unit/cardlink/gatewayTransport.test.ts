/*
 * Checks the layer beneath the payment client: how DataProvider turns gateway calls into HTTP
 * requests and hands the replies back, and what reaches the log. Http.send is replaced by a
 * recorder, so each test looks at the request and then answers it by calling the kept done
 * function. The API table is filled by addAPI from the published configuration, which therefore
 * has to be in place first. The last two groups check that keys and card data are masked in traces
 * and error reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataProvider } from "../../../src/js/main/DataProvider";
import { IProvider } from "../../../src/js/core/interface/IProvider";
import { Http, type HttpDone, type HttpReply, type HttpRequest } from "../../../src/libs/Http";
import { maskSecrets } from "../../../src/js/core/utils/commonTool/errorReport";
import { publish } from "../support/units";
import apis from "../../../src/conf/apis.json";

let sent: { request: HttpRequest; done: HttpDone }[];
let restore: () => void;
/**
 * Created once for the file, so its call records carry over between tests unless afterEach clears
 * them.
 */
const tool = { showSpin: vi.fn(), showAlert: vi.fn(), errorLog: vi.fn(), getLocal: vi.fn(() => ({ token: "member-token" })), removeLocal: vi.fn(), removeAjaxHeader: vi.fn() };
const ENVELOPE = { data: '{"TxnTp":"V1","SID":"1"}', mac: "f".repeat(64), ksn: 1 as const };
const GATEWAY = "http://127.0.0.1:9001/cardlink";
/**
 * Imitates a finished HTTP exchange: with ok false it becomes a 502 that still has a body.
 */
const textReply = (text: string, ok = true): HttpReply => ({ ok, status: ok ? 200 : 502, data: text, text, error: ok ? null : "Bad Gateway" });

beforeEach(() => {
  sent = [];
  // Nothing is answered by itself; a request stays open until the test calls its done, which lets
  // two be open at once.
  vi.spyOn(Http, "send").mockImplementation((request, done) => {
    sent.push({ request, done });
    return { abort: () => undefined };
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  IProvider.api = {};
  // The clone keeps any change to the table away from the imported JSON object, which the whole
  // file shares.
  const config = { ssl: [], host: { ec: { host: "127.0.0.1", port: "9000" }, cardlink: { host: "127.0.0.1", port: "9001" } }, api: structuredClone(apis) };
  restore = publish({ GlobalState: { config }, Tool: tool });
  DataProvider.addAPI();
});
// IProvider.api is static and outlives a test, so it is emptied here as well as before each setup.
afterEach(() => {
  restore();
  IProvider.api = {};
  vi.clearAllMocks();
});

describe("the gateway's transport", () => {
  // sharedHeaders is false because the gateway is a different host from the app's own server and
  // must not receive the app's headers, such as the member's token.
  it("posts the envelope as a form with no shared or app header, and reads the reply as a record", () => {
    const callback = vi.fn();
    DataProvider.v1_p(ENVELOPE, callback);
    expect(sent[0].request).toEqual({ url: GATEWAY + "/V1", method: "POST", data: ENVELOPE, responseType: "text", timeout: 30_000, sharedHeaders: false });
    sent[0].done(textReply('{"TxnTp":"V2","RtnCD":"00","txToken":"t"}'));
    expect(callback).toHaveBeenCalledWith({ TxnTp: "V2", RtnCD: "00", txToken: "t" });
    expect(tool.errorLog).not.toHaveBeenCalled();
  });

  // The error status has a valid "00" body and must still count as no reply. The callback runs
  // each time with an empty record, so a waiting flow can end.
  it.each([
    ["an HTML page", textReply("<html><body>maintenance</body></html>")],
    ["an oversize reply", textReply(JSON.stringify({ RtnCD: "00", RtnMsg: "x".repeat(9000) }))],
    ["an error status", textReply('{"RtnCD":"00"}', false)],
    ["a JSON list", textReply("[1]")],
    ["a dead gateway", { ok: false, status: 0, data: null, text: "", error: "network" }],
  ])("%s is no reply: an empty record, neither traced nor reported", (_name, reply) => {
    const callback = vi.fn();
    DataProvider.t1_p(ENVELOPE, callback);
    sent[0].done(reply);
    expect(callback).toHaveBeenCalledWith({});
    expect(tool.errorLog).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining("maintenance"));
  });

  // The sale reply is not JSON, so the text is passed on unparsed. The second argument is null on
  // success and "timeout" when the outcome is unknown.
  it("hands the sale reply over as text, and tells a time-out from a failure", () => {
    const callback = vi.fn();
    const sale = { MID: "1", CID: "" as const, TID: "EC000001", ONO: 1, TA: 1, TK: "tk", M: "m" };
    DataProvider.sale_p(sale, callback);
    DataProvider.sale_p(sale, callback);
    expect(sent[0].request).toMatchObject({ url: GATEWAY + "/sale", data: sale, sharedHeaders: false });
    sent[0].done(textReply("RespCode=00"));
    sent[1].done({ ok: false, status: 0, data: null, text: "", error: "timeout" });
    expect(callback.mock.calls).toEqual([["RespCode=00", null], [null, "timeout"]]);
  });

  // This call goes to the app's own server, where a refusal arrives with status 200; the result
  // field makes it an error. The callback still gets the refusal.
  it("a refused write of the link key makes one error report, without the key", () => {
    const callback = vi.fn();
    DataProvider.writePayKey("lkey-secret", callback);
    expect(sent[0].request).toMatchObject({ url: "http://127.0.0.1:9000/tessabloom/payKey", method: "POST", data: { LKEY: "lkey-secret" } });
    sent[0].done({ ok: true, status: 200, data: { result: "NG", msgCode: "401", msg: "請先登入會員", data: null }, text: "", error: null });
    expect(tool.errorLog).toHaveBeenCalledOnce();
    expect(JSON.stringify(tool.errorLog.mock.calls)).not.toContain("lkey-secret");
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ result: "NG" }));
  });
});

describe("the trace", () => {
  // Matching is by field name: RtnCD stays readable, so a trace still shows how a step ended.
  it("masks the link's keys and check values in a traced record", () => {
    DataProvider.trace({ LKey: "lkey-secret", hashKey: "mac-secret", M: "check", TK: "tk", RtnCD: "00" });
    expect(console.log).toHaveBeenLastCalledWith({ LKey: "***", hashKey: "***", M: "***", TK: "***", RtnCD: "00" });
  });
});

describe("the error-log mask", () => {
  // Covers JSON text and form text. The last row guards against masking too much: "M" is a masked
  // name, but "Mode" and a value of "M" must stay.
  it.each([
    ['{"mac":"abc","M":"def","TK":"ghi","LKey":"jkl","TKey":"mno","hashKey":"pqr"}', '{"mac":"***","M":"***","TK":"***","LKey":"***","TKey":"***","hashKey":"***"}'],
    ["cardNo=4111111111111111&cardExp=1230&cardCvc=123&name=Ann", "cardNo=***&cardExp=***&cardCvc=***&name=Ann"],
    ["Mode=1&format=M", "Mode=1&format=M"],
  ])("masks %s", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
