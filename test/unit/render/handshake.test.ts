/*
 * Drives RenderTool through whole renders against cached modules and compares what the screens,
 * the event bus and the caller's callback wrote into one shared log. A render announces itself,
 * asks the screen for data, waits for its answer, fills the container, calls the caller back and
 * then runs the after hooks; the ready hook follows later on a timer. Fake timers make those
 * delays exact. The later groups cover renders that fail, how containers are emptied and modules
 * removed, and style sheets that never load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import { addModule, logScreen, quietTrace, shared, traced, usePublished, type Log } from "./fixture";

let unpublish: () => void;
let trace: ReturnType<typeof quietTrace>;
let log: Log;

beforeEach(() => {
  // The timers are faked before anything renders, so the delays set during a test run on the
  // controlled clock.
  vi.useFakeTimers();
  unpublish = usePublished();
  trace = quietTrace();
  log = [];
  // Route arguments are present by default, because the ready hook does not run while they are
  // undefined.
  shared.args = ["a"];
  document.body.innerHTML = '<div id="box"><p>old</p></div>';
  // The function is taken before the spy replaces it. Calling CommonTool.trigger inside the mock
  // would call the mock again without end.
  const original = CommonTool.trigger;
  vi.spyOn(CommonTool, "trigger").mockImplementation((name: string, opts?: unknown) => {
    log.push("bus:" + name);
    original(name, opts);
  });
});

afterEach(() => {
  vi.useRealTimers();
  unpublish();
});

/**
 * Renders into #box and forces it unless told otherwise, so a test of the skipping path has to
 * pass force: false.
 */
function render(moduleId: string, options: { force?: boolean; data?: unknown } = {}): void {
  RenderTool.renderModule(moduleId, options.data ?? null, "#box", false, (markup) => {
    // Logging the container's content at the moment of the callback shows whether the markup was
    // already in place when the caller was told.
    log.push("callback:" + String(markup) + ":" + document.getElementById("box")!.innerHTML);
  }, options.force ?? true);
}

