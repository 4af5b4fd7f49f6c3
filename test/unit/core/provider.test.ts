/*
 * Checks how request addresses are built and how IProvider sends, caches, registers and answers
 * requests. Http.send is replaced, so nothing goes out: each request is queued in sent together
 * with its done callback, and a test plays the server by calling sent[n].done with a reply. The
 * address tables, the memory cache and the config are set afresh before each client test, while
 * the published tool passes local cache calls on to the real LocalStorageTool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IProvider } from "../../../src/js/core/interface/IProvider";
import { apiUrl, normalizeUrl } from "../../../src/js/core/interface/parts/apiAddress";
import { Http, type HttpDone, type HttpRequest } from "../../../src/libs/Http";
import { publish } from "../support/units";
import { LocalStorageTool } from "../../../src/js/core/utils/LocalStorageTool";

const BASE = "http://api.example:8080/tessabloom/getDiaryList/:id";

describe("request addresses", () => {
  // Null parameters leave the placeholders standing, whereas an empty list fills them with
  // nothing. Values are encoded, so "a/b?c" cannot add a path segment or a query, and spare ones
  // are ignored. Port 80 is dropped for http and 443 for https, but 8080 stays; doubled slashes
  // shrink to one and the query goes.
  it.each([
    [BASE, ["V1"], "http://api.example:8080/tessabloom/getDiaryList/V1"],
    [BASE, [], "http://api.example:8080/tessabloom/getDiaryList/"],
    [BASE, null, "http://api.example:8080/tessabloom/getDiaryList/:id"],
    [BASE, ["a/b?c"], "http://api.example:8080/tessabloom/getDiaryList/a%2Fb%3Fc"],
    [BASE, ["V1", "spare"], "http://api.example:8080/tessabloom/getDiaryList/V1"],
    ["http://api.example:80//tessabloom//userCal/:v/:y/:m/?x=1", ["V1", 2016, 10], "http://api.example/tessabloom/userCal/V1/2016/10"],
    ["https://api.example:443/tessabloom/login", null, "https://api.example/tessabloom/login"],
  ])("%s with %j is %s", (address, params, expected) => {
    expect(normalizeUrl(address, params)).toBe(expected);
  });
});

/**
 * Pairs an intercepted request with the callback that answers it, so replies can be given at any
 * time and in any order.
 */
interface Sent {
  request: HttpRequest;
  done: HttpDone;
}

describe("host addresses", () => {
  // A local host is reached over http on the given port unless the ssl list names it. The outside
  // host goes to https on 443, whatever port was passed.
  it.each([
    ["127.0.0.1", [], "http://127.0.0.1:8090/x"],
    ["localhost", [], "http://localhost:8090/x"],
    ["127.0.0.1", ["127.0.0.1"], "https://127.0.0.1:443/x"],
    ["api.example", [], "https://api.example:443/x"],
  ])("%s (ssl %j) is reached at %s", (host, ssl, expected) => {
    expect(apiUrl(host, 8090, "/x", ssl)).toBe(expected);
  });
});

