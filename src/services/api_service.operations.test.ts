// Each operation's success test and failure value, against a real server on 127.0.0.1.

import { settings } from '@/config/settings';
import {
  deadBaseUrl,
  json,
  withBackend,
  type ReceivedRequest,
  type Reply,
} from '@test/api_fixture';
import { ApiService } from './api_service';

const backend = withBackend();

/** A well-formed `data` for whichever endpoint was asked. */
function goodData(request: ReceivedRequest): unknown {
  // Two operations share `cars.php`, so the query tells them apart. The agency endpoint falls to
  // the default branch.
  const endpoint = request.path.split('/').pop();
  switch (endpoint) {
    case 'cars.php':
      return request.query.startsWith('action=check_availability')
        ? { available: false, reason: 'booked' }
        : [{ id: 42, brand: 'Lotus' }];
    case 'bookings.php':
      return [{ booking_code: 'TV-42', status: 'Approved' }];
    case 'auth.php':
      return { id: 42, name: 'Amira Haddad' };
    case 'loyalty.php':
      return { user_tier: 'Silver', user_points: 4 };
    case 'explore.php':
      return [{ title: 'Liwa Oasis' }];
    default:
      return { ads: { enabled: false } };
  }
}

/**
 * One entry describes an operation well enough for the shared tests below to run it against any
 * reply. A new operation needs an entry here and a matching answer in `goodData`.
 */
type Operation = {
  name: string;
  call: () => Promise<unknown>;
  /** Checks the operation's failure value. */
  isFailure: (result: unknown) => void;
  /** Checks that the server's good answer came through. */
  isAnswer: (result: unknown) => void;
  /** Whether the operation requires `success` to be the literal true. */
  testsSuccess: boolean;
};

const ids = (result: unknown) => (result as { id: number }[]).map((car) => car.id);

/**
 * The values in `goodData` differ from the built-in ones, for example Silver with 4 points against
 * Gold with 12, so `isAnswer` and `isFailure` cannot both accept the same result.
 */
const operations: Operation[] = [
  {
    name: 'getCars',
    call: () => ApiService.getCars({ categorySlug: 'suv' }),
    isFailure: (r) => expect(ids(r)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]),
    isAnswer: (r) => expect(ids(r)).toEqual([42]),
    testsSuccess: true,
  },
  {
    name: 'getUserBookings',
    // The status filter applies to the fall-back too: the two codes below are what the built-in
    // list gives for Approved.
    call: () => ApiService.getUserBookings(7, { status: 'Approved' }),
    isFailure: (r) =>
      expect((r as { booking_code: string }[]).map((b) => b.booking_code)).toEqual([
        'TV-BOOK-801',
        'TV-BOOK-803',
      ]),
    isAnswer: (r) =>
      expect((r as { booking_code: string }[]).map((b) => b.booking_code)).toEqual(['TV-42']),
    testsSuccess: true,
  },
  {
    name: 'getExploreCards',
    call: () => ApiService.getExploreCards(),
    isFailure: (r) =>
      expect((r as { title: string }[]).map((c) => c.title)).toEqual([
        'Jebel Jais Mountain Pass',
        'Hatta Dam & Heritage Escape',
        'Coastal Sunset Cruise to Fujairah',
        'Desert Glamping & Star Gazing',
      ]),
    isAnswer: (r) => expect((r as { title: string }[]).map((c) => c.title)).toEqual(['Liwa Oasis']),
    testsSuccess: true,
  },
  {
    name: 'getLoyaltyStatus',
    call: () => ApiService.getLoyaltyStatus(7),
    // A partial match is enough here, as tier and points already tell the two sources apart.
    isFailure: (r) => expect(r).toMatchObject({ user_tier: 'Gold', user_points: 12 }),
    isAnswer: (r) => expect(r).toMatchObject({ user_tier: 'Silver', user_points: 4 }),
    testsSuccess: true,
  },
  {
    name: 'login',
    call: () => ApiService.login('amira@example.test', 'pw'),
    // Null is the failure value only while these credentials are not those of a configured demo
    // account, which would be let in without the backend.
    isFailure: (r) => expect(r).toBeNull(),
    isAnswer: (r) => expect(r).toMatchObject({ id: 42, name: 'Amira Haddad' }),
    testsSuccess: true,
  },
  {
    name: 'register',
    call: () => ApiService.register('Amira Haddad', 'amira@example.test', '+971', 'pw'),
    isFailure: (r) => expect(r).toBeNull(),
    isAnswer: (r) => expect(r).toMatchObject({ id: 42, name: 'Amira Haddad' }),
    testsSuccess: true,
  },
  {
    name: 'cancelBooking',
    call: () => ApiService.cancelBooking({ bookingCode: 'TV-42', userId: 7 }),
    isFailure: (r) => expect(r).toBe(false),
    // This operation returns nothing from the answer but whether it succeeded, so a wrong `data`
    // cannot make it fail.
    isAnswer: (r) => expect(r).toBe(true),
    testsSuccess: true,
  },
  {
    name: 'checkAvailability',
    call: () => ApiService.checkAvailability(3, new Date(2026, 9, 1), new Date(2026, 9, 4)),
    // When no answer can be had, the car is reported as free. The reservation itself is still
    // decided by `createBooking`, which has no such fall-back.
    isFailure: (r) => expect(r).toEqual({ available: true }),
    isAnswer: (r) => expect(r).toEqual({ available: false, reason: 'booked' }),
    testsSuccess: false,
  },
  {
    name: 'getAgencyAndAds',
    call: () => ApiService.getAgencyAndAds(),
    isFailure: (r) =>
      expect(r).toEqual({
        ads: {
          enabled: true,
          interstitial_frequency_minutes: 3,
          banner_on_lists: true,
          native_in_explore: true,
          rewarded_discount_code: 'ROUTE5PCT',
        },
      }),
    // The agency data is handed on as received, so the whole object can be compared.
    isAnswer: (r) => expect(r).toEqual({ ads: { enabled: false } }),
    testsSuccess: false,
  },
];

