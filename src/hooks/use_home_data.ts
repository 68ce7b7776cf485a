import { upcomingReservation } from '@/lib/reservations';
import type { BookingModel } from '@/models/booking_model';
import type { CarModel } from '@/models/car_model';
import { AuthService } from '@/services/auth_service';
import { loadFleet } from '@/services/fleet_source';
import { ReservationsService, type ReservationsServiceImpl } from '@/services/reservations_service';
import { useReloadOnReturn } from './use_reload_on_return';
import { useReservationNews } from './use_reservation_news';
import { useReservations } from './use_reservations';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

export interface HomeRequest {
  categorySlug: string;
}

export interface HomeData {
  cars: CarModel[];
  /** The backend could not give the fleet: `cars` are the showroom's own, filtered on the device. */
  fromShowroom: boolean;
  upcomingBooking: BookingModel | null;
  /** Set when the upcoming reservation is the device's copy, received then (backend unreachable). */
  upcomingOfflineSince: Date | null;
}

const noCars: CarModel[] = [];

export type HomeLoad = Omit<ScreenLoad<HomeData>, 'data'> & HomeData;

/**
 * What the home tab shows: the fleet of a category (a new request object loads again, also for
 * the same category) and, for a customer with an account, the first approved reservation of the
 * one store of their reservations, which the tab loads with the fleet. Both load again on
 * `reload` and `refresh`, when the app returns to the foreground and when the backend answers
 * again after it could not be reached.
 */
export function useHomeData(
  request: HomeRequest,
  service: ReservationsServiceImpl = ReservationsService,
): HomeLoad {
  const { snapshot } = useReservations(service);
  const { data, ...load } = useScreenLoad(() => {
    // Nothing is invented for a real customer: the guest and nobody have no reservations.
    if (AuthService.hasAccount) void service.reload();
    return loadFleet({ categorySlug: request.categorySlug });
  }, [request]);
  useReloadOnReturn(load.reload);
  // A reservation's news changes the countdown only: the fleet stays as it is.
  useReservationNews(service.reloadInPlace);

  const upcomingBooking = AuthService.hasAccount ? upcomingReservation(snapshot.bookings) : null;
  return {
    ...load,
    cars: data?.cars ?? noCars,
    fromShowroom: data?.fromShowroom ?? false,
    upcomingBooking,
    upcomingOfflineSince: upcomingBooking === null ? null : snapshot.offlineSince,
  };
}
