/*
 * Exercises account deletion through both of its entrances, the app's JSON route and the HTML
 * page, and checks the answer together with what is left in the database and on disk. Most tests
 * share one server started in `beforeAll`, so each registers accounts of its own. The usual path
 * is to register, bring reservations to a chosen state, note rows and file paths, delete, then
 * compare. The test of the raw database files runs its own server on its own directory, because it
 * has to close that server halfway through.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNT_DELETED, WRONG_CREDENTIALS, WRONG_PASSWORD, escapeHtml } from './account_deletion';
import { ACTIVE_RESERVATION } from './accounts';
import type { RunningServer } from './app';
import { TOO_MANY_ATTEMPTS } from './attempts';
import { advanceBooking, type OperatorAction } from './bookings';
import { attach, startWithDocuments, type ServerWithDocuments } from './documents_test_support';
import { SESSION_ENDED } from './sessions';
import {
  JSON_HEADERS,
  as,
  bearer,
  bookingBody,
  freshAddress,
  get,
  post,
  registerAccount,
  registerFrom,
  sendFrom,
  startServer,
  type Account,
} from './test_support';

let running: ServerWithDocuments;
let server: RunningServer;
beforeAll(async () => {
  running = await startWithDocuments();
  server = running.server;
});
afterAll(() => running.close());

/**
 * Sends the account's own token along with the password, so a 401 here comes from the password.
 * Passing another password is how a test provokes the refusal.
 */
const remove = (account: Account, password = account.password) =>
  post(server, 'auth.php?action=delete', { user_id: account.id, password }, as(account));
const userRow = (id: number) => server.db.prepare('SELECT id FROM users WHERE id = ?').get(id);
/** The files of the account's document photos, and whether each is still there. */
const documentFiles = (userId: number) =>
  (
    server.db
      .prepare('SELECT file_name FROM documents WHERE user_id = ?')
      .pluck()
      .all(userId) as string[]
  ).map((name) => join(running.documentsDir, name));
/**
 * Looks a booking up by its code, not by user, because deletion sets `user_id` to NULL and the row
 * could no longer be found through the account.
 */
const bookingRow = (code: string) =>
  server.db.prepare('SELECT * FROM bookings WHERE booking_code = ?').get(code) as Record<
    string,
    unknown
  >;

/**
 * Shared by all tests and never reset, so that no two reservations made here overlap, whichever
 * account they belong to.
 */
let day = 0;
/** A reservation of the account's on its own days, moved along by the agency. */
async function reservation(account: Account, steps: OperatorAction[]) {
  // Each rental lasts two days and the counter moves by three, which leaves a free day between
  // neighbours: the first call books 18 to 20 January 2030, the second 21 to 23 January.
  day += 3;
  const date = (d: number) =>
    new Date(Date.UTC(2030, 0, 15) + d * 86_400_000).toISOString().slice(0, 10) + 'T10:00:00.000';
  // The two `attach` calls finish before the booking is posted, so each reservation adds two
  // document rows and two files to the account. The file counts in the tests below rest on this.
  const answer = await post(
    server,
    'bookings.php?action=create',
    {
      ...bookingBody(account.id, 1, date(day), date(day + 2)),
      licence_document_path: await attach(server, account, 'licence'),
      id_document_path: await attach(server, account, 'id'),
      notes: 'Child seat, please.',
    },
    as(account),
  );
  const code = answer.body.data.booking_code as string;
  // Moves the booking directly in the database, without a request. The steps must come in an order
  // the booking can follow, and the note is what the deletion test later expects in `admin_notes`.
  for (const step of steps) advanceBooking(server.db, code, step, 'Checked at the desk.');
  return code;
}

