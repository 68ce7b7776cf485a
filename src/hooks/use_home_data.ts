import { reservationsOf } from '@/lib/reservations';
import type { BookingModel } from '@/models/booking_model';
import type { CarModel } from '@/models/car_model';
import { AuthService } from '@/services/auth_service';
import { CustomerRecords } from '@/services/customer_records';
import { loadFleet } from '@/services/fleet_source';
import { useReservationNews } from './use_reservation_news';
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

/** The fleet of a category and, for a customer with an account, the next approved reservation. */
async function fetchHomeData({ categorySlug }: HomeRequest): Promise<HomeData> {
  const user = AuthService.hasAccount ? AuthService.currentUser : null;
  const { cars, fromShowroom } = await loadFleet({ categorySlug });
  let upcomingBooking: BookingModel | null = null;
  let upcomingOfflineSince: Date | null = null;
  // One request after the other; the first approved reservation as the backend lists it, or as
  // this customer's last copy has it. Nothing is invented for a real customer.
  if (user !== null) {
    const approved = reservationsOf(
      await CustomerRecords.loadReservations(user, { status: 'Approved' }),
      user,
    );
    upcomingBooking = approved.bookings[0] ?? null;
    upcomingOfflineSince = upcomingBooking === null ? null : approved.offlineSince;
  }
  return { cars, fromShowroom, upcomingBooking, upcomingOfflineSince };
}

export type HomeLoad = Omit<ScreenLoad<HomeData>, 'data'> & HomeData;

/** What the home tab shows; a new request object loads again, also for the same category. */
export function useHomeData(request: HomeRequest): HomeLoad {
  const { data, ...load } = useScreenLoad(() => fetchHomeData(request), [request]);
  useReservationNews(load.revalidate);
  return {
    ...load,
    cars: data?.cars ?? noCars,
    fromShowroom: data?.fromShowroom ?? false,
    upcomingBooking: data?.upcomingBooking ?? null,
    upcomingOfflineSince: data?.upcomingOfflineSince ?? null,
  };
}