const html = '<!doctype html><html><body>Service Unavailable</body></html>';

/** Answers every operation fails on, whatever it tests. */
const brokenAnswers: [string, (request: ReceivedRequest) => Reply][] = [
  ['status 404 with a good envelope', (r) => json({ success: true, data: goodData(r) }, 404)],
  ['status 500 with an HTML page', () => ({ status: 500, contentType: 'text/html', body: html })],
  ['status 503 with a good envelope', (r) => json({ success: true, data: goodData(r) }, 503)],
  ['status 200 with an HTML page', () => ({ contentType: 'text/html; charset=utf-8', body: html })],
  ['status 200 with an empty body', () => ({ body: '' })],
  ['status 200 with truncated JSON', () => ({ body: '{"success":true,"data":[{"id":4' })],
  ['status 200 with a JSON array for a body', (r) => json([{ success: true, data: goodData(r) }])],
  [
    'status 200 with bytes that are not UTF-8',
    () => ({ body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) }),
  ],
];

// Each operation runs through the complete set of replies: nine operations and eight broken
// answers already make 72 cases in the second test.
describe.each(operations)('$name', (operation) => {
  test('a good answer comes through', async () => {
    backend().answer((r) => json({ success: true, data: goodData(r) }));
    operation.isAnswer(await operation.call());
  });

  test.each(brokenAnswers)('%s gives the failure value', async (_name, reply) => {
    backend().answer(reply);
    operation.isFailure(await operation.call());
    // One recorded request shows two things: the failure value came from the reply and not from a
    // check before sending, and the call was not repeated.
    expect(backend().requests).toHaveLength(1);
  });

  // These steps are functions so that they run inside the test, when the server and settings for
  // that test are in place.
  test.each([
    ['no server', async () => void (settings.baseUrl = await deadBaseUrl())],
    [
      'a hanging server',
      async () => void ((settings.requestTimeoutMs = 100), backend().answer('hang')),
    ],
    ['a socket closed mid-body', async () => backend().answer('drop-mid-body')],
  ])('%s gives the failure value', async (_name, arrange) => {
    // Finding a dead address is asynchronous, so without this await the call could still go to the
    // working server.
    await arrange();
    operation.isFailure(await operation.call());
  });

  // An undefined value is left out of the JSON, which gives the case without the field. Operations
  // that test `success` accept the literal true alone, so the text "true" and the number 1 fail;
  // the other two ignore the field.
  test.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['missing', undefined],
    ['false', false],
  ])('`success` %s', async (_name, success) => {
    backend().answer((r) => json({ success, data: goodData(r) }));
    const result = await operation.call();
    if (operation.testsSuccess) operation.isFailure(result);
    else operation.isAnswer(result);
  });

  // The last case is a real array, so it gets past a list reader's first check and has to fail on
  // its element. For the operations that expect an object, the array itself is already the wrong
  // type.
  test.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a number', 5],
    ['an array of one number', [5]],
  ])('`data` of the wrong JSON type (%s) gives the failure value', async (_name, data) => {
    backend().answer(json({ success: true, data }));
    const result = await operation.call();
    // cancelBooking reads no `data`.
    if (operation.name === 'cancelBooking') operation.isAnswer(result);
    else operation.isFailure(result);
  });
});

