import BetterSqlite3 from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Db = BetterSqlite3.Database;

/** Opens the stand-in's SQLite store: a file under the data folder, or memory for tests. */
export function openDatabase(file: string | ":memory:"): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma("journal_mode = WAL");
  // The write-ahead log is cut back to this after each checkpoint instead of keeping its largest size.
  db.pragma("journal_size_limit = 8388608");
  db.pragma("foreign_keys = ON");
  return db;
}
