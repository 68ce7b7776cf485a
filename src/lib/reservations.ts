// What a customer's reservations look like on a screen, wherever they came from, and which
// reservation the backend could be asked to cancel for them.

import { BookingModel, BookingStatus } from '@/models/booking_model';
import type { UserModel } from '@/models/user_model';
import type { CancelBookingRequest } from '@/services/api_service';
import type { Sourced } from '@/services/customer_records';

/** The customer's reservations as My Rentals and the home tab show them. */
export interface Reservations {
  bookings: BookingModel[];
  /** Set when the backend could not answer and this is the device's copy, received then. */
  offlineSince: Date | null;
  /** An account whose reservations could not be had at all: no answer and no copy. */
  unavailable: boolean;
}

const noBookings: BookingModel[] = [];

/** A real account: someone signed in, not the guest, with an id the backend gives (1 and up). */
function hasAccount(user: UserModel | null): user is UserModel {
  return user !== null && !user.is_guest && user.id >= 1;
}

/** What a screen shows of `records`, loaded for `user`. */
export function reservationsOf(
  records: Sourced<BookingModel[]>,
  user: UserModel | null,
): Reservations {
  switch (records.source) {
    case 'backend':
    case 'demo':
      return { bookings: records.value, offlineSince: null, unavailable: false };
    case 'copy':
      return { bookings: records.value, offlineSince: records.receivedAt, unavailable: false };
    case 'none':
      return { bookings: noBookings, offlineSince: null, unavailable: hasAccount(user) };
  }
}

/**
 * The request that asks the backend to cancel `booking` for `user`, or null when there is
 * nothing it could cancel: no account, or a reservation without a code.
 */
export function cancellationOf(
  booking: Pick<BookingModel, 'booking_code'>,
  user: UserModel | null,
): CancelBookingRequest | null {
  if (!hasAccount(user) || booking.booking_code.trim() === '') return null;
  return { bookingCode: booking.booking_code, userId: user.id };
}

/** The reservation the home tab counts down to: the first approved one, in the order given. */
export function upcomingReservation(bookings: readonly BookingModel[]): BookingModel | null {
  return bookings.find((booking) => booking.status === BookingStatus.approved) ?? null;
}

/**
 * The list after the backend accepted the cancellation of `bookingCode`: that reservation as
 * cancelled (a new record; the others are kept as they are), until the next load has the
 * backend's own word.
 */
export function withCancellation(
  bookings: readonly BookingModel[],
  bookingCode: string,
): BookingModel[] {
  return bookings.map((booking) =>
    booking.booking_code === bookingCode
      ? BookingModel.fromJson({ ...booking, status: BookingStatus.cancelled })
      : booking,
  );
}
