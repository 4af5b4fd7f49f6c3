/*
 * Tests what happens when a sticker is dropped on a calendar day: the checks that refuse a drop,
 * the immediate placement, the post to the server and the removal when that post fails. A real
 * CellTool works on a small grid, while the host object records posts and calendar inserts. Each
 * recorded post carries its answer callback, so a test decides when and in what order the server
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CellTool } from "../../../src/comps/container/calendar/require/CellTool";
import { DayStickers, type DayHost } from "../../../src/comps/container/calendar/parts/DayStickers";
import { StringTool } from "../../../src/js/core/utils/StringTool";
import type { ApiResponse } from "../../../src/js/core/types/Provider";
import { publish } from "../support/units";

const CELL = 50;
/**
 * A drop's first index picks a group from this list: 1 gives sticker_id 006, and 7 finds none.
 */
const CATALOG = { ver: 1, data: [{ sticker_id: "005", sticker_icon: "t.png", items: [] }, { sticker_id: "006", sticker_icon: "t.png", items: [] }] };
const sticker = (id: string) => ({ item_id: id, item_title: "t" + id, item_icon: `external/sticker/006/${id}.png` });

/** Day cells 0 (31 Aug, another month) and 1 to 3 (1 to 3 Sep 2016) in a row, and a tab cell. */
function grid(lists: Record<number, unknown[]>): void {
  const day = (index: number, month: number, date: number) =>
    `<div class="js_cell" data-index="${index}" data-year="2016" data-month="${month}" data-date="${date}" data-modal="Modal.sticker" data-modal-data="${StringTool.json2str({ index, date, stickers: lists[index] ?? [] }).replace(/"/g, "&quot;")}">${[1, 2, 3, 4].map((n) => `<div class="js_stickerContainer js_stickerContainer${n}"></div>`).join("")}</div>`;
  document.body.innerHTML = `<div id="cal"><div class="swipeview-active">${day(0, 8, 31)}${day(1, 9, 1)}${day(2, 9, 2)}${day(3, 9, 3)}<div class="js_cell" data-index="39" data-month="" data-date=""></div></div></div>`;
  document.querySelectorAll<HTMLElement>(".js_cell").forEach((cell, at) => {
    // The cells stand in one row of 50 px each, so a drop at x = 25 hits cell 0, 75 cell 1, 125
    // cell 2, 175 cell 3 and 225 the tab cell. The row ends at 250.
    const left = at * CELL;
    cell.getBoundingClientRect = () => ({ left, top: 0, width: CELL, height: CELL, right: left + CELL, bottom: CELL, x: left, y: 0, toJSON: () => ({}) });
  });
}