describe('lists', () => {
  const lists = operations.filter((o) =>
    ['getCars', 'getUserBookings', 'getExploreCards'].includes(o.name),
  );

  test.each(lists)('$name: one element that is not an object spoils the list', async (op) => {
    backend().answer((r) => {
      // The number 7 sits between two good elements, so neither skipping it nor stopping at it
      // would give the expected result, which is the complete failure value.
      const [good] = goodData(r) as object[];
      return json({ success: true, data: [good, 7, good] });
    });
    op.isFailure(await op.call());
  });

  // Empty is a genuine answer: a customer without reservations must not be shown the sample ones.
  test.each(lists)('$name: an empty array is an empty list, not the built-in one', async (op) => {
    backend().answer(json({ success: true, data: [] }));
    expect(await op.call()).toEqual([]);
  });

  // The list reads want status 200 exactly, unlike registration and `createBooking`, which also
  // take 201.
  test.each(lists)('$name: status 201 is not a list answer', async (op) => {
    backend().answer((r) => json({ success: true, data: goodData(r) }, 201));
    op.isFailure(await op.call());
  });

  test('odd elements are read with their defaults, in the backend order', async () => {
    backend().answer(json({ success: true, data: [{ id: '9', seats: 7.0 }, {}, { id: 3 }] }));
    const cars = await ApiService.getCars();
    // The text "9" is read as the number 9, an absent id becomes 0 and absent seats become 5. An
    // object with no fields at all still yields a car.
    expect(cars.map((car) => [car.id, car.seats])).toEqual([
      [9, 7],
      [0, 5],
      [3, 5],
    ]);
  });

  test('the built-in reservation starts four days after the call', async () => {
    settings.baseUrl = '';
    const before = Date.now();
    const [upcoming] = await ApiService.getUserBookings(7);
    const pickup = new Date(upcoming.pickup_datetime).getTime();
    // Four days are 345,600,000 ms. The lower bound counts from before the call and allows one
    // second to be lost in the text form of the date; the upper bound counts from after it, so the
    // time the call takes cannot fail the test.
    expect(pickup - before).toBeGreaterThanOrEqual(4 * 86_400_000 - 1000);
    expect(pickup - Date.now()).toBeLessThanOrEqual(4 * 86_400_000);
  });
});

