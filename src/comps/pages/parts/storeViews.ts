/** The store finder's server lists as the shared row templates draw them. */
import { mapSearchAddress, pictureAddress } from "./addresses";
import { recordsOf, textOf } from "./serverFields";
import { TEL_LABEL, type CityRow, type StoreRow } from "./rowViews";

const STORE_LIST_HASH = "#storeList/";

/** One row per `CityEntry`, each leading to that city's store list. */
export function cityRows(list: unknown): CityRow[] {
  return recordsOf(list).map((city) => ({
    img: pictureAddress(textOf(city, "IMG")),
    name: textOf(city, "NAME"),
    engName: textOf(city, "ENG_NAME"),
    href: STORE_LIST_HASH + textOf(city, "ID"),
  }));
}

/** One row per `StoreEntry`, each opening the map search for its position. */
export function storeRows(list: unknown): StoreRow[] {
  return recordsOf(list).map((store) => ({
    img: pictureAddress(textOf(store, "IMG")),
    name: textOf(store, "NAME"),
    hours: [textOf(store, "OPEN_TIME")],
    addr: textOf(store, "ADDR"),
    telLabel: TEL_LABEL,
    tel: textOf(store, "TEL"),
    map: mapSearchAddress(textOf(store, "LAT"), textOf(store, "LNG")),
  }));
}
