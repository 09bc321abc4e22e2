/**
 * The services' one SQLite file. WAL with synchronous FULL: a write is on disk before its answer
 * leaves, so killing the process loses nothing that was acknowledged.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ACCOUNT_SCHEMA } from './accountSchema';

export type Db = Database.Database;

/**
 * Runs in full on each open. IF NOT EXISTS leaves a table that is already there as it is, so a
 * column added to a CREATE TABLE here does not reach an existing file. The order numbers are
 * UNIQUE but may be NULL, and SQLite lets any number of rows hold NULL in such a column. UNIQUE on
 * consignor_order_id keeps a consignment to one transport order at most.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile        TEXT NOT NULL UNIQUE,
  username      TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  id_type       INTEGER NOT NULL,
  id_num        TEXT NOT NULL,
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
-- Each account's name as a person reads it (asRead): no second account may take a name that reads
-- the same as one taken, with a zero-width space in it or in full-width letters.
CREATE TABLE IF NOT EXISTS user_names (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  read_as TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_names_read_as ON user_names(read_as);
CREATE TABLE IF NOT EXISTS login_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens(user_id);
CREATE TABLE IF NOT EXISTS sms_tokens (
  token_hash      TEXT PRIMARY KEY,
  mobile          TEXT NOT NULL,
  code_hash       TEXT NOT NULL,
  registered      INTEGER NOT NULL,
  sent_at         INTEGER NOT NULL,
  code_expires_at INTEGER NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  verified_at     INTEGER,
  used_at         INTEGER
);
CREATE INDEX IF NOT EXISTS sms_tokens_mobile ON sms_tokens(mobile, sent_at);
CREATE TABLE IF NOT EXISTS consignor_orders (
  id                      INTEGER PRIMARY KEY AUTOINCREMENT,
  consignor_order_no      TEXT UNIQUE,
  user_id                 INTEGER NOT NULL REFERENCES users(id),
  status                  INTEGER NOT NULL,
  cargo_name              TEXT NOT NULL,
  cargo_type              INTEGER NOT NULL,
  cargo_spec_square       REAL NOT NULL,
  cargo_spec_ton          REAL NOT NULL,
  freight_monetary_amount REAL NOT NULL,
  from_address            TEXT NOT NULL,
  consignee               TEXT NOT NULL,
  consignee_telephone     TEXT NOT NULL,
  to_address              TEXT NOT NULL,
  remark                  TEXT NOT NULL,
  from_province_code      TEXT NOT NULL,
  from_province_name      TEXT NOT NULL,
  from_city_code          TEXT,
  from_city_name          TEXT,
  from_area_code          TEXT,
  from_area_name          TEXT,
  to_province_code        TEXT NOT NULL,
  to_province_name        TEXT NOT NULL,
  to_city_code            TEXT,
  to_city_name            TEXT,
  to_area_code            TEXT,
  to_area_name            TEXT,
  created_at              INTEGER NOT NULL,
  updated_at              INTEGER NOT NULL,
  create_time             TEXT NOT NULL,
  update_time             TEXT NOT NULL
);
DROP INDEX IF EXISTS consignor_orders_user;
CREATE INDEX IF NOT EXISTS consignor_orders_user_list
  ON consignor_orders(user_id, created_at, id, status, cargo_name, create_time);
CREATE TABLE IF NOT EXISTS transport_orders (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no             TEXT UNIQUE,
  shipping_note_number TEXT UNIQUE,
  consignor_order_id   INTEGER NOT NULL UNIQUE REFERENCES consignor_orders(id),
  user_id              INTEGER NOT NULL REFERENCES users(id),
  description_of_goods TEXT NOT NULL,
  vehicle_number       TEXT NOT NULL,
  order_status         INTEGER NOT NULL,
  created_at           INTEGER NOT NULL,
  updated_at           INTEGER NOT NULL,
  create_time          TEXT NOT NULL,
  update_time          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transport_orders_user ON transport_orders(user_id, created_at, id);
`;

/** The database cannot be used: `message` says which file and why, in one line. */
export class StorageError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, logs and stack traces would show the inherited name Error.
    this.name = 'StorageError';
  }
}

