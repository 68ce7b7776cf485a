import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  seedAdsConfig,
  seedCars,
  seedCategories,
  seedExploreCards,
  seedTiers,
  type SeedCar,
} from './seed_data';

export type Db = Database.Database;

export const BOOKING_STATUSES = [
  'Pending',
  'Approved',
  'On Rent',
  'Returned',
  'Cancelled',
  'Rejected',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** Statuses that no longer hold the car for their period. */
export const RELEASED_STATUSES: readonly BookingStatus[] = ['Cancelled', 'Rejected', 'Returned'];

/** Statuses of a reservation still under way, which keep its customer's account open. */
export const ACTIVE_STATUSES: readonly BookingStatus[] = ['Pending', 'Approved', 'On Rent'];

/** Statuses written out for SQL's IN (...). */
export const sqlList = (statuses: readonly BookingStatus[]) =>
  statuses.map((s) => `'${s}'`).join(', ');

const statusList = sqlList(BOOKING_STATUSES);

// Each entry runs once, in order; PRAGMA user_version remembers how far a file has come.
const migrations: ((db: Db) => void)[] = [
  (db) =>
    db.exec(`
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE
      );
      CREATE TABLE cars (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        brand TEXT NOT NULL,
        model TEXT NOT NULL,
        year INTEGER NOT NULL,
        transmission TEXT NOT NULL,
        fuel_type TEXT NOT NULL,
        seats INTEGER NOT NULL,
        doors INTEGER NOT NULL,
        ac INTEGER NOT NULL,
        luggage INTEGER NOT NULL,
        engine_capacity TEXT NOT NULL,
        plate_number TEXT NOT NULL UNIQUE,
        daily_price REAL NOT NULL,
        deposit_amount REAL NOT NULL,
        status TEXT NOT NULL,
        main_image TEXT NOT NULL,
        gallery_images TEXT NOT NULL,
        description TEXT NOT NULL,
        features TEXT NOT NULL,
        rating REAL NOT NULL,
        trips_count INTEGER NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        phone TEXT NOT NULL,
        id_card_number TEXT,
        driving_licence_number TEXT,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_code TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        car_id INTEGER NOT NULL REFERENCES cars(id),
        pickup_datetime TEXT NOT NULL,
        return_datetime TEXT NOT NULL,
        pickup_key TEXT NOT NULL,
        return_key TEXT NOT NULL,
        total_days INTEGER NOT NULL,
        daily_rate REAL NOT NULL,
        weekend_extra REAL NOT NULL DEFAULT 0,
        discount_amount REAL NOT NULL DEFAULT 0,
        deposit_amount REAL NOT NULL,
        total_price REAL NOT NULL,
        customer_name TEXT NOT NULL,
        customer_phone TEXT NOT NULL,
        customer_email TEXT NOT NULL,
        licence_document_path TEXT NOT NULL,
        id_document_path TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN (${statusList})),
        notes TEXT NOT NULL,
        admin_notes TEXT,
        return_damage_notes TEXT,
        return_damage_photos TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      CREATE INDEX bookings_by_car_period ON bookings (car_id, pickup_key, return_key);
      CREATE INDEX bookings_by_user ON bookings (user_id, id);
      CREATE TABLE loyalty_tiers (
        tier_name TEXT PRIMARY KEY,
        min_rentals INTEGER NOT NULL UNIQUE,
        discount_percent REAL NOT NULL,
        perk_description TEXT NOT NULL
      );
      CREATE TABLE explore_cards (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        image_url TEXT NOT NULL,
        badge_text TEXT NOT NULL,
        target_category_slug TEXT NOT NULL,
        duration_tag TEXT NOT NULL,
        description TEXT NOT NULL
      );
      CREATE TABLE agency_config (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE sequences (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
    `),
  (db) => seedCatalogue(db),
  // Only the token's hash is kept; a session ends at expires_at (milliseconds since 1970).
  (db) =>
    db.exec(`
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `),
  // A deleted account's past reservations stay in the agency's records without an owner.
  (db) =>
    db.exec(`
      CREATE TABLE bookings_kept (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_code TEXT NOT NULL UNIQUE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        car_id INTEGER NOT NULL REFERENCES cars(id),
        pickup_datetime TEXT NOT NULL,
        return_datetime TEXT NOT NULL,
        pickup_key TEXT NOT NULL,
        return_key TEXT NOT NULL,
        total_days INTEGER NOT NULL,
        daily_rate REAL NOT NULL,
        weekend_extra REAL NOT NULL DEFAULT 0,
        discount_amount REAL NOT NULL DEFAULT 0,
        deposit_amount REAL NOT NULL,
        total_price REAL NOT NULL,
        customer_name TEXT NOT NULL,
        customer_phone TEXT NOT NULL,
        customer_email TEXT NOT NULL,
        licence_document_path TEXT NOT NULL,
        id_document_path TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN (${statusList})),
        notes TEXT NOT NULL,
        admin_notes TEXT,
        return_damage_notes TEXT,
        return_damage_photos TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      INSERT INTO bookings_kept SELECT * FROM bookings;
      DELETE FROM sqlite_sequence WHERE name = 'bookings_kept';
      INSERT INTO sqlite_sequence (name, seq)
        SELECT 'bookings_kept', seq FROM sqlite_sequence WHERE name = 'bookings';
      DROP TABLE bookings;
      ALTER TABLE bookings_kept RENAME TO bookings;
      CREATE INDEX bookings_by_car_period ON bookings (car_id, pickup_key, return_key);
      CREATE INDEX bookings_by_user ON bookings (user_id, id);
    `),
  // The first answer to each reservation request that carried an Idempotency-Key.
  (db) =>
    db.exec(`
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
    `),
  // A number that grows whenever the fleet or its categories change, in this process or in
  // another one (the operator's CLI), so a copy of the fleet list knows when it is stale.
  (db) =>
    db.exec(`
      CREATE TABLE fleet_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        value INTEGER NOT NULL
      );
      INSERT INTO fleet_version (id, value) VALUES (1, 0);
      ${['cars', 'categories']
        .flatMap((table) =>
          ['INSERT', 'UPDATE', 'DELETE'].map(
            (change) =>
              `CREATE TRIGGER ${table}_${change.toLowerCase()}_bumps_fleet AFTER ${change} ON ${table}
               BEGIN UPDATE fleet_version SET value = value + 1; END;`,
          ),
        )
        .join('\n')}
    `),
  // The customers' licence and ID photos: the opaque path they hold, the random name of the
  // file in the documents folder, whose it is, and when it came (milliseconds since 1970).
  (db) =>
    db.exec(`
      CREATE TABLE documents (
        path TEXT PRIMARY KEY,
        file_name TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('licence', 'id')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX documents_by_user ON documents (user_id);
    `),
  // Push: each device token belongs to the customer who registered it last; the outbox holds a
  // reservation's news from the moment its change is stored until every device of the customer
  // was sent it (push_sent) or it was given up.
  (db) =>
    db.exec(`
      CREATE TABLE devices (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        language TEXT NOT NULL,
        session_hash TEXT,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX devices_by_user ON devices (user_id);
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        booking_code TEXT NOT NULL,
        status TEXT NOT NULL,
        car TEXT NOT NULL,
        reason TEXT,
        except_session TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        due_at INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_outbox_by_due ON push_outbox (due_at);
      CREATE TABLE push_sent (
        outbox_id INTEGER NOT NULL REFERENCES push_outbox(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        PRIMARY KEY (outbox_id, token)
      );
    `),
];

/** How many migrations a database of this backend has run. */
export const SCHEMA_VERSION = migrations.length;

/** Opens (creating and migrating when needed) the database at `path`; ':memory:' works too. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    // Accounts and reservations are nobody else's to read: a new file is its owner's alone,
    // and SQLite gives its -wal and -shm files the same mode.
    if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // What is deleted (an account, a reservation's personal fields) is overwritten with zeros,
  // not left in freed space for anyone with a copy of the file.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Runs the migrations a database has not run yet, up to `target` (tests stop earlier). */
export function migrate(db: Db, target = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`Database is at version ${current}, newer than this backend knows`);
  }
  for (let version = current; version < target; version++) {
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** Puts back the built-in catalogue and forgets every account and reservation. */
export function resetDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of [
      'push_sent',
      'push_outbox',
      'devices',
      'documents',
      'idempotency_keys',
      'sessions',
      'bookings',
      'users',
      'cars',
      'categories',
      'loyalty_tiers',
      'explore_cards',
      'agency_config',
      'sequences',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    db.prepare(`DELETE FROM sqlite_sequence WHERE name IN ('users', 'bookings')`).run();
    seedCatalogue(db);
  }).immediate();
}

