/*
 * Checks that the reservations store keeps only the answer that counts when loads overlap, a
 * booking is cancelled or the customer changes. Every load waits on a promise that the test
 * settles itself, so answers can arrive in any chosen order. A case starts loads, resolves them by
 * position in `answers`, then reads the snapshot or the lists recorded at each notification.
 */
import { deferred } from '@test/deferred';
import { BookingModel } from '@/models/booking_model';
import { UserModel } from '@/models/user_model';
import type { Sourced } from './customer_records';
import { ReservationsServiceImpl } from './reservations_service';

/**
 * The two accounts need different ids of 1 or more: the store compares ids to decide whether a
 * held list still belongs to the customer.
 */
const amira = UserModel.fromJson({ id: 7, name: 'Amira', email: 'a@example.test' });
const omar = UserModel.fromJson({ id: 8, name: 'Omar', email: 'o@example.test' });

const booking = (code: string, status: string) =>
  BookingModel.fromJson({ booking_code: code, status });
const fromBackend = (...bookings: BookingModel[]): Sourced<BookingModel[]> => ({
  source: 'backend',
  value: bookings,
  receivedAt: new Date(2031, 2, 7),
});

/** A store whose loads wait until the test answers them, in the order they were asked. */
function makeStore(user: UserModel | null = amira) {
  const answers: ReturnType<typeof deferred<Sourced<BookingModel[]>>>[] = [];
  // Held in an object so that a test can change who is signed in after the store is built; the
  // store asks anew at every load.
  const signedIn = { user };
  const asked: (UserModel | null)[] = [];
  const service = new ReservationsServiceImpl({
    records: {
      loadReservations: (who) => {
        asked.push(who);
        const answer = deferred<Sourced<BookingModel[]>>();
        answers.push(answer);
        return answer.promise;
      },
    },
    currentUser: () => signedIn.user,
  });
  const seen: string[][] = [];
  // The list is read inside the callback, which works because the store replaces its snapshot
  // before it notifies.
  service.subscribe(() => seen.push(service.bookings.map((b) => `${b.booking_code} ${b.status}`)));
  return { service, answers, signedIn, asked, seen };
}

describe('loading again in place, for news and for a look every few seconds', () => {
  const copy: Sourced<BookingModel[]> = {
    source: 'copy',
    value: [booking('TV-1', 'Pending')],
    receivedAt: new Date(2031, 2, 6),
  };
  // News reloads whatever the last answer was. A look needs a backend answer: a copy sets
  // `offlineSince` and no answer sets `unavailable`, and either one stops it. An empty backend
  // list still counts as answered.
  test.each([
    ['the backend answered the last load', fromBackend(), 1, 1],
    ['the last load was the device copy', copy, 1, 0],
    ['the last load could not be answered', { source: 'none' } as const, 1, 0],
  ])('%s: news loads again %p time, a look %p', async (_when, last, onNews, onLook) => {
    for (const [move, expected] of [
      ['reloadInPlace', onNews],
      ['pollInPlace', onLook],
    ] as const) {
      // A fresh store for each move, as a load started by the first would make the second do
      // nothing.
      const { service, answers } = makeStore();
      const load = service.reload();
      answers[0].resolve(last);
      await load;
      service[move]();
      // The first load is subtracted. The count can be read without awaiting, since a load asks
      // for its records before it first pauses.
      expect(answers.length - 1).toBe(expected);
    }
  });

  test('nothing is asked while a load is under way: its answer is as new', () => {
    const { service, answers } = makeStore();
    void service.reload();
    service.reloadInPlace();
    service.pollInPlace();
    expect(answers).toHaveLength(1);
  });
});