/**
 * Asks the file system instead of attempting a write. A path that does not exist also gives false,
 * so reason() checks that the file exists before calling it read-only.
 */
function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Why the file cannot be written, as far as the file system tells. */
function reason(file: string, err: unknown): string {
  const e = err as { code?: string; message?: string };
  const dir = path.dirname(file);
  // Joins what is there with a space and drops what is missing: code EACCES and message "denied"
  // give "EACCES denied", a message alone gives just itself.
  const detail = [e.code, e.message].filter(Boolean).join(' ');
  if (e.code === 'SQLITE_NOTADB') return `它不是 SQLite 数据库文件（${detail}）`;
  // The file is tested before its directory, so a read-only file in a read-only directory is
  // reported as the file's problem. A file that is not there yet falls through to the directory
  // test.
  if (fs.existsSync(file) && !writable(file)) return `文件只读，没有写权限（${detail}）`;
  if (!writable(dir))
    return `目录 ${dir} 不可写：数据文件和它旁边的 -wal、-shm 文件都要建在这里（${detail}）`;
  // An error with neither code nor message, such as a thrown string, leaves the detail empty and
  // is shown as its own text.
  return detail || String(err);
}

/**
 * synchronous, foreign_keys and busy_timeout belong to the connection, not to the file, so they
 * are set on each open. The ON DELETE CASCADE clauses work only with foreign_keys on. A connection
 * that meets a lock waits up to 5000 ms before it fails as busy.
 */
function prepare(db: Db): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.exec(ACCOUNT_SCHEMA);
}

/** A write that is rolled back: fails now, at start, rather than on the first request. */
function checkWritable(db: Db): void {
  // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write. It
  // stands outside the try: if it fails there is no transaction to roll back. The check is needed
  // because the schema statements may have nothing to write when the tables already exist.
  db.exec('BEGIN IMMEDIATE');
  try {
    db.prepare("INSERT OR REPLACE INTO settings (name, value) VALUES ('writeCheck', '1')").run();
  } finally {
    db.exec('ROLLBACK');
  }
}

/**
 * Opens (creating it and its directory when missing) the services' database and checks that it
 * can be written; throws a StorageError naming the file and the cause otherwise.
 */
export function openDatabase(dbPath: string): Db {
  // Handled before path.resolve, which would turn the name into an ordinary file in the working
  // directory. There is no directory to make and no file to check, and an error here is passed on
  // unwrapped.
  if (dbPath === ':memory:') {
    const db = new Database(':memory:');
    prepare(db);
    return db;
  }
  const file = path.resolve(dbPath);
  try {
    // With recursive, missing parents are created and an existing directory is no error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
  } catch (err) {
    // EEXIST means the directory's own path is a plain file, ENOTDIR that one of its parents is;
    // both get the same text. Codes not listed fall back to the error's message.
    const e = err as { code?: string; message?: string };
    const why =
      e.code === 'EEXIST' || e.code === 'ENOTDIR'
        ? '路径上有一个同名的普通文件'
        : e.code === 'EACCES' || e.code === 'EPERM'
          ? '没有权限'
          : e.code === 'EROFS'
            ? '文件系统只读'
            : (e.message ?? String(err));
    throw new StorageError(
      `数据文件 ${file} 无法使用：建不了目录 ${path.dirname(file)}，${why}（${e.code}）`,
    );
  }
  // Declared outside the try so that the catch can close a handle that was opened before a later
  // step failed. It is still null when the constructor itself threw.
  let db: Db | null = null;
  try {
    db = new Database(file);
    prepare(db);
    checkWritable(db);
    return db;
  } catch (err) {
    // A failure to close is swallowed so that the first error is the one reported.
    try {
      db?.close();
    } catch {
      // already unusable
    }
    throw new StorageError(`数据文件 ${file} 无法写入：${reason(file, err)}`);
  }
}

/**
 * A missing name gives null, while a stored empty string comes back as an empty string, because
 * the row is tested and not its value.
 */
export function readSetting(db: Db, name: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as
    { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * The name is the primary key, so a second write replaces the value in place and one row per name
 * remains; excluded.value is the value this call tried to insert.
 */
export function writeSetting(db: Db, name: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}
