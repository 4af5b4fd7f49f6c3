/*
 * Checks the calendar and diary sticker palettes, drawn from their real item templates and given a
 * real Carousel. The tests play the app's part: send passes a message to the registered store
 * handlers, and touch raises touch events on elements. Results are read from the markup, the
 * stored column and row counts and the recorded actions. Both palettes receive each message and
 * have to pick out their own. The palette objects live for the whole file, while the document,
 * services and globals are set up anew for each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compileTemplate, cleanTemplate } from "../../../src/js/core/utils/render/templateText";
import { installServices, type ServiceDoubles } from "../support/widgetServices";
import { publish } from "../support/units";

// Vitest lifts this call above the imports, so the factory loads FakeHammer itself instead of
// relying on an imported binding.
vi.mock("../../../src/libs/hammer", async () => ({ Hammer: (await import("../support/FakeHammer")).FakeHammer }));

const { Carousel } = await import("../../../src/js/core/components/Carousel");
const SRC = resolve(import.meta.dirname, "../../../src");
/**
 * Compiles a template file from the source tree into a function from data to markup, so a change
 * to the real template shows up in these tests.
 */
const fill = (file: string) => compileTemplate(cleanTemplate(readFileSync(resolve(SRC, file), "utf8")));
const items = (g: string) => Array.from({ length: 12 }, (_, at) => ({ item_id: g + at, item_title: "title " + g + at, item_icon: `s${at}.png` }));
const CATALOG = { ver: 42, data: ["005", "006", "007"].map((id) => ({ sticker_id: id, sticker_icon: "tab.png", items: items(id) })) };

