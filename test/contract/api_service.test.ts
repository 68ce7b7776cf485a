// The app's backend client against the reference backend, over real HTTP on 127.0.0.1.
import { createServer, type RunningServer } from '../../server/app';
import { advanceBooking } from '../../server/bookings';
import { settings } from '@/config/settings';
import { filterFleet } from '@/lib/fleet_filter';
import { ApiService, type CarFilters } from '@/services/api_service';
import { Session } from '@/services/session';
import { getFallbackCars } from '@/services/fallback_data';

let server: RunningServer;
/**
 * A copy, not a reference: settings is one shared object that the setup below changes in place,
 * and afterAll writes these values back.
 */
const saved = { ...settings };

// The backend's "today": October 2031, so that the reservations below (November 2031 to
// January 2032) lie within the 180 days a pickup may be ahead whatever the year now is.
const BACKEND_NOW = Date.UTC(2031, 9, 1, 8, 0, 0);

// The clock handed to the server returns a constant, so the backend's time stands still for the
// whole run. The base address can be set only once the server has started and reports it.
beforeAll(async () => {
  server = await createServer({ log: false, now: () => BACKEND_NOW });
  settings.baseUrl = server.baseUrl;
  settings.demoAccountEmail = '';
  settings.demoAccountPassword = '';
});
// Clears faults even after a failed test, so that an injected one cannot spoil the tests that
// follow.
afterEach(() => server.faults.clear());
afterAll(async () => {
  Object.assign(settings, saved);
  await server.close();
});

/**
 * Keeps the order of the cars, so comparing the result with toEqual checks the order as well as
 * the choice.
 */
const ids = (cars: { id: number }[]) => cars.map((car) => car.id);
// Local wall-clock dates, as the wizard makes them.
const at = (year: number, month: number, day: number, hour = 10) =>
  new Date(year, month - 1, day, hour, 0, 0, 0);

