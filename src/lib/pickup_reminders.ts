// Which pickup reminders the device should hold: for each approved reservation, one a day and
// one two hours before its pickup, those moments that are still ahead. A reservation approved
// later than two hours before its pickup still gets the two-hour one, in a minute, once. Their
// ids come from the reservation's code, so planning again after a reload replaces them rather
// than adding more.

import type { BookingModel } from '@/models/booking_model';
import { formatDate, formatTime } from './date_format';
import { parseDateTime } from './wire_date';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** Closer to the pickup than this, a late reminder would only hurry the customer. */
const LATEST_CATCH_UP_MS = 15 * MINUTE_MS;

/** How long before the pickup each reminder comes, and the text that names that moment. */
export const reminderLeads = [
  { suffix: 'day', leadMs: 24 * HOUR_MS },
  { suffix: 'soon', leadMs: 2 * HOUR_MS },
] as const;

export type ReminderLead = (typeof reminderLeads)[number]['suffix'];

/** Every reminder id starts so; nothing else the device schedules does. */
export const reminderPrefix = 'pickup-';

export function reminderId(code: string, lead: ReminderLead): string {
  return `${reminderPrefix}${code}-${lead}`;
}

export const isReminderId = (id: string) => id.startsWith(reminderPrefix);

export interface ReminderFacts {
  lead: ReminderLead;
  car: string;
  /** The pickup's day and time as the customer reads them. */
  day: string;
  time: string;
}

export interface PlannedReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
  /** What a tap on it opens. */
  code: string;
  /** Its moment had passed: it comes in a minute, and is not planned again once given. */
  catchUp: boolean;
}

/** The reminders for `bookings` seen at `now`, written by `write` in the reader's language. */
export function planPickupReminders(
  bookings: readonly BookingModel[],
  now: number,
  write: (facts: ReminderFacts) => { title: string; body: string },
  /** Ids of the late reminders already given. */
  caughtUp: ReadonlySet<string> = new Set(),
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  const seen = new Set<string>();
  for (const booking of bookings) {
    const code = booking.booking_code.trim();
    if (!booking.isApproved || code === '' || seen.has(code)) continue;
    seen.add(code);
    const pickup = parseDateTime(booking.pickup_datetime);
    if (pickup === null) continue;
    const utc = { utc: pickup.hasZone };
    const pickupAt = pickup.date.getTime();
    for (const { suffix, leadMs } of reminderLeads) {
      const id = reminderId(code, suffix);
      let at = pickupAt - leadMs;
      const catchUp = at <= now;
      if (catchUp) {
        const lastOne = suffix === reminderLeads[reminderLeads.length - 1].suffix;
        if (!lastOne || pickupAt - now < LATEST_CATCH_UP_MS || caughtUp.has(id)) continue;
        at = now + MINUTE_MS;
      }
      const text = write({
        lead: suffix,
        car: booking.carFullName,
        day: formatDate(pickup.date, utc),
        time: formatTime(pickup.date, utc),
      });
      planned.push({ id, at: new Date(at), code, catchUp, ...text });
    }
  }
  return planned;
}

/** What to cancel among the ids `scheduled` now so that exactly `planned` remains. */
export function staleReminderIds(
  scheduled: readonly string[],
  planned: readonly PlannedReminder[],
): string[] {
  const wanted = new Set(planned.map((reminder) => reminder.id));
  return scheduled.filter((id) => isReminderId(id) && !wanted.has(id));
}
