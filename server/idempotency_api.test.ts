/*
 * Sends reservations with an Idempotency-Key to a running server and checks when a repeat gets the
 * first answer back, when it is refused and when it counts as new. The server reads its time from
 * clock, which a test may move and afterEach sets back. request picks fresh days, send posts them
 * with or without a key, and count shows whether a row was added.
 */
import type { RunningServer } from './app';
import { KEY_LIFETIME_MS, KEY_REUSED } from './idempotency';
import {
  as,
  bookingBody,
  post,
  registerAccount,
  releaseAll,
  startServer,
  type Account,
} from './test_support';

const T0 = Date.UTC(2031, 2, 1, 6, 0, 0);
let clock = T0;
let server: RunningServer;
let layla: Account;
let omar: Account;
beforeAll(async () => {
  server = await startServer({ now: () => clock });
  layla = await registerAccount(server);
  omar = await registerAccount(server);
});
afterEach(() => {
  clock = T0;
  server.faults.clear();
  releaseAll(server);
});
afterAll(() => server.close());

/**
 * Not set back between tests, so no two calls of request ask for the same days.
 */
let day = 0;
/** A reservation request for days of its own. */
function request(account: Account, carId = 1) {
  // Counted from 1 April 2031: the first call makes day 3 and gives 4 to 6 April, the second makes
  // it 6 and gives 7 to 9 April.
  day += 3;
  const date = (d: number) =>
    new Date(Date.UTC(2031, 3, 1) + d * 86_400_000).toISOString().slice(0, 10) + 'T10:00:00.000';
  return bookingBody(account.id, carId, date(day), date(day + 2));
}

/**
 * Only undefined leaves the header out; an empty key is still sent, which the test of malformed
 * keys needs.
 */
const send = (account: Account, body: unknown, key?: string) =>
  post(server, 'bookings.php?action=create', body, {
    ...as(account),
    ...(key === undefined ? {} : { 'Idempotency-Key': key }),
  });
const count = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;

test('a request sent again with its key answers as the first time, and is stored once', async () => {
  const body = request(layla);
  const first = await send(layla, body, 'b6f1c2e0-7d1a-4c55-9a0e-1f2d3c4b5a69');
  const before = count();
  const again = await send(layla, body, 'b6f1c2e0-7d1a-4c55-9a0e-1f2d3c4b5a69');
  expect(first.status).toBe(201);
  expect(again.status).toBe(201);
  expect(again.body).toEqual(first.body);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(count()).toBe(before);
  // Without a key, the same request is the customer's own overlapping reservation.
  expect((await send(layla, body)).status).toBe(409);
});

test('a request sent again after the reservation changed shows it as it is now', async () => {
  const body = request(layla);
  const first = await send(layla, body, 'key-then-cancelled');
  const code = first.body.data.booking_code;
  await post(
    server,
    'bookings.php?action=cancel',
    { booking_code: code, user_id: layla.id },
    as(layla),
  );
  const again = await send(layla, body, 'key-then-cancelled');
  expect(again.status).toBe(201);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  // Sending back the stored answer alone would fail here: the status has to be the current one,
  // with everything else as first answered.
  expect(again.body.data).toEqual({ ...first.body.data, status: 'Cancelled' });
});

test('the same request written otherwise is the same request', async () => {
  const body = request(layla);
  const first = await send(layla, body, 'key-reordered');
  // fingerprintOf hashes JSON text, in which key order and spaces count, so the retry matches only
  // if the fingerprint is taken from the request as read, with its fields in a fixed order, the
  // name trimmed and extra dropped.
  const reordered = Object.fromEntries(Object.entries(body).reverse());
  const again = await send(
    layla,
    { ...reordered, customer_name: ' Layla Haddad ', extra: 1 },
    'key-reordered',
  );
  expect(again.body.data.booking_code).toBe(first.body.data.booking_code);
});

test('a key used again for a different request is a 422, and nothing is stored', async () => {
  const body = request(layla);
  await send(layla, body, 'key-reused');
  const before = count();
  const other = await send(layla, { ...body, notes: 'Child seat, please.' }, 'key-reused');
  expect(other.status).toBe(422);
  expect(other.body).toEqual({ success: false, data: null, message: KEY_REUSED });
  expect(count()).toBe(before);
});

test('a key lasts a day', async () => {
  const body = request(layla);
  const first = await send(layla, body, 'key-day');
  // earlierAnswer deletes rows whose created_at is at or before now - KEY_LIFETIME_MS. One
  // millisecond short of a day that is T0 - 1 and the row stays; at a full day it is T0, the row
  // goes, and the request meets the customer's own reservation.
  clock = T0 + KEY_LIFETIME_MS - 1;
  expect((await send(layla, body, 'key-day')).body).toEqual(first.body);
  clock = T0 + KEY_LIFETIME_MS;
  expect((await send(layla, body, 'key-day')).status).toBe(409);
});

test("keys are each customer's own", async () => {
  const mine = await send(layla, request(layla, 2), 'key-shared');
  const theirs = await send(omar, request(omar, 3), 'key-shared');
  expect(theirs.status).toBe(201);
  expect(theirs.body.data.booking_code).not.toBe(mine.body.data.booking_code);
});

test('a refusal is not kept: the same key may try again once the car is free', async () => {
  const body = request(omar, 4);
  // Layla takes the same car and days without a key, which is what Omar's first try runs into.
  const held = await send(layla, { ...body, user_id: layla.id });
  expect((await send(omar, body, 'key-after-refusal')).status).toBe(409);
  await post(
    server,
    'bookings.php?action=cancel',
    { booking_code: held.body.data.booking_code, user_id: layla.id },
    as(layla),
  );
  // Same key and same body: had the 409 been remembered, it would come back here.
  expect((await send(omar, body, 'key-after-refusal')).status).toBe(201);
});

test('a reservation whose answer could not be read is confirmed by the retry', async () => {
  const body = request(layla, 5);
  // times: 1 spends the fault on the first answer, so the retry can be read.
  server.faults.set([{ kind: 'charset', endpoint: 'bookings.php', action: 'create', times: 1 }]);
  const unreadable = await send(layla, body, 'key-unreadable');
  expect(unreadable.status).toBe(201);
  const stored = server.db
    .prepare('SELECT booking_code FROM bookings WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(layla.id) as { booking_code: string };
  const retry = await send(layla, body, 'key-unreadable');
  expect(retry.status).toBe(201);
  expect(retry.body.data.booking_code).toBe(stored.booking_code);
});

// KEY_FORM takes 1 to 200 characters from ! to ~; the space lies just below that range and é above
// it.
test.each([
  ['that is empty', ''],
  ['with a space', 'two words'],
  ['of 201 characters', 'k'.repeat(201)],
  ['outside ASCII', 'clé'],
])('a key %s is a 400', async (_label, key) => {
  const before = count();
  const answer = await send(layla, request(layla), key);
  expect(answer.status).toBe(400);
  expect(answer.body.message).toContain('Idempotency-Key');
  expect(count()).toBe(before);
});
