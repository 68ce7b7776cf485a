/*
 * Checks how the time between two moments is counted in whole days, with and without the limits of
 * 1 and 999, and the default period.
 */
import { defaultRentalPeriod, rentalDays, wholeDaysBetween } from './rental_days';

const hour = 3_600_000;
const start = new Date(2026, 9, 1, 10, 0, 0);
const after = (hours: number) => new Date(start.getTime() + hours * hour);

describe('rentalDays', () => {
  test.each([
    ['72 hours', 72, 3],
    ['30 hours', 30, 1],
    ['47 hours', 47, 1],
    ['48 hours', 48, 2],
    ['the same moment', 0, 1],
    ['a return before the pickup', -30, 1],
    ['1,200 days', 1200 * 24, 999],
    ['999 days and a bit', 999 * 24 + 5, 999],
  ])('%s count as %p day(s)', (_name, hours, days) => {
    // 47 hours are 1.96 days and count as 1, since the remainder is dropped.
    expect(rentalDays(start, after(hours))).toBe(days);
  });

  test('an unreadable date counts as one day', () => {
    // The NaN difference becomes 0 days, which the lower limit raises to 1.
    expect(rentalDays(start, new Date(Number.NaN))).toBe(1);
  });
});

describe('wholeDaysBetween', () => {
  test.each([
    [72, 3],
    [0, 0],
    [-30, -1],
    [23, 0],
  ])('%p hours apart are %p whole days, not clamped', (hours, days) => {
    expect(wholeDaysBetween(start, after(hours))).toBe(days);
  });
});

test('the default period starts in 24 hours and ends in 96, reading the clock for each end', () => {
  const reads = [1_000_000, 1_000_005];
  const { pickup, returnDate } = defaultRentalPeriod(() => reads.shift() ?? 0);
  expect(pickup.getTime()).toBe(1_000_000 + 24 * hour);
  expect(returnDate.getTime()).toBe(1_000_005 + 96 * hour);
  // The second reading is 5 ms later, so the period is slightly over 72 hours and still truncates
  // to 3.
  expect(rentalDays(pickup, returnDate)).toBe(3);
});
