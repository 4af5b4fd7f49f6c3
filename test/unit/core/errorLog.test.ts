/*
 * Exercises the error reporting queue, the event bus and the named task queues of CommonTool
 * without touching the network. Http.send is replaced by a recorder that keeps each request with
 * its completion callback, so a test decides when and how a post is answered by calling done
 * itself. Since CommonTool and Http keep their state at module level, queues are emptied before
 * each test, and tests that add listeners or shared headers take them away again. Results are read
 * from the recorded form fields, the queue contents and the console spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { Http, type HttpDone, type HttpRequest } from "../../../src/libs/Http";
import { publish } from "../support/units";

interface Sent {
  request: HttpRequest;
  done: HttpDone;
}

const REPLY_OK = { ok: true, status: 200, data: { result: "OK" }, text: "", error: null };
const REPLY_FAILED = { ok: false, status: 500, data: null, text: "", error: "Internal Server Error" };

/**
 * Holds the posts in the order they were sent. An entry stays unanswered until a test calls its
 * done, which is how a report is kept in flight.
 */
let sent: Sent[];
let unpublish: () => void;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sent = [];
  // Both queues outlive a test. A report left unanswered by the previous test would still occupy
  // the log queue and hold back the first post of this one.
  CommonTool.logQueue.length = 0;
  CommonTool.queue.clear();
  // Nothing is answered here, unlike a fake that replies at once; that is what makes the
  // one-at-a-time rule observable.
  vi.spyOn(Http, "send").mockImplementation((request, done) => {
    sent.push({ request, done });
    return { abort: () => {} };
  });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  unpublish = publish({ GlobalState: { config: { appID: "fennimo-test" } } });
});

afterEach(() => unpublish());

const fieldsOf = (entry: Sent) => entry.request.data as Record<string, string>;

