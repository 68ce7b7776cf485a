// Registrations cost a password hash each, the most expensive thing the backend does: they are
// limited per address, and wait behind sign-ins for their hash.
import type { RunningServer } from './app';
import { TOO_MANY_REGISTRATIONS } from './attempts';
import { BUSY } from './hash_queue';
import {
  JSON_HEADERS,
  freshAddress,
  oldCostHash,
  registerAccount,
  registerFrom,
  sendFrom,
  startServer,
  type Account,
  type Answer,
} from './test_support';

// Behind a burst of hashes a sign-in took four to fourteen seconds. Its own check is made cheap
// here (a hash kept at an older cost), so that what is timed is its wait for a turn and not how
// busy the machine's cores are with other tests.
const SIGN_IN_BOUND_MS = 3000;

let server: RunningServer;
let account: Account;
beforeAll(async () => {
  server = await startServer();
  account = await registerAccount(server);
});
beforeEach(() => {
  const cheap = oldCostHash(account.password);
  server.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(cheap, account.id);
});
afterAll(() => server.close());

let n = 0;
const newcomer = () => ({
  name: 'Flood',
  email: `flood${++n}@example.ae`,
  phone: '+971500000000',
  password: 'sand-dune-42',
});

interface Timed extends Answer {
  ms: number;
}

async function timed(send: () => Promise<Answer>): Promise<Timed> {
  const started = performance.now();
  const answer = await send();
  return { ...answer, ms: performance.now() - started };
}

/** Registrations sent side by side from `from`, and a sign-in sent once they are all on their way. */
async function burstWithSignIn(from: (i: number) => string, count: number) {
  const burst = Array.from({ length: count }, (_, i) =>
    timed(() => registerFrom(server, from(i), newcomer())),
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  const signIn = await timed(() =>
    sendFrom(
      server,
      freshAddress(),
      'POST',
      '/backend/api/auth.php?action=login',
      JSON_HEADERS,
      JSON.stringify({ email: account.email, password: account.password }),
    ),
  );
  return { registrations: await Promise.all(burst), signIn };
}

const withStatus = (answers: Timed[], status: number) => answers.filter((a) => a.status === status);

test('a burst from one address makes five accounts, the rest are a 429, and a sign-in goes on', async () => {
  const address = freshAddress();
  const { registrations, signIn } = await burstWithSignIn(() => address, 64);
  expect(withStatus(registrations, 201)).toHaveLength(5);
  const refused = withStatus(registrations, 429);
  expect(refused).toHaveLength(59);
  expect(refused[0].body).toEqual({ success: false, data: null, message: TOO_MANY_REGISTRATIONS });
  expect(refused[0].headers.get('retry-after')).toBe('600');
  expect(signIn.status).toBe(200);
  expect(signIn.ms).toBeLessThan(SIGN_IN_BOUND_MS);
});

test('past the waiting line, registrations are a 503 at once, and a sign-in goes first', async () => {
  // Five from each address, as many as the limit lets through.
  const addresses = Array.from({ length: 8 }, freshAddress);
  const { registrations, signIn } = await burstWithSignIn((i) => addresses[i % 8], 40);
  expect(signIn.status).toBe(200);
  expect(signIn.ms).toBeLessThan(SIGN_IN_BOUND_MS);
  const busy = withStatus(registrations, 503);
  const created = withStatus(registrations, 201);
  expect(busy.length).toBeGreaterThan(0);
  expect(busy.length + created.length).toBe(40);
  expect(busy[0].body).toEqual({ success: false, data: null, message: BUSY });
  expect(busy[0].headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
  // Refused without waiting for a hash: before any account was made.
  expect(Math.max(...busy.map((a) => a.ms))).toBeLessThan(Math.min(...created.map((a) => a.ms)));
});
