/*
 * Opens the demo store's SQLite database and keeps its table layout in step with the code. openDb
 * compares the version kept in the meta table with SCHEMA_VERSION, drops the tables when they
 * differ, and then creates whatever is absent. It neither seeds nor records the new version: the
 * caller has to write it with setMeta under 'schema', and until that is done each later open drops
 * the tables again.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/** Bumped whenever the tables or the seed change shape; an older data folder is reseeded. */
export const SCHEMA_VERSION = '8';

/**
 * Running this on a filled database keeps its rows, but for the same reason a column added here
 * does not reach a table that already exists unless SCHEMA_VERSION changes too. No foreign keys
 * are declared, so deleting a product does not remove its variants, prices or reviews. The indexes
 * with a WHERE hold just the carts that have a touched_at and the reviews not yet approved; a
 * query must imply that condition to use them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY, handle TEXT NOT NULL UNIQUE, name TEXT NOT NULL, description TEXT NOT NULL,
  parent_id TEXT, rank INTEGER NOT NULL, metadata TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collections (
  id TEXT PRIMARY KEY, handle TEXT NOT NULL UNIQUE, title TEXT NOT NULL, metadata TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS families (key TEXT PRIMARY KEY, title TEXT NOT NULL, theme TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY, rank INTEGER NOT NULL, handle TEXT NOT NULL UNIQUE, title TEXT NOT NULL,
  subtitle TEXT, description TEXT NOT NULL, images TEXT NOT NULL, category_ids TEXT NOT NULL,
  collection_id TEXT, age_minutes INTEGER NOT NULL, metadata TEXT NOT NULL,
  family_key TEXT, family_value TEXT, family_position INTEGER
);
CREATE TABLE IF NOT EXISTS variants (
  id TEXT PRIMARY KEY, product_id TEXT NOT NULL, rank INTEGER NOT NULL, title TEXT NOT NULL,
  sku TEXT NOT NULL UNIQUE, barcode TEXT NOT NULL UNIQUE, manage_inventory INTEGER NOT NULL,
  allow_backorder INTEGER NOT NULL, stock INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS prices (
  variant_id TEXT NOT NULL, region_id TEXT NOT NULL, amount REAL NOT NULL, PRIMARY KEY (variant_id, region_id)
);
CREATE TABLE IF NOT EXISTS tier_prices (
  variant_id TEXT NOT NULL, tier TEXT NOT NULL, amount REAL NOT NULL, PRIMARY KEY (variant_id, tier)
);
CREATE TABLE IF NOT EXISTS identities (
  id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, customer_id TEXT,
  created_at TEXT NOT NULL, token_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, first_name TEXT, last_name TEXT, phone TEXT,
  company_name TEXT, metadata TEXT, tier TEXT NOT NULL DEFAULT 'retail', created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS carts (id TEXT PRIMARY KEY, doc TEXT NOT NULL, touched_at INTEGER);
CREATE INDEX IF NOT EXISTS carts_by_touch ON carts (touched_at) WHERE touched_at IS NOT NULL;
CREATE TABLE IF NOT EXISTS payment_collections (id TEXT PRIMARY KEY, cart_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, display_id INTEGER NOT NULL UNIQUE, customer_id TEXT, created_at TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, created_at);
CREATE TABLE IF NOT EXISTS reviews (
  id TEXT PRIMARY KEY, product_id TEXT NOT NULL, name TEXT NOT NULL, rating INTEGER NOT NULL, text TEXT NOT NULL,
  date TEXT NOT NULL, approved INTEGER NOT NULL, created_at TEXT NOT NULL, author TEXT
);
CREATE INDEX IF NOT EXISTS reviews_by_product ON reviews (product_id, approved, created_at);
CREATE INDEX IF NOT EXISTS reviews_by_author ON reviews (author, product_id) WHERE approved = 0;
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY, customer_id TEXT NOT NULL, created_at TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_customer ON addresses (customer_id, created_at);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY, identity_id TEXT NOT NULL, email TEXT NOT NULL, expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, recipient TEXT NOT NULL, doc TEXT NOT NULL);
`;

/**
 * Both the drop in openDb and wipe go through this list, so a table added to SCHEMA must be named
 * here as well, or its old columns and rows survive both. The order is free, as no table
 * references another.
 */
const TABLES = [
  'meta',
  'categories',
  'collections',
  'families',
  'products',
  'variants',
  'prices',
  'tier_prices',
  'identities',
  'customers',
  'carts',
  'payment_collections',
  'orders',
  'reviews',
  'addresses',
  'password_resets',
  'outbox',
];

/** Opens (and creates) the store's database in the data folder. */
export function openDb(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'store.sqlite'));
  // With a write-ahead log, readers carry on while a write is under way. Paired with synchronous
  // NORMAL, a power cut can lose the latest commits but does not corrupt the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Waits up to 3 seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 3000');
  // Tables of an older layout may lack columns; they are made anew, and the store seeds them again.
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  // A new file has no version row, so undefined differs from '8' and the drops run there too,
  // harmless thanks to IF EXISTS. The test is for difference, not age: a stored '7' and a stored
  // '9' both lead to a drop.
  if (getMeta(db, 'schema') !== SCHEMA_VERSION) {
    // In one transaction, a failure halfway leaves the old tables and their version row together,
    // and the next open tries again.
    db.transaction(() => {
      for (const t of TABLES) db.prepare(`DROP TABLE IF EXISTS ${t}`).run();
    })();
  }
  db.exec(SCHEMA);
  return db;
}

/** Empties every table, for a reseed. */
export function wipe(db: DB): void {
  // The version row in meta goes too, so it must be set again after the reseed. Outbox numbers
  // continue from the last seq, because AUTOINCREMENT remembers it across deletes.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

/**
 * Gives undefined just when the key is absent, since the value column refuses null. The meta table
 * must exist already, as preparing the statement throws otherwise.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // The upsert lets first and later writes of a key share one call; a plain INSERT would fail on
  // the second.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
