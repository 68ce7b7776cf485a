// Sessions, sign-in outcomes and the account calls, against a real server on 127.0.0.1: the token
// travels only on the customer's own requests, a 401 ends that session, and a backend without
// sessions sees exactly the requests it always saw.

import { settings } from '@/config/settings';
import { recordingDebugLog } from '@/platform/debug_log';
import { deadBaseUrl, json, withBackend, type Reply } from '@test/api_fixture';
import { createApiService } from './api_service';
import { SessionChannel, type SessionCredentials } from './session';

const backend = withBackend();

/**
 * Assigned anew in beforeEach, while the test tables are built earlier, when the file loads. The
 * table entries are therefore arrow functions that read `api` when called; an entry holding
 * `api.getUserBookings` directly would fail on an unassigned variable.
 */
let session: SessionChannel;
let api: ReturnType<typeof createApiService>;
let refused: SessionCredentials[];

beforeEach(() => {
  session = new SessionChannel();
  // The service and the test hold the same channel, so a `session.begin` or `session.end` in a
  // test decides what the next request carries.
  api = createApiService({ log: recordingDebugLog(), session });
  refused = [];
  // Collects the credentials object of each ended session, so a test can check both how often a
  // session was ended and which one it was.
  session.onRefused((credentials) => refused.push(credentials));
});

/**
 * Months count from 0, so this period runs from 3 to 6 November 2031, both at 10:00 local time.
 */
const reservation = (userId: number) => ({
  carId: 3,
  userId,
  pickup: new Date(2031, 10, 3, 10),
  returnDate: new Date(2031, 10, 6, 10),
  customerName: 'Amira Haddad',
  customerPhone: '+971 50 123 4567',
  customerEmail: 'amira@example.test',
  notes: '',
});

/** One customer's own operations, each made for user `id`. */
const ownOperations: [string, (id: number) => Promise<unknown>][] = [
  ['the reservation list', (id) => api.getUserBookings(id)],
  ['a reservation', (id) => api.createBooking(reservation(id))],
  ['a cancellation', (id) => api.cancelBooking({ bookingCode: 'TV-BOOK-9', userId: id })],
  ['the loyalty status', (id) => api.getLoyaltyStatus(id)],
  ['an account deletion', (id) => api.deleteAccount({ userId: id, password: 'pw' })],
];

/**
 * One entry per recorded request, in order of arrival, and undefined where the header was absent.
 * The length counts too: comparing with three undefined values also proves that three requests
 * went out.
 */
const authorization = () => backend().requests.map((request) => request.headers.authorization);

describe('the token travels only on the customer’s own requests', () => {
  test.each(ownOperations)('%s carries the session’s token for its own user', async (_n, call) => {
    // The token mixes letters, digits, punctuation and a trailing equals sign, so a token check
    // that is too narrow, or any escaping on the way, would show up as a different header.
    session.begin(7, 'tok-7.abc_DEF~+/=');
    await call(7);
    expect(authorization()).toEqual(['Bearer tok-7.abc_DEF~+/=']);
  });

  test.each(ownOperations)(
    '%s carries nothing for another user, without a token or a session',
    async (_name, call) => {
      // Three reasons for sending no token, in turn: the session belongs to user 8 while the call
      // is for 7, the session of user 7 has no token, and there is no session at all.
      session.begin(8, 'tok-8');
      await call(7);
      session.begin(7, null);
      await call(7);
      session.end();
      await call(7);
      expect(authorization()).toEqual([undefined, undefined, undefined]);
    },
  );

  test('public operations never carry it', async () => {
    session.begin(7, 'tok-7');
    await api.getCars();
    await api.checkAvailability(3, new Date(2031, 0, 1), new Date(2031, 0, 2));
    await api.getExploreCards();
    await api.getAgencyAndAds();
    // User 0 does not match the session's user 7, so this loyalty call counts as public although
    // the same operation carries the token for user 7.
    await api.getLoyaltyStatus(0);
    await api.login('amira@example.test', 'pw');
    await api.register('Amira', 'amira@example.test', '1', 'pw');
    // Seven calls were made above, so seven requests without the header are expected; a call added
    // there needs this number raised.
    expect(authorization()).toEqual(Array(7).fill(undefined));
  });

  test('a token that could split a header is never taken', () => {
    for (const token of ['a b', 'a\r\nX-Evil: 1', '', 'é'.repeat(3), 'x'.repeat(1025)]) {
      // The session still begins; just its token becomes null, and its requests then go out
      // without the header.
      expect(session.begin(7, token).token).toBeNull();
    }
  });
});

