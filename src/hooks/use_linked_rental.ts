import { useEffect, useState } from 'react';

import type { BookingModel } from '@/models/booking_model';
import type { MyRentalsLoad } from './use_my_rentals';

export interface LinkedRental {
  /** The reservation the code names, among the customer's own; null until then or when none. */
  booking: BookingModel | null;
  /** The code named none of the customer's reservations. */
  notFound: boolean;
}

const none: LinkedRental = { booking: null, notFound: false };

/**
 * What My Rentals opens for a reservation code it was given (its address, a notification):
 * that reservation when it is among the signed-in customer's own, else nothing of it but a
 * notice. A code that comes to a list shown already is judged on a fresh load of the list, as a
 * reservation just made may not be in it yet.
 */
export function useLinkedRental(code: string | undefined, rentals: MyRentalsLoad): LinkedRental {
  const { loaded, isLoading, bookings, reload } = rentals;
  // The list as it stood when the code came; a code given as the screen is created is judged on
  // its first load.
  const [given, setGiven] = useState<{ code?: string; staleList: BookingModel[] | null }>({
    code,
    staleList: null,
  });
  if (given.code !== code) setGiven({ code, staleList: code === undefined ? null : bookings });

  useEffect(() => {
    if (given.staleList !== null) reload();
  }, [given, reload]);

  if (code === undefined || !loaded || isLoading || bookings === given.staleList) return none;
  const booking = bookings.find((candidate) => candidate.booking_code === code) ?? null;
  return { booking, notFound: booking === null };
}
