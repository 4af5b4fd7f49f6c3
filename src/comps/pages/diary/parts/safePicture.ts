/** Picture addresses from server data: only http(s) or relative ones reach an image element. */
import { followable, openable } from "../../../../js/core/interface/parts/safeAddress";

/** The address when it is safe to show, else the fall-back. */
export function safePicture(address: unknown, fallback: string): string {
  if (typeof address !== "string" || address === "") return fallback;
  return openable(address) ?? (address.startsWith("#") ? null : followable(address)) ?? fallback;
}
