import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBooking } from './bookings';
import { parseWallClock } from './dates';
import Database from 'better-sqlite3';

import { SCHEMA_VERSION, migrate, openDatabase } from './db';
import { listCars } from './fleet';
import { seedCars } from './seed_data';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrel-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a new file is created in a new folder, seeded once, and keeps its data when reopened', () => {
  const path = join(dir, 'nested', 'tavrel.sqlite');
  const first = openDatabase(path);
  first
    .prepare(
      `INSERT INTO users (name, email, email_key, phone, password_hash, created_at)
       VALUES ('A', 'a@x.ae', 'a@x.ae', '1', 'scrypt$x', 'now')`,
    )
    .run();
  const booking = createBooking(
    first,
    {
      userId: 1,
      carId: 1,
      pickup: parseWallClock('2031-01-01T10:00:00.000')!,
      returnAt: parseWallClock('2031-01-02T10:00:00.000')!,
      customerName: 'A',
      customerPhone: '1',
      customerEmail: '',
      licenceDocumentPath: '',
      idDocumentPath: '',
      notes: '',
    },
    Date.UTC(2030, 11, 1),
  );
  expect(booking.booking_code).toBe('TV-BOOK-1');
  first.close();

  const again = openDatabase(path);
  expect(listCars(again, {})).toHaveLength(seedCars.length);
  expect((again.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n).toBe(1);
  expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  again.close();
});

test('a new file and its journal are readable by their owner only under the usual umask', () => {
  const path = join(dir, 'private', 'tavrel.sqlite');
  const umask = process.umask(0o022);
  try {
    const db = openDatabase(path);
    db.prepare(`UPDATE sequences SET value = 1`).run();
    for (const file of [path, `${path}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
    db.close();
  } finally {
    process.umask(umask);
  }
});

test('reservations made before accounts could be deleted keep their ids and owners', () => {
  const path = join(dir, 'tavrel.sqlite');
  const old = new Database(path);
  migrate(old, 3);
  old
    .prepare(
      `INSERT INTO users (name, email, email_key, phone, password_hash, created_at)
       VALUES ('A', 'a@x.ae', 'a@x.ae', '1', 'scrypt$x', 'now')`,
    )
    .run();
  const insert = (db: Database.Database, code: string) =>
    db
      .prepare(
        `INSERT INTO bookings (booking_code, user_id, car_id, pickup_datetime, return_datetime,
           pickup_key, return_key, total_days, daily_rate, deposit_amount, total_price,
           customer_name, customer_phone, customer_email, licence_document_path,
           id_document_path, status, notes, created_at)
         VALUES (?, 1, 1, '', '', '', '', 1, 1, 1, 1, 'A', '1', '', '', '', 'Returned', '', 'now')`,
      )
      .run(code);
  insert(old, 'TV-BOOK-1');
  insert(old, 'TV-BOOK-2');
  old.prepare(`DELETE FROM bookings WHERE booking_code = 'TV-BOOK-2'`).run();
  old.close();

  const db = openDatabase(path);
  expect(db.prepare('SELECT id, booking_code, user_id FROM bookings').all()).toEqual([
    { id: 1, booking_code: 'TV-BOOK-1', user_id: 1 },
  ]);
  // AUTOINCREMENT still remembers the deleted id 2.
  const next = insert(db, 'TV-BOOK-3');
  expect(next.lastInsertRowid).toBe(3);
  db.prepare('DELETE FROM users WHERE id = 1').run();
  expect(db.prepare('SELECT user_id FROM bookings').all()).toEqual([
    { user_id: null },
    { user_id: null },
  ]);
  db.close();
});

test('a database from a newer backend is refused rather than misread', () => {
  const path = join(dir, 'tavrel.sqlite');
  const db = openDatabase(path);
  db.pragma('user_version = 99');
  db.close();
  expect(() => openDatabase(path)).toThrow('newer than this backend knows');
});