describe("sticker palettes", () => {
  let services: ServiceDoubles;
  let unpublish: () => void;
  const stored = new Map<string, unknown>();
  // One object per palette for the whole file, as in the app: each binds its document handlers once.
  let palettes: { calendar: import("../../../src/comps/assets/sticker/index").Sticker; diary: import("../../../src/comps/assets/sticker2/index").Sticker2 } | null = null;

  beforeEach(async () => {
    vi.useFakeTimers();
    stored.clear();
    services = installServices();
    services.templates.set("comps/assets/sticker/item.html", fill("comps/assets/sticker/item.html"));
    services.templates.set("comps/assets/sticker2/item.html", fill("comps/assets/sticker2/item.html"));
    const templates = services.templates;
    // Hands the markup over before template returns, so a palette is drawn by the time send comes
    // back. An address with no registered template throws.
    const renderer = { template: (url: string, data: Record<string, unknown>, done: (markup: string) => void) => done(templates.get(url)!(data)), replyBeforeRender: vi.fn(), registerAfterRender: vi.fn(), removeAfterRender: vi.fn() };
    const tmp = (key: string) => (key === "stickerData" ? CATALOG : null);
    const tool = {
      // Takes the part after the first dot as the folder, so an id ending in ".sticker2" leads to
      // comps/assets/sticker2/item.html, one of the two addresses registered above.
      getItemTpl: (id: string) => "comps/assets/" + id.split(".")[1] + "/item.html",
      setLocal: (key: string, value: unknown) => stored.set(key, value),
      getLocal: (key: string) => stored.get(key) ?? null,
    };
    // Tool is spread from the global already there and only three of its methods are replaced, so
    // installServices has to run first. The mouse names are mapped to touch events, the same ones
    // the touch helper raises.
    unpublish = publish({
      RenderTool: renderer,
      CommonTool: { addListener: vi.fn() },
      Carousel,
      GlobalState: { config: { external: "external" }, tmp, mousedown: "touchstart", mouseup: "touchend", mousemove: "touchmove", args: [] },
      Tool: { ...(globalThis as unknown as { Tool: object }).Tool, ...tool },
    });
    document.body.innerHTML = `<div id="asset_sticker" class="sticker-palette"></div><div id="asset_sticker2" class="sticker-palette"></div>`;
    const calendar = (await import("../../../src/comps/assets/sticker/index")).Sticker;
    const diary = (await import("../../../src/comps/assets/sticker2/index")).Sticker2;
    // This size gives 6 columns and 2 rows, the counts that the layout test reads back from the
    // store.
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 375, height: 667 });
    palettes ??= { calendar: new calendar("#asset_sticker"), diary: new diary("#asset_sticker2") };
    // The calendar palette survives from test to test, so its first-routing flag is set back by
    // hand. Without this the routing test would depend on which tests ran before it.
    palettes.calendar.isFirstChange = true;
    for (const palette of [palettes.calendar, palettes.diary]) {
      // The render steps are run by hand for each test, because the kept palettes face an empty
      // document and a new set of services, where their handlers have to be registered again.
      palette.beforeRender();
      palette.addHandler();
      palette.afterRender();
    }
  });
  afterEach(() => {
    // Undone in the reverse order of setup, since publish was laid over what installServices had
    // put in place.
    unpublish();
    services.restore();
    vi.useRealTimers();
  });

  const send = (type: string, data: unknown) => {
    // There is no filtering by type here: each handler sees each message, so a palette that
    // reacted to the other's messages would be noticed.
    for (const handler of services.handlers.values()) handler({ type, oldState: null, state: data, result: null });
  };
  // Gives one entry per drawn group, in document order. A palette that has not been drawn gives an
  // empty list, not a list of false.
  const shownGroups = (root: string) => [...document.querySelectorAll<HTMLElement>(`${root} .js_sticker`)].map((block) => block.style.display !== "none");
  const touch = (type: string, target: Element, x = 40, y = 600) => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
    // A plain Event has no touch lists, so they are attached by hand. At touchend no finger is
    // left on the screen, so touches is empty and the point is found only in changedTouches.
    event.touches = type === "touchend" ? [] : [{ pageX: x, pageY: y }];
    event.changedTouches = [{ pageX: x, pageY: y }];
    target.dispatchEvent(event);
  };
  // Looked up on each call, because a new drawing of the palette replaces the element.
  const icon = () => document.querySelector('#asset_sticker .js_sticker_icon[data-sticker-index="0,0,0,0"]')!;

  it("the calendar palette says it is ready; the diary palette does not; neither shows content before its layout message", () => {
    expect(services.actions.map((action) => action.type)).toEqual(["Sticker.Ready"]);
    expect(document.querySelectorAll(".js_sticker_icon").length).toBe(0);
  });

  it("each palette takes only its own screen's layout and group messages", () => {
    send("Project.GetAllowHeight", { ts: 1, page: "CalendarContainer" });
    expect(shownGroups("#asset_sticker")).toEqual([true, false, false]);
    expect(document.querySelectorAll("#asset_sticker2 .js_sticker").length).toBe(0);
    expect([stored.get("CalendarContainer_stickerCol"), stored.get("CalendarContainer_stickerRow")]).toEqual([6, 2]);
    send("PostPage.GetAllowHeight", { ts: 2, page: "PostPage" });
    expect(document.querySelector("#asset_sticker2 #asset_sticker2_1")).not.toBeNull();
    send("Sticker.Selected", 2);
    expect([shownGroups("#asset_sticker"), shownGroups("#asset_sticker2")]).toEqual([[false, false, true], [true, false, false]]);
    send("PostSticker.Selected", 1);
    expect([shownGroups("#asset_sticker"), shownGroups("#asset_sticker2")]).toEqual([[false, false, true], [false, true, false]]);
    // Only groups 0 to 2 exist. An index beyond them hides all three instead of falling back to
    // one.
    send("Sticker.Selected", 9);
    expect(shownGroups("#asset_sticker")).toEqual([false, false, false]);
  });

  it("pictures carry the catalogue's version; the first routing renders nothing, the next one re-renders with the stored counts and group 0", () => {
    send("Project.GetAllowHeight", { ts: 1, page: "CalendarContainer" });
    // The query is the catalogue's ver. The drop test below receives the same picture without it,
    // so the version belongs to the markup and not to the sticker's data.
    expect(icon().querySelector("img")?.getAttribute("src")).toBe("external/sticker/005/s0.png?42");
    send("Sticker.Selected", 1);
    // The planted 7 differs from the 6 that the viewport gave, so finding 7 at the end shows that
    // the count came from the store.
    stored.set("CalendarContainer_stickerCol", 7);
    stored.set("CalendarContainer_stickerRow", 2);
    location.hash = "#calendar/2016/9";
    // Setup marked the next routing as the first, so this one is passed over and group 1 stays
    // visible. The second one draws again and starts from group 0.
    send("Router.Change", 1);
    expect(shownGroups("#asset_sticker")).toEqual([false, true, false]);
    send("Router.Change", 2);
    expect(shownGroups("#asset_sticker")).toEqual([true, false, false]);
    expect([palettes?.calendar.colNum, palettes?.calendar.rowNum]).toEqual([7, 2]);
  });

  it("a press released at 299 ms lifts nothing; held 300 ms it lifts a copy and the release reports the drop", () => {
    send("Project.GetAllowHeight", { ts: 1, page: "CalendarContainer" });
    touch("touchstart", icon());
    vi.advanceTimersByTime(299);
    touch("touchend", icon());
    // The two steps add up to 309 ms, past the 300 ms hold. Nothing may appear, so the release
    // must have cancelled the pending lift.
    vi.advanceTimersByTime(10);
    expect(document.querySelector(".js_draggableObj")).toBeNull();
    touch("touchstart", icon());
    // The mark is set by the touch itself, before the hold time is over.
    expect(icon().classList.contains("active")).toBe(true);
    vi.advanceTimersByTime(300);
    expect(document.querySelector(".js_draggableObj")).not.toBeNull();
    // The title is built as "title " + "005" + 0, the first sticker of the first group.
    expect((document.querySelector("#asset_sticker .js_sticker_label") as HTMLElement).textContent).toBe("title 0050");
    touch("touchmove", document.body, 120, 200);
    touch("touchend", icon());
    const drop = services.actions.find((action) => action.type === "Sticker.DragStop")?.data as { indexArray: string[]; sticker: { item_icon: string } };
    // The indexes arrive as strings, in the form that stickerAt accepts.
    expect(drop.indexArray).toEqual(["0", "0", "0", "0"]);
    expect(drop.sticker.item_icon).toBe("external/sticker/005/s0.png");
    expect(document.querySelector(".js_draggableObj")).toBeNull();
    expect(icon().classList.contains("active")).toBe(false);
  });
});