describe("stickers dropped on days", () => {
  let unpublish: () => void;
  let days: DayStickers;
  let tool: CellTool;
  const posts: { args: unknown[]; answer: (reply: ApiResponse) => void }[] = [];
  const inserts: string[][] = [];
  const dialogs: string[] = [];
  let connection = "online";
  // The month the page reports as in view; null means it is still waiting for one or moving.
  let shown: { year: string; month: string } | null = null;

  beforeEach(() => {
    posts.length = 0;
    inserts.length = 0;
    dialogs.length = 0;
    connection = "online";
    shown = { year: "2016", month: "9" };
    location.hash = "#calendar/2016/9";
    unpublish = publish({
      Tool: { json2str: StringTool.json2str, str2json: StringTool.str2json, getLocal: () => ({ VIPNO: "V7" }), showDialog: (message: string) => dialogs.push(message) },
      GlobalState: { args: ["2016", "9"], tmp: () => CATALOG },
      State: { get: (type: string) => (type === "Connection.status" ? connection : null) },
    });
    tool = new CellTool("#cal");
    const host: DayHost = {
      cellTool: tool,
      shownMonth: () => shown,
      trace: vi.fn(),
      addGCal: (dateStr, eventStr) => inserts.push([dateStr, eventStr]),
      // The first six arguments are the entry's values and the seventh is the reply callback,
      // which is undefined when the caller passes none.
      addUserCal: (...args) => posts.push({ args: args.slice(0, 6), answer: args[6] as (reply: ApiResponse) => void }),
    };
    days = new DayStickers(host);
  });
  afterEach(() => unpublish());

  // The random ts gives each drop its own stamp, so two drops on the same day are not the same
  // event.
  const drop = (x: number, group = "1", id = "n") => days.drop({ indexArray: [group, "0", "0", "0"], sticker: sticker(id), ts: Math.random(), mouseX: x, mouseY: 25 });
  const ids = (index: number) => tool.getCellStickers(tool.getCellByIndex(index))?.map((s) => s.item_id);

  it("places at once and posts the member's entry with the group of the sticker's tab", () => {
    grid({});
    drop(75);
    // No reply has been given yet, so the sticker is visible before the server confirms it.
    expect(ids(1)).toEqual(["n"]);
    // Month and day are sent without leading zeros, and 006 comes from the catalogue group, not
    // from the sticker itself.
    expect(posts.map((post) => post.args)).toEqual([["V7", "2016", "9", "1", "006", "n"]]);
    expect(inserts).toEqual([["2016-9-1", "tn"]]);
  });

  // Each row breaks one condition and leaves the others valid. Rows that omit the last column get
  // September 2016 by the parameter default; an explicit null stays null, because defaults replace
  // only undefined.
  it.each([
    ["a page still waiting for its month, or during a move", 75, {}, "#calendar/2016/9", "online", "1", null],
    ["a page in view of another year", 75, {}, "#calendar/2016/9", "online", "1", { year: "2017", month: "9" }],
    ["another month's day", 25, {}, "#calendar/2016/9", "online", "1"],
    ["a tab cell", 225, {}, "#calendar/2016/9", "online", "1"],
    ["outside the grid", 600, {}, "#calendar/2016/9", "online", "1"],
    ["a full day", 75, { 1: ["a", "b", "c", "d"].map(sticker) }, "#calendar/2016/9", "online", "1"],
    ["the diary's address", 75, {}, "#post", "online", "1"],
    ["a group not in the catalogue", 75, {}, "#calendar/2016/9", "online", "7"],
  ])("refuses a drop on %s: nothing shown, nothing sent", (_name, x, lists, hash, net, group, inView: { year: string; month: string } | null = { year: "2016", month: "9" }) => {
    grid(lists);
    shown = inView;
    location.hash = hash;
    connection = net;
    drop(x, group);
    expect(posts).toEqual([]);
    expect(inserts).toEqual([]);
    expect(ids(0)).toEqual([]);
    // The full day must still hold exactly its four stickers; in the other rows day 1 stays empty.
    expect(ids(1)?.length ?? 0).toBe(Object.keys(lists).length ? 4 : 0);
  });

  it("offline: the drop goes to the API client (which alerts and sends nothing) and is not shown on the day", () => {
    grid({});
    connection = "offline";
    drop(75);
    // The post is made without a reply callback: nothing was placed, so there is nothing to take
    // back.
    expect([ids(1), posts.map((post) => post.args), posts[0]?.answer, inserts]).toEqual([[], [["V7", "2016", "9", "1", "006", "n"]], undefined, []]);
  });

  it("takes back a placement the server refuses or that fails, and tells the member; a late OK keeps it", () => {
    grid({ 2: [sticker("a")] });
    drop(125, "1", "b");
    drop(125, "1", "c");
    drop(175, "1", "d");
    posts[0].answer({ result: "NG", msgCode: "400", msg: "", data: null });
    // The refused sticker is found by what it is, not by its place at the end: b goes, while c,
    // dropped after it, stays.
    expect(ids(2)).toEqual(["a", "c"]);
    // A failed request is treated like a refusal, with its own removal and its own dialog.
    posts[1].answer({ result: "ERROR", msgCode: "001", msg: "timeout", data: null });
    expect(ids(2)).toEqual(["a"]);
    expect(dialogs).toEqual(["無法新增貼紙，請稍後再試", "無法新增貼紙，請稍後再試"]);
    posts[2].answer({ result: "OK", msgCode: "000", msg: "", data: null });
    expect(ids(3)).toEqual(["d"]);
  });
});