describe('auth.php?action=delete', () => {
  test('a wrong password is a 401 with a message, and changes nothing', async () => {
    const account = await registerAccount(server);
    const answer = await remove(account, 'not-my-password');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, data: null, message: WRONG_PASSWORD });
    // Not a session's end: the app keeps the customer signed in.
    expect(answer.headers.get('www-authenticate')).toBeNull();
    expect(userRow(account.id)).toBeDefined();
    // The same token must still open a page of the account after the refusal, which shows that the
    // failed attempt ended no session.
    expect((await get(server, `loyalty.php?user_id=${account.id}`, bearer(account))).status).toBe(
      200,
    );
  });

  test.each([
    ['Pending', []],
    ['Approved', ['approve']],
    ['On Rent', ['approve', 'pickup']],
  ] as const)('a reservation that is %s is a 409, and changes nothing', async (_status, steps) => {
    const account = await registerAccount(server);
    // `as const` makes the step lists readonly tuples; spreading gives the mutable array that
    // `reservation` takes.
    const code = await reservation(account, [...steps]);
    const before = bookingRow(code);
    const files = documentFiles(account.id);
    const answer = await remove(account);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ success: false, data: null, message: ACTIVE_RESERVATION });
    expect(userRow(account.id)).toBeDefined();
    expect(bookingRow(code)).toEqual(before);
    expect(documentFiles(account.id)).toEqual(files);
    // Equal rows alone would not show that the photos survived, since `documentFiles` builds its
    // paths from the table. The disk is checked too, for the two photos `reservation` attached.
    expect(files.filter((file) => existsSync(file))).toHaveLength(2);
  });

  test('otherwise the account goes, its past reservations lose what was personal, its sessions end', async () => {
    const account = await registerAccount(server);
    const signIn = () =>
      post(server, 'auth.php?action=login', { email: account.email, password: account.password });
    const second = (await signIn()).body.data.session_token as string;
    // The elements are awaited one after another, giving one returned, one pending and one
    // rejected reservation. The pending one, `codes[1]`, would make the deletion a 409, so it is
    // cancelled next.
    const codes = [
      await reservation(account, ['approve', 'pickup', 'return']),
      await reservation(account, []),
      await reservation(account, ['reject']),
    ];
    await post(
      server,
      'bookings.php?action=cancel',
      { booking_code: codes[1], user_id: account.id },
      as(account),
    );

    // One more photo attached to no reservation, and another customer's, which stays.
    await attach(server, account, 'licence');
    const other = await registerAccount(server);
    await attach(server, other, 'id');
    // The paths have to be collected before deletion: afterwards the rows are gone and nothing
    // would say which files to look for.
    const files = documentFiles(account.id);
    // Three reservations with two photos each, plus the loose one, make 7. Checking that they
    // exist first keeps the later empty result from passing on files that were never there.
    expect(files.filter((file) => existsSync(file))).toHaveLength(7);
    const othersFiles = documentFiles(other.id);

    // Read beforehand so that the price can be compared with its value from before the deletion.
    const returned = bookingRow(codes[0]);
    const answer = await remove(account);
    expect(answer.status).toBe(200);
    expect(files.filter((file) => existsSync(file))).toEqual([]);
    expect(documentFiles(account.id)).toEqual([]);
    expect(documentFiles(other.id)).toEqual(othersFiles);
    expect(othersFiles.filter((file) => existsSync(file))).toHaveLength(1);
    expect(answer.body).toEqual({ success: true, data: null, message: ACCOUNT_DELETED });

    expect(userRow(account.id)).toBeUndefined();
    for (const code of codes) {
      expect(bookingRow(code)).toMatchObject({
        user_id: null,
        customer_name: '',
        customer_phone: '',
        customer_email: '',
        licence_document_path: '',
        id_document_path: '',
        notes: '',
      });
    }
    // What the agency needs of a rental stays.
    expect(bookingRow(codes[0])).toMatchObject({
      status: 'Returned',
      total_days: 2,
      total_price: returned.total_price,
      admin_notes: 'Checked at the desk.',
    });

    // One token comes from registration and the other from the extra sign-in, so this covers every
    // session the test opened and not just the one that asked for the deletion.
    for (const token of [account.token, second]) {
      const listed = await get(
        server,
        `bookings.php?action=list&user_id=${account.id}`,
        bearer({ token }),
      );
      expect(listed.body.message).toBe(SESSION_ENDED);
    }
    expect((await signIn()).status).toBe(401);
  });

  test('an account with no reservations at all is deleted too', async () => {
    const account = await registerAccount(server);
    expect((await remove(account)).status).toBe(200);
    expect(userRow(account.id)).toBeUndefined();
    // Its e-mail address is free for a new account.
    const again = await post(server, 'auth.php?action=register', {
      name: 'Back Again',
      email: account.email,
      phone: '+971500000000',
      password: account.password,
    });
    expect(again.status).toBe(201);
    // SQLite may hand out the highest row id again once its row is deleted, unless the table uses
    // AUTOINCREMENT. A repeated id would make the new account answer to the old one's number.
    expect(again.body.data.id).not.toBe(account.id);
  });
});

