/*
 * Exercises sign-up, sign-in and the loyalty answer through the API of one server shared by the
 * whole file, and looks into its database where no answer shows the result. The auth tests depend
 * on their order: the first creates Noor's account and keeps its id, and later ones reuse that
 * account or the log lines left by earlier requests. The loyalty tests that need a customer
 * register a fresh one, book through the API and then move the bookings along directly in the
 * database, because returned rentals are what raise a tier.
 */
import type { RunningServer } from './app';
import { advanceBooking } from './bookings';
import { seedTiers } from './seed_data';
import {
  bearer,
  book,
  get,
  oldCostHash,
  post,
  registerAccount,
  startServer,
  type Account,
} from './test_support';

let server: RunningServer;
/**
 * Fills up for as long as the server runs; the log test at the end of the auth block searches
 * everything that earlier requests left here.
 */
const lines: string[] = [];
beforeAll(async () => {
  server = await startServer({ log: (line) => lines.push(line) });
});
afterAll(() => server.close());

/**
 * The defaults form a valid registration. The given fields are spread last, so a test overrides
 * just what it checks; an explicit undefined replaces a default too, which is how the missing
 * phone is tried.
 */
const register = (fields: Record<string, unknown>) =>
  post(server, 'auth.php?action=register', {
    name: 'Noor Al Mansouri',
    email: 'noor@example.ae',
    phone: '+971 50 111 2222',
    password: 'Falcon#2031',
    ...fields,
  });
const login = (email: unknown, password: unknown) =>
  post(server, 'auth.php?action=login', { email, password });

