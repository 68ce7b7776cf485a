/*
 * Pins the date rules of a booking: the pickup hour, how the return follows a moved pickup, what
 * the pickers offer, and how an availability answer is judged. Dates are built in local time and
 * `now` is passed in, so the results do not depend on the day the tests run. Where a rule yields a
 * period, rentalDays is run on it too, which ties the dates to the number of days charged.
 */
import {
  atPickupHour,
  availabilityVerdict,
  formatTileDateTime,
  homeRentalPeriod,
  isAvailableAnswer,
  pickupRange,
  preselectedDay,
  returnRange,
  withNewPickup,
} from './booking_schedule';
import { rentalDays } from './rental_days';

/**
 * A moment in March 2027, as months count from 0; midnight unless an hour is given.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2027, 2, day, hour, minute);

test('a chosen day, handed back at its end, becomes 10:00 that day', () => {
  expect(atPickupHour(new Date(2027, 2, 7, 23, 59, 59, 999))).toEqual(at(7, 10));
});

describe('a new pickup and the return', () => {
  test.each([
    // new pickup day, return before, return after, days
    ['onto the return day, return later that day', 8, at(8, 16, 42), at(8, 16, 42), 1],
    ['onto the return day, return at 10:00', 8, at(8, 10), at(8, 10), 1],
    ['onto the return day, return earlier that day', 8, at(8, 9, 59), at(10, 10), 2],
    ['past the return day', 12, at(8, 10), at(14, 10), 2],
    ['before the return', 5, at(8, 10), at(8, 10), 3],
  ])('moved %s', (_name, day, before, after, days) => {
    // The pickup moves to 10:00 first, and the return is kept if it is not before that. A return
    // on the 8th at 9:59 falls short of 10:00, so it becomes two days after the pickup, the 10th
    // at 10:00; at exactly 10:00 it stays and counts as one day.
    const schedule = withNewPickup(at(day, 23, 59), before);
    expect(schedule.pickup).toEqual(at(day, 10));
    expect(schedule.returnDate).toEqual(after);
    expect(rentalDays(schedule.pickup, schedule.returnDate)).toBe(days);
  });
});

describe('picker ranges', () => {
  // The afternoon hour shows that the range starts at midnight of today, not at the present
  // moment.
  const now = new Date(2027, 0, 10, 15, 30);
  const lastDay = new Date(2027, 6, 9); // 180 days after 10 January

  test('the pickup picker offers today to the day 180 days from now', () => {
    expect(pickupRange(now)).toEqual({ startDate: new Date(2027, 0, 10), endDate: lastDay });
  });

  test.each([
    ['a pickup well inside', new Date(2027, 1, 1, 10), new Date(2027, 1, 2), lastDay],
    [
      'a pickup on the last day: the one day after it',
      new Date(2027, 6, 9, 10),
      new Date(2027, 6, 10),
      new Date(2027, 6, 10),
    ],
    [
      'a pickup after the window',
      new Date(2027, 8, 1, 10),
      new Date(2027, 8, 2),
      new Date(2027, 8, 2),
    ],
  ])('the return picker for %s', (_name, pickup, first, last) => {
    // The first day offered is the one after the pickup. When that lies beyond the 180-day window,
    // the end moves along with it, leaving a single day instead of a range that ends before it
    // starts.
    expect(returnRange(pickup, now)).toEqual({ startDate: first, endDate: last });
  });

  const range = { startDate: new Date(2027, 1, 2), endDate: new Date(2027, 6, 9) };
  test.each([
    ['inside stays', new Date(2027, 2, 5, 16, 42), new Date(2027, 2, 5)],
    ['on the first day stays', new Date(2027, 1, 2, 10), new Date(2027, 1, 2)],
    ['before the first day moves to it', new Date(2027, 1, 1, 10), new Date(2027, 1, 2)],
    ['after the last day moves to it', new Date(2028, 0, 1), new Date(2027, 6, 9)],
  ])('a preselected day %s', (_name, date, shown) => {
    // The result is a bare day: 5 March at 16:42 comes back as midnight, and a day outside the
    // range becomes its nearest end.
    expect(preselectedDay(date, range)).toEqual(shown);
  });
});

test.each([
  ['7/3/2027 at 9:00', at(7, 9, 42)],
  ['7/3/2027 at 16:00', at(7, 16, 42)],
  ['31/3/2027 at 0:00', at(31, 0, 5)],
])('the tile shows %s', (text, date) => {
  // The tile shows whole hours, so 9:42 reads 9:00; day, month and hour carry no leading zero.
  expect(formatTileDateTime(date)).toBe(text);
});

test.each([
  [{ available: true }, true],
  [{ available: false }, false],
  [{ available: 1 }, false],
  [{ available: 'true' }, false],
  [{}, false],
  [{ available: null }, false],
])('the answer %p says free: %p', (answer, free) => {
  // Nothing but the boolean true counts as free; 1 and 'true' do not, so a malformed answer cannot
  // pass for a free car.
  expect(isAvailableAnswer(answer)).toBe(free);
});

describe('a range chosen on the home tab', () => {
  test.each([
    // first day handed back, last day handed back, pickup, return, rental days
    ['one day', at(28, 23, 59), undefined, at(28), at(29), 1],
    ['the same day twice', at(28, 23, 59), at(28, 23, 59), at(28), at(29), 1],
    ['a last day before the first', at(28, 23, 59), at(27, 23, 59), at(28), at(29), 1],
    ['three days', at(17, 23, 59), at(20, 23, 59), at(17), at(20), 3],
    // 28 March 2027 is the night the clocks go forward in much of Europe; days stay days.
    ['one day over a clock change', at(27, 23, 59), undefined, at(27), at(28), 1],
  ])('%s', (_name, first, last, pickup, returnDate, days) => {
    // Picked days arrive at their end and are taken back to midnight. A last day that is absent,
    // equal to the first or before it gives one day, as in 28 to 29 March.
    const period = homeRentalPeriod(first, last);
    expect(period).toEqual({ pickup, returnDate });
    expect(rentalDays(period.pickup, period.returnDate)).toBe(days);
  });
});

test.each([
  [{ kind: 'answered', data: { available: true, car_id: 1 } }, { kind: 'free' }],
  [{ kind: 'answered', data: { available: 'true' } }, { kind: 'taken' }],
  [{ kind: 'answered', data: {} }, { kind: 'taken' }],
  [
    { kind: 'refused', message: 'The pickup cannot be before today.' },
    { kind: 'refused', message: 'The pickup cannot be before today.' },
  ],
  [{ kind: 'unanswered', unreachable: true }, { kind: 'unchecked' }],
  [{ kind: 'unanswered', unreachable: false }, { kind: 'unchecked' }],
] as const)('the check %p leads to %p', (read, verdict) => {
  // An answer without a clear yes means taken, but no answer at all means unchecked, whether or
  // not the backend was reachable. A refusal keeps its message for the customer.
  expect(availabilityVerdict(read)).toEqual(verdict);
});