describe('the customer reservations store', () => {
  test('holds the answer of a load, with its state while loading', async () => {
    const { service, answers, asked } = makeStore();
    // Before any load the store belongs to nobody, and `loaded` tells this empty list apart from a
    // customer who has no reservations.
    expect(service.snapshot).toMatchObject({ userId: null, loaded: false, bookings: [] });
    const load = service.reload();
    expect(service.snapshot).toMatchObject({ userId: 7, loading: true, loaded: false });
    answers[0].resolve(fromBackend(booking('TV-1', 'Approved')));
    await load;
    expect(asked).toEqual([amira]);
    expect(service.snapshot).toMatchObject({
      userId: 7,
      loading: false,
      loaded: true,
      offlineSince: null,
      unavailable: false,
    });
    expect(service.bookings.map((b) => b.booking_code)).toEqual(['TV-1']);
  });

  test('keeps only the latest of overlapping loads, whichever answers last', async () => {
    const { service, answers } = makeStore();
    const first = service.reload();
    const second = service.reload();
    // The second load answers first and is kept. The first then finds that the count has moved
    // from 1 to 2 and drops its answer, though its promise still resolves.
    answers[1].resolve(fromBackend(booking('TV-NEW', 'Approved')));
    await second;
    answers[0].resolve(fromBackend(booking('TV-OLD', 'Pending')));
    await first;
    expect(service.bookings.map((b) => b.booking_code)).toEqual(['TV-NEW']);
  });

  test('a cancellation shows at once and is not undone by a load begun before it', async () => {
    const { service, answers, seen } = makeStore();
    const loaded = service.reload();
    answers[0].resolve(fromBackend(booking('TV-1', 'Approved'), booking('TV-2', 'Pending')));
    await loaded;

    const stale = service.reload();
    // Marks the booking in the held list and then starts a load of its own, the third, which
    // `answers[2]` settles below.
    const cancelled = service.cancelled('TV-1');
    expect(seen.at(-1)).toEqual(['TV-1 Cancelled', 'TV-2 Pending']);
    // The load sent before the cancellation still lists it as approved.
    answers[1].resolve(fromBackend(booking('TV-1', 'Approved'), booking('TV-2', 'Pending')));
    await stale;
    // The overtaken answer is dropped before the store is touched, so no notification follows and
    // the last recorded list is still the cancelled one.
    expect(seen.at(-1)).toEqual(['TV-1 Cancelled', 'TV-2 Pending']);
    answers[2].resolve(fromBackend(booking('TV-1', 'Cancelled'), booking('TV-2', 'Pending')));
    await cancelled;
    // Only the latest load ends the loading state; the dropped one left it on.
    expect(service.snapshot.loading).toBe(false);
    expect(seen.at(-1)).toEqual(['TV-1 Cancelled', 'TV-2 Pending']);
  });

  test("another customer's list is dropped as soon as the next one loads", async () => {
    const { service, answers, signedIn } = makeStore();
    const loaded = service.reload();
    answers[0].resolve(fromBackend(booking('TV-AMIRA', 'Approved')));
    await loaded;
    signedIn.user = omar;
    // Left unanswered on purpose: the list must already be empty while the new customer's load is
    // under way.
    void service.reload();
    expect(service.snapshot).toMatchObject({ userId: 8, loaded: false, bookings: [] });
  });

  // The last two rows get the same answer, none. It counts as unavailable only for an account,
  // since nobody signed in has no list to miss.
  test.each<[string, UserModel | null, Sourced<BookingModel[]>, object]>([
    [
      'the copy',
      amira,
      { source: 'copy', value: [], receivedAt: new Date(2031, 2, 7) },
      {
        offlineSince: new Date(2031, 2, 7),
        unavailable: false,
      },
    ],
    ['nothing for an account', amira, { source: 'none' }, { unavailable: true }],
    ['nothing for nobody', null, { source: 'none' }, { userId: null, unavailable: false }],
  ])('tells where the list came from: %s', async (_name, user, records, expected) => {
    const { service, answers } = makeStore(user);
    const loaded = service.reload();
    answers[0].resolve(records);
    await loaded;
    expect(service.snapshot).toMatchObject({ loaded: true, ...expected });
  });
});
