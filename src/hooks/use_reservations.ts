import { useCallback, useMemo } from 'react';

import {
  ReservationsService,
  accountIdOf,
  emptyFor,
  type ReservationsServiceImpl,
  type ReservationsSnapshot,
} from '@/services/reservations_service';
import { useAuth } from './use_auth';
import { useStore } from './use_store';

export type { ReservationsSnapshot } from '@/services/reservations_service';

/**
 * The signed-in customer's reservations as the store holds them, re-rendering at every change:
 * a load's answer, a cancellation. Another customer's list is never handed out, not even for the
 * moment before the first load of a new one. Loads nothing by itself; `reload` loads again.
 */
export function useReservations(service: ReservationsServiceImpl = ReservationsService): {
  snapshot: ReservationsSnapshot;
  reload: () => Promise<void>;
} {
  const held = useStore(service, () => service.snapshot);
  const userId = accountIdOf(useAuth());
  const snapshot = useMemo(
    () => (held.userId === userId ? held : emptyFor(userId)),
    [held, userId],
  );
  const reload = useCallback(() => service.reload(), [service]);
  return { snapshot, reload };
}
