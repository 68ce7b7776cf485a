/*
 * Runs the server over HTTP and checks the status, envelope and data that come back for the fleet
 * list, availability, explore and agency data, and routing. Expected lists are worked out from the
 * seed data with plain predicates, so the SQL filters are compared with a second, independent
 * reading of the same rules. The first blocks share one server whose clock is pinned, and the
 * availability block adds a booking to it. The last block starts its own server on a database
 * file, so a second connection can change the fleet while the server is running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './app';
import { openDatabase } from './db';
import { addGeneratedCars, listCars } from './fleet';
import {
  seedAdsConfig,
  seedCars,
  seedCategories,
  seedExploreCards,
  type SeedCar,
  type SeedCategory,
} from './seed_data';
import { book, get, registerAccount, startServer } from './test_support';

// Mid-January 2031: the periods below lie within the 180 days a pickup may be ahead.
const NOW = Date.UTC(2031, 0, 15, 8, 0, 0);
let server: RunningServer;
// The clock is passed in because `assertPeriod` measures pickups against today. With the real
// date, the fixed 2031 periods would be refused as too far ahead or, later, as already past.
beforeAll(async () => {
  server = await startServer({ now: () => NOW });
});
afterAll(() => server.close());

const ids = (cars: { id: number }[]) => cars.map((car) => car.id);
/**
 * The `!` relies on each seeded car naming a seeded category; a car without one would make the
 * callers fail on `undefined`.
 */
const categoryOf = (car: SeedCar) =>
  seedCategories.find((category) => category.id === car.category_id)!;
/** The seeded cars that `keep` selects, in the fleet's order. */
const seeded = (keep: (car: SeedCar, category: SeedCategory) => boolean) =>
  ids(seedCars.filter((car) => keep(car, categoryOf(car))));
/**
 * Expected result for filters that must narrow nothing: `category=all`, `max_price=0` and
 * `seats=0`.
 */
const everyCar = () => true;

