/*
 * Pins down how a reservation is read from backend JSON: which default stands in for a missing or
 * unreadable value, which values are converted, and which status text sets which flag. Every case
 * goes through `BookingModel.fromJson`, the class's one way in.
 */
import { BookingModel } from './booking_model';

describe('BookingModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const booking = BookingModel.fromJson({});
    expect(booking).toMatchObject({
      booking_code: '',
      total_days: 1,
      deposit_amount: 0,
      total_price: 0,
      status: 'Pending',
      year: 2024,
      id: 0,
      user_id: 0,
      car_id: 0,
      return_damage_photos: [],
    });
    expect(booking.return_damage_notes).toBeUndefined();
    expect(booking.isPending).toBe(true);
    expect(booking.carFullName).toBe(' ');
  });

  // An expected value lists just the fields a row is about. A fractional count is not rounded: 3.5
  // days gives the default 1, while 3.0 is the same number as 3 in JavaScript. In the mixed photo
  // list the null is dropped and 2 becomes '2'.
  test.each<[string, Record<string, unknown>, Partial<BookingModel>]>([
    ['total as text', { total_price: '409.50' }, { total_price: 409.5 }],
    ['days fractional', { total_days: 3.5 }, { total_days: 1 }],
    ['days whole-valued on the wire', { total_days: 3.0 }, { total_days: 3 }],
    [
      'days "n/a"',
      { total_days: 'n/a', deposit_amount: 'n/a' },
      { total_days: 1, deposit_amount: 0 },
    ],
    ['a numeric code', { booking_code: 801 }, { booking_code: '801' }],
    [
      'dates kept as written',
      { pickup_datetime: '2026-10-01 10:00:00' },
      { pickup_datetime: '2026-10-01 10:00:00' },
    ],
    [
      'damage notes present',
      { return_damage_notes: 'Scratch' },
      { return_damage_notes: 'Scratch' },
    ],
    [
      'damage photos mixed',
      { return_damage_photos: ['a.jpg', 2, null] },
      { return_damage_photos: ['a.jpg', '2'] },
    ],
    ['a nested object for a status', { status: { s: 1 } }, { status: '{"s":1}' }],
  ])('%s', (_name, json, expected) => {
    expect(BookingModel.fromJson(json)).toMatchObject(expected);
  });

  const flags = [
    'isPending',
    'isApproved',
    'isOnRent',
    'isReturned',
    'isCancelled',
    'isRejected',
  ] as const;

  // The rows with null are near misses in letter case and the empty text: they set no flag at all,
  // and do not fall back to pending.
  test.each([
    ['Pending', 'isPending'],
    ['Approved', 'isApproved'],
    ['On Rent', 'isOnRent'],
    ['Returned', 'isReturned'],
    ['Cancelled', 'isCancelled'],
    ['Rejected', 'isRejected'],
    ['approved', null],
    ['On rent', null],
    ['', null],
  ])('status %j sets only %s', (status, flag) => {
    const booking = BookingModel.fromJson({ status });
    // Comparing pairs puts the flag's name into the failure message.
    for (const name of flags) expect([name, booking[name]]).toEqual([name, name === flag]);
  });
});
