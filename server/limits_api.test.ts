// The limits on what a request may ask, each at its edge.
import type { RunningServer } from './app';
import { advanceBooking } from './bookings';
import {
  as,
  bookingBody,
  get,
  post,
  registerAccount,
  startServer,
  type Account,
  type Answer,
} from './test_support';

// 21:00 in London on 10 May is already 01:00 on 11 May in Dubai.
const NOW = Date.UTC(2031, 4, 10, 21, 0, 0);
let server: RunningServer;
let account: Account;
beforeAll(async () => {
  // The clock stands still, so the dates in the cases below keep their distance from today.
  server = await startServer({ now: () => NOW });
  account = await registerAccount(server);
});
afterAll(() => server.close());

/** Accepted with `status` when `refused` is null, else a 400 whose message holds it. */
function expectAnswer(answer: Answer, status: number, refused: string | null) {
  if (refused === null) {
    expect(answer.status).toBe(status);
  } else {
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(refused);
  }
}

// Today is 11 May 2031 in Dubai, so 23:59 on the 10th is past. The length is measured to the
// millisecond: 1 June 10:00 plus 180 days is 28 November 10:00. The horizon goes by calendar days
// instead: 11 May plus 180 is 7 November, and a pickup at 23:59 that day still passes, though it
// is more than 180 times 24 hours away.
describe('the rental period', () => {
  // Asks about the same period the test then books, so that both routes are held to the same
  // limits.
  const check = (pickup: string, returnAt: string) =>
    get(server, `cars.php?action=check_availability&car_id=1&pickup=${pickup}&return=${returnAt}`);

  // Each case books for a customer of its own, who can hold only so many reservations.
  test.each([
    ['today in Dubai, though not yet in UTC', '2031-05-11T00:00', '2031-05-12T00:00', null],
    ['the last minute of yesterday', '2031-05-10T23:59', '2031-05-12T10:00', 'before today'],
    ['exactly 180 days', '2031-06-01T10:00', '2031-11-28T10:00', null],
    ['180 days and a millisecond', '2031-06-01T10:00', '2031-11-28T10:00:00.001', '180 days'],
    ['a year', '2031-06-01T10:00', '2032-06-01T10:00', '180 days'],
    ['a pickup on the 180th day ahead', '2031-11-07T23:59', '2031-11-08T10:00', null],
    ['a pickup on the 181st day ahead', '2031-11-08T00:00', '2031-11-09T10:00', '180 days ahead'],
    ['a pickup in 2999', '2999-06-01T10:00', '2999-06-02T10:00', '180 days ahead'],
  ])('%s', async (_label, pickup, returnAt, refused) => {
    const customer = await registerAccount(server);
    const checked = await check(pickup, returnAt);
    const booked = await post(
      server,
      'bookings.php?action=create',
      bookingBody(customer.id, 1, pickup, returnAt),
      as(customer),
    );
    expectAnswer(checked, 200, refused);
    expectAnswer(booked, 201, refused);
    // A refused booking has no data to take a code from. Rejecting an accepted one frees car 1 for
    // later cases: the rental of 1 June to 28 November would otherwise overlap the pickup on 7
    // November.
    if (booked.status === 201) {
      advanceBooking(server.db, booked.body.data.booking_code, 'reject');
    }
  });

  // The table's shorter words, 180 days, would fit the message about the length as well as this
  // one, so the full text is checked here.
  test('a pickup past the horizon is refused with its own message', async () => {
    const answer = await check('2031-11-08T00:00', '2031-11-09T10:00');
    expect(answer.body.message).toBe('The pickup can be at most 180 days ahead.');
  });
});

describe('active reservations per customer', () => {
  const TOO_MANY = 'You already have 3 active reservations. Please complete or cancel one first.';
  // Shared by the tests of this block and not set back, so no two requests overlap even on the
  // same car.
  let slot = 0;
  /** A reservation request on days of its own. */
  const request = (customer: Account, carId = 2) => {
    // Slot 1 gives 4 to 6 June and slot 2 gives 7 to 9 June: three days further each time, for a
    // rental of two.
    slot += 1;
    const date = (d: number) =>
      new Date(Date.UTC(2031, 5, 1) + (slot * 3 + d) * 86_400_000).toISOString().slice(0, 10) +
      'T10:00:00.000';
    return bookingBody(customer.id, carId, date(0), date(2));
  };
  const send = (customer: Account, body: object, key?: string) =>
    post(server, 'bookings.php?action=create', body, {
      ...as(customer),
      ...(key ? { 'Idempotency-Key': key } : {}),
    });
  const reserve = (customer: Account, carId?: number) => send(customer, request(customer, carId));
  // Counts rows of any status, so ended reservations are included.
  const stored = (customer: Account) =>
    (
      server.db
        .prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?')
        .get(customer.id) as {
        n: number;
      }
    ).n;

  /** A customer holding one reservation of each active status. */
  async function holdingThree() {
    const customer = await registerAccount(server);
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) codes.push((await reserve(customer)).body.data.booking_code);
    // codes[0] is left Pending, codes[1] becomes Approved and codes[2] goes on to On Rent. The
    // test that ends a reservation takes codes[0], which still has its whole path ahead.
    advanceBooking(server.db, codes[1], 'approve');
    advanceBooking(server.db, codes[2], 'approve');
    advanceBooking(server.db, codes[2], 'pickup');
    return { customer, codes };
  }

  test('a fourth while three are Pending, Approved and On Rent is a 409, and is not stored', async () => {
    const { customer } = await holdingThree();
    // Another car on days of its own, so the 409 comes from the limit and not from an overlap.
    const fourth = await reserve(customer, 3);
    expect(fourth.status).toBe(409);
    expect(fourth.body).toEqual({ success: false, data: null, message: TOO_MANY });
    expect(stored(customer)).toBe(3);
    // Another customer is not held back by it.
    expect((await reserve(await registerAccount(server), 3)).status).toBe(201);
  });

  // A case ends the reservation over HTTP, which gives a promise, or through advanceBooking, which
  // needs no waiting; the test awaits both alike.
  test.each<[string, (code: string, customer: Account) => Promise<unknown> | unknown]>([
    [
      'cancelled',
      (code, customer) =>
        post(
          server,
          'bookings.php?action=cancel',
          { booking_code: code, user_id: customer.id },
          as(customer),
        ),
    ],
    ['rejected', (code) => advanceBooking(server.db, code, 'reject')],
    [
      'returned',
      (code) => {
        advanceBooking(server.db, code, 'approve');
        advanceBooking(server.db, code, 'pickup');
        advanceBooking(server.db, code, 'return');
      },
    ],
  ])('once one is %s, another may be made', async (_label, end) => {
    const { customer, codes } = await holdingThree();
    await end(codes[0], customer);
    // This takes the freed place, so the next request is refused again: ending one reservation
    // makes room for exactly one.
    expect((await reserve(customer)).status).toBe(201);
    expect((await reserve(customer)).status).toBe(409);
  });

  test('sending the third again with its key is not a fourth', async () => {
    const customer = await registerAccount(server);
    await reserve(customer);
    await reserve(customer);
    // Kept in a variable, since calling request again would move on to other days, and the same
    // key with a different request is a 422.
    const body = request(customer);
    const third = await send(customer, body, 'third-of-three');
    // Three are active by now, so this gets its 201 only if the key is looked up before the limit
    // is applied.
    const again = await send(customer, body, 'third-of-three');
    expect([third.status, again.status]).toEqual([201, 201]);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body.data.booking_code).toBe(third.body.data.booking_code);
    expect(stored(customer)).toBe(3);
  });
});

