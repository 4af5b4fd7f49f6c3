/** The stand-in's own content: a small board of banners and tiles, cities and their stores. No accounts. */
import type { Db } from "../../Database";
import { BOARD, CITIES, STORES } from "./boardSeed";

/** Fills the content tables when they are empty. */
export function seedContent(db: Db): void {
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM board_items").get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    const item = db.prepare("INSERT INTO board_items (id, list, position, name, link, img, html, header) VALUES (?, ?, ?, ?, ?, ?, ?, ?)");
    BOARD.forEach((entry, position) => item.run(entry.id, entry.list, position, entry.name, entry.link, entry.img, entry.html, entry.header));
    const city = db.prepare("INSERT INTO cities (id, position, name, eng_name, img) VALUES (?, ?, ?, ?, ?)");
    CITIES.forEach((entry, position) => city.run(entry.id, position, entry.name, entry.engName, entry.img));
    const store = db.prepare("INSERT INTO stores (city_id, name, open_time, addr, tel, img, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?)");
    STORES.forEach((entry) => store.run(entry.cityId, entry.name, entry.openTime, entry.addr, entry.tel, entry.img, entry.lat, entry.lng));
  })();
}
