/*
 * Opens the SQLite database and gives the rest of the server its query and transaction helpers.
 * Opening compares the version number stored in the database with the one in the code, and any
 * difference leads to a rebuild: all listed tables are dropped, created again and seeded in one
 * transaction. Everything runs synchronously on the connection passed in, so callers share that
 * connection's transaction state and its foreign key setting.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { seedDatabase } from './seed.ts';

// Bump when the tables change: an older file is then rebuilt from the seed (it only holds demo data).
const SCHEMA_VERSION = 5;

/**
 * The tables a reset drops, each listed before the tables it refers to. A new table in the schema
 * must be added here too: if it survived the drop, its CREATE TABLE would fail on the next reset.
 */
const TABLES = [
  'deletion_requests',
  'payment_attempts',
  'gateway_orders',
  'ratings',
  'complaints',
  'addresses',
  'coupon_packages',
  'coupons',
  'companies',
  'packages',
  'sections',
  'categories',
  'client_requests',
  'sign_in_failures',
  'trusted_devices',
  'sessions',
  'accounts',
  'cities',
  'app_version',
];

/**
 * Plain CREATE statements without IF NOT EXISTS, so they run only after the drops. Dropping a
 * table also drops its indexes. In sign_in_failures a null device_token_hash marks an attempt that
 * was not from a trusted device, and the sign-in limits count the two kinds separately.
 */
const SCHEMA = `
CREATE TABLE app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version INTEGER NOT NULL,
  min_app_version INTEGER NOT NULL,
  app_url TEXT
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  new_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile_no TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  pincode TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_business INTEGER NOT NULL,
  business_name TEXT,
  gst_no TEXT,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  device_token_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX accounts_device ON accounts(device_token_hash);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_account ON sessions(account_id);
CREATE TABLE trusted_devices (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  device_token_hash TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, device_token_hash)
);
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  client TEXT NOT NULL,
  device_token_hash TEXT,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_device ON sign_in_failures(mobile_no, device_token_hash, failed_at);
CREATE INDEX sign_in_failures_mobile ON sign_in_failures(mobile_no, failed_at);
CREATE INDEX sign_in_failures_pair ON sign_in_failures(mobile_no, client, failed_at);
CREATE INDEX sign_in_failures_time ON sign_in_failures(failed_at);
CREATE TABLE client_requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  made_at INTEGER NOT NULL
);
CREATE INDEX client_requests_client ON client_requests(kind, client, made_at);
CREATE INDEX client_requests_time ON client_requests(kind, made_at);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  icon TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  online_name TEXT NOT NULL,
  short_description TEXT NOT NULL,
  icon TEXT,
  description TEXT NOT NULL,
  discount_price REAL NOT NULL,
  mrp REAL NOT NULL,
  rating REAL NOT NULL,
  rating_count INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  disabled INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  discount_amount REAL NOT NULL,
  -- Only for a customer with no other booking paid or being paid, and so once per customer.
  first_booking_only INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE coupon_packages (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  PRIMARY KEY (coupon_id, package_id)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  address TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  city_name TEXT NOT NULL,
  pincode TEXT NOT NULL,
  latlong TEXT NOT NULL,
  landmark TEXT NOT NULL
);
CREATE INDEX addresses_account ON addresses(account_id);
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  new_id TEXT NOT NULL,
  job_no INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  coupon_id INTEGER REFERENCES coupons(id),
  mobile_no TEXT NOT NULL,
  special_instructions TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  estimate_at INTEGER,
  fault_descrip TEXT,
  model_name TEXT,
  serial_no TEXT,
  actual_complain TEXT,
  price REAL NOT NULL,
  coupon_discount REAL
);
CREATE INDEX complaints_account ON complaints(account_id, id);
CREATE TABLE ratings (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  complaint_id INTEGER NOT NULL UNIQUE REFERENCES complaints(id),
  on_time INTEGER NOT NULL,
  technician_behaviour INTEGER NOT NULL,
  service_satisfaction INTEGER NOT NULL,
  cost_effective INTEGER NOT NULL,
  comment TEXT NOT NULL
);
CREATE TABLE gateway_orders (
  order_id TEXT PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('PENDING', 'COMPLETED', 'FAILED')),
  -- The gateway's token is handed out once; only its hash is kept.
  token_hash TEXT,
  created_at INTEGER NOT NULL,
  expire_at INTEGER NOT NULL
);
CREATE INDEX gateway_orders_complaint ON gateway_orders(complaint_id);
-- A booking holds at most one order that may still be paid and at most one that was paid.
CREATE UNIQUE INDEX gateway_orders_one_open ON gateway_orders(complaint_id) WHERE state = 'PENDING';
CREATE UNIQUE INDEX gateway_orders_one_paid ON gateway_orders(complaint_id) WHERE state = 'COMPLETED';
CREATE TABLE payment_attempts (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES gateway_orders(order_id),
  transaction_id TEXT NOT NULL,
  payment_mode TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  state TEXT NOT NULL,
  rail TEXT,
  instrument TEXT
);
CREATE INDEX payment_attempts_order ON payment_attempts(order_id);
-- Asked for on the website's deletion page; the business deletes by hand, so nothing refers to accounts.
CREATE TABLE deletion_requests (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  name TEXT NOT NULL,
  reason TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX deletion_requests_mobile ON deletion_requests(mobile_no, requested_at);
`;

/**
 * The work must be synchronous: a promise would be returned at once and COMMIT would run before
 * its later writes.
 */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  // Outside the try on purpose. SQLite has no nested BEGIN, so an inner call throws here without
  // rolling back, and the outer call's catch undoes the whole transaction.
  db.exec('BEGIN');
  try {
    const result = work();
    // Inside the try, so a commit that fails is rolled back as well and the connection is not left
    // in an open transaction.
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Gives the first row, or undefined when nothing matches. T is only the caller's claim about the
 * columns; nothing checks it at run time. Values bind to the question marks in order.
 */
export function rowOf<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

/**
 * Loads every matching row into memory at once; no match gives an empty array.
 */
export function rowsOf<T>(db: DatabaseSync, sql: string, ...params: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

export function resetDatabase(db: DatabaseSync, now: number): void {
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      // Runs inside the open transaction, so seeding must not begin one of its own. Foreign keys
      // are off here, so a seed row with a missing parent would not be refused.
      seedDatabase(db, now);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}

const OWNER_ONLY = 0o600;

// Password hashes and addresses: the file, and the journal files SQLite makes beside it with the same mode,
// are for the owner alone.
function ownerOnlyFile(path: string): void {
  // The mode applies only to directories created here; an existing one keeps its own.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without emptying an existing one. Creating it before SQLite
  // does means it starts out with the narrow mode.
  closeSync(openSync(path, 'a', OWNER_ONLY));
  // The mode given on opening has no effect on files that already exist, so those left by an
  // earlier run are narrowed here.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, OWNER_ONLY);
  }
}

export function openDatabase(path: string, now: number, log: (line: string) => void): DatabaseSync {
  if (path !== ':memory:') ownerOnlyFile(path);
  const db = new DatabaseSync(path);
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  const version = rowOf<{ user_version: number }>(db, 'PRAGMA user_version');
  // A new database reports 0, which differs from 5, so it is built here too. A higher number also
  // differs, so a file from a newer schema is rebuilt as well.
  if (version?.user_version !== SCHEMA_VERSION) {
    resetDatabase(db, now);
    if (path !== ':memory:') log(`Seeded a fresh database at ${path}`);
  }
  // The setting belongs to the connection and is not stored in the file, so it is needed even when
  // no reset ran.
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}
