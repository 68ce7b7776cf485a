/*
 * These cases check that a promo code changes what a reservation costs, first through the HTTP API
 * and then in the price function alone. One server, one account and one extra car serve the whole
 * file, and the clock is fixed. The API cases create a reservation through a helper that moves to
 * later dates on each call, then compare the answer with what the customer's list shows. The case
 * that rewrites the agency's settings puts them back, since later cases use the same database.
 */
import type { RunningServer } from './app';
import { INVALID_PROMO_CODE, reservationPrice } from './bookings';
import { insertCar } from './db';
import { seedAdsConfig, seedCars } from './seed_data';
import {
  as,
  bookingBody,
  listBookings,
  post,
  registerAccount,
  releaseAll,
  startServer,
  type Account,
} from './test_support';

// Mid-May 2031: the reservations below lie within the 180 days a pickup may be ahead.
const NOW = Date.UTC(2031, 4, 15, 8, 0, 0);
let server: RunningServer;
let layla: Account;
beforeAll(async () => {
  server = await startServer({ now: () => NOW });
  layla = await registerAccount(server);
});
afterEach(() => releaseAll(server));
afterAll(() => server.close());

// A car priced in cents, whose 5 % falls between two cents.
const CENTS_CAR = 90;
// Hooks run in the order they are declared, so the server and its database exist by now.
beforeAll(() => {
  insertCar(server.db, {
    ...seedCars[0],
    id: CENTS_CAR,
    plate_number: 'DXB-P-9090',
    daily_price: 100.1,
    deposit_amount: 450.55,
  });
});

let day = 0;
/** A two-day reservation of `carId` on dates no other case uses, with `change` to its body. */
function reserve(carId: number, change: Record<string, unknown>) {
  // The first call books 3 to 5 June, the second 5 to 7 June: each pickup falls at the moment the
  // previous return ends. Date.UTC carries days past the end of a month into the next.
  day += 2;
  const pickup = new Date(Date.UTC(2031, 5, 1 + day, 10));
  const returnAt = new Date(Date.UTC(2031, 5, 3 + day, 10));
  // The API gets the time without a zone, so the "Z" is dropped.
  const wall = (date: Date) => date.toISOString().replace('Z', '');
  const body = { ...bookingBody(layla.id, carId, wall(pickup), wall(returnAt)), ...change };
  return post(server, 'bookings.php?action=create', body, as(layla));
}

const porsche = seedCars.find((car) => car.id === 4)!;

describe('a reservation with the rewarded code', () => {
  test.each([
    ['no code', {}, porsche.id, 0, 2 * 260 + 800],
    ['an empty code', { promo_code: '' }, porsche.id, 0, 1320],
    ['a null code', { promo_code: null }, porsche.id, 0, 1320],
    ['the agency code', { promo_code: 'ROUTE5PCT' }, porsche.id, 26, 1294],
    ['the code in spaces', { promo_code: ' ROUTE5PCT ' }, porsche.id, 26, 1294],
    // 200.20 less 10.01 plus 450.55, as the bill reckons it.
    ['the code on a price in cents', { promo_code: 'ROUTE5PCT' }, CENTS_CAR, 10.01, 640.74],
    ['no code on a price in cents', {}, CENTS_CAR, 0, 650.75],
  ])('%s: stored at the total the bill shows', async (_label, change, carId, discount, total) => {
    const answer = await reserve(carId, change);
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ discount_amount: discount, total_price: total });
    // Reads the reservation back, so a total that is right in the answer but stored differently
    // fails too.
    const stored = (await listBookings(server, layla)).body.data.find(
      (booking: { booking_code: string }) => booking.booking_code === answer.body.data.booking_code,
    );
    expect(stored).toMatchObject({ discount_amount: discount, total_price: total });
  });

  test.each([
    ['another code', { promo_code: 'DUNE10' }, 400, INVALID_PROMO_CODE],
    ['the code in other letters', { promo_code: 'route5pct' }, 400, INVALID_PROMO_CODE],
    ['a code that is no text', { promo_code: 5 }, 400, 'promo_code must be a text.'],
  ])('%s is refused and nothing is stored', async (_label, change, status, message) => {
    // Counted first, as the shared account may already hold reservations from earlier cases.
    const before = (await listBookings(server, layla)).body.data.length;
    const answer = await reserve(porsche.id, change);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message });
    expect((await listBookings(server, layla)).body.data).toHaveLength(before);
  });

  test('an agency without a rewarded code takes none', async () => {
    const setAds = (ads: object) =>
      server.db
        .prepare(`UPDATE agency_config SET value = ? WHERE key = 'ads'`)
        .run(JSON.stringify(ads));
    // Written straight to the table while the server runs, so the next request must see the new
    // settings without a restart.
    setAds({ ...seedAdsConfig, rewarded_discount_code: '' });
    try {
      const answer = await reserve(porsche.id, { promo_code: 'ROUTE5PCT' });
      expect(answer.body.message).toBe(INVALID_PROMO_CODE);
      setAds({ ...seedAdsConfig, rewarded_discount_code: 'DUNE10' });
      // DUNE10, refused in the table above, now earns the same 5 %: 520 - 26 + 800 = 1294.
      expect((await reserve(porsche.id, { promo_code: 'DUNE10' })).body.data).toMatchObject({
        total_price: 1294,
      });
    } finally {
      setAds(seedAdsConfig);
    }
  });
});

// Rounded as the bill shows amounts: 95.095 reads as 95.09 there, so it is stored so.
test.each([
  [260, 2, 800, true, { discount: 26, total: 1294 }],
  [100.1, 1, 0, true, { discount: 5, total: 95.09 }],
  [149.99, 3, 1000, true, { discount: 22.5, total: 1427.47 }],
  [149.99, 3, 1000, false, { discount: 0, total: 1449.97 }],
])('reservationPrice(%p, %p, %p, %p)', (rate, days, deposit, rewarded, price) => {
  // The total comes from the unrounded discount: 100.1 - 5.005 = 95.095, stored as 95.09, whereas
  // taking off the rounded 5 would give 95.10.
  expect(reservationPrice(rate, days, deposit, rewarded)).toEqual(price);
});
