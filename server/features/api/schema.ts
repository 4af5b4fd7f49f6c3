/** The SQLite tables of the stand-in's API, created once per database. */
import type { Db } from "../../Database";
import { seedContent } from "./seed";
import { emailKey } from "./members";

/**
 * Prepares a database for the API: gives older tables the columns they lack, creates missing
 * tables and indexes, and fills the content tables. apiSchema runs these steps in a fixed order,
 * and lacksColumn lets a column step do nothing on a database that has no such table yet. This set
 * remembers which database objects are done, so repeated calls return at once; it holds them
 * weakly and so keeps none of them in memory.
 */
const created = new WeakSet<Db>();

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column added to this text
 * reaches an older database only through an ALTER TABLE step of its own. NOCASE on email folds
 * ASCII letters only; email_key holds the form emailKey makes, and memberByEmail searches by that.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipno TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  email_key TEXT,
  fb_user_id TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  birth_year TEXT NOT NULL DEFAULT '',
  birth_month TEXT NOT NULL DEFAULT '',
  birth_day TEXT NOT NULL DEFAULT '',
  password TEXT,
  theme_code TEXT NOT NULL DEFAULT '00000006',
  level TEXT NOT NULL DEFAULT '1',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS members_email_key ON members (email_key);
CREATE TABLE IF NOT EXISTS member_tokens (
  digest TEXT PRIMARY KEY,
  vipno TEXT NOT NULL REFERENCES members(vipno) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS password_resets (
  vipno TEXT PRIMARY KEY REFERENCES members(vipno) ON DELETE CASCADE,
  password TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_requests (
  vipno TEXT NOT NULL REFERENCES members(vipno) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_requests_member ON reset_requests (vipno, requested_at);
CREATE TABLE IF NOT EXISTS facebook_tokens (
  digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY,
  vipno TEXT NOT NULL,
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS pictures_member ON pictures (vipno);
CREATE INDEX IF NOT EXISTS pictures_age ON pictures (created_at);
CREATE TABLE IF NOT EXISTS diary (
  sno INTEGER PRIMARY KEY AUTOINCREMENT,
  vipno TEXT NOT NULL,
  article TEXT NOT NULL,
  tag TEXT NOT NULL,
  image TEXT NOT NULL,
  icon TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS diary_image ON diary (image);
CREATE INDEX IF NOT EXISTS diary_member ON diary (vipno, sno);
CREATE TABLE IF NOT EXISTS user_calendar (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipno TEXT NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  date INTEGER NOT NULL,
  sticker_id TEXT NOT NULL,
  item_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_calendar_month ON user_calendar (vipno, year, month);
CREATE TABLE IF NOT EXISTS google_grants (
  digest TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  vipno TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS google_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipno TEXT NOT NULL,
  date_str TEXT NOT NULL,
  event_str TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS board_items (
  id TEXT PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('banner', 'web')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  link TEXT NOT NULL,
  img TEXT NOT NULL,
  html TEXT NOT NULL,
  header TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  eng_name TEXT NOT NULL,
  img TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  open_time TEXT NOT NULL,
  addr TEXT NOT NULL,
  tel TEXT NOT NULL,
  img TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL
);
`;

/** Whether a table kept from an older data folder lacks the column (a fresh one is created whole). */
function lacksColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.length > 0 && !columns.some((entry) => entry.name === column);
}

/** A data folder from before token lifetimes gets the column; its old tokens count as expired. */
function addTokenExpiry(db: Db): void {
  // SQLite adds a NOT NULL column only with a default that is not null. Zero lies before the
  // present time, so the test `expires_at > now` in sender fails for these rows.
  if (lacksColumn(db, "member_tokens", "expires_at")) db.exec("ALTER TABLE member_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0");
}

/** A data folder from before the address key gets it, filled from the stored addresses. */
function addEmailKeys(db: Db): void {
  if (!lacksColumn(db, "members", "email_key")) return;
  // Without NOT NULL the column needs no default, and members that have no address keep a null
  // key.
  db.exec("ALTER TABLE members ADD COLUMN email_key TEXT");
  const fill = db.prepare("UPDATE members SET email_key = ? WHERE id = ?");
  for (const row of db.prepare("SELECT id, email FROM members WHERE email IS NOT NULL").all() as { id: number; email: string }[]) fill.run(emailKey(row.email), row.id);
}

/** A data folder from before picture quotas counts its pictures as empty. */
function addPictureSizes(db: Db): void {
  if (lacksColumn(db, "pictures", "bytes")) db.exec("ALTER TABLE pictures ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0");
}

/** Creates the tables and the seed content on first use of a database. */
export function apiSchema(db: Db): Db {
  if (created.has(db)) return db;
  // Must run before TABLES: the index members_email_key names this column, and creating it on an
  // older members table without the column would fail. On a new database the table is not there
  // yet, so the step does nothing.
  addEmailKeys(db);
  addPictureSizes(db);
  db.exec(TABLES);
  // Can follow TABLES, since no index there uses this column; a table just created already has it.
  addTokenExpiry(db);
  seedContent(db);
  // Marked last, so a step that throws leaves the database unmarked and the next call tries again.
  created.add(db);
  return db;
}