describe('cars.php?action=list', () => {
  test('lists the built-in fleet in order, each car whole, in the value forms the client reads', async () => {
    const answer = await get(server, 'cars.php?action=list');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body.success).toBe(true);
    // Booleans and lists come back as JSON, not as the database's 1 and text.
    expect(answer.body.data).toEqual(
      seedCars.map((car) => ({
        ...car,
        category_name: categoryOf(car).name,
        category_slug: categoryOf(car).slug,
        is_favourite: false,
      })),
    );
  });

  // Each predicate states what the query should select. `Mercedes-Benz+V` decodes to a text with a
  // space, which matches only where brand and model are joined. `%25` decodes to `%`, and like `_`
  // it is a LIKE wildcard: unescaped, either would match the whole fleet, so an empty list proves
  // that the search escapes them.
  test.each<[string, (car: SeedCar, category: SeedCategory) => boolean]>([
    ['category=luxury', (_car, category) => category.slug === 'luxury'],
    ['category=SUV', (_car, category) => category.slug === 'suv'],
    ['category=all', everyCar],
    ['category=trucks', () => false],
    ['search=camry', (car) => car.model.toLowerCase().includes('camry')],
    ['search=Mercedes-Benz+V', (car) => `${car.brand} ${car.model}`.startsWith('Mercedes-Benz V')],
    ['search=sedan', (car, category) => category.name === 'Sedan'],
    ['search=%25', () => false],
    ['search=_', () => false],
    ['transmission=Automatic', (car) => car.transmission === 'Automatic'],
    ['transmission=Manual', (car) => car.transmission === 'Manual'],
    ['max_price=120.0', (car) => car.daily_price <= 120],
    ['max_price=0', everyCar],
    ['seats=7', (car) => car.seats >= 7],
    ['seats=0', everyCar],
    [
      'category=sedan&max_price=100.0&transmission=Automatic',
      (car, category) =>
        category.slug === 'sedan' && car.daily_price <= 100 && car.transmission === 'Automatic',
    ],
  ])('filters with %s', async (query, keep) => {
    const answer = await get(server, `cars.php?action=list&${query}`);
    expect(answer.status).toBe(200);
    // Compares order as well as membership: the query sorts by car id, so `seedCars` has to be in
    // ascending id order too.
    expect(ids(answer.body.data)).toEqual(seeded(keep));
  });

  // These must be refused rather than ignored, since a dropped filter would answer with a longer
  // list that looks valid. The negative price is turned down by `listCars` itself; zero is allowed
  // there and means no ceiling.
  test.each([
    ['max_price=cheap', 'max_price'],
    ['max_price=-5', 'max_price'],
    ['seats=two', 'seats'],
    ['category=suv&category=van', 'category'],
  ])('refuses %s with a 400 naming the key', async (query, key) => {
    const answer = await get(server, `cars.php?action=list&${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, data: null });
    expect(answer.body.message).toContain(key);
  });
});

describe('cars.php?action=check_availability', () => {
  // `carId` may also be a string so that a malformed id can be sent. The times are encoded because
  // the space form and the slashes of a malformed date have to survive the query string.
  const check = (carId: number | string, pickup: string, returnAt: string) =>
    get(
      server,
      `cars.php?action=check_availability&car_id=${carId}` +
        `&pickup=${encodeURIComponent(pickup)}&return=${encodeURIComponent(returnAt)}`,
    );

  // Every period in the next table is judged against this one booking, so the 201 is checked here:
  // if the booking failed, the `true` rows would still pass and prove nothing.
  beforeAll(async () => {
    const account = await registerAccount(server);
    // Car 4 is held from 10 to 13 March 2031, 10:00 to 10:00.
    const answer = await book(
      server,
      account,
      4,
      '2031-03-10T10:00:00.000',
      '2031-03-13T10:00:00.000',
    );
    expect(answer.status).toBe(201);
  });

  // Two periods clash when each starts before the other ends. A return at 10:00 on the 10th is
  // free because the booking's pickup is not before it; at 10:00:00.001 it is, so the car is
  // taken. The microsecond row needs all six digits kept: rounded to milliseconds, 09:59:59.999999
  // would become 10:00 and count as merely touching.
  test.each([
    ['entirely before', true, '2031-03-07T10:00:00.000', '2031-03-09T10:00:00.000'],
    ['ending as it starts', true, '2031-03-08T10:00:00.000', '2031-03-10T10:00:00.000'],
    ['starting as it ends', true, '2031-03-13T10:00:00.000', '2031-03-15T10:00:00.000'],
    ['one millisecond into its start', false, '2031-03-08T10:00:00.000', '2031-03-10T10:00:00.001'],
    [
      'one microsecond before its end',
      false,
      '2031-03-13T09:59:59.999999',
      '2031-03-15T10:00:00.000',
    ],
    ['inside it', false, '2031-03-11T10:00:00.000', '2031-03-12T10:00:00.000'],
    ['around it', false, '2031-03-01T10:00:00.000', '2031-03-20T10:00:00.000'],
    ['in the space form', false, '2031-03-11 10:00:00', '2031-03-12 10:00:00'],
  ])('a period %s: available %s', async (_label, available, pickup, returnAt) => {
    const answer = await check(4, pickup, returnAt);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ available, car_id: 4 });
  });

  test('another car is free for the same dates', async () => {
    const answer = await check(5, '2031-03-11T10:00:00.000', '2031-03-12T10:00:00.000');
    expect(answer.body.data.available).toBe(true);
  });

  // The period is checked before the car is looked up, so the unknown car needs a valid period to
  // reach its 404. 1 May is 106 days after the pinned 15 January, well within the 180 allowed.
  test.each([
    [
      'a return at the pickup',
      4,
      '2031-05-01T10:00:00.000',
      '2031-05-01T10:00:00.000',
      400,
      'after',
    ],
    [
      'a return before the pickup',
      4,
      '2031-05-02T10:00:00.000',
      '2031-05-01T10:00:00.000',
      400,
      'after',
    ],
    ['a malformed pickup', 4, '01/05/2031 10:00', '2031-05-02T10:00:00.000', 400, 'pickup'],
    ['an impossible date', 4, '2031-02-30T10:00:00.000', '2031-03-02T10:00:00.000', 400, 'pickup'],
    ['a zoned return', 4, '2031-05-01T10:00:00.000', '2031-05-02T10:00:00Z', 400, 'return'],
    [
      'a non-numeric car id',
      'abc',
      '2031-05-01T10:00:00.000',
      '2031-05-02T10:00:00.000',
      400,
      'car_id',
    ],
    ['an unknown car', 999, '2031-05-01T10:00:00.000', '2031-05-02T10:00:00.000', 404, 'fleet'],
  ])('%s is refused', async (_label, carId, pickup, returnAt, status, words) => {
    const answer = await check(carId, pickup, returnAt);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(words);
  });

  // The query is written out here because `check` always sends a `car_id`.
  test('a missing car id is a 400', async () => {
    const answer = await get(
      server,
      'cars.php?action=check_availability&pickup=2031-05-01T10%3A00%3A00.000&return=2031-05-02T10%3A00%3A00.000',
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('car_id is required.');
  });
});

describe('explore.php and agency.php', () => {
  test('explore lists the built-in suggestions in order, each pointing at a category', async () => {
    const answer = await get(server, 'explore.php');
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(seedExploreCards);
    const slugs = seedCategories.map((category) => category.slug);
    // A card whose slug matched no category would lead to an empty list.
    for (const card of answer.body.data) expect(slugs).toContain(card.target_category_slug);
  });

  test('agency serves the built-in advertising settings', async () => {
    const answer = await get(server, 'agency.php');
    expect(answer.status).toBe(200);
    expect(answer.body.data.ads).toEqual(seedAdsConfig);
  });
});

describe('routing', () => {
  // Names such as `constructor` and `toString` are inherited by every plain object, so a handler
  // looked up by bare property access would find something for them. They must be answered like
  // any other unknown name.
  test.each([
    ['an unknown action', 'GET', 'cars.php?action=delete', 400, 'Unknown action'],
    ['a missing action', 'GET', 'bookings.php', 400, 'action is missing'],
    ['an action with the wrong method', 'GET', 'auth.php?action=login', 405, 'POST'],
    ['a list by POST', 'POST', 'cars.php?action=list', 405, 'GET'],
    ['an unknown script', 'GET', 'payments.php', 404, 'Nothing is served'],
    ['a PUT', 'PUT', 'cars.php?action=list', 405, 'GET'],
    ['a DELETE', 'DELETE', 'auth.php?action=login', 405, 'POST'],
    ['an action named constructor', 'GET', 'cars.php?action=constructor', 400, 'Unknown action'],
    ['an action named __proto__', 'POST', 'auth.php?action=__proto__', 400, 'Unknown action'],
    ['an action named toString', 'GET', 'bookings.php?action=toString', 400, 'Unknown action'],
    ['an action named hasOwnProperty', 'GET', 'cars.php?action=hasOwnProperty', 400, 'Unknown'],
    ['a script named constructor', 'GET', 'constructor?action=list', 404, 'Nothing is served'],
  ])('%s answers its status in the envelope', async (_label, method, path, status, words) => {
    const response = await fetch(server.baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    const body = await response.json();
    expect(response.status).toBe(status);
    expect(body).toEqual({ success: false, data: null, message: expect.stringContaining(words) });
    expect(body.message).not.toContain('undefined');
    // In the 405 rows `words` does double duty: it must appear in the message and equal the whole
    // `Allow` header.
    if (status === 405) expect(response.headers.get('allow')).toBe(words);
  });
});

describe('the kept fleet list', () => {
  let dir: string;
  let fleet: RunningServer;
  // A file is needed because the test opens the same database through a second connection.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrel-fleet-'));
    fleet = await startServer({ dbPath: join(dir, 'tavrel.sqlite') });
  });
  // The server is closed first so that its database file is no longer open when the directory is
  // removed.
  afterAll(async () => {
    await fleet.close();
    rmSync(dir, { recursive: true, force: true });
  });
  type ListedCar = { id: number } & Record<string, unknown>;
  const list = async (query = '') =>
    (await get(fleet, `cars.php?action=list${query}`)).body.data as ListedCar[];

  test('follows every change to the fleet, made here or by another process', async () => {
    const luxury = seeded((_car, category) => category.slug === 'luxury');
    // These two reads fill the kept answers, both unfiltered and for luxury, so the later reads
    // would return stale data if a change went unnoticed.
    expect(await list()).toHaveLength(seedCars.length);
    expect(ids(await list('&category=luxury'))).toEqual(luxury);

    // The operator's CLI works on the same file through a connection of its own.
    const operator = openDatabase(join(dir, 'tavrel.sqlite'));
    try {
      addGeneratedCars(operator, 1);
      const grown = await list();
      expect(grown).toHaveLength(seedCars.length + 1);
      // Only the categories table changes here, yet each listed car carries its category's name,
      // so this too must renew the kept answers.
      operator.prepare(`UPDATE categories SET name = 'Prestige' WHERE slug = 'luxury'`).run();
      expect((await list('&category=luxury')).map((car) => car.category_name)).toEqual(
        luxury.map(() => 'Prestige'),
      );
      // The generated car took the highest id plus one and the list is sorted by id, so it is the
      // last entry. Removing it brings the fleet back to its seeded size.
      operator.prepare('DELETE FROM cars WHERE id = ?').run(grown.at(-1)!.id);
      expect(await list()).toHaveLength(seedCars.length);
    } finally {
      operator.close();
    }

    const idle = seedCars.find((car) => car.status !== 'On Rent')!.id;
    // This write goes through the server's own connection, the other route by which the fleet can
    // change.
    fleet.db.prepare(`UPDATE cars SET status = 'On Rent' WHERE id = ?`).run(idle);
    expect((await list()).find((car) => car.id === idle)?.status).toBe('On Rent');
  });

  test('answers the same bytes as it would write afresh', async () => {
    const kept = await get(fleet, 'cars.php?action=list&category=suv');
    const fresh = JSON.stringify({
      success: true,
      data: listCars(fleet.db, { category: 'suv' }),
      message: null,
    });
    // Comparing the raw text makes key order and spacing count, which a comparison of parsed
    // bodies would miss. Changes left by the previous test do no harm, as both sides read the same
    // database.
    expect(kept.text).toBe(fresh);
  });
});
