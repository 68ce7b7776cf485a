import type { Reservations } from '@/lib/reservations';
import { ReservationsService, type ReservationsServiceImpl } from '@/services/reservations_service';
import { useReloadOnReturn } from './use_reload_on_return';
import { useReservationNews } from './use_reservation_news';
import { useReservations } from './use_reservations';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

export type MyRentalsLoad = Omit<ScreenLoad<Reservations>, 'data'> &
  Reservations & { loaded: boolean };

/**
 * My Rentals' list, read from the one store of the customer's reservations: loaded when the
 * screen is created, again on `reload` and `refresh`, when the app returns to the foreground
 * and when the backend answers again. A load started elsewhere (the home tab, a cancellation)
 * shows here too, without this screen's spinner.
 */
export function useMyRentals(
  service: ReservationsServiceImpl = ReservationsService,
): MyRentalsLoad {
  const { snapshot } = useReservations(service);
  const { data: _answered, ...load } = useScreenLoad(() => service.reload(), [service]);
  useReloadOnReturn(load.reload);
  // News reloads the store in place: the list stays, with no spinner over it.
  useReservationNews(service.reloadInPlace, { poll: service.pollInPlace });
  return {
    ...load,
    loaded: snapshot.loaded,
    bookings: snapshot.bookings,
    offlineSince: snapshot.offlineSince,
    unavailable: snapshot.unavailable,
  };
}
