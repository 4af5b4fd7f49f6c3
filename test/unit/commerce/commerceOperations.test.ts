/*
 * Runs DataProvider's commerce operations down to Http.send, which is replaced by a recorder. Each
 * call leaves its request and its completion in a list, so a test reads the method, URL and body
 * and then delivers the reply by hand. The setup publishes the configuration before addAPI runs,
 * since the operations answer with a failure when their group is absent from IProvider.api. The
 * failure cases check that the caller gets a single envelope, whether or not a request went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataProvider } from "../../../src/js/main/DataProvider";
import { IProvider } from "../../../src/js/core/interface/IProvider";
import { Http, type HttpDone, type HttpRequest } from "../../../src/libs/Http";
import { publish } from "../support/units";
import apis from "../../../src/conf/apis.json";

let sent: { request: HttpRequest; done: HttpDone }[];
let restore: () => void;
/**
 * Returned by the published State.get at call time, so a test goes offline or online by assigning
 * it.
 */
let connection: string | null;
/**
 * Shared by all tests here; clearAllMocks forgets the recorded calls but leaves getLocal answering
 * null.
 */
const tool = { showSpin: vi.fn(), showAlert: vi.fn(), errorLog: vi.fn(), getLocal: vi.fn(() => null) };
const ITEM = { DISPLAY_SITE: "lumio", D_CODE: "L31001", DP_CODE: "L31001", QTY: 2, AMOUNT: 400 };
const REMOVAL = { DISPLAY_SITE: "vantis", D_CODE: "L31001", DP_CODE: "L31001" };
const BASE = "http://127.0.0.1:8090/ec/store";

beforeEach(() => {
  sent = [];
  connection = null;
  // Nothing is answered here. A reply exists only once a test calls the stored done.
  vi.spyOn(Http, "send").mockImplementation((request, done) => {
    sent.push({ request, done });
    return { abort: () => undefined };
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  IProvider.api = {};
  // The API table is cloned because the imported JSON is one object for the whole module, and a
  // change made to it during a test would stay for the next.
  const config = { ssl: [], host: { ec: { host: "127.0.0.1", port: "8090" } }, api: structuredClone(apis) };
  restore = publish({ GlobalState: { config }, Tool: tool, State: { get: () => connection } });
  DataProvider.addAPI();
});
afterEach(() => {
  restore();
  IProvider.api = {};
  vi.clearAllMocks();
});

describe("the commerce operations", () => {
  // The rows also fix how URLs are built: a slash inside a product code is escaped, so "A/B" stays
  // one path segment, and an undefined parent class leaves out the whole query instead of sending
  // the word undefined.
  it.each([
    ["buyMaybe", ["vantis"], "GET", BASE + "/vantis/buyMaybe", null],
    ["writeBuyMaybe", ["vantis", ITEM], "POST", BASE + "/vantis/buyMaybe", ITEM],
    ["deleteBuyMaybe", ["vantis", REMOVAL], "DELETE", BASE + "/vantis/buyMaybe", REMOVAL],
    ["productClass", ["vantis"], "GET", BASE + "/vantis/productClass", null],
    ["getSubCatProduct", ["vantis", "1", "11"], "GET", BASE + "/vantis/class/11/products?BCLASSID=1", null],
    ["getSubCatProduct", ["vantis", undefined, "11"], "GET", BASE + "/vantis/class/11/products", null],
    ["productDetail", ["A/B"], "GET", BASE + "/product/A%2FB", null],
    ["products", ["lumio"], "GET", BASE + "/lumio/products", null],
  ] as const)("%s %j sends %s %s", (name, args, method, url, data) => {
    const callback = vi.fn();
    // The callback goes last, after the row's arguments, so the undefined in the middle of a row
    // still holds its position.
    (DataProvider[name] as (...given: unknown[]) => void)(...args, callback);
    expect(sent[0].request).toMatchObject({ method, url, data });
    sent[0].done({ ok: true, status: 200, data: { result: "OK", msgCode: "000", msg: "OK", data: [] }, text: "", error: null });
    expect(callback).toHaveBeenCalledOnce();
  });

  it("answers once with a failure while offline, after the offline alert, and when its group is not built", () => {
    connection = "offline";
    const callback = vi.fn();
    DataProvider.products("vantis", callback);
    expect(tool.showAlert).toHaveBeenCalledWith("目前為離線狀態 請檢查網路");
    expect(sent).toEqual([]);
    connection = null;
    // Empties what addAPI built in the setup, so the second call fails for want of its group
    // though the connection is back.
    IProvider.api = {};
    DataProvider.buyMaybe("vantis", callback);
    // Two calls, one for each operation, and both carry the same failure code.
    expect(callback.mock.calls.map(([reply]) => [reply.result, reply.msgCode])).toEqual([["ERROR", "001"], ["ERROR", "001"]]);
  });

  it.each([
    ["an HTML page", { ok: true, status: 200, data: null, text: "<html></html>", error: "parse" }],
    ["a dead server", { ok: false, status: 0, data: null, text: "", error: "network" }],
  ])("turns %s into one failure envelope", (_label, reply) => {
    const callback = vi.fn();
    DataProvider.productClass("vantis", callback);
    sent[0].done(reply);
    expect(callback).toHaveBeenCalledOnce();
    // The HTML page arrives with ok true and status 200, so the HTTP status alone cannot decide
    // success; the parse error has to count as well.
    expect(callback.mock.calls[0][0]).toMatchObject({ result: "ERROR", msgCode: "001", data: null });
  });
});
