import Database from 'better-sqlite3';
import { freePersonId, smallestPersonId } from './ids.js';

export type Db = Database.Database;

/**
 * The script runs at every opening, and IF NOT EXISTS makes that harmless for tables that are
 * there. It also means that a column added here does not reach an existing table: that needs its
 * own step in upgrade. Amounts are whole numbers of the smallest unit, and a null offer_cents
 * means no offer, which the partial index leaves out. Several persons may lack an email or a phone
 * number, since UNIQUE in SQLite lets nulls repeat.
 */
const tables = `
CREATE TABLE IF NOT EXISTS shop_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  shape TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  title TEXT NOT NULL,
  measurement TEXT NOT NULL,
  description TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  offer_cents INTEGER CHECK (offer_cents IS NULL OR (offer_cents > 0 AND offer_cents < price_cents)),
  discount INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  shape TEXT NOT NULL,
  picture_count INTEGER NOT NULL CHECK (picture_count >= 1),
  featured INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, brand_id);
CREATE INDEX IF NOT EXISTS products_on_offer ON products (offer_cents) WHERE offer_cents IS NOT NULL;
CREATE TABLE IF NOT EXISTS advertisings (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS service_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  shape TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES service_types(id),
  title TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  description TEXT NOT NULL,
  has_picture INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  datecreated TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  email TEXT UNIQUE,
  phone_number TEXT UNIQUE,
  address TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  dollar_cents INTEGER NOT NULL DEFAULT 0 CHECK (dollar_cents >= 0),
  lira INTEGER NOT NULL DEFAULT 0 CHECK (lira >= 0),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  person_id INTEGER PRIMARY KEY REFERENCES persons(id),
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  tries_since_ms INTEGER NOT NULL,
  sends INTEGER NOT NULL DEFAULT 0,
  sends_since_ms INTEGER NOT NULL,
  verified_ms INTEGER,
  verified_by TEXT,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER REFERENCES persons(id),
  renewed_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_person ON sessions (person_id);
CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (renewed_ms);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  number INTEGER NOT NULL UNIQUE,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  currency_id INTEGER NOT NULL CHECK (currency_id IN (1, 2)),
  payment INTEGER NOT NULL CHECK (payment IN (1, 2)),
  total_minor INTEGER NOT NULL,
  date_created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_person ON orders (person_id, id);
CREATE TABLE IF NOT EXISTS order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  title TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_minor INTEGER NOT NULL,
  line_minor INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
CREATE TABLE IF NOT EXISTS statements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  type_id INTEGER NOT NULL,
  amount_minor INTEGER NOT NULL,
  currency_id INTEGER NOT NULL CHECK (currency_id IN (1, 2)),
  datecreated TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id)
);
CREATE INDEX IF NOT EXISTS statements_by_person ON statements (person_id, id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Brings a database made by an earlier version up to date: pending codes from before the recovery
 * limits are dropped (their table is made again), and customers with counted ids get random ones.
 */
function upgrade(db: Db): void {
  // A new database has no such table, so the list is empty and nothing is dropped. The check must
  // come before the script below, which would otherwise keep the old table as it is.
  const codeColumns = db.prepare("SELECT name FROM pragma_table_info('verification_codes')").pluck().all();
  if (codeColumns.length > 0 && !codeColumns.includes('verified_by'))
    db.exec('DROP TABLE verification_codes');
  db.exec(tables);

  // Ids drawn by randomPersonId start at 100000000000000, so a smaller one, such as 7, must have
  // been counted. After a successful run none is left, and later openings stop at the next line.
  const counted = db.prepare('SELECT id FROM persons WHERE id < ?').pluck().all(smallestPersonId) as number[];
  if (counted.length === 0) return;
  // All persons move together or none does. The deferral set inside lasts until this transaction
  // ends, so later transactions check references at once again.
  db.transaction(() => {
    // Every reference moves with its person; the checks wait for the end of the transaction.
    db.pragma('defer_foreign_keys = ON');
    for (const id of counted) {
      // The search sees the updates already made in this transaction, so two persons cannot be
      // given the same new id.
      const fresh = freePersonId(db);
      for (const [table, column] of personReferences)
        db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${column} = ?`).run(fresh, id);
    }
  })();
}

/** Every column that holds a person's id. */
const personReferences = [
  ['persons', 'id'],
  ['orders', 'person_id'],
  ['statements', 'person_id'],
  ['verification_codes', 'person_id'],
  ['sessions', 'person_id'],
] as const;

/** Opens (or creates) the shop database and makes sure every table exists. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // An in-memory database has no file to keep a write-ahead log beside, so the mode is set for
  // files alone.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered, also in WAL mode.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection and ignores a change inside a transaction, so it is
  // made here, before upgrade begins one.
  db.pragma('foreign_keys = ON');
  upgrade(db);
  return db;
}

/**
 * Gives undefined when the key has no row, which seedDatabase takes as the sign of a shop not yet
 * filled. Values are text, so callers convert numbers themselves.
 */
export function readShopSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM shop_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement, so it can be repeated freely.
 */
export function writeShopSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO shop_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