describe("render handshake", () => {
  it("runs in the fixed order, finishes inside the call when cached, and runs the ready hook about 1000 ms after afterRender", () => {
    const id = addModule("Page", "Order", "orderPage", '<div id="orderPage"><%= title %></div>');
    // The title holds markup on purpose: the expected output has it escaped, so the template's <%=
    // %> must not insert raw HTML.
    logScreen("orderPage", log, (screen) => screen.beforeComplete({ title: "<b>x</b>" }));
    render(id);
    // The callback entry sits between the AfterRender event and afterOnce, so a caller is told
    // before the screen has bound its handlers. All eight entries must be there before any timer
    // has moved.
    expect(log).toEqual([
      "bus:orderPage.BeforeRender",
      "beforeOnce",
      "beforeRender",
      "bus:orderPage.AfterRender",
      'callback:<div id="orderPage">&lt;b&gt;x&lt;/b&gt;</div>:<div id="orderPage">&lt;b&gt;x&lt;/b&gt;</div>',
      "afterOnce",
      "addHandler",
      "afterRender",
    ]);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides; a single jump of 1000
    // would also accept a hook that ran too early.
    vi.advanceTimersByTime(999);
    expect(log).not.toContain("afterRenderReady");
    vi.advanceTimersByTime(1);
    expect(log.filter((entry) => entry === "afterRenderReady")).toHaveLength(1);
  });

  it("skips the once hooks on a second visit and does not double the screen's handlers", () => {
    const id = addModule("Page", "Twice", "twicePage", '<div id="twicePage"></div>');
    logScreen("twicePage", log);
    render(id);
    // Lets the first visit's ready hook run before the log is cleared, so it cannot appear among
    // the second visit's entries.
    vi.advanceTimersByTime(1000);
    // The array is emptied in place because the screen holds a reference to this very array;
    // assigning a new one would lose its later entries.
    log.length = 0;
    render(id);
    expect(log).not.toContain("beforeOnce");
    expect(log).not.toContain("afterOnce");
    expect(log).toContain("afterRender");
    // Both renders ran addHandler, yet one event may log one "x". Two would mean that a listener
    // from the first visit is still attached.
    document.getElementById("twicePage")!.dispatchEvent(new Event("x"));
    expect(log.filter((entry) => entry === "x")).toHaveLength(1);
  });

  it("waits for route arguments before the ready hook", () => {
    shared.args = undefined;
    const id = addModule("Layout", "Wait", "waitLayout", '<div id="waitLayout"></div>');
    logScreen("waitLayout", log);
    render(id);
    vi.advanceTimersByTime(3000);
    expect(log).not.toContain("afterRenderReady");
    // An empty list counts as arrived. The hook is held back by undefined, not by a lack of
    // entries, and has to notice the change within 500 ms.
    shared.args = [];
    vi.advanceTimersByTime(500);
    expect(log).toContain("afterRenderReady");
  });

  it("calls back without markup and fires nothing for a present root that is neither forced nor always rendered", () => {
    const id = addModule("Page", "Skip", "skipPage", '<div id="skipPage"></div>');
    logScreen("skipPage", log);
    // The root has to be in the document before the render, since its presence is what allows the
    // skip.
    document.body.innerHTML = '<div id="box"><div id="skipPage">kept</div></div>';
    render(id, { force: false });
    // The whole log is compared, so this also proves that no bus event and no hook ran. The
    // callback gets undefined in place of markup.
    expect(log).toEqual(['callback:undefined:<div id="skipPage">kept</div>']);
    log.length = 0;
    // The attribute on the root already present overrides force: false, and the render starts from
    // its first event.
    document.getElementById("skipPage")!.setAttribute("data-always-render", "true");
    render(id, { force: false });
    expect(log[0]).toBe("bus:skipPage.BeforeRender");
  });

  it("leaves the container empty and the caller uncalled when the screen never answers; a later render works", () => {
    const id = addModule("Page", "Silent", "silentPage", '<div id="silentPage">hi</div>');
    let answer = false;
    logScreen("silentPage", log, (screen) => {
      if (answer) screen.beforeComplete();
    });
    render(id);
    vi.advanceTimersByTime(2000);
    // The old paragraph is gone although no answer came, so the container is emptied before the
    // screen completes.
    expect(document.getElementById("box")!.innerHTML).toBe("");
    expect(log.some((entry) => entry.startsWith("callback"))).toBe(false);
    answer = true;
    // The unanswered render must leave nothing behind that blocks this one.
    render(id);
    expect(document.getElementById("box")!.innerHTML).toBe('<div id="silentPage">hi</div>');
  });

  it("keeps the newer screen when an older render of the same container answers after it", () => {
    const slow = addModule("Page", "Slow", "slowPage", '<div id="slowPage">slow</div>');
    const fast = addModule("Page", "Fast", "fastPage", '<div id="fastPage">fast</div>');
    // This screen answers 500 ms late, by which time the other has filled the same container.
    logScreen("slowPage", log, (screen) => setTimeout(() => screen.beforeComplete(), 500));
    logScreen("fastPage", log);
    render(slow);
    render(fast);
    vi.advanceTimersByTime(500);
    expect(document.getElementById("box")!.innerHTML).toBe('<div id="fastPage">fast</div>');
    // The one callback belongs to the fast render; the dropped render does not call its caller.
    expect(log.filter((entry) => entry.startsWith("callback"))).toHaveLength(1);
    expect(traced(trace)).toContain("[RenderTool][render] Page.Slow dropped: a newer screen is shown");
    // Being dropped applies to that one render. Asked for again with nothing newer started, the
    // slow screen is shown after its 500 ms.
    render(slow);
    vi.advanceTimersByTime(500);
    expect(document.getElementById("box")!.innerHTML).toBe('<div id="slowPage">slow</div>');
  });

  it("uses the caller's data when the screen answers null, keeping the route arguments", () => {
    const id = addModule("Page", "Data", "dataPage", '<div id="dataPage"><%= who %>-<%= args.join(",") %></div>');
    logScreen("dataPage", log);
    // The caller's data has no args, yet the template reads them: "7" and "8" come from the shared
    // state and print as "7,8" after the caller's "who".
    shared.args = ["7", "8"];
    render(id, { data: { who: "caller" } });
    expect(document.getElementById("box")!.textContent).toBe("caller-7,8");
  });

  it("traces a late second answer and renders nothing for it", () => {
    const id = addModule("Page", "Late", "latePage", '<div id="latePage"></div>');
    logScreen("latePage", log);
    render(id);
    // The render has already used up the screen's answer, so this reply finds nothing waiting. The
    // message below is matched letter by letter, its spelling included.
    RenderTool.replyBeforeRender("latePage", { again: true });
    expect(traced(trace)).toContain("[RenderTool][Warring]BeforeRender[latePage] not exist");
  });

  it("binds the attribute families once when a render follows within 500 ms", () => {
    const id = addModule("Page", "Quick", "quickPage", '<div id="quickPage"><a id="go" data-open-href="https://example.org/">o</a></div>');
    logScreen("quickPage", log);
    // Replacing window.open keeps the click from opening anything and counts the calls.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(id);
    // The second render comes 200 ms after the first, while the first one's ready step is still
    // pending. The 1200 ms that follow cover both delays, so a step left over from the first
    // render would show up as a second opened window or a second ready entry.
    vi.advanceTimersByTime(200);
    render(id);
    vi.advanceTimersByTime(1200);
    document.getElementById("go")!.click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener");
    expect(log.filter((entry) => entry === "afterRenderReady")).toHaveLength(1);
  });
});

