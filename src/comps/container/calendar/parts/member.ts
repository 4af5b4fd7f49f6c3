import { BaseObject } from "../../../../js/core/utils/BaseObject";

/** The logged-in member's number from the kept member record ("" without one). */
export function memberNumber(): string {
  return String((BaseObject.global("Tool")?.getLocal("app") as { VIPNO?: unknown } | null)?.VIPNO ?? "");
}
