/*
 * Checks the Tool facade in two halves. The first publishes a recorder under each service name and
 * walks a table of forwards, confirming that a facade call reaches the right operation with its
 * defaults filled in and hands the result back. The second publishes the real RenderTool with
 * small fakes for alerts and storage, and tests what Tool does itself: applying settings, loading
 * JSON and posting forms. Http.send is faked there and answers at once from a reply each test can
 * change. Services are published before each test and withdrawn afterwards, the inner set before
 * the outer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tool } from "../../../src/js/core/utils/Tool";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";
import { Http, type HttpDone, type HttpReply, type HttpRequest } from "../../../src/libs/Http";
import { publish } from "../support/units";
import type { CommonToolService } from "../../../src/js/core/utils/CommonTool";
import type { StringToolService } from "../../../src/js/core/utils/StringTool";
import type { LocalStorageToolService } from "../../../src/js/core/utils/LocalStorageTool";
import type { CommonForwards, LocalStorageForwards, StringForwards } from "../../../src/js/core/types/ToolTargets";
import type { RenderToolContract } from "../../../src/js/core/types/RenderContract";

/** Checked by the type check: the owners' services offer every forward with compatible arguments. */
type Offers<Service extends Contract, Contract> = [Service, Contract];
/**
 * Has no effect at run time. If a service lacks a forward or takes incompatible arguments, it no
 * longer satisfies the constraint in Offers and the type check fails on its row, so a changed
 * signature shows up without running a test.
 */
export type OwnersOfferForwards = [
  Offers<CommonToolService, CommonForwards>,
  Offers<StringToolService, StringForwards>,
  Offers<LocalStorageToolService, LocalStorageForwards>,
  Offers<typeof RenderTool, RenderToolContract>,
];

/**
 * One recorded call. The arguments are kept exactly as the service received them, including
 * defaults the facade added.
 */
type Call = [service: string, op: string, args: unknown[]];

/** A service stand-in that records every call and answers with a token naming the operation. */
function recorder(service: string, calls: Call[]): Record<string, unknown> {
  // The proxy answers to every string name, so a forward to a wrong operation is recorded under
  // that name and shows up in the comparison instead of raising. Symbol lookups, which the runtime
  // and the matchers make by themselves, get undefined and are not mistaken for operations.
  return new Proxy({}, {
    get: (_target, op) => (typeof op !== "string" ? undefined : (...args: unknown[]) => {
      calls.push([service, op, args]);
      // The token, such as "StringTool.num2str", lets a test prove that the facade returned the
      // service's result and did not drop it.
      return service + "." + op;
    }),
  });
}

/**
 * Each service named as a target in the table below must be listed here, otherwise nothing is
 * published for it and its rows fail.
 */
const SERVICES = ["RenderTool", "StringTool", "LocalStorageTool", "CommonTool", "SpinTool", "KeyboardTool", "PickerTool", "MasonryTool"];
/**
 * One shared function, so rows that pass it can be compared by identity after the forward.
 */
const cb = (): void => {};
/**
 * Months count from zero, so this is 2 January 2026 in local time.
 */
const date = new Date(2026, 0, 2);
const field = { value: "12a" };

/**
 * Every forward: facade operation, the arguments a caller must give, the defaults of the optional ones
 * (in order), arguments that follow them, and the target when it differs (service, operation).
 */
