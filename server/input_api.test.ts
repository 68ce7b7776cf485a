/*
 * Posts malformed, oversized and non-Latin bodies to the reservation route of a running server and
 * checks that each is either refused with the right status and wording or taken in with its text
 * intact. The malformed ones go without a session, while those meant to be stored carry the
 * customer's headers and use a car and days of their own. A last request checks that the server is
 * still up.
 */
import type { RunningServer } from './app';
import {
  as,
  bookingBody,
  get,
  listBookings,
  post,
  registerAccount,
  startServer,
  type Account,
} from './test_support';

let server: RunningServer;
/**
 * Three tests below book for this account, on cars 1, 2 and 3, and three active reservations are
 * all a customer may hold; a further booking needs another customer.
 */
let account: Account;
beforeAll(async () => {
  server = await startServer();
  account = await registerAccount(server);
});
afterAll(() => server.close());

// Bodies that cannot be read are refused before anyone is asked to sign in.
const json = { 'Content-Type': 'application/json' };
const create = 'bookings.php?action=create';

describe('bodies that are not a JSON object in UTF-8', () => {
  // A row holds the label, the raw body, its headers, the expected status and words from the
  // message. The lone surrogates are written as escapes, which are plain ASCII on the wire, so
  // checking the bytes for valid UTF-8 cannot catch them.
  test.each([
    ['JSON with a syntax error', '{"user_id": 1,', json, 400, 'not valid JSON'],
    ['an empty body', '', json, 400, 'empty'],
    ['a JSON array', '[1, 2]', json, 400, 'JSON object'],
    ['a JSON text', '"hello"', json, 400, 'JSON object'],
    ['bytes that are not UTF-8', Buffer.from('{"notes": "caf\xe9"}', 'latin1'), json, 400, 'UTF-8'],
    [
      'a declared Latin-1 charset',
      '{}',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      415,
      'UTF-8',
    ],
    [
      'two charsets, the first of them UTF-8',
      '{}',
      { 'Content-Type': 'application/json; charset=utf-8; charset=iso-8859-1' },
      415,
      'UTF-8',
    ],
    ['a lone high surrogate as an escape', '{"notes": "caf\\ud800"}', json, 400, 'UTF-8'],
    ['a lone low surrogate as an escape', '{"notes": "\\udc00caf"}', json, 400, 'UTF-8'],
    ['two high surrogates in a row', '{"notes": "\\ud83e\\ud83e"}', json, 400, 'UTF-8'],
    ['a lone surrogate in a key', '{"\\udfff": 1}', json, 400, 'UTF-8'],
    ['text/plain', '{}', { 'Content-Type': 'text/plain' }, 415, 'application/json'],
    [
      'a form',
      'user_id=1',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
      'application/json',
    ],
  ])('%s is refused with a clear message', async (_label, body, headers, status, words) => {
    const answer = await post(server, create, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      success: false,
      data: null,
      message: expect.stringContaining(words),
    });
  });

  test('a body over 64 KiB is a 413, one of exactly 64 KiB is read', async () => {
    // Unknown keys are ignored, so one of them can fill the body.
    const base = bookingBody(account.id, 1, '2030-05-01T10:00:00.000', '2030-05-02T10:00:00.000');
    const size = (padding: string) => Buffer.byteLength(JSON.stringify({ ...base, padding }));
    // size counts bytes with the padding empty, and each x adds one, so fill brings the body to
    // exactly 65,536 bytes and fill + 1 to 65,537.
    const fill = 64 * 1024 - size('');

    const over = await post(
      server,
      create,
      { ...base, padding: 'x'.repeat(fill + 1) },
      as(account),
    );
    expect(over.status).toBe(413);
    expect(over.body.message).toContain('64 KiB');

    // The same car and days as before: the 201 also shows that the refused body stored nothing.
    const under = await post(server, create, { ...base, padding: 'x'.repeat(fill) }, as(account));
    expect(under.status).toBe(201);
  });

  test('a __proto__ key is just an unknown key', async () => {
    // Put together as text, since __proto__ in an object literal would set the prototype and
    // JSON.stringify would leave it out. slice(1) drops the second object's opening brace to join
    // the two.
    const body =
      '{"__proto__": {"customer_name": "x"}, "constructor": {"prototype": {"polluted": 1}}, ' +
      JSON.stringify(
        bookingBody(account.id, 2, '2030-05-11T10:00:00.000', '2030-05-12T10:00:00.000'),
      ).slice(1);
    const answer = await post(server, create, body, as(account));
    expect(answer.status).toBe(201);
    // The server shares this process, so a body merged into Object.prototype would show up on a
    // fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

test('Arabic and Urdu texts travel in UTF-8 both ways', async () => {
  const name = 'ليلى حداد';
  const notes = 'براہ کرم بچوں کی سیٹ';
  const answer = await post(
    server,
    create,
    {
      ...bookingBody(account.id, 3, '2030-05-21T10:00:00.000', '2030-05-22T10:00:00.000'),
      customer_name: name,
      notes,
    },
    as(account),
  );
  expect(answer.status).toBe(201);
  const listed = await listBookings(server, account);
  expect(listed.contentType).toBe('application/json; charset=utf-8');
  // The account also holds bookings from 1 and 11 May, so index 0 relies on the list putting the
  // latest first.
  expect(listed.body.data[0]).toMatchObject({ customer_name: name, notes });
});

test('a surrogate pair written as two escapes is the one character it spells', async () => {
  // A customer of its own: the one above already holds three reservations.
  const customer = await registerAccount(server);
  const body = JSON.stringify(
    bookingBody(customer.id, 4, '2030-04-01T10:00:00.000', '2030-04-02T10:00:00.000'),
  ).replace('"notes":""', '"notes":"\\ud83e\\udd85 \\u00e9"');
  const answer = await post(server, create, body, as(customer));
  expect(answer.status).toBe(201);
  expect(answer.body.data.notes).toBe('🦅 é');
});

test('the server still answers after all of the above', async () => {
  expect((await get(server, 'agency.php')).status).toBe(200);
});