describe('a 401 ends the session it was sent with', () => {
  const unauthorised = json({ success: false, message: 'Please sign in again.' }, 401);

  // The slice drops the last entry, the account deletion, because a 401 there speaks about the
  // password and has its own test below. A new operation must be placed before the deletion and
  // the 4 raised, or it is not covered here.
  test.each(ownOperations.slice(0, 4))(
    '%s answered 401 ends it once and gives the failure value',
    async (_name, call) => {
      const credentials = session.begin(7, 'tok-7');
      backend().answer(unauthorised);
      await call(7);
      // The first 401 has already ended the session, so this second one was sent with no
      // credentials and must not be reported again: `refused` stays at one entry.
      await call(7);
      expect(refused).toEqual([credentials]);
      expect(session.credentials).toBeNull();
    },
  );

  test('an account without a token is ended too: the backend wants one it does not have', async () => {
    const credentials = session.begin(7, null);
    backend().answer(unauthorised);
    // The failed read falls back to the two built-in reservations, so the caller sees a normal
    // list; the ended session is reported through `onRefused` alone.
    expect((await api.getUserBookings(7)).map((b) => b.booking_code)).toEqual([
      'TV-BOOK-801',
      'TV-BOOK-803',
    ]);
    expect(refused).toEqual([credentials]);
  });

  test.each<[string, Reply]>([
    ['403 for another user’s id', json({ success: false, message: 'Not yours.' }, 403)],
    ['500', json({ success: false }, 500)],
  ])('%s ends nothing', async (_name, reply) => {
    session.begin(7, 'tok-7');
    backend().answer(reply);
    await api.getUserBookings(7);
    expect(refused).toEqual([]);
  });

  test('a 401 to the deletion is a refusal with its message and ends nothing', async () => {
    session.begin(7, 'tok-7');
    backend().answer(json({ success: false, message: 'Wrong password.' }, 401));
    expect(await api.deleteAccount({ userId: 7, password: 'nope' })).toEqual({
      kind: 'refused',
      message: 'Wrong password.',
    });
    expect(refused).toEqual([]);
    expect(session.credentials).not.toBeNull();
  });

  test('a 401 to a request sent before the customer signed in again ends nothing', async () => {
    session.begin(7, 'old');
    // The exclamation mark is needed because the compiler cannot see that the reply function below
    // assigns this variable when the request is served.
    let answer!: (reply: Reply) => void;
    // Keeps the first request open until the test calls `answer`, which lets a new session begin
    // between the request and its reply.
    backend().answer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const stale = api.getUserBookings(7);
    // Waits until the server has recorded the request, so that it surely left under the old
    // session before the next line replaces it.
    while (backend().requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Both sessions belong to user 7, so comparing user ids would not tell them apart; the late
    // 401 has to be matched against the credentials it was sent with.
    const fresh = session.begin(7, 'new');
    answer(json({ success: false, message: 'Please sign in again.' }, 401));
    await stale;
    expect(refused).toEqual([]);
    // Checks identity, not equal content: the very object returned by the second `begin` must
    // still be in place.
    expect(session.credentials).toBe(fresh);
  });
});

describe('sign-in and registration tell a refusal from no answer', () => {
  const profile = { id: 42, name: 'Amira Haddad', email: 'amira@example.test' };

  test.each([
    ['sign-in', () => api.authenticate('amira@example.test', 'pw'), 200],
    ['registration', () => api.createAccount('Amira', 'amira@example.test', '1', 'pw'), 201],
  ])('an accepted %s carries the session token beside the profile', async (_n, call, status) => {
    backend().answer(
      json({ success: true, data: { ...profile, session_token: 'tok-42' } }, status),
    );
    const result = await call();
    expect(result).toMatchObject({ kind: 'accepted', sessionToken: 'tok-42', user: profile });
    // The token is no part of the profile that is stored.
    expect(result.kind === 'accepted' && result.user.toJson()).not.toHaveProperty('session_token');
  });

  // An unusable token does not spoil the sign-in: the profile is accepted and the token is null, a
  // value `session.begin` takes.
  test.each<[string, unknown]>([
    ['none', undefined],
    ['a number', 42],
    ['a text with a line break', 'tok\r\nSet-Cookie: x'],
  ])('a session token that is %s is no token', async (_name, token) => {
    backend().answer(json({ success: true, data: { ...profile, session_token: token } }));
    expect(await api.authenticate('amira@example.test', 'pw')).toMatchObject({
      kind: 'accepted',
      sessionToken: null,
    });
  });

  // The status alone does not decide. A 429 without a message is a refusal here, while with a
  // message it is "busy" in the next table; a 503 is "busy" with a message and no answer without
  // one.
  test.each<[string, Reply, string | null]>([
    ['401 with a message', json({ success: false, message: 'Invalid' }, 401), 'Invalid'],
    ['200 with success false', json({ success: false }), null],
    ['429 without a message', json({ success: false }, 429), null],
    ['200 without data', json({ success: true, data: null }), null],
  ])('%s is a refusal', async (_name, reply, message) => {
    backend().answer(reply);
    const expected = { kind: 'refused', message };
    expect(await api.authenticate('amira@example.test', 'pw')).toEqual(expected);
    expect(await api.createAccount('Amira', 'amira@example.test', '1', 'pw')).toEqual(expected);
  });

  test.each<[string, Reply, string]>([
    [
      '429 with a message',
      json({ success: false, message: 'Too many attempts.' }, 429),
      'Too many attempts.',
    ],
    [
      '503 with a message',
      json({ success: false, message: 'Busy, try in 5 s.' }, 503),
      'Busy, try in 5 s.',
    ],
  ])('%s is "not now", with the words of the backend', async (_name, reply, message) => {
    backend().answer(reply);
    const expected = { kind: 'busy', message };
    expect(await api.authenticate('amira@example.test', 'pw')).toEqual(expected);
    expect(await api.createAccount('Amira', 'amira@example.test', '1', 'pw')).toEqual(expected);
  });

  // Each entry changes the settings or the reply when the test runs, not when the table is built.
  // `void` discards the assigned value so that the function fits `Promise<void>`, and the time-out
  // case shortens the wait to 100 ms before the server hangs.
  test.each<[string, () => Promise<void>]>([
    ['no server', async () => void (settings.baseUrl = await deadBaseUrl())],
    ['no backend configured', async () => void (settings.baseUrl = '')],
    ['a time-out', async () => void ((settings.requestTimeoutMs = 100), backend().answer('hang'))],
    ['an HTML page', async () => backend().answer({ contentType: 'text/html', body: '<p>hi</p>' })],
    ['a server error', async () => backend().answer(json({ success: false, message: 'DB' }, 500))],
    ['a busy page without a message', async () => backend().answer(json({ success: false }, 503))],
    ['a JSON array', async () => backend().answer(json([]))],
    ['a redirect', async () => backend().answer({ status: 307, headers: { Location: '/x' } })],
  ])('%s is no answer: the password was never judged', async (_name, arrange) => {
    await arrange();
    expect(await api.authenticate('amira@example.test', 'pw')).toEqual({ kind: 'unreachable' });
    expect(await api.createAccount('Amira', 'amira@example.test', '1', 'pw')).toEqual({
      kind: 'unreachable',
    });
  });

  test('the demo account is let in, without a token, whatever the backend says', async () => {
    const saved = { email: settings.demoAccountEmail, password: settings.demoAccountPassword };
    settings.demoAccountEmail = 'demo@tavrel.app';
    settings.demoAccountPassword = 'route-66';
    try {
      // With no backend configured another account would get `unreachable`, as tested above, so an
      // accepted result must come from the configured demo account itself.
      settings.baseUrl = '';
      expect(await api.authenticate('demo@tavrel.app', 'route-66')).toMatchObject({
        kind: 'accepted',
        sessionToken: null,
        user: { id: 1, email: 'demo@tavrel.app' },
      });
    } finally {
      // `settings` is shared by the tests in this file, so the values are put back even when the
      // expectation throws; otherwise later sign-ins could match the demo account.
      settings.demoAccountEmail = saved.email;
      settings.demoAccountPassword = saved.password;
    }
  });
});

describe('account calls', () => {
  test('signing out revokes the token with a bearer POST and says whether it was confirmed', async () => {
    backend().answer(json({ success: true }));
    expect(await api.endSession('tok-7')).toBe(true);
    backend().answer(json({ success: false }, 401));
    expect(await api.endSession('tok-7')).toBe(false);
    // The space makes this token unfit for a header, so the answer is false without a request;
    // that is why three calls leave two recorded requests.
    expect(await api.endSession('bad token')).toBe(false);
    expect(backend().requests).toHaveLength(2);
    // No session was begun in this test: the bearer token comes from the argument, so signing out
    // works without a current session in the channel.
    expect(backend().requests[0]).toMatchObject({
      method: 'POST',
      path: '/backend/api/auth.php',
      query: 'action=logout',
      body: '{}',
      headers: { authorization: 'Bearer tok-7', 'content-type': 'application/json' },
    });
  });

  test('a deletion sends the id and the password', async () => {
    await api.deleteAccount({ userId: 7, password: 'Dhow-Harbour-7' });
    // The body is compared as text, which fixes the field names and their order as well as the
    // values.
    expect(backend().requests[0]).toMatchObject({
      method: 'POST',
      query: 'action=delete',
      body: '{"user_id":7,"password":"Dhow-Harbour-7"}',
    });
  });

  // 'down' is a marker instead of a reply, because the dead address has to be awaited inside the
  // test. Unlike a sign-in, a deletion is accepted on success alone, without any data.
  test.each<[string, Reply | 'down', unknown]>([
    ['200 with success true', json({ success: true }), { kind: 'accepted' }],
    [
      '409 with a message',
      json(
        { success: false, message: 'Please return or cancel your active reservation first.' },
        409,
      ),
      { kind: 'refused', message: 'Please return or cancel your active reservation first.' },
    ],
    ['200 with success false', json({ success: false }), { kind: 'refused', message: null }],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<p>' },
      { kind: 'unreachable' },
    ],
    ['no server', 'down', { kind: 'unreachable' }],
  ])('a deletion answered %s', async (_name, reply, expected) => {
    if (reply === 'down') settings.baseUrl = await deadBaseUrl();
    else backend().answer(reply);
    expect(await api.deleteAccount({ userId: 7, password: 'pw' })).toEqual(expected);
  });

  test('nobody’s account is never sent for deletion', async () => {
    expect(await api.deleteAccount({ userId: 0, password: 'pw' })).toEqual({
      kind: 'refused',
      message: null,
    });
    // The refusal is decided before anything is sent; its shape equals a backend refusal without a
    // message, so callers need no extra case.
    expect(backend().requests).toEqual([]);
  });
});

describe('idempotency key', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['a key is sent as the header', 'c0ffee-42', 'c0ffee-42'],
    ['no key sends no header', undefined, undefined],
    ['an empty key is not sent', '', undefined],
    ['a key with a line break is not sent', 'a\r\nb', undefined],
  ])('%s', async (_name, key, header) => {
    backend().answer(json({ success: true, data: { booking_code: 'TV-BOOK-1' } }, 201));
    await api.createBooking({ ...reservation(7), idempotencyKey: key });
    // An unusable key costs just the header: the reservation request itself is still recorded,
    // which this index relies on.
    expect(backend().requests[0].headers['idempotency-key']).toBe(header);
  });
});
