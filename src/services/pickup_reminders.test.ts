/*
 * Checks that the reminders scheduled on the device follow the customer's reservations, through
 * loads, a language change, a cancellation and a clearing. Reservations go in through `sync`, and
 * the outcome is read from the fake device's schedule, which outlives each call as a real one
 * would. The clock stands still at `NOW`, so pickup times are given as hours from it.
 */
import { ValueStore } from '@/lib/observable_store';
import { toWireDateTime } from '@/lib/wire_date';
import { BookingModel } from '@/models/booking_model';
import { recordingDebugLog } from '@/platform/debug_log';
import { fakeNotificationsClient } from '@/platform/notifications/notifications_fake';
import { PickupRemindersImpl } from './pickup_reminders';

/**
 * Months count from zero, so this is 1 April 2031 at 9:00 local time. A pickup 72 hours on falls
 * on 4 April, the date the expected text names.
 */
const NOW = new Date(2031, 3, 1, 9, 0).getTime();
const HOUR = 3_600_000;

function booking(code: string, status: string, pickupInHours: number) {
  return BookingModel.fromJson({
    booking_code: code,
    brand: 'Bentley',
    model: 'Bentayga',
    status,
    pickup_datetime: toWireDateTime(new Date(NOW + pickupInHours * HOUR)),
  });
}

/** Something else the app scheduled, which the reminders leave alone. */
const otherNotification = {
  id: 'welcome',
  at: new Date(NOW + HOUR),
  channelId: 'tavrel_dispatch',
  title: 'Welcome',
  body: '',
  data: {},
};

function setUp() {
  const notifications = fakeNotificationsClient();
  const language = new ValueStore('en');
  const locale = {
    // A getter, so that each reminder is written in the language of the moment and not the one at
    // set-up.
    get currentLanguage() {
      return language.get();
    },
    subscribe: language.subscribe,
  };
  const log = recordingDebugLog();
  const reminders = new PickupRemindersImpl({
    local: notifications.local,
    locale,
    clock: () => NOW,
    log,
  });
  const scheduled = () =>
    [...notifications.scheduled.values()].map(({ id, title, body, data, channelId }) => ({
      id,
      title,
      body,
      data,
      channelId,
    }));
  return { notifications, language, reminders, scheduled, log };
}

test('an approved reservation gets its two reminders, in the reader’s words, once however often it loads', async () => {
  const { reminders, scheduled, notifications } = setUp();
  // Only the approved reservation may yield reminders; the pending one has the same pickup time,
  // so status alone tells them apart.
  const bookings = [booking('TV-BOOK-3', 'Approved', 72), booking('TV-BOOK-4', 'Pending', 72)];
  notifications.scheduled.set('welcome', otherNotification);
  await reminders.sync(bookings);
  // The ids are built from the booking code and the lead, so a second sync writes over the same
  // two entries instead of adding more.
  await reminders.sync(bookings);
  expect(scheduled()).toEqual([
    expect.objectContaining({ id: 'welcome' }),
    {
      id: 'pickup-TV-BOOK-3-day',
      title: 'Your drive awaits tomorrow',
      body: 'Bentley Bentayga will be ready for you on 4/4/2031 at 9:00, at our Sheikh Zayed Road showroom.',
      data: { booking_code: 'TV-BOOK-3' },
      channelId: 'tavrel_dispatch',
    },
    expect.objectContaining({
      id: 'pickup-TV-BOOK-3-soon',
      title: 'Your drive awaits in two hours',
    }),
  ]);
});

test('a change of language writes the reminders again in the new one', async () => {
  const { reminders, scheduled, language } = setUp();
  await reminders.sync([booking('TV-BOOK-3', 'Approved', 72)]);
  language.set('ar');
  // The rewrite is started by the language subscription, which gives the test no promise to await,
  // hence the short wait.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(scheduled().map((reminder) => reminder.title)).toEqual([
    'رحلتك بانتظارك غدًا',
    'رحلتك بانتظارك بعد ساعتين',
  ]);
});

test('a cancelled reservation loses its reminders; clear removes only pickup reminders', async () => {
  const { reminders, scheduled, notifications } = setUp();
  await reminders.sync([
    booking('TV-BOOK-3', 'Approved', 72),
    booking('TV-BOOK-5', 'Approved', 30),
  ]);
  await reminders.sync([
    booking('TV-BOOK-3', 'Cancelled', 72),
    booking('TV-BOOK-5', 'Approved', 30),
  ]);
  expect(scheduled().map((reminder) => reminder.id)).toEqual([
    'pickup-TV-BOOK-5-day',
    'pickup-TV-BOOK-5-soon',
  ]);

  notifications.scheduled.set('welcome', otherNotification);
  // `clear` goes through every scheduled id but cancels only those recognised as pickup reminders,
  // so 'welcome' stays.
  await reminders.clear();
  expect([...notifications.scheduled.keys()]).toEqual(['welcome']);
});

test('a late reminder is given once: a reload after it came plans it no more', async () => {
  const { reminders, notifications } = setUp();
  // With pickup 1.5 hours away, the two-hour mark has already passed, so only a late reminder is
  // planned, and its id is remembered once scheduled.
  const late = [booking('TV-BOOK-6', 'Approved', 1.5)];
  await reminders.sync(late);
  expect([...notifications.scheduled.keys()]).toEqual(['pickup-TV-BOOK-6-soon']);
  // Still waiting on the device: planned in place.
  await reminders.sync(late);
  expect([...notifications.scheduled.keys()]).toEqual(['pickup-TV-BOOK-6-soon']);
  // Posted by the device: gone from the schedule, and not planned again.
  notifications.scheduled.clear();
  // The id is remembered but no longer waiting on the device, which counts as given. In the sync
  // before, it was still waiting and so was planned again.
  await reminders.sync(late);
  expect([...notifications.scheduled.keys()]).toEqual([]);
});

test('a device that refuses to schedule leaves one log line and the next sync working', async () => {
  const { reminders, notifications, log } = setUp();
  notifications.failures['local.schedule'] = new Error('exact alarms not allowed');
  await reminders.sync([booking('TV-BOOK-3', 'Approved', 72)]);
  // The first refusal ends that sync, so two due reminders leave one line. The error is caught
  // inside the queue, which keeps the awaited promise from rejecting and lets the next sync run.
  expect(log.lines).toEqual(['Pickup reminders failed: exact alarms not allowed']);
  delete notifications.failures['local.schedule'];
  await reminders.sync([booking('TV-BOOK-3', 'Approved', 72)]);
  expect(notifications.scheduled.size).toBe(2);
});
