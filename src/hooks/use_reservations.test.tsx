/*
 * Checks that useReservations renders again for what a load brings, not for the load's start.
 * makeStore puts a real ReservationsServiceImpl over a records stub that queues one deferred per
 * load, so the store stays loading until the test resolves the matching entry of `answers`.
 * Renders are counted inside the hook's callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { BookingModel } from '@/models/booking_model';
import type { Sourced } from '@/services/customer_records';
import { ReservationsServiceImpl } from '@/services/reservations_service';
import { useReservations } from './use_reservations';

/** A store for nobody signed in whose loads wait until the test answers them. */
function makeStore() {
  const answers: ReturnType<typeof deferred<Sourced<BookingModel[]>>>[] = [];
  const service = new ReservationsServiceImpl({
    records: {
      loadReservations: () => {
        const answer = deferred<Sourced<BookingModel[]>>();
        answers.push(answer);
        return answer.promise;
      },
    },
    currentUser: () => null,
  });
  return { service, answers };
}

test('a load starting draws nothing again; its answer does', async () => {
  const { service, answers } = makeStore();
  let renders = 0;
  const view = renderHook(() => {
    renders += 1;
    return useReservations(service).snapshot;
  });
  const before = renders;

  let load: Promise<void> = Promise.resolve();
  act(() => {
    load = service.reload();
  });
  expect(service.snapshot.loading).toBe(true);
  // The store's `loading` has changed, but sameView does not compare it, so the hook keeps its
  // earlier view and nothing renders.
  expect(renders).toBe(before);

  await act(async () => {
    answers[0].resolve({ source: 'none' });
    await load;
  });
  const answered = renders;
  expect(answered).toBeGreaterThan(before);
  expect(view.result.current).toMatchObject({ loaded: true, bookings: [] });

  // A later answer with a reservation in it is drawn too.
  await act(async () => {
    // `reload` has to reach loadReservations synchronously: the next line resolves `answers[1]`,
    // which exists only once that call has pushed it.
    const again = service.reload();
    answers[1].resolve({
      source: 'backend',
      value: [BookingModel.fromJson({ booking_code: 'TV-1', status: 'Approved' })],
      receivedAt: new Date(2031, 2, 7),
    });
    await again;
  });
  expect(renders).toBeGreaterThan(answered);
  expect(view.result.current.bookings.map((b) => b.booking_code)).toEqual(['TV-1']);
});
