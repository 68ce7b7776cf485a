/*
 * Tests fault injection in three ways: on a running server, through the /__test routes of a server
 * in test mode, and directly on the rule list. A shared server keeps its rules from one test to
 * the next, so the first group clears them in afterEach, while the test-mode tests clear or reset
 * for themselves. Where reservations are involved the server's clock stands still at NOW, which
 * keeps their fixed dates in the future.
 */
import { inflateSync } from 'node:zlib';

import type { RunningServer } from './app';
import { FaultController, checkFault } from './faults';
import { seedCars, seedExploreCards } from './seed_data';
import {
  as,
  book,
  get,
  listBookings,
  post,
  registerAccount,
  sendFrom,
  startServer,
} from './test_support';

// The reservations below, early in 2031, lie within the 180 days a pickup may be ahead.
const NOW = Date.UTC(2030, 11, 1, 8, 0, 0);

describe('faults on a running server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ now: () => NOW });
  });
  // Runs after a failed test too, so a leftover rule cannot spoil the next one.
  afterEach(() => server.faults.clear());
  afterAll(() => server.close());

  // An html fault without a status falls back to 500. A status fault keeps the refusal envelope
  // even at 200, so there only `success` tells the client that it was refused.
  test.each([
    ['status', { kind: 'status', status: 503 }, 503, 'application/json; charset=utf-8'],
    [
      'status 200 with a refusal',
      { kind: 'status', status: 200 },
      200,
      'application/json; charset=utf-8',
    ],
    ['html', { kind: 'html' }, 500, 'text/html; charset=utf-8'],
    ['html with a status', { kind: 'html', status: 200 }, 200, 'text/html; charset=utf-8'],
  ] as const)('%s answers instead of the endpoint', async (_label, fault, status, type) => {
    server.faults.set([fault]);
    const answer = await get(server, 'cars.php?action=list');
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(type);
    if (fault.kind === 'html') expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    else expect(answer.body).toMatchObject({ success: false, data: null });
  });

  test('status faults do not run the action', async () => {
    server.faults.set([{ kind: 'status', status: 500, endpoint: 'auth.php' }]);
    // The same body is sent twice: the 201 after clearing shows that the faulted request had not
    // already registered this address.
    const body = { name: 'N', email: 'ghost@example.ae', phone: '1', password: 'password' };
    expect((await post(server, 'auth.php?action=register', body)).status).toBe(500);
    server.faults.clear();
    expect((await post(server, 'auth.php?action=register', body)).status).toBe(201);
  });

  test('down drops the connection without an answer', async () => {
    server.faults.set([{ kind: 'down' }]);
    // An HTTP error status would still resolve the fetch; only a broken connection rejects it with
    // this message.
    await expect(fetch(server.baseUrl + 'agency.php')).rejects.toThrow('fetch failed');
  });

  test('hang never answers, and close() is not held up by it', async () => {
    // Closing is part of what is tested, so this needs a server of its own; the shared one must
    // outlive the test.
    const own = await startServer({ faults: [{ kind: 'hang' }] });
    // Left unawaited so that a request is still open when the server closes. Both outcomes become
    // a word, so the later rejection is already handled.
    const pending = fetch(own.baseUrl + 'agency.php').then(
      () => 'answered',
      () => 'dropped',
    );
    // A second request gives up by itself after 300 ms. The name TimeoutError tells a silent
    // server from one that dropped the connection, which would reject with a TypeError.
    const waited = await fetch(own.baseUrl + 'agency.php', {
      signal: AbortSignal.timeout(300),
    }).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    expect(waited).toBe('TimeoutError');
    // The server must close before `pending` is awaited: the hung request settles only when its
    // connection is dropped, so the reverse order would leave the test waiting.
    await own.close();
    expect(await pending).toBe('dropped');
  });

  test('slow answers normally after at least the delay', async () => {
    server.faults.set([{ kind: 'slow', ms: 250 }]);
    const started = performance.now();
    const answer = await get(server, 'explore.php');
    // A timer never fires early by more than a millisecond; only the lower bound is checked.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(seedExploreCards.length);
  });

  // A seeded model with a letter beyond ASCII that Latin-1 has, so the two encodings differ.
  const accented = seedCars.map((car) => car.model).find((model) => /[\u0080-\u00ff]/.test(model))!;

  test('charset writes Latin-1 bytes under a UTF-8 label by default', async () => {
    server.faults.set([{ kind: 'charset' }]);
    const response = await fetch(server.baseUrl + 'cars.php?action=list');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // In Latin-1 é is the single byte E9, which UTF-8 takes for the start of a three-byte
    // sequence; an ordinary letter after it makes the text invalid. Without `fatal` the decoder
    // would put in a replacement character and not throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(new TextDecoder('latin1').decode(bytes)).toContain(accented);
  });

  test('charset can also name Latin-1 over UTF-8 bytes', async () => {
    server.faults.set([{ kind: 'charset', declared: 'iso-8859-1', encoding: 'utf-8' }]);
    const response = await fetch(server.baseUrl + 'cars.php?action=list');
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // Read by its label, each accented letter of the UTF-8 bytes comes out as two characters.
    const bytes = new Uint8Array(await response.arrayBuffer());
    // For é the UTF-8 bytes are C3 A9, which Latin-1 reads as Ã©. The expected text is built by
    // the same misreading.
    expect(new TextDecoder('latin1').decode(bytes)).toContain(
      Buffer.from(accented, 'utf8').toString('latin1'),
    );
  });

  test('a rule can be limited to one action and to a number of requests', async () => {
    server.faults.set([
      { kind: 'status', status: 502, endpoint: 'cars.php', action: 'list', times: 2 },
    ]);
    // The first two requests differ from the rule in endpoint or in action, so they get 200 and
    // use up neither of its two turns. The three list calls then give 502, 502 and, with the count
    // spent, 200.
    const statuses = [];
    statuses.push((await get(server, 'explore.php')).status);
    statuses.push(
      (
        await get(
          server,
          'cars.php?action=check_availability&car_id=1&pickup=2031-01-01T10%3A00%3A00.000&return=2031-01-02T10%3A00%3A00.000',
        )
      ).status,
    );
    for (let i = 0; i < 3; i++) statuses.push((await get(server, 'cars.php?action=list')).status);
    expect(statuses).toEqual([200, 200, 502, 502, 200]);
    // A rule whose count is spent leaves the list; it does not stay there at zero.
    expect(server.faults.list()).toEqual([]);
  });
});

