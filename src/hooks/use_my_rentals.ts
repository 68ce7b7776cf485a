import type { BookingModel } from '@/models/booking_model';
import type { UserModel } from '@/models/user_model';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { CustomerRecords, type Sourced } from '@/services/customer_records';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

/** The customer's reservations as My Rentals and the home tab show them. */
export interface Reservations {
  bookings: BookingModel[];
  /** Set when the backend could not answer and this is the device's copy, received then. */
  offlineSince: Date | null;
  /** An account whose reservations could not be had at all: no answer and no copy. */
  unavailable: boolean;
}

const noBookings: BookingModel[] = [];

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

/** The signed-in customer's reservations, of every status; nobody and the guest have none. */
export async function loadMyRentals(): Promise<Reservations> {
  const user = AuthService.currentUser;
  return reservationsOf(await CustomerRecords.loadReservations(user), user);
}

export type MyRentalsLoad = Omit<ScreenLoad<Reservations>, 'data'> &
  Reservations & { loaded: boolean };

/** My Rentals' list: loaded when the screen is created, again on `reload` and `refresh`. */
export function useMyRentals(): MyRentalsLoad {
  const { data, ...load } = useScreenLoad(loadMyRentals, []);
  return {
    ...load,
    loaded: data !== undefined,
    bookings: data?.bookings ?? noBookings,
    offlineSince: data?.offlineSince ?? null,
    unavailable: data?.unavailable ?? false,
  };
}

/**
 * Asks the backend to cancel `booking` for the signed-in customer: true only when it accepted.
 * Without a customer or a code there is nothing the backend could cancel, and nothing is sent.
 */
export async function cancelReservation(booking: BookingModel): Promise<boolean> {
  const user = AuthService.currentUser;
  if (!hasAccount(user) || booking.booking_code.trim() === '') return false;
  return ApiService.cancelBooking({ bookingCode: booking.booking_code, userId: user.id });
}
