// Reservation times travel as local wall-clock texts without a zone (2026-10-01T10:00:00.000).
// The backend never converts them to a time zone: it compares them as naive wall-clock values.
// Each one is kept with a fixed-width key (six fraction digits) whose text order is time order,
// so overlap checks stay plain comparisons in SQL for any four-digit year.

export interface WallClock {
  /** Milliseconds since 1970-01-01T00:00 of the same zone-less calendar. */
  millis: number;
  /** Microseconds within the millisecond, 0 to 999. */
  micro: number;
  /** The wire text: milliseconds always, three more digits only when the microseconds are not 0. */
  text: string;
  /** 2026-10-01T10:00:00.000000: sorts as the times do. */
  key: string;
}

const WIRE_FORM = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

const MILLIS_PER_DAY = 86_400_000;

/** Reads a wire date-time (or the "2026-10-01 10:00:00" form); undefined when it is not one. */
export function parseWallClock(value: unknown): WallClock | undefined {
  if (typeof value !== 'string') return undefined;
  const match = WIRE_FORM.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = (match[7] ?? '').padEnd(6, '0');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Number(fraction.slice(0, 3)));
  const micro = Number(fraction.slice(3));
  const base =
    `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `.${fraction.slice(0, 3)}`;
  return {
    millis: date.getTime(),
    micro,
    text: micro === 0 ? base : base + fraction.slice(3),
    key: base + fraction.slice(3),
  };
}

/** Whole 24-hour periods from pickup to return, a remainder dropped, never below one. */
export function rentalDays(pickup: WallClock, returnAt: WallClock): number {
  const elapsedMillis = returnAt.millis - pickup.millis + (returnAt.micro - pickup.micro) / 1000;
  return Math.max(1, Math.floor(elapsedMillis / MILLIS_PER_DAY));
}

// Dubai keeps UTC+4 all year round.
const DUBAI_OFFSET_MS = 4 * 3_600_000;

/** Today's date in Dubai, where the agency is, as 2026-10-01. */
export function todayInDubai(now: number): string {
  return new Date(now + DUBAI_OFFSET_MS).toISOString().slice(0, 10);
}

/** The machine's local time as "2026-10-01 10:00:00", the form kept in `created_at`. */
export function localTimestamp(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
