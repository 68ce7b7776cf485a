// The app's backend client against the reference backend, over real HTTP on 127.0.0.1.
import { createServer, type RunningServer } from '../../server/app';
import { advanceBooking } from '../../server/bookings';
import { settings } from '../../src/config/settings';
import { ApiService } from '../../src/services/api_service';

let server: RunningServer;
const saved = { ...settings };

beforeAll(async () => {
  // Its reservations lie in the 2030s, which must stay ahead of the backend's "today".
  server = await createServer({ log: false, now: () => Date.UTC(2030, 0, 1) });
  settings.baseUrl = server.baseUrl;
  settings.demoAccountEmail = '';
  settings.demoAccountPassword = '';
});
afterEach(() => server.faults.clear());
afterAll(async () => {
  Object.assign(settings, saved);
  await server.close();
});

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
    expect(ids(await ApiService.getCars(filters))).toEqual(expected);
  });
});

describe('an account and its reservations', () => {
  const email = 'mariam.contract@example.ae';
  const password = 'Dhow-Harbour-7';
  let userId: number;

  test('registers, refuses the same e-mail twice, and signs in', async () => {
    const user = await ApiService.register('Mariam Saleh', email, '+971 55 123 4567', password);
    expect(user).not.toBeNull();
    expect(user).toMatchObject({
      name: 'Mariam Saleh',
      email,
      loyalty_tier: 'Bronze',
      is_guest: false,
    });
    userId = user!.id;
    expect(userId).toBeGreaterThan(0);

    expect(await ApiService.register('Someone Else', email.toUpperCase(), '1', 'x')).toBeNull();

    const signedIn = await ApiService.login(email, password);
    expect(signedIn?.id).toBe(userId);
    expect(await ApiService.login(email, 'dhow-harbour-7')).toBeNull();
  });

  // This client sends no session yet, so the backend refuses a customer's own operations; the
  // reservations the availability check sees are made in a session of their own.
  test("refuses a customer's own operations without a session, never as a success", async () => {
    const request = {
      carId: 4,
      userId,
      pickup: at(2031, 11, 3),
      returnDate: at(2031, 11, 6),
      customerName: 'Mariam Saleh',
      customerPhone: '+971 55 123 4567',
      customerEmail: email,
      notes: 'Child seat, please.',
    };
    expect(await ApiService.createBooking(request)).toEqual({
      success: false,
      message: 'Please sign in to continue.',
      unreachable: false,
    });
    expect(
      (await ApiService.checkAvailability(4, request.pickup, request.returnDate)).available,
    ).toBe(true);
    expect(await ApiService.cancelBooking({ bookingCode: 'TV-BOOK-1', userId })).toBe(false);
  });

  test('checks availability against the reservations the backend holds', async () => {
    const session = await fetch(`${server.baseUrl}auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }).then((response) => response.json());
    const pickup = at(2031, 11, 3);
    const returnDate = at(2031, 11, 6);
    const booked = await fetch(`${server.baseUrl}bookings.php?action=create`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${session.data.session_token}`,
      },
      body: JSON.stringify({
        user_id: userId,
        car_id: 4,
        pickup_datetime: '2031-11-03T10:00:00.000',
        return_datetime: '2031-11-06T10:00:00.000',
        customer_name: 'Mariam Saleh',
        customer_phone: '+971 55 123 4567',
      }),
    }).then((response) => response.json());
    expect(
      (await ApiService.checkAvailability(4, at(2031, 11, 5), at(2031, 11, 8))).available,
    ).toBe(false);
    expect((await ApiService.checkAvailability(4, returnDate, at(2031, 11, 8))).available).toBe(
      true,
    );
    advanceBooking(server.db, booked.data.booking_code, 'reject');
    expect((await ApiService.checkAvailability(4, pickup, returnDate)).available).toBe(true);
  });

  test("asks for a guest's loyalty as user 0 and is not shown anybody's standing", async () => {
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
    expect(await ApiService.createBooking(request)).toEqual(expected);
  });
});
