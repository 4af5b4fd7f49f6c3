/** The commerce server's tables and its seed catalogue: two store sites, their categories and products. */
import type { Db } from "../../Database";
import { PRODUCT_PICTURES, productPicture, tintsOf } from "../../../tools/art/products";

/**
 * Creates the commerce tables and fills them when they hold no site. storeTables walks the seed
 * from site to category to subcategory, and seedProducts makes each subcategory's products by
 * arithmetic on a running number, with nothing random, so a new database gets the same catalogue
 * each time. This set remembers the database objects already prepared, so repeated calls return at
 * once.
 */
const created = new WeakSet<Db>();

// Prices keep the kind they were given: some catalogues hold them as text.
const TABLES = `
CREATE TABLE IF NOT EXISTS store_sites (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  addr TEXT NOT NULL,
  tel TEXT NOT NULL,
  open_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_categories (
  site TEXT NOT NULL REFERENCES store_sites(id),
  bclassid TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (site, bclassid)
);
CREATE TABLE IF NOT EXISTS store_subcategories (
  site TEXT NOT NULL,
  bclassid TEXT NOT NULL,
  classid TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (site, classid)
);
CREATE TABLE IF NOT EXISTS store_products (
  code TEXT PRIMARY KEY,
  site TEXT NOT NULL,
  bclassid TEXT NOT NULL,
  classid TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  thumbnails TEXT NOT NULL,
  price,
  d_price,
  memo TEXT NOT NULL,
  sdate TEXT NOT NULL,
  rank INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_products_class ON store_products (site, classid, position);
CREATE TABLE IF NOT EXISTS buy_later (
  vipno TEXT NOT NULL,
  site TEXT NOT NULL,
  code TEXT NOT NULL REFERENCES store_products(code),
  display_site TEXT NOT NULL,
  qty INTEGER NOT NULL,
  amount REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (vipno, site, code)
);
`;

/**
 * `kind` chooses the pictures and their tints, and `count` is how many products are made. Numbers
 * are padded to three digits, so codes keep one length up to 999.
 */
interface SubcategorySeed {
  id: string;
  name: string;
  kind: string;
  count: number;
}

interface CategorySeed {
  id: string;
  name: string;
  subcats: SubcategorySeed[];
}

/**
 * `prefix` begins each product code of the site. Together with the subcategory id it must keep
 * codes apart over all sites, since the code alone is the primary key.
 */
interface SiteSeed {
  id: string;
  prefix: string;
  name: string;
  addr: string;
  tel: string;
  categories: CategorySeed[];
}

/**
 * Array order becomes the stored position and so the order of the answers. A subcategory id may
 * occur once per site, even under different categories, because the table's key is site and
 * classid.
 */
const SITES: SiteSeed[] = [
  {
    id: "vantis",
    prefix: "V",
    name: "Vantis 線上商店",
    addr: "範例市範例路 10 號",
    tel: "02-0000-1000",
    categories: [
      {
        id: "1",
        name: "生活雜貨",
        subcats: [
          { id: "11", name: "馬克杯", kind: "mug", count: 120 },
          { id: "12", name: "托特包", kind: "tote", count: 50 },
          { id: "13", name: "筆記本", kind: "notebook", count: 51 },
        ],
      },
      {
        id: "2",
        name: "絨毛玩偶",
        subcats: [
          { id: "21", name: "玩偶", kind: "plush", count: 6 },
          { id: "22", name: "鑰匙圈", kind: "keychain", count: 4 },
          { id: "23", name: "抱枕", kind: "cushion", count: 4 },
        ],
      },
    ],
  },
  {
    id: "lumio",
    prefix: "L",
    name: "Lumio 小舖",
    addr: "範例市範例街 20 號",
    tel: "02-0000-2000",
    categories: [
      {
        id: "3",
        name: "文具小物",
        subcats: [
          { id: "31", name: "收納包", kind: "pouch", count: 3 },
          { id: "32", name: "貼紙", kind: "stickers", count: 3 },
        ],
      },
    ],
  },
];

