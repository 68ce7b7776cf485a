// The one truth for the signed-in customer's reservations. My Rentals, the home tab's countdown
// and whatever else follows them (pickup reminders, push messages) read this store, so that a
// cancellation or an operator's approval shows everywhere at once. Every load replaces what it
// holds; where a list comes from (the backend, the device's copy, the demonstration examples) is
// CustomerRecords' to say.

import { reservationsOf, withCancellation, type Reservations } from '@/lib/reservations';
import { ObservableStore } from '@/lib/observable_store';
import type { BookingModel } from '@/models/booking_model';
import type { UserModel } from '@/models/user_model';
import { AuthService } from './auth_service';
import { CustomerRecords, type CustomerRecordsImpl } from './customer_records';
import { PickupReminders } from './pickup_reminders';

/** What the store holds; a new object after every change, so it can be compared by identity. */
export interface ReservationsSnapshot extends Reservations {
  /** Whose reservations these are: the account's id, or null for nobody and the guest. */
  userId: number | null;
  /** A load has answered for that customer; until then `bookings` is empty. */
  loaded: boolean;
  /** A load is under way. */
  loading: boolean;
}

export interface ReservationsPorts {
  records: Pick<CustomerRecordsImpl, 'loadReservations'>;
  /** Who is signed in now. */
  currentUser: () => UserModel | null;
  /** Told the list of every load that answered: the device's pickup reminders follow it. */
  remind?: (bookings: readonly BookingModel[]) => void;
}

/** The account whose reservations a customer sees: null for nobody and the guest. */
export function accountIdOf(user: UserModel | null): number | null {
  return user !== null && !user.is_guest && user.id >= 1 ? user.id : null;
}

export const emptyFor = (userId: number | null): ReservationsSnapshot => ({
  userId,
  loaded: false,
  loading: false,
  bookings: [],
  offlineSince: null,
  unavailable: false,
});

export class ReservationsServiceImpl extends ObservableStore {
  private current: ReservationsSnapshot = emptyFor(null);
  // Counts the loads and cancellations: only the answer of the latest load is kept.
  private generation = 0;
  private readonly ports: ReservationsPorts;

  constructor(ports: ReservationsPorts) {
    super();
    this.ports = ports;
  }

  /** The customer's reservations as last loaded, with the state of loading. */
  get snapshot(): ReservationsSnapshot {
    return this.current;
  }

  /** The reservations of the last load (of every status, in the backend's order). */
  get bookings(): ReservationsSnapshot['bookings'] {
    return this.current.bookings;
  }

  /**
   * Loads the signed-in customer's reservations again, of every status; resolves once the store
   * holds the answer (or a later load or cancellation overtook it). Never rejects. Another
   * customer's list is dropped at once, never shown meanwhile.
   */
  async reload(): Promise<void> {
    const user = this.ports.currentUser();
    const userId = accountIdOf(user);
    this.generation += 1;
    const generation = this.generation;
    const kept = this.current.userId === userId ? this.current : emptyFor(userId);
    this.set({ ...kept, loading: true });
    const records = await this.ports.records.loadReservations(user);
    if (generation !== this.generation) return;
    const answered = reservationsOf(records, user);
    this.set({ ...answered, userId, loaded: true, loading: false });
    this.ports.remind?.(answered.bookings);
  }

  /**
   * `reload` for a listener (news of a reservation): loads again in place, whoever shows the list
   * keeps showing it; nothing while a load is under way, whose answer is as new.
   */
  readonly reloadInPlace = (): void => {
    if (!this.current.loading) void this.reload();
  };

  /**
   * For a look every few seconds: `reloadInPlace`, but only while the backend answered the last
   * load. An unreachable backend is watched for at its own pace (BackendReachability), and the
   * customer's Retry stays theirs.
   */
  readonly pollInPlace = (): void => {
    const { loaded, offlineSince, unavailable } = this.current;
    if (loaded && offlineSince === null && !unavailable) this.reloadInPlace();
  };

  /**
   * The backend accepted the cancellation of `bookingCode`: it shows as cancelled at once, and the
   * list is loaded again (an answer to a load begun before the cancellation is not kept).
   */
  cancelled(bookingCode: string): Promise<void> {
    this.set({ ...this.current, bookings: withCancellation(this.current.bookings, bookingCode) });
    return this.reload();
  }

  private set(next: ReservationsSnapshot): void {
    this.current = next;
    this.notify();
  }
}

export const ReservationsService = new ReservationsServiceImpl({
  records: CustomerRecords,
  currentUser: () => AuthService.currentUser,
  remind: (bookings) => void PickupReminders.sync(bookings),
});
