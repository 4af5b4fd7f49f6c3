/*
 * Follows the board detail page from waiting for an item id in the route, through the request for
 * that item, to the answer given to the renderer. The page polls the shared args under fake
 * timers. Requests are held with their callbacks, so replies can arrive late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import type { ReserveDetailPage } from "../../../src/comps/pages/reserveDetail/index";

type Reply = (reply: unknown) => void;

describe("board detail page", () => {
  let page: ReserveDetailPage;
  let unpublish: () => void;
  const state = { args: [] as string[] };
  const asked: { id: string; answer: Reply }[] = [];
  const answers: unknown[] = [];
  const dialogs: unknown[][] = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    asked.length = 0;
    answers.length = 0;
    dialogs.length = 0;
    state.args = [];
    unpublish = publish({
      CommonTool: { addListener: vi.fn(), trigger: vi.fn() },
      RenderTool: {
        replyBeforeRender: (_id: string, data: unknown) => answers.push(data),
        getModuleObj: () => undefined,
        // Hands the body straight back and at once, so the recorded answer contains the item's own
        // markup.
        template: (_tpl: string, data: { body: string }, done: (markup: string) => void) => done(data.body),
      },
      DataProvider: { reserve: (id: string, answer: Reply) => asked.push({ id, answer }) },
      GlobalState: state,
      Tool: { showDialog: (...args: unknown[]) => dialogs.push(args) },
    });
    const { ReserveDetailPage: Page } = await import("../../../src/comps/pages/reserveDetail/index");
    page = new Page("#reserveDetailPage", { list: "js_detailList", offset: 110 });
  });

  afterEach(() => {
    vi.useRealTimers();
    unpublish();
  });

  const item = (id: string) => ({ result: "OK", data: { web: [{ id, header: "", html: "<p>" + id + "</p>" }] } });

  it("waits for the route's item id, then asks for that item", () => {
    page.beforeRender();
    vi.advanceTimersByTime(200);
    expect(asked).toEqual([]);
    state.args = ["7"];
    // The id appears after 200 ms of waiting, and one further step of 50 ms is enough for the poll
    // to see it.
    vi.advanceTimersByTime(50);
    expect(asked.map((request) => request.id)).toEqual(["7"]);
  });

  it("answers a newer render with its own item when an older reply comes late", () => {
    state.args = ["6"];
    page.beforeRender();
    vi.advanceTimersByTime(50);
    state.args = ["7"];
    page.beforeRender();
    vi.advanceTimersByTime(50);
    expect(asked.map((request) => request.id)).toEqual(["6", "7"]);
    // The replies come in reverse order. The one for 6 belongs to a render that has been replaced
    // and must be dropped, or the page would show the wrong item.
    asked[1].answer(item("7"));
    asked[0].answer(item("6"));
    expect(answers).toHaveLength(1);
    expect(JSON.stringify(answers[0])).toContain("<p>7</p>");
  });

  it("gives up an id that never comes after 5 s with the failure dialog", () => {
    page.beforeRender();
    // Nothing may show at 4.9 s; the next step reaches 5.1 s, just past the limit.
    vi.advanceTimersByTime(4900);
    expect(dialogs).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(dialogs.map((args) => args[0])).toEqual(["Load Reserve Data Error!!"]);
    // An id that arrives after the wait was given up must not start a request, so the poll has to
    // be stopped for good.
    state.args = ["7"];
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
  });
});
