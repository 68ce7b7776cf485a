/*
 * Push news is followed here from a change of a reservation to the message a device would get.
 * Each test has its own temporary database, a running server and a fake FCM that the real adapter
 * talks to over HTTP. Devices are registered through the API; status changes come from the
 * operator's commands or the customer's own request and leave news in the outbox, which the
 * server's sender delivers by polling or by an explicit drain. The tests then look at what the
 * fake received, which rows remain and what was logged.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { runAdmin } from './admin_cli';
import type { RunningServer } from './app';
import {
  FAKE_ACCESS_TOKEN,
  FAKE_PROJECT,
  startFakeFcm,
  writeServiceAccount,
  type FakeFcm,
} from './fake_fcm';
import { MAX_RETRIES } from './outbox';
import { fcmPush, logPush } from './push';
import { as, book, post, registerAccount, startServer, type Account } from './test_support';

// Reservations in April 2031 lie within the 180 days a pickup may be ahead of this clock.
const NOW = Date.UTC(2031, 0, 15, 8, 0, 0);
/**
 * Assigned afresh before each test, so neither devices, news, log lines nor a moved clock carry
 * over.
 */
let dir: string;
let dbPath: string;
let fcm: FakeFcm;
let server: RunningServer;
let clock: number;
let logged: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrel-push-'));
  dbPath = join(dir, 'tavrel.sqlite');
  fcm = await startFakeFcm();
  clock = NOW;
  logged = [];
  // A token address other than Google's makes the adapter redirect the library's token request, so
  // both the token and the sends go to the fake.
  const port = fcmPush({
    serviceAccountFile: writeServiceAccount(dir),
    tokenUrl: fcm.tokenUrl,
    sendOrigin: fcm.origin,
  });
  // The clock is passed as a function, so a test that moves `clock` moves the server's time as
  // well. The sender polls every 100 ms instead of every 5 seconds, which keeps the waits below
  // short.
  server = await startServer({
    dbPath,
    now: () => clock,
    log: (line) => logged.push(line),
    push: { port, intervalMs: 100 },
  });
});
afterEach(async () => {
  // The server goes first, as it still uses the fake and the database file that the next two steps
  // take away.
  await server.close();
  await fcm.close();
  rmSync(dir, { recursive: true, force: true });
});

const register = (account: Account | undefined, body: Record<string, unknown>) =>
  post(server, 'devices.php?action=register', body, as(account));
const unregister = (account: Account | undefined, body: Record<string, unknown>) =>
  post(server, 'devices.php?action=unregister', body, as(account));

/**
 * Read from the table itself, in token order, so that whole lists can be compared.
 */
const devices = () =>
  server.db.prepare('SELECT token, user_id, language FROM devices ORDER BY token').all();
const outbox = () => server.db.prepare('SELECT booking_code, status FROM push_outbox').all();

/**
 * The dates are fixed, so a test that needs two reservations asks for two different cars.
 */
const newBooking = async (account: Account, carId: number): Promise<string> =>
  (await book(server, account, carId, '2031-04-01T10:00:00.000', '2031-04-04T10:00:00.000')).body
    .data.booking_code;

/** The same customer signed in on a second device. */
async function secondSession(account: Account): Promise<Account> {
  const login = await post(server, 'auth.php?action=login', {
    email: account.email,
    password: account.password,
  });
  // Only the session token differs; the user stays the same. Devices registered with this account
  // therefore belong to another session of the same customer.
  return { ...account, token: login.body.data.session_token };
}

