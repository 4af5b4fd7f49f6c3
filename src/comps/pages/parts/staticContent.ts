/** The fixed content of the city chooser, the six city pages and the demo board. */
import { BaseObject } from "../../../js/core/utils/BaseObject";
import { mapSearchAddress } from "./addresses";
import { TEL_LABEL, type BoardBlock, type CityRow, type StoreRow } from "./rowViews";

/** The chooser's rows in their order; each switches to its city's page. */
export const CHOOSER_ROWS: CityRow[] = [
  { area: "taipei", img: "images/areaBtn_01.jpg", name: "台北市", engName: "Taipei" },
  { area: "taoyuan", img: "images/areaBtn_02.jpg", name: "桃園市", engName: "Taoyuan City" },
  { area: "hsinchu", img: "images/areaBtn_03.jpg", name: "新竹市", engName: "Hsinchu City" },
  { area: "taichung", img: "images/areaBtn_04.jpg", name: "台中市", engName: "Taichung City" },
  { area: "tainan", img: "images/areaBtn_05.jpg", name: "台南市", engName: "Tainan City" },
  { area: "kaohsiung", img: "images/areaBtn_06.jpg", name: "高雄市", engName: "Kaohsiung" },
];

/** name, opening hours (one or two lines), address, phone, latitude, longitude */
type FixedStore = [string, string[], string, string, string, string];

/**
 * Used by the Taoyuan entry alone; the other five cities take the shared TEL_LABEL, so a change to
 * that label leaves Taoyuan's rows as they are.
 */
const TAOYUAN_TEL_LABEL = "電話：";

/** The city pages' stores: the picture prefix, the phone label and the stores in their order. */
const CITY_STORES: Record<string, { prefix: string; telLabel: string; stores: FixedStore[] }> = {
  taipei: {
    prefix: "images/store_tp",
    telLabel: TEL_LABEL,
    stores: [
      ["小狐之家 信義店", ["11:00～22:00"], "台北市信義區松壽路11號", "02-2722-1101", "25.0360", "121.5665"],
      ["小狐之家 西門店", ["11:30～21:30"], "台北市萬華區峨眉街52號", "02-2375-1102", "25.0436", "121.5065"],
      ["小狐之家 東區店", ["11:00～22:00"], "台北市大安區忠孝東路四段181號", "02-2771-1103", "25.0415", "121.5530"],
      ["小狐之家 天母店", ["11:00～21:30", "週五、六延長至 22:00"], "台北市士林區天母西路62號", "02-2874-1104", "25.1173", "121.5268"],
      ["小狐之家 南西店", ["11:00～22:00"], "台北市中山區南京西路14號", "02-2581-1105", "25.0524", "121.5206"],
      ["小狐之家 公館店", ["12:00～22:00"], "台北市中正區羅斯福路四段88號", "02-2369-1106", "25.0146", "121.5340"],
      ["小狐之家 京站店", ["11:00～21:30"], "台北市大同區承德路一段1號", "02-2555-1107", "25.0497", "121.5170"],
      ["小狐之家 內湖店", ["11:00～21:30", "週日 11:00～21:00"], "台北市內湖區成功路四段188號", "02-2790-1108", "25.0830", "121.5942"],
      ["小狐之家 南港店", ["11:00～21:30"], "台北市南港區忠孝東路七段369號", "02-2782-1109", "25.0520", "121.6063"],
      ["小狐之家 松山店", ["10:00～21:00"], "台北市松山區八德路四段138號", "02-2768-1110", "25.0498", "121.5777"],
    ],
  },
  taoyuan: {
    prefix: "images/store_ty",
    telLabel: TAOYUAN_TEL_LABEL,
    stores: [
      ["小狐之家 桃園站前店", ["11:00～21:30"], "桃園市桃園區中正路47號", "03-335-2201", "24.9905", "121.3134"],
      ["小狐之家 中壢店", ["11:00～22:00"], "桃園市中壢區中正路300號", "03-422-2202", "24.9573", "121.2254"],
    ],
  },
  hsinchu: {
    prefix: "images/store_hc",
    telLabel: TEL_LABEL,
    stores: [["小狐之家 新竹巨城店", ["11:00～22:00"], "新竹市東區中央路229號", "03-534-3301", "24.8093", "120.9749"]],
  },
  taichung: {
    prefix: "images/store",
    telLabel: TEL_LABEL,
    stores: [
      ["小狐之家 勤美店", ["11:00～22:00"], "台中市西區公益路68號", "04-2328-4401", "24.1510", "120.6631"],
      ["小狐之家 逢甲店", ["14:00～23:00"], "台中市西屯區文華路100號", "04-2451-4402", "24.1787", "120.6466"],
      ["小狐之家 一中店", ["12:00～22:00"], "台中市北區一中街95號", "04-2225-4403", "24.1492", "120.6850"],
      ["小狐之家 台中車站店", ["10:00～21:00", "週末 10:00～21:30"], "台中市中區台灣大道一段1號", "04-2222-4404", "24.1372", "120.6869"],
    ],
  },
  tainan: {
    prefix: "images/store_tn",
    telLabel: TEL_LABEL,
    stores: [["小狐之家 台南中西店", ["11:00～21:30"], "台南市中西區中山路166號", "06-222-5501", "22.9930", "120.2051"]],
  },
  kaohsiung: {
    prefix: "images/store_kh",
    telLabel: TEL_LABEL,
    stores: [["小狐之家 高雄夢時代店", ["11:00～22:00"], "高雄市前鎮區中華五路789號", "07-823-6601", "22.5955", "120.3066"]],
  },
};

