// Dates as the customer reads them: plain numbers without leading zeros (7/3/2027, 9:05).

import { wholeDaysBetween } from './rental_days';

export interface DateFormatOptions {
  /** Read the date and time in UTC (a backend value that named a zone). */
  utc?: boolean;
}

function parts(date: Date, utc: boolean) {
  return utc
    ? {
        day: date.getUTCDate(),
        month: date.getUTCMonth() + 1,
        year: date.getUTCFullYear(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        day: date.getDate(),
        month: date.getMonth() + 1,
        year: date.getFullYear(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

/** "17/12". */
export function formatDayMonth(date: Date, options: DateFormatOptions = {}): string {
  const { day, month } = parts(date, options.utc ?? false);
  return `${day}/${month}`;
}

/** "1/10/2026". */
export function formatDate(date: Date, options: DateFormatOptions = {}): string {
  const { day, month, year } = parts(date, options.utc ?? false);
  return `${day}/${month}/${year}`;
}

/** "9:05": the hour without a leading zero, two-digit minutes. */
export function formatTime(date: Date, options: DateFormatOptions = {}): string {
  const { hour, minute } = parts(date, options.utc ?? false);
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/**
 * The home screen's date card: "17/12 — 20/12 (3 days)". The count is the whole days between the
 * ends, not clamped, so a single chosen day reads (0 days).
 */
export function formatRangeText(
  pickup: Date,
  returnDate: Date,
  daysWord: string | ((days: number) => string),
): string {
  const days = wholeDaysBetween(pickup, returnDate);
  // A counted word in the reader's language may change with the count ("يومان").
  const count = typeof daysWord === 'string' ? `${days} ${daysWord}` : daysWord(days);
  return `${formatDayMonth(pickup)} — ${formatDayMonth(returnDate)} (${count})`;
}

/** Midnight at the start of the same local day: range pickers hand back the end of a day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