describe('auth.php', () => {
  // Set by the first test, so the tests that compare ids fail when run without it.
  let noorId: number;

  test('register creates the account and answers the profile without any password', async () => {
    const answer = await register({ name: '  Noor Al Mansouri ', email: ' Noor@Example.ae ' });
    expect(answer.status).toBe(201);
    expect(answer.body.success).toBe(true);
    // toEqual rejects extra fields, so a password or hash slipping into the profile would fail
    // here.
    expect(answer.body.data).toEqual({
      id: expect.any(Number),
      name: 'Noor Al Mansouri',
      email: 'Noor@Example.ae',
      phone: '+971 50 111 2222',
      id_card_number: null,
      driving_licence_number: null,
      loyalty_points: 0,
      loyalty_tier: seedTiers[0].tier_name,
      is_guest: false,
      session_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    noorId = answer.body.data.id;
  });

  test.each(['noor@example.ae', 'NOOR@EXAMPLE.AE', ' noor@example.AE'])(
    'a second account for %s is a 409',
    async (email) => {
      // The password differs from the first account's, so the 409 rests on the e-mail alone.
      const answer = await register({ email, password: 'another one' });
      expect(answer.status).toBe(409);
      expect(answer.body).toEqual({
        success: false,
        data: null,
        message: 'An account with this e-mail address already exists.',
      });
    },
  );

  test('login with any letter case of the e-mail answers the same account', async () => {
    const answer = await login('NOOR@example.ae', 'Falcon#2031');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      data: { id: noorId, name: 'Noor Al Mansouri' },
    });
  });

  // The three refusals must be identical, or the answer would reveal which addresses have an
  // account. The wrong password differs from the right one in the case of a single letter, and the
  // unknown address comes with a password that is right for Noor.
  test('a wrong password and an unknown e-mail are refused alike', async () => {
    const wrongPassword = await login('noor@example.ae', 'falcon#2031');
    const unknownEmail = await login('nobody@example.ae', 'Falcon#2031');
    const missing = await login(undefined, undefined);
    for (const answer of [wrongPassword, unknownEmail, missing]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({
        success: false,
        data: null,
        message: 'Invalid email or password.',
      });
    }
  });

  // Each would make an account that reads as noor@example.ae on a screen or in a list.
  describe.each([
    ['a NUL at the end', 'noor@example.ae\u0000'],
    ['a bell inside', 'no\u0007or@example.ae'],
    ['a C1 control', 'noor@example.ae\u0085'],
    ['a right-to-left override', 'noor@exa\u202eea.elpmaxe'],
    ['a left-to-right isolate', '\u2066noor@example.ae'],
    ['an Arabic letter mark', 'noor\u061c@example.ae'],
    ['a zero-width space', 'noor\u200b@example.ae'],
    ['a soft hyphen', 'no\u00ador@example.ae'],
    ['a word joiner', 'noor@example\u2060.ae'],
    ['a byte-order mark', 'noor@exam\ufeffple.ae'],
    ['a variation selector', 'noor@example.ae\ufe0f'],
  ])('an e-mail address with %s', (_label, email) => {
    const invalid = { success: false, data: null, message: 'The e-mail address is not valid.' };
    test('is refused at registration', async () => {
      const answer = await register({ email });
      expect([answer.status, answer.body]).toEqual([400, invalid]);
    });
    // The answer is the 400 for a malformed address, not the 401 that a wrong password or an
    // unknown address gets.
    test('is refused at sign-in', async () => {
      const answer = await login(email, 'Falcon#2031');
      expect([answer.status, answer.body]).toEqual([400, invalid]);
    });
  });

  // These texts are not empty as strings, but nothing visible is left in them, so they must count
  // as missing.
  test.each([
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, 'The name is required.'],
    ['a name of marks and spaces', { name: ' \u200e\t\u202e ' }, 'The name is required.'],
    ['a phone of a word joiner', { phone: '\u2060' }, 'The phone number is required.'],
    ['a phone of controls', { phone: '\u0000\u0007' }, 'The phone number is required.'],
  ])('%s is no name at all', async (_label, fields, message) => {
    // The address is valid and unused, which leaves the blank field as the one reason to refuse.
    const answer = await register({ email: 'blank.fields@example.ae', ...fields });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  test('passwords are kept as salted scrypt hashes, never as given', async () => {
    // Registers with the default password, the same as Noor's, so the two stored hashes can be
    // compared for their salts.
    const other = await register({ email: 'twin@example.ae' });
    const rows = server.db
      .prepare('SELECT password_hash FROM users WHERE id IN (?, ?)')
      .all(noorId, other.body.data.id) as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // The cost parameters stand in the stored text itself, ahead of two base64 parts, so a hash
      // made at another cost can be recognised later.
      expect(row.password_hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(row.password_hash).not.toContain('Falcon');
    }
    // Same password, different salts.
    expect(rows[0].password_hash).not.toEqual(rows[1].password_hash);
  });

  test('a hash made at the old cost still signs in, and is made anew at the new one', async () => {
    const account = await registerAccount(server);
    const old = oldCostHash(account.password);
    // Reads the row afresh at each call, since the loop below waits for it to change.
    const hash = () =>
      (
        server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(account.id) as {
          password_hash: string;
        }
      ).password_hash;
    // Written straight into the row, because registering stores a hash at the present cost.
    server.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(old, account.id);

    expect((await login(account.email, account.password)).status).toBe(200);
    // Made anew once the sign-in has answered.
    for (let waited = 0; hash() === old && waited < 10_000; waited += 50) {
      // Up to 200 waits of 50 ms. If the hash never changes, the loop still ends and the next
      // check fails.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(hash()).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Shows that the replacement hash was made from the same password and did not lock the
    // customer out.
    expect((await login(account.email, account.password)).status).toBe(200);
  });

  test.each([
    ['name', { name: ' ' }, 'name'],
    ['email', { email: '' }, 'e-mail'],
    ['email format', { email: 'noor.example.ae' }, 'not valid'],
    ['phone', { phone: undefined }, 'phone'],
    ['password', { password: '   ' }, 'password'],
    ['password type', { password: 12345 }, 'password must be a text'],
  ])('register refuses a bad %s with a 400', async (_label, change, words) => {
    // The change is spread after the fresh address, so the two e-mail rows replace that as well.
    const answer = await register({ email: 'fresh@example.ae', ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(words);
  });

  test('the request log never holds passwords, e-mails or other query values', () => {
    const log = lines.join('\n');
    // Proves that lines were collected at all; with an empty log the check below would pass for
    // nothing. The 401 comes from the refused sign-ins above, so those must have run.
    expect(log).toContain('POST /backend/api/auth.php?action=login 401');
    expect(log).not.toMatch(/Falcon|noor|example\.ae/i);
  });
});

describe('loyalty.php', () => {
  // Without an account no bearer token is sent, which is how a guest asks.
  const loyalty = (userId: number | string, account?: Account) =>
    get(server, `loyalty.php?user_id=${userId}`, account ? bearer(account) : {});
  const own = (account: Account) => loyalty(account.id, account);

  // Counts on the seed list rising by min_rentals and ending with its fourth tier, which is
  // expected to have no next one.
  const [first, second, third, top] = seedTiers;

  test('a new customer is in the first tier on the way to the second, with the tier table', async () => {
    const answer = await own(await registerAccount(server));
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      user_tier: first.tier_name,
      user_points: 0,
      completed_rentals: 0,
      progress_percent: 0,
      next_tier: second,
      all_tiers: seedTiers,
    });
  });

  // Two-day rentals of car 7, back to back from February 2030, each customer's after the last
  // one's: within the 180 days a pickup may be ahead.
  let rentalDays = 0;
  // Makes the returned rentals first and leaves the open ones as booked. The day counter lives
  // outside the function because all customers share car 7: starting again from zero would clash
  // with earlier bookings.
  async function rentals(account: Account, returned: number, open: number) {
    // Month 1 is February in Date.UTC, so day(2) is 2030-02-03T10:00:00.000. The first rental runs
    // from day 2 to day 4 and the next one starts at that same hour.
    const day = (n: number) =>
      new Date(Date.UTC(2030, 1, 1) + n * 86_400_000).toISOString().slice(0, 10) + 'T10:00:00.000';
    for (let i = 0; i < returned + open; i++) {
      rentalDays += 2;
      const answer = await book(server, account, 7, day(rentalDays), day(rentalDays + 2));
      if (i >= returned) continue;
      // The order matters: each step is accepted only from the status that the one before it
      // leaves.
      for (const step of ['approve', 'pickup', 'return'] as const) {
        advanceBooking(server.db, answer.body.data.booking_code, step);
      }
    }
  }

  test.each([
    ['one short of the second tier', second.min_rentals - 1, 1, first, second],
    ['just at the second tier', second.min_rentals, 0, second, third],
    ['one past the third tier', third.min_rentals + 1, 2, third, top],
  ])('%s (%d returned rentals, %d open)', async (_label, returned, open, tier, next) => {
    const account = await registerAccount(server);
    await rentals(account, returned, open);
    const answer = await own(account);
    // Open rentals add nothing. Each returned one lasts two days and gives two points, so four of
    // them would make eight.
    expect(answer.body.data).toMatchObject({
      user_tier: tier.tier_name,
      completed_rentals: returned,
      user_points: returned * 2,
      // The share of the way from this tier's threshold to the next one's, to a tenth.
      progress_percent: expect.closeTo(
        (100 * (returned - tier.min_rentals)) / (next.min_rentals - tier.min_rentals),
        1,
      ),
      next_tier: { tier_name: next.tier_name },
    });
    // The profile answered at sign-in must agree with the loyalty endpoint on tier and points.
    const user = await login(account.email, account.password);
    expect(user.body.data).toMatchObject({
      loyalty_tier: tier.tier_name,
      loyalty_points: returned * 2,
    });
  });

  test('the top tier has no next tier and full progress', async () => {
    const account = await registerAccount(server);
    await rentals(account, top.min_rentals, 0);
    expect((await own(account)).body.data).toMatchObject({
      user_tier: top.tier_name,
      progress_percent: 100,
      next_tier: null,
    });
  });

  // An empty id must be refused and not read as 0, which would pass for a guest.
  test.each([
    ['a guest (user 0)', 200, 0],
    ['a non-numeric id', 400, 'me'],
    ['a missing id', 400, ''],
  ])('%s answers %d', async (_label, status, userId) => {
    const answer = await loyalty(userId);
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.body.data).toMatchObject({ user_tier: first.tier_name, user_points: 0 });
  });
});