// What deletion removes must not linger in freed pages of the file or in the write-ahead log,
// where anyone with a copy of the file (a backup, a stolen disk) would still read it.
test('the deleted account is gone from the database files too, at once and after a clean close', async () => {
  // The test searches the bytes of the database, so it needs a real file in a directory that holds
  // nothing else.
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-deletion-'));
  const dbPath = join(dir, 'tavrel.sqlite');
  const own = await startServer({ dbPath });
  try {
    // Unusual values, so that a match in the files can only come from this account.
    const person = {
      name: 'Zainab Qasimova',
      email: 'zainab.qasimova.7731@example.ae',
      phone: '+971509917731',
      password: 'saffron-moon-7731',
    };
    const registered = await registerFrom(own, freshAddress(), person);
    const account = { id: registered.body.data.id, token: registered.body.data.session_token };
    const booked = await post(
      own,
      'bookings.php?action=create',
      {
        ...bookingBody(account.id, 2, '2030-03-01T10:00:00.000', '2030-03-03T10:00:00.000'),
        customer_name: person.name,
        customer_phone: person.phone,
        customer_email: person.email,
      },
      { ...as(account), 'Idempotency-Key': 'zainab-first' },
    );
    const code = booked.body.data.booking_code;
    // A pending reservation would block the deletion with a 409.
    await post(
      own,
      'bookings.php?action=cancel',
      { booking_code: code, user_id: account.id },
      as(account),
    );
    // Read while the row still exists, as the hash is one of the traces searched for afterwards.
    const { password_hash: hash } = own.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(account.id) as { password_hash: string };

    const deleted = await post(
      own,
      'auth.php?action=delete',
      { user_id: account.id, password: person.password },
      as(account),
    );
    expect(deleted.status).toBe(200);

    const expectNoTrace = (when: string) => {
      // The prefix also picks up the companions SQLite puts beside the file, such as
      // `tavrel.sqlite-wal`. The check on the next line keeps the loop from passing because it
      // found no files.
      const files = readdirSync(dir).filter((name) => name.startsWith('tavrel.sqlite'));
      expect(files).toContain('tavrel.sqlite');
      for (const file of files) {
        const bytes = readFileSync(join(dir, file));
        // One piece of the hash is searched for separately too, since a remnant that lost the
        // beginning of the string would not match the whole.
        for (const trace of [person.email, person.name, person.phone, hash, hash.split('$')[5]]) {
          // The value is wrapped with its context so that a failure names the moment, the file and
          // the trace; only `found` is compared.
          expect({ when, file, trace, found: bytes.includes(trace) }).toMatchObject({
            found: false,
          });
        }
      }
    };
    // At once, while the server still runs (and its log would otherwise keep the old pages)...
    expectNoTrace('after the deletion');
    // ...and once it has closed.
    await own.close();
    expectNoTrace('after a clean close');
  } finally {
    // On the successful path this is the second close of the same server, so `close` has to accept
    // being called twice. It comes before the directory is removed, while a failed test may still
    // have the files open.
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('the web page /account/delete', () => {
  let address = 10;
  // Each test from an address of its own, so that failures in one do not limit the next.
  let from: string;
  beforeEach(() => {
    from = `127.0.2.${address++}`;
  });
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const submit = (fields: Record<string, string>, headers: Record<string, string> = form) =>
    sendFrom(
      server,
      from,
      'POST',
      '/account/delete',
      headers,
      new URLSearchParams(fields).toString(),
    );

  test('GET shows a plain form that no other site may frame', async () => {
    const answer = await sendFrom(server, from, 'GET', '/account/delete');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/<form method="post"/);
    expect(answer.text).toMatch(/name="email" type="email"/);
    expect(answer.text).toMatch(/name="password" type="password"/);
    expect(answer.text).not.toMatch(/<script/i);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  test('deletes as the app does, and says so', async () => {
    const account = await registerAccount(server);
    const code = await reservation(account, ['approve', 'pickup', 'return']);
    // The handler trims the address and `emailKey` lowers its case, so a padded, upper-case
    // spelling must still find the account.
    const answer = await submit({
      email: ` ${account.email.toUpperCase()} `,
      password: account.password,
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(ACCOUNT_DELETED);
    expect(answer.text).not.toContain('<form');
    expect(userRow(account.id)).toBeUndefined();
    expect(bookingRow(code)).toMatchObject({ user_id: null, customer_name: '', notes: '' });
    const signIn = await post(server, 'auth.php?action=login', {
      email: account.email,
      password: account.password,
    });
    expect(signIn.status).toBe(401);
  });

  // The last element is a function because the account is registered only inside the test. The two
  // 400 rows are turned away before `deleteWithCredentials`, so they never reach the attempt
  // limiter.
  test.each([
    [
      'a wrong password',
      401,
      WRONG_CREDENTIALS,
      (a: Account) => ({ email: a.email, password: 'nope-nope' }),
    ],
    [
      'an unknown e-mail',
      401,
      WRONG_CREDENTIALS,
      () => ({ email: 'nobody@example.ae', password: 'whatever1' }),
    ],
    [
      'no password',
      400,
      'Please enter your e-mail address and password.',
      (a: Account) => ({ email: a.email }),
    ],
    [
      'a password of 201 characters',
      400,
      'at most 200',
      (a: Account) => ({ email: a.email, password: 'p'.repeat(201) }),
    ],
  ])('%s is a %d page with the message and the form', async (_label, status, message, fields) => {
    const account = await registerAccount(server);
    const answer = await submit(fields(account) as Record<string, string>);
    expect(answer.status).toBe(status);
    // The page escapes its message, so the expected text is escaped the same way; a message with
    // an apostrophe would otherwise not match.
    expect(answer.text).toContain(escapeHtml(message));
    expect(answer.text).toContain('<form');
    expect(answer.text).not.toContain(account.password);
    expect(userRow(account.id)).toBeDefined();
  });

  test('an active reservation is a 409 page, and nothing changes', async () => {
    const account = await registerAccount(server);
    await reservation(account, ['approve']);
    const answer = await submit({ email: account.email, password: account.password });
    expect(answer.status).toBe(409);
    expect(answer.text).toContain(escapeHtml(ACTIVE_RESERVATION));
    expect(userRow(account.id)).toBeDefined();
  });

  test('what was typed comes back escaped', async () => {
    // The leading `">` would close the `value` attribute and the input tag if it were written out
    // raw, letting the script element stand on its own.
    const typed = `"><script>alert('x')</script>@example.ae`;
    const answer = await submit({ email: typed, password: 'whatever1' });
    expect(answer.status).toBe(401);
    expect(answer.text).not.toContain('<script>');
    expect(answer.text).toContain(
      'value="&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;@example.ae"',
    );
  });

  test('shares the sign-in limit: five wrong passwords, and then neither page nor app tries', async () => {
    const account = await registerAccount(server);
    // The five are sent together, so the limit has to hold for attempts still being checked and
    // not just for those already answered.
    const wrong = await Promise.all(
      Array.from({ length: 5 }, () => submit({ email: account.email, password: 'nope-nope' })),
    );
    expect(wrong.map((answer) => answer.status)).toEqual(Array(5).fill(401));
    // This is the right password, so the 429 shows that the limit is applied before the
    // credentials are considered.
    const held = await submit({ email: account.email, password: account.password });
    expect(held.status).toBe(429);
    expect(held.text).toContain(escapeHtml(TOO_MANY_ATTEMPTS));
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(590);
    const login = await post(server, 'auth.php?action=login', {
      email: account.email,
      password: account.password,
    });
    expect(login.status).toBe(429);
    expect(userRow(account.id)).toBeDefined();
  });

  // The refusals arise in different places. PUT is a registered method that the handler answers
  // itself; JSON is parsed by Fastify into something other than `URLSearchParams`, hence 415; the
  // 5006-byte form exceeds the 4096 limit during parsing and is answered by the error handler.
  test.each([
    ['another method', 'PUT', form, 'email=a', 405],
    ['a JSON body', 'POST', JSON_HEADERS, '{"email":"a@b.ae","password":"x"}', 415],
    ['a form over 4 KiB', 'POST', form, `email=${'a'.repeat(5000)}`, 413],
  ])('%s is refused with a page', async (_label, method, headers, body, status) => {
    const answer = await sendFrom(server, from, method, '/account/delete', headers, body);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('text/html; charset=utf-8');
    if (status === 405) expect(answer.headers.get('allow')).toBe('GET, POST');
  });
});
