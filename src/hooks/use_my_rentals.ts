import { reservationsOf, type Reservations } from '@/lib/reservations';
import type { BookingModel } from '@/models/booking_model';
import { AuthService } from '@/services/auth_service';
import { CustomerRecords } from '@/services/customer_records';
import { PickupReminders } from '@/services/pickup_reminders';
import { useReservationNews } from './use_reservation_news';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

const noBookings: BookingModel[] = [];

/** The signed-in customer's reservations, of every status; nobody and the guest have none. */
export async function loadMyRentals(): Promise<Reservations> {
  const user = AuthService.currentUser;
  const reservations = reservationsOf(await CustomerRecords.loadReservations(user), user);
  void PickupReminders.sync(reservations.bookings);
  return reservations;
}

export type MyRentalsLoad = Omit<ScreenLoad<Reservations>, 'data'> &
  Reservations & { loaded: boolean };

/** My Rentals' list: loaded when the screen is created, again on `reload` and `refresh`. */
export function useMyRentals(): MyRentalsLoad {
  const { data, ...load } = useScreenLoad(loadMyRentals, []);
  useReservationNews(load.revalidate, { poll: true });
  return {
    ...load,
    loaded: data !== undefined,
    bookings: data?.bookings ?? noBookings,
    offlineSince: data?.offlineSince ?? null,
    unavailable: data?.unavailable ?? false,
  };
}
