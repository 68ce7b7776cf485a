import { todayInDubai, type WallClock } from './dates';
import type { Statement } from 'better-sqlite3';

import { RELEASED_STATUSES, insertCar, sqlList, type Db } from './db';
import { compress, type Encoding } from './encodings';
import { badRequest, notFound } from './errors';
import { seedCars } from './seed_data';
import { statement } from './statements';

export interface FleetFilters {
  category?: string;
  search?: string;
  transmission?: string;
  maxPrice?: number;
  seats?: number;
}

interface CarDbRow {
  id: number;
  category_id: number;
  category_name: string;
  category_slug: string;
  brand: string;
  model: string;
  year: number;
  transmission: string;
  fuel_type: string;
  seats: number;
  doors: number;
  ac: number;
  luggage: number;
  engine_capacity: string;
  plate_number: string;
  daily_price: number;
  deposit_amount: number;
  status: string;
  main_image: string;
  gallery_images: string;
  description: string;
  features: string;
  rating: number;
  trips_count: number;
}

const CAR_SELECT = `
  SELECT cars.*, categories.name AS category_name, categories.slug AS category_slug
  FROM cars JOIN categories ON categories.id = cars.category_id`;

/** The car as the client's record reads it, keys in the record's order. */
function carJson(row: CarDbRow) {
  return {
    id: row.id,
    category_id: row.category_id,
    category_name: row.category_name,
    category_slug: row.category_slug,
    brand: row.brand,
    model: row.model,
    year: row.year,
    transmission: row.transmission,
    fuel_type: row.fuel_type,
    seats: row.seats,
    doors: row.doors,
    ac: row.ac === 1,
    luggage: row.luggage,
    engine_capacity: row.engine_capacity,
    plate_number: row.plate_number,
    daily_price: row.daily_price,
    deposit_amount: row.deposit_amount,
    status: row.status,
    main_image: row.main_image,
    gallery_images: JSON.parse(row.gallery_images) as string[],
    description: row.description,
    features: JSON.parse(row.features) as string[],
    rating: row.rating,
    trips_count: row.trips_count,
    is_favourite: false,
  };
}

export type CarJson = ReturnType<typeof carJson>;

/** "all" in any letter case means no filter, as the fleet screen's chips do. */
const isAll = (value: string | undefined) => value === undefined || value.toLowerCase() === 'all';

export function listCars(db: Db, filters: FleetFilters): CarJson[] {
  const where: string[] = [];
  const params: (string | number)[] = [];
  const category = filters.category?.trim();
  if (category && !isAll(category)) {
    where.push('categories.slug = ? COLLATE NOCASE');
    params.push(category);
  }
  const search = filters.search?.trim();
  if (search) {
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(
      `(cars.brand LIKE ? ESCAPE '\\' OR cars.model LIKE ? ESCAPE '\\'
        OR (cars.brand || ' ' || cars.model) LIKE ? ESCAPE '\\'
        OR categories.name LIKE ? ESCAPE '\\')`,
    );
    params.push(pattern, pattern, pattern, pattern);
  }
  const transmission = filters.transmission?.trim();
  if (transmission && !isAll(transmission)) {
    where.push('cars.transmission = ? COLLATE NOCASE');
    params.push(transmission);
  }
  if (filters.maxPrice !== undefined) {
    if (filters.maxPrice < 0) throw badRequest('max_price must not be negative.');
    // 0 asks for no ceiling, as the client leaves the key out for it.
    if (filters.maxPrice > 0) {
      where.push('cars.daily_price <= ?');
      params.push(filters.maxPrice);
    }
  }
  if (filters.seats !== undefined && filters.seats > 0) {
    where.push('cars.seats >= ?');
    params.push(filters.seats);
  }
  const sql = `${CAR_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY cars.id`;
  return (statement(db, sql).all(...params) as CarDbRow[]).map(carJson);
}

// What the kept answers may hold in all; past it they are dropped and built again on demand.
const KEPT_BYTES = 32 * 1024 * 1024;

/** One answer of the fleet list as written out, with its compressed copies once asked for. */
type KeptAnswer = { plain: Buffer } & Partial<Record<Encoding, Buffer>>;

/**
 * The fleet list's answers as written out, one per set of filters, kept until the fleet changes,
 * with a compressed copy beside each in every encoding asked for: most requests then cost one
 * read of the fleet's version number.
 */
export class FleetAnswers {
  private readonly currentVersion: Statement<[], number>;
  private version = -1;
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(db: Db) {
    // A statement of its own: pluck() changes how it answers.
    this.currentVersion = db.prepare('SELECT value FROM fleet_version').pluck() as Statement<
      [],
      number
    >;
  }

  /** The answer for `filters`, in `encoding` when one is given. */
  answer(filters: FleetFilters, build: () => Buffer, encoding?: Encoding): Buffer {
    const version = this.currentVersion.get()!;
    if (version !== this.version) {
      this.clear();
      this.version = version;
    }
    const key = JSON.stringify([
      filters.category?.trim(),
      filters.search?.trim(),
      filters.transmission?.trim(),
      filters.maxPrice,
      filters.seats,
    ]);
    let kept = this.answers.get(key);
    if (kept === undefined) {
      kept = { plain: build() };
      this.keep(key, kept, kept.plain);
    }
    if (encoding === undefined) return kept.plain;
    let copy = kept[encoding];
    if (copy === undefined) {
      copy = compress(kept.plain, encoding);
      kept[encoding] = copy;
      this.keep(key, kept, copy);
    }
    return copy;
  }