/** Lets the poll run a few more times: nothing more may come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

describe('devices.php', () => {
  test.each([
    ['no session', undefined, {}, 401],
    ['another account named', 'other', {}, 403],
    ['no token', 'own', { token: '' }, 400],
    ['a token with a line break', 'own', { token: 'abc\r\ndef' }, 400],
    ['an unknown platform', 'own', { platform: 'toaster' }, 400],
  ] as const)('refuses a registration with %s', async (_, who, change, status) => {
    const account = await registerAccount(server);
    const other = await registerAccount(server);
    // `change` comes last, so an empty token or an unknown platform replaces the valid value and
    // each case is wrong in just one way.
    const body = {
      token: 'device-1',
      platform: 'android',
      ...(who === 'other' ? { user_id: other.id } : {}),
      ...change,
    };
    const answer = await register(who === undefined ? undefined : account, body);
    expect(answer.status).toBe(status);
    expect(devices()).toEqual([]);
    // Unregistering needs a session too, even for a token that was never stored.
    expect((await unregister(undefined, { token: 'device-1' })).status).toBe(401);
  });

  test('a token belongs to whoever registered it last; only its owner unregisters it', async () => {
    const first = await registerAccount(server);
    const second = await registerAccount(server);
    expect((await register(first, { token: 'phone', platform: 'android' })).status).toBe(200);
    // No language was sent, so the device is stored with English.
    expect(devices()).toEqual([{ token: 'phone', user_id: first.id, language: 'en' }]);

    const moved = await register(second, { token: 'phone', platform: 'android', language: 'ar' });
    expect(moved.status).toBe(200);
    expect(devices()).toEqual([{ token: 'phone', user_id: second.id, language: 'ar' }]);

    // The first customer no longer owns it: their unregister leaves the second one's device.
    expect((await unregister(first, { token: 'phone' })).status).toBe(200);
    expect(devices()).toHaveLength(1);
    expect((await unregister(second, { token: 'phone' })).status).toBe(200);
    expect(devices()).toEqual([]);
  });

  test('signing out removes the devices registered in that session only', async () => {
    const account = await registerAccount(server);
    const tablet = await secondSession(account);
    await register(account, { token: 'phone', platform: 'android' });
    await register(tablet, { token: 'tablet', platform: 'android' });
    expect((await post(server, 'auth.php?action=logout', {}, as(account))).status).toBe(200);
    // The tablet shares the user but not the session, so removing devices by user alone would fail
    // here.
    expect(devices()).toEqual([{ token: 'tablet', user_id: account.id, language: 'en' }]);
  });

  test('deleting the account removes its devices', async () => {
    const account = await registerAccount(server);
    await register(account, { token: 'phone', platform: 'android' });
    const deleted = await post(
      server,
      'auth.php?action=delete',
      { user_id: account.id, password: account.password },
      as(account),
    );
    expect(deleted.status).toBe(200);
    expect(devices()).toEqual([]);
  });
});

describe('reservation news', () => {
  test("each operator command, run in a process of its own, sends its news once to the customer's device", async () => {
    const customer = await registerAccount(server);
    const bystander = await registerAccount(server);
    await register(customer, { token: 'customer-phone', platform: 'android', language: 'ar' });
    await register(bystander, { token: 'bystander-phone', platform: 'android' });
    const kept = await newBooking(customer, 1);
    const refused = await newBooking(customer, 2);

    const car = 'Mercedes-Benz S500 Maybach Edition';
    const steps = [
      { args: ['approve', kept], status: 'Approved', body: `${car} · ${kept} مؤكَّد` },
      { args: ['pickup', kept], status: 'On Rent', body: 'بين يديك الآن' },
      { args: ['return', kept], status: 'Returned', body: `تمّت إعادة ${car}` },
      {
        args: ['reject', refused, 'The', 'car', 'is', 'in', 'service.'],
        status: 'Rejected',
        body: `${refused}: The car is in service.`,
      },
    ];
    // The steps run one after another because the reservation has to pass through its statuses in
    // order, and because the news of step `index` is looked up at that place among the sends.
    for (const [index, step] of steps.entries()) {
      // The command gets the same database file through TAVREL_DB. It shares no memory with the
      // server, so the outbox row is the only way its news can reach the sender, which finds it at
      // a poll.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [require.resolve('tsx/cli'), 'server/admin.ts', ...step.args],
        { env: { ...process.env, TAVREL_DB: dbPath }, cwd: join(__dirname, '..') },
      );
      expect(stdout).toContain(`is now ${step.status}.`);
      const sent = await fcm.waitFor(index + 1);
      const { authorization, path, message } = sent[index];
      expect(authorization).toBe(`Bearer ${FAKE_ACCESS_TOKEN}`);
      expect(path).toBe(`/v1/projects/${FAKE_PROJECT}/messages:send`);
      expect(message.token).toBe('customer-phone');
      expect(message.data).toEqual({ booking_code: step.args[1], status: step.status });
      // Fragments of the Arabic texts are enough to show that the device's language was used and
      // the placeholders filled. The last step also shows the separate words of the reason joined
      // and put into the body.
      expect(message.notification.body).toContain(step.body);
    }
    // The 400 ms wait spans several polls, so news sent twice would show up in the count that
    // follows.
    await settle();
    // Four sends for four steps, each checked above to go to the customer's phone, also means the
    // bystander got nothing.
    expect(fcm.sent).toHaveLength(steps.length);
    expect(fcm.sent.map((sent) => sent.message.notification.title)).toEqual([
      'تمّ تأكيد حجزك',
      'استمتع بالقيادة',
      'شكرًا لقيادتك معنا',
      'تعذّر تأكيد حجزك',
    ]);
    // News is deleted once no device has failed.
    expect(outbox()).toEqual([]);
  });

  test('a cancellation reaches the customer’s other devices, not the one that made it', async () => {
    const customer = await registerAccount(server);
    // The tablet has a session of its own. News of a customer's own change leaves out devices by
    // session, not by user, so the tablet still hears of it.
    const tablet = await secondSession(customer);
    await register(customer, { token: 'phone', platform: 'android' });
    await register(tablet, { token: 'tablet', platform: 'android' });
    const code = await newBooking(customer, 1);

    const cancelled = await post(
      server,
      'bookings.php?action=cancel',
      { booking_code: code, user_id: customer.id },
      as(customer),
    );
    expect(cancelled.status).toBe(200);
    const [sent] = await fcm.waitFor(1);
    expect(sent.message).toMatchObject({
      token: 'tablet',
      notification: { title: 'Reservation cancelled' },
      data: { booking_code: code, status: 'Cancelled' },
    });
    await settle();
    // One message in all: the phone was left out, and making the reservation sent no news.
    expect(fcm.sent).toHaveLength(1);
  });

  test('a failing send is retried with growing waits, then given up with one line', async () => {
    const customer = await registerAccount(server);
    await register(customer, { token: 'phone', platform: 'android' });
    const code = await newBooking(customer, 1);
    fcm.answer = () => 'fail';
    // Without the timer only the drains below send, so the number of tries can be counted exactly.
    server.outbox!.stop();

    runAdmin(['approve', code], dbPath, () => undefined);
    // The first try fails, so the news is kept with one attempt counted and falls due 2 seconds
    // later by the test's clock, which stands still until the loop.
    await server.outbox!.drain();
    expect(fcm.sent).toHaveLength(1);
    // Not yet due: the first retry waits.
    await server.outbox!.drain();
    expect(fcm.sent).toHaveLength(1);
    // An hour exceeds the longest wait, 2,000 * 2^4 = 32,000 ms, so each pass finds the news due
    // while it exists. Passes 1 to 5 are the retries, the fifth of which deletes it; the two
    // further passes show that nothing is sent afterwards.
    for (let retry = 1; retry <= MAX_RETRIES + 2; retry++) {
      clock += 3_600_000;
      await server.outbox!.drain();
    }
    // The first send and five retries make six.
    expect(fcm.sent).toHaveLength(MAX_RETRIES + 1);
    // Filtered, as the server may log other lines through the same function.
    expect(logged.filter((line) => line.startsWith('push: gave up'))).toEqual([
      `push: gave up on ${code} Approved after ${MAX_RETRIES + 1} tries`,
    ]);
    expect(outbox()).toEqual([]);
  });

  test('a token FCM reports as unregistered is removed and not tried again', async () => {
    const customer = await registerAccount(server);
    await register(customer, { token: 'gone', platform: 'android' });
    await register(customer, { token: 'phone', platform: 'android' });
    const code = await newBooking(customer, 1);
    fcm.answer = (message) => (message.token === 'gone' ? 'unregistered' : 'ok');

    runAdmin(['approve', code], dbPath, () => undefined);
    await server.outbox!.drain();
    // Sorted, so the check doesn't depend on the order of sending. Each token appears once: an
    // unregistered device doesn't count as a failure, so the news is not retried on its account.
    expect(fcm.sent.map((sent) => sent.message.token).sort()).toEqual(['gone', 'phone']);
    expect(devices()).toEqual([{ token: 'phone', user_id: customer.id, language: 'en' }]);
    expect(outbox()).toEqual([]);
    // The log may name the reservation but neither token, whether its send succeeded or not.
    expect(logged.join('\n')).not.toMatch(/gone|phone/);
  });
});

test('without FCM, the log names the news and how many devices it is for, never a token', async () => {
  const lines: string[] = [];
  const results = await logPush((line) => lines.push(line)).send({
    booking_code: 'TV-BOOK-7',
    status: 'On Rent',
    devices: [
      { token: 'secret-one', title: 't', body: 'b' },
      { token: 'secret-two', title: 't', body: 'b' },
    ],
  });
  // The log adapter reports each device as sent; any failure here would make the outbox keep the
  // news and try again.
  expect(results).toEqual(['sent', 'sent']);
  expect(lines).toEqual(['push: TV-BOOK-7 On Rent to 2 device(s)']);
});
