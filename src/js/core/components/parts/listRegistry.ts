/** The list registry of the shared settings: a list replaced under an id is destroyed first, so its listeners go. */
import { BaseObject } from "../../utils/BaseObject";

interface Destroyable {
  destroy(): void;
}

function isDestroyable(value: unknown): value is Destroyable {
  return typeof value === "object" && value !== null && typeof (value as Destroyable).destroy === "function";
}

/** Registers the list under the element id, destroying the one it replaces. */
export function replaceList(id: string, list: unknown): void {
  const registry = BaseObject.global("GlobalState")?.list;
  if (!registry) return;
  const old = registry.get(id);
  if (old !== list) destroyQuietly(old);
  registry.set(id, list);
}

/** Destroys the list and takes it out of the registry, when the registry still holds that very list under the id. */
export function releaseList(id: string, list: unknown): void {
  const registry = BaseObject.global("GlobalState")?.list;
  destroyQuietly(list);
  if (registry && registry.get(id) === list) registry.delete(id);
}

function destroyQuietly(list: unknown): void {
  if (!isDestroyable(list)) return;
  try {
    list.destroy();
  } catch {
    // A list whose markup went with an old render may fail to tear down; it is dropped all the same.
  }
}

/** The list registered under the element id, when it is of the asked kind. */
export function registeredList<T>(id: string | undefined, kind: abstract new (...args: never[]) => T): T | null {
  // The kind is a global read at call time: absent while its component is not loaded.
  if (!id || typeof kind !== "function") return null;
  const value = BaseObject.global("GlobalState")?.list.get(id);
  return value instanceof kind ? value : null;
}