describe("error log queue", () => {
  it("posts reports one at a time in order, going on after a failure, and empties", () => {
    CommonTool.errorLog("a", "first");
    CommonTool.errorLog("b", "second");
    CommonTool.errorLog("c", "third");
    // Three reports are queued but just the first has been posted, because no reply has arrived
    // yet.
    expect(sent.map((s) => fieldsOf(s).url)).toEqual(["a"]);
    // A failed reply must release the queue just as a good one does, otherwise one server error
    // would stop later reports from going out.
    sent[0].done(REPLY_FAILED);
    expect(sent.map((s) => fieldsOf(s).url)).toEqual(["a", "b"]);
    sent[1].done(REPLY_OK);
    sent[2].done(REPLY_OK);
    expect(sent.map((s) => fieldsOf(s).url)).toEqual(["a", "b", "c"]);
    expect(CommonTool.logQueue).toEqual([]);
    // The count is 3 although the first report was already posted: a report in flight still counts
    // as queued until its reply arrives.
    expect(log).toHaveBeenCalledWith("[CommonTool]queue length=3");
  });

  it("sends a form post of appID, url and info in that order, with a time limit", () => {
    CommonTool.errorLog("https://api.example/tessabloom/x", new TypeError("x is undefined"));
    CommonTool.errorLog("label");
    // The second report is posted once the first is answered, so without this reply the
    // destructuring below would find no second entry.
    sent[0].done(REPLY_OK);
    const [first, second] = sent;
    expect(first.request).toMatchObject({ url: CommonTool.logServiceUrl, method: "POST", timeout: CommonTool.logTimeout });
    expect(CommonTool.logServiceUrl.endsWith("/global/error/log")).toBe(true);
    // Entries are compared as a list because toEqual on a plain object ignores key order, and the
    // order of the form fields is part of the check.
    expect(Object.entries(fieldsOf(first))).toEqual([
      ["appID", "fennimo-test"],
      ["url", "https://api.example/tessabloom/x"],
      ["info", "TypeError: x is undefined"],
    ]);
    // A report without a detail still carries the info field, as an empty text.
    expect(fieldsOf(second).info).toBe("");
  });

  it("skips a report about the logging service and posts the next at once", () => {
    // Reporting a failed log post would produce another log post, which could fail in turn. The
    // address is recognised here despite its trailing slash.
    CommonTool.errorLog("https://log.example/global/error/log/", "loop");
    CommonTool.errorLog("next", "n");
    expect(sent.map((s) => fieldsOf(s).url)).toEqual(["next"]);
  });

  it("drops reports beyond the queue bound instead of piling them up", () => {
    // No reply is given, so nothing leaves the queue during the loop. The last five reports find
    // it full and are dropped, leaving the length at the limit.
    for (let i = 0; i < CommonTool.logQueueLimit + 5; i++) CommonTool.errorLog("r" + i);
    expect(CommonTool.logQueue).toHaveLength(CommonTool.logQueueLimit);
  });

  it("never throws when the request layer does, and goes on with the next report", () => {
    // The override covers one call. The next call falls back to the recorder from beforeEach,
    // which is why sent holds "b" and no entry for "a".
    vi.mocked(Http.send).mockImplementationOnce(() => {
      throw new Error("bad address");
    });
    expect(() => CommonTool.errorLog("a", "x")).not.toThrow();
    // The report that could not be sent must leave the queue; if it stayed as the one in flight,
    // "b" would wait for a reply that cannot come.
    expect(CommonTool.logQueue).toEqual([]);
    CommonTool.errorLog("b");
    expect(sent.map((s) => fieldsOf(s).url)).toEqual(["b"]);
  });

  it("masks secret values in the address and the detail", () => {
    // vipno keeps its value while token and access_token are masked, so the mask goes by parameter
    // name. The detail shows the same for a quoted JSON property.
    CommonTool.errorLog("https://api.example/x?vipno=7&token=abc123&access_token=zz", 'reply {"password":"hunter2"} refused');
    const fields = fieldsOf(sent[0]);
    expect(fields.url).toBe("https://api.example/x?vipno=7&token=***&access_token=***");
    expect(fields.info).toBe('reply {"password":"***"} refused');
  });

  it("keeps shared headers off its post even should the logging host be an API host", () => {
    // Makes the logging host eligible for shared headers, so the request's own sharedHeaders flag
    // is what must keep the token off the post.
    Http.setHeaderHosts([Http.hostOf(CommonTool.logServiceUrl)]);
    CommonTool.addAjaxHeader("x-app-token", "secret-token");
    CommonTool.errorLog("a");
    expect(sent[0].request.sharedHeaders).toBe(false);
    // Headers and header hosts are module state and would otherwise carry over into later tests.
    CommonTool.removeAllHeader();
    Http.setHeaderHosts([]);
  });

  it("reports a failing bus listener once, without recursing when the report path fails too", () => {
    // The reporter fires the same failing event again, so the listener throws a second time while
    // the first failure is still being reported. Without a guard this would recurse until the
    // stack overflows.
    const report = vi.fn(() => {
      CommonTool.trigger("boom");
    });
    const restore = publish({ Tool: { errorLog: report } });
    CommonTool.addListener("boom", () => {
      throw new Error("listener fails");
    });
    expect(() => CommonTool.trigger("boom")).not.toThrow();
    restore();
    expect(report).toHaveBeenCalledTimes(1);
    CommonTool.events.delete("boom");
  });

  it("queues a failing bus listener itself while the facade is absent", () => {
    CommonTool.addListener("fails", () => {
      throw new Error("listener fails");
    });
    CommonTool.trigger("fails");
    CommonTool.events.delete("fails");
    // A listener failure has no address, so the url field names the event instead, here "event:"
    // followed by "fails".
    expect(fieldsOf(sent[0]).url).toBe("event:fails");
    expect(fieldsOf(sent[0]).info).toContain("listener fails");
  });
});

describe("task queues", () => {
  it("runs tasks one after another, then the completion; tasks added meanwhile run in turn", () => {
    const order: string[] = [];
    // Keeps the continuation of task A, so the test decides when A counts as finished.
    const nexts: Array<() => void> = [];
    CommonTool.addTask("q", (next) => {
      order.push("A");
      nexts.push(next);
    });
    CommonTool.addTask("q", (next) => {
      order.push("B");
      CommonTool.addTask("q", (last) => {
        order.push("C");
        last();
      });
      next();
    });
    CommonTool.runQueue("q", () => order.push("done"));
    expect(order).toEqual(["A"]);
    // Releases B, which adds C while running and then continues. C therefore runs before the
    // completion, giving A, B, C, done.
    nexts[0]();
    // Calling the same continuation twice must have no effect; a second advance would show up as
    // an extra entry in order.
    nexts[0]();
    expect(order).toEqual(["A", "B", "C", "done"]);
    // The queue is now drained but still known, so running it again goes straight to the
    // completion. An unknown id, tested next, does not.
    CommonTool.runQueue("q", () => order.push("again"));
    expect(order.at(-1)).toBe("again");
  });

  it.each([null, "missing"])("traces an unknown queue id %j and calls nothing", (id) => {
    const complete = vi.fn();
    CommonTool.runQueue(id, complete);
    expect(complete).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("[CommonTool][ERROR] queueID not exist");
  });
});
