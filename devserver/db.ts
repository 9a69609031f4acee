import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Booleans are not among these, and better-sqlite3 refuses to bind one, so a flag such as
 * is_station_role has to be passed as a number.
 */
export type SqlValue = string | number | bigint | null;
export type Row = Record<string, SqlValue>;

/**
 * Run at every open: IF NOT EXISTS leaves a table that is already there as it is, so a column
 * added here does not reach an existing file and needs a step in addMissingColumns too. The two
 * request key tables have a primary key of station and key together: two stations may use the same
 * key, but one station cannot store it twice.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  petro_brand_id TEXT,
  shop_code TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  shop_owner_name TEXT,
  id_card_no TEXT,
  phone TEXT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  is_station_role INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  created_at TEXT NOT NULL,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS pos_links (
  station_id INTEGER PRIMARY KEY REFERENCES stations(id),
  url TEXT NOT NULL,
  url_path TEXT NOT NULL,
  api_key TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pumps (
  id INTEGER PRIMARY KEY,
  petro_shop_id INTEGER NOT NULL REFERENCES stations(id),
  pump_number TEXT NOT NULL,
  pump_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hoses (
  id INTEGER PRIMARY KEY,
  station_pump_id INTEGER NOT NULL REFERENCES pumps(id),
  hose_number TEXT NOT NULL,
  hose_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  can_register_by_enduser INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fuel_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS divisions (
  id INTEGER PRIMARY KEY,
  eng_name TEXT NOT NULL,
  eng_short TEXT NOT NULL,
  mm_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS townships (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES divisions(id),
  eng_name TEXT NOT NULL,
  mm_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS owners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  status INTEGER NOT NULL,
  address TEXT,
  email TEXT,
  township_id INTEGER REFERENCES townships(id),
  is_verify INTEGER NOT NULL,
  profile TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_details (
  id INTEGER PRIMARY KEY,
  vehicle_license_number TEXT NOT NULL,
  vehicle_model TEXT NOT NULL,
  engine_power TEXT,
  usage_per_week TEXT,
  license_region_code_id INTEGER,
  license_region_id INTEGER,
  license_region TEXT,
  division_id INTEGER REFERENCES divisions(id),
  fuel_type_id INTEGER REFERENCES fuel_types(id),
  business_type_id INTEGER,
  vehicle_type_id INTEGER REFERENCES vehicle_types(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  vehicle_details_id INTEGER NOT NULL REFERENCES vehicle_details(id),
  vehicleable_type TEXT NOT NULL,
  vehicle_type_id INTEGER REFERENCES vehicle_types(id),
  enduser_id INTEGER REFERENCES owners(id),
  station_id INTEGER REFERENCES stations(id),
  approval_status TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS smart_cards (
  id INTEGER PRIMARY KEY,
  smart_card_number TEXT NOT NULL UNIQUE,
  vehicle_id INTEGER REFERENCES vehicles(id),
  approval_status TEXT NOT NULL,
  card_issue_status INTEGER NOT NULL,
  card_available_date TEXT,
  station_id INTEGER REFERENCES stations(id),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY,
  petro_shop_id INTEGER NOT NULL REFERENCES stations(id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  category_type INTEGER NOT NULL,
  fuel_type INTEGER,
  today_price INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  liter REAL NOT NULL,
  pump_id INTEGER NOT NULL REFERENCES pumps(id),
  hose_id INTEGER NOT NULL REFERENCES hoses(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sales_by_station ON sales(petro_shop_id, created_at);
-- A sale request's Idempotency-Key, so that a request sent twice (a client or a proxy repeating
-- it after a broken connection) stores one sale.
CREATE TABLE IF NOT EXISTS sale_request_keys (
  petro_shop_id INTEGER NOT NULL REFERENCES stations(id),
  request_key TEXT NOT NULL,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  PRIMARY KEY (petro_shop_id, request_key)
);
CREATE TABLE IF NOT EXISTS pos_sales (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  path TEXT NOT NULL,
  gun_id TEXT NOT NULL,
  pump_id TEXT NOT NULL,
  vehicle_number TEXT NOT NULL,
  vehicle_type TEXT NOT NULL,
  vehicle_type_id TEXT NOT NULL,
  shop_code TEXT NOT NULL,
  total_litre REAL NOT NULL,
  total_amount REAL NOT NULL,
  received_at TEXT NOT NULL
);
-- A POS forward's Idempotency-Key: the app sends the same sale again until the POS has answered.
CREATE TABLE IF NOT EXISTS pos_request_keys (
  station_id INTEGER NOT NULL REFERENCES stations(id),
  request_key TEXT NOT NULL,
  pos_sale_id INTEGER NOT NULL REFERENCES pos_sales(id),
  PRIMARY KEY (station_id, request_key)
);
`;

/**
 * Narrows a BigInt only inside the exact range of a number: 5n becomes 5 and 9007199254740991n
 * becomes a number, while 9007199254740992n stays a BigInt. An id column can therefore yield
 * either type, and callers must allow for both.
 */