const FORWARDS: [op: string, given: unknown[], defaults: unknown[], after: unknown[], target: string, targetOp?: string][] = [
  ["renderTemplate", ["Page.x.tpl", { a: 1 }, "#c"], [null], [], "RenderTool"],
  ["template", ["t.html"], [null], [cb], "RenderTool"],
  ["loadStyle", ["a.css"], [null, null, false], [], "RenderTool"],
  ["loadMultiStyle", [["a.css"]], [null, true, null], [], "RenderTool"],
  ["loadScript", ["a.js"], [null, null, false], [], "RenderTool"],
  ["loadMultiScript", [["a.js"]], [null, true, null], [], "RenderTool"],
  ["registerBeforeRender", ["id"], [null], [], "RenderTool"],
  ["replyBeforeRender", ["id"], [null], [], "RenderTool"],
  ["removeBeforeRender", ["id"], [], [], "RenderTool"],
  ["registerAfterRender", ["id"], [null], [], "RenderTool"],
  ["replyAfterRender", ["id"], [null], [], "RenderTool"],
  ["removeAfterRender", ["id"], [], [], "RenderTool"],
  ["renderModule", ["Page.DiaryPage"], [null, "body", false, null, true], [], "RenderTool"],
  ["forceRenderModule", ["Page.DiaryPage"], [null, "body", null], [], "RenderTool"],
  ["removeModule", ["Page.DiaryPage", "#c"], [null], [], "RenderTool"],
  ["parseModuleObj", [{ folder: "f" }], [], [], "RenderTool"],
  ["getModuleObj", ["Page.DiaryPage"], [], [], "RenderTool"],
  ["isModuleExist", ["Page.DiaryPage"], [], [], "RenderTool"],
  ["getModuleProp", ["Page.DiaryPage.title"], [], [], "RenderTool"],
  ["getUrl", ["conf/a.json"], [], [], "RenderTool"],
  ["getItemTpl", ["Page.DiaryPage.itemTpl"], [], [], "RenderTool"],
  ["loadModule", ["Page.DiaryPage"], ["body", null], [], "RenderTool", "loadVyModule"],
  ["image_url", ["a.png"], [], [], "RenderTool"],
  ["gimage_url", ["a.png"], [], [], "RenderTool"],
  ["str2Obj", ["a=1"], [null], [], "StringTool"],
  ["str2Array", ["a,b"], [null], [], "StringTool"],
  ["getStrByIndex", ["a,b", 1], [], [], "StringTool"],
  ["getOpts", [], [null], [], "StringTool"],
  ["getOptsStr", [], [null], [], "StringTool"],
  ["getPathInfo", [], [null], [], "StringTool"],
  ["date2Str", [date], ["yymmdd"], [], "StringTool"],
  ["str2Date", ["20260102"], [], [], "StringTool"],
  ["getAge", [], [null], [], "StringTool"],
  ["isLocalHost", [], [], [], "StringTool"],
  ["json2str", [{ a: 1 }], [], [], "StringTool"],
  ["str2json", ['{"a":1}'], [], [], "StringTool"],
  ["num2str", [7], [5], [], "StringTool"],
  ["pad", [7], [5], [], "StringTool", "num2str"],
  ["price2Number", ["1,000"], [], [], "StringTool"],
  ["number2String", [1000], [], [], "StringTool"],
  ["clean", [], [], [], "LocalStorageTool"],
  ["setLocal", ["app", { token: "t" }], [null, "d"], [], "LocalStorageTool"],
  ["getLocal", ["app"], [], [], "LocalStorageTool"],
  ["getLocalDatail", ["app"], [], [], "LocalStorageTool"],
  ["removeLocal", ["app"], [], [], "LocalStorageTool"],
  ["isLocalExpire", ["app"], [], [], "LocalStorageTool"],
  ["setJSONObj", ["k", { a: 1 }], [], [], "LocalStorageTool"],
  ["getJSONObj", ["k"], [], [], "LocalStorageTool"],
  ["setSecuLocal", ["k", "v"], [null], [], "LocalStorageTool"],
  ["getSecuLocal", ["k"], [], [], "LocalStorageTool"],
  ["removeSecuLocal", ["k"], [], [], "LocalStorageTool"],
  ["cleanSecuLocal", [], [], [], "LocalStorageTool"],
  ["getLocalCache", ["u"], [], [], "LocalStorageTool"],
  ["setLocalCache", ["u", { r: 1 }], [], [], "LocalStorageTool"],
  ["removeLocalCache", ["u"], [], [], "LocalStorageTool"],
  ["cleanLocalCache", [], [], [], "LocalStorageTool"],
  ["addListener", ["e", cb], [], [], "CommonTool"],
  ["trigger", ["e"], [null], [], "CommonTool"],
  ["bind", [cb, {}], [], [], "CommonTool"],
  ["extends", [cb, cb], [], [], "CommonTool"],
  ["timerStart", [], ["default"], [], "CommonTool"],
  ["timerStop", [], ["default", null, "sec"], [], "CommonTool"],
  ["timerLog", [], ["default", null, "sec"], [], "CommonTool"],
  ["showAlert", [], [null, null], [], "CommonTool"],
  ["showInfoDialog", ["m", 2000], [], [], "CommonTool"],
  ["showDialog", [], [null, null, null, null, true], [], "CommonTool"],
  ["hideDialog", [], [], [], "CommonTool"],
  ["showConfirm", [], [null, null, null], [], "CommonTool"],
  ["reloadPage", [], [], [], "CommonTool"],
  ["isExist", ["#a"], [], [], "CommonTool"],
  ["isRendered", ["a"], [], [], "CommonTool"],
  ["removeRendered", ["a"], [], [], "CommonTool"],
  ["addAjaxHeader", ["x-dev-token", "d"], [], [], "CommonTool"],
  ["removeAjaxHeader", ["x-dev-token"], [], [], "CommonTool"],
  ["removeAllHeader", [], [], [], "CommonTool"],
  ["getQRCode", ["text"], [300, 300], [], "CommonTool"],
  ["iPadFix", [], [], [], "CommonTool"],
  ["getBase64", ["input"], [null], [], "CommonTool"],
  ["groupArray", [[1, 2, 3], 2], [], [], "CommonTool"],
  ["startKeyListen", ["#f"], [null, 1000, null], [], "CommonTool"],
  ["stopKeyListen", ["#f"], [null], [], "CommonTool"],
  ["startFieldListen", ["#f"], [null, 1000], [], "CommonTool"],
  ["stopFieldListen", ["#f"], [], [], "CommonTool"],
  ["errorLog", ["u"], [null], [], "CommonTool"],
  ["isDeskVer", [], [], [], "CommonTool"],
  ["getOSInfo", [], [], [], "CommonTool"],
  ["checkAllowBrowser", [], [4.4, 6, 6, 28], [], "CommonTool"],
  ["addTask", ["q", cb], [null], [], "CommonTool"],
  ["runQueue", [], [null, null], [], "CommonTool"],
  ["setSpinOpts", [], [null], [], "SpinTool"],
  ["showSpin", [true], [null, null, null], [], "SpinTool"],
  ["checkSpinTimeout", [], [null, null], [], "SpinTool"],
  ["hideKeyboard", [], [null], [], "KeyboardTool"],
  ["keyNumOnly", [field, "12a"], [false], [], "KeyboardTool"],
  ["keyNumLetterOnly", [field], [], [], "KeyboardTool"],
  ["masonry", ["#grid", "<div class='item'></div>"], [".item"], [], "MasonryTool"],
  ["resetMasonry", ["#grid", ".item"], [], [], "MasonryTool"],
  ["getPicker", [], ["date", ".datepicker"], [], "PickerTool"],
  ["usePicker", [], [".datepicker", ".timepicker", null], [], "PickerTool"],
  ["getPickerValue", [], ["date", "yyyymmdd"], [], "PickerTool"],
];

