import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './app';
import { openDatabase } from './db';
import { addGeneratedCars, listCars } from './fleet';
import { book, get, registerAccount, startServer } from './test_support';

// Mid-January 2031: the periods below lie within the 180 days a pickup may be ahead.
const NOW = Date.UTC(2031, 0, 15, 8, 0, 0);
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ now: () => NOW });
});
afterAll(() => server.close());

const ids = (cars: { id: number }[]) => cars.map((car) => car.id);

describe('cars.php?action=list', () => {
  test('lists the built-in fleet in order, with the value forms the client reads', async () => {
    const answer = await get(server, 'cars.php?action=list');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body.success).toBe(true);
    const cars = answer.body.data;
    expect(ids(cars)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(cars.map((c: { category_slug: string }) => c.category_slug)).toEqual([
      'luxury',
      'luxury',
      'suv',
      'suv',
      'sedan',
      'sedan',
      'economy',
      'van',
    ]);
    expect(cars[1]).toMatchObject({
      category_name: 'Luxury',
      brand: 'BMW',
      model: 'M4 Competition Coupé',
      seats: 4,
      ac: true,
      daily_price: 280,
      deposit_amount: 900,
      status: 'Available',
      is_favourite: false,
      features: [
        '503 Horsepower',
        'M Carbon Bucket Seats',
        'Head-Up Display',
        'Harman Kardon Audio',
      ],
    });
    expect(cars[2].status).toBe('On Rent');
    expect(cars.map((c: { gallery_images: string[] }) => c.gallery_images.length)).toEqual([
      2, 1, 0, 0, 0, 0, 0, 0,
    ]);
  });

  test.each([
    ['category=luxury', [1, 2]],
    ['category=SUV', [3, 4]],
    ['category=all', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['category=trucks', []],
    ['search=camry', [6]],
    ['search=Mercedes-Benz+V', [8]],
    ['search=sedan', [5, 6]],
    ['search=%25', []],
    ['search=_', []],
    ['transmission=Automatic', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['transmission=Manual', []],
    ['max_price=120.0', [5, 6, 7]],
    ['max_price=0', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['seats=7', [8]],
    ['seats=0', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['category=sedan&max_price=100.0&transmission=Automatic', [6]],
  ])('filters with %s', async (query, expected) => {
    const answer = await get(server, `cars.php?action=list&${query}`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body.data)).toEqual(expected);
  });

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
  const check = (carId: number | string, pickup: string, returnAt: string) =>
    get(
      server,
      `cars.php?action=check_availability&car_id=${carId}` +
        `&pickup=${encodeURIComponent(pickup)}&return=${encodeURIComponent(returnAt)}`,
    );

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
  test('explore lists the four suggestions with their target categories', async () => {
    const answer = await get(server, 'explore.php');
    expect(answer.status).toBe(200);
    expect(
      answer.body.data.map((c: { title: string; target_category_slug: string }) => [
        c.title,
        c.target_category_slug,
      ]),
    ).toEqual([
      ['Jebel Jais Mountain Pass', 'luxury'],
      ['Hatta Dam & Heritage Escape', 'suv'],
      ['Coastal Sunset Cruise to Fujairah', 'sedan'],
      ['Desert Glamping & Star Gazing', 'van'],
    ]);
    expect(answer.body.data[1]).toMatchObject({
      id: 2,
      badge_text: 'Family Roadtrip',
      duration_tag: '3 Days Trip',
    });
  });

  test('agency serves advertising on, without ad units, capped at 3 minutes', async () => {
    const answer = await get(server, 'agency.php');
    expect(answer.status).toBe(200);
    expect(answer.body.data.ads).toEqual({
      enabled: true,
      banner_id: '',
      interstitial_id: '',
      rewarded_id: '',
      native_id: '',
      interstitial_frequency_minutes: 3,
      banner_on_lists: true,
      native_in_explore: true,
      rewarded_discount_code: 'ROUTE5PCT',
    });
  });
});

describe('routing', () => {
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
    if (status === 405) expect(response.headers.get('allow')).toBe(words);
  });
});

describe('the kept fleet list', () => {
  let dir: string;
  let fleet: RunningServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrel-fleet-'));
    fleet = await startServer({ dbPath: join(dir, 'tavrel.sqlite') });
  });
  afterAll(async () => {
    await fleet.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const list = async (query = '') =>
    (await get(fleet, `cars.php?action=list${query}`)).body.data as Record<string, unknown>[];

  test('follows every change to the fleet, made here or by another process', async () => {
    expect(await list()).toHaveLength(8);
    expect(await list('&category=luxury')).toHaveLength(2);

    // The operator's CLI works on the same file through a connection of its own.
    const operator = openDatabase(join(dir, 'tavrel.sqlite'));
    try {
      addGeneratedCars(operator, 1);
      expect(await list()).toHaveLength(9);
      operator.prepare(`UPDATE categories SET name = 'Prestige' WHERE slug = 'luxury'`).run();
      expect((await list('&category=luxury')).map((car) => car.category_name)).toEqual([
        'Prestige',
        'Prestige',
      ]);
      operator.prepare('DELETE FROM cars WHERE id = 9').run();
      expect(await list()).toHaveLength(8);
    } finally {
      operator.close();
    }

    fleet.db.prepare(`UPDATE cars SET status = 'On Rent' WHERE id = 2`).run();
    expect((await list('&category=luxury'))[1].status).toBe('On Rent');
  });

  test('answers the same bytes as it would write afresh', async () => {
    const kept = await get(fleet, 'cars.php?action=list&category=suv');
    const fresh = JSON.stringify({
      success: true,
      data: listCars(fleet.db, { category: 'suv' }),
      message: null,
    });
    expect(kept.text).toBe(fresh);
  });
});