describe('availability and agency configuration', () => {
  // Absent or null `data` falls back to available, but an empty object is passed on unchanged, so
  // a caller may receive a result with no `available` field.
  test.each<[string, Reply, unknown]>([
    ['no `data`', json({ success: false }), { available: true }],
    ['`data` null', json({ success: true, data: null }), { available: true }],
    ['`data` an empty object', json({ data: {} }), {}],
  ])('availability with %s', async (_name, reply, expected) => {
    backend().answer(reply);
    expect(await ApiService.checkAvailability(1, new Date(), new Date())).toEqual(expected);
  });

  // Here absent `data` gives an empty object and not the built-in ads, which are kept for answers
  // that fail or cannot be read.
  test.each<[string, Reply, unknown]>([
    ['`data` {}', json({ data: {} }), {}],
    ['no `data`', json({ success: true }), {}],
    [
      '`success` false',
      json({ success: false, data: { ads: { enabled: true } } }),
      { ads: { enabled: true } },
    ],
  ])('agency with %s', async (_name, reply, expected) => {
    backend().answer(reply);
    expect(await ApiService.getAgencyAndAds()).toEqual(expected);
  });

  // A 400 blocks the period only if it brings a reason to show. With a blank message, or with the
  // same kind of text on a 404, the result goes back to available.
  test.each<[string, Reply, unknown]>([
    [
      'a 400 with a reason',
      json({ success: false, message: 'The return must be after the pickup.' }, 400),
      { available: false, message: 'The return must be after the pickup.' },
    ],
    ['a 400 without a reason', json({ success: false }, 400), { available: true }],
    ['a 400 with a blank reason', json({ success: false, message: ' ' }, 400), { available: true }],
    [
      'a 404 with a reason',
      json({ success: false, message: 'No such action.' }, 404),
      {
        available: true,
      },
    ],
  ])('a refused period: availability with %s', async (_name, reply, expected) => {
    backend().answer(reply);
    expect(await ApiService.checkAvailability(1, new Date(), new Date())).toEqual(expected);
  });

  test('the typed availability read tells an answer, a refusal and no answer apart', async () => {
    // `as const` makes this a tuple of fixed length, which TypeScript needs to spread it into
    // separate parameters.
    const period = [1, new Date(2031, 0, 1), new Date(2031, 0, 2)] as const;
    backend().answer(json({ success: true, data: { available: false, car_id: 1 } }));
    expect(await ApiService.readAvailability(...period)).toEqual({
      kind: 'answered',
      data: { available: false, car_id: 1 },
    });
    backend().answer(json({ success: false, message: 'The pickup cannot be before today.' }, 400));
    expect(await ApiService.readAvailability(...period)).toEqual({
      kind: 'refused',
      message: 'The pickup cannot be before today.',
    });
    // The server did answer, only with a text where an object belongs, so the result is
    // `unanswered` with `unreachable` false. The dead address below differs in that flag alone.
    backend().answer(json({ success: true, data: 'free' }));
    expect(await ApiService.readAvailability(...period)).toEqual({
      kind: 'unanswered',
      unreachable: false,
    });
    settings.baseUrl = await deadBaseUrl();
    expect(await ApiService.readAvailability(...period)).toEqual({
      kind: 'unanswered',
      unreachable: true,
    });
  });

  test('availability with an invalid date sends nothing', async () => {
    // The result equals the ordinary fall-back, so the empty request list is what shows that the
    // date was caught before sending.
    expect(await ApiService.checkAvailability(1, new Date(NaN), new Date())).toEqual({
      available: true,
    });
    expect(backend().requests).toEqual([]);
  });

  test('every fall-back is a fresh object', async () => {
    settings.baseUrl = '';
    const first = (await ApiService.getAgencyAndAds()) as { ads: Record<string, unknown> };
    // The first result is changed on purpose. If the fall-back were one shared object, the second
    // call would return the changed value, and the same goes for the favourite mark on the car.
    first.ads.enabled = false;
    expect(await ApiService.getAgencyAndAds()).toMatchObject({ ads: { enabled: true } });
    const [car] = await ApiService.getCars();
    car.is_favourite = true;
    expect((await ApiService.getCars())[0].is_favourite).toBe(false);
  });
});