describe('registration', () => {
  let n = 0;
  // The defaults are valid and the address is new each time; fields is spread last, so a case
  // replaces only what it tests.
  const register = (fields: Record<string, string>) =>
    post(server, 'auth.php?action=register', {
      name: 'Noor Al Mansouri',
      email: `noor.${++n}@example.ae`,
      phone: '+971 50 111 2222',
      password: 'Falcon#2031',
      ...fields,
    });

  test.each([
    ['a password of 8 characters', { password: 'Falcon#8' }, null],
    ['a password of 7', { password: 'Falcon7' }, 'The password must have at least 8 characters.'],
    ['a password of 201', { password: 'p'.repeat(201) }, 'The password may be at most 200'],
    ['an address with a dotted domain', { email: 'noor@mail.example.ae' }, null],
    ['an address without a dot after the @', { email: 'noor.x@example' }, 'not valid'],
    ['an address ending in a dot', { email: 'noor@example.' }, 'not valid'],
    ['an address in angle brackets', { email: '<noor@example.ae>' }, 'not valid'],
    ['an address with a bracket inside', { email: 'noor@exa>mple.ae' }, 'not valid'],
    ['a name of 200 characters', { name: 'N'.repeat(200) }, null],
    // 200 characters that take 400 UTF-16 units.
    ['a name of 200 falcons', { name: '🦅'.repeat(200) }, null],
    ['a name of 201 characters', { name: 'N'.repeat(201) }, 'The name may be at most 200'],
    ['a phone of 201 characters', { phone: '5'.repeat(201) }, 'The phone number may be at most'],
  ])('%s', async (_label, fields, refused) => {
    expectAnswer(await register(fields), 201, refused);
  });
});

describe('reservation texts', () => {
  let day = 0;
  // Three cases are accepted: the driver name of 200, the notes of 2,000 and no e-mail. All are
  // booked for the one account, which is as many active reservations as it may hold, so a further
  // accepted case would get a 409 unless it had a customer of its own.
  test.each([
    ['a driver name of 200 characters', { customer_name: 'L'.repeat(200) }, null],
    ['a driver name of 201', { customer_name: 'L'.repeat(201) }, 'The driver name may be at most'],
    ['notes of 2,000 characters', { notes: 'n'.repeat(2000) }, null],
    ['notes of 2,001', { notes: 'n'.repeat(2001) }, 'The notes may be at most 2000 characters.'],
    ['a document path of 201', { id_document_path: 'p'.repeat(201) }, 'document path may be'],
    ['no e-mail at all', { customer_email: '' }, null],
    ['an e-mail without a dot after the @', { customer_email: 'layla@gmail' }, 'not valid'],
    ['an e-mail with angle brackets', { customer_email: 'l<b>@x.ae' }, 'not valid'],
  ])('%s', async (_label, fields, refused) => {
    // A day of its own on car 8 for each case.
    day += 2;
    // The day is pasted into July without rolling over, so day + 1 has to stay within 31; the
    // eight cases reach 17.
    const date = (d: number) => `2031-07-${String(d).padStart(2, '0')}T10:00:00.000`;
    const answer = await post(
      server,
      'bookings.php?action=create',
      { ...bookingBody(account.id, 8, date(day), date(day + 1)), ...fields },
      as(account),
    );
    expectAnswer(answer, 201, refused);
  });
});

// Length first, then status: the first row means 200 characters and an HTTP 200.
test.each([
  [200, 200],
  [201, 400],
])('a fleet search of %d characters answers %d', async (length, status) => {
  const answer = await get(server, `cars.php?action=list&search=${'a'.repeat(length)}`);
  expect(answer.status).toBe(status);
});
