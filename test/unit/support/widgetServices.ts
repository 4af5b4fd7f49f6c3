import { vi } from "vitest";
import { publish } from "./units";
import type { ActionObject, StateChange } from "../../../src/js/core/types/Action";

export interface ServiceDoubles {
  actions: ActionObject[];
  handlers: Map<string, (change: StateChange) => void>;
  alerts: string[];
  hashes: string[];
  list: Map<string, unknown>;
  /** Template fills by address: tests add their own; the default writes each item's name. */
  templates: Map<string, (data: Record<string, unknown>) => string>;
  /** When false, template fills never answer. */
  answer: boolean;
  /** Module table entries by id; an id it lacks names an entry without addresses of its own. */
  modules: Map<string, unknown>;
  /** The facade's module render, recorded. */
  renderModule: ReturnType<typeof vi.fn>;
  restore(): void;
}

/** Store, facade, shared settings and router class as the widgets reach them, with what they were given recorded. */
export function installServices(): ServiceDoubles {
  const doubles: ServiceDoubles = {
    actions: [],
    handlers: new Map(),
    alerts: [],
    hashes: [],
    list: new Map(),
    templates: new Map(),
    answer: true,
    modules: new Map(),
    renderModule: vi.fn(),
    restore: () => undefined,
  };
  const store = {
    connect: (name: string, handler: (change: StateChange) => void) => {
      if (!doubles.handlers.has(name)) doubles.handlers.set(name, handler);
    },
    dispatch: (action: ActionObject) => {
      doubles.actions.push(action);
      for (const handler of doubles.handlers.values()) handler({ type: action.type, oldState: null, state: action.data, result: null });
    },
    get: () => null,
  };
  const tool = {
    showAlert: (message: string) => doubles.alerts.push(message),
    template: (url: string, data: Record<string, unknown>, callback: (markup?: string) => void) => {
      if (!doubles.answer) return;
      const fill = doubles.templates.get(url) ?? ((d: Record<string, unknown>) => (d.items as { name: string }[]).map((item) => `<li class="row">${item.name}</li>`).join(""));
      callback(fill(data));
    },
    getModuleObj: (id: string) => (doubles.modules.has(id) ? doubles.modules.get(id) : {}),
    getItemTpl: (path: string) => (path === "Page.Demo.itemTpl" ? "comps/pages/demo/item.html" : undefined),
    loadStyle: vi.fn(),
    renderModule: doubles.renderModule,
    trigger: vi.fn(),
    addListener: vi.fn(),
  };
  const globalState = { list: doubles.list, args: ["site1"], click: "click", swipe: new Map() };
  const router = { updateHash: (hash: string) => doubles.hashes.push(hash) };
  doubles.restore = publish({ State: store, Tool: tool, GlobalState: globalState, IRouter: router });
  return doubles;
}
