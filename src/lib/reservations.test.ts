/*
 * Checks the step between the customer's records and a screen: what is shown for each source of
 * records and each kind of user, and when a cancellation request may be made. Both parts share one
 * signed-in user and vary the id and the guest flag, because an account counts only when it is not
 * a guest and its id is above 0.
 */
import { BookingModel } from '@/models/booking_model';
import { UserModel } from '@/models/user_model';
import type { Sourced } from '@/services/customer_records';
import { cancellationOf, reservationsOf } from './reservations';

/**
 * The given fields are spread last, so they override the defaults: passing only is_guest keeps the
 * id 7 and makes a guest whose id looks like an account's.
 */
const user = (json: Record<string, unknown>) =>
  UserModel.fromJson({ id: 7, name: 'Layla Haddad', ...json });
const layla = user({});
const booking = BookingModel.fromJson({ booking_code: 'TV-BOOK-42', status: 'Approved' });
const receivedAt = new Date(2031, 2, 7, 9, 5);

describe('what a screen shows of the records', () => {
  // Only a copy sets offlineSince, even when the copy is empty. Having no records counts as
  // unavailable just for a real account; for nobody, a guest or id 0 it is simply an empty list.
  test.each<[string, Sourced<BookingModel[]>, UserModel | null, object]>([
    [
      "the backend's answer",
      { source: 'backend', value: [booking], receivedAt },
      layla,
      { bookings: [booking], offlineSince: null, unavailable: false },
    ],
    [
      "the demo account's examples",
      { source: 'demo', value: [booking] },
      layla,
      { bookings: [booking], offlineSince: null, unavailable: false },
    ],
    [
      "the device's copy, with when it was received",
      { source: 'copy', value: [booking], receivedAt },
      layla,
      { bookings: [booking], offlineSince: receivedAt, unavailable: false },
    ],
    [
      'an empty copy',
      { source: 'copy', value: [], receivedAt },
      layla,
      { bookings: [], offlineSince: receivedAt, unavailable: false },
    ],
    [
      'nothing, for an account: unavailable',
      { source: 'none' },
      layla,
      { bookings: [], offlineSince: null, unavailable: true },
    ],
    [
      'nothing, for nobody',
      { source: 'none' },
      null,
      { bookings: [], offlineSince: null, unavailable: false },
    ],
    [
      'nothing, for the guest',
      { source: 'none' },
      user({ id: 0, is_guest: true }),
      { bookings: [], offlineSince: null, unavailable: false },
    ],
    [
      'nothing, for a guest with a real-looking id',
      { source: 'none' },
      user({ is_guest: true }),
      { bookings: [], offlineSince: null, unavailable: false },
    ],
    [
      'nothing, for an account with id 0',
      { source: 'none' },
      user({ id: 0 }),
      { bookings: [], offlineSince: null, unavailable: false },
    ],
  ])('%s', (_name, records, who, shown) => {
    expect(reservationsOf(records, who)).toEqual(shown);
  });
});

describe('what may be sent to cancel', () => {
  // Spaces matter only in deciding whether there is a code at all: " \t " is refused, while " TV-9
  // " goes out with its spaces untouched. A null result means there is no request to send.
  test.each([
    ['an account and a code', layla, 'TV-BOOK-42', { bookingCode: 'TV-BOOK-42', userId: 7 }],
    [
      'a code with spaces around, sent as it is',
      layla,
      ' TV-9 ',
      { bookingCode: ' TV-9 ', userId: 7 },
    ],
    ['no code', layla, '', null],
    ['a code of spaces', layla, ' \t ', null],
    ['nobody', null, 'TV-BOOK-42', null],
    ['the guest', user({ id: 0, is_guest: true }), 'TV-BOOK-42', null],
    ['a guest with a real-looking id', user({ is_guest: true }), 'TV-BOOK-42', null],
    ['an account with id 0', user({ id: 0 }), 'TV-BOOK-42', null],
    ['an account with id -3', user({ id: -3 }), 'TV-BOOK-42', null],
  ])('%s', (_name, who, code, request) => {
    expect(cancellationOf({ booking_code: code }, who)).toEqual(request);
  });
});
