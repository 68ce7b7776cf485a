// The upcoming-reservation countdown: days and hours left until a pickup the backend wrote as text.

import { englishWords, type Words } from './counts';
import { formatDate, formatTime } from './date_format';
import { fillIn } from './spoken_text';
import { parseDateTime } from './wire_date';

const millisPerHour = 3_600_000;
const millisPerDay = 86_400_000;

/** When a pickup cannot be read, the card counts down to this far ahead. */
export const unreadablePickupOffsetMs = 259_200_000;

export interface Countdown {
  pickup: Date;
  /** The backend named a zone: the pickup is printed in UTC. */
  pickupInUtc: boolean;
  days: number;
  hours: number;
}

/** Days (0..999) and hours (0..23, 0 once passed) from `remainingMs`. */
export function splitRemaining(remainingMs: number): { days: number; hours: number } {
  const days = Math.min(999, Math.max(0, Math.trunc(remainingMs / millisPerDay)));
  const hours = remainingMs < 0 ? 0 : Math.trunc(remainingMs / millisPerHour) % 24;
  return { days: days + 0, hours: hours + 0 };
}

let lastReading = Number.NEGATIVE_INFINITY;

/**
 * The wall clock in milliseconds, read as a clock with microseconds: two readings in the same
 * millisecond still come out in order, a microsecond apart.
 */
export function readClock(): number {
  const now = Date.now();
  // A clock set back by the system is followed at once; only readings within a millisecond step on.
  lastReading = now > lastReading || lastReading - now >= 1 ? now : lastReading + 0.001;
  return lastReading;
}

/**
 * Settles the pickup (or 72 hours from now when it cannot be read), then reads the clock again for
 * the remaining time, as the card does at each build.
 */
export function countdownFor(pickupText: string, clock: () => number = readClock): Countdown {
  const parsed = parseDateTime(pickupText);
  const pickup = parsed?.date ?? new Date(clock() + unreadablePickupOffsetMs);
  const remaining = pickup.getTime() - clock();
  return { pickup, pickupInUtc: parsed?.hasZone ?? false, ...splitRemaining(remaining) };
}

/** "Pickup: 1/10/2026 at 9:05". */
export function formatPickupLine(countdown: Countdown, words: Words = englishWords): string {
  const options = { utc: countdown.pickupInUtc };
  return fillIn(
    words.t('pickupAt'),
    formatDate(countdown.pickup, options),
    formatTime(countdown.pickup, options),
  );
}

/** "2 d : 5 h". */
export function formatCountdown(
  countdown: Pick<Countdown, 'days' | 'hours'>,
  words: Words = englishWords,
): string {
  return fillIn(words.t('countdownValue'), countdown.days, countdown.hours);
}
