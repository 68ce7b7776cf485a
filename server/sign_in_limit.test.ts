/*
 * Checks the sign-in limits over real HTTP: five failures for one e-mail, or from one client
 * address, make further attempts answer 429 until the window has passed. The server reads its time
 * from a shared `clock` variable, so a test moves time by assigning to it, with no waiting. Each
 * test starts again at T0 with the server reset and a newly registered account.
 */
import type { RunningServer } from './app';
import { FAILURE_WINDOW_MS, TOO_MANY_ATTEMPTS } from './attempts';
import { JSON_HEADERS, registerAccount, sendFrom, startServer, type Account } from './test_support';

const T0 = Date.UTC(2031, 0, 1, 9, 0, 0);
let clock = T0;
let server: RunningServer;
let account: Account;
beforeAll(async () => {
  server = await startServer({ now: () => clock, testMode: true });
});
beforeEach(async () => {
  clock = T0;
  // The reset has to come before the registration, since it clears the server's data.
  const reset = await fetch(`${server.origin}/__test/reset`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: '{}',
  });
  expect(reset.status).toBe(200);
  account = await registerAccount(server);
});
afterAll(() => server.close());

/** A sign-in from a loopback address of the test's choosing. */
function signIn(email: string, password: string, from = '127.0.0.2') {
  return sendFrom(
    server,
    from,
    'POST',
    '/backend/api/auth.php?action=login',
    JSON_HEADERS,
    JSON.stringify({ email, password }),
  );
}

const wrong = 'not-the-password';

// Side by side, as each attempt counts before its password is checked.
async function failFive(attempt: (i: number) => Promise<{ status: number }>) {
  const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => attempt(i)));
  expect(answers.map((answer) => answer.status)).toEqual(Array(5).fill(401));
}

test('five failures for one e-mail, and even the right password waits ten minutes', async () => {
  // These failures share both e-mail and address, so either limit could refuse the next attempt;
  // the two tests below separate them.
  await failFive((i) => signIn(account.email, wrong, '127.0.0.2'));
  const refused = await signIn(account.email, account.password);
  expect(refused.status).toBe(429);
  expect(refused.body).toEqual({ success: false, data: null, message: TOO_MANY_ATTEMPTS });
  expect(refused.headers.get('retry-after')).toBe('600');
  // Letter case and spaces do not make another address.
  expect((await signIn(` ${account.email.toUpperCase()}`, account.password)).status).toBe(429);

  clock = T0 + FAILURE_WINDOW_MS - 1000;
  expect((await signIn(account.email, account.password)).headers.get('retry-after')).toBe('1');
  // The refusals above did not restart the wait: it still ends one full window after the failures
  // at T0.
  clock = T0 + FAILURE_WINDOW_MS;
  expect((await signIn(account.email, account.password)).status).toBe(200);
});

test('one address trying five e-mails is held back on a sixth, others are not', async () => {
  await failFive((i) => signIn(`nobody${i}@example.ae`, wrong, '127.0.10.7'));
  expect((await signIn(account.email, account.password, '127.0.10.7')).status).toBe(429);
  expect((await signIn(account.email, account.password, '127.0.10.8')).status).toBe(200);
});

test('one e-mail tried from five addresses is held back from a sixth, others are not', async () => {
  await failFive((i) => signIn(account.email, wrong, `127.0.11.${i}`));
  expect((await signIn(account.email, account.password, '127.0.12.1')).status).toBe(429);
  expect((await signIn('nobody@example.ae', wrong, '127.0.12.1')).status).toBe(401);
});

test('guesses sent side by side cannot slip past the limit', async () => {
  const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(account.email, wrong)));
  const statuses = answers.map((answer) => answer.status).sort();
  // Of 12 attempts, five reach the password check and seven are refused, whichever arrive first.
  expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
});
