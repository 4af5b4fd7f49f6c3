/** Small readers of stored records that the routers and the app object share. */
import { BaseObject } from "../../utils/BaseObject";
import { isRecord } from "../../utils/shared/valueShape";

/** The member record kept under "app", when it is a record. */
export function memberRecord(): Record<string, unknown> | null {
  return storedRecord("app");
}

/** A stored record of the app's namespace, when it is a record. */
export function storedRecord(key: string): Record<string, unknown> | null {
  const value: unknown = BaseObject.global("Tool")?.getLocal(key);
  return isRecord(value) ? value : null;
}
