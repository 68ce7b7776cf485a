// Date-times as the backend exchanges them: local wall-clock time without a zone,
// e.g. 2026-10-01T10:00:00.000.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** True for a Date that holds a real instant (not an Invalid Date). */
export function isValidDate(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Wire form of a local date-time. A JavaScript Date holds milliseconds only, so the microsecond
 * digits (written only when not zero) never appear.
 */
export function toWireDateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

export interface ParsedDateTime {
  date: Date;
  /** The text named a zone ("Z" or an offset): show its date and time in UTC. */
  hasZone: boolean;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Lenient reading of the date-times found in reservations: the wire form, "date time" with a blank
 * instead of "T", a date alone (midnight), with or without a zone. Out-of-range parts (month 13,
 * 25 o'clock, 30 February) are not a date. Without a zone the time is local.
 */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = dateTimePattern.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years 0..99 would otherwise be read as 1900..1999.
    date.setFullYear(year, month - 1, day);
    return { date, hasZone: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), hasZone: true };
}
