/*
 * Runs one server for all the tests and checks over HTTP who may use the per-customer operations,
 * and what a session token does from sign-in to its end. The setup registers two customers, books
 * once for the first and prepares an expired and a revoked token. A table of operations is then
 * crossed with a table of credentials, and refusals are checked in the database as well as in the
 * answer. Server, accounts and clock are shared, so a test that moves the clock must put it back,
 * and the refusals must run before the calls that succeed.
 */
import { createHash } from 'node:crypto';

import type { RunningServer } from './app';
import { OTHER_ACCOUNT, SESSION_ENDED, SESSION_LIFETIME_MS, SIGN_IN_REQUIRED } from './sessions';
import {
  JSON_HEADERS,
  bearer,
  book,
  bookingBody,
  get,
  post,
  registerAccount,
  startServer,
  type Account,
  type Answer,
} from './test_support';

// The last day of 2030: the reservations below lie within the 180 days a pickup may be ahead.
const T0 = Date.UTC(2030, 11, 31, 8, 0, 0);
/**
 * The server reads this variable through a closure, so an assignment here changes its time from
 * the next reading on.
 */
let clock = T0;
let server: RunningServer;
let owner: Account;
let other: Account;
let pendingCode: string;
/**
 * Filled in beforeAll, after the tables below are built, so they may read it only inside
 * functions.
 */
const tokens: Record<string, string> = {};

const login = async (account: Account) =>
  (
    await post(server, 'auth.php?action=login', {
      email: account.email,
      password: account.password,
    })
  ).body.data.session_token as string;
/**
 * The session to end is named by the header alone; the body is empty.
 */
const logout = (token: string) =>
  post(server, 'auth.php?action=logout', {}, { ...JSON_HEADERS, Authorization: `Bearer ${token}` });

beforeAll(async () => {
  server = await startServer({ now: () => clock });
  owner = await registerAccount(server);
  other = await registerAccount(server);
  // The owner's only booking while the refusals run: countBookings expects 1 and statusOf expects
  // Pending. Its pickup is 121 days after T0, within the 180.
  pendingCode = (await book(server, owner, 3, '2031-05-01T10:00:00.000', '2031-05-03T10:00:00.000'))
    .body.data.booking_code;

  // A session that began a lifetime ago has just ended.
  clock = T0 - SESSION_LIFETIME_MS;
  tokens.expired = await login(owner);
  // Without this step back to T0 the token just issued would still have its whole lifetime ahead
  // and would be accepted below.
  clock = T0;
  tokens.revoked = await login(owner);
  // Checked here because a sign-out that failed would leave a live token under the name of a
  // revoked one.
  expect((await logout(tokens.revoked)).status).toBe(200);
});
afterAll(() => server.close());

/**
 * Reads the table directly, so a refused request that still wrote a row is noticed.
 */
const countBookings = () =>
  (
    server.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?').get(owner.id) as {
      n: number;
    }
  ).n;
/**
 * Needs a code that exists: with no row, reading the status throws and the test fails.
 */
const statusOf = (code: string) =>
  (
    server.db.prepare('SELECT status FROM bookings WHERE booking_code = ?').get(code) as {
      status: string;
    }
  ).status;

// Each per-customer operation, naming the owner's id, with the given headers; and what must
// still hold when it was refused.
const operations: [string, (headers: Record<string, string>) => Promise<Answer>, () => void][] = [
  [
    'listing reservations',
    (headers) => get(server, `bookings.php?action=list&user_id=${owner.id}`, headers),
    () => {},
  ],
  [
    'creating a reservation',
    (headers) =>
      post(
        server,
        'bookings.php?action=create',
        bookingBody(owner.id, 5, '2031-06-01T10:00:00.000', '2031-06-02T10:00:00.000'),
        { ...JSON_HEADERS, ...headers },
      ),
    () => expect(countBookings()).toBe(1),
  ],
  [
    'cancelling a reservation',
    (headers) =>
      post(
        server,
        'bookings.php?action=cancel',
        { booking_code: pendingCode, user_id: owner.id },
        { ...JSON_HEADERS, ...headers },
      ),
    () => expect(statusOf(pendingCode)).toBe('Pending'),
  ],
  [
    'the loyalty status',
    (headers) => get(server, `loyalty.php?user_id=${owner.id}`, headers),
    () => {},
  ],
  [
    'deleting the account',
    (headers) =>
      post(
        server,
        'auth.php?action=delete',
        { user_id: owner.id, password: owner.password },
        { ...JSON_HEADERS, ...headers },
      ),
    () => expect(server.db.prepare('SELECT 1 FROM users WHERE id = ?').get(owner.id)).toBeDefined(),
  ],
];

/**
 * The headers are functions because the accounts and tokens exist only once beforeAll has run. The
 * Basic case carries a live token, so only the scheme can refuse it. The 43 letters pass
 * TOKEN_FORM and are hashed but match no row, while the quote in the malformed token fails that
 * pattern before any query.
 */
const credentials: [string, () => Record<string, string>, number, string][] = [
  ['no token', () => ({}), 401, SIGN_IN_REQUIRED],
  ['another scheme', () => ({ Authorization: `Basic ${owner.token}` }), 401, SIGN_IN_REQUIRED],
  ["another customer's token", () => bearer(other), 403, OTHER_ACCOUNT],
  ['an expired token', () => bearer({ token: tokens.expired }), 401, SESSION_ENDED],
  ['a revoked token', () => bearer({ token: tokens.revoked }), 401, SESSION_ENDED],
  ['a made-up token', () => bearer({ token: 'A'.repeat(43) }), 401, SESSION_ENDED],
  ['a malformed token', () => bearer({ token: `${owner.token}'--` }), 401, SESSION_ENDED],
];

