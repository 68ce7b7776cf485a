/*
 * Checks the rules behind the rentals list: which reservations a tab shows, how a status is
 * coloured and whether it can be cancelled, and the texts of the card and the sheet. Texts are
 * checked in the default English and then with Arabic and Urdu words from the app's own
 * translations, so a changed translation can fail these tests too.
 */
import {
  canCancel,
  filterBookings,
  formatReceivedAt,
  rentalSummary,
  sheetDateText,
  sheetRows,
  statusTone,
} from './rentals';
import { AppTranslations, type LanguageCode } from '@/config/translations';

const words = (language: LanguageCode) => ({
  t: (key: Parameters<typeof AppTranslations.get>[0]) => AppTranslations.get(key, language),
  language,
});

/**
 * Beside the six known statuses stand wrong-case, empty and unknown ones, which show that matching
 * is exact: they appear under the first tab and in no other.
 */
const statuses = [
  'Pending',
  'Approved',
  'On Rent',
  'Returned',
  'Cancelled',
  'Rejected',
  'pending',
  'APPROVED',
  '',
  'Completed',
];
const bookings = statuses.map((status, order) => ({ status, order }));

describe('the three tabs', () => {
  test.each([
    [0, statuses],
    [1, ['Pending', 'Approved', 'On Rent']],
    [2, ['Returned', 'Cancelled', 'Rejected']],
    [3, []],
    [-1, []],
  ])('tab %p lists %p, in the order given', (index, expected) => {
    // Indexes 3 and -1 have no tab and give an empty list. That differs from a tab whose statuses
    // are null, which lists everything.
    expect(filterBookings(bookings, index).map((booking) => booking.status)).toEqual(expected);
  });

  test('the same status twice is listed twice, in place', () => {
    const twice = [
      { status: 'Returned', order: 1 },
      { status: 'Pending', order: 2 },
      { status: 'Returned', order: 3 },
    ];
    expect(filterBookings(twice, 2).map((booking) => booking.order)).toEqual([1, 3]);
    expect(filterBookings([], 0)).toEqual([]);
  });
});

describe('statuses', () => {
  // Amber is the fallback, so "pending" shares its colour with "Pending" and yet cannot be
  // cancelled; the colour alone does not tell what is allowed.
  test.each([
    ['Approved', 'green', true],
    ['On Rent', 'blue', false],
    ['Returned', 'violet', false],
    ['Rejected', 'red', false],
    ['Cancelled', 'red', false],
    ['Pending', 'amber', true],
    ['pending', 'amber', false],
    ['approved', 'amber', false],
    ['', 'amber', false],
    ['Lost at sea', 'amber', false],
  ])('%p is drawn %p; cancellable: %p', (status, tone, cancellable) => {
    expect(statusTone(status)).toBe(tone);
    expect(canCancel({ status })).toBe(cancellable);
  });
});

describe('texts of a reservation', () => {
  const facts = (total_price: number, total_days = 7, deposit_amount = 0) => ({
    status: 'Pending',
    total_days,
    total_price,
    deposit_amount,
  });

  // Whole dollars round halves away from zero: 1102.5 gives 1103 and -12.5 gives -13, while
  // 1102.49 stays at 1102. A total that is no number reads as $0, and a huge one is written out in
  // full, without an exponent.
  test.each([
    [facts(409.5), '7 Days • $410'],
    [facts(1102.5, 3), '3 Days • $1103'],
    [facts(1102.49, 3), '3 Days • $1102'],
    [facts(0, 1), '1 Days • $0'],
    [facts(-12.5, 1), '1 Days • $-13'],
    [facts(1e25, 999), '999 Days • $10000000000000000905969664'],
    [facts(Number.NaN, 1), '1 Days • $0'],
  ])('the card line of %p is %p', (booking, text) => {
    expect(rentalSummary(booking)).toBe(text);
  });

  test.each([
    ['2026-10-01T10:00:00.000', '2026-10-01'],
    ['2026-10-01T10:00:00.000000', '2026-10-01'],
    ['2026-10-01 10:00:00', '2026-10-01 10:00:00'],
    ['soon', 'soon'],
    // Cut at the first "T" whatever comes before it, as the backend's date-times are.
    ['next Tuesday', 'next'],
    ['T10:00', '—'],
    ['', '—'],
    ['   ', '—'],
  ])('the sheet shows %p as %p', (text, shown) => {
    // "T10:00" has nothing before its "T", so the cut leaves an empty text and the dash takes its
    // place, just as for blank input.
    expect(sheetDateText(text)).toBe(shown);
  });

  test('the sheet rows: dates, days and two-decimal amounts', () => {
    expect(
      sheetRows({
        ...facts(1102.5, 3, 1000),
        pickup_datetime: '2026-10-01T10:00:00.000',
        return_datetime: '2026-10-04 10:00:00',
      }),
    ).toEqual([
      ['Pickup:', '2026-10-01'],
      ['Return:', '2026-10-04 10:00:00'],
      ['Duration:', '3 Days'],
      ['Total Price:', '$1102.50'],
      ['Deposit:', '$1000.00'],
    ]);
  });

  // Arabic has a dual form, so two days are a single word without a figure; that is why the
  // language appears with both 3 and 2 days.
  test.each([
    [
      'ar',
      3,
      '3 أيام • $1103',
      ['الاستلام:', 'الإرجاع:', 'المدة:', 'السعر الإجمالي:', 'مبلغ التأمين:'],
      '3 أيام',
    ],
    [
      'ar',
      2,
      'يومان • $1103',
      ['الاستلام:', 'الإرجاع:', 'المدة:', 'السعر الإجمالي:', 'مبلغ التأمين:'],
      'يومان',
    ],
    ['ur', 3, '3 دن • $1103', ['وصولی:', 'واپسی:', 'مدت:', 'کل قیمت:', 'ضمانتی رقم:'], '3 دن'],
  ] as const)(
    'in %s, %d days: the card line and the sheet labels in its words, the figures as they are',
    (language, days, line, labels, duration) => {
      expect(rentalSummary(facts(1102.5, days), words(language))).toBe(line);
      const rows = sheetRows(
        {
          ...facts(1102.5, days, 1000),
          pickup_datetime: '2026-10-01T10:00:00.000',
          return_datetime: '2026-10-04 10:00:00',
        },
        words(language),
      );
      expect(rows.map(([label]) => label)).toEqual(labels);
      // The card rounds the same total to $1103, whereas the sheet keeps its cents; dates and
      // amounts do not change with the language.
      expect(rows.map(([, value]) => value)).toEqual([
        '2026-10-01',
        '2026-10-04 10:00:00',
        duration,
        '$1102.50',
        '$1000.00',
      ]);
    },
  );

  test('the time of a copy reads as day/month/year and hour:minutes', () => {
    // Month index 2 is March. Day, month and hour are not padded, but minutes are: 9:05.
    expect(formatReceivedAt(new Date(2027, 2, 7, 9, 5))).toBe('7/3/2027 9:05');
    expect(formatReceivedAt(new Date(2026, 11, 31, 23, 59))).toBe('31/12/2026 23:59');
  });
});
