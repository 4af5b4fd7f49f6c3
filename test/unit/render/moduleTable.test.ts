/*
 * Checks the shipped module and component tables and the lookups RenderTool builds on them. The
 * JSON files are read once; before each test RenderTool gets fresh copies, no theme and an empty
 * base, so a test may change entries or settings freely. The first group reads the raw tables, the
 * second follows ids to files, themes and addresses, and the last checks that loading lists calls
 * back and keeps records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import type { RenderToolContract } from "../../../src/js/core/types/RenderContract";
import { quietTrace, traced } from "./fixture";

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const read = (file: string) => JSON.parse(readFileSync("src/conf/" + file, "utf8"));
const modules = read("modules.json");
const components = read("components.json");
let trace: ReturnType<typeof quietTrace>;

beforeEach(() => {
  trace = quietTrace();
  // The tables are cloned because a test below writes theme flags into them. The components come
  // from their own file and join as the group Component.
  RenderTool.modules = { ...structuredClone(modules), Component: structuredClone(components) };
  RenderTool.theme = null;
  RenderTool.base = "";
});

afterEach(() => {
  RenderTool.theme = null;
});

describe("shipped tables", () => {
  it("hold 37 modules in the group order and 21 components, each component id its name", () => {
    // Comparing the key list as an array fixes the order of the groups as well as their names.
    expect(Object.keys(modules)).toEqual(["Layout", "Global", "Asset", "Modal", "Container", "Single", "Page"]);
    const count = Object.values(modules).reduce((sum: number, group) => sum + Object.keys(group as object).length, 0);
    // Adding or removing a module means changing this count, and the one below for components.
    expect(count).toBe(37);
    expect(Object.keys(components)).toHaveLength(21);
    for (const [name, entry] of Object.entries(components) as [string, { id: string; js: string }][]) {
      // A component's key, id and script name must agree: ScrollList has the id ScrollList and the
      // script js/core/components/ScrollList.js.
      expect(entry.id).toBe(name);
      expect(entry.js).toBe("js/core/components/" + name + ".js");
    }
  });

  it("give the calendar container its dependencies and its two required scripts, the day-cell tool last", () => {
    const entry = modules.Container.Calendar;
    expect(entry.module).toEqual(["Component.SwipeLite", "Component.ScrollList", "Component.Gesture"]);
    expect(entry.require.js).toHaveLength(2);
    // The position is checked because the list is ordered, and the cell tool has to come after the
    // other script.
    expect(entry.require.js[1]).toBe("comps/container/calendar/require/CellTool.js");
    // The image loader's parts register on one object, so they come bundled in one file beside the cropper; the
    // crop-selection widget reads the cropper, so it follows. Both entry pages load the same three.
    const entryScripts = ["comps/pages/diary/post2/require/cropper.js", "comps/pages/diary/post2/require/load-image.js", "comps/pages/diary/post/require/cropper2.js"];
    expect(modules.Page.PostPage.require.js).toEqual(entryScripts);
    expect(modules.Page.OldPostPage.require.js).toEqual(entryScripts);
  });

  it("name item templates as fetchable template files", () => {
    const items = Object.values(modules).flatMap((group) => Object.values(group as Record<string, { itemTpl?: string }>)).map((entry) => entry.itemTpl).filter(Boolean);
    // Entries without an item template give undefined and are filtered out before counting.
    expect(items).toHaveLength(5);
    for (const address of items) expect(address).toMatch(/^comps\/.+\/item\.html$/);
    const pagers = ["SwipeContainer", "SwipeLite", "SwipePageContainer", "SwipeTabPageContainer"].map((name) => components[name].require.js[0]);
    // A set of size 1 means that the four swipe components name the same first script, so they
    // have to be changed together.
    expect(new Set(pagers).size).toBe(1);
  });
});

describe("lookups", () => {
  it("offers what the facade forwards to", () => {
    // The real check is the type annotation: type checking fails if RenderTool stops fitting the
    // contract. The line below only gives the test something to run.
    const contract: RenderToolContract = RenderTool;
    expect(typeof contract.renderModule).toBe("function");
  });

  it("derives the script, style and template of an entry with a folder", () => {
    expect(RenderTool.getModuleObj("Asset.footer")).toMatchObject({
      js: "comps/assets/footer/index.js",
      css: "comps/assets/footer/index.css",
      tpl: "comps/assets/footer/index.html",
    });
    // A third part in the id asks for one property of the entry, here the item template's address,
    // and not for the whole entry.
    expect(RenderTool.getModuleObj("Page.DiaryPage.itemTpl")).toBe("comps/pages/diary/item.html");
    const scroll = RenderTool.getModuleObj("Component.ScrollList") as Record<string, unknown>;
    expect(scroll.js).toBe("js/core/components/ScrollList.js");
    // This component names its script itself; no style sheet or template may be made up for it, or
    // the loader would ask for files that the entry does not have.
    expect(scroll.css).toBeUndefined();
    expect(scroll.tpl).toBeUndefined();
  });

  // The cases miss at different depths: the module, the group, the property, and an empty id. The
  // trace is expected from getModuleProp and has to repeat the id as it was given.
  it.each(["Page.Missing", "Nowhere.Page", "Page.DiaryPage.nothing", ""])("finds nothing at %j and traces the property lookup", (id) => {
    expect(RenderTool.isModuleExist(id)).toBe(false);
    expect(RenderTool.getModuleObj(id)).toBeUndefined();
    expect(() => RenderTool.getModuleProp(id)).not.toThrow();
    expect(traced(trace)).toContain("[RenderTool][Waring]module[" + id + "] not found");
  });

  it("themes the style sheet and item template only for entries that ask for it", () => {
    RenderTool.theme = "default";
    const modulesTable = RenderTool.modules as Record<string, Record<string, Record<string, unknown>>>;
    // The two flags are separate: theme acts on the style sheet, themeItemTpl on the item
    // template. With the theme "default", index.css becomes index.default.css and item.html
    // becomes item.default.html.
    modulesTable.Page.DiaryPage.theme = true;
    modulesTable.Page.DiaryPage.themeItemTpl = true;
    expect((RenderTool.getModuleObj("Page.DiaryPage") as { css: string }).css).toBe("comps/pages/diary/index.default.css");
    // The footer has not asked for a theme, so its address stays plain although one is set.
    expect((RenderTool.getModuleObj("Asset.footer") as { css: string }).css).toBe("comps/assets/footer/index.css");
    expect(RenderTool.getItemTpl("Page.DiaryPage.itemTpl")).toBe("comps/pages/diary/item.default.html");
    expect(RenderTool.getItemTpl("Container.Calendar.itemTpl")).toBe("comps/container/calendar/item.html");
    // image_url follows the theme's folder; gimage_url ignores the theme.
    expect(RenderTool.image_url("x.png")).toBe("theme/default/images/x.png");
    expect(RenderTool.gimage_url("x.png")).toBe("images/x.png");
  });

  it("refuses a theme that is not a plain name", () => {
    RenderTool.theme = "default";
    // The setter does not throw. It leaves the earlier value in place and traces the refused name.
    RenderTool.theme = "../../evil";
    expect(RenderTool.theme).toBe("default");
    expect(traced(trace)).toContain("[RenderTool][ERROR] theme name refused: ../../evil");
  });

  it.each([
    ["https://cdn.example/a.js", "https://cdn.example/a.js"],
    ["http://x/a.js", "http://x/a.js"],
    ["libs/a.js", "app/libs/a.js"],
    ["libs/http-helper.js", "app/libs/http-helper.js"],
    ["comps/httpPage/index.js", "app/comps/httpPage/index.js"],
  ])("resolves %s to %s", (address, resolved) => {
    RenderTool.base = "app/";
    expect(RenderTool.getUrl(address)).toBe(resolved);
  });
});

describe("file lists", () => {
  it("call back at once for empty lists and keep one progress record per sequence", () => {
    const done: string[] = [];
    RenderTool.loadMultiScript([], () => done.push("js"));
    RenderTool.loadMultiStyle([], () => done.push("css"));
    RenderTool._loadModule({ module: [] }, () => done.push("module"));
    RenderTool._loadRequire({ require: { js: [] } }, () => done.push("require"));
    // Nothing was awaited, so the callbacks ran inside the calls, and in the order of the calls.
    expect(done).toEqual(["js", "css", "module", "require"]);
    const cache = ((globalThis as { urlCache?: Record<string, string> }).urlCache ??= {});
    // Marking the file as loaded beforehand lets the sequences run without fetching anything.
    cache["seen/a.js"] = "seen/a.js";
    // Earlier calls may have left records, so the test compares the difference and not the total.
    const before = Object.keys(RenderTool.instances).length;
    RenderTool.loadMultiScript(["seen/a.js"], null);
    RenderTool.loadMultiScript(["seen/a.js"], null);
    // Two sequences over the same file get a record each; a shared one would mix up their
    // progress. The callback may be null.
    expect(Object.keys(RenderTool.instances).length - before).toBe(2);
  });
});