/**
 * Five operations by seven credentials give 35 cases. The first three items of each tuple fill the
 * test title, so their order matters.
 */
const cases = operations.flatMap(([operation, send, unchanged]) =>
  credentials.map(
    ([label, headers, status, message]) =>
      [operation, label, status, message, send, headers, unchanged] as const,
  ),
);

describe('per-customer operations', () => {
  test.each(cases)(
    '%s with %s is a %d, and nothing changes',
    async (_operation, _label, status, message, send, headers, unchanged) => {
      const answer = await send(headers());
      expect(answer.status).toBe(status);
      // The whole body is compared, so a refusal that carried any data would fail.
      expect(answer.body).toEqual({ success: false, data: null, message });
      // Only a 401 is asked for a challenge; the 403 comes from a session that was accepted.
      if (status === 401) expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer /);
      unchanged();
    },
  );

  // Deleting in one's own session is shown with its other outcomes in account_deletion.
  const answered = operations.filter(([operation]) => operation !== 'deleting the account');
  // Must follow the refusals: creating raises the owner's count above 1 and cancelling ends the
  // Pending state. Deletion would remove the owner, whom the next test needs as a known id.
  test.each(answered.map(([operation, send]) => [operation, send] as const))(
    "%s in the customer's own session is answered",
    async (_operation, send) => {
      const answer = await send(bearer(owner));
      expect(answer.status).toBeLessThan(300);
      expect(answer.body.success).toBe(true);
    },
  );

  // A differing answer would reveal which ids have accounts. requireOwner compares two numbers
  // without looking the account up, so both ids give 401 without a session and 403 with the other
  // customer's.
  test("an unknown id reads exactly like another customer's", async () => {
    for (const headers of [{}, bearer(other)]) {
      const known = await get(server, `loyalty.php?user_id=${owner.id}`, headers);
      const unknown = await get(server, 'loyalty.php?user_id=987654', headers);
      expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    }
  });
});

describe('public endpoints need no session', () => {
  test.each([
    ['the fleet', 'cars.php?action=list'],
    [
      'availability',
      'cars.php?action=check_availability&car_id=1&pickup=2031-01-01T10%3A00%3A00.000&return=2031-01-02T10%3A00%3A00.000',
    ],
    ['explore', 'explore.php'],
    ['agency', 'agency.php'],
    ["the guests' loyalty tier (user 0)", 'loyalty.php?user_id=0'],
  ])('%s', async (_label, path) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });
});

describe('session tokens', () => {
  test('sign-in and registration answer a fresh 256-bit token; only its hash is kept', async () => {
    const fresh = await registerAccount(server);
    const again = await login(fresh);
    for (const token of [fresh.token, again]) {
      // 43 base64url characters hold 258 bits, which decode to 32 whole bytes.
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    }
    expect(again).not.toBe(fresh.token);
    const rows = server.db
      .prepare('SELECT * FROM sessions WHERE user_id = ?')
      .all(fresh.id) as Record<string, unknown>[];
    // Exactly two rows are expected, as a new sign-in removes only expired sessions. Both sides
    // are sorted because the query sets no order.
    expect(rows.map((row) => row.token_hash).sort()).toEqual(
      [fresh.token, again].map((t) => createHash('sha256').update(t).digest('hex')).sort(),
    );
    // The rows were read with every column, so a token kept in any of them would show.
    expect(JSON.stringify(rows)).not.toContain(fresh.token);
    expect(JSON.stringify(rows)).not.toContain(again);
  });

  test('a session lasts 30 days to the millisecond', async () => {
    const account = await registerAccount(server);
    const listing = () =>
      get(server, `bookings.php?action=list&user_id=${account.id}`, bearer(account));
    try {
      // The session opened at T0 expires at T0 + 2,592,000,000 ms. One millisecond earlier it is
      // accepted; at that very moment it is refused, since authenticate tests expires_at <= now.
      clock = T0 + SESSION_LIFETIME_MS - 1;
      expect((await listing()).status).toBe(200);
      clock = T0 + SESSION_LIFETIME_MS;
      expect((await listing()).body.message).toBe(SESSION_ENDED);
    } finally {
      // Restored even when an expectation fails, or later tests would find their sessions ended.
      clock = T0;
    }
  });

  test('signing out ends only that session', async () => {
    const account = await registerAccount(server);
    const second = await login(account);
    const signedOut = await logout(account.token);
    expect(signedOut.status).toBe(200);
    expect(signedOut.body.success).toBe(true);
    const list = (token: string) =>
      get(server, `bookings.php?action=list&user_id=${account.id}`, bearer({ token }));
    expect((await list(account.token)).status).toBe(401);
    // Revoking deletes by token hash, not by user, so the account's second session stays.
    expect((await list(second)).status).toBe(200);
  });

  test.each([
    ['no token', () => ({}), SIGN_IN_REQUIRED],
    ['a revoked token', () => bearer({ token: tokens.revoked }), SESSION_ENDED],
  ])('signing out with %s is a 401', async (_label, headers, message) => {
    // Sign-out needs no body.
    const answer = await post(server, 'auth.php?action=logout', '', {
      ...JSON_HEADERS,
      ...headers(),
    });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe(message);
  });

  // A browser sends this OPTIONS request before the real one and without the token, so it has to
  // be answered without a session.
  test('a browser may send the Authorization and Idempotency-Key headers', async () => {
    const response = await fetch(`${server.baseUrl}bookings.php?action=create`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(response.status).toBe(204);
    // Header names ignore case, hence the lowering. The pattern also fixes the order,
    // authorization first, and a missing header fails the match.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
      expect.stringMatching(/authorization.*idempotency-key/),
    );
  });
});