describe('createBooking', () => {
  // This request is valid as it stands, so each test below changes one thing, either the reply or
  // a single field.
  const request = {
    carId: 3,
    userId: 7,
    pickup: new Date(2026, 9, 1, 10),
    returnDate: new Date(2026, 9, 3, 9, 59),
    customerName: 'Amira Haddad',
    customerPhone: '+971 50 123 4567',
    customerEmail: '',
    notes: '',
  };
  // With `unreachable` false and no message, this value covers replies that cannot be read as well
  // as requests refused before sending.
  const unreadable = { success: false, message: null, unreachable: false };

  // Success is judged more loosely than elsewhere: with status 200 or 201 an absent `success`
  // still counts, and only the explicit false is shown to fail. The server's message is kept if it
  // is text; a JSON object without one gives "Booking failed", and a body that is no readable JSON
  // object gives null.
  test.each<[string, Reply, unknown]>([
    [
      '201 with a code',
      json({ success: true, data: { booking_code: 'TV-9' } }, 201),
      { success: true, data: { booking_code: 'TV-9' } },
    ],
    ['201 without `data`', json({}, 201), { success: true, data: null }],
    [
      '200 with `success` missing',
      json({ data: { booking_code: 'TV-9' } }),
      { success: true, data: { booking_code: 'TV-9' } },
    ],
    [
      '200 with `success` false',
      json({ success: false, message: 'Car is not free' }),
      { success: false, message: 'Car is not free', unreachable: false },
    ],
    [
      '409 with a message',
      json({ success: false, message: 'Already reserved' }, 409),
      { success: false, message: 'Already reserved', unreachable: false },
    ],
    [
      '500 without a message',
      json({}, 500),
      { success: false, message: 'Booking failed', unreachable: false },
    ],
    [
      '500 with a message that is not text',
      json({ message: 42 }, 500),
      { success: false, message: 'Booking failed', unreachable: false },
    ],
    ['500 with an HTML page', { status: 500, contentType: 'text/html', body: html }, unreadable],
    ['200 with an HTML page', { contentType: 'text/html', body: html }, unreadable],
    ['200 with truncated JSON', { body: '{"success":tr' }, unreadable],
    ['201 with a JSON array', json([{ booking_code: 'TV-9' }], 201), unreadable],
    ['200 with bytes that are not UTF-8', { body: Buffer.from([0x7b, 0xc3, 0x7d]) }, unreadable],
  ])('%s', async (_name, reply, expected) => {
    backend().answer(reply);
    expect(await ApiService.createBooking(request)).toEqual(expected);
  });

  test.each([
    ['no server', async () => void (settings.baseUrl = await deadBaseUrl())],
    [
      'a hanging server',
      async () => void ((settings.requestTimeoutMs = 100), backend().answer('hang')),
    ],
    ['a socket closed mid-body', async () => backend().answer('drop-mid-body')],
    ['no backend configured', async () => void (settings.baseUrl = '')],
  ])('%s: unreachable, never a local confirmation', async (_name, arrange) => {
    await arrange();
    // An empty address is reported like a dead one. No reservation code is made up, in contrast to
    // the reads, which answer with sample data.
    expect(await ApiService.createBooking(request)).toEqual({
      success: false,
      message: null,
      unreachable: true,
    });
  });

  // The user id has to be a positive whole number, so 0, -3 and 1.5 all stop the call, as does a
  // date that has no value.
  test.each([
    ['user 0', { userId: 0 }],
    ['a negative user', { userId: -3 }],
    ['a fractional user', { userId: 1.5 }],
    ['an invalid pickup', { pickup: new Date(NaN) }],
  ])('%s is refused without sending', async (_name, change) => {
    expect(await ApiService.createBooking({ ...request, ...change })).toEqual(unreadable);
    expect(backend().requests).toEqual([]);
  });
});