describe('the /__test routes', () => {
  test('do not exist outside test mode', async () => {
    const server = await startServer();
    try {
      for (const path of ['/__test/faults', '/__test/reset', '/__test/booking-action']) {
        // A reset in test mode accepts this method, body and header, so the 404 means that the
        // route does not exist, not that the request was refused.
        const response = await fetch(server.origin + path, {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
        });
        expect(response.status).toBe(404);
      }
      expect((await fetch(`${server.origin}/__test/photos/damage-1.png`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  describe('in test mode', () => {
    let server: RunningServer;
    // Posts to the server's origin, since the /__test routes do not lie under `baseUrl`. No Origin
    // header is sent, and the reply is read as JSON even when it is a refusal.
    const control = async (path: string, body: unknown = {}) => {
      const response = await fetch(server.origin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    };
    beforeAll(async () => {
      server = await startServer({ testMode: true, now: () => NOW });
    });
    afterAll(() => server.close());

    test('switch faults on and off, and are not themselves affected by a fault', async () => {
      // This rule names no endpoint, so it takes down the API calls too. The reset has to get past
      // it, or the fault could not be lifted over HTTP.
      expect((await control('/__test/faults', { faults: [{ kind: 'down' }] })).status).toBe(200);
      await expect(fetch(server.baseUrl + 'agency.php')).rejects.toThrow();
      const reset = await control('/__test/reset');
      expect(reset.status).toBe(200);
      expect((await get(server, 'agency.php')).status).toBe(200);
    });

    // A page on another site may post anything it likes here without a preflight.
    const json = { 'Content-Type': 'application/json' };
    const elsewhere = { Origin: 'https://elsewhere.example' };
    test.each([
      ['a reset without a body', 'POST', '/__test/reset', {}, undefined, 415],
      [
        'a reset as text/plain',
        'POST',
        '/__test/reset',
        { 'Content-Type': 'text/plain' },
        '{}',
        415,
      ],
      ['a reset with an empty JSON body', 'POST', '/__test/reset', json, '', 400],
      ['a reset from another site', 'POST', '/__test/reset', { ...json, ...elsewhere }, '{}', 403],
      [
        'a reset from a non-loopback host',
        'POST',
        '/__test/reset',
        { ...json, Origin: 'http://192.168.1.5:8081' },
        '{}',
        403,
      ],
      ['the faults read from another site', 'GET', '/__test/faults', elsewhere, undefined, 403],
      [
        'faults switched off from another site',
        'POST',
        '/__test/faults',
        { ...json, ...elsewhere },
        '[]',
        403,
      ],
    ])('refuse %s', async (_label, method, path, headers, body, status) => {
      // This rule serves as a witness. A reset or a posted `[]` would empty the list, so finding
      // one rule afterwards proves that the refused request changed nothing.
      server.faults.set([{ kind: 'slow', ms: 1, endpoint: 'explore.php' }]);
      const answer = await sendFrom(server, '127.0.0.1', method, path, headers, body);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ success: false, data: null });
      expect(server.faults.list()).toHaveLength(1);
      server.faults.clear();
    });

    test.each([
      ['without an Origin', json],
      ['from a page on this machine', { ...json, Origin: 'http://127.0.0.1:8842' }],
    ])('take a reset as JSON %s', async (_label, headers) => {
      server.faults.set([{ kind: 'slow', ms: 1, endpoint: 'explore.php' }]);
      const answer = await sendFrom(server, '127.0.0.1', 'POST', '/__test/reset', headers, '{}');
      expect(answer.status).toBe(200);
      expect(server.faults.list()).toEqual([]);
    });

    // A body may be a bare rule or an object with a `faults` array; the last row fails because its
    // `faults` is a string. Status 99 lies just below 100, where HTTP statuses begin.
    test.each([
      [{ kind: 'explode' }, 'Unknown fault kind'],
      [{ kind: 'slow' }, 'ms'],
      [{ kind: 'status', status: 99 }, 'status'],
      [{ faults: 'down' }, 'array'],
    ])('refuse a malformed fault %j', async (body, words) => {
      const answer = await control('/__test/faults', body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain(words);
    });

    test.each(['damage-1.png', 'damage-2.png'])('serve %s, a PNG drawn in code', async (name) => {
      const response = await fetch(`${server.origin}/__test/photos/${name}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
      // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
      // Its data therefore starts at 16, with the width first and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 120]);
      // IHDR takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk starts at 33
      // and its data at 41. This relies on the pixels following at once in a single IDAT chunk.
      const idatLength = png.readUInt32BE(33);
      const pixels = inflateSync(png.subarray(41, 41 + idatLength));
      // Each row holds one filter byte and 160 RGB pixels, 481 bytes, which makes 57,720 for the
      // 120 rows.
      expect(pixels).toHaveLength(120 * (1 + 160 * 3));
    });

    test('answer an unknown photo with a 404 naming the two there are', async () => {
      // Every plain object inherits a `constructor`, so looking the name up without checking for
      // an own key would find something where a 404 is due.
      const response = await fetch(`${server.origin}/__test/photos/constructor`);
      expect(response.status).toBe(404);
      expect((await response.json()).message).toContain('damage-1.png, damage-2.png');
    });

    test('take photo addresses beside the notes of a return', async () => {
      const account = await registerAccount(server);
      const booked = await book(server, account, 2, '2031-02-01T10:00', '2031-02-03T10:00');
      const code = booked.body.data.booking_code;
      const photos = [1, 2].map((n) => `${server.origin}/__test/photos/damage-${n}.png`);
      const move = (action: string, extra = {}) =>
        control('/__test/booking-action', { booking_code: code, action, ...extra });
      // Photos belong to a return alone, so an approval that carries them is refused. The plain
      // approval after it moves the booking on.
      expect((await move('approve', { photos })).status).toBe(400);
      await move('approve');
      await move('pickup');
      // Neither refusal, for a script address or for a bare string in place of an array, may move
      // the booking on, or the valid return below would come too late.
      expect((await move('return', { photos: ['javascript:alert(1)'] })).status).toBe(400);
      expect((await move('return', { photos: photos[0] })).status).toBe(400);
      const returned = await move('return', { notes: 'Two scratches.', photos });
      expect(returned.body.data).toMatchObject({
        status: 'Returned',
        return_damage_notes: 'Two scratches.',
        return_damage_photos: photos,
      });
      // Read back through the customer's own list, which shows that the photos were stored and not
      // just echoed in the reply.
      const listed = await listBookings(server, account);
      expect(listed.body.data[0].return_damage_photos).toEqual(photos);
    });

    test('reset puts the data back to the built-in state, and reservations can be moved along', async () => {
      const account = await registerAccount(server);
      const booking = await book(server, account, 1, '2031-01-01T10:00', '2031-01-03T10:00');
      const code = booking.body.data.booking_code;
      const moved = await control('/__test/booking-action', {
        booking_code: code,
        action: 'approve',
      });
      expect(moved.body.data.status).toBe('Approved');
      expect((await control('/__test/seed-cars', { count: 5 })).body.data.cars).toBe(
        seedCars.length + 5,
      );

      // One reset has to undo all of the above: the five added cars, the account and its session.
      await control('/__test/reset');
      expect((await get(server, 'cars.php?action=list')).body.data).toHaveLength(seedCars.length);
      const { email, password } = account;
      // The right password fails, the old token fails, and the same email can register again:
      // together they show that the account is gone, not merely signed out.
      expect((await post(server, 'auth.php?action=login', { email, password })).status).toBe(401);
      expect((await post(server, 'auth.php?action=logout', {}, as(account))).status).toBe(401);
      const again = { name: 'T', email, phone: '1', password };
      expect((await post(server, 'auth.php?action=register', again)).status).toBe(201);
    });
  });
});

describe('FaultController', () => {
  test('the first matching rule wins and counted rules run out', () => {
    // Order matters, because the second rule matches any request. The first POST spends the status
    // rule's only turn, so an identical POST falls through to `slow`.
    const faults = new FaultController([
      { kind: 'status', status: 503, endpoint: 'bookings.php', method: 'POST', times: 1 },
      { kind: 'slow', ms: 10 },
    ]);
    const post = { method: 'POST', endpoint: 'bookings.php', action: 'create' };
    expect(faults.take(post)?.kind).toBe('status');
    expect(faults.take(post)?.kind).toBe('slow');
    expect(faults.take({ method: 'GET', endpoint: 'cars.php', action: 'list' })?.kind).toBe('slow');
  });

  // `null` needs a check of its own because its `typeof` is also 'object'. The charset name goes
  // into a Content-Type header, where `; x=1` would add a parameter. A count of 0 would make a
  // rule that never applies.
  test.each([
    [null, 'object'],
    [{ kind: 'slow', ms: -1 }, 'ms'],
    [{ kind: 'charset', declared: 'utf-8; x=1' }, 'charset name'],
    [{ kind: 'down', method: 'PUT' }, 'method'],
    [{ kind: 'down', times: 0 }, 'times'],
  ])('refuses %j', (rule, words) => {
    expect(() => checkFault(rule)).toThrow(words);
  });
});