const OPEN_TIME = "10:00-22:00";
/**
 * Months count from 0, so this is 1 January. Using UTC here matches toISOString below, which would
 * otherwise give a neighbouring day in some time zones.
 */
const FIRST_DAY = Date.UTC(2026, 0, 1);
const DAY_MS = 86400000;
/** Every such product keeps its price as text, and every such one has no thumbnails. */
const TEXT_PRICE_EVERY = 10;
const NO_THUMBNAILS_EVERY = 9;

/** The address path of a seed picture; the stand-in serves the web root, which holds them. */
export function picturePath(kind: string, tint: string): string {
  return "/" + PRODUCT_PICTURES + "/" + productPicture(kind, tint);
}

/**
 * Makes products 1 to `count`, the number also being the position. For class 11 of vantis, n = 1
 * gives code V11001, d_price 180 + 7 * 20 = 320, price 360, date 2026-01-14 (13 days after the
 * first) and rank 3.
 */
function seedProducts(db: Db, site: SiteSeed, category: CategorySeed, subcat: SubcategorySeed): void {
  const insert = db.prepare(
    `INSERT INTO store_products (code, site, bclassid, classid, position, name, picture, thumbnails, price, d_price, memo, sdate, rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const tints = tintsOf(subcat.kind);
  for (let n = 1; n <= subcat.count; n++) {
    // n starts at 1, so with several tints the first product takes the second one, and the tints
    // then come round in turn. The kind must have at least one tint.
    const tint = tints[n % tints.length];
    // Prices repeat in steps of 20 and ranks in fives, so sorts meet equal keys.
    const price = 180 + ((n * 7) % 9) * 20;
    // The list covers all tints of the kind, the product's own included, which is why
    // productDetail filters it. Product 9 gets an empty list but still has its main picture.
    const thumbnails = n % NO_THUMBNAILS_EVERY === 0 ? [] : tints.map((other) => picturePath(subcat.kind, other));
    // The values follow the column order: `price` is always 40 above `d_price`, and only `d_price`
    // is ever text. Product 10 stores 360 as a number and "320" as text. Dates stay within 90
    // days, from 2026-01-01 to 2026-03-31.
    insert.run(
      site.prefix + subcat.id + String(n).padStart(3, "0"),
      site.id,
      category.id,
      subcat.id,
      n,
      subcat.name + " " + String(n).padStart(3, "0"),
      picturePath(subcat.kind, tint),
      JSON.stringify(thumbnails),
      price + 40,
      n % TEXT_PRICE_EVERY === 0 ? String(price) : price,
      "柔和色系 " + subcat.name,
      new Date(FIRST_DAY + ((n * 13) % 90) * DAY_MS).toISOString().slice(0, 10),
      (n * 3) % 5,
    );
  }
}

/** Creates the commerce tables and seeds them once per database. */
export function storeTables(db: Db): Db {
  if (created.has(db)) return db;
  db.exec(TABLES);
  // Counting sites is enough to tell whether the seed is there, because the transaction below
  // stores all of it or nothing.
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM store_sites").get() as { count: number };
  if (count === 0) {
    db.transaction(() => {
      for (const site of SITES) {
        // The site goes in before its categories, whose rows refer to it.
        db.prepare("INSERT INTO store_sites (id, name, addr, tel, open_time) VALUES (?, ?, ?, ?, ?)").run(site.id, site.name, site.addr, site.tel, OPEN_TIME);
        site.categories.forEach((category, position) => {
          db.prepare("INSERT INTO store_categories (site, bclassid, name, position) VALUES (?, ?, ?, ?)").run(site.id, category.id, category.name, position);
          category.subcats.forEach((subcat, index) => {
            db.prepare("INSERT INTO store_subcategories (site, bclassid, classid, name, position) VALUES (?, ?, ?, ?, ?)").run(site.id, category.id, subcat.id, subcat.name, index);
            seedProducts(db, site, category, subcat);
          });
        });
      }
    })();
  }
  // Reached only when creation and seeding succeeded; after an error the next call starts again.
  created.add(db);
  return db;
}