  private keep(key: string, kept: KeptAnswer, added: Buffer): void {
    if (this.bytes + added.length > KEPT_BYTES) {
      this.clear();
      this.bytes = [kept.plain, kept.br, kept.gzip].reduce(
        (sum, copy) => sum + (copy?.length ?? 0),
        0,
      );
    } else {
      this.bytes += added.length;
    }
    this.answers.set(key, kept);
  }

  private clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }
}

export function findCar(db: Db, id: number): CarJson | undefined {
  const row = statement(db, `${CAR_SELECT} WHERE cars.id = ?`).get(id) as CarDbRow | undefined;
  return row && carJson(row);
}

export function requireCar(db: Db, id: number): CarJson {
  const car = findCar(db, id);
  if (!car) throw notFound('This vehicle is not in the fleet.');
  return car;
}

const released = sqlList(RELEASED_STATUSES);

/**
 * True when no reservation that still holds the car overlaps [pickup, return). Periods that only
 * touch (one returns when the next picks up) do not overlap.
 */
export function isCarFree(db: Db, carId: number, pickup: WallClock, returnAt: WallClock): boolean {
  const clash = statement(
    db,

    `SELECT 1 FROM bookings
       WHERE car_id = ? AND status NOT IN (${released})
         AND pickup_key < ? AND ? < return_key
       LIMIT 1`,
  ).get(carId, returnAt.key, pickup.key);
  return clash === undefined;
}

export const LONGEST_RENTAL_DAYS = 180;
/** How far ahead a car can be reserved: a pickup on the 180th day after today will do. */
export const FURTHEST_PICKUP_DAYS = 180;

/**
 * A period the agency can rent out: the return after the pickup, the pickup no earlier than
 * today in Dubai (any time of today will do) and no later than 180 days after it, and at most
 * 180 days in all.
 */
export function assertPeriod(pickup: WallClock, returnAt: WallClock, now: number): void {
  if (returnAt.key <= pickup.key) throw badRequest('The return must be after the pickup.');
  const pickupDate = pickup.key.slice(0, 10);
  if (pickupDate < todayInDubai(now)) throw badRequest('The pickup cannot be before today.');
  // Dubai keeps one offset all year, so 180 days of milliseconds are 180 calendar days there.
  if (pickupDate > todayInDubai(now + FURTHEST_PICKUP_DAYS * 86_400_000)) {
    throw badRequest(`The pickup can be at most ${FURTHEST_PICKUP_DAYS} days ahead.`);
  }
  const elapsedMillis = returnAt.millis - pickup.millis + (returnAt.micro - pickup.micro) / 1000;
  if (elapsedMillis > LONGEST_RENTAL_DAYS * 86_400_000) {
    throw badRequest(`A rental can last at most ${LONGEST_RENTAL_DAYS} days.`);
  }
}

export function checkAvailability(
  db: Db,
  carId: number,
  pickup: WallClock,
  returnAt: WallClock,
  now: number,
) {
  assertPeriod(pickup, returnAt, now);
  requireCar(db, carId);
  return { available: isCarFree(db, carId, pickup, returnAt), car_id: carId };
}

const generatedModels = [
  { brand: 'Nissan', model: 'Patrol Platinum', category_id: 2, price: 210, seats: 7 },
  { brand: 'Lexus', model: 'ES 300h', category_id: 3, price: 140, seats: 5 },
  { brand: 'Kia', model: 'Pegas', category_id: 4, price: 35, seats: 5 },
  { brand: 'Rolls-Royce', model: 'Ghost', category_id: 1, price: 1200, seats: 5 },
  { brand: 'Toyota', model: 'HiAce Commuter', category_id: 5, price: 180, seats: 12 },
  { brand: 'Mitsubishi', model: 'Attrage', category_id: 4, price: 30, seats: 5 },
  { brand: 'Cadillac', model: 'Escalade', category_id: 2, price: 390, seats: 7 },
  { brand: 'Genesis', model: 'G80', category_id: 3, price: 160, seats: 5 },
];

/** Adds `count` made-up cars after the existing ones (for long-list and load measurements). */
export function addGeneratedCars(db: Db, count: number): number {
  if (!Number.isSafeInteger(count) || count < 0) throw new Error('count must be 0 or more');
  const start = (
    statement(db, 'SELECT COALESCE(MAX(id), 0) AS max FROM cars').get() as { max: number }
  ).max;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = start + i + 1;
      const base = generatedModels[id % generatedModels.length];
      const picture = seedCars[id % seedCars.length];
      insertCar(db, {
        id,
        category_id: base.category_id,
        brand: base.brand,
        model: `${base.model} #${id}`,
        year: 2020 + (id % 5),
        transmission: id % 7 === 0 ? 'Manual' : 'Automatic',
        fuel_type: ['Petrol', 'Diesel', 'Hybrid'][id % 3],
        seats: base.seats,
        doors: 4,
        ac: true,
        luggage: 2 + (id % 4),
        engine_capacity: '2.0L Turbo',
        plate_number: `GEN-${String(id).padStart(6, '0')}`,
        daily_price: base.price + (id % 10) * 5,
        deposit_amount: 500,
        status: id % 9 === 0 ? 'On Rent' : 'Available',
        main_image: picture.main_image,
        gallery_images: [],
        description: `Generated fleet entry ${id}.`,
        features: ['Bluetooth Handsfree', 'Rear Parking Camera'],
        rating: 4.5 + (id % 5) / 10,
        trips_count: id % 200,
      });
    }
  }).immediate();
  return (statement(db, 'SELECT COUNT(*) AS n FROM cars').get() as { n: number }).n;
}
