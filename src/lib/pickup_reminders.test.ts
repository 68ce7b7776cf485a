/*
 * Checks which pickup reminders are planned for a set of reservations seen at one fixed moment,
 * and what becomes of them when planning is repeated. The first group looks at a single plan: its
 * times, texts and skipped reservations. The second keeps a map standing for the device's schedule
 * and applies plan after plan to it, cancelling stale ids and then storing the planned ones.
 */
import { BookingModel } from '@/models/booking_model';
import {
  planPickupReminders,
  staleReminderIds,
  type PlannedReminder,
  type ReminderFacts,
} from './pickup_reminders';
import { toWireDateTime } from './wire_date';

/**
 * Months count from 0, so this is 1 April 2031, 9:00 local time. Passing it in as the clock keeps
 * the expected offsets the same on whatever day the tests run.
 */
const NOW = new Date(2031, 3, 1, 9, 0).getTime();
const HOUR = 3_600_000;
const MINUTE = 60_000;

function booking(code: string, status: string, pickupInMs: number) {
  return BookingModel.fromJson({
    booking_code: code,
    brand: 'Rolls-Royce',
    model: 'Cullinan',
    status,
    pickup_datetime: toWireDateTime(new Date(NOW + pickupInMs)),
  });
}

/**
 * The title carries the bare lead and the body the other facts, so an assertion on the text shows
 * exactly what the planner handed to its writer.
 */
const write = (facts: ReminderFacts) => ({
  title: facts.lead,
  body: `${facts.car} on ${facts.day} at ${facts.time}`,
});

/** The device's schedule after planning `bookings` onto `scheduled` (ids keyed as the device does). */
function applyPlan(
  scheduled: Map<string, PlannedReminder>,
  bookings: BookingModel[],
  caughtUp = new Set<string>(),
) {
  const planned = planPickupReminders(bookings, NOW, write, caughtUp);
  for (const id of staleReminderIds([...scheduled.keys()], planned)) scheduled.delete(id);
  // Setting an id that is already there replaces the reminder but keeps its place in the map, so a
  // repeated plan leaves the order of the keys unchanged.
  for (const reminder of planned) scheduled.set(reminder.id, reminder);
  return scheduled;
}

describe('planPickupReminders', () => {
  // Expected times are offsets from NOW. At 72 hours the leads of 24 and 2 give 48 and 70. At 90
  // minutes both moments have passed: the day reminder is dropped, while the two-hour one moves to
  // a minute from now, because the pickup is still at least 15 minutes away. At 10 minutes even
  // that one is dropped.
  test.each([
    [
      'approved in 3 days: a day and two hours ahead',
      'Approved',
      72 * HOUR,
      [48 * HOUR, 70 * HOUR],
    ],
    [
      'approved in 90 minutes: the two-hour one, late, in a minute',
      'Approved',
      1.5 * HOUR,
      [MINUTE],
    ],
    ['approved in 10 minutes: too late for any', 'Approved', 10 * MINUTE, []],
    ['approved in 5 hours: the day one has passed', 'Approved', 5 * HOUR, [3 * HOUR]],
    ['approved in 30 hours: both still ahead', 'Approved', 30 * HOUR, [6 * HOUR, 28 * HOUR]],
    ['approved, pickup past', 'Approved', -2 * HOUR, []],
    ['pending', 'Pending', 72 * HOUR, []],
    ['cancelled', 'Cancelled', 72 * HOUR, []],
    ['rejected', 'Rejected', 72 * HOUR, []],
    ['handed over', 'On Rent', 72 * HOUR, []],
  ])('%s', (_, status, pickupInMs, expectedInMs) => {
    const planned = planPickupReminders([booking('TV-BOOK-1', status, pickupInMs)], NOW, write);
    expect(planned.map((reminder) => reminder.at.getTime() - NOW)).toEqual(expectedInMs);
  });

  test('each names the car and the pickup in its text, and the reservation a tap opens', () => {
    const [day, soon] = planPickupReminders(
      [booking('TV-BOOK-1', 'Approved', 72 * HOUR)],
      NOW,
      write,
    );
    expect(day).toMatchObject({
      id: 'pickup-TV-BOOK-1-day',
      code: 'TV-BOOK-1',
      title: 'day',
      body: 'Rolls-Royce Cullinan on 4/4/2031 at 9:00',
    });
    expect(soon).toMatchObject({ id: 'pickup-TV-BOOK-1-soon', title: 'soon' });
  });

  test('a reservation listed twice or without a code or a readable pickup plans nothing extra', () => {
    const kept = booking('TV-BOOK-1', 'Approved', 72 * HOUR);
    const unreadable = BookingModel.fromJson({
      booking_code: 'TV-BOOK-2',
      status: 'Approved',
      pickup_datetime: 'soon',
    });
    // The second copy is skipped because its code was already seen, the code of one space is empty
    // once trimmed, and "soon" does not parse as a date-time.
    const planned = planPickupReminders(
      [kept, kept, booking(' ', 'Approved', 72 * HOUR), unreadable],
      NOW,
      write,
    );
    expect(planned.map((reminder) => reminder.id)).toEqual([
      'pickup-TV-BOOK-1-day',
      'pickup-TV-BOOK-1-soon',
    ]);
  });
});