/**
 * Each recorder closes over the array that is current when it is created. Within a test the array
 * must therefore be emptied in place; assigning a new one would leave the recorders writing to the
 * old.
 */
let calls: Call[];
let unpublish: () => void;
beforeEach(() => {
  calls = [];
  // Builds one recorder per service name, all writing to the same list, so the order of calls
  // across different services is visible too.
  unpublish = publish(Object.fromEntries(SERVICES.map((name) => [name, recorder(name, calls)])));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => unpublish());

/**
 * The table names operations as text, so the facade is viewed as a plain record of functions to be
 * indexed by name.
 */
const facade = Tool as unknown as Record<string, (...args: unknown[]) => unknown>;

describe("forwards", () => {
  // A row without a sixth element expects the same operation name on the service. The rows for
  // loadModule and pad give one, since these reach loadVyModule and num2str.
  it.each(FORWARDS)("%s reaches its target with its defaults and gives back the result", (op, given, defaults, after, service, targetOp = op) => {
    // The service must see a full argument list. For template this is "t.html", then null for the
    // omitted option, then the callback, so the callback keeps its third place.
    const expected: Call = [service, targetOp, [...given, ...defaults, ...after]];
    // A default parameter in JavaScript applies to undefined but not to null. Callers may pass
    // either for an option they leave out, so both must end in the same default.
    for (const fill of [undefined, null]) {
      // Emptied in place because the recorders hold this very array; without it the second round
      // would also see the call of the first.
      calls.length = 0;
      // Puts the filler in each optional position. For pad this calls facade.pad(7, undefined) and
      // then facade.pad(7, null), and both must arrive as num2str with 7 and 5.
      const result = facade[op](...given, ...defaults.map(() => fill), ...after);
      // Comparing the whole list also rules out a second call to the same or another service.
      expect(calls).toEqual([expected]);
      expect(result).toBe(service + "." + targetOp);
    }
  });

  it("clears the cache and then reloads the page", () => {
    Tool.clearCache();
    // The order matters: reloading ends the running page, so clearing has to come first.
    expect(calls.map(([service, op]) => service + "." + op)).toEqual(["LocalStorageTool.clearCache", "CommonTool.reloadPage"]);
  });

  it("traces a missing service and gives nothing instead of raising", () => {
    // The recorders are withdrawn before the new set goes in, and the new undo function takes the
    // place of the old one so that afterEach withdraws what is published now.
    unpublish();
    unpublish = publish({ CommonTool: undefined });
    expect(() => Tool.showAlert("m")).not.toThrow();
    expect(Tool.showAlert("m")).toBeUndefined();
  });
});

describe("own operations", () => {
  // Kept apart from the outer unpublish because both sets are in force during these tests and each
  // needs its own withdrawal.
  let unpublishReal: () => void;
  let sent: HttpRequest[];
  // The reply for the next request. It is read when a request is sent, so a test can replace it at
  // any point before the call.
  let answer: Partial<HttpReply>;
  // A single array for the whole group, which the fake showAlert closes over; it is emptied by
  // length before each test.
  const alerts: unknown[][] = [];

  beforeEach(() => {
    sent = [];
    alerts.length = 0;
    answer = { ok: true, status: 200, data: { page: {} }, error: null };
    const common = { showAlert: (...args: unknown[]) => alerts.push(args) };
    const storage = { ns: null as string | null };
    // Runs after the outer beforeEach and so replaces three of its recorders with the real
    // RenderTool and the two fakes. The other services remain recorders.
    unpublishReal = publish({ RenderTool, CommonTool: common, LocalStorageTool: storage });
    vi.spyOn(Http, "send").mockImplementation((request: HttpRequest, done: HttpDone) => {
      sent.push(request);
      // Starts from an empty failed reply and lets answer override it. With ok false, status 404
      // and an error text, data stays null and text stays empty. The reply comes before send
      // returns, so tests without a promise can assert right after the call.
      done({ ok: false, status: 0, data: null, text: "", error: null, ...answer });
      return { abort: () => {} };
    });
  });
  afterEach(() => {
    unpublishReal();
    // The trace switch is a static value that the settings test changes, so it is put back for
    // whatever runs next.
    BaseObject.useTrace = true;
  });

  it("takes the framework settings and finds components through the module table", () => {
    const modules: Record<string, unknown> = { Page: { DiaryPage: { id: "diaryPage", folder: "comps/pages/diary" } } };
    const components = { ScrollList: { id: "ScrollList", js: "js/core/components/ScrollList.js" } };
    // No theme is given here, which the next check expects to read as null.
    Tool.setConfig({ modules, components, useTrace: false, phase: "product", ns: "Tessabloom", ver: "0.8.0", base: "app/" });
    expect([RenderTool.phase, RenderTool.ver, RenderTool.base, RenderTool.theme]).toEqual(["product", "0.8.0", "app/", null]);
    // Identity, not equality: the table is used as passed and not copied, so the Component entry
    // checked next appears on the caller's own object.
    expect(RenderTool.modules).toBe(modules);
    expect(modules.Component).toBe(components);
    // The components are reachable under the name Component in the module table, so the ordinary
    // dotted lookup finds "Component.ScrollList" without a separate path.
    expect(Tool.getModuleObj("Component.ScrollList")).toMatchObject({ id: "ScrollList" });
    expect(BaseObject.useTrace).toBe(false);
    // The namespace is written to whatever is published as LocalStorageTool, here the fake whose
    // ns started as null.
    expect((BaseObject.global("LocalStorageTool") as unknown as { ns: string }).ns).toBe("Tessabloom");
    Tool.setConfig({ modules, components, useTrace: true, phase: "develop", ns: "T", ver: "1", base: "", theme: "default" });
    expect(RenderTool.theme).toBe("default");
  });

  // A relative address gets the base in front, so "conf/routes.json" is requested as
  // "app/conf/routes.json". An absolute one must pass untouched, or the base would corrupt it.
  it.each([
    ["conf/routes.json", "app/conf/routes.json"],
    ["https://cdn.example.com/a.json", "https://cdn.example.com/a.json"],
  ])("loads %s from %s", async (address, requested) => {
    // RenderTool is the real shared object, so the base is set explicitly and does not depend on
    // which test ran before.
    RenderTool.base = "app/";
    // The callback serves as the promise's resolver, so the awaited value is exactly what loadJSON
    // hands to its caller.
    const value = await new Promise((resolve) => Tool.loadJSON(address, resolve));
    expect(sent.map((request) => [request.method, request.url])).toEqual([["GET", requested]]);
    expect(value).toEqual({ page: {} });
  });

  it("shows one alert naming the caller's address when the load fails, and never calls back", () => {
    RenderTool.base = "app/";
    answer = { ok: false, status: 404, error: "Not Found" };
    const callback = vi.fn();
    Tool.loadJSON("conf/routes.json", callback);
    expect(callback).not.toHaveBeenCalled();
    // The message carries "conf/routes.json" as the caller wrote it, not the requested
    // "app/conf/routes.json". Comparing the whole list shows there was one alert, and the null is
    // its second argument.
    expect(alerts).toEqual([["[ERROR]載入conf/routes.json錯誤=Not Found", null]]);
  });

  it("posts a multipart form unchanged and calls back with the reply, or with a traced failure", () => {
    const callback = vi.fn();
    Tool.sendFormData("https://api.example.com/upload", { note: "hi", file: new Blob(["x"]) }, callback);
    expect(sent[0].url).toBe("https://api.example.com/upload");
    expect(sent[0].method).toBe("POST");
    // The record has become FormData with one part per property, in the order of the properties.
    // Multipart is needed because a file cannot travel in a plain field.
    expect([...(sent[0].data as FormData).keys()]).toEqual(["note", "file"]);
    expect(callback).toHaveBeenCalledWith({ page: {} });
    // From here the same fake send answers with a failure and no data.
    answer = { ok: false, status: 500, error: "Internal Server Error" };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Tool.sendFormData("https://api.example.com/upload", {}, callback);
    // Unlike loadJSON, a failed post does call back. The caller receives a record with result
    // "ERROR" and the error text as msg, so it must look at result before using data.
    expect(callback).toHaveBeenLastCalledWith({ result: "ERROR", msgCode: "001", msg: "Internal Server Error", data: null });
    // A trace may be spread over several arguments or calls, so all of them are joined into one
    // text before searching.
    expect(log.mock.calls.flat().join("\n")).toContain("[ERROR] upload error=Internal Server Error");
  });
});
