import type { RunningServer } from './app';
import { advanceBooking } from './bookings';
import { seedCars } from './seed_data';
import {
  as,
  bearer,
  book,
  bookingBody,
  get,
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
let omar: Account;
beforeAll(async () => {
  server = await startServer({ now: () => NOW });
  layla = await registerAccount(server);
  omar = await registerAccount(server);
});
afterEach(() => releaseAll(server));
afterAll(() => server.close());

const seedCar = (id: number) => seedCars.find((car) => car.id === id)!;
const list = (account: Account, status?: string) => listBookings(server, account, status);
const cancel = (bookingCode: unknown, account: Account, userId: unknown = account.id) =>
  post(
    server,
    'bookings.php?action=cancel',
    { booking_code: bookingCode, user_id: userId },
    as(account),
  );

describe('bookings.php?action=create', () => {
  test('records a pending reservation that the server prices itself', async () => {
    const car = seedCar(1);
    // 5th 10:00 to 8th 16:42: three whole days; the remainder is not charged.
    const answer = await book(
      server,
      layla,
      1,
      '2031-06-05T10:00:00.000',
      '2031-06-08T16:42:00.000',
    );
    expect(answer.status).toBe(201);
    expect(answer.body.success).toBe(true);
    expect(answer.body.data).toMatchObject({
      booking_code: expect.stringMatching(/^TV-BOOK-\d+$/),
      user_id: layla.id,
      car_id: 1,
      brand: car.brand,
      model: car.model,
      plate_number: car.plate_number,
      pickup_datetime: '2031-06-05T10:00:00.000',
      return_datetime: '2031-06-08T16:42:00.000',
      total_days: 3,
      daily_rate: car.daily_price,
      deposit_amount: car.deposit_amount,
      total_price: 3 * car.daily_price + car.deposit_amount,
      status: 'Pending',
      customer_name: 'Layla Haddad',
      return_damage_notes: null,
      return_damage_photos: [],
    });
  });

  test.each([
    ['under a day counts as one', '2031-07-01T10:00:00.000', '2031-07-02T09:59:00.000', 1],
    ['exactly two days', '2031-07-10T10:00:00.000', '2031-07-12T10:00:00.000', 2],
  ])('%s', async (_label, pickup, returnAt, days) => {
    const car = seedCar(6);
    const answer = await book(server, layla, car.id, pickup, returnAt);
    expect(answer.body.data).toMatchObject({
      total_days: days,
      total_price: days * car.daily_price + car.deposit_amount,
    });
  });

  test('codes run in sequence and never repeat', async () => {
    const first = await book(server, omar, 7, '2031-08-01T10:00:00.000', '2031-08-02T10:00:00.000');
    const second = await book(
      server,
      omar,
      7,
      '2031-08-02T10:00:00.000',
      '2031-08-03T10:00:00.000',
    );
    const n = (code: string) => Number(code.replace('TV-BOOK-', ''));
    expect(n(second.body.data.booking_code)).toBe(n(first.body.data.booking_code) + 1);
  });

  test('an overlapping reservation of the same car is a 409 with a message, and is not stored', async () => {
    await book(server, layla, 2, '2031-09-10T10:00:00.000', '2031-09-13T10:00:00.000');
    const before = (await list(omar)).body.data.length;
    const clash = await book(server, omar, 2, '2031-09-12T10:00:00.000', '2031-09-15T10:00:00.000');
    expect(clash.status).toBe(409);
    expect(clash.body).toEqual({
      success: false,
      data: null,
      message: 'This vehicle is already reserved for overlapping dates.',
    });
    expect((await list(omar)).body.data).toHaveLength(before);
    const touching = await book(
      server,
      omar,
      2,
      '2031-09-13T10:00:00.000',
      '2031-09-14T10:00:00.000',
    );
    expect(touching.status).toBe(201);
  });

  test.each([
    ['the driver name is blank', { customer_name: '   ' }, 400, 'driver name'],
    ['the phone is missing', { customer_phone: undefined }, 400, 'phone'],
    ['user_id is text', { user_id: 'me' }, 400, 'user_id'],
    ['user_id is a fraction', { user_id: 1.5 }, 400, 'user_id'],
    ['car_id is a fraction', { car_id: 1.5 }, 400, 'car_id'],
    ['the pickup is malformed', { pickup_datetime: 'tomorrow' }, 400, 'pickup_datetime'],
    ['the return comes first', { return_datetime: '2031-10-01T09:00:00.000' }, 400, 'after'],
    ['notes are not text', { notes: { x: 1 } }, 400, 'notes'],
    ['the car is unknown', { car_id: 4242 }, 404, 'fleet'],
  ])('refuses a reservation when %s', async (_label, change, status, words) => {
    const body = {
      ...bookingBody(layla.id, 5, '2031-10-01T10:00:00.000', '2031-10-03T10:00:00.000'),
      ...change,
    };
    const answer = await post(server, 'bookings.php?action=create', body, as(layla));
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(words);
  });
});

describe('bookings.php?action=list', () => {
  test("lists only the customer's own reservations, newest first, with a status filter", async () => {
    const user = await registerAccount(server);
    const a = await book(server, user, 3, '2031-06-20T10:00:00.000', '2031-06-22T10:00:00.000');
    const b = await book(server, user, 8, '2031-06-25T10:00:00.000', '2031-06-27T10:00:00.000');
    advanceBooking(server.db, b.body.data.booking_code, 'approve');
    const codes = (answer: { body: { data: { booking_code: string }[] } }) =>
      answer.body.data.map((x) => x.booking_code);

    expect(codes(await list(user))).toEqual([b.body.data.booking_code, a.body.data.booking_code]);
    expect(codes(await list(user, 'All'))).toHaveLength(2);
    expect(codes(await list(user, 'Approved'))).toEqual([b.body.data.booking_code]);
    expect(codes(await list(user, 'On+Rent'))).toEqual([]);
  });

  test.each([
    ['user_id=abc', 'user_id must be'],
    ['user_id=', 'user_id is required'],
    ['user_id=-1', 'user_id must be'],
    ['user_id=<own id>&status=approved', 'Unknown reservation status'],
  ])('refuses %s', async (query, words) => {
    const own = query.replace('<own id>', String(layla.id));
    const answer = await get(server, `bookings.php?action=list&${own}`, bearer(layla));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(words);
  });
});

describe('bookings.php?action=cancel', () => {
  const newBooking = async (carId: number, day: number) =>
    (
      await book(
        server,
        layla,
        carId,
        `2031-10-${String(day).padStart(2, '0')}T10:00:00.000`,
        `2031-10-${String(day + 2).padStart(2, '0')}T10:00:00.000`,
      )
    ).body.data.booking_code as string;

  test.each([
    ['a pending one', [] as const],
    ['an approved one', ['approve'] as const],
  ])('cancels %s of the customer and frees its dates', async (_label, steps) => {
    const code = await newBooking(5, steps.length ? 10 : 1);
    for (const step of steps) advanceBooking(server.db, code, step);
    const answer = await cancel(code, layla);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      data: { booking_code: code, status: 'Cancelled' },
    });
    const again = await book(
      server,
      omar,
      5,
      answer.body.data.pickup_datetime,
      answer.body.data.return_datetime,
    );
    expect(again.status).toBe(201);
  });

  test("refuses to cancel somebody else's reservation, and leaves it as it was", async () => {
    const code = await newBooking(6, 20);
    const answer = await cancel(code, omar);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, data: null, message: 'Reservation not found.' });
    const mine = (await list(layla)).body.data.find(
      (b: { booking_code: string }) => b.booking_code === code,
    );
    expect(mine.status).toBe('Pending');
  });

  test.each([
    ['On Rent', ['approve', 'pickup'] as const],
    ['Returned', ['approve', 'pickup', 'return'] as const],
    ['Rejected', ['reject'] as const],
  ])('refuses to cancel a reservation that is %s', async (status, steps) => {
    const code = await newBooking(7, 1 + steps.length * 5);
    for (const step of steps) advanceBooking(server.db, code, step);
    const answer = await cancel(code, layla);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toContain(status);
  });

  test('cancelling twice is refused the second time', async () => {
    const code = await newBooking(8, 25);
    expect((await cancel(code, layla)).status).toBe(200);
    expect((await cancel(code, layla)).status).toBe(409);
  });

  test.each([
    ['an unknown code', 404, 'TV-BOOK-99999', () => layla.id],
    ['a missing code', 400, undefined, () => layla.id],
    ['a missing user', 400, 'TV-BOOK-1', () => null],
  ])('answers %s with %d', async (_label, status, code, userId) => {
    expect((await cancel(code, layla, userId())).status).toBe(status);
  });
});
