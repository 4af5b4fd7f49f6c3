/** A module table, a published set of services and screens that log their hooks, for the renderer's tests. */
import { vi } from "vitest";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import { ProjectTool } from "../../../src/js/core/utils/ProjectTool";
import { IPage } from "../../../src/js/core/interface/IPage";
import { IModal } from "../../../src/js/core/interface/IModal";
import { publish } from "../support/units";

/**
 * One object is published as GlobalState and changed in place, so args set by one test stays for
 * the next unless its setup assigns it again.
 */
export const shared = { args: undefined as unknown, click: "click", swipe: new Map<string, unknown>() };

/**
 * Callers keep the function that publish returns and run it after each test.
 */
export function usePublished(): () => void {
  return publish({ CommonTool, RenderTool, ProjectTool, GlobalState: shared });
}

/** Puts a module with a cached script and template into the table. */
export function addModule(group: string, name: string, id: string, template: string, extra: Record<string, unknown> = {}): string {
  const modules = RenderTool.modules as Record<string, Record<string, unknown>>;
  modules[group] ??= {};
  const folder = "comps/" + group.toLowerCase() + "/" + name;
  // The spread comes last, so extra can replace id and folder as well as add fields.
  modules[group][name] = { id, folder, ...extra };
  // The template is stored under the address derived from the folder. Only the group is
  // lower-cased: Page and Order give comps/page/Order/index.html.
  RenderTool.renderCache.set(folder + "/index.html", template);
  const cache = ((globalThis as { urlCache?: Record<string, string> }).urlCache ??= {});
  // The script's key carries the module id as a query while its value does not; the style sheet's
  // key and value are equal.
  cache[folder + "/index.js?mid=" + group + "." + name] = folder + "/index.js";
  cache[folder + "/index.css"] = folder + "/index.css";
  return group + "." + name;
}

export type Log = string[];

/** A page screen that logs every hook; `answer` decides what its before-render answers. */
export function logScreen(id: string, log: Log, answer: (screen: IPage) => void = (screen) => screen.beforeComplete()) {
  class LoggedPage extends IPage {
    static override readonly className = "LoggedPage";
    override beforeOnce(): void {
      log.push("beforeOnce");
    }
    override beforeRender(): void {
      log.push("beforeRender");
      // The default answer completes inside the hook, which lets a cached render finish
      // synchronously. Tests pass their own function to delay the answer, withhold it or give it
      // data.
      answer(this);
    }
    override afterOnce(): void {
      log.push("afterOnce");
    }
    override afterRender(): void {
      log.push("afterRender");
    }
    override addHandler(): void {
      log.push("addHandler");
      // The root is looked up when the hook runs, so the listener lands on the element then in the
      // document.
      const root = document.getElementById(id);
      root?.addEventListener("x", () => log.push("x"));
    }
    override afterRenderReady(): void {
      log.push("afterRenderReady");
    }
  }
  // Tests often drop the returned screen, so constructing it has to be enough for the renderer to
  // reach it by its id.
  return new LoggedPage("#" + id);
}

export function logModal(id: string, log: Log) {
  class LoggedModal extends IModal {
    static override readonly className = "LoggedModal";
    override beforeRender(): void {
      // String turns absent data into the text "undefined", which the modal tests compare against.
      log.push("modalData:" + String(this.getModalData()));
      this.beforeComplete();
    }
  }
  return new LoggedModal("#" + id);
}

export function quietTrace(): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

export function traced(spy: ReturnType<typeof vi.spyOn>): string[] {
  // Keeps just the first argument of a call, so expected messages must be passed to console.log as
  // one string.
  return spy.mock.calls.map((call: unknown[]) => String(call[0]));
}
