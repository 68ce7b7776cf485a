/*
 * Dates are built from local parts and compared with the text the customer reads, so the cases
 * hold in whatever zone the tests run. The exception is the zoned instant, which is built and
 * printed in UTC.
 */
import { formatDate, formatDayMonth, formatRangeText, formatTime, startOfDay } from './date_format';

describe('customer dates', () => {
  test.each([
    [new Date(2026, 9, 1, 9, 5), '1/10/2026', '9:05', '1/10'],
    [new Date(2027, 2, 7, 0, 0), '7/3/2027', '0:00', '7/3'],
    [new Date(2026, 11, 17, 23, 59), '17/12/2026', '23:59', '17/12'],
  ])('%p reads %p at %p', (date, day, time, dayMonth) => {
    expect(formatDate(date)).toBe(day);
    expect(formatTime(date)).toBe(time);
    expect(formatDayMonth(date)).toBe(dayMonth);
  });

  test('a zoned instant prints its UTC date and time', () => {
    // Half an hour before midnight UTC, a zone one hour ahead already has 2 October, so reading
    // local parts would show there.
    const instant = new Date(Date.UTC(2026, 9, 1, 23, 30));
    expect(formatDate(instant, { utc: true })).toBe('1/10/2026');
    expect(formatTime(instant, { utc: true })).toBe('23:30');
  });
});

describe('home range text', () => {
  // Whole days are counted from the times, not the dates: noon on 1/10 to 11:00 on 4/10 is 2 days
  // and 23 hours, hence 2.
  test.each([
    [new Date(2026, 11, 17), new Date(2026, 11, 20), '17/12 — 20/12 (3 days)'],
    [new Date(2026, 11, 20), new Date(2026, 11, 20), '20/12 — 20/12 (0 days)'],
    [new Date(2026, 11, 30), new Date(2027, 0, 2), '30/12 — 2/1 (3 days)'],
    [new Date(2026, 9, 1, 12), new Date(2026, 9, 4, 11), '1/10 — 4/10 (2 days)'],
  ])('%p to %p reads %p', (pickup, returnDate, text) => {
    expect(formatRangeText(pickup, returnDate, 'days')).toBe(text);
  });

  test('the picker end of a day becomes midnight, so a single day counts 0 days', () => {
    const endOfDay = new Date(2026, 11, 20, 23, 59, 59, 999);
    const midnight = startOfDay(endOfDay);
    expect(midnight).toEqual(new Date(2026, 11, 20));
    expect(formatRangeText(startOfDay(new Date(2026, 11, 20)), midnight, 'days')).toBe(
      '20/12 — 20/12 (0 days)',
    );
  });
});
