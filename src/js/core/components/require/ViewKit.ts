/**
 * The data-binding view library of the self-loading modules, over Vue's full build (its template compiler included):
 * components registered by name, and root views mounted on a container that render them.
 */
// The browser build carries the compiler and needs no bundler defines; its types are those of the package.
import { createApp, reactive } from "vue/dist/vue.esm-browser.prod.js";

/** A named view component: its template text, its data record and its ready callback. */
export interface ViewComponent {
  template: string;
  data: () => Record<string, unknown>;
  ready: () => void;
}

/** A mounted root view: properties set on it reach the data of the components it renders. */
export interface ViewRoot {
  set(key: string, value: unknown): void;
  unmount(): void;
}

const components = new Map<string, ViewComponent>();

/** Names the view library keeps for itself: its internal flags and the "$" and "_" properties of a component. */
const OWN_NAME = /^[$_]/;

/**
 * A data record that answers for every plain name, as holding nothing until set. The view library looks a template's
 * name up in the data once and remembers where it found it, so a name first set after the render must already count
 * as data then, to update the view when it is set.
 */
function openRecord(initial: Record<string, unknown>): Record<string, unknown> {
  return new Proxy({ ...initial }, {
    getOwnPropertyDescriptor(target, key) {
      const own = Reflect.getOwnPropertyDescriptor(target, key);
      if (own || typeof key !== "string" || OWN_NAME.test(key)) return own;
      return { value: undefined, writable: true, enumerable: false, configurable: true };
    },
    // A name answered for but not held is added as an ordinary property.
    set(target, key, value) {
      return Reflect.set(target, key, value);
    },
  });
}

/** Registers (or replaces) the component under the name. */
function component(name: string, definition: ViewComponent): void {
  components.set(name, definition);
}

/** Mounts a root view on the element of the selector; the registered components render in place of their elements. */
function createRoot(selector: string): ViewRoot {
  const states: Record<string, unknown>[] = [];
  const app = createApp({});
  for (const [name, definition] of components) {
    app.component(name, {
      template: definition.template,
      data: () => {
        const state = reactive(openRecord(definition.data()));
        states.push(state);
        return state;
      },
      mounted: definition.ready,
    });
  }
  app.mount(selector);
  return {
    set: (key, value) => states.forEach((state) => (state[key] = value)),
    unmount: () => app.unmount(),
  };
}

export const ViewKit = { component, createRoot };
export type ViewKitLibrary = typeof ViewKit;

declare module "../../types/Globals" {
  interface Globals {
    /** The view library of the self-loading modules, loaded by the first of them. */
    ViewKit: ViewKitLibrary;
  }
}
