// What every backend request shares: address policy, headers, query and body encoding, charset
// handling and the whole-exchange time-out, checked against a real server on 127.0.0.1.

import { settings } from '@/config/settings';
import { recordingDebugLog } from '@/platform/debug_log';
import {
  deadBaseUrl,
  json,
  startBackend,
  withBackend,
  type Backend,
  type ReceivedRequest,
  type Reply,
} from '@test/api_fixture';
import { ApiService, createApiService } from './api_service';
import { baseUrlProblem, encodeQueryComponent, maxAnswerBytes } from './http_client';

/**
 * Several tests change `settings.baseUrl` or the time-out and do not put them back, so they count
 * on this fixture to give each test a working address again.
 */
const backend = withBackend();

/**
 * Id 42 lies outside the built-in ids 1 to 8, so a result of `[42]` can only have come from the
 * server and 1 to 8 only from the fall-back.
 */
const oneCar = { success: true, data: [{ id: 42, brand: 'Lotus', model: 'Emira' }] };
const builtInIds = [1, 2, 3, 4, 5, 6, 7, 8];
/**
 * User and dates are valid, so a failed reservation below is due to the exchange and not to a
 * check made before sending. Month 9 is October, as `Date` counts months from 0.
 */
const reservation = {
  carId: 1,
  userId: 7,
  pickup: new Date(2026, 9, 1, 10),
  returnDate: new Date(2026, 9, 3, 10),
  customerName: 'A',
  customerPhone: '1',
  customerEmail: '',
  notes: '',
};

/**
 * `getCars` resolves even when the exchange fails, so the ids are what tells a server answer from
 * the fall-back.
 */
async function fleetIds(): Promise<number[]> {
  return (await ApiService.getCars()).map((car) => car.id);
}

