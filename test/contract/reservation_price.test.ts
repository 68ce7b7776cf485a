// The revealed code as the app sends it, priced by the reference backend exactly as the wizard's
// bill shows it.
import { createServer, type RunningServer } from '../../server/app';
import { reservationPrice } from '../../server/bookings';
import { insertCar } from '../../server/db';
import { seedCars } from '../../server/seed_data';
import { settings } from '@/config/settings';
import { bookingBill } from '@/lib/booking_bill';
import { formatDiscount, formatMoney } from '@/lib/money';
import { ApiService } from '@/services/api_service';
import { Session } from '@/services/session';

const BACKEND_NOW = Date.UTC(2031, 9, 1, 8, 0, 0);
let server: RunningServer;
/**
 * Taken before beforeAll overwrites three of the settings, and put back field by field in
 * afterAll.
 */
const saved = { ...settings };

beforeAll(async () => {
  server = await createServer({ log: false, now: () => BACKEND_NOW });
  settings.baseUrl = server.baseUrl;
  settings.demoAccountEmail = '';
  settings.demoAccountPassword = '';
});
afterAll(async () => {
  Session.end();
  Object.assign(settings, saved);
  await server.close();
});

describe('the backend stores what the bill shows', () => {
  const rates = [260, 350, 45, 100.1, 149.99, 1250.99, 33.33, 0.07];
  const days = [1, 2, 3, 7, 29, 180];
  // Pairs each of the 8 rates with each of the 6 durations, 48 cases, mixing whole amounts with
  // fractions that binary floats cannot hold exactly.
  const cases = rates.flatMap((rate) => days.map((n) => [rate, n] as const));

  test.each([true, false])('with the code %p, for every rate and duration', (rewarded) => {
    // Mismatches are collected instead of asserted one by one, so a failure lists every differing
    // rate and duration at once.
    const differing = cases.filter(([rate, n]) => {
      const bill = bookingBill(rate, n, 450.55, rewarded ? 'ROUTE5PCT' : null);
      const price = reservationPrice(rate, n, 450.55, rewarded);
      // Compares the formatted text, so a float difference too small to show does not count. The
      // discount is compared only when the code is applied.
      return (
        formatMoney(price.total) !== formatMoney(bill.grandTotal) ||
        (rewarded && formatDiscount(price.discount) !== formatDiscount(bill.discountAmount))
      );
    });
    expect(differing).toEqual([]);
  });

  test("the app's request with the revealed code is stored at the bill's total", async () => {
    // Keeps the first seed car's other fields, including the deposit the bill below is computed
    // with. At 149.99 a day, three days come to 449.97 before deposit and discount.
    insertCar(server.db, {
      ...seedCars[0],
      id: 91,
      plate_number: 'DXB-C-9191',
      daily_price: 149.99,
    });
    const account = await ApiService.createAccount(
      'Noor Aziz',
      'noor@example.ae',
      '050',
      'Sand-Dune-42',
    );
    if (account.kind !== 'accepted') throw new Error('registration refused');
    Session.begin(account.user.id, account.sessionToken);
    const pickup = new Date(2031, 10, 3, 10);
    // From 10:00 on 3 November to 10:00 on 6 November is three days, the duration given to
    // bookingBill below.
    const returnDate = new Date(2031, 10, 6, 10);
    const result = await ApiService.createBooking({
      carId: 91,
      userId: account.user.id,
      pickup,
      returnDate,
      customerName: 'Noor Aziz',
      customerPhone: '050',
      customerEmail: '',
      notes: '',
      promoCode: 'ROUTE5PCT',
    });
    const bill = bookingBill(149.99, 3, seedCars[0].deposit_amount, 'ROUTE5PCT');
    expect(result).toMatchObject({ success: true, data: { total_price: expect.any(Number) } });
    // The matcher above checks the shape at run time but does not narrow the type, hence the cast.
    const stored = (result as { data: { total_price: number } }).data.total_price;
    expect(formatMoney(stored)).toBe(formatMoney(bill.grandTotal));
    const [listed] = await ApiService.getUserBookings(account.user.id);
    // Exact equality here, since both figures come from the backend; the discount is checked
    // against the app's own sum, so it gets a tolerance of half a hundredth.
    expect(listed.total_price).toBe(stored);
    expect(listed.discount_amount).toBeCloseTo(bill.discountAmount, 2);
  });
});