describe('applied to the device again and again', () => {
  test('a reload plans the same reminders in place: no doubles', () => {
    const bookings = [booking('TV-BOOK-1', 'Approved', 72 * HOUR)];
    const scheduled = applyPlan(new Map(), bookings);
    applyPlan(scheduled, bookings);
    expect([...scheduled.keys()]).toEqual(['pickup-TV-BOOK-1-day', 'pickup-TV-BOOK-1-soon']);
  });

  test.each([
    ['cancelled', 'Cancelled'],
    ['rejected', 'Rejected'],
    ['handed over', 'On Rent'],
  ])('a reservation %s since loses its reminders; others and foreign ids stay', (_, status) => {
    const scheduled = applyPlan(new Map(), [
      booking('TV-BOOK-1', 'Approved', 72 * HOUR),
      booking('TV-BOOK-2', 'Approved', 72 * HOUR),
    ]);
    // With nothing planned, an id lacking the reminder prefix is still not reported as stale, so
    // notifications of other kinds are left alone.
    expect(staleReminderIds(['some-other-notification'], [])).toEqual([]);
    applyPlan(scheduled, [
      booking('TV-BOOK-1', status, 72 * HOUR),
      booking('TV-BOOK-2', 'Approved', 72 * HOUR),
    ]);
    // A status other than approved plans nothing, which makes both ids of the first reservation
    // stale.
    expect([...scheduled.keys()]).toEqual(['pickup-TV-BOOK-2-day', 'pickup-TV-BOOK-2-soon']);
  });

  test('a late reminder once given is not given again at the next reload', () => {
    const bookings = [booking('TV-BOOK-1', 'Approved', 1.5 * HOUR)];
    const [late] = planPickupReminders(bookings, NOW, write);
    expect(late).toMatchObject({ id: 'pickup-TV-BOOK-1-soon', catchUp: true });
    // The caller has to remember the ids of late reminders already given; without that set, each
    // reload would plan this one again for a minute ahead.
    expect(planPickupReminders(bookings, NOW, write, new Set([late.id]))).toEqual([]);
  });

  test('a moved pickup moves its reminders', () => {
    const scheduled = applyPlan(new Map(), [booking('TV-BOOK-1', 'Approved', 72 * HOUR)]);
    applyPlan(scheduled, [booking('TV-BOOK-1', 'Approved', 96 * HOUR)]);
    // Ids hold the code and the lead but not the time, so the new plan overwrites the old entries:
    // 96 − 24 = 72 and 96 − 2 = 94.
    expect([...scheduled.values()].map((reminder) => reminder.at.getTime() - NOW)).toEqual([
      72 * HOUR,
      94 * HOUR,
    ]);
  });
});