describe('sign-in', () => {
  // The demo account lives in shared settings. Left in place, it could turn an expected null into
  // a profile in a later test.
  afterEach(() => {
    settings.demoAccountEmail = '';
    settings.demoAccountPassword = '';
  });

  // Each row gives the configured pair, then the entered pair, then the expected id. Both values
  // must match exactly, case included. In the last row both pairs are equal, yet the empty
  // password keeps the demo account switched off.
  test.each([
    ['unset demo account', '', '', 'demo@tavrel.app', 'pw', null],
    ['matching demo account', 'demo@tavrel.app', 'pw', 'demo@tavrel.app', 'pw', 1],
    ['wrong password', 'demo@tavrel.app', 'pw', 'demo@tavrel.app', 'PW', null],
    ['e-mail in other case', 'demo@tavrel.app', 'pw', 'Demo@tavrel.app', 'pw', null],
    ['only the e-mail configured', 'demo@tavrel.app', '', 'demo@tavrel.app', '', null],
  ])('no backend, %s', async (_name, demoEmail, demoPassword, email, password, id) => {
    settings.baseUrl = '';
    settings.demoAccountEmail = demoEmail;
    settings.demoAccountPassword = demoPassword;
    const user = await ApiService.login(email, password);
    // A refused sign-in has no user to read an id from, so null stands for it in the table.
    expect(user?.id ?? null).toBe(id);
  });

  test('the demo profile carries the configured sample values and the entered e-mail', async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    settings.demoAccountPassword = 'pw';
    // The backend reports success but sends no profile. That is not a sign-in, so the demo account
    // is tried next.
    backend().answer(json({ success: true, data: null }));
    const user = await ApiService.login('demo@tavrel.app', 'pw');
    expect(user?.toJson()).toEqual({
      id: 1,
      name: settings.demoProfile.name,
      email: 'demo@tavrel.app',
      phone: settings.demoProfile.phone,
      id_card_number: settings.demoProfile.id_card_number,
      driving_licence_number: settings.demoProfile.driving_licence_number,
      loyalty_points: 12,
      loyalty_tier: 'Gold',
      is_guest: false,
    });
  });

  test('a backend refusal still lets the demo account in, and only it', async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    settings.demoAccountPassword = 'pw';
    // Both sign-ins receive this same 401, so the credentials alone explain why the first succeeds
    // and the second does not.
    backend().answer(json({ success: false, message: 'Invalid credentials' }, 401));
    expect((await ApiService.login('demo@tavrel.app', 'pw'))?.id).toBe(1);
    expect(await ApiService.login('someone@example.test', 'pw')).toBeNull();
  });

  // Registration takes 200 and 201 but not every 2xx status: 202 is turned down even with a
  // complete profile in the body.
  test.each([
    [201, true],
    [200, true],
    [202, false],
  ])('registration answered %i', async (status, accepted) => {
    backend().answer(json({ success: true, data: { id: 5, name: 'Amira' } }, status));
    const user = await ApiService.register('Amira', 'a@b.test', '+971', 'pw');
    expect(user !== null).toBe(accepted);
  });

  // The same status that completes a registration is a failure here, since sign-in expects 200.
  test('sign-in answered 201 is not a sign-in', async () => {
    backend().answer(json({ success: true, data: { id: 5 } }, 201));
    expect(await ApiService.login('a@b.test', 'pw')).toBeNull();
  });
});

describe('an answer nested thousands of levels deep', () => {
  // JSON.parse takes it; a reader that followed it down would overflow the call stack.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  // One set of fields serves all the record types. The list fields matter as well: `features`
  // mixes a good entry with a deep one, so elements have to be checked one by one.
  const withDeepFields = (record: unknown) => ({
    ...(record as object),
    model: '@deep',
    phone: '@deep',
    subtitle: '@deep',
    completed_rentals: '@deep',
    features: ['GPS', '@deep'],
    all_tiers: ['@deep'],
  });
  const deepAnswer = (request: ReceivedRequest): Reply => {
    const data = goodData(request);
    const body = JSON.stringify({
      success: true,
      data: Array.isArray(data) ? data.map(withDeepFields) : withDeepFields(data),
    });
    // The marker is replaced together with its quotes once the JSON text exists, so each one
    // becomes a real nested array and the test never has to build or serialise that structure
    // itself.
    return { contentType: 'application/json', body: body.replaceAll('"@deep"', deep) };
  };

  // The two operations left out return `data` as it came, and their `isAnswer` compares the whole
  // object, so the added fields would fail them without saying anything about depth.
  test.each(
    operations.filter(
      (operation) => operation.name !== 'checkAvailability' && operation.name !== 'getAgencyAndAds',
    ),
  )('$name reads its records with defaults for the deep fields', async (operation) => {
    backend().answer(deepAnswer);
    // `isAnswer` looks at fields that were not replaced, such as id, title and tier. It passes
    // only if the deep neighbours did not spoil the record.
    operation.isAnswer(await operation.call());
  });
});
