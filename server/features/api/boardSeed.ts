/** The brand's board, cities and stores as the stand-in serves them: the project's own content, in the app's language. */

/** Seed pictures are drawn by the art generator into `pictures/` and served under this path (see board.ts). */
export const SEED_PICTURES = "/stand-in/pictures/";

const picture = (name: string): string => SEED_PICTURES + name + ".png";

/**
 * board.ts reads rows of board_items as this same type, without a conversion, so a field renamed
 * here must be renamed in the table's columns as well.
 */
export interface BoardSeed {
  id: string;
  /**
   * Decides which of the two lists an item appears in, and is also the key its detail is sent
   * under.
   */
  list: "banner" | "web";
  name: string;
  link: string;
  img: string;
  /**
   * Markup shown as the item's detail. Its own pictures need a double-quoted src with a leading
   * slash, the only form board.ts turns into a full address.
   */
  html: string;
  /**
   * Picture path, or an empty string for an item without one.
   */
  header: string;
}

/**
 * The English name is engName here but eng_name in the cities table, which cityList reads.
 */
export interface CitySeed {
  id: string;
  name: string;
  engName: string;
  img: string;
}

/**
 * cityId has to be the id of an entry in CITIES, because storeList looks the city up before it
 * selects stores by it. The coordinates are kept as text and reach the app as text.
 */
export interface StoreSeed {
  cityId: string;
  name: string;
  openTime: string;
  addr: string;
  tel: string;
  img: string;
  lat: string;
  lng: string;
}

/**
 * Has no slash at the end, so each use adds its own, as in SITE + "/news". Being a full address,
 * it passes through board.ts unchanged.
 */
const SITE = "https://www.example.com/fennimo";

/** Banners first, then the tiles, each list in its order; the tile whose link holds "SHOP" is the store finder's. */
export const BOARD: BoardSeed[] = [
  {
    id: "1", list: "banner", name: "冬季限定貼紙", link: "", img: picture("banner-b1"), header: "",
    html: "<h3>冬季限定貼紙登場</h3><p>十二月起，每天打開月曆就能收集<strong>圍巾小狐</strong>等六款<em>冬季限定</em>貼紙。</p>" +
      "<p><img src=\"" + picture("banner-b1") + "\" alt=\"冬季限定貼紙\"></p><ul><li>活動期間：12/1 ～ 2/28</li><li>每日限領一次</li></ul>" +
      "<p>詳情請見<a href=\"" + SITE + "/winter\">活動頁面</a>。</p>",
  },
  { id: "2", list: "banner", name: "品牌官網", link: SITE, img: picture("banner-b2"), html: "", header: "" },
  {
    id: "3", list: "banner", name: "新朋友登場", link: "", img: picture("banner-b3"), header: picture("header-b3"),
    html: "<p>戴著派對帽的<strong>小雪狐</strong>搬進了森林！</p><br><p>下個月起，新角色主題與貼紙將陸續推出，敬請期待。</p>",
  },
  { id: "4", list: "web", name: "最新消息", link: SITE + "/news", img: picture("tile-w1"), html: "<br>", header: "" },
  { id: "5", list: "web", name: "門市查詢", link: SITE + "/SHOP", img: picture("tile-w2"), html: "", header: "" },
  {
    id: "6", list: "web", name: "日記活動", link: "", img: picture("tile-w3"), header: picture("header-w3"),
    html: "<h3>分享心情日記</h3><p>在日記貼上今天的照片與貼紙，就有機會獲得<em>限量周邊</em>。</p>" +
      "<p><img src=\"" + picture("detail-w3") + "\" alt=\"日記活動\"></p><p style=\"color:#e8728f\">得獎名單將於每月五日公布。</p>",
  },
  {
    id: "7", list: "web", name: "主題介紹", link: "", img: picture("tile-w4"), header: "",
    html: "<h3>八款角色主題</h3><p>在設定裡的<strong>主題</strong>隨時切換，月曆、頁籤與按鈕都會換上新裝。</p>" +
      "<ol><li>粉紅小狐</li><li>薄荷小狐</li><li>天空小狐</li></ol><p>更多主題請見<a href=\"" + SITE + "/themes\">主題一覽</a>。</p>",
  },
  { id: "8", list: "web", name: "常見問題", link: SITE + "/faq", img: picture("tile-w5"), html: "", header: "" },
  {
    id: "9", list: "web", name: "會員好禮", link: "", img: picture("tile-w6"), header: "",
    html: "<p>生日當月登入，就能在門市領取<strong>小狐生日禮</strong>一份。</p><p><small>請出示會員畫面，每人限領一次。</small></p>",
  },
];

/**
 * The ids are what the first argument of each store below refers to; changing one here without the
 * other leaves its stores out of reach.
 */
export const CITIES: CitySeed[] = [
  { id: "1", name: "台北市", engName: "Taipei", img: picture("city-1") },
  { id: "2", name: "桃園市", engName: "Taoyuan City", img: picture("city-2") },
  { id: "3", name: "新竹市", engName: "Hsinchu City", img: picture("city-3") },
  { id: "4", name: "台中市", engName: "Taichung City", img: picture("city-4") },
  { id: "5", name: "台南市", engName: "Tainan City", img: picture("city-5") },
  { id: "6", name: "高雄市", engName: "Kaohsiung", img: picture("city-6") },
];

const store = (cityId: string, n: number, name: string, openTime: string, addr: string, tel: string, lat: string, lng: string): StoreSeed =>
  ({ cityId, name, openTime, addr, tel, img: picture("store-" + n), lat, lng });

/**
 * Latitude comes before longitude in each call; both are strings, so the compiler would not notice
 * them swapped.
 */
export const STORES: StoreSeed[] = [
  store("1", 1, "信義旗艦店", "11:00-22:00", "台北市信義區松高路1號", "02-2720-0001", "25.0392", "121.5666"),
  store("1", 2, "西門店", "11:30-21:30", "台北市萬華區漢中街2號", "02-2388-0002", "25.0421", "121.5079"),
  store("1", 3, "南港車站店", "10:00-21:00", "台北市南港區忠孝東路七段3號", "02-2785-0003", "25.0522", "121.6066"),
  store("2", 4, "桃園站前店", "10:30-21:30", "桃園市桃園區中正路3號", "03-332-0003", "24.9896", "121.3130"),
  store("2", 5, "中壢店", "11:00-21:30", "桃園市中壢區中央西路5號", "03-425-0005", "24.9537", "121.2250"),
  store("3", 6, "新竹巨城店", "11:00-22:00", "新竹市東區中央路4號", "03-534-0004", "24.8093", "120.9749"),
  store("4", 7, "台中勤美店", "11:00-22:00", "台中市西區公益路5號", "04-2328-0005", "24.1510", "120.6631"),
  store("4", 8, "台中車站店", "10:00-21:00", "台中市中區台灣大道6號", "04-2222-0006", "24.1372", "120.6869"),
  store("5", 9, "台南中西店", "11:00-21:30", "台南市中西區中山路7號", "06-222-0007", "22.9930", "120.2051"),
  store("6", 10, "高雄夢時代店", "11:00-22:00", "高雄市前鎮區中華五路8號", "07-823-0008", "22.5955", "120.3066"),
  store("6", 11, "駁二店", "10:00-20:00", "高雄市鹽埕區大勇路9號", "07-521-0009", "22.6200", "120.2818"),
];
