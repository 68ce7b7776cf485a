import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBooking } from './bookings';
import { parseWallClock } from './dates';
import { SCHEMA_VERSION, openDatabase } from './db';
import { listCars } from './fleet';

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
    Date.UTC(2030, 0, 1),
  );
  expect(booking.booking_code).toBe('TV-BOOK-1');
  first.close();

  const again = openDatabase(path);
  expect(listCars(again, {})).toHaveLength(8);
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

test('a database from a newer backend is refused rather than misread', () => {
  const path = join(dir, 'tavrel.sqlite');
  const db = openDatabase(path);
  db.pragma('user_version = 99');
  db.close();
  expect(() => openDatabase(path)).toThrow('newer than this backend knows');
});
