import { useCallback, useMemo } from 'react';

import {
  ReservationsService,
  accountIdOf,
  emptyFor,
  type ReservationsServiceImpl,
  type ReservationsSnapshot,
} from '@/services/reservations_service';
import { useAuth } from './use_auth';
import { useStoreInTransition } from './use_store';

export type { ReservationsSnapshot } from '@/services/reservations_service';

/** What a screen shows of the store: whether a load is under way is not part of it. */
export type ReservationsView = Omit<ReservationsSnapshot, 'loading'>;

function sameView(a: ReservationsView, b: ReservationsView): boolean {
  return (
    a.userId === b.userId &&
    a.loaded === b.loaded &&
    a.bookings === b.bookings &&
    a.offlineSince === b.offlineSince &&
    a.unavailable === b.unavailable
  );
}

/** A reading of the store that keeps handing out the same view while nothing shown changed. */
function viewOf(service: ReservationsServiceImpl): () => ReservationsView {
  let shown: ReservationsView | undefined;
  return () => {
    const now = service.snapshot;
    if (shown === undefined || !sameView(shown, now)) shown = now;
    return shown;
  };
}

/**
 * The signed-in customer's reservations as the store holds them, re-rendering at every change
 * they show (a load's answer, a cancellation) as a transition: the home tab and My Rentals draw
 * them a slice at a time. A load merely starting draws nothing again. Another
 * customer's list is never handed out, not even for the moment before the first load of a new
 * one. Loads nothing by itself; `reload` loads again.
 */
export function useReservations(service: ReservationsServiceImpl = ReservationsService): {
  snapshot: ReservationsView;
  reload: () => Promise<void>;
} {
  const read = useMemo(() => viewOf(service), [service]);
  const held = useStoreInTransition(service, read);
  const userId = accountIdOf(useAuth());
  const snapshot = useMemo(
    () => (held.userId === userId ? held : emptyFor(userId)),
    [held, userId],
  );
  const reload = useCallback(() => service.reload(), [service]);
  return { snapshot, reload };
}