function normalize(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value;
  }
  // The cast checks nothing. Text, REAL and NULL values pass through unchanged; SCHEMA declares no
  // BLOB column, whose Buffer would not fit SqlValue.
  return value as SqlValue;
}

/**
 * A row holds one value per column name, so a join that selects two columns of the same name needs
 * aliases to keep both.
 */
function normalizeRow(row: unknown): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) {
    out[key] = normalize(value);
  }
  return out;
}

// Every statement is prepared once and run with bound parameters only. Integers are read as
// BigInt and narrowed to numbers where that loses nothing, so huge vehicle ids survive.
export class DevDb {
  readonly raw: Database.Database;
  /**
   * Entries stay for the life of the instance, so values belong in the parameters: writing them
   * into the SQL text would add a statement for each new value.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(dbPath: string) {
    // SQLite creates a missing database file but not its folder. An in-memory database has no path
    // to prepare.
    if (dbPath !== ':memory:')
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.raw = new Database(dbPath);
    // WAL lets another connection read the file while this one writes. It needs a file, so an
    // in-memory database is left out.
    if (dbPath !== ':memory:') this.raw.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it is set at each open. With
    // it on, deleting a station that still has tokens fails, since the references have no ON
    // DELETE action.
    this.raw.pragma('foreign_keys = ON');
    this.raw.exec(SCHEMA);
    // Must follow SCHEMA, because it alters a table that has to exist by then.
    this.addMissingColumns();
  }

  // A database file made by an older version keeps its tables; columns added since are added here.
  private addMissingColumns(): void {
    const columns = this.raw.pragma('table_info(access_tokens)') as { name: string }[];
    if (!columns.some((c) => c.name === 'expires_at')) {
      // Rows already in the table get NULL here, which stationIdForToken treats as expired, so
      // those logins end at their next use.
      this.raw.exec('ALTER TABLE access_tokens ADD COLUMN expires_at INTEGER');
    }
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      // reader is true for statements that return rows. Without safe integers, 2^63 - 1 would
      // arrive as a rounded number before normalize could see it.
      if (stmt.reader) stmt.safeIntegers(true);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Gives the first row only, or undefined when nothing matches; all gives an empty array in that
   * case.
   */
  get(sql: string, ...params: SqlValue[]): Row | undefined {
    const row = this.statement(sql).get(...params);
    return row === undefined ? undefined : normalizeRow(row);
  }

  all(sql: string, ...params: SqlValue[]): Row[] {
    return this.statement(sql)
      .all(...params)
      .map(normalizeRow);
  }

  run(sql: string, ...params: SqlValue[]): { changes: number; lastInsertRowid: number } {
    const result = this.statement(sql).run(...params);
    // changes is 0 when no row matched; revokeTokens hands it on as its count. lastInsertRowid
    // means something only after an INSERT, since other statements leave the value of an earlier
    // one.
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /**
   * Commits when fn returns; if fn throws, rolls back and passes the error on. fn must finish its
   * work synchronously, because anything after an await would run outside the transaction.
   */
  transaction<T>(fn: () => T): T {
    return this.raw.transaction(fn)();
  }

  close(): void {
    // The check makes a second close do nothing.
    if (this.raw.open) this.raw.close();
  }
}

// Laravel-style UTC stamp with microseconds, the form the app's date reader is tested against.
export function stamp(date: Date = new Date()): string {
  // A Date has only milliseconds, so the last three digits are zeros: .678Z becomes .678000Z. The
  // pattern has one group, so "$1000" reads as group 1 followed by "000". An invalid date makes
  // toISOString throw.
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
