/*
 * Tests SwipePageContainer, which turns a table of routes and module ids into swipeable pages
 * inside a holder element. The renderModule double stands at the centre: it fills a master page
 * and calls back at once, so most tests need no timers and can compare the document, the recorded
 * calls and the hashes right after an action. Some tests swap that double for one that withholds
 * its callback, or damage the holder, to see how the container queues renders and rebuilds itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePager } from "../support/FakePager";
import { installServices, type ServiceDoubles } from "../support/widgetServices";

vi.mock("../../../src/js/core/components/require/SwipePager", async () => ({ SwipePager: (await import("../support/FakePager")).FakePager }));

const { SwipePageContainer } = await import("../../../src/js/core/components/SwipePageContainer");

/**
 * Keys are the routes passed to show, values the module ids. Key order is page order: new 0, hot
 * 1, rank 2.
 */
const VIEWS = { new: "Page.New", hot: "Page.Hot", rank: "Page.Rank" };
let services: ServiceDoubles;

beforeEach(() => {
  services = installServices();
  FakePager.made = [];
  document.body.innerHTML = `<div id="qor_layout_content"><p>old</p></div>`;
  // The fake render fills the master page and answers at once, as a loaded module does.
  services.renderModule.mockImplementation((moduleId: string, _data: unknown, container: string, _append: boolean, done: () => void) => {
    document.querySelector(container)!.innerHTML = `<div class="mod">${moduleId}</div>`;
    // A module's next render waits for this callback, so leaving it out would stall a table that
    // shows one module twice.
    done();
  });
});

afterEach(() => services.restore());

const rendered = () => services.renderModule.mock.calls.map(([moduleId, data, container]) => ({ moduleId, data, container }));
/**
 * The pager element is made by the container inside the holder, so this is empty until init has
 * run.
 */
const shown = () => [...document.querySelectorAll("#qor_swipeContainer .vy_masterPage")].map((master) => master.textContent);

function made(id = "tabs", views: Record<string, string> = VIEWS) {
  const container = new SwipePageContainer(id, "#qor_layout_content");
  container.init(views);
  return container;
}

describe("swipe page container", () => {
  it("makes its pager element in the holder, fills all three master pages with the swipe id, and shows a route", () => {
    const container = made();
    // The null shows that the old paragraph was cleared. Page 0 is current, so the first master
    // page holds the page before it, rank.
    expect([document.querySelector("#qor_layout_content > p"), shown()]).toEqual([null, ["Page.Rank", "Page.New", "Page.Hot"]]);
    expect(rendered().every((call) => (call.data as { swipeId: string }).swipeId === "tabs")).toBe(true);
    services.renderModule.mockClear();
    container.show("hot");
    // show draws all three again, though three views on three master pages leave each one with the
    // page it had.
    expect([container.nowIndex(), rendered().length]).toEqual([1, 3]);
  });

  it("renders only the master page whose page changed on a move, and the address follows a swipe", () => {
    const container = made("four", { a: "M.A", b: "M.B", c: "M.C", d: "M.D" });
    container.show("a");
    services.renderModule.mockClear();
    services.hashes.length = 0;
    container.next();
    // At a the master pages hold d, a, b; at b they need a, b, c, so the one with d gets M.C.
    expect([rendered().map((call) => call.moduleId), services.hashes]).toEqual([["M.C"], ["b"]]);
  });

  it("loops past the last page to the first and back, with more than three views", () => {
    const container = made("four", { a: "M.A", b: "M.B", c: "M.C", d: "M.D" });
    container.show("d");
    container.next();
    expect(container.nowIndex()).toBe(0);
    container.prev();
    expect(container.nowIndex()).toBe(3);
  });

  it("starts the renders of different modules at once; a module's next render waits until its earlier one called back", async () => {
    const answers: (() => void)[] = [];
    // Callbacks are collected without being called, so each render stays pending until the test
    // answers it.
    services.renderModule.mockImplementation((_id: string, _data: unknown, _container: string, _append: boolean, done: () => void) => {
      answers.push(done);
    });
    made();
    expect(rendered().map((call) => call.moduleId)).toEqual(["Page.Rank", "Page.New", "Page.Hot"]);
    services.renderModule.mockClear();
    // Two views over three master pages: one module is rendered twice.
    made("pair", { a: "M.A", b: "M.B" });
    // The master pages want M.B, M.A, M.B. The second M.B is held back while the first is pending;
    // the unanswered modules of the earlier container don't block this one.
    expect(rendered().map((call) => call.moduleId)).toEqual(["M.B", "M.A"]);
    // The last two callbacks belong to M.B and M.A, in that order, so this answers M.B.
    answers[answers.length - 2]();
    // The next starts after the answered render's own after-render step.
    expect(rendered()).toHaveLength(2);
    await Promise.resolve();
    expect(rendered().map((call) => call.moduleId)).toEqual(["M.B", "M.A", "M.B"]);
  });

  it.each([
    { name: "displaced by another swipe id's container", act: () => made("other", { x: "M.X" }) },
    { name: "emptied by another render", act: () => void (document.querySelector("#qor_layout_content")!.innerHTML = "") },
  ])("rebuilds on its next show when its pager was $name", ({ act }) => {
    const container = made();
    act();
    container.show("rank");
    // Three views fill the three master pages in the same order whichever page is current, so the
    // index is what proves the move to rank.
    expect([container.nowIndex(), shown()]).toEqual([2, ["Page.Rank", "Page.New", "Page.Hot"]]);
  });

  it("traces an unknown route without moving, and a call before init", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const container = made();
    container.show("gone");
    // The failed lookup yields -1, which must not reach the pager; the index stays at 0.
    expect([container.nowIndex(), lines.some((line) => line.includes("show url=gone container index=-1"))]).toEqual([0, true]);
    const before = new SwipePageContainer("early", "#qor_layout_content");
    before.next();
    expect(lines.some((line) => line.includes("early not initialised"))).toBe(true);
  });

  it("traces a view whose module is not in the table and fills the other master pages", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(String(line)));
    // Only "Page.Gone" resolves to nothing; other ids resolve to themselves, which is enough to
    // count as found.
    (globalThis as unknown as { Tool: { getModuleObj: (id: string) => unknown } }).Tool.getModuleObj = (id) => (id === "Page.Gone" ? undefined : id);
    made("gaps", { new: "Page.New", gone: "Page.Gone", rank: "Page.Rank" });
    // gone is page 1 and belongs to the third master page, which stays empty while rank and new
    // are drawn around it.
    expect([shown(), lines.some((line) => line.includes("swipe page gone names no module Page.Gone"))]).toEqual([["Page.Rank", "Page.New", ""], true]);
  });

  it("keeps its own views: a second container of two views has a pager of two pages", () => {
    made();
    made("pair", { x: "M.X", y: "M.Y" });
    expect(FakePager.made.map((pager) => pager.numberOfPages)).toEqual([3, 2]);
  });
});
