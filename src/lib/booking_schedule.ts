// The wizard's schedule: the two pickers' ranges, the day each opens on, the 10:00 rule and how a
// new pickup moves the return. Every day chosen in the wizard lies at 10:00 local time; only dates
// handed over by the car detail screen can carry another time.

import type { AvailabilityRead } from '@/services/api/cars';
import { englishWords, type Words } from './counts';
import { fillIn } from './spoken_text';
import { formatDate, startOfDay } from './date_format';
import { addMillis, millisPerDay } from './rental_days';

/** How far ahead the pickers reach: 180 days from now. */
export const scheduleWindowMs = 180 * millisPerDay;

/** The hour every chosen day is set to. */
export const pickupHour = 10;

/** The first and the last day a picker offers, each at midnight; both may be chosen. */
export interface DayRange {
  startDate: Date;
  endDate: Date;
}

/** The local day of `day` at 10:00 (pickers hand back the end of the chosen day). */
export function atPickupHour(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), pickupHour);
}

/** Today to the day 180 days from now. */
export function pickupRange(now: Date): DayRange {
  return { startDate: startOfDay(now), endDate: startOfDay(addMillis(now, scheduleWindowMs)) };
}

/**
 * The day after the pickup to the day 180 days from now. A pickup on that last day (or later)
 * would leave nothing to choose, so the picker then offers the one day after the pickup.
 */
export function returnRange(pickup: Date, now: Date): DayRange {
  const startDate = startOfDay(addMillis(pickup, millisPerDay));
  const lastDay = startOfDay(addMillis(now, scheduleWindowMs));
  return { startDate, endDate: lastDay < startDate ? startDate : lastDay };
}

/**
 * The day a picker opens on: the day of `date`, or the nearest end of `range` when it lies
 * outside, so that the picker never opens on (or saves) a day it does not offer.
 */
export function preselectedDay(date: Date, range: DayRange): Date {
  const day = startOfDay(date);
  if (day < range.startDate) return range.startDate;
  if (day > range.endDate) return range.endDate;
  return day;
}

/**
 * The schedule after a pickup day was chosen: the pickup at 10:00 that day, and the return two
 * days after it only when the return now lies strictly before the pickup.
 */
export function withNewPickup(day: Date, returnDate: Date): { pickup: Date; returnDate: Date } {
  const pickup = atPickupHour(day);
  const moved = returnDate.getTime() < pickup.getTime();
  return { pickup, returnDate: moved ? addMillis(pickup, 2 * millisPerDay) : returnDate };
}

/** "7/3/2027 at 9:00": the hour only, the minutes always shown as ":00". */
export function formatTileDateTime(date: Date, words: Pick<Words, 't'> = englishWords): string {
  return fillIn(words.t('tileDateAtTime'), formatDate(date), `${date.getHours()}:00`);
}

/** Only the boolean true says the car is free; 1, "true", false or nothing say it is not. */
export function isAvailableAnswer(answer: Record<string, unknown>): boolean {
  return answer.available === true;
}

/**
 * The rental a range chosen on the home tab stands for: from midnight of its first day to
 * midnight of its last. One day chosen (or a last day not after the first) is one rental day,
 * returned the next day at the same time.
 */
export function homeRentalPeriod(
  startDate: Date,
  endDate: Date | undefined,
): { pickup: Date; returnDate: Date } {
  const pickup = startOfDay(startDate);
  const last = startOfDay(endDate ?? startDate);
  const returnDate = last > pickup ? last : startOfDay(addMillis(pickup, 1.5 * millisPerDay));
  return { pickup, returnDate };
}

/**
 * What the wizard makes of an availability check: on to the driver step when the car is free,
 * or when no answer could be had (the agency confirms it then); the schedule step with the
 * backend's own reason when it refused the period, or with the taken-dates message.
 */
export type AvailabilityVerdict =
  | { kind: 'free' }
  | { kind: 'unchecked' }
  | { kind: 'refused'; message: string }
  | { kind: 'taken' };

export function availabilityVerdict(read: AvailabilityRead): AvailabilityVerdict {
  switch (read.kind) {
    case 'answered':
      return isAvailableAnswer(read.data) ? { kind: 'free' } : { kind: 'taken' };
    case 'refused':
      return { kind: 'refused', message: read.message };
    case 'unanswered':
      return { kind: 'unchecked' };
  }
}