function seedCatalogue(db: Db): void {
  const category = db.prepare('INSERT INTO categories (id, name, slug) VALUES (?, ?, ?)');
  for (const c of seedCategories) category.run(c.id, c.name, c.slug);
  for (const car of seedCars) insertCar(db, car);
  const tier = db.prepare(
    `INSERT INTO loyalty_tiers (tier_name, min_rentals, discount_percent, perk_description)
     VALUES (?, ?, ?, ?)`,
  );
  for (const t of seedTiers)
    tier.run(t.tier_name, t.min_rentals, t.discount_percent, t.perk_description);
  const card = db.prepare(
    `INSERT INTO explore_cards
       (id, title, subtitle, image_url, badge_text, target_category_slug, duration_tag, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of seedExploreCards) {
    card.run(
      e.id,
      e.title,
      e.subtitle,
      e.image_url,
      e.badge_text,
      e.target_category_slug,
      e.duration_tag,
      e.description,
    );
  }
  db.prepare('INSERT INTO agency_config (key, value) VALUES (?, ?)').run(
    'ads',
    JSON.stringify(seedAdsConfig),
  );
  db.prepare('INSERT INTO sequences (name, value) VALUES (?, ?)').run('booking_code', 0);
}

/** A car as inserted: the seed's shape, with the id chosen by the database when absent. */
export type CarRow = Omit<SeedCar, 'id'> & { id?: number };

export function insertCar(db: Db, car: CarRow): number {
  const result = db
    .prepare(
      `INSERT INTO cars (id, category_id, brand, model, year, transmission, fuel_type, seats, doors,
         ac, luggage, engine_capacity, plate_number, daily_price, deposit_amount, status, main_image,
         gallery_images, description, features, rating, trips_count)
       VALUES (@id, @category_id, @brand, @model, @year, @transmission, @fuel_type, @seats, @doors,
         @ac, @luggage, @engine_capacity, @plate_number, @daily_price, @deposit_amount, @status,
         @main_image, @gallery_images, @description, @features, @rating, @trips_count)`,
    )
    .run({
      ...car,
      id: car.id ?? null,
      ac: car.ac ? 1 : 0,
      gallery_images: JSON.stringify(car.gallery_images),
      features: JSON.stringify(car.features),
    });
  return Number(result.lastInsertRowid);
}