describe('the fleet', () => {
  test('lists the seeded fleet as records', async () => {
    const cars = await ApiService.getCars();
    expect(ids(cars)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(cars[5].fullName).toBe('Toyota Camry Hybrid XLE');
    expect(cars[1].model).toBe('M4 Competition Coupé');
    // Only car 3 is unavailable. The suv filter in the next test still expects it, so a car's
    // status does not remove it from the list.
    expect(cars.map((c) => c.isAvailable)).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(cars[0]).toMatchObject({ category_slug: 'luxury', ac: true, daily_price: 350 });
    expect(cars[0].gallery_images).toHaveLength(2);
  });

  test.each([
    [{ categorySlug: 'suv' }, [3, 4]],
    [
      { categorySlug: 'all', transmission: 'All', maxPrice: 500, seats: 0 },
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [{ search: 'Mercedes-Benz S500' }, [1]],
    [{ search: 'camry' }, [6]],
    [{ maxPrice: 60 }, [7]],
    [{ maxPrice: 312.5, categorySlug: 'suv' }, [4]],
    [{ seats: 7 }, [8]],
    [{ transmission: 'Manual' }, []],
  ])('filters %j on the server', async (filters, expected) => {
    // "All" and a seat count of 0 mean no restriction. The fractional limit 312.5 together with
    // suv keeps car 4, which costs 260 a day, and drops car 3.
    expect(ids(await ApiService.getCars(filters))).toEqual(expected);
  });

  // Offline, the showroom's fleet is filtered on the device: it must pick the cars the backend
  // would have picked from the same fleet.
  test.each<CarFilters>([
    { categorySlug: 'SUV' },
    { categorySlug: 'All', transmission: 'all' },
    { search: '  camry ' },
    { search: 'BENZ s500' },
    { search: 'Coupé' },
    { search: 'COUPÉ' },
    { search: 'sedan' },
    { search: '%' },
    { search: 'M_' },
    { search: 'Toyota Camry Hybrid' },
    { transmission: 'automatic', maxPrice: 120 },
    { maxPrice: 65 },
    { seats: 5, categorySlug: 'luxury' },
    { seats: 6 },
  ])('the device filters %j as the backend does', async (filters) => {
    // Compares the two filters with each other, not with a fixed answer, so a case also passes
    // when both find nothing. It relies on the built-in fleet and the seeded one using the same
    // ids in the same order. The inputs try letter case, outer spaces, accents, and the characters
    // % and _, which are wildcards in an SQL LIKE.
    expect(ids(filterFleet(getFallbackCars(), filters))).toEqual(
      ids(await ApiService.getCars(filters)),
    );
  });
});

describe('availability of a period the backend refuses', () => {
  test.each([
    [
      'returned as it is picked up',
      at(2031, 11, 3),
      at(2031, 11, 3),
      'The return must be after the pickup.',
    ],
    [
      'picked up in the past',
      new Date(2020, 0, 1, 10),
      new Date(2020, 0, 2, 10),
      'The pickup cannot be before today.',
    ],
  ])('%s: not free, with the reason', async (_name, pickup, returnDate, message) => {
    // The same refusal is read through two calls: checkAvailability folds it into "not available"
    // with the reason, while readAvailability keeps it apart as its own kind. The 2020 dates are
    // in the past for the backend's fixed clock and for the real one.
    expect(await ApiService.checkAvailability(4, pickup, returnDate)).toEqual({
      available: false,
      message,
    });
    expect(await ApiService.readAvailability(4, pickup, returnDate)).toEqual({
      kind: 'refused',
      message,
    });
  });
});

// These tests build on one another and must run in order: the first creates both accounts and
// fills the ids and tokens that the later ones use.
describe('an account and its reservations', () => {
  const email = 'mariam.contract@example.ae';
  const password = 'Dhow-Harbour-7';
  let userId: number;
  let otherUserId: number;
  // Each account's token, where the backend issues one; requests then go as that customer.
  const tokens = new Map<number, string | null>();
  // Switches the customer that the following requests go as. It must be called again whenever a
  // test changes sides, and it passes null where the backend gave no token.
  const as = (id: number) => Session.begin(id, tokens.get(id) ?? null);
  // Ends the session so that the groups below do not run as one of these customers.
  afterAll(() => Session.end());

  test('registers, refuses the same e-mail twice, and signs in', async () => {
    const registered = await ApiService.createAccount(
      'Mariam Saleh',
      email,
      '+971 55 123 4567',
      password,
    );
    expect(registered.kind).toBe('accepted');
    const user = registered.kind === 'accepted' ? registered.user : null;
    expect(user).not.toBeNull();
    expect(user).toMatchObject({
      name: 'Mariam Saleh',
      email,
      loyalty_tier: 'Bronze',
      is_guest: false,
    });
    userId = user!.id;
    expect(userId).toBeGreaterThan(0);

    // The address differs from the first only in its capitals, so the refusal shows that accounts
    // are matched without regard to case. Passwords are not: the lower-case one further down is
    // refused.
    expect(
      await ApiService.createAccount('Someone Else', email.toUpperCase(), '1', 'Sand-Dune-42'),
    ).toMatchObject({ kind: 'refused' });

    const signedIn = await ApiService.authenticate(email, password);
    expect(signedIn.kind === 'accepted' && signedIn.user.id).toBe(userId);
    // This account keeps the token of its sign-in, while the other one, which never signs in here,
    // keeps the token of its registration.
    tokens.set(userId, signedIn.kind === 'accepted' ? signedIn.sessionToken : null);
    expect(await ApiService.authenticate(email, 'dhow-harbour-7')).toMatchObject({
      kind: 'refused',
    });

    const other = await ApiService.createAccount(
      'Other Driver',
      'other.contract@example.ae',
      '2',
      'Palm-Jumeirah-9',
    );
    expect(other.kind).toBe('accepted');
    if (other.kind === 'accepted') {
      otherUserId = other.user.id;
      tokens.set(otherUserId, other.sessionToken);
    }
  });

  test('checks availability, reserves, lists, and cancels', async () => {
    as(userId);
    const pickup = at(2031, 11, 3);
    const returnDate = at(2031, 11, 6);
    expect((await ApiService.checkAvailability(4, pickup, returnDate)).available).toBe(true);

    const result = await ApiService.createBooking({
      carId: 4,
      userId,
      pickup,
      returnDate,
      customerName: 'Mariam Saleh',
      customerPhone: '+971 55 123 4567',
      customerEmail: email,
      licenceDocumentPath: null,
      idDocumentPath: null,
      notes: 'Child seat, please.',
    });
    expect(result.success).toBe(true);
    const data = (result as { data: Record<string, unknown> }).data;
    // 3 to 6 November, both at 10:00, is three days, so the expected total is 260 * 3 + 800 =
    // 1580.
    expect(data).toMatchObject({ status: 'Pending', total_days: 3, total_price: 260 * 3 + 800 });
    const code = data.booking_code as string;
    expect(code).toMatch(/^TV-BOOK-\d+$/);

    // 5 to 8 November overlaps the reservation of 3 to 6 November, which blocks the car although
    // it is still Pending.
    expect(
      (await ApiService.checkAvailability(4, at(2031, 11, 5), at(2031, 11, 8))).available,
    ).toBe(false);
    // Starts at the very moment the reservation ends, 10:00 on 6 November: a return and the next
    // pickup may share that moment.
    expect((await ApiService.checkAvailability(4, returnDate, at(2031, 11, 8))).available).toBe(
      true,
    );

    as(otherUserId);
    // 4 to 5 November lies wholly inside the first reservation. The backend's own reason reaches
    // the caller, and unreachable is false because an answer did arrive.
    const clash = await ApiService.createBooking({
      carId: 4,
      userId: otherUserId,
      pickup: at(2031, 11, 4),
      returnDate: at(2031, 11, 5),
      customerName: 'Other Driver',
      customerPhone: '2',
      customerEmail: '',
      notes: '',
    });
    expect(clash).toEqual({
      success: false,
      message: 'This vehicle is already reserved for overlapping dates.',
      unreachable: false,
    });

    // A reservation belongs to its customer: the other account does not see it listed and cannot
    // cancel it even with the right code.
    expect(await ApiService.getUserBookings(otherUserId)).toEqual([]);
    expect(await ApiService.cancelBooking({ bookingCode: code, userId: otherUserId })).toBe(false);

    as(userId);
    const bookings = await ApiService.getUserBookings(userId);
    expect(bookings.map((b) => b.booking_code)).toEqual([code]);
    // The pickup was made as 10:00 local time and comes back as 10:00 with no zone suffix, so the
    // wall-clock hour must survive the round trip.
    expect(bookings[0]).toMatchObject({
      carFullName: 'Porsche Cayenne GTS Coupe',
      pickup_datetime: '2031-11-03T10:00:00.000',
      total_days: 3,
      isPending: true,
    });
    expect(await ApiService.getUserBookings(userId, { status: 'Approved' })).toEqual([]);
    // Cancelling works once; the repeat gives false because the reservation is already cancelled.
    // After that the same dates are free again, as the last check shows.
    expect(await ApiService.cancelBooking({ bookingCode: code, userId })).toBe(true);
    expect(await ApiService.cancelBooking({ bookingCode: code, userId })).toBe(false);
    const [cancelled] = await ApiService.getUserBookings(userId);
    expect(cancelled.isCancelled).toBe(true);
    expect((await ApiService.checkAvailability(4, pickup, returnDate)).available).toBe(true);
  });

  test('reads loyalty computed from returned rentals', async () => {
    as(userId);
    // The reservation cancelled in the test before must count for nothing, so the account still
    // starts at 0 points.
    const fresh = await ApiService.getLoyaltyStatus(userId);
    expect(fresh).toMatchObject({ user_tier: 'Bronze', user_points: 0, progress_percent: 0 });
    expect(fresh.nextTierName).toBe('Silver');
    expect(fresh.all_tiers).toHaveLength(4);

    // The rentals run 1 to 3, 4 to 6 and 7 to 9 January, so they never overlap and can all use car
    // 7. Three rentals of two days make six days, matching the 6 points expected below.
    for (const day of [1, 4, 7]) {
      const result = await ApiService.createBooking({
        carId: 7,
        userId,
        pickup: at(2032, 1, day),
        returnDate: at(2032, 1, day + 2),
        customerName: 'Mariam Saleh',
        customerPhone: '1',
        customerEmail: '',
        notes: '',
      });
      // A refused reservation carries no data, so this read throws and stops the test at the
      // rental that failed.
      const code = (result as { data: { booking_code: string } }).data.booking_code;
      // Moves the reservation on directly in the server's database, without going through the
      // client. The steps run in the order of a real rental, and only the last leaves it Returned,
      // the status counted below.
      for (const step of ['approve', 'pickup', 'return'] as const)
        advanceBooking(server.db, code, step);
    }
    const silver = await ApiService.getLoyaltyStatus(userId);
    expect(silver).toMatchObject({ user_tier: 'Silver', user_points: 6, completed_rentals: 3 });
    expect(silver.nextTierName).toBe('Gold');
    expect((await ApiService.getUserBookings(userId, { status: 'Returned' })).length).toBe(3);

    // A guest is asked for as user 0 and is not shown anybody's standing.
    expect(await ApiService.getLoyaltyStatus(0)).toMatchObject({
      user_tier: 'Bronze',
      user_points: 0,
    });
  });
});

describe('explore and agency', () => {
  test('reads the four suggestions and the advertising settings', async () => {
    const cards = await ApiService.getExploreCards();
    expect(cards.map((c) => c.target_category_slug)).toEqual(['luxury', 'suv', 'sedan', 'van']);
    const agency = await ApiService.getAgencyAndAds();
    // Checks only the fields named here; others in the settings may change without failing the
    // test.
    expect(agency.ads).toMatchObject({
      enabled: true,
      banner_id: '',
      interstitial_frequency_minutes: 3,
      rewarded_discount_code: 'ROUTE5PCT',
    });
  });
});

describe('injected faults reach the client as failures', () => {
  const request = {
    carId: 8,
    userId: 1,
    pickup: at(2033, 5, 1),
    returnDate: at(2033, 5, 3),
    customerName: 'A',
    customerPhone: '1',
    customerEmail: '',
    notes: '',
  };

  test.each([
    ['a status', { kind: 'status', status: 503 }],
    ['an HTML page', { kind: 'html' }],
    ['a wrong charset', { kind: 'charset' }],
  ] as const)('the fleet falls back to the built-in cars on %s', async (_label, fault) => {
    // The three faults fail at different points: the status, a body that is not JSON, and bytes
    // that do not decode. All of them must end in the same fallback.
    server.faults.set([fault]);
    // The server alone would answer the two luxury cars (one of them "Coupé", which the charset
    // fault turns into bytes that are not UTF-8); the built-in fleet ignores the filter.
    expect(ids(await ApiService.getCars({ categorySlug: 'luxury' }))).toHaveLength(8);
  });

  test.each([
    ['dropped', { kind: 'down' }, { success: false, message: null, unreachable: true }],
    ['an HTML page', { kind: 'html' }, { success: false, message: null, unreachable: false }],
  ] as const)('a reservation that is %s is never confirmed', async (_label, fault, expected) => {
    server.faults.set([fault]);
    // A dropped connection brings no answer, so unreachable is true; an HTML page is an answer,
    // though not a usable one, so it is false. Neither carries a reason from the backend, hence
    // the null message, unlike the overlapping reservation above.
    expect(await ApiService.createBooking(request)).toEqual(expected);
  });
});