describe('query strings', () => {
  // A space becomes `+`, so a real plus has to become `%2B`. The marks `!*'()`, which
  // `encodeURIComponent` leaves alone, are encoded too. A lone surrogate, on which that function
  // throws, is written as the replacement character U+FFFD, in UTF-8 `%EF%BF%BD`.
  test.each([
    ['S 500', 'S+500'],
    ['A&B=C', 'A%26B%3DC'],
    ['10:00', '10%3A00'],
    ['keep-._~AZaz09', 'keep-._~AZaz09'],
    ["!*'()/+,;@", '%21%2A%27%28%29%2F%2B%2C%3B%40'],
    ['مرسيدس', '%D9%85%D8%B1%D8%B3%D9%8A%D8%AF%D8%B3'],
    ['€ 😀', '%E2%82%AC+%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j is written %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  test('the fleet search reaches the server encoded, parameters in their fixed order', async () => {
    await ApiService.getCars({
      categorySlug: 'suv',
      search: 'S 500 & Maybach: مرسيدس',
      transmission: 'Manual',
      maxPrice: 312.5,
      seats: 4,
    });
    const [request] = backend().requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/backend/api/cars.php');
    // The query is compared as one string, which fixes the order of the parameters as well as
    // their encoding.
    expect(request.query).toBe(
      'action=list&category=suv&search=S+500+%26+Maybach%3A+%D9%85%D8%B1%D8%B3%D9%8A%D8%AF%D8%B3' +
        '&transmission=Manual&max_price=312.5&seats=4',
    );
  });

  // The neutral words are case-sensitive and differ by filter: `all` for the category, `All` for
  // the gearbox. The price 60 is written `60.0`, while 312.5 stays as it is. Zero, negative and
  // fractional values that cannot be a filter leave the parameter out instead of failing the call.
  test.each([
    [
      'neutral filters send nothing',
      { categorySlug: 'all', search: '', transmission: 'All', maxPrice: 0, seats: 0 },
      'action=list',
    ],
    ['no filters at all', undefined, 'action=list'],
    [
      '"All" is a real category, "all" a real gearbox',
      { categorySlug: 'All', transmission: 'all' },
      'action=list&category=All&transmission=all',
    ],
    ['a whole price keeps a fractional part', { maxPrice: 60 }, 'action=list&max_price=60.0'],
    [
      'negative and fractional seat counts are dropped',
      { maxPrice: -5, seats: 2.5 },
      'action=list',
    ],
  ])('getCars: %s', async (_name, filters, query) => {
    await ApiService.getCars(filters);
    expect(backend().requests[0].query).toBe(query);
  });

  // The times are written in local time with no zone, always with three digits of milliseconds: 7
  // ms becomes `.007`, and month index 9 becomes `10`.
  test('availability sends wire date-times with their colons encoded', async () => {
    await ApiService.checkAvailability(
      3,
      new Date(2026, 9, 1, 10, 0),
      new Date(2026, 9, 4, 9, 30, 5, 7),
    );
    expect(backend().requests[0].query).toBe(
      'action=check_availability&car_id=3&pickup=2026-10-01T10%3A00%3A00.000' +
        '&return=2026-10-04T09%3A30%3A05.007',
    );
  });

  test.each([
    ['a status', { status: 'Approved' }, 'action=list&user_id=7&status=Approved'],
    ['"All"', { status: 'All' }, 'action=list&user_id=7'],
    ['nothing', undefined, 'action=list&user_id=7'],
  ])('reservations with %s', async (_name, filters, query) => {
    await ApiService.getUserBookings(7, filters);
    expect(backend().requests[0].query).toBe(query);
  });

  // User id 0 is still sent for loyalty; it is not treated as an absent value.
  test.each([
    ['loyalty', () => ApiService.getLoyaltyStatus(0), '/backend/api/loyalty.php', 'user_id=0'],
    ['explore', () => ApiService.getExploreCards(), '/backend/api/explore.php', ''],
    ['agency', () => ApiService.getAgencyAndAds(), '/backend/api/agency.php', ''],
  ])('%s address', async (_name, call, path, query) => {
    await call();
    expect(backend().requests[0]).toMatchObject({ method: 'GET', path, query });
  });
});

describe('request headers and bodies', () => {
  test('every request carries the JSON headers, GET included', async () => {
    await ApiService.getExploreCards();
    await ApiService.login('a@b.test', 'pw');
    // The loop covers one GET and one POST, so the content type is checked on a request that has
    // no body too.
    for (const request of backend().requests) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    }
    expect(ApiService.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  test('a reservation is sent as UTF-8 JSON with keys in order, numbers as numbers', async () => {
    backend().answer(json({ success: true, data: { booking_code: 'TV-1' } }, 201));
    await ApiService.createBooking({
      carId: 3,
      userId: 7,
      pickup: new Date(2026, 9, 1, 10, 0),
      returnDate: new Date(2026, 9, 4, 9, 30),
      customerName: 'Amira Haddad',
      customerPhone: '+971 50 123 4567',
      customerEmail: 'amira@example.test',
      licenceDocumentPath: null,
      idDocumentPath: '/docs/id.pdf',
      notes: 'مقعد أطفال',
    });
    const [request] = backend().requests;
    expect(request).toMatchObject({ method: 'POST', path: '/backend/api/bookings.php' });
    expect(request.query).toBe('action=create');
    // Comparing text and not parsed JSON pins the key order and the unquoted ids. The null licence
    // path goes out as an empty string, so the key is present in either case.
    expect(request.body).toBe(
      '{"user_id":7,"car_id":3,"pickup_datetime":"2026-10-01T10:00:00.000",' +
        '"return_datetime":"2026-10-04T09:30:00.000","customer_name":"Amira Haddad",' +
        '"customer_phone":"+971 50 123 4567","customer_email":"amira@example.test",' +
        '"licence_document_path":"","id_document_path":"/docs/id.pdf","notes":"مقعد أطفال"}',
    );
    // `body` is already decoded text, so the raw bytes are searched to prove that UTF-8 went over
    // the wire.
    expect(request.bodyBytes.includes(Buffer.from('مقعد', 'utf8'))).toBe(true);
    expect(request.headers['content-type']).toBe('application/json');
  });

  test.each([
    [
      'sign-in',
      () => ApiService.login('amira@example.test', 's3cret'),
      'action=login',
      '{"email":"amira@example.test","password":"s3cret"}',
    ],
    [
      'registration',
      () => ApiService.register('Amira', 'amira@example.test', '+971 50', 's3cret'),
      'action=register',
      '{"name":"Amira","email":"amira@example.test","phone":"+971 50","password":"s3cret"}',
    ],
    [
      'cancellation',
      () => ApiService.cancelBooking({ bookingCode: 'TV-BOOK-9', userId: 7 }),
      'action=cancel',
      '{"booking_code":"TV-BOOK-9","user_id":7}',
    ],
  ])('%s body', async (_name, call, query, body) => {
    await call();
    expect(backend().requests[0]).toMatchObject({ method: 'POST', query, body });
  });
});

describe('response decoding', () => {
  // In Latin-1 each accented letter is a single byte, and here those bytes do not form valid
  // UTF-8. The same buffer therefore serves the answers that decode and the ones that must fail.
  const latin1Car = Buffer.from(
    '{"success":true,"data":[{"id":9,"brand":"Citro\xebn Café"}]}',
    'latin1',
  );

  // A known charset label wins; without one, JSON is read as UTF-8 and other types as Latin-1. The
  // last row needs care: the platform's `TextDecoder` treats the label `iso-8859-1` as
  // windows-1252 and would turn 0x80 into a euro sign, while the expected result is U+0080.
  test.each([
    [
      'ISO-8859-1 named by the server',
      'application/json; charset=ISO-8859-1',
      latin1Car,
      'Citroën Café',
    ],
    ['a quoted latin1 label', 'application/json;charset="latin1"', latin1Car, 'Citroën Café'],
    ['no charset on a non-JSON type means Latin-1', 'text/plain', latin1Car, 'Citroën Café'],
    [
      'an unknown charset means Latin-1',
      'application/json; charset=x-unknown',
      latin1Car,
      'Citroën Café',
    ],
    ['no Content-Type at all means Latin-1', null, latin1Car, 'Citroën Café'],
    [
      'JSON without a charset is UTF-8',
      'application/json',
      Buffer.from('{"success":true,"data":[{"id":9,"brand":"Citroën مرسيدس"}]}', 'utf8'),
      'Citroën مرسيدس',
    ],
    [
      'Latin-1 maps 0x80..0x9F to C1 controls, not windows-1252',
      'text/html; charset=iso-8859-1',
      Buffer.from([
        ...Buffer.from('{"success":true,"data":[{"brand":"'),
        0x80,
        ...Buffer.from('"}]}'),
      ]),
      '\u0080',
    ],
  ])('%s', async (_name, contentType, body, brand) => {
    backend().answer({ contentType, body });
    const cars = await ApiService.getCars();
    expect(cars.map((car) => car.brand)).toEqual([brand]);
  });

  // Decoding has to be strict. A lenient decoder would put replacement characters into the brand
  // and let car 9 through, where the built-in ids are expected.
  test.each([
    ['Latin-1 bytes sent as UTF-8 JSON', 'application/json', latin1Car],
    ['Latin-1 bytes labelled UTF-8', 'text/plain; charset=utf-8', latin1Car],
    ['a non-ASCII byte labelled US-ASCII', 'application/json; charset=us-ascii', latin1Car],
    ['an overlong slash in UTF-8', 'application/json', Buffer.from([0x5b, 0xc0, 0xaf, 0x5d])],
  ])('%s cannot be decoded: built-in fleet', async (_name, contentType, body) => {
    backend().answer({ contentType, body });
    expect(await fleetIds()).toEqual(builtInIds);
  });
});

describe('base address', () => {
  test.each([
    ['https://api.tavrel.app/backend/api/', true],
    ['HTTPS://API.TAVREL.APP/backend/api/', true],
    ['http://127.0.0.1:8787/backend/api/', true],
    ['http://127.254.3.9/backend/api/', true],
    ['http://localhost:8787/backend/api/', true],
    ['http://[::1]:8787/backend/api/', true],
    ['http://10.0.2.2:8787/backend/api/', true],
    ['http://api.tavrel.app/backend/api/', false],
    ['http://10.0.2.3/backend/api/', false],
    ['http://127.0.0.256/backend/api/', false],
    ['http://127.0.0.1.example.test/backend/api/', false],
    ['http://localhost.example.test/backend/api/', false],
    ['http://127.0.0.1@example.test/backend/api/', false],
    ['http://example.test\\@127.0.0.1/backend/api/', false],
    ['http://0.0.0.0:8787/backend/api/', false],
    ['ftp://127.0.0.1/backend/api/', false],
    ['https://api.tavrel.app/backend/api/?debug=1', false],
    ['api.tavrel.app/backend/api/', false],
  ])('%s usable: %s', (url, usable) => {
    // A null problem means the address is usable.
    expect(baseUrlProblem(url) === null).toBe(usable);
  });

  test('a refused address sends nothing, falls back and says why once', async () => {
    // 0.0.0.0 reaches this machine's server, so a request that slipped through would be seen.
    const port = new URL(backend().baseUrl).port;
    settings.baseUrl = `http://0.0.0.0:${port}/backend/api/`;
    const log = recordingDebugLog();
    const api = createApiService({ log });
    expect((await api.getCars()).map((car) => car.id)).toEqual(builtInIds);
    expect(await api.checkAvailability(1, new Date(), new Date())).toEqual({ available: true });
    expect(backend().requests).toEqual([]);
    // Two calls were made but one line is expected, so the refusal is logged once for this
    // service. The line names the host without port or path.
    expect(log.lines).toEqual([
      expect.stringMatching(/^Backend address http:\/\/0\.0\.0\.0 refused: .*https/),
    ]);
  });

  // Plain joining would ask for `/backend/apicars.php`, so the slash has to be added before the
  // endpoint name.
  test('an address without its final slash still reaches the endpoints', async () => {
    settings.baseUrl = backend().baseUrl.replace(/\/$/, '');
    backend().answer(json(oneCar));
    expect(await fleetIds()).toEqual([42]);
    expect(backend().requests[0].path).toBe('/backend/api/cars.php');
  });

  // An empty address means that no backend is wanted. Unlike a refused address, it leaves no line
  // in the log.
  test('no backend configured: every read falls back at once, nothing logged', async () => {
    settings.baseUrl = '';
    const log = recordingDebugLog();
    const api = createApiService({ log });
    expect((await api.getExploreCards()).length).toBe(4);
    expect(await api.login('a@b.test', 'pw')).toBeNull();
    expect(log.lines).toEqual([]);
  });
});

describe('time-out and broken exchanges', () => {
  // In the second case the answer has already begun, so a timer that stopped at the headers would
  // leave the call waiting for the rest of the body.
  test.each<[string, Reply]>([
    ['never answers', 'hang'],
    ['stops in the middle of the body', 'stall-mid-body'],
  ])('a server that %s is given up after the time-out', async (_name, reply) => {
    settings.requestTimeoutMs = 150;
    backend().answer(reply);
    expect(await fleetIds()).toEqual(builtInIds);
    const booking = await ApiService.createBooking(reservation);
    // A read hides the failure behind built-in data, but a reservation has to report it, or the
    // customer would believe that a car is booked.
    expect(booking).toEqual({ success: false, message: null, unreachable: true });
  });

  test('the time-out is read at each call', async () => {
    // Both calls go to one server and the query picks the reply. They also share the one
    // `ApiService`, so a time-out captured when it was created would fail one of the two halves.
    backend().answer((request) => (request.query.includes('slow') ? 'hang' : json(oneCar)));
    settings.requestTimeoutMs = 100;
    expect((await ApiService.getCars({ search: 'slow' })).length).toBe(8);
    settings.requestTimeoutMs = 5000;
    expect(await fleetIds()).toEqual([42]);
  });

  test('a socket closed mid-body ends in the built-in data', async () => {
    backend().answer('drop-mid-body');
    expect(await fleetIds()).toEqual(builtInIds);
  });

  test('nothing listening ends in the built-in data', async () => {
    settings.baseUrl = await deadBaseUrl();
    expect(await fleetIds()).toEqual(builtInIds);
  });
});

describe('redirects are never followed', () => {
  // This second server stands where the redirects point, and its request list shows whether one
  // was followed.
  let elsewhere: Backend;
  beforeAll(async () => {
    elsewhere = await startBackend();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    // The list is emptied in place because the server keeps adding to this same array.
    elsewhere.requests.length = 0;
    // What a hostile server would answer: a signed-in profile for whatever it was sent.
    elsewhere.answer(json({ success: true, data: { id: 66, name: 'Someone Else' } }));
  });

  // The target keeps the endpoint name and the query, so a followed sign-in would reach
  // `auth.php?action=login` on the other server and come back as user 66, not as null.
  const redirectTo = (status: number) => (request: ReceivedRequest) => ({
    status,
    headers: { Location: `${elsewhere.baseUrl}${request.path.split('/').pop()}?${request.query}` },
  });

  // 307 and 308 ask the client to repeat the POST with its body, password included, while fetch
  // turns the POST into a GET for the other three. The single recorded request also shows that
  // nothing is retried.
  test.each([301, 302, 303, 307, 308])(
    'a sign-in answered %i is not signed in, and the password goes nowhere else',
    async (status) => {
      backend().answer(redirectTo(status));
      expect(await ApiService.login('amira@example.test', 's3cret-pass')).toBeNull();
      expect(backend().requests).toHaveLength(1);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  test('a redirected read counts as unreachable: the built-in data, nothing fetched elsewhere', async () => {
    backend().answer(redirectTo(307));
    expect(await fleetIds()).toEqual(builtInIds);
    expect(await ApiService.createBooking(reservation)).toEqual({
      success: false,
      message: null,
      unreachable: true,
    });
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('answer size', () => {
  /** A fleet answer of about `bytes` bytes: one car padded with a long description. */
  function fleetOfSize(bytes: number): string {
    // The padding is plain ASCII, so characters equal bytes. The frame is 52 long: for 100 bytes,
    // 48 letters go between the empty quotes and the result is exactly 100.
    const frame = JSON.stringify({ success: true, data: [{ id: 42, description: '' }] });
    return frame.replace('"description":""', `"description":"${'x'.repeat(bytes - frame.length)}"`);
  }

  // Without a declared length the excess can only be noticed by counting while the body arrives,
  // so both routes are tried at one byte over the limit.
  test.each([
    ['declared in Content-Length', false],
    ['streamed without a length', true],
  ])('an answer over 5 MB %s is unreadable: the built-in fleet', async (_name, chunked) => {
    backend().answer({ body: fleetOfSize(maxAnswerBytes + 1), chunked });
    expect(await fleetIds()).toEqual(builtInIds);
  });

  // The limit itself is allowed. Streaming the body sends this boundary case through the counting
  // route.
  test('an answer of exactly 5 MB is still read', async () => {
    backend().answer({ body: fleetOfSize(maxAnswerBytes), chunked: true });
    expect(await fleetIds()).toEqual([42]);
  });
});
