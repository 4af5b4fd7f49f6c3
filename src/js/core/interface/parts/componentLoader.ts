/** Loading a widget class on demand from the component table, with the components it builds on. */
import { BaseObject } from "../../utils/BaseObject";
import { isEntry } from "../../utils/render/moduleTable";

const COMPONENT_GROUP = "Component.";

function globalValue(name: string): unknown {
  return (globalThis as unknown as Record<string, unknown>)[name];
}

/** Hands over the class published under the name, loading its component first when it is not there yet. */
export function withComponentClass(name: string, done: (found: unknown) => void): void {
  const present = globalValue(name);
  if (present !== undefined) return done(present);
  const tool = BaseObject.global("Tool");
  const entry = tool?.getModuleObj(COMPONENT_GROUP + name);
  if (!tool || !isEntry(entry)) return done(undefined);
  const scripts: string[] = [];
  const styles: string[] = [];
  const add = (list: string[], address: unknown): void => {
    if (typeof address === "string" && !list.includes(address)) list.push(address);
  };
  // The loader does not follow a component's own list: what it builds on comes first, in list order.
  for (const id of [...(Array.isArray(entry.module) ? entry.module : []), COMPONENT_GROUP + name]) {
    const part = tool.getModuleObj(id);
    if (!isEntry(part)) continue;
    part.require?.css?.forEach((address) => add(styles, address));
    part.require?.js?.forEach((address) => add(scripts, address));
    add(scripts, part.js);
  }
  if (styles.length) tool.loadMultiStyle(styles);
  tool.loadMultiScript(scripts, () => done(globalValue(name)));
}
