/** The stand-in's own content: a small board of banners and tiles, cities and their stores. No accounts. */
import type { Db } from "../../Database";

/** Seed pictures are drawn by the stand-in itself under this path (see board.ts). */
export const SEED_PICTURES = "/stand-in/pictures/";

const picture = (name: string): string => SEED_PICTURES + name + ".svg";

interface BoardSeed {
  id: string;
  list: "banner" | "web";
  name: string;
  link: string;
  html: string;
  header: string;
}

const BOARD: BoardSeed[] = [
  { id: "b1", list: "banner", name: "冬季限定貼紙", link: "", html: "<h3>冬季限定貼紙</h3><p>十二月起，每日登入即可收集<strong>冬季限定</strong>貼紙。</p>", header: "" },
  { id: "b2", list: "banner", name: "品牌官網", link: "https://www.example.com/fennimo", html: "", header: "" },
  { id: "b3", list: "banner", name: "新角色登場", link: "", html: "<p>新角色即將登場，敬請期待！</p><br><p>更多消息請見官網。</p>", header: picture("header-b3") },
  { id: "w1", list: "web", name: "最新消息", link: "https://www.example.com/fennimo/news", html: "<br>", header: "" },
  { id: "w2", list: "web", name: "門市查詢", link: "https://www.example.com/fennimo/SHOP", html: "", header: "" },
  { id: "w3", list: "web", name: "日記活動", link: "", html: "<p>分享你的心情日記，就有機會獲得<em>限量周邊</em>。</p><img src=\"" + picture("detail-w3") + "\">", header: picture("header-w3") },
  { id: "w4", list: "web", name: "主題介紹", link: "", html: "<p>八款角色主題，隨心切換。</p>", header: "" },
  { id: "w5", list: "web", name: "常見問題", link: "https://www.example.com/fennimo/faq", html: "", header: "" },
];

const CITIES: [string, string, string][] = [
  ["1", "台北", "Taipei"],
  ["2", "桃園", "Taoyuan"],
  ["3", "新竹", "Hsinchu"],
  ["4", "台中", "Taichung"],
  ["5", "台南", "Tainan"],
  ["6", "高雄", "Kaohsiung"],
];

const STORES: [string, string, string, string, string, string][] = [
  ["1", "信義旗艦店", "11:00-22:00", "台北市信義區松高路1號", "02-2720-0001", "25.0392,121.5666"],
  ["1", "西門店", "11:30-21:30", "台北市萬華區漢中街2號", "02-2388-0002", "25.0421,121.5079"],
  ["2", "桃園站前店", "10:30-21:30", "桃園市桃園區中正路3號", "03-332-0003", "24.9896,121.3130"],
  ["3", "新竹巨城店", "11:00-22:00", "新竹市東區中央路4號", "03-534-0004", "24.8093,120.9749"],
  ["4", "台中勤美店", "11:00-22:00", "台中市西區公益路5號", "04-2328-0005", "24.1510,120.6631"],
  ["4", "台中車站店", "10:00-21:00", "台中市中區台灣大道6號", "04-2222-0006", "24.1372,120.6869"],
  ["5", "台南中西店", "11:00-21:30", "台南市中西區中山路7號", "06-222-0007", "22.9930,120.2051"],
  ["6", "高雄夢時代店", "11:00-22:00", "高雄市前鎮區中華五路8號", "07-823-0008", "22.5955,120.3066"],
];

/** Fills the content tables when they are empty. */
export function seedContent(db: Db): void {
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM board_items").get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    const item = db.prepare("INSERT INTO board_items (id, list, position, name, link, img, html, header) VALUES (?, ?, ?, ?, ?, ?, ?, ?)");
    BOARD.forEach((entry, position) => item.run(entry.id, entry.list, position, entry.name, entry.link, picture("board-" + entry.id), entry.html, entry.header));
    const city = db.prepare("INSERT INTO cities (id, position, name, eng_name, img) VALUES (?, ?, ?, ?, ?)");
    CITIES.forEach(([id, name, english], position) => city.run(id, position, name, english, picture("city-" + id)));
    const store = db.prepare("INSERT INTO stores (city_id, name, open_time, addr, tel, img, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?)");
    STORES.forEach(([cityId, name, open, addr, tel, point], index) => {
      const [lat, lng] = point.split(",");
      store.run(cityId, name, open, addr, tel, picture("store-" + (index + 1)), lat, lng);
    });
  })();
}