describe("the client", () => {
  let sent: Sent[];
  let restore: () => void;
  let config: Record<string, unknown>;
  const tool = {
    showSpin: vi.fn(),
    showAlert: vi.fn(),
    errorLog: vi.fn(),
    getLocal: vi.fn(() => null),
    getLocalCache: (url: string) => LocalStorageTool.getLocalCache(url),
    setLocalCache: (url: string, value: unknown) => LocalStorageTool.setLocalCache(url, value),
  };
  const provider = new IProvider();

  beforeEach(() => {
    sent = [];
    vi.spyOn(Http, "send").mockImplementation((request, done) => {
      sent.push({ request, done });
      // Aborting answers through the same done callback as a reply, so a removed request still
      // reports back to its caller.
      return { abort: () => done({ ok: false, status: 0, data: null, text: "", error: "abort" }) };
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    config = {
      ssl: ["secure.example"],
      host: { ec: { host: "api.example/path", port: "80" }, sec: { host: "secure.example", port: "8443" } },
      api: {
        qor: { host: "ec", api: { login: { url: "/tessabloom/login", fake: null } } },
        safe: { host: "sec", api: { one: { url: "/one", fake: null } } },
        fb: { host: "fb", api: { token: { url: "/oauth/:_id", fake: null } } },
      },
    };
    // Both tables are static; left alone, they would carry addresses and replies from one test
    // into the next.
    IProvider.api = {};
    IProvider.cache = {};
    restore = publish({ GlobalState: { config }, Tool: tool, State: { get: () => null } });
  });
  afterEach(() => {
    restore();
    // Forgets the recorded calls but keeps the implementations, so the spinner calls read by index
    // in the last test start at 0.
    vi.clearAllMocks();
  });

  it("builds each group once, on its host entry, and a late host entry's group at the next call", () => {
    // The host entry "api.example/path" loses its path and its port 80 becomes 443. The fb group
    // has no host entry yet, so it is left out and can be built by a later call.
    provider.addAPI();
    expect(IProvider.api.qor.login.url).toBe("https://api.example:443/tessabloom/login");
    expect(IProvider.api.safe.one.url).toBe("https://secure.example:443/one");
    expect(IProvider.api.fb).toBeUndefined();
    (config.host as Record<string, unknown>).fb = { host: "graph.example", port: "80" };
    // The qor group already exists, so this change must not move its address when addAPI runs
    // again.
    (config.host as Record<string, unknown>).ec = { host: "elsewhere.example", port: "80" };
    provider.addAPI();
    expect(IProvider.api.fb.token.url).toBe("https://graph.example:443/oauth/:_id");
    expect(IProvider.api.qor.login.url).toBe("https://api.example:443/tessabloom/login");
  });

  it("answers from the memory cache only for replies that were OK and only while no version is given", () => {
    const entry = { url: "http://api.example:8080/a" };
    const replies: unknown[] = [];
    const get = (version: string | null = null, force = false) => provider.getData({ api: entry, cache: true, version }, (reply) => replies.push(reply), true, force);
    // The first reply is NG and is not kept, although the HTTP status was fine, so the second call
    // sends again. Its OK reply is kept and answers the third call, leaving two requests. A
    // version and the force flag each go past the cache, making four; those two are never
    // answered, hence three replies.
    get();
    sent[0].done({ ok: true, status: 200, data: { result: "NG", msgCode: "1", msg: "no", data: null }, text: "", error: null });
    get();
    sent[1].done({ ok: true, status: 200, data: { result: "OK", msgCode: "0", msg: "", data: 1 }, text: "", error: null });
    get();
    expect(sent).toHaveLength(2);
    get("2");
    get(null, true);
    expect(sent).toHaveLength(4);
    expect(replies.map((reply) => (reply as { result: string }).result)).toEqual(["NG", "OK", "OK"]);
  });

  it("keeps an OK reply in the local cache under the request's address and answers from it", () => {
    const entry = { url: "http://api.example:8080/kept" };
    const replies: unknown[] = [];
    provider.getData({ api: entry, cache: "local" }, (reply) => replies.push(reply));
    sent[0].done({ ok: true, status: 200, data: { result: "OK", msgCode: "0", msg: "", data: 7 }, text: "", error: null });
    // The same address now finds the stored reply, so the caller is answered although no second
    // request is sent.
    provider.getData({ api: entry, cache: "local" }, (reply) => replies.push(reply));
    expect(sent).toHaveLength(1);
    expect(LocalStorageTool.getLocalCache("http://api.example:8080/kept")).toMatchObject({ data: 7 });
    expect(replies).toEqual([expect.objectContaining({ data: 7 }), expect.objectContaining({ data: 7 })]);
  });

  it("lets a later request to one address take the registry over while both get their own replies", () => {
    const replies: unknown[] = [];
    const entry = { url: "http://api.example:8080/same" };
    provider.getData({ api: entry }, (reply) => replies.push(reply));
    provider.getData({ api: entry }, (reply) => replies.push(reply));
    // The registry is keyed by address, so the second request has replaced the first there and is
    // the one aborted, which gives its caller the "001" error. The first is out of the registry's
    // reach but still delivers its own reply afterwards.
    provider.removeRequest("http://api.example:8080/same");
    sent[0].done({ ok: true, status: 200, data: { result: "OK", msgCode: "0", msg: "", data: "first" }, text: "", error: null });
    expect(replies).toEqual([expect.objectContaining({ result: "ERROR", msgCode: "001" }), expect.objectContaining({ data: "first" })]);
    expect(provider.getRequest("http://api.example:8080/same")).toBeNull();
  });

  // The last two columns tell whether the caller gets the reply and which tokens endedLogin
  // receives. In the first two rows a 401 meets a member token, which counts as an ended login;
  // the reply is then withheld unless answerEndedLogin asks for it. The guest row has a token
  // stored and the same 401, yet nothing is reported, and the codes E03 and E05 leave the login
  // alone too.
  it.each([
    ["the member token it carried refused", { msgCode: "401" }, "member-token", {}, false, ["member-token"]],
    ["the token refused for an operation that answers exactly once", { msgCode: "401" }, "member-token", { answerEndedLogin: true }, true, ["member-token"]],
    ["a refusal without a token sent", { msgCode: "401" }, null, {}, true, []],
    ["a refused login (a guest's operation)", { msgCode: "401" }, "member-token", { guest: true }, true, []],
    ["a wrong old password", { msgCode: "E03" }, "member-token", {}, true, []],
    ["an outside service's own token refused", { msgCode: "E05" }, "member-token", {}, true, []],
  ])("%s: the caller hears it %#", (_label, refusal, token, options, heard, ended) => {
    const endings: string[] = [];
    const app = new (class extends IProvider {
      protected override endedLogin(sentToken: string): boolean {
        endings.push(sentToken);
        return true;
      }
    })();
    // The mock was typed as returning null only, so the cast is needed to let it return a token
    // record.
    tool.getLocal.mockImplementation((() => (token ? { token } : null)) as () => null);
    IProvider.apiHosts.add("api.example:8080");
    const replies: unknown[] = [];
    app.getData({ api: { url: "http://api.example:8080/userCal" }, ...options }, (reply) => replies.push(reply));
    sent[0].done({ ok: true, status: 200, data: { result: "NG", msg: "", data: null, ...refusal }, text: "", error: null });
    expect(replies).toHaveLength(heard ? 1 : 0);
    expect(endings).toEqual(ended);
  });

  it("gives a request with its own time limit that limit, and the spinner's watchdog a longer wait", () => {
    provider.getData({ api: { url: "http://api.example:8080/up" }, method: "POST", timeout: 60000 }, null);
    provider.getData({ api: { url: "http://api.example:8080/plain" } }, null);
    // A request without a limit of its own gets 100000 ms.
    expect(sent.map((item) => item.request.timeout)).toEqual([60000, 100000]);
    const [upload, plain] = tool.showSpin.mock.calls as unknown as unknown[][];
    // The fourth argument is the watchdog's period. It has to exceed the request's own limit, or
    // the watchdog would drop an upload that still has time left; null leaves the spinner to its
    // default.
    expect(upload[3]).toBeGreaterThan(60000);
    expect(plain[3]).toBeNull();
  });
});