describe("render failures", () => {
  it.each([
    ["an unknown module id", "Page.Nothing", "[RenderTool][ERROR] renderModule module[Page.Nothing] not found"],
    ["an entry without a template", "Page.NoTpl", "[RenderTool][ERROR] module[Page.NoTpl] has no template"],
    ["a container that is missing", "Page.Order", "[RenderTool][ERROR] renderModule Page.Order container not found"],
  ])("traces %s without throwing or calling back", (_label, moduleId, message) => {
    // Adds an entry that has an id but neither folder nor template. It is written into the
    // existing Page group, so that group must be in the table by now.
    (RenderTool.modules as Record<string, Record<string, unknown>>).Page.NoTpl = { id: "noTpl" };
    const callback = vi.fn();
    // Page.Order is the entry added by the first handshake test. It has to be found, or the trace
    // would name a missing module and not the missing container.
    const container = moduleId === "Page.Order" ? "#absent" : "#box";
    expect(() => RenderTool.renderModule(moduleId, null, container, false, callback)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(traced(trace)).toContain(message);
  });

  it("traces a template that does not compile and keeps the page usable", () => {
    // The unclosed "if (" makes the template invalid when it is compiled, which happens during the
    // render.
    const id = addModule("Page", "Broken", "brokenPage", "<div id=\"brokenPage\"><% if ( %></div>");
    logScreen("brokenPage", log);
    const callback = vi.fn();
    expect(() => RenderTool.renderModule(id, null, "#box", false, callback)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    // Only the start of the message is compared, because the wording of a syntax error depends on
    // the engine.
    expect(traced(trace).some((line) => line.startsWith("[RenderTool][ERROR] template compile fail comps/page/Broken/index.html"))).toBe(true);
  });

  it("keeps a failing caller callback from escaping and still runs the after-render step", () => {
    const id = addModule("Page", "Throws", "throwsPage", '<div id="throwsPage"></div>');
    logScreen("throwsPage", log);
    expect(() =>
      RenderTool.renderModule(id, null, "#box", false, () => {
        throw new Error("caller broke");
      }),
    ).not.toThrow();
    // The callback runs before the after hooks, so an error that was not caught there would have
    // kept this entry out of the log.
    expect(log).toContain("afterRender");
  });
});

describe("containers and removal", () => {
  it("empties the container of an absent root even when appending", () => {
    const id = addModule("Page", "Append", "appendPage", '<div id="appendPage">new</div>');
    logScreen("appendPage", log);
    // The fourth argument asks for appending, but the root is not in the document yet, so the old
    // paragraph is cleared all the same.
    RenderTool.renderModule(id, null, "#box", true);
    expect(document.getElementById("box")!.innerHTML).toBe('<div id="appendPage">new</div>');
  });

  it("removes a rendered module's script, style and root and keeps the rest of the container", () => {
    const id = addModule("Page", "Gone", "gonePage", '<div id="gonePage"></div>');
    // The script and the style sheet are found by the prefixes jss_ and css_ before the module's
    // id. The paragraph shows that the container itself is not emptied.
    document.body.innerHTML = '<div id="box"><p id="keep"></p><div id="gonePage"></div></div><script id="jss_gonePage"></script><link id="css_gonePage">';
    const done = vi.fn();
    RenderTool.removeModule(id, "#box", done);
    expect(["gonePage", "jss_gonePage", "css_gonePage"].map((name) => document.getElementById(name))).toEqual([null, null, null]);
    expect(document.getElementById("keep")).not.toBeNull();
    expect(done).toHaveBeenCalledOnce();
    // An unknown id is traced without throwing, and the callback may be left out.
    RenderTool.removeModule("Page.Unknown", "#box");
    expect(traced(trace)).toContain("[RenderTool][Waring]module[Page.Unknown] not found");
  });
});

describe("style loads", () => {
  it("stop waiting for a sheet that never arrives, trace it and go on with the sequence", () => {
    // The link never enters the document, so neither a load nor an error event can arrive and only
    // the time limit can end the wait.
    vi.spyOn(document.head, "appendChild").mockImplementation((node) => node);
    const done = vi.fn();
    RenderTool.loadMultiStyle(["never/a.css", "never/b.css"], done);
    // At 9990 ms the sequence must still be waiting; the next 20000 ms leave room for both sheets
    // to time out one after the other.
    vi.advanceTimersByTime(9990);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20000);
    expect(done).toHaveBeenCalledOnce();
    expect(traced(trace)).toContain("[RenderTool][ERROR] style sheet not arrived never/a.css");
    // No pending timer may remain, so the polling has to stop once a sheet is given up.
    expect(vi.getTimerCount()).toBe(0);
  });
});
