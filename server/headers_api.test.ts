// Headers every answer, or every private one, carries whatever it says.
import type { RunningServer } from './app';
import {
  as,
  bearer,
  bookingBody,
  get,
  post,
  registerAccount,
  startServer,
  type Account,
  type Answer,
} from './test_support';

let server: RunningServer;
let account: Account;
beforeAll(async () => {
  server = await startServer();
  account = await registerAccount(server);
});
afterAll(() => server.close());

// The table is built while the file loads, before beforeAll has set server, so each case hands
// over a function that sends its request later, inside its own test. Answers and errors are mixed
// because the header has to be there whichever path made the answer.
test.each<[string, () => Promise<Answer>]>([
  ['the agency configuration', () => get(server, 'agency.php')],
  ['the fleet list', () => get(server, 'cars.php?action=list')],
  ['a 404 that repeats the path', () => get(server, '../../%3Cscript%3E')],
  ['a body that is not JSON', () => post(server, 'auth.php?action=login', '{')],
  ['an unknown action', () => get(server, 'cars.php?action=steal')],
])('%s comes with X-Content-Type-Options: nosniff', async (_label, send) => {
  expect((await send()).headers.get('x-content-type-options')).toBe('nosniff');
});

describe('answers with a session or a customer’s own data are never cached', () => {
  // as const makes this a tuple of two, which lets it be spread into the two date parameters of
  // bookingBody.
  const period = ['2030-02-01T10:00:00.000', '2030-02-03T10:00:00.000'] as const;
  // A function for the same reason: account is still undefined when this block is set up.
  const credentials = () => ({ email: account.email, password: account.password });
  // The cases share one account and run in order. The deletion comes last and carries a wrong
  // password, so the cases before it still have their account.
  test.each<[string, () => Promise<Answer>]>([
    ['a sign-in', () => post(server, 'auth.php?action=login', credentials())],
    [
      'a refused sign-in',
      () => post(server, 'auth.php?action=login', { ...credentials(), password: 'wrong-one' }),
    ],
    [
      'a registration',
      () =>
        post(server, 'auth.php?action=register', {
          name: 'Noor',
          email: 'noor.cache@example.ae',
          phone: '+971501112222',
          password: 'Falcon#2031',
        }),
    ],
    [
      'the reservations',
      () => get(server, `bookings.php?action=list&user_id=${account.id}`, bearer(account)),
    ],
    [
      'a new reservation',
      () =>
        post(
          server,
          'bookings.php?action=create',
          bookingBody(account.id, 1, ...period),
          as(account),
        ),
    ],
    [
      'a cancellation',
      () =>
        post(
          server,
          'bookings.php?action=cancel',
          { booking_code: 'TV-BOOK-1', user_id: account.id },
          as(account),
        ),
    ],
    [
      'the loyalty standing',
      () => get(server, `loyalty.php?user_id=${account.id}`, bearer(account)),
    ],
    [
      'a refused deletion',
      () =>
        post(
          server,
          'auth.php?action=delete',
          { user_id: account.id, password: 'wrong-one' },
          as(account),
        ),
    ],
  ])('%s', async (_label, send) => {
    const answer = await send();
    // Refusals count here as much as successes, so no exact status is asked for; the check only
    // rules out a server failure, which would say nothing about the route's own answer.
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
