/** Addresses the pages build from server fields: pictures and the map search of a store. */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { followable, openable } from "../../../js/core/interface/parts/safeAddress";

/** A server picture address when it is http(s) or relative, else "" (the placeholder stays). */
export function pictureAddress(value: string): string {
  const address = openable(value) ?? followable(value);
  return address === null || address.startsWith("#") ? "" : address;
}

/** The map search for a position: the setting `mapSearchUrl` with `q` the latitude, a comma and the longitude. */
export function mapSearchAddress(lat: string, lng: string): string {
  const base = BaseObject.global("GlobalState")?.config?.mapSearchUrl;
  if (typeof base !== "string" || openable(base) === null) return "";
  const joiner = base.includes("?") ? "&" : "?";
  return base + joiner + "q=" + encodeURIComponent(lat) + "," + encodeURIComponent(lng);
}
