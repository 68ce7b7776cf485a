/*
 * Pickup texts go through countdownFor, and the resulting countdown is checked both as numbers and
 * as the two printed lines. Most cases pass in a clock of their own, so the result does not depend
 * on when the tests run. The last test uses the real clock, whose last reading is kept in the
 * module and carries over from call to call.
 */
import {
  countdownFor,
  formatCountdown,
  formatPickupLine,
  readClock,
  splitRemaining,
} from './countdown';
import { toWireDateTime } from './wire_date';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('days and hours left', () => {
  // Both parts are cut, not rounded: 50 minutes give 0 h, and 1 ms short of three days still gives
  // 2 d : 23 h. The cap of 999 touches the days alone, so the 7 hours stay.
  test.each([
    ['2 d 5 h 59 min ahead', 2 * day + 5 * hour + 59 * minute, '2 d : 5 h'],
    ['50 minutes ahead', 50 * minute, '0 d : 0 h'],
    ['5 hours ago', -5 * hour, '0 d : 0 h'],
    ['3 days ago', -3 * day, '0 d : 0 h'],
    ['just under 72 hours', 3 * day - 1, '2 d : 23 h'],
    ['1,200 days and 7 hours ahead', 1200 * day + 7 * hour, '999 d : 7 h'],
  ])('%s shows %p', (_name, remaining, text) => {
    expect(formatCountdown(splitRemaining(remaining))).toBe(text);
  });
});

describe('countdownFor', () => {
  // Months count from 0 here, so 8 is September.
  const now = new Date(2026, 8, 28, 8, 0).getTime();

  test('a local pickup without a zone counts from the second clock reading', () => {
    const pickup = new Date(now + 3 * day + 23 * hour + 30 * minute);
    const countdown = countdownFor(toWireDateTime(pickup), () => now);
    expect(countdown).toMatchObject({ days: 3, hours: 23, pickupInUtc: false });
    expect(countdown.pickup).toEqual(pickup);
  });

  test.each(['2026-10-01 10:00:00', '2026-10-01T10:00:00', '2026-10-01T10:00:00.000'])(
    '%p prints Pickup: 1/10/2026 at 10:00',
    (text) => {
      expect(formatPickupLine(countdownFor(text, () => now))).toBe('Pickup: 1/10/2026 at 10:00');
    },
  );

  test('a date alone counts as midnight', () => {
    expect(formatPickupLine(countdownFor('2026-10-01', () => now))).toBe(
      'Pickup: 1/10/2026 at 0:00',
    );
  });

  test('a zoned pickup is printed in UTC', () => {
    const countdown = countdownFor('2026-10-01T09:05:00Z', () => now);
    expect(countdown.pickupInUtc).toBe(true);
    expect(formatPickupLine(countdown)).toBe('Pickup: 1/10/2026 at 9:05');
    expect(countdown.pickup.getTime()).toBe(Date.UTC(2026, 9, 1, 9, 5));
  });

  test.each(['', 'soon', '2026-13-01 10:00:00', '2026-02-30', '31/12/2026'])(
    'an unreadable pickup %p falls back to 72 hours ahead and reads 2 d : 23 h',
    (text) => {
      // The first reading, now + 3, sets the pickup and the second, now + 6, measures it, which
      // leaves 72 hours less 3 ms. A clock standing still would give 3 d : 0 h.
      let reading = now;
      // The second reading lies a little after the first.
      const clock = () => (reading += 3);
      const countdown = countdownFor(text, clock);
      expect(countdown.pickup.getTime()).toBe(now + 3 + 72 * hour);
      expect(formatCountdown(countdown)).toBe('2 d : 23 h');
      expect(formatPickupLine(countdown)).toBe(
        formatPickupLine({ ...countdown, pickup: new Date(now + 3 + 72 * hour) }),
      );
    },
  );
});

test('readings of the clock never repeat, even within one millisecond', () => {
  const first = readClock();
  const second = readClock();
  expect(second).toBeGreaterThan(first);
  // The Date made for the pickup drops fractions of a millisecond while the second reading is
  // later, so less than 72 hours remain.
  expect(formatCountdown(countdownFor('unreadable'))).toBe('2 d : 23 h');
});
