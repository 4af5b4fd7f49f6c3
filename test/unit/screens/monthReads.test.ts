/*
 * Checks how a month's sticker read is matched with the calendar page drawn for it. Opening a read
 * gives an id and asks the DataProvider double for the month; the page carries that id, and the
 * answer goes into the day cells of that page alone. Either side may come first: an answer fills a
 * page already under the root, or is kept until drawn is called with the page. The tests hold the
 * callbacks in an array and fire them by hand, which lets them choose the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { MonthReads } from "../../../src/comps/container/calendar/parts/monthReads";
import { StringTool } from "../../../src/js/core/utils/StringTool";

const ICON = "external/sticker/005/sticker_01.png";

/** A drawn September 2016 page: 31 Aug (another month) and 1 to 3 Sep, with the read id. */
function page(id: string): HTMLElement {
  const day = (index: number, month: number, date: number) =>
    `<div class="js_cell" data-index="${index}" data-year="2016" data-month="${month}" data-date="${date}" data-modal="Modal.sticker" data-modal-data="">${[1, 2, 3, 4].map((n) => `<div class="js_stickerContainer js_stickerContainer${n}"></div>`).join("")}</div>`;
  const wrapper = document.createElement("div");
  wrapper.innerHTML = `<div class="js_calendarItem" data-year="2016" data-month="9" data-read-id="${id}" data-read="waiting">${day(0, 8, 31)}${day(1, 9, 1)}${day(2, 9, 2)}${day(3, 9, 3)}</div>`;
  return wrapper;
}

describe("month pages and their reads", () => {
  let unpublish: () => void;
  // Holds one callback per opened read, in the order of opening, so answers[0] belongs to the
  // first read of a test.
  const answers: ((reply: unknown) => void)[] = [];
  const dialogs: string[] = [];
  const lines: unknown[] = [];
  let reads: MonthReads;

  beforeEach(() => {
    vi.useFakeTimers();
    answers.length = 0;
    dialogs.length = 0;
    lines.length = 0;
    document.body.innerHTML = `<div id="root"></div>`;
    // The real json2str and str2json are published, so what is written into a cell can be parsed
    // back by stickersOn in the same format.
    unpublish = publish({
      Tool: { json2str: StringTool.json2str, str2json: StringTool.str2json, getLocal: () => ({ VIPNO: "V1" }), showDialog: (message: string) => dialogs.push(message), errorLog: vi.fn() },
      DataProvider: { getUserCal: (_v: string, _y: number, _m: number, callback: (reply: unknown) => void) => answers.push(callback) },
      State: { get: () => "online" },
    });
    reads = new MonthReads("#root", (line) => lines.push(line));
  });
  afterEach(() => {
    unpublish();
    vi.useRealTimers();
  });

  // Tells two cases apart: null for a cell that was never written, and an empty list for a cell
  // written without stickers.
  const stickersOn = (wrapper: Element, index: number) => (StringTool.str2json(wrapper.querySelector(`[data-index="${index}"]`)?.getAttribute("data-modal-data")) as { stickers: { item_id: string }[] } | null)?.stickers.map((s) => s.item_id) ?? null;

  // In the last row 40 and "abc" are no dates, and 31 is no day of September although the page
  // draws a cell for 31 August. Only the entry for date 2 lands, and the three rejected entries
  // together give a single warning line.
  it.each([
    { name: "stickers on their own days", data: [{ date: 2, modal_data: [{ item_id: "a", item_icon: ICON }] }], on2: ["a"], traced: 0 },
    { name: "a reply that is not a list: an empty month, traced", data: { date: 2 }, on2: [], traced: 1 },
    { name: "entries for no day of the month: left out, traced", data: [{ date: 40, modal_data: [{ item_id: "x" }] }, { date: "abc" }, { date: 31, modal_data: [{ item_id: "y" }] }, { date: 2, modal_data: [{ item_id: "b", item_icon: ICON }] }], on2: ["b"], traced: 1 },
  ])("an OK answer puts $name on the page drawn with the read, marked read", ({ data, on2, traced }) => {
    const wrapper = page(reads.open(2016, 9));
    document.getElementById("root")?.append(wrapper);
    // The page is under the root before the answer fires, so the answer finds it without a call to
    // drawn.
    expect(() => answers[0]({ result: "OK", data })).not.toThrow();
    expect([stickersOn(wrapper, 2), stickersOn(wrapper, 0), wrapper.firstElementChild?.getAttribute("data-read"), dialogs]).toEqual([on2, null, "done", []]);
    expect(lines.filter((line) => String(line).includes("[Warning]")).length).toBe(traced);
  });

  it("an answer that comes before its page is drawn waits for it; a page drawn with another read takes none of it", () => {
    const first = reads.open(2016, 9);
    const second = reads.open(2016, 9);
    // This answers the first read, whose page does not exist yet. The page drawn next shows the
    // same month but carries the second id, so it stays waiting.
    answers[0]({ result: "OK", data: [{ date: 1, modal_data: [{ item_id: "late", item_icon: ICON }] }] });
    const drawn = page(second);
    document.getElementById("root")?.append(drawn);
    reads.drawn(drawn);
    expect([stickersOn(drawn, 1), drawn.firstElementChild?.getAttribute("data-read")]).toEqual([null, "waiting"]);
    const early = page(first);
    // This page is never added to the document: drawn fills the element it is given with the
    // answer kept for its id.
    reads.drawn(early);
    expect(stickersOn(early, 1)).toEqual(["late"]);
  });

  it("a refusal or the give-up marks the page failed and tells the member once", () => {
    const one = page(reads.open(2016, 9));
    const two = page(reads.open(2016, 10));
    document.getElementById("root")?.append(one, two);
    answers[0]({ result: "NG", data: null });
    // The first dialog is still open when the second read gives up.
    document.body.insertAdjacentHTML("beforeend", `<div class="dk_body">${dialogs[0]}</div>`);
    // The second read gets no answer and is given up within these 5000 ms, which marks its page
    // failed. The message of the first failure still stands in a dk_body element, so it is not
    // shown again and dialogs keeps one entry.
    vi.advanceTimersByTime(5000);
    expect([one.firstElementChild?.getAttribute("data-read"), two.firstElementChild?.getAttribute("data-read"), dialogs]).toEqual(["failed", "failed", ["無法讀取資料，請稍後再試"]]);
  });
});