/**
 * Pads to at least two digits: 3 gives "03" and 10 stays "10", the form the store picture names
 * take.
 */
const two = (n: number): string => String(n).padStart(2, "0");

/** The rows of a city page, their map links built from the map setting. */
export function cityStoreRows(word: string): StoreRow[] {
  // The record's type promises an entry for every string, but a word that is not one of its keys
  // gives undefined when the code runs, hence the test that follows.
  const city = CITY_STORES[word];
  // An unknown word gives an empty list instead of throwing, so the caller can pass the result on
  // as rows without a test of its own.
  if (!city) return [];
  // Pictures are matched by position, not by name: `at` counts from 0, so the third Taipei store
  // gets "images/store_tp03.png" and the first Taichung store "images/store01.png". Inserting or
  // reordering stores therefore shifts the pictures of those after them. The tuple is also read by
  // position, and its address, phone, latitude and longitude are all plain strings, so the
  // compiler does not notice two of them swapped.
  return city.stores.map(([name, hours, addr, tel, lat, lng], at) => ({
    img: city.prefix + two(at + 1) + ".png",
    name,
    hours,
    addr,
    telLabel: city.telLabel,
    tel,
    map: mapSearchAddress(lat, lng),
  }));
}

/**
 * Reads a text setting from the app's configuration at the moment of the call, so a value that is
 * set later is picked up by the next call.
 */
function setting(key: string): string {
  // Each optional step ends in undefined when the global state, its configuration or the key is
  // absent, so an early call does not throw.
  const value = BaseObject.global("GlobalState")?.config?.[key];
  // A number, null or a missing setting all become "", which keeps the result a string for
  // `openHref`.
  return typeof value === "string" ? value : "";
}

/** The demo board: three banners and four tiles, its outside links the brand's settings. */
export function demoBlock(): BoardBlock {
  // Read once and shared by the first two banners and the second tile; when the setting is absent,
  // all three carry an empty `openHref`.
  const site = setting("brandSiteUrl");
  // A slide carries either `openHref` or `hook`, not both. The three hook names must equal those
  // in the taps of ReserveDemoPage in STATIC_PAGES, where each is given its hash; a name changed
  // here alone would match no tap rule. The tiles are already grouped two to a row.
  return {
    banners: [
      { img: "images/banner1.jpg", openHref: site },
      { img: "images/banner2.jpg", openHref: site },
      { img: "images/banner3.jpg", hook: "js_detail2Btn" },
    ],
    tileRows: [
      [{ img: "images/block1.jpg", hook: "js_area2Btn" }, { img: "images/block2.jpg", openHref: site }],
      [{ img: "images/block3.jpg", hook: "js_detailBtn" }, { img: "images/block4.jpg", openHref: setting("brandFacebookUrl") }],
    ],
  };
}
