/** The first argument of the current route, as text ("" while there is none). */
import { BaseObject } from "../../../js/core/utils/BaseObject";

export function firstRouteArg(): string {
  const args = BaseObject.global("GlobalState")?.args;
  const first: unknown = Array.isArray(args) ? args[0] : undefined;
  return typeof first === "string" ? first : "";
}
